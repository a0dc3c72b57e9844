/** One question of the bank, carrying the answer recorded for it. */
export type Answer = string | bigint;

export interface Question {
  readonly title: string;
  readonly question: string;
  /** Display text → model flag, in display order. Absent for numeric questions. */
  readonly answerChoices?: ReadonlyMap<string, string>;
  answer: Answer;
  readonly questionType: string;
  readonly number: number;
  flag: string;
}
