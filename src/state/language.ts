import { signal } from "@preact/signals";
import { loadChunk } from "../platform/chunks";
import { diagError } from "../platform/diagnostics";
import { languageKey, openPreferences } from "../platform/preferences";
import {
  addTexts,
  type Lang,
  type LoadedTexts,
  langInUse,
  loadedTexts,
  type OtherLang,
  onLangRead,
  setLang,
  startLang,
  type TextsFor,
} from "../text/lang";

/**
 * Counts the changes of the language in use and the texts that arrived once it was in use (the
 * questions'), as a signal. Every read of a text reads it too, so a component is drawn again in the
 * new language, or with the texts that came, as soon as it changes, whatever else it skips a redraw
 * for. The texts themselves follow src/text/lang.ts; this module loads a language's own chunks
 * before it is used.
 */
const changes = signal(0);
onLangRead(() => changes.value);

/** The texts of `part` in the language in use; read while a component draws, it draws again when they change. */
export function useTexts<T>(part: TextsFor<T>): T {
  const lang = langInUse();
  return part(lang, loadedTexts(lang));
}

/** The texts of `part` in the language in use now, for code that runs outside drawing. */
export const textsInUse = useTexts;

/**
 * The chunks of each language but English: the first part's texts, which the first screen waits
 * for, and the questions' texts, which only a question screen needs (see `languageReady`).
 */
const chunks: Record<OtherLang, { first: () => Promise<LoadedTexts>; questions: () => Promise<LoadedTexts> }> = {
  hi: {
    first: () => import("../text/hi/first"),
    questions: () => import("../text/hi/questions"),
  },
};

let questionsLoading: Promise<unknown> = Promise.resolve();

/**
 * Loads `lang`'s texts: the questions' in the background, the first part's awaited. English loads
 * none, and a question screen then waits for none, another language's still on their way included.
 */
async function load(lang: Lang): Promise<void> {
  questionsLoading = Promise.resolve();
  if (lang === "en") return;
  const chunk = chunks[lang];
  questionsLoading = loadChunk("texts", chunk.questions).then(
    (texts) => {
      addTexts(lang, texts);
      changes.value++;
    },
    (error: unknown) => diagError("texts", error),
  );
  addTexts(lang, await loadChunk("texts", chunk.first));
}

/** Waits for the texts a question screen shows (at once when they are in or not needed). */
export const languageReady = (): Promise<unknown> => questionsLoading;

function use(lang: Lang): void {
  setLang(lang);
  changes.value++;
  document.documentElement.lang = lang === "en" ? "en-US" : lang;
}

/**
 * At start-up, once: the language chosen on this device, else the device's own when it is one of
 * the app's. A language whose texts cannot be loaded leaves the app in English.
 */
export async function startLanguage(): Promise<void> {
  let chosen: string | undefined;
  try {
    chosen = (await openPreferences()).getText(languageKey);
  } catch (error) {
    diagError("preferences", error);
  }
  const lang = startLang(chosen, globalThis.navigator?.languages ?? []);
  if (lang === "en") return;
  try {
    await load(lang);
    use(lang);
  } catch (error) {
    diagError("texts", error);
  }
}

/** How many choices the user made: the last one is the one that holds. */
let choices = 0;

/**
 * The user's choice: applied at once, once its texts are in, and kept on the device. A choice made
 * while an earlier one's texts are still on their way wins: the earlier one then changes nothing,
 * nor says its texts failed.
 */
export async function chooseLanguage(lang: Lang): Promise<void> {
  const mine = ++choices;
  await load(lang).catch((error: unknown) => {
    if (mine === choices) throw error;
  });
  if (mine !== choices) return;
  use(lang);
  try {
    await (await openPreferences()).setText(languageKey, lang);
  } catch (error) {
    diagError("preferences", error);
  }
}
