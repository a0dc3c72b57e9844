import type { Result } from "../scoring/result";

/** A band's level names its colours in the stylesheet (`data-band` on the result card). */
export interface Band {
  readonly level: "high" | "medium" | "low";
  readonly word: string;
}

const high: Band = { level: "high", word: "- High" };
const medium: Band = { level: "medium", word: "- Medium" };
const low: Band = { level: "low", word: "- Low" };

/** High above 0.5, Medium from 0.25 to 0.5 inclusive, Low below 0.25 (and for a value that is not a number). */
export function band(p: number): Band {
  if (p > 0.5) return high;
  if (p >= 0.25) return medium;
  return low;
}

/** The probability as a percentage with two decimals, without the sign: 0.15 gives "15.00". */
export const percentText = (p: number): string => (p * 100).toFixed(2);

/** Whether the result holds a probability of the latest scoring run. */
export const isScored = (r: Pick<Result, "status" | "probability">): boolean =>
  r.status === "done" && Number.isFinite(r.probability);

/** The finding in one sentence; a result without a probability of this run never shows a number. */
export function findingSentence(r: Pick<Result, "findingNumber" | "conditionName" | "probability" | "status">): string {
  const lead = `Finding ${r.findingNumber}: `;
  if (isScored(r)) {
    return `${lead}The model predicts that the patient has a ${percentText(r.probability)}% of ${r.conditionName}`;
  }
  return r.status === "pending"
    ? `${lead}No prediction has been made yet for ${r.conditionName}`
    : `${lead}No prediction could be made for ${r.conditionName}`;
}

export const notEvaluated = "The model for this condition could not be evaluated.";
export const notYetEvaluated = "The model for this condition has not been evaluated yet.";
