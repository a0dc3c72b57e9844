import { t } from "../text";
import type { Result } from "./result";

/** The five conditions in their fixed order, each with its model file. */
const names = t("conditions");
export const conditions: readonly { readonly name: string; readonly file: string }[] = [
  { name: names.asthma, file: "ASTHMA_model.csv" },
  { name: names.copd, file: "COPD_model.csv" },
  { name: names.allergicRhinitis, file: "AR_model.csv" },
  { name: names.infectiousRhinitis, file: "infectious_model.csv" },
  { name: names.ild, file: "ILD_model.csv" },
];

/** Where the model files are served, relative to the app. */
export const modelDirectory = "assets/logRegModels/";

/** The five results before any scoring: pending, with no number and no sentence. */
export const pendingResults = (): Result[] =>
  conditions.map((c, i) => ({
    findingNumber: i + 1,
    conditionName: c.name,
    status: "pending",
    probability: Number.NaN,
    factors: [],
    revision: "",
    failure: "",
  }));
