// Patients and the path through the questionnaire they take: shared by the browser tests and the
// benchmark, which runs in plain Node.

/** "No" to every yes/no question: the durations and the MRC scale are skipped. */
export const quietPatient = {
  sex: "Female",
  age: 40,
  weight: 60,
  height: 160,
  nasal: false,
  chestPain: false,
  personalAllergy: false,
  familyAllergy: false,
  familyCopd: false,
  smoking: false,
  chewing: false,
  cigarettes: 0,
  alcohol: false,
  biomass: false,
};

/**
 * A man of 29 in an acute asthma attack: breathless for 2 days, 29 breaths a minute, oxygen saturation
 * 92 %. The notices' rules give him danger signs (and so an urgent referral).
 */
export const acuteAsthma = {
  ...quietPatient,
  sex: "Male",
  age: 29,
  cough: "Less than 1 week",
  breathless: { duration: "2 days", mrc: 3 },
  chestPain: true,
  spo2: 92,
  rate: 29,
};

export const mrcTexts = [
  "1: Not troubled by breathlessness except on strenuous exercise",
  "2: Short of breath when hurrying on level ground or walking up a slight hill",
  "3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace",
  "4: Stops for breath after walking for a few minutes on level ground",
  "5: Too breathless to leave the house or breathless when undressing",
];

const yn = (b) => (b ? "Yes" : "No");

/** The models' range of each number a patient gives: a value outside it asks to be kept. */
const modelsRange = { Age: [18, 85], Weight: [30, 150], Height: [120, 210], "Number of Cigarettes": [0, 40] };

/**
 * Every question the patient is asked, in order, with the choice to tap, the number to type, the
 * choices to tick or NOT MEASURED. A patient naming no sign ticks "None of these"; a measurement it
 * does not name is not measured. With `keepOutside`, a number outside the models' range is marked
 * `keep`: its confirmation is answered KEEP.
 */
export function answersOf(p) {
  const choose = (title, answer) => ({ kind: "choice", title, answer });
  const enter = (title, answer) => {
    const [min, max] = modelsRange[title] ?? [-Infinity, Infinity];
    const keep = p.keepOutside === true && (answer < min || answer > max);
    return { kind: "number", title, answer: String(answer), ...(keep ? { keep } : {}) };
  };
  const tick = (title, answer) => ({ kind: "ticks", title, answer });
  const measure = (title, answer) =>
    answer === undefined ? { kind: "notMeasured", title, answer: "" } : enter(title, answer);
  return [
    choose("Sex", p.sex),
    enter("Age", p.age),
    enter("Weight", p.weight),
    enter("Height", p.height),
    choose("Cough", yn(p.cough !== undefined)),
    ...(p.cough ? [choose("Cough Duration", p.cough)] : []),
    choose("Nasal Symptoms", yn(p.nasal)),
    choose("Fever", yn(p.fever !== undefined)),
    ...(p.fever ? [choose("Fever Duration", p.fever)] : []),
    choose("Breathlessness", yn(p.breathless !== undefined)),
    ...(p.breathless
      ? [
          choose("Breathlessness Duration", p.breathless.duration),
          choose("MRC Breathlessness Scale", mrcTexts[p.breathless.mrc - 1] ?? ""),
        ]
      : []),
    choose("Chest Pain", yn(p.chestPain)),
    choose("Personal History of Allergies", yn(p.personalAllergy)),
    choose("Family History of Allergies", yn(p.familyAllergy)),
    choose("Family History of COPD", yn(p.familyCopd)),
    choose("Smoking", yn(p.smoking)),
    choose("Chewing Tobacco", yn(p.chewing)),
    enter("Number of Cigarettes", p.cigarettes),
    choose("Alcohol Consumption", yn(p.alcohol)),
    choose("Biomass Cooking", yn(p.biomass)),
    tick("Other Signs", p.signs?.length ? p.signs : ["None of these"]),
    measure("Oxygen Saturation", p.spo2),
    measure("Breathing Rate", p.rate),
  ];
}
