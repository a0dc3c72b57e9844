import type { QuestionId, QuestionKind } from "./questionTable";

/**
 * An answer as recorded: a choice's text, a whole number, the ticked choices' texts of a tick-all
 * question (in choice order), or a measurement's number or its "not measured" text.
 */
export type Answer = string | bigint | readonly string[];

export interface Question {
  readonly id: QuestionId;
  readonly kind: QuestionKind;
  readonly title: string;
  readonly question: string;
  /** Display text → model flag, in display order. Absent for numeric questions. */
  readonly answerChoices?: ReadonlyMap<string, string>;
  readonly answer: Answer;
  /** From 1, the question's place in the bank. */
  readonly number: number;
  readonly flag: string;
}

/** The questions of one screening, in the order of the question table. */
export type QuestionBank = readonly Question[];
