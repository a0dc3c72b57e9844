import type { TextsBase } from "../text/lang";
import { entryOf, type QuestionId } from "./questionTable";

/**
 * The questions' texts as the user reads them, in the language of `texts`: a translation's where
 * it has one, else the question table's English. What is recorded never changes with the language:
 * a choice's English text stays the answer, the key of its model flag and what a screening stores.
 */
export interface ShownQuestion {
  readonly title: string;
  readonly text: string;
  readonly unit?: string;
  readonly notMeasured?: string;
}

/** The texts these functions read: the questions' translations loaded. */
type QuestionTexts = Pick<TextsBase, "questions">;

export function shownQuestion(id: QuestionId, texts: QuestionTexts): ShownQuestion {
  const entry = entryOf(id);
  const there = texts.questions[id];
  const shown: { -readonly [K in keyof ShownQuestion]: ShownQuestion[K] } = {
    title: there?.title ?? entry.title,
    text: there?.text ?? entry.text,
  };
  if ("unit" in entry && entry.unit) shown.unit = there?.unit ?? entry.unit;
  if ("notMeasured" in entry) shown.notMeasured = there?.notMeasured ?? entry.notMeasured;
  return shown;
}

/** The choice whose English text is `choice` as shown; an answer that is no choice is shown as it is. */
export const shownChoice = (id: QuestionId, choice: string, texts: QuestionTexts): string =>
  texts.questions[id]?.choices?.[choice] ?? choice;
