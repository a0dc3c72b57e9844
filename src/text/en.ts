/**
 * Every text the user sees, in English, grouped by the screen that shows it. A text that takes values
 * is a function of named values, already written out (numbers as the screen shows them). Spaces are
 * part of the texts: the raised buttons' labels are padded as drawn, and two of the Notice page's
 * sentences end in two spaces. The questions' own titles, texts and choices live with the question
 * table (src/questionnaire/questionTable.ts); this catalogue holds everything else.
 */
import { first } from "./en/first";
import { moreInfo } from "./en/moreInfo";
import { results } from "./en/results";

/** The whole English catalogue, its groups by screen; the app reads it in parts (see index.ts). */
export const en = { ...first, ...results, ...moreInfo };
