import { signal } from "@preact/signals";
import { loadChunk } from "../platform/chunks";
import { diagError } from "../platform/diagnostics";
import { languageKey, openPreferences } from "../platform/preferences";
import { type Lang, type LoadedTexts, type OtherLang, startLang, type TextsFor } from "../text/lang";

/** The texts each language has loaded so far in chunks of its own (English none: its texts are the parts). */
const loaded: { [L in Lang]?: LoadedTexts } = {};
const none: LoadedTexts = {};

/**
 * The language in use and the texts loaded for it, the one place that holds them. Every text a
 * screen shows is read through it (`useTexts`), so a component is drawn again in the new language,
 * or with texts that came after it drew, as soon as either changes, whatever else it skips a redraw
 * for. This module loads a language's own chunks before it is used.
 */
const inUse = signal<{ readonly lang: Lang; readonly loaded: LoadedTexts }>({ lang: "en", loaded: none });

/**
 * The texts of `part` in the language in use, with the texts loaded for it. Read while a component
 * draws, the component draws again when either changes; read in a handler, they are those of now.
 */
export function useTexts<T>(part: TextsFor<T>): T {
  const { lang, loaded } = inUse.value;
  return part(lang, loaded);
}

/**
 * Adds `texts` to those `lang` has loaded, then puts `lang` in use, at once: what is drawn after this
 * is in it. The page's own language and the device's choice are left as they are (the build draws
 * the first screens with this).
 */
export function setLanguage(lang: Lang, texts?: LoadedTexts): void {
  if (texts) loaded[lang] = { ...loaded[lang], ...texts };
  inUse.value = { lang, loaded: loaded[lang] ?? none };
}

/** Adds texts of `lang` that came in a chunk of their own: the screens follow, if it is in use. */
function addTexts(lang: Lang, texts: LoadedTexts): void {
  loaded[lang] = { ...loaded[lang], ...texts };
  setLanguage(inUse.peek().lang);
}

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
    (texts) => addTexts(lang, texts),
    (error: unknown) => diagError("texts", error),
  );
  addTexts(lang, await loadChunk("texts", chunk.first));
}

/** Waits for the texts a question screen shows (at once when they are in or not needed). */
export const languageReady = (): Promise<unknown> => questionsLoading;

function use(lang: Lang): void {
  setLanguage(lang);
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
