import { t } from "../text";
import type { QuestionBank } from "./question";
import { entryOf, type NumberLimits, type QuestionId } from "./questionTable";
import { shownQuestion } from "./questionTexts";

/**
 * The two-tier checks of the numeric questions, with each question's limits and unit from the
 * question table. A value outside `possible` is refused and asked again; a value outside `models`
 * (the range the models were built for) is kept only after the user confirms it, and then marks the
 * screening's results and report.
 */
interface Checked extends NumberLimits {
  /** The name used in messages: the question's title. */
  readonly name: string;
  readonly unit: string;
}

/** The limits of the question `id`, named and with their unit; undefined for a question that has none. */
function limitsOf(id: QuestionId): Checked | undefined {
  const entry = entryOf(id);
  if (entry.kind !== "wholeNumber" && entry.kind !== "measurement") return undefined;
  if (!entry.limits) return undefined;
  const shown = shownQuestion(id);
  return { ...entry.limits, name: shown.title, unit: shown.unit ?? "" };
}

/** The unit word of the question `id` as shown; undefined for a question without one. */
export const unitOf = (id: QuestionId): string | undefined => shownQuestion(id).unit;

const within = (value: bigint, range: { min: bigint; max: bigint }) => value >= range.min && value <= range.max;

export type NumberCheck =
  | { readonly kind: "fine" }
  | { readonly kind: "impossible"; readonly message: string }
  | { readonly kind: "outsideModels"; readonly message: string };

/** Checks a whole number entered for the question `id`; a question without limits takes any number. */
export function checkNumber(id: QuestionId, value: bigint): NumberCheck {
  const limits = limitsOf(id);
  if (!limits) return { kind: "fine" };
  const { name, unit, possible, models } = limits;
  if (!within(value, possible)) {
    const range = { name, min: String(possible.min), max: String(possible.max), unit };
    return { kind: "impossible", message: t("numbers").outsideRange(range) };
  }
  if (!within(value, models)) {
    return {
      kind: "outsideModels",
      message: t("numbers").keepOutsideModels({
        name,
        value: String(value),
        min: String(models.min),
        max: String(models.max),
      }),
    };
  }
  return { kind: "fine" };
}

/**
 * One line for each recorded value that lies outside the models' range (only a confirmed value can),
 * in question order, for the results screen and the report.
 */
export function outsideModelsLines(bank: QuestionBank): string[] {
  return bank.flatMap(({ id, answer }) => {
    const limits = limitsOf(id);
    if (!limits || typeof answer !== "bigint") return [];
    const { name, possible, models } = limits;
    if (!within(answer, possible) || within(answer, models)) return [];
    const values = { name, value: String(answer), min: String(models.min), max: String(models.max) };
    return [t("numbers").outsideModelsLine(values)];
  });
}
