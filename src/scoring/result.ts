/**
 * Whether a result holds a probability of the latest scoring run; "notEstimated" when the patient is
 * outside those the models were built for (under 18), and no model is evaluated.
 */
export type ResultStatus = "pending" | "done" | "unavailable" | "notEstimated";

import type { Question } from "../questionnaire/question";

/**
 * One explanation sentence: the question whose answer it quotes and which way that answer pushed the
 * estimate (the sign of its weight). A scoring run keeps the answer, not its words: `factorSentence`
 * words it when it is shown, in the language in use then.
 */
export interface Factor {
  readonly question: Question;
  readonly raises: boolean;
}

/** One condition's outcome in a screening. Never changed: a scoring run makes new records. */
export interface Result {
  /** 1 to 5, the condition's place on the results screen and in the report. */
  readonly findingNumber: number;
  readonly conditionName: string;
  readonly status: ResultStatus;
  /** The model's probability, 0 to 1; meaningful only when `status` is "done". */
  readonly probability: number;
  /** Up to three explanation sentences, the largest contribution first. */
  readonly factors: readonly Factor[];
  /** The revision its model file names ("2"), or "" when the file names none or was not read. */
  readonly revision: string;
  /** Why the model could not be evaluated; for the diagnostic console only. */
  readonly failure: string;
}
