import { t } from "../text/results";
import { skippedQuestions } from "./answerFlow";
import { unitOf } from "./numberChecks";
import type { QuestionBank } from "./question";
import { shownChoice, shownQuestion } from "./questionTexts";

/**
 * Every question's title and the answer recorded for it, in question order, for the report: a
 * question the skip rules passed over reads "not asked", a number carries its unit.
 */
export function answerRecord(bank: QuestionBank): { title: string; answer: string }[] {
  const skipped = skippedQuestions(bank);
  return bank.map((q) => {
    const title = shownQuestion(q.id).title;
    if (skipped.has(q.id)) return { title, answer: t("report").notAsked };
    const unit = unitOf(q.id);
    if (typeof q.answer === "string") return { title, answer: shownChoice(q.id, q.answer) };
    const answer = q.answer.toString();
    return { title, answer: unit ? t("report").withUnit({ value: answer, unit }) : answer };
  });
}
