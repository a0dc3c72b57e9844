import { hindiTag } from "./deviceLang";
import type { first } from "./en/first";

/**
 * The languages of the text catalogue and the one in use. The catalogue comes in parts, one per group
 * of screens, so that a lazy chunk brings its own texts (the first script holds only the first
 * screens' English); each part has its English record, the source, and a translation per other
 * language, any of whose texts may be missing: the English one is shown in its place.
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

let inUse: Lang = "en";

/**
 * The language in use, as a live binding for code outside the screens (the report picks its font
 * by it). A screen reads `langInUse()`, which also tells the screens' layer that it was read.
 */
export let lang: Lang = inUse;
/** Counts the changes of language and of loaded texts: a part merges its texts again after one. */
let changes = 0;
const loaded: { [L in Lang]?: LoadedTexts } = {};

let noteRead: () => unknown = () => undefined;

/**
 * Has `read` called at every read of a text or of the language in use: the screens' layer makes it
 * read a signal, so that whatever drew a text is drawn again when the language changes.
 */
export function onLangRead(read: () => unknown): void {
  noteRead = read;
}

/** The language in use. */
export function langInUse(): Lang {
  noteRead();
  return inUse;
}

/** Makes `lang` the language in use; what is drawn after this is in it. */
export function setLang(next: Lang): void {
  inUse = next;
  lang = next;
  changes++;
}

/** Adds texts of `lang` that came in their own chunk. */
export function addTexts(lang: Lang, texts: LoadedTexts): void {
  loaded[lang] = { ...loaded[lang], ...texts };
  changes++;
}

/** The texts of `lang` loaded so far (none for English, whose texts are the parts themselves). */
export const loadedTexts = (lang: Lang): LoadedTexts => loaded[lang] ?? {};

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

/** The `t` of one part: the texts of `group` in the language in use, English where one is missing. */
export function textsOf<Part>(english: Part, translation: (lang: OtherLang) => Translation<Part> | undefined) {
  let merged = english;
  let mergedAt = -1;
  return <G extends keyof Part>(group: G): Part[G] => {
    noteRead();
    if (inUse === "en") return english[group];
    if (mergedAt !== changes) {
      merged = withFallback(english, translation(inUse));
      mergedAt = changes;
    }
    return merged[group];
  };
}
