import type { QuestionTranslations } from "../lang";

/** The questions' own texts in Hindi, by question id (the English ones are in the question table). */
export const questions: QuestionTranslations = {};
