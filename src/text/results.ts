import { first } from "./en/first";
import { results } from "./en/results";
import { results as hi } from "./hi/results";
import { type OtherLang, partTexts, type Texts, type Translation } from "./lang";

/**
 * The text catalogue's part for the results, their details, the safety notices, the report and its
 * viewer, with the first part's groups (already loaded with the first screens) beside it, so that
 * these screens read one texts object. Its own translations come with it: the report's layout reads
 * them for the report's language, whichever the app shows.
 */
type Part = typeof first & typeof results;
export type ResultTexts = Texts<Part>;

const en: Part = { ...first, ...results };
const translations: Record<OtherLang, Translation<typeof results>> = { hi };

export const resultTexts = partTexts(en, (lang, loaded) => ({ ...loaded.first, ...translations[lang] }));
