/** Each condition's model file, in the conditions' order (./conditions.ts). */
export const modelFiles: readonly string[] = [
  "ASTHMA_model.csv",
  "COPD_model.csv",
  "AR_model.csv",
  "infectious_model.csv",
  "ILD_model.csv",
];

/** Where the model files are served, relative to the app. */
export const modelDirectory = "assets/logRegModels/";
