import { checkNumber } from "./numberChecks";
import type { Question, QuestionBank } from "./question";

/** What a SUBMIT leads to. `position` is the 0-based place in the bank of the question to ask next. */
export type Outcome =
  | { readonly kind: "notAnswered" }
  /** The number cannot be right: nothing is recorded, and the message names the accepted range. */
  | { readonly kind: "refused"; readonly message: string }
  /** The number lies outside the models' range: nothing is recorded until the user confirms it. */
  | { readonly kind: "confirm"; readonly message: string }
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

/**
 * Records a whole number and says what comes next. An impossible number is refused; one outside the
 * models' range is recorded only when `confirmed` (the user chose to keep it).
 */
export function answerNumber(
  bank: QuestionBank,
  position: number,
  enteredNumber: bigint | null,
  { confirmed = false, trace = none }: { confirmed?: boolean; trace?: FlowTrace } = {},
): Step {
  const current = bank[position];
  if (!current || enteredNumber === null) return { outcome: { kind: "notAnswered" }, bank };
  const check = checkNumber(position, enteredNumber);
  if (check.kind === "impossible") return { outcome: { kind: "refused", message: check.message }, bank };
  if (check.kind === "outsideModels" && !confirmed) {
    return { outcome: { kind: "confirm", message: check.message }, bank };
  }
  const answered = withAnswer(bank, position, enteredNumber, current.flag);
  trace(enteredNumber);
  return { outcome: nextOutcome(answered, current, position + 1, trace), bank: answered };
}

/**
 * The questions the skip rules filled in, as position → the position of the "No" that skipped it.
 * The user was never shown them.
 */
export function skippedQuestions(bank: QuestionBank): Map<number, number> {
  const skipped = new Map<number, number>();
  const no = (position: number) => bank[position]?.answer === "No";
  if (no(positions.cough)) skipped.set(positions.cough + 1, positions.cough);
  if (no(positions.fever)) skipped.set(positions.fever + 1, positions.fever);
  if (no(positions.breathlessness)) {
    skipped.set(positions.breathlessness + 1, positions.breathlessness);
    skipped.set(positions.breathlessness + 2, positions.breathlessness);
  }
  return skipped;
}
