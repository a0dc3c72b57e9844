import { first } from "./en/first";
import { moreInfo } from "./en/moreInfo";
import { moreInfo as hi } from "./hi/moreInfo";
import { type OtherLang, partTexts, type Texts, type Translation } from "./lang";

/**
 * The text catalogue's part for the drawer and its pages: Settings, About, the model card page and
 * Notice, with the first part's groups (already loaded with the first screens) beside it, so that
 * these screens read one texts object.
 */
type Part = typeof first & typeof moreInfo;
export type MoreInfoTexts = Texts<Part>;

const en: Part = { ...first, ...moreInfo };
const translations: Record<OtherLang, Translation<typeof moreInfo>> = { hi };

export const moreInfoTexts = partTexts(en, (lang, loaded) => ({ ...loaded.first, ...translations[lang] }));
