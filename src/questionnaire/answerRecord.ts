import { t } from "../text/results";
import { skippedQuestions } from "./answerFlow";
import { unitOf } from "./numberChecks";
import type { QuestionBank } from "./question";

export const notAsked = t("report").notAsked;

/**
 * Every question's title and the answer recorded for it, in question order, for the report: a
 * question the skip rules passed over reads "not asked", a number carries its unit, the ticks of a
 * tick-all question are listed in choice order.
 */
export function answerRecord(bank: QuestionBank): { title: string; answer: string }[] {
  const skipped = skippedQuestions(bank);
  return bank.map((q) => {
    if (skipped.has(q.id)) return { title: q.title, answer: notAsked };
    const unit = unitOf(q.id);
    const { answer } = q;
    if (typeof answer === "string") return { title: q.title, answer };
    if (typeof answer !== "bigint") return { title: q.title, answer: answer.join(t("report").tickedJoin) };
    const value = answer.toString();
    return { title: q.title, answer: unit ? t("report").withUnit({ value, unit }) : value };
  });
}
