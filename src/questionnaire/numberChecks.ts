import type { FirstTexts } from "../text";
import { entryOf, type NumberLimits, type QuestionId } from "./questionTable";
import { shownQuestion } from "./questionTexts";

/**
 * The two-tier checks of the numeric questions, with each question's limits and unit from the
 * question table. A value outside `possible` is refused and asked again; a value outside `models`
 * (the range the models were built for) is kept only after the user confirms it, and then marks the
 * screening's results and report (`outsideModelsLines`, ./answerRecord.ts).
 */

/** The texts the checks' messages read: the questions' titles and units, and the messages. */
type CheckTexts = Pick<FirstTexts, "numbers" | "questions">;

/** The limits of the question `id`; undefined for a question that has none. */
function limitsOf(id: QuestionId): NumberLimits | undefined {
  const entry = entryOf(id);
  return entry.kind === "wholeNumber" || entry.kind === "measurement" ? entry.limits : undefined;
}

const within = (value: bigint, range: { min: bigint; max: bigint }) => value >= range.min && value <= range.max;

/**
 * A number the checks hold back: `impossible`, refused, or `outsideModels`, kept only once the
 * user confirms it. `heldMessage` words it for the user when it is shown.
 */
export interface HeldNumber {
  readonly kind: "impossible" | "outsideModels";
  readonly id: QuestionId;
  readonly value: bigint;
  /** The range it lies outside: the possible one, or the models'. */
  readonly range: { readonly min: bigint; readonly max: bigint };
}

export type NumberCheck = { readonly kind: "fine" } | HeldNumber;

/** Checks a whole number entered for the question `id`; a question without limits takes any number. */
export function checkNumber(id: QuestionId, value: bigint): NumberCheck {
  const limits = limitsOf(id);
  if (!limits) return { kind: "fine" };
  const { possible, models } = limits;
  if (!within(value, possible)) return { kind: "impossible", id, value, range: possible };
  if (!within(value, models)) return { kind: "outsideModels", id, value, range: models };
  return { kind: "fine" };
}

/** What the user is told of a held number: the range it must lie in, or, to keep it, the models' range. */
export function heldMessage({ kind, id, value, range }: HeldNumber, texts: CheckTexts): string {
  const shown = shownQuestion(id, texts);
  const values = { name: shown.title, min: String(range.min), max: String(range.max) };
  return kind === "impossible"
    ? texts.numbers.outsideRange({ ...values, unit: shown.unit ?? "" })
    : texts.numbers.keepOutsideModels({ ...values, value: String(value) });
}
