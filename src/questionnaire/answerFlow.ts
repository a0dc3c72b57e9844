import { checkNumber, type HeldNumber } from "./numberChecks";
import type { Question, QuestionBank } from "./question";
import { positionOf, questionTable, type SkipRule } from "./questionTable";

/** What a SUBMIT leads to. `position` is the 0-based place in the bank of the question to ask next. */
export type Outcome =
  | { readonly kind: "notAnswered" }
  /** The number cannot be right: nothing is recorded, and the user is told the accepted range (`heldMessage`). */
  | { readonly kind: "refused"; readonly held: HeldNumber }
  /** The number lies outside the models' range: nothing is recorded until the user confirms it. */
  | { readonly kind: "confirm"; readonly held: HeldNumber }
  /**
   * The answer contradicts an earlier one (./contradictions.ts): nothing is recorded until the user
   * keeps it; `message` asks. The screening's SUBMITs find it (src/state/screening.ts), the flow never does.
   */
  | { readonly kind: "contradiction"; readonly message: string }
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

/** How the trace names the screen of the question asked next: multiple choice, number, tick-all. */
const screenKind: Record<Question["kind"], string> = { choice: "m", wholeNumber: "n", measurement: "n", tickAll: "t" };

function nextOutcome(bank: QuestionBank, next: number, trace: FlowTrace): Outcome {
  if (next >= bank.length) return { kind: "results" };
  trace(screenKind[bank[next]?.kind ?? "choice"]);
  return { kind: "next", position: next };
}

function withAnswer(bank: QuestionBank, position: number, answer: Question["answer"], flag: string): QuestionBank {
  const q = bank[position];
  if (!q) return bank;
  const copy = [...bank];
  copy[position] = { ...q, answer, flag };
  return copy;
}

/** The skip rule of the question at `position`, when it has one. */
export function skipRuleAt(position: number): SkipRule | undefined {
  const entry = questionTable[position];
  return entry?.kind === "choice" ? entry.skip : undefined;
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
  const rule = skipRuleAt(position);
  const fills = rule?.on === selectedChoice ? rule.fill : [];
  let answered = bank;
  // A skipped question also loses any flag left from an earlier answer, so no stale term is scored.
  for (const fill of fills) answered = withAnswer(answered, positionOf(fill.id), fill.answer, fill.flag);
  let next = position + 1;
  while (next < bank.length && fills.some((f) => f.id === bank[next]?.id)) next += 1;
  const flag = current.answerChoices?.get(selectedChoice) ?? "";
  answered = withAnswer(answered, position, selectedChoice, flag);
  trace(selectedChoice);
  trace(flag);
  return { outcome: nextOutcome(answered, next, trace), bank: answered };
}

/**
 * Records a whole number (of a number or a measurement question) and says what comes next. An
 * impossible number is refused; one outside the models' range is recorded only when `confirmed`
 * (the user chose to keep it).
 */
export function answerNumber(
  bank: QuestionBank,
  position: number,
  enteredNumber: bigint | null,
  { confirmed = false, trace = none }: { confirmed?: boolean; trace?: FlowTrace } = {},
): Step {
  const current = bank[position];
  if (!current || enteredNumber === null) return { outcome: { kind: "notAnswered" }, bank };
  const check = checkNumber(current.id, enteredNumber);
  if (check.kind === "impossible") return { outcome: { kind: "refused", held: check }, bank };
  if (check.kind === "outsideModels" && !confirmed) return { outcome: { kind: "confirm", held: check }, bank };
  const answered = withAnswer(bank, position, enteredNumber, current.flag);
  trace(enteredNumber);
  return { outcome: nextOutcome(answered, position + 1, trace), bank: answered };
}

/** The texts of the choices of the question at `position`, as the table lists them. */
const choiceTextsAt = (position: number): string[] => {
  const entry = questionTable[position];
  return entry && "choices" in entry ? entry.choices.map((c) => c.text) : [];
};

/**
 * Records the choices ticked on a tick-all question, in the question's choice order. Nothing ticked
 * is not an answer; nor is a text that is not one of the choices `offered` (those shown: the
 * table's, or with the young child's signs, ./youngSigns.ts), or the exclusive choice ticked with
 * another.
 */
export function answerTickAll(
  bank: QuestionBank,
  position: number,
  ticked: readonly string[],
  trace: FlowTrace = none,
  offered: readonly string[] = choiceTextsAt(position),
): Step {
  const current = bank[position];
  const entry = questionTable[position];
  const notAnswered: Step = { outcome: { kind: "notAnswered" }, bank };
  if (!current || entry?.kind !== "tickAll" || ticked.length === 0) return notAnswered;
  const chosen = new Set(ticked);
  if (![...chosen].every((text) => offered.includes(text))) return notAnswered;
  if (chosen.has(entry.exclusive) && chosen.size > 1) return notAnswered;
  const answer = offered.filter((text) => chosen.has(text));
  const answered = withAnswer(bank, position, answer, current.flag);
  trace(answer.join("; "));
  return { outcome: nextOutcome(answered, position + 1, trace), bank: answered };
}

/** Records that the measurement at `position` was not taken (its "not measured" text) and says what comes next. */
export function answerNotMeasured(bank: QuestionBank, position: number, trace: FlowTrace = none): Step {
  const current = bank[position];
  const entry = questionTable[position];
  if (!current || entry?.kind !== "measurement") return { outcome: { kind: "notAnswered" }, bank };
  const answered = withAnswer(bank, position, entry.notMeasured, current.flag);
  trace(entry.notMeasured);
  return { outcome: nextOutcome(answered, position + 1, trace), bank: answered };
}

/**
 * The ticks of a tick-all question after the user ticks (`on`) or unticks `choice`: ticking the
 * exclusive choice clears the others, ticking another clears it. In the order of `offered`, the
 * choices shown.
 */
export function toggleTick(
  position: number,
  offered: readonly string[],
  ticked: readonly string[],
  choice: string,
  on: boolean,
): string[] {
  const entry = questionTable[position];
  if (entry?.kind !== "tickAll") return [...ticked];
  const { exclusive } = entry;
  let next: readonly string[];
  if (!on) next = ticked.filter((c) => c !== choice);
  else if (choice === exclusive) next = [exclusive];
  else next = [...ticked.filter((c) => c !== exclusive), choice];
  const kept = new Set(next);
  return offered.filter((text) => kept.has(text));
}
