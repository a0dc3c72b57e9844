import { contradictionMessage, contradictionOf } from "../questionnaire/contradictions";
import type { Answer, QuestionBank } from "../questionnaire/question";
import type { QuestionId } from "../questionnaire/questionTable";
import { resultTexts } from "../text/results";
import { useTexts } from "./language";

/**
 * The check of answers that contradict one another, with the question it asks in the language in
 * use: a chunk of its own, with the results' texts, loaded ahead of need (`preloadScoring`), since
 * the first screens have no room for it.
 */

/** What the user is asked before `answer` is recorded for the question `id`; undefined when it contradicts nothing. */
export function contradictionAsked(bank: QuestionBank, id: QuestionId, answer: Answer): string | undefined {
  const found = contradictionOf(bank, id, answer);
  return found && contradictionMessage(found, useTexts(resultTexts));
}
