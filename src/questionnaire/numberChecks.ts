import type { FirstTexts } from "../text";
import type { ResultTexts } from "../text/results";
import type { QuestionBank } from "./question";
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

/**
 * Whether `value` answered to the question `id` is an age below the models' range: the models were
 * built for adults, so no estimate is made for such a patient (docs/models.md).
 */
function belowModelsAge(id: QuestionId, value: bigint): boolean {
  const limits = id === "age" ? limitsOf(id) : undefined;
  return limits !== undefined && value < limits.models.min;
}

/** Whether the answers hold an age below the models' range, for which no estimate is made. */
export const underModelsAge = (bank: QuestionBank): boolean =>
  bank.some(({ id, answer }) => typeof answer === "bigint" && belowModelsAge(id, answer));

/**
 * Whether a held number is an age below the models' range, kept only once the user confirms that no
 * estimate will be shown: `underAgeMessage` words it, with texts that come with the results'.
 */
export const isUnderAge = ({ kind, id, value }: HeldNumber): boolean =>
  kind === "outsideModels" && belowModelsAge(id, value);

/** What the user is told of a held number: the range it must lie in, or, to keep it, the models' range. */
export function heldMessage({ kind, id, value, range }: HeldNumber, texts: CheckTexts): string {
  const shown = shownQuestion(id, texts);
  const values = { name: shown.title, min: String(range.min), max: String(range.max) };
  return kind === "impossible"
    ? texts.numbers.outsideRange({ ...values, unit: shown.unit ?? "" })
    : texts.numbers.keepOutsideModels({ ...values, value: String(value) });
}

/** What the user is told of an age below the models' range (`isUnderAge`): no estimate will be shown. */
export const underAgeMessage = ({ id, value, range }: HeldNumber, texts: Pick<ResultTexts, "underAge" | "questions">) =>
  texts.underAge.keep({ name: shownQuestion(id, texts).title, value: String(value), min: String(range.min) });
