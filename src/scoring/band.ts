import { shownChoice, shownQuestion } from "../questionnaire/questionTexts";
import type { Factor, Result } from "../scoring/result";
import type { ResultTexts } from "../text/results";

/** A band's level names its colours in the stylesheet (`data-band` on the result card). */
export interface Band {
  readonly level: "high" | "medium" | "low";
  readonly word: string;
}

/** High above 0.5, Medium from 0.25 to 0.5 inclusive, Low below 0.25 (and for a value that is not a number). */
export function band(p: number, texts: Pick<ResultTexts, "bands">): Band {
  const level = p > 0.5 ? "high" : p >= 0.25 ? "medium" : "low";
  return { level, word: texts.bands[level] };
}

/** The probability as a percentage with two decimals, without the sign: 0.15 gives "15.00". */
export const percentText = (p: number): string => (p * 100).toFixed(2);

/** Whether the result holds a probability of the latest scoring run. */
export const isScored = (r: Pick<Result, "status" | "probability">): boolean =>
  r.status === "done" && Number.isFinite(r.probability);

/**
 * The finding in one sentence; a result without a probability of this run never shows a number, and
 * one not estimated says why.
 */
export function findingSentence(
  r: Pick<Result, "findingNumber" | "conditionName" | "probability" | "status">,
  texts: Pick<ResultTexts, "findings">,
): string {
  const text = texts.findings;
  const values = { number: String(r.findingNumber), condition: r.conditionName };
  if (isScored(r)) return text.predicted({ ...values, percent: percentText(r.probability) });
  if (r.status === "notEstimated") return text.notEstimated(values);
  return r.status === "pending" ? text.notYetPredicted(values) : text.notPredicted(values);
}

/**
 * An explanation sentence in the language of `texts`: the question's title and the answer it
 * quotes, as shown in that language (a sentence is worded when shown, so it follows a change of
 * language, and question texts that came after the scoring run).
 */
export function factorSentence({ question: q }: Factor, texts: Pick<ResultTexts, "findings" | "questions">): string {
  const answer = typeof q.answer === "string" ? shownChoice(q.id, q.answer, texts) : q.answer.toString();
  const values = { title: shownQuestion(q.id, texts).title, answer };
  return q.kind === "choice" ? texts.findings.choiceFactor(values) : texts.findings.numberFactor(values);
}
