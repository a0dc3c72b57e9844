import type { FirstTexts } from "../text";
import type { Result } from "./result";

/** The five conditions in their fixed order, each by its name's key in the catalogue and with its model file. */
export const conditions: readonly { readonly key: keyof FirstTexts["conditions"]; readonly file: string }[] = [
  { key: "asthma", file: "ASTHMA_model.csv" },
  { key: "copd", file: "COPD_model.csv" },
  { key: "allergicRhinitis", file: "AR_model.csv" },
  { key: "infectiousRhinitis", file: "infectious_model.csv" },
  { key: "ild", file: "ILD_model.csv" },
];

/** Where the model files are served, relative to the app. */
export const modelDirectory = "assets/logRegModels/";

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
