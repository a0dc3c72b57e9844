import { Result } from "./result";

/** Model files, paired with `ResultsList.results` by position. */
export const modelFiles: readonly string[] = [
  "ASTHMA_model.csv",
  "COPD_model.csv",
  "AR_model.csv",
  "infectious_model.csv",
  "ILD_model.csv",
];

export const modelDirectory = "assets/logRegModels/";

export class ResultsList {
  static #results: Result[] | undefined;

  /** The five outcomes in their fixed order, created on first use and changed in place. */
  static get results(): Result[] {
    ResultsList.#results ??= [
      new Result(1, 0.15, "Asthma"),
      new Result(2, 0.25, "COPD"),
      new Result(3, 0.35, "Allergic Rhinitis"),
      new Result(4, 0.45, "Infectious Rhinitis"),
      new Result(5, 0.55, "Interstitial Lung Disease"),
    ];
    return ResultsList.#results;
  }
}
