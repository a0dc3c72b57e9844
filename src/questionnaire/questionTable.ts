/**
 * Every question of a screening, in the order they are asked: one entry holds all there is to know
 * about a question. The answer flow, the number checks, the safety notices, the resume reader and
 * the report read their facts from here and name questions by id, never by place; a question's
 * place is its index in this table. Adding a question is adding its entry (and its tests).
 *
 * The table holds the questions' own texts (titles, questions, choices); every other text the user
 * sees is in the text catalogue (src/text).
 */

/** One choice as shown, and the model flag an answer of it sets ("" for none). */
export interface Choice {
  readonly text: string;
  readonly flag: string;
}

/**
 * What a choice's answer does to the questions after it: `on` that choice, each question of `fill`
 * is skipped (never shown) and recorded with the answer and flag given here. Any flag left from an
 * earlier answer is replaced, so no stale term is scored.
 */
export interface SkipRule<Id extends string = QuestionId> {
  readonly on: string;
  readonly fill: readonly { readonly id: Id; readonly answer: string; readonly flag: string }[];
}

/**
 * The two tiers of a number's checks. A value outside `possible` is refused and asked again; a
 * value outside `models` (the range the models were built for) is kept only once the user confirms
 * it, and then marks the screening's results and report.
 */
export interface NumberLimits {
  readonly possible: { readonly min: bigint; readonly max: bigint };
  readonly models: { readonly min: bigint; readonly max: bigint };
}

interface Common<Id extends string> {
  readonly id: Id;
  /** The short name: the report's Answers section, the explanations and the number messages use it. */
  readonly title: string;
  /** The question as the screen asks it. */
  readonly text: string;
}

/** One of its choices. */
export interface ChoiceEntry<Id extends string = QuestionId> extends Common<Id> {
  readonly kind: "choice";
  readonly choices: readonly Choice[];
  readonly skip?: SkipRule<Id>;
  /** The flag held before any answer ("" when absent). */
  readonly startFlag?: string;
}

/** A whole number. Its flag is the model term the number multiplies ("" for none). */
export interface WholeNumberEntry<Id extends string = QuestionId> extends Common<Id> {
  readonly kind: "wholeNumber";
  readonly flag: string;
  /** The answer held before any: "" or a number no one could enter. */
  readonly start: "" | bigint;
  readonly limits?: NumberLimits;
  /** The unit word after the number in messages and the report. */
  readonly unit?: string;
}

/**
 * Any number of its choices, at least one: the answer is the ticked choices' texts in choice order.
 * The `exclusive` choice ("none of these") is never ticked with another.
 */
export interface TickAllEntry<Id extends string = QuestionId> extends Common<Id> {
  readonly kind: "tickAll";
  readonly choices: readonly Choice[];
  readonly exclusive: string;
  /**
   * Choices offered, before the exclusive one, only when the age answered is below `ageBelow`
   * (years): the young child's signs, kept in a chunk of their own (./youngSigns.ts).
   */
  readonly young?: { readonly ageBelow: bigint };
}

/**
 * A number that may be "not measured" (no instrument at hand): then the `notMeasured` text is
 * recorded in place of a number.
 */
export interface MeasurementEntry<Id extends string = QuestionId> extends Common<Id> {
  readonly kind: "measurement";
  readonly flag: string;
  /** The text of the choice that records no number. */
  readonly notMeasured: string;
  readonly limits: NumberLimits;
  readonly unit: string;
}

export type QuestionEntry<Id extends string = QuestionId> =
  ChoiceEntry<Id> | WholeNumberEntry<Id> | TickAllEntry<Id> | MeasurementEntry<Id>;

export type QuestionKind = QuestionEntry["kind"];

/** The two choices of a yes/no question. */
export const YES = "Yes";
export const NO = "No";

// Both helpers keep each choice's text as its literal type, so that `choice` below can refuse, as it
// compiles, a text the question does not offer.
const yesNo = (yes: string, no = "") =>
  [
    { text: YES, flag: yes },
    { text: NO, flag: no },
  ] as const;

const choices = <const Pairs extends readonly (readonly [string, string])[]>(...pairs: Pairs) =>
  pairs.map(([text, flag]) => ({ text, flag })) as unknown as {
    readonly [K in keyof Pairs]: { readonly text: Pairs[K][0]; readonly flag: string };
  };

/** A duration the skip rules fill in when its question was answered "No". */
const noDuration = (id: "coughDuration" | "feverDuration" | "breathlessnessDuration", answer: string) => ({
  id,
  answer,
  flag: "",
});

const table = [
  {
    id: "sex",
    title: "Sex",
    text: "What's the patient's sex?",
    kind: "choice",
    choices: choices(["Male", "sex_male_flag"], ["Female", ""]),
  },
  {
    id: "age",
    title: "Age",
    text: "What's the patient's age in years?",
    kind: "wholeNumber",
    flag: "age_years",
    start: "",
    limits: { possible: { min: 0n, max: 120n }, models: { min: 18n, max: 85n } },
    unit: "years",
  },
  {
    id: "weight",
    title: "Weight",
    text: "What's the patient's weight in kg?",
    kind: "wholeNumber",
    flag: "weight_kg",
    start: 0n,
    limits: { possible: { min: 1n, max: 400n }, models: { min: 30n, max: 150n } },
    unit: "kg",
  },
  {
    id: "height",
    title: "Height",
    text: "What's the patient's height in cm?",
    kind: "wholeNumber",
    flag: "",
    start: 0n,
    limits: { possible: { min: 30n, max: 250n }, models: { min: 120n, max: 210n } },
    unit: "cm",
  },
  {
    id: "cough",
    title: "Cough",
    text: "Does the patient have a cough?",
    kind: "choice",
    choices: yesNo("cough_flag"),
    skip: { on: "No", fill: [noDuration("coughDuration", "0 days")] },
  },
  {
    id: "coughDuration",
    title: "Cough Duration",
    text: "For how long has the patient had a cough?",
    kind: "choice",
    choices: choices(
      ["Less than 1 week", "(cough_dur=Less than 1 week)"],
      ["1-2 weeks", "(cough_dur=1-2 weeks)"],
      ["2-4 weeks", "(cough_dur=2-4 weeks)"],
      ["1-5 months", "(cough_dur=1-5 months)"],
      ["6-12 months", "(cough_dur=6-12 months)"],
      ["more than 1 year", "(cough_dur=more than 1 year)"],
    ),
  },
  {
    id: "nasalSymptoms",
    title: "Nasal Symptoms",
    text: "Does the patient have nasal symptoms?",
    kind: "choice",
    choices: yesNo("nasal_symptoms_flag"),
  },
  {
    id: "fever",
    title: "Fever",
    text: "Has the patient had a fever?",
    kind: "choice",
    choices: yesNo("fever_flag"),
    skip: { on: "No", fill: [noDuration("feverDuration", "0 days")] },
  },
  {
    id: "feverDuration",
    title: "Fever Duration",
    text: "How long has the patient had a fever?",
    kind: "choice",
    choices: choices(
      ["1-2 Days", "(fev_dur=1-2 days)"],
      ["3-7 Days", "(fev_dur=3-7 days)"],
      ["1-2 Weeks", "(fev_dur=1-2 weeks)"],
      ["More than 2 weeks", "(fev_dur=more than 2 weeks)"],
    ),
  },
  {
    id: "breathlessness",
    title: "Breathlessness",
    text: "Does the patient experience breathlessness?",
    kind: "choice",
    choices: yesNo("", "(MRC=0)"),
    skip: {
      on: "No",
      // "0 Days", capitalised unlike the other two fill-ins, is what the report has always shown.
      fill: [noDuration("breathlessnessDuration", "0 Days"), { id: "mrc", answer: "MRC=0", flag: "(MRC=0)" }],
    },
  },
  {
    id: "breathlessnessDuration",
    title: "Breathlessness Duration",
    text: "For how long has the patient had breathlessness?",
    kind: "choice",
    choices: choices(
      ["2 days", "(breathlessness_dur=2 days)"],
      ["1-2 weeks", "(breathlessness_dur=1-2 weeks)"],
      ["2-4 weeks", "(breathlessness_dur=2-4 weeks)"],
      ["1-5 months", "(breathlessness_dur=more than 2 weeks)"],
      ["6-12 months", "(breathlessness_dur=6-12 months)"],
      ["more than 1 year", "(breathlessness_dur=6-12 months)"],
    ),
  },
  {
    id: "mrc",
    title: "MRC Breathlessness Scale",
    text: "What is the degree of the patient's breathlessness?",
    kind: "choice",
    startFlag: "(MRC=0)",
    choices: choices(
      ["1: Not troubled by breathlessness except on strenuous exercise", "(MRC=1)"],
      ["2: Short of breath when hurrying on level ground or walking up a slight hill", "(MRC=2)"],
      ["3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace", "(MRC=3)"],
      ["4: Stops for breath after walking for a few minutes on level ground", "(MRC=4)"],
      ["5: Too breathless to leave the house or breathless when undressing", "(MRC=5)"],
    ),
  },
  {
    id: "chestPain",
    title: "Chest Pain",
    text: "Does the patient experience chest pain?",
    kind: "choice",
    choices: yesNo("chest_pain_flag"),
  },
  {
    id: "allergyPersonal",
    title: "Personal History of Allergies",
    text: "Does the patient have a personal history of allergies?",
    kind: "choice",
    choices: yesNo("allergy_personal_history_flag"),
  },
  {
    id: "allergyFamily",
    title: "Family History of Allergies",
    text: "Does the patient have a family history of allergies?",
    kind: "choice",
    choices: yesNo("allergy_family_history_flag"),
  },
  {
    id: "copdFamily",
    title: "Family History of COPD",
    text: "Does the patient have a family history of COPD?",
    kind: "choice",
    choices: yesNo("copd_family_history_flag"),
  },
  {
    id: "smoking",
    title: "Smoking",
    text: "Has the patient been a smoker?",
    kind: "choice",
    choices: yesNo("smoking_flag"),
  },
  {
    id: "chewingTobacco",
    title: "Chewing Tobacco",
    text: "Has the patient been a tobacco chewer?",
    kind: "choice",
    choices: yesNo("chewing_flag"),
  },
  {
    id: "cigarettes",
    title: "Number of Cigarettes",
    text: "How many cigarettes/bidi does the patient smoke/consume per day?",
    kind: "wholeNumber",
    flag: "num_cigarettes",
    start: 0n,
    limits: { possible: { min: 0n, max: 200n }, models: { min: 0n, max: 40n } },
    unit: "per day",
  },
  {
    id: "alcohol",
    title: "Alcohol Consumption",
    text: "Does the patient drink alcohol?",
    kind: "choice",
    choices: yesNo("alcohol_flag"),
  },
  {
    id: "biomassCooking",
    title: "Biomass Cooking",
    text: "Has the patient regularly cooked with biomass?",
    kind: "choice",
    choices: yesNo("biomass_cooking_history_flag"),
  },
  // The danger signs and the rest of the tuberculosis screen: they feed the safety notices and the
  // record, no model (no choice sets a flag).
  {
    id: "otherSigns",
    title: "Other Signs",
    text: "Does the patient have any of these? Tick all that apply.",
    kind: "tickAll",
    choices: choices(
      ["Coughing up blood", ""],
      ["Weight loss without trying", ""],
      ["Night sweats", ""],
      ["Lives with someone who has tuberculosis", ""],
      ["Known to be living with HIV", ""],
      ["Confused, drowsy or hard to wake", ""],
      ["Too breathless to speak in full sentences", ""],
      ["None of these", ""],
    ),
    exclusive: "None of these",
    // After the signs of any age, a child under 5 is offered those of ./youngSigns.ts.
    young: { ageBelow: 5n },
  },
  {
    id: "oxygenSaturation",
    title: "Oxygen Saturation",
    text: "What is the patient's oxygen saturation (SpO2) in %?",
    kind: "measurement",
    flag: "",
    notMeasured: "not measured",
    // Any possible value is within what the notices were written for: nothing to confirm.
    limits: { possible: { min: 50n, max: 100n }, models: { min: 50n, max: 100n } },
    unit: "%",
  },
  {
    id: "breathingRate",
    title: "Breathing Rate",
    text: "How many breaths does the patient take in one minute?",
    kind: "measurement",
    flag: "",
    notMeasured: "not measured",
    limits: { possible: { min: 4n, max: 80n }, models: { min: 4n, max: 80n } },
    unit: "per minute",
  },
] as const satisfies readonly QuestionEntry<string>[];

/** A question's stable name. */
export type QuestionId = (typeof table)[number]["id"];

/** The questions in the order they are asked. A skip rule naming a question not in the table does not compile. */
export const questionTable: readonly QuestionEntry[] = table;

/** The place of the question every screening starts with. */
export const firstPosition = 0;

const places = new Map<QuestionId, number>(questionTable.map((entry, place) => [entry.id, place]));

/** The question's place in the order asked, from 0: what a route and the stored screening hold. */
export function positionOf(id: QuestionId): number {
  const place = places.get(id);
  if (place === undefined) throw new RangeError(`no question ${id}`);
  return place;
}

/** The entry of the question with this id. */
export const entryOf = (id: QuestionId): QuestionEntry => questionTable[positionOf(id)] as QuestionEntry;

type WithChoices = Extract<(typeof table)[number], { readonly choices: unknown }>;

/** A question the user answers by choosing or ticking among its choices. */
export type ChoiceQuestionId = WithChoices["id"];

/** The text of one of the choices of question `Id`. */
export type ChoiceText<Id extends ChoiceQuestionId> = Extract<
  WithChoices,
  { readonly id: Id }
>["choices"][number]["text"];

/** The texts of the choices of question `id`, in the order shown. */
export function choiceTexts<Id extends ChoiceQuestionId>(id: Id): readonly ChoiceText<Id>[] {
  const entry = entryOf(id);
  return entry.kind === "choice" || entry.kind === "tickAll"
    ? (entry.choices.map((c) => c.text) as ChoiceText<Id>[])
    : [];
}

/**
 * The choice `text` of question `id`: its recorded (English) text, as given. Whatever compares a
 * recorded answer with a choice (a safety rule, a journey, a test) names the choice here, so that a
 * choice renamed in this table makes the name refuse to compile and throw where it is read, at
 * load, instead of silently matching nothing.
 */
export function choice<Id extends ChoiceQuestionId>(id: Id, text: ChoiceText<Id>): ChoiceText<Id> {
  if (!choiceTexts(id).includes(text)) throw new RangeError(`${id} has no choice "${text}"`);
  return text;
}
