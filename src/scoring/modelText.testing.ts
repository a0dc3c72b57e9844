// Model-file texts for the unit tests of the scoring run and the screening state.

/** A whole model file of these rows: the revision row above them, the end row that counts them below. */
export const model = (...rows: string[]): string =>
  `revision,2,2026-12-20\n${rows.map((r) => `${r}\n`).join("")}end,${rows.length}\n`;

/** A small model: intercept -2, age, weight, a cough and smoking. */
export const worked = model(
  "constant,-2.0",
  "age_years,0.0625",
  "weight_kg,-0.015625",
  "cough_flag,0.75",
  "smoking_flag,1.25",
);
