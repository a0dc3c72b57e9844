import type { Answer, Question, QuestionBank, QuestionType } from "./question";

const yesNo = (yes: string, no = ""): Map<string, string> =>
  new Map([
    ["Yes", yes],
    ["No", no],
  ]);

const q = (
  number: number,
  title: string,
  question: string,
  questionType: QuestionType,
  answer: Answer,
  flag: string,
  answerChoices?: Map<string, string>,
): Question => ({ title, question, answerChoices, answer, questionType, number, flag });

const m: QuestionType = "multipleChoice";
const n: QuestionType = "numerical";

/** A new bank holding the initial answers and flags: the state of a screening before its first answer. */
export function freshBank(): QuestionBank {
  return [
    q(
      1,
      "Sex",
      "What's the patient's sex?",
      m,
      "",
      "",
      new Map([
        ["Male", "sex_male_flag"],
        ["Female", ""],
      ]),
    ),
    q(2, "Age", "What's the patient's age in years?", n, "", "age_years"),
    q(3, "Weight", "What's the patient's weight in kg?", n, 0n, "weight_kg"),
    q(4, "Height", "What's the patient's height in cm?", n, 0n, ""),
    q(5, "Cough", "Does the patient have a cough?", m, "", "", yesNo("cough_flag")),
    q(
      6,
      "Cough Duration",
      "For how long has the patient had a cough?",
      m,
      "",
      "",
      new Map([
        ["Less than 1 week", "(cough_dur=Less than 1 week)"],
        ["1-2 weeks", "(cough_dur=1-2 weeks)"],
        ["2-4 weeks", "(cough_dur=2-4 weeks)"],
        ["1-5 months", "(cough_dur=1-5 months)"],
        ["6-12 months", "(cough_dur=6-12 months)"],
        ["more than 1 year", "(cough_dur=more than 1 year)"],
      ]),
    ),
    q(7, "Nasal Symptoms", "Does the patient have nasal symptoms?", m, "", "", yesNo("nasal_symptoms_flag")),
    q(8, "Fever", "Has the patient had a fever?", m, "", "", yesNo("fever_flag")),
    q(
      9,
      "Fever Duration",
      "How long has the patient had a fever?",
      m,
      "",
      "",
      new Map([
        ["1-2 Days", "(fev_dur=1-2 days)"],
        ["3-7 Days", "(fev_dur=3-7 days)"],
        ["1-2 Weeks", "(fev_dur=1-2 weeks)"],
        ["More than 2 weeks", "(fev_dur=more than 2 weeks)"],
      ]),
    ),
    q(10, "Breathlessness", "Does the patient experience breathlessness?", m, "", "", yesNo("", "(MRC=0)")),
    q(
      11,
      "Breathlessness Duration",
      "For how long has the patient had breathlessness?",
      m,
      "",
      "",
      new Map([
        ["2 days", "(breathlessness_dur=2 days)"],
        ["1-2 weeks", "(breathlessness_dur=1-2 weeks)"],
        ["2-4 weeks", "(breathlessness_dur=2-4 weeks)"],
        ["1-5 months", "(breathlessness_dur=more than 2 weeks)"],
        ["6-12 months", "(breathlessness_dur=6-12 months)"],
        ["more than 1 year", "(breathlessness_dur=6-12 months)"],
      ]),
    ),
    q(
      12,
      "MRC Breathlessness Scale",
      "What is the degree of the patient's breathlessness?",
      m,
      "",
      "(MRC=0)",
      new Map([
        ["1: Not troubled by breathlessness except on strenuous exercise", "(MRC=1)"],
        ["2: Short of breath when hurrying on level ground or walking up a slight hill", "(MRC=2)"],
        ["3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace", "(MRC=3)"],
        ["4: Stops for breath after walking for a few minutes on level ground", "(MRC=4)"],
        ["5: Too breathless to leave the house or breathless when undressing", "(MRC=5)"],
      ]),
    ),
    q(13, "Chest Pain", "Does the patient experience chest pain?", m, "", "", yesNo("chest_pain_flag")),
    q(
      14,
      "Personal History of Allergies",
      "Does the patient have a personal history of allergies?",
      m,
      "",
      "",
      yesNo("allergy_personal_history_flag"),
    ),
    q(
      15,
      "Family History of Allergies",
      "Does the patient have a family history of allergies?",
      m,
      "",
      "",
      yesNo("allergy_family_history_flag"),
    ),
    q(
      16,
      "Family History of COPD",
      "Does the patient have a family history of COPD?",
      m,
      "",
      "",
      yesNo("copd_family_history_flag"),
    ),
    q(17, "Smoking", "Has the patient been a smoker?", m, "", "", yesNo("smoking_flag")),
    q(18, "Chewing Tobacco", "Has the patient been a tobacco chewer?", m, "", "", yesNo("chewing_flag")),
    q(
      19,
      "Number of Cigarettes",
      "How many cigarettes/bidi does the patient smoke/consume per day?",
      n,
      0n,
      "num_cigarettes",
    ),
    q(20, "Alcohol Consumption", "Does the patient drink alcohol?", m, "", "", yesNo("alcohol_flag")),
    q(
      21,
      "Biomass Cooking",
      "Has the patient regularly cooked with biomass?",
      m,
      "",
      "",
      yesNo("biomass_cooking_history_flag"),
    ),
  ];
}

/** The questions as asked: titles, texts and choices, which no answer changes. */
export const questions: QuestionBank = freshBank();
