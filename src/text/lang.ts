import { hindiTag } from "./deviceLang";
import type { first } from "./en/first";

/**
 * The languages of the text catalogue. The catalogue comes in parts, one per group of screens, so
 * that a lazy chunk brings its own texts (the first script holds only the first screens' English);
 * each part has its English record, the source, and a translation per other language, any of whose
 * texts may be missing: the English one is shown in its place. Which language is in use is no
 * concern of the catalogue: src/state/language.ts holds it, and a part's texts are asked for by
 * language (`partTexts`).
 */
export type Lang = "en" | "hi";

/** The languages offered, in the order the language choice shows them. */
export const langs: readonly Lang[] = ["en", "hi"];

/**
 * Each language by its own name, as the language choice shows it: fixed texts, the same in every
 * language, so that a reader finds their own.
 */
export const langNames: Readonly<Record<Lang, string>> = { en: "English", hi: "हिन्दी" };

/** The languages other than English: each has a translation of every part. */
export type OtherLang = Exclude<Lang, "en">;

/**
 * The language a start opens in: the one chosen on this device, else Hindi when the device's
 * language list holds it ("hi" or "hi-…"), else English. (index.html's boot script picks the same.)
 */
export function startLang(chosen: string | null | undefined, device: readonly string[]): Lang {
  if (chosen === "en" || chosen === "hi") return chosen;
  return device.some((tag) => hindiTag.test(tag)) ? "hi" : "en";
}

/**
 * A catalogue part in another language: the same groups and keys as the English part, any of them
 * missing (the English text is shown), none added. A text that takes values takes the same ones.
 */
export type Translation<T> = {
  readonly [K in keyof T]?: T[K] extends string | ((...args: never) => string) | readonly unknown[]
    ? T[K]
    : Translation<T[K]>;
};

/**
 * The questions' own texts in another language, by question id: title, question, unit, the
 * not-measured text and each choice by its English text (the English text stays the recorded answer).
 */
export type QuestionTranslations = Readonly<
  Record<
    string,
    {
      readonly title?: string;
      readonly text?: string;
      readonly unit?: string;
      readonly notMeasured?: string;
      readonly choices?: Readonly<Record<string, string>>;
    }
  >
>;

/** The translations that come in their own chunk, loaded only for their language. */
export interface LoadedTexts {
  readonly first?: Translation<typeof first>;
  readonly questions?: QuestionTranslations;
}

const isGroup = (value: unknown): value is object =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The English texts with the translation's in their place wherever it has one, at any depth; a
 * list and a text that takes values are replaced whole. Keys the English texts lack are left out.
 */
export function withFallback<T>(english: T, translation: Translation<T> | undefined): T {
  if (!translation) return english;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(english as object)) {
    const there = (translation as Record<string, unknown>)[key];
    out[key] = there === undefined ? value : isGroup(value) ? withFallback(value, there as Translation<object>) : there;
  }
  return out as T;
}

/** What a part's texts carry beside its groups: their language, and the questions' own texts in it. */
export interface TextsBase {
  readonly lang: Lang;
  /** The questions' translated texts loaded for it, by question id (none in English: the question table's are shown). */
  readonly questions: QuestionTranslations;
}

/** A part's texts in one language: its groups, English wherever the translation has no text. */
export type Texts<Part> = Part & TextsBase;

/** A part's texts for a language and the translations loaded for it so far. */
export type TextsFor<T> = (lang: Lang, loaded: LoadedTexts) => T;

const noQuestions: QuestionTranslations = {};

/**
 * The texts of one part, by language and loaded translations: the English part with `translation`
 * over it. They are merged once for each set of loaded texts (a new one comes whenever texts
 * arrive), so that the same texts are the same object.
 */
export function partTexts<Part extends object>(
  english: Part,
  translation: (lang: OtherLang, loaded: LoadedTexts) => Translation<Part> | undefined,
): TextsFor<Texts<Part>> {
  const made = new WeakMap<LoadedTexts, Texts<Part>>();
  return (lang, loaded) => {
    let texts = made.get(loaded);
    if (texts?.lang !== lang) {
      const groups = lang === "en" ? english : withFallback(english, translation(lang, loaded));
      texts = { ...groups, lang, questions: loaded.questions ?? noQuestions };
      made.set(loaded, texts);
    }
    return texts;
  };
}
