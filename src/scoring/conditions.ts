import type { FirstTexts } from "../text";
import type { Result } from "./result";

/**
 * The five conditions in their fixed order, each by its name's key in the catalogue. Their model
 * files are named in ./modelPaths.ts, which only the scoring code needs.
 */
export const conditions: readonly { readonly key: keyof FirstTexts["conditions"] }[] = [
  { key: "asthma" },
  { key: "copd" },
  { key: "allergicRhinitis" },
  { key: "infectiousRhinitis" },
  { key: "ild" },
];

/** The five results before any scoring: pending, with no number and no sentence, named in the language of `texts`. */
export const pendingResults = (texts: Pick<FirstTexts, "conditions">): Result[] =>
  conditions.map((c, i) => ({
    findingNumber: i + 1,
    conditionName: texts.conditions[c.key],
    status: "pending",
    probability: Number.NaN,
    factors: [],
    revision: "",
    failure: "",
  }));
