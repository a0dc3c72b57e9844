import type { QuestionBank } from "./question";

/**
 * The two-tier checks of the numeric questions. A value outside `possible` is refused and asked
 * again; a value outside `models` (the range the models were built for) is kept only after the user
 * confirms it, and then marks the screening's results and report.
 */
export interface NumberLimits {
  /** The question's place in the bank, from 0. */
  readonly position: number;
  /** The name used in messages: the question's title. */
  readonly name: string;
  readonly unit: string;
  readonly possible: { readonly min: bigint; readonly max: bigint };
  readonly models: { readonly min: bigint; readonly max: bigint };
}

export const numberLimits: readonly NumberLimits[] = [
  { position: 1, name: "Age", unit: "years", possible: { min: 0n, max: 120n }, models: { min: 18n, max: 85n } },
  { position: 2, name: "Weight", unit: "kg", possible: { min: 1n, max: 400n }, models: { min: 30n, max: 150n } },
  { position: 3, name: "Height", unit: "cm", possible: { min: 30n, max: 250n }, models: { min: 120n, max: 210n } },
  {
    position: 18,
    name: "Number of Cigarettes",
    unit: "per day",
    possible: { min: 0n, max: 200n },
    models: { min: 0n, max: 40n },
  },
];

export const limitsAt = (position: number): NumberLimits | undefined =>
  numberLimits.find((l) => l.position === position);

const within = (value: bigint, range: { min: bigint; max: bigint }) => value >= range.min && value <= range.max;

export type NumberCheck =
  | { readonly kind: "fine" }
  | { readonly kind: "impossible"; readonly message: string }
  | { readonly kind: "outsideModels"; readonly message: string };

/** Checks a whole number entered for the question at `position`; a question without limits takes any number. */
export function checkNumber(position: number, value: bigint): NumberCheck {
  const limits = limitsAt(position);
  if (!limits) return { kind: "fine" };
  const { name, unit, possible, models } = limits;
  if (!within(value, possible)) {
    return { kind: "impossible", message: `${name} must be between ${possible.min} and ${possible.max} ${unit}` };
  }
  if (!within(value, models)) {
    return {
      kind: "outsideModels",
      message: `${name} ${value} is outside ${models.min}–${models.max}, the range the models were built for. Keep it?`,
    };
  }
  return { kind: "fine" };
}

/**
 * One line for each recorded value that lies outside the models' range (only a confirmed value can),
 * in question order, for the results screen and the report.
 */
export function outsideModelsLines(bank: QuestionBank): string[] {
  return numberLimits.flatMap(({ position, name, possible, models }) => {
    const answer = bank[position]?.answer;
    if (typeof answer !== "bigint" || !within(answer, possible) || within(answer, models)) return [];
    return [
      `Outside the models' range: ${name} ${answer} (${models.min}–${models.max}). Treat these estimates with extra caution.`,
    ];
  });
}
