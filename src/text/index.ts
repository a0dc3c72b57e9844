import { first } from "./en/first";
import { type Lang, textsOf } from "./lang";

/**
 * The text catalogue's first part: the first screens, the questions' messages and dialogs, and the
 * names used everywhere. The results' texts are in ./results.ts, the drawer pages' in ./moreInfo.ts;
 * ./en.ts puts the English parts together.
 */
export type FirstTexts = typeof first;

export const t = textsOf<FirstTexts>({ en: first } satisfies Record<Lang, FirstTexts>);
