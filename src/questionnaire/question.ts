import type { QuestionId, QuestionKind } from "./questionTable";

/** One question of the bank with the answer recorded for it. Records are never changed: answering makes a new one. */
export type Answer = string | bigint;

export interface Question {
  readonly id: QuestionId;
  readonly kind: QuestionKind;
  readonly title: string;
  readonly question: string;
  /** Display text → model flag, in display order. Absent for numeric questions. */
  readonly answerChoices?: ReadonlyMap<string, string>;
  readonly answer: Answer;
  /** 1 to 21, the question's place in the bank. */
  readonly number: number;
  readonly flag: string;
}

/** The questions of one screening, in the order of the question table. */
export type QuestionBank = readonly Question[];
