import { first } from "./en/first";
import { results } from "./en/results";
import { results as hi } from "./hi/results";
import { loadedTexts, type OtherLang, type Translation, textsOf } from "./lang";

/**
 * The text catalogue's part for the results, their details, the safety notices, the report and its viewer, with the first part's groups (already loaded with the first
 * screens) beside it, so that one `t` serves these screens.
 */
export type ResultTexts = typeof first & typeof results;

const en: ResultTexts = { ...first, ...results };
const translations: Record<OtherLang, Translation<typeof results>> = { hi };

export const t = textsOf<ResultTexts>(en, (lang) => ({ ...loadedTexts(lang).first, ...translations[lang] }));
