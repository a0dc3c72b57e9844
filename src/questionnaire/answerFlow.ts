import type { Question } from "./question";
import { QuestionsList } from "./questionsList";

/** What a SUBMIT leads to. */
export type Outcome =
  | { readonly kind: "notAnswered" }
  | { readonly kind: "results" }
  | { readonly kind: "next"; readonly position: number; readonly screen: "multipleChoice" | "numerical" };

/** Recorded facts for the developer console: never printed in a production build. */
export type FlowTrace = (...line: unknown[]) => void;

const none: FlowTrace = () => {};
export const noSelection = "None";

const positions = { cough: 4, fever: 7, breathlessness: 9 } as const;

function nextOutcome(bank: readonly Question[], current: Question, next: number, trace: FlowTrace): Outcome {
  if (current.number === bank.length) return { kind: "results" };
  const screen = bank[next]?.questionType === QuestionsList.m ? "multipleChoice" : "numerical";
  trace(screen === "multipleChoice" ? "m" : "n");
  return { kind: "next", position: next, screen };
}

function fillIn(bank: Question[], position: number, answer: string, flag: string) {
  const q = bank[position];
  if (q) {
    q.answer = answer;
    q.flag = flag;
  }
}

/** Records a multiple-choice answer, applies the skip rules and says what comes next. */
export function answerMultipleChoice(
  bank: Question[],
  current: Question,
  selectedChoice: string,
  trace: FlowTrace = none,
): Outcome {
  if (selectedChoice === noSelection) return { kind: "notAnswered" };
  const position = current.number - 1;
  let next = current.number;
  if (selectedChoice === "No") {
    if (position === positions.cough || position === positions.fever) {
      // A skipped duration also loses any flag left from an earlier answer, so no stale term is scored.
      fillIn(bank, next, "0 days", "");
      next += 1;
    } else if (position === positions.breathlessness) {
      fillIn(bank, next, "0 Days", "");
      fillIn(bank, next + 1, "MRC=0", "(MRC=0)");
      next += 2;
    }
  }
  current.answer = selectedChoice;
  current.flag = current.answerChoices?.get(selectedChoice) ?? "";
  trace(current.answer);
  trace(current.flag);
  return nextOutcome(bank, current, next, trace);
}

/** Records a whole number and says what comes next. */
export function answerNumber(
  bank: Question[],
  current: Question,
  enteredNumber: bigint | null,
  trace: FlowTrace = none,
): Outcome {
  if (enteredNumber === null) return { kind: "notAnswered" };
  current.answer = enteredNumber;
  trace(enteredNumber);
  return nextOutcome(bank, current, current.number, trace);
}
