import type { Question, QuestionBank } from "./question";

/** What a SUBMIT leads to. `position` is the 0-based place in the bank of the question to ask next. */
export type Outcome =
  | { readonly kind: "notAnswered" }
  | { readonly kind: "results" }
  | { readonly kind: "next"; readonly position: number };

/** A SUBMIT's result: what comes next, and the bank with the answer recorded (the same bank when nothing was). */
export interface Step {
  readonly outcome: Outcome;
  readonly bank: QuestionBank;
}

/** Recorded facts for the developer console: never printed in a production build. */
export type FlowTrace = (...line: unknown[]) => void;

const none: FlowTrace = () => {};
/** The selection of a multiple-choice screen before any choice is tapped. */
export const noSelection = "None";

/** Positions of the yes/no questions whose "No" skips the questions after them. */
const positions = { cough: 4, fever: 7, breathlessness: 9 } as const;

function nextOutcome(bank: QuestionBank, current: Question, next: number, trace: FlowTrace): Outcome {
  if (current.number === bank.length) return { kind: "results" };
  trace(bank[next]?.questionType === "multipleChoice" ? "m" : "n");
  return { kind: "next", position: next };
}

function withAnswer(bank: QuestionBank, position: number, answer: Question["answer"], flag: string): QuestionBank {
  const q = bank[position];
  if (!q) return bank;
  const copy = [...bank];
  copy[position] = { ...q, answer, flag };
  return copy;
}

/** Records a multiple-choice answer, applies the skip rules and says what comes next. */
export function answerMultipleChoice(
  bank: QuestionBank,
  position: number,
  selectedChoice: string,
  trace: FlowTrace = none,
): Step {
  const current = bank[position];
  if (!current || selectedChoice === noSelection) return { outcome: { kind: "notAnswered" }, bank };
  let next = position + 1;
  let answered = bank;
  if (selectedChoice === "No") {
    if (position === positions.cough || position === positions.fever) {
      // A skipped duration also loses any flag left from an earlier answer, so no stale term is scored.
      answered = withAnswer(answered, next, "0 days", "");
      next += 1;
    } else if (position === positions.breathlessness) {
      answered = withAnswer(answered, next, "0 Days", "");
      answered = withAnswer(answered, next + 1, "MRC=0", "(MRC=0)");
      next += 2;
    }
  }
  const flag = current.answerChoices?.get(selectedChoice) ?? "";
  answered = withAnswer(answered, position, selectedChoice, flag);
  trace(selectedChoice);
  trace(flag);
  return { outcome: nextOutcome(answered, current, next, trace), bank: answered };
}

/** Records a whole number and says what comes next. */
export function answerNumber(
  bank: QuestionBank,
  position: number,
  enteredNumber: bigint | null,
  trace: FlowTrace = none,
): Step {
  const current = bank[position];
  if (!current || enteredNumber === null) return { outcome: { kind: "notAnswered" }, bank };
  const answered = withAnswer(bank, position, enteredNumber, current.flag);
  trace(enteredNumber);
  return { outcome: nextOutcome(answered, current, position + 1, trace), bank: answered };
}
