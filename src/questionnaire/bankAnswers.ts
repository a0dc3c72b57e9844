import type { Question, QuestionBank } from "./question";
import { positionOf, type QuestionId } from "./questionTable";

// Read by the rules and the screens after the questions, so kept out of the question bank that the
// first screen's script holds.

/** The record of the question `id` in `bank`. */
export function questionIn(bank: QuestionBank, id: QuestionId): Question {
  const q = bank[positionOf(id)];
  if (!q) throw new RangeError(`no question ${id} in the bank`);
  return q;
}

/** The answer recorded in `bank` for the question `id`. */
export const answerOf = (bank: QuestionBank, id: QuestionId): Question["answer"] => questionIn(bank, id).answer;
