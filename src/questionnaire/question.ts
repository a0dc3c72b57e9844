/** One question of the bank with the answer recorded for it. Records are never changed: answering makes a new one. */
export type Answer = string | bigint;

export type QuestionType = "multipleChoice" | "numerical";

export interface Question {
  readonly title: string;
  readonly question: string;
  /** Display text → model flag, in display order. Absent for numeric questions. */
  readonly answerChoices?: ReadonlyMap<string, string>;
  readonly answer: Answer;
  readonly questionType: QuestionType;
  /** 1 to 21, the question's place in the bank. */
  readonly number: number;
  readonly flag: string;
}

/** The 21 questions of one screening, in bank order. */
export type QuestionBank = readonly Question[];
