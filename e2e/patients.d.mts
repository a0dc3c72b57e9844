import type { ChoiceText } from "../src/questionnaire/questionTable";
import type { YoungSign } from "../src/questionnaire/youngSigns";

// The choices a patient names are typed by the question table: a text it does not offer does not compile.
export interface Patient {
  sex: ChoiceText<"sex">;
  age: number;
  weight: number;
  height: number;
  cough?: ChoiceText<"coughDuration">;
  nasal: boolean;
  fever?: ChoiceText<"feverDuration">;
  breathless?: { duration: ChoiceText<"breathlessnessDuration">; mrc: number };
  chestPain: boolean;
  personalAllergy: boolean;
  familyAllergy: boolean;
  familyCopd: boolean;
  smoking: boolean;
  chewing: boolean;
  cigarettes: number;
  alcohol: boolean;
  biomass: boolean;
  /** The Other Signs ticked (a young child's too, under 5); none means "None of these". */
  signs?: (ChoiceText<"otherSigns"> | YoungSign)[];
  /** Oxygen saturation in %; not measured when absent. */
  spo2?: number;
  /** Breaths per minute; not measured when absent. */
  rate?: number;
  /** KEEP each number outside the models' range (a child's age, weight and height) when asked. */
  keepOutside?: boolean;
}

export type Answer =
  | { kind: "choice"; title: string; answer: string }
  | { kind: "number"; title: string; answer: string; keep?: true }
  | { kind: "ticks"; title: string; answer: string[] }
  | { kind: "notMeasured"; title: string; answer: "" };

export const quietPatient: Patient;
export const acuteAsthma: Patient;
export const mrcTexts: readonly string[];
export function answersOf(p: Patient): Answer[];
