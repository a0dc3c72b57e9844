import { first } from "./en/first";
import { partTexts, type Texts } from "./lang";

/**
 * The text catalogue's first part: the first screens, the questions' messages and dialogs, and the
 * names used everywhere. The results' texts are in ./results.ts, the drawer pages' in ./moreInfo.ts;
 * ./en.ts puts the English parts together. This part's translations come in chunks of their own,
 * loaded only for their language (src/state/language.ts), so that the first script holds English only.
 */
export type FirstTexts = Texts<typeof first>;

export const firstTexts = partTexts(first, (_, loaded) => loaded.first);
