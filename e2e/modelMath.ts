import { readFileSync } from "node:fs";
import { choice } from "../src/questionnaire/questionTable";
import type { Patient } from "./helpers";

/** A shipped model file's text. */
export const modelText = (file: string) =>
  readFileSync(new URL(`../public/assets/logRegModels/${file}`, import.meta.url), "utf8");

/**
 * The test's own reading of a shipped model file: term → coefficient, intercepts summed. The revision
 * row and the end row (which counts the rows between them) are not terms.
 */
function readModel(file: string): { intercept: number; terms: Map<string, number> } {
  let intercept = 0;
  const terms = new Map<string, number>();
  for (const line of modelText(file).trim().split("\n")) {
    const [name = "", coef = ""] = line.split(",");
    const value = Number(coef);
    if (name === "revision" || name === "end") continue;
    if (name.includes("constant")) intercept += value;
    else if (!Number.isNaN(value) && coef !== "") terms.set(name, value);
  }
  return { intercept, terms };
}

/** Flags the patient's answers select, with the number each is multiplied by. */
function patientTerms(p: Patient): [string, number][] {
  const on = (flag: string, yes: boolean): [string, number][] => (yes ? [[flag, 1]] : []);
  return [
    ...on("sex_male_flag", p.sex === choice("sex", "Male")),
    ["age_years", p.age],
    ["weight_kg", p.weight],
    ...on("cough_flag", p.cough !== undefined),
    ...on(`(cough_dur=${p.cough})`, p.cough !== undefined),
    ...on("nasal_symptoms_flag", p.nasal),
    ...on("fever_flag", p.fever !== undefined),
    ...on(`(fev_dur=${p.fever?.toLowerCase()})`, p.fever !== undefined),
    // "No" to breathlessness marks both the breathlessness and the grade question "(MRC=0)".
    ...(p.breathless
      ? ([
          [`(breathlessness_dur=${durationFlag(p.breathless.duration)})`, 1],
          [`(MRC=${p.breathless.mrc})`, 1],
        ] as [string, number][])
      : ([
          ["(MRC=0)", 1],
          ["(MRC=0)", 1],
        ] as [string, number][])),
    ...on("chest_pain_flag", p.chestPain),
    ...on("allergy_personal_history_flag", p.personalAllergy),
    ...on("allergy_family_history_flag", p.familyAllergy),
    ...on("copd_family_history_flag", p.familyCopd),
    ...on("smoking_flag", p.smoking),
    ...on("chewing_flag", p.chewing),
    ["num_cigarettes", p.cigarettes],
    ...on("alcohol_flag", p.alcohol),
    ...on("biomass_cooking_history_flag", p.biomass),
  ];
}

function durationFlag(display: string): string {
  if (display === choice("breathlessnessDuration", "1-5 months")) return "more than 2 weeks";
  if (display === choice("breathlessnessDuration", "more than 1 year")) return "6-12 months";
  return display;
}

export const modelFiles = [
  "ASTHMA_model.csv",
  "COPD_model.csv",
  "AR_model.csv",
  "infectious_model.csv",
  "ILD_model.csv",
];

/** The five probabilities as percentages with two decimals, in the results' order. */
export function expectedPercents(p: Patient): string[] {
  return modelFiles.map((file) => {
    const { intercept, terms } = readModel(file);
    let sum = intercept;
    for (const [flag, x] of patientTerms(p)) sum += (terms.get(flag) ?? 0) * x;
    return `${((1 / (1 + Math.exp(-sum))) * 100).toFixed(2)}%`;
  });
}
