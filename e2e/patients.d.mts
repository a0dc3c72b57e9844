export interface Patient {
  sex: "Male" | "Female";
  age: number;
  weight: number;
  height: number;
  cough?: string;
  nasal: boolean;
  fever?: string;
  breathless?: { duration: string; mrc: number };
  chestPain: boolean;
  personalAllergy: boolean;
  familyAllergy: boolean;
  familyCopd: boolean;
  smoking: boolean;
  chewing: boolean;
  cigarettes: number;
  alcohol: boolean;
  biomass: boolean;
}

export interface Answer {
  kind: "choice" | "number";
  title: string;
  answer: string;
}

export const quietPatient: Patient;
export const mrcTexts: readonly string[];
export function answersOf(p: Patient): Answer[];
