import type { Patient } from "../questionnaire/answerAll.testing";
import { choiceTexts, type QuestionId } from "../questionnaire/questionTable";

/**
 * For tests: the worked patients of docs/models.md ("Worked patients"), answered through the answer
 * flow with `answerAll` (and `noSignsMeasured`): the scoring tests hold the shipped model files to
 * their figures, the record's tests export them.
 */

/** "No" to each of these questions. */
export const no = (...ids: QuestionId[]): Patient => Object.fromEntries(ids.map((id) => [id, "No"]));

/** The MRC scale's choice of grade 1 to 5. */
export const mrc = (grade: number): string => {
  const choice = choiceTexts("mrc")[grade - 1];
  if (!choice) throw new Error(`no MRC grade ${grade}`);
  return choice;
};

export const workedPatients = {
  // 60 M, 55 kg, bidi 15/day, biomass, cough > 1 year, MRC 3 (duration 6–12 months / > 1 year: one flag).
  P1: {
    ...no(
      "nasalSymptoms",
      "fever",
      "chestPain",
      "allergyPersonal",
      "allergyFamily",
      "copdFamily",
      "chewingTobacco",
      "alcohol",
    ),
    sex: "Male",
    age: 60n,
    weight: 55n,
    height: 165n,
    cough: "Yes",
    coughDuration: "more than 1 year",
    breathlessness: "Yes",
    breathlessnessDuration: "more than 1 year",
    mrc: mrc(3),
    smoking: "Yes",
    cigarettes: 15n,
    biomassCooking: "Yes",
  },
  // 22 F, 50 kg, nasal symptoms, personal and family allergy, cough < 1 week, not breathless, no fever.
  P2: {
    ...no(
      "fever",
      "breathlessness",
      "chestPain",
      "copdFamily",
      "smoking",
      "chewingTobacco",
      "alcohol",
      "biomassCooking",
    ),
    sex: "Female",
    age: 22n,
    weight: 50n,
    height: 160n,
    cough: "Yes",
    coughDuration: "Less than 1 week",
    nasalSymptoms: "Yes",
    allergyPersonal: "Yes",
    allergyFamily: "Yes",
    cigarettes: 0n,
  },
  // 30 M, 65 kg, fever 3–7 days, nasal symptoms, cough < 1 week, not breathless.
  P3: {
    ...no(
      "breathlessness",
      "chestPain",
      "allergyPersonal",
      "allergyFamily",
      "copdFamily",
      "smoking",
      "chewingTobacco",
      "alcohol",
      "biomassCooking",
    ),
    sex: "Male",
    age: 30n,
    weight: 65n,
    height: 170n,
    cough: "Yes",
    coughDuration: "Less than 1 week",
    nasalSymptoms: "Yes",
    fever: "Yes",
    feverDuration: "3-7 Days",
    cigarettes: 0n,
  },
} satisfies Record<string, Patient>;
