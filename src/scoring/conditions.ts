import { type FirstTexts, t } from "../text";
import type { Result } from "./result";

/** A condition with its name in the language in use. */
const condition = (key: keyof FirstTexts["conditions"], file: string) => ({
  get name(): string {
    return t("conditions")[key];
  },
  file,
});

/** The five conditions in their fixed order, each with its model file. */
export const conditions: readonly { readonly name: string; readonly file: string }[] = [
  condition("asthma", "ASTHMA_model.csv"),
  condition("copd", "COPD_model.csv"),
  condition("allergicRhinitis", "AR_model.csv"),
  condition("infectiousRhinitis", "infectious_model.csv"),
  condition("ild", "ILD_model.csv"),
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
