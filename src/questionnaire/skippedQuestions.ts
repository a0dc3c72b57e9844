import { skipRuleAt } from "./answerFlow";
import type { QuestionBank } from "./question";
import type { QuestionId } from "./questionTable";

// Read only by the results, the report and the stored copy, so kept out of the answer flow that the
// first screen's script holds.

/**
 * The questions the skip rules filled in, as id → the id of the question whose answer skipped it.
 * The user was never shown them.
 */
export function skippedQuestions(bank: QuestionBank): Map<QuestionId, QuestionId> {
  const skipped = new Map<QuestionId, QuestionId>();
  bank.forEach((q, position) => {
    const rule = skipRuleAt(position);
    if (rule && q.answer === rule.on) for (const fill of rule.fill) skipped.set(fill.id, q.id);
  });
  return skipped;
}
