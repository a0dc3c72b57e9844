/*
 * Runs safetyNotices on described patients and compares the complete, ordered list of notices with
 * wording spelled out here. A patient is spread together from small fragments, where a later
 * fragment overrides an earlier one, and answerAll fills in the questions left unnamed. The
 * resulting bank goes to safetyNotices with the English texts, and each notice is flattened to an
 * id and text pair. The second group of tests also records one answer again through recordAnswer
 * before asking for the notices, so a rule's limit is reached by changing a single answer.
 */
import { describe, expect, it } from "vitest";
import { answerAll, noAnd, noSignsMeasured, type Patient, recordAnswer } from "../questionnaire/answerAll.testing";
import type { Answer } from "../questionnaire/question";
import { type ChoiceText, choice, choiceTexts, positionOf, type QuestionId } from "../questionnaire/questionTable";
import { type YoungSign, youngSign, youngSigns } from "../questionnaire/youngSigns";
import { resultTexts } from "../text/results";
import { type Notice, type NoticeId, safetyNotices } from "./notices";

/**
 * The same texts serve all the cases. The expected strings below are written out by hand instead
 * of being read from here, so a change of wording in the English results makes these tests fail
 * until both sides agree.
 */
const english = resultTexts("en", {});

/** The MRC scale's choices by grade: grade n is the nth choice. */
const mrc = ["", ...choiceTexts("mrc")];

/** Answers not named are "No" (or 50 for a number, 0 cigarettes), no sign ticked, nothing measured. */
const screening = (patient: Patient) => answerAll({ ...noSignsMeasured, cigarettes: 0n, ...patient }, noAnd(50n));
/** Each notice as its id and its full text, a closing line after a line break. */
const shown = (notices: readonly Notice[]) =>
  notices.map((n) => [n.id, n.closing === undefined ? n.text : `${n.text}\n${n.closing}`]);
/**
 * Goes the whole way from a partial patient to id and text pairs. An empty array means that no
 * rule applied, which several cases rely on.
 */
const notices = (patient: Patient) => shown(safetyNotices(screening(patient), english));

// Each choice a patient is given is named through the question table, as the rules name theirs.
const person = (sex: "M" | "F", age: number): Patient => ({
  sex: choice("sex", sex === "M" ? "Male" : "Female"),
  age: BigInt(age),
});
/**
 * Sets the "Yes" together with the duration, because a question left out is answered "No" and a
 * duration alone would not report a cough. The parameter type accepts just the choices of this
 * question, so a misspelt duration does not compile.
 */
const cough = (duration: ChoiceText<"coughDuration">): Patient => ({
  cough: "Yes",
  coughDuration: choice("coughDuration", duration),
});
/**
 * Pairs "Yes" with the duration, as for a cough. The choices of this question are capitalised
 * differently: fever has "1-2 Weeks" where cough has "1-2 weeks", and the parameter type keeps the
 * two from being mixed up.
 */
const fever = (duration: ChoiceText<"feverDuration">): Patient => ({
  fever: "Yes",
  feverDuration: choice("feverDuration", duration),
});
/**
 * Gives the three answers that the breathlessness rules read together. The grade counts from 1:
 * grade 3 reads mrc[3], which is the scale's third choice because that array starts with a filler
 * entry.
 */
const breathless = (duration: ChoiceText<"breathlessnessDuration">, grade: number): Patient => ({
  breathlessness: "Yes",
  breathlessnessDuration: choice("breathlessnessDuration", duration),
  mrc: mrc[grade],
});
/**
 * Builds the whole list of ticked signs, so a patient needs all of them in one call: spreading a
 * second result over the first replaces its list instead of adding to it. Signs found in
 * youngSigns are looked up with youngSign, the rest through the question table. The cast to plain
 * strings lets includes accept a sign of either type.
 */
const signs = (...ticked: (ChoiceText<"otherSigns"> | YoungSign)[]): Patient => ({
  otherSigns: ticked.map((sign) =>
    (youngSigns as readonly string[]).includes(sign)
      ? youngSign(sign as YoungSign)
      : choice("otherSigns", sign as ChoiceText<"otherSigns">),
  ),
});
/**
 * Leaves a missing reading out altogether instead of setting it to undefined, since a spread
 * undefined would overwrite the "not measured" default. For example, measured(undefined, 25)
 * contributes a breathing rate of 25n and leaves the oxygen saturation as it was. Numbers become
 * bigints because that is how the bank holds numeric answers.
 */
const measured = (oxygen?: number, rate?: number): Patient => ({
  ...(oxygen === undefined ? {} : { oxygenSaturation: BigInt(oxygen) }),
  ...(rate === undefined ? {} : { breathingRate: BigInt(rate) }),
});

/**
 * Expected as the separate closing line of a danger notice; the other expected texts here have
 * none. The shown helper joins it on after a line break, which is why danger puts a line break
 * before it.
 */
const closing = "The estimates below do not show how severe the illness is.";
/**
 * The signs arrive already joined, and child switches the referral sentence: the cases pass true
 * at age 4 and leave it out at age 5. For example, danger(rate(30)) starts "Danger signs:
 * breathing rate 30 per minute. Assess now". Inside this function the parameter hides the signs
 * helper above.
 */
const danger = (signs: string, child = false) =>
  `Danger signs: ${signs}. ${
    child
      ? "Give pre-referral treatment as the IMNCI chart booklet says and refer urgently to a hospital."
      : "Assess now and refer urgently to a hospital."
  }\n${closing}`;
/**
 * Expected for MRC grade 4 or 5 with a duration up to "1-2 weeks", from age 12. Grade 3 for 2
 * days, grade 5 for "2-4 weeks" and grade 5 at age 11 do not produce it.
 */
const severe = "severe breathlessness that began in the last 2 weeks";
/**
 * Used both as a danger sign and as a finding outside the normal range, so the two notices must
 * word a rate alike. The level decides which one appears: for an adult, 25 to 29 alone is a
 * finding, 30 is a danger sign.
 */
const rate = (n: number) => `breathing rate ${n} per minute`;
/**
 * Keeps the space before the percent sign, which the comparison is strict about. Where a rate and
 * a saturation form one combined danger sign, the cases write the phrase with "with" out in full
 * instead of using this helper.
 */
const oxygen = (n: number) => `oxygen saturation ${n} %`;
/**
 * Expected at age 0 with a cough or a fever, before any CHILD-FAST. Age is a whole number here, so
 * age 0 also covers babies older than 2 months, and the text therefore states the condition
 * itself.
 */
const infant =
  "If the baby is under 2 months old, fever, breathing 60 or more a minute, poor feeding or chest indrawing mean very severe disease: refer urgently to a hospital.";
/**
 * Takes the bare number, not the phrase from rate. The cases put the limit at 50 for age 0 and 40
 * from age 1 to 4: with a cough, 45 gives this notice at age 1 but not at age 0, and 39 at age 1
 * gives nothing.
 */
const childFast = (n: number) =>
  `Fast breathing for the child's age (${n} per minute): possible pneumonia. Treat today as the IMNCI chart booklet says, or refer today to a health worker who can treat, and follow the child up as it says.`;
/**
 * Shares the id COUNT-1 with countAdult, so the text alone tells the two apart. It is expected
 * under 5 for a cough without a measured rate; the same patient at age 5, who has no fever, gets
 * no notice.
 */
const countChild =
  "Count the child's breaths for one full minute while the child is calm: fast breathing is how pneumonia shows in young children.";
/**
 * Expected when fever comes with a cough and either reading is missing: a measured saturation does
 * not make up for a missing rate, nor the other way round. Fever without a cough does not ask for
 * a count.
 */
const countAdult =
  "Count the breaths for one full minute and measure the oxygen saturation before the patient leaves: they show whether a chest infection is severe.";
/**
 * The symptoms are listed in the order cough, breathlessness, chest pain, and older appends the
 * sentence about age. The cases leave it out at 62 and 64 and expect it at 65, 66, 70 and 74.
 */
const chest = (symptoms: string, older = false) =>
  `Recent fever with ${symptoms}: possible chest infection. Assess for pneumonia today (breathing rate, oxygen saturation, chest examination).${
    older ? " Age 65 or over adds to the risk." : ""
  }`;
/**
 * Two findings are joined with "and", the rate first: at age 11, a rate of 27 with a saturation of
 * 93 gives both in one notice. No case expects it beside DANGER-1; an adult with rate 30 and
 * saturation 93 gets the danger notice alone, without the saturation.
 */
const vitals = (findings: string) =>
  `Outside the normal range: ${findings}. Measure again at rest; if it stays so, the patient needs a clinical assessment today.`;
/**
 * Shared by two of the referral forms in tb, so that the preventive form is this sentence with one
 * more after it.
 */
const naat = "Refer for NAAT (a rapid molecular test) and a chest X-ray.";
/**
 * The reasons are passed in as finished text and referral picks the ending. The default is the
 * sputum test; the cases use "naat" under 15 (a long cough at 14, against the default at 15) and
 * "preventive" for a household contact or a person living with HIV. The last branch of the nested
 * condition is the preventive one.
 */
const tb = (reasons: string, referral: "sputum" | "naat" | "preventive" = "sputum") =>
  `Presumptive tuberculosis: ${reasons}. ${
    referral === "sputum"
      ? "Refer for a sputum test (smear microscopy or NAAT)."
      : referral === "naat"
        ? naat
        : `${naat} If tuberculosis is ruled out, preventive treatment should be offered.`
  }`;
/**
 * One reason covers several choices: "2-4 weeks", "1-5 months", "6-12 months" and "more than 1
 * year" are all expected to read this way, while "1-2 weeks" gives no tuberculosis notice.
 */
const longCough = "cough for 2 weeks or more";
/**
 * The counterpart of the TB notice for a contact or a person living with HIV who reports no
 * symptom, so no case expects both. When both descriptions apply, who holds them joined by "and",
 * the contact first.
 */
const tpt = (who: string) =>
  `No tuberculosis symptoms were reported. As ${who}, the patient should be assessed at the health centre (the ART centre for a person living with HIV) for TB preventive treatment once tuberculosis is ruled out, usually with a chest X-ray.`;
/**
 * Comes in addition to the TB notice and after it, as the text itself says. Coughing up blood at
 * 39 gives TB alone, at 40 both.
 */
const haem =
  "Coughing up blood at age 40 or over: after the tuberculosis test, also refer to a doctor for a chest X-ray within 2 weeks and a specialist review (possible lung cancer).";
/**
 * Needs a cough and breathlessness of a month or more, MRC grade 3 or higher, and a patient who
 * answers "No" to smoking with 0 cigarettes. One cigarette a day is enough to remove it, and so is
 * grade 2, even when both symptoms have lasted over a year.
 */
const ild =
  "Long-standing cough and breathlessness in a patient who has never smoked: interstitial lung disease is possible even when its estimate is Low. Listen for crackles at the base of the lungs (if trained to use a stethoscope) and refer to a chest physician.";
/**
 * Covers long cough and breathlessness where ILD-1 does not apply, as in a smoker or at MRC grade
 * 2. Biomass cooking is the case where both notices are expected, ILD-1 first.
 */
const chronic =
  "Cough and breathlessness for a month or more: once tuberculosis is excluded, arrange a chest X-ray and spirometry, or refer to a chest physician.";
/**
 * Here "without a long cough" means a cough of less than a month or none: shortening the cough
 * from "1-5 months" to "2-4 weeks" replaces ILD-1 with this notice, although the cough still
 * counts for tuberculosis. The breathlessness must be of MRC grade 3 or higher.
 */
const breath =
  "Breathlessness for a month or more without a long cough: look for heart disease and anaemia (swollen ankles, pale eyelids or palms) and refer to a doctor for a chest X-ray, haemoglobin, an ECG and spirometry (and NT-proBNP or an echocardiogram where available).";

/**
 * The order of the pairs is part of what is expected, because the lists are compared as arrays. An
 * empty list states that the patient gets no notice.
 */
type Expected = [NoticeId, string][];

// Whole patients, in whom several rules may apply at once, so these cases also fix the order of
// the notices and which of them suppress others. The exact limits of single rules are tested in
// the next group.
describe("safety notices: the worked cases", () => {
  // The label is just the test's title; nothing checks it against the patient object, so the two
  // must be changed together. A "never-smoker" is made by leaving smoking out, since the defaults
  // are "No" and 0 cigarettes. The patient with "No" but 20 cigarettes shows that the count
  // outweighs the answer: he gets CHRONIC-1 and not ILD-1.
  it.each<[string, Patient, Expected]>([
    // Revision 4's patients.
    [
      "M29, cough under a week, breathless 2 days MRC 3, chest pain, SpO2 92, rate 29",
      {
        ...person("M", 29),
        ...cough("Less than 1 week"),
        ...breathless("2 days", 3),
        chestPain: "Yes",
        ...measured(92, 29),
      },
      [["DANGER-1", danger("breathing rate 29 per minute with oxygen saturation 92 %")]],
    ],
    [
      "M35, breathless 1-2 weeks MRC 2, SpO2 95, rate 25",
      { ...person("M", 35), ...breathless("1-2 weeks", 2), ...measured(95, 25) },
      [["VITALS-1", vitals(rate(25))]],
    ],
    ["M60, no symptoms, rate 8", { ...person("M", 60), ...measured(undefined, 8) }, [["DANGER-1", danger(rate(8))]]],
    [
      "M40, breathless 1-5 months MRC 2, rate 25",
      { ...person("M", 40), ...breathless("1-5 months", 2), ...measured(undefined, 25) },
      [["VITALS-1", vitals(rate(25))]],
    ],
    ["F50, no symptoms, SpO2 93", { ...person("F", 50), ...measured(93) }, [["VITALS-1", vitals(oxygen(93))]]],
    [
      "M70, cough under a week, fever 1-2 days",
      { ...person("M", 70), ...cough("Less than 1 week"), ...fever("1-2 Days") },
      [
        ["COUNT-1", countAdult],
        ["CHEST-1", chest("cough", true)],
      ],
    ],
    [
      "M40, cough under a week, fever 1-2 days, SpO2 97, rate 16",
      { ...person("M", 40), ...cough("Less than 1 week"), ...fever("1-2 Days"), ...measured(97, 16) },
      [],
    ],
    [
      "M40, cough under a week, fever 1-2 days",
      { ...person("M", 40), ...cough("Less than 1 week"), ...fever("1-2 Days") },
      [["COUNT-1", countAdult]],
    ],
    [
      "girl 1, cough under a week, rate 36",
      { ...person("F", 1), ...cough("Less than 1 week"), ...measured(undefined, 36) },
      [],
    ],
    [
      "girl 1, cough under a week, rate 40",
      { ...person("F", 1), ...cough("Less than 1 week"), ...measured(undefined, 40) },
      [["CHILD-FAST", childFast(40)]],
    ],
    [
      "boy 0, cough 1-2 weeks, rate 52",
      { ...person("M", 0), ...cough("1-2 weeks"), ...measured(undefined, 52) },
      [
        ["INFANT-1", infant],
        ["CHILD-FAST", childFast(52)],
      ],
    ],
    [
      "boy 3, cough under a week, rate not measured",
      { ...person("M", 3), ...cough("Less than 1 week") },
      [["COUNT-1", countChild]],
    ],
    [
      "boy 7, no symptoms, rate 31",
      { ...person("M", 7), ...measured(undefined, 31) },
      [["VITALS-1", vitals(rate(31))]],
    ],
    [
      "boy 7, cough under a week, rate 31",
      { ...person("M", 7), ...cough("Less than 1 week"), ...measured(undefined, 31) },
      [["DANGER-1", danger(rate(31))]],
    ],
    [
      "boy 3, fever 1-2 days, chest indrawing, rate 45",
      {
        ...person("M", 3),
        ...fever("1-2 Days"),
        ...signs("Chest indrawing (the lower chest pulls in when breathing in)"),
        ...measured(undefined, 45),
      },
      [["DANGER-1", danger("chest indrawing", true)]],
    ],
    [
      "girl 2, SpO2 91, cough under a week, rate 30",
      { ...person("F", 2), ...cough("Less than 1 week"), ...measured(91, 30) },
      [["VITALS-1", vitals(oxygen(91))]],
    ],
    [
      "girl 10, cough 2-4 weeks, weight loss",
      { ...person("F", 10), ...cough("2-4 weeks"), ...signs("Weight loss without trying") },
      [["TB", tb(`${longCough} and weight loss without trying`, "naat")]],
    ],
    [
      "F30, weight loss, night sweats, living with HIV",
      { ...person("F", 30), ...signs("Weight loss without trying", "Night sweats", "Known to be living with HIV") },
      [["TB", tb("living with HIV, with weight loss and night sweats", "preventive")]],
    ],
    [
      "boy 3, lives with someone who has TB",
      { ...person("M", 3), ...signs("Lives with someone who has tuberculosis") },
      [["TPT-1", tpt("a household contact of a person with tuberculosis")]],
    ],
    [
      "F34, breathless 1-5 months MRC 4",
      { ...person("F", 34), ...breathless("1-5 months", 4) },
      [["BREATH-1", breath]],
    ],
    [
      "F58 never-smoker, biomass, cough 6-12 months, breathless 1-5 months MRC 3",
      { ...person("F", 58), biomassCooking: "Yes", ...cough("6-12 months"), ...breathless("1-5 months", 3) },
      [
        ["TB", tb(longCough)],
        ["ILD-1", ild],
        ["CHRONIC-1", chronic],
      ],
    ],
    [
      "M40, smoking No with 20 cigarettes, cough and MRC 3 for 6-12 months",
      { ...person("M", 40), smoking: "No", cigarettes: 20n, ...cough("6-12 months"), ...breathless("6-12 months", 3) },
      [
        ["TB", tb(longCough)],
        ["CHRONIC-1", chronic],
      ],
    ],
    // Revision 3's patients, as revision 4 words and adds to their notices.
    [
      "F30, breathless 2 days MRC 5",
      { ...person("F", 30), ...breathless("2 days", 5) },
      [["DANGER-1", danger(severe)]],
    ],
    [
      "M74, no cough, fever 3-7 days, breathless 2 days MRC 4, chest pain",
      { ...person("M", 74), ...fever("3-7 Days"), ...breathless("2 days", 4), chestPain: "Yes" },
      [
        ["DANGER-1", danger(severe)],
        ["CHEST-1", chest("breathlessness and chest pain", true)],
      ],
    ],
    [
      "M62 smoker, cough and MRC 4 for over a year, fever 3-7 days, chest pain",
      {
        ...person("M", 62),
        ...cough("more than 1 year"),
        ...fever("3-7 Days"),
        ...breathless("more than 1 year", 4),
        chestPain: "Yes",
        smoking: "Yes",
      },
      [
        ["COUNT-1", countAdult],
        ["CHEST-1", chest("cough, breathlessness and chest pain")],
        ["TB", tb(longCough)],
        ["CHRONIC-1", chronic],
      ],
    ],
    [
      "M66, cough 2-4 weeks, fever 1-2 weeks, breathless 1-2 weeks MRC 3, chest pain",
      {
        ...person("M", 66),
        ...cough("2-4 weeks"),
        ...fever("1-2 Weeks"),
        ...breathless("1-2 weeks", 3),
        chestPain: "Yes",
      },
      [
        ["COUNT-1", countAdult],
        ["CHEST-1", chest("cough, breathlessness and chest pain", true)],
        ["TB", tb(longCough)],
      ],
    ],
    [
      "M35, cough 2-4 weeks, fever over 2 weeks, weight loss, night sweats",
      {
        ...person("M", 35),
        ...cough("2-4 weeks"),
        ...fever("More than 2 weeks"),
        ...signs("Weight loss without trying", "Night sweats"),
      },
      [
        ["COUNT-1", countAdult],
        [
          "TB",
          tb("cough for 2 weeks or more, fever for more than 2 weeks, weight loss without trying and night sweats"),
        ],
      ],
    ],
    [
      "F28 living with HIV, cough under a week",
      { ...person("F", 28), ...cough("Less than 1 week"), ...signs("Known to be living with HIV") },
      [["TB", tb("living with HIV, with cough", "preventive")]],
    ],
    [
      "M45, no cough, coughing up blood",
      { ...person("M", 45), ...signs("Coughing up blood") },
      [
        ["TB", tb("coughing up blood")],
        ["HAEM-1", haem],
      ],
    ],
    [
      "F58 never-smoker, cough and MRC 2 for over a year",
      { ...person("F", 58), ...cough("more than 1 year"), ...breathless("more than 1 year", 2) },
      [
        ["TB", tb(longCough)],
        ["CHRONIC-1", chronic],
      ],
    ],
    [
      "F60 never-smoker, cough and MRC 3 for 6-12 months",
      { ...person("F", 60), ...cough("6-12 months"), ...breathless("6-12 months", 3) },
      [
        ["TB", tb(longCough)],
        ["ILD-1", ild],
      ],
    ],
    ["M25, no symptoms, SpO2 97, rate 16", { ...person("M", 25), ...measured(97, 16) }, []],
    ["M50, no symptoms, SpO2 91", { ...person("M", 50), ...measured(91) }, [["DANGER-1", danger(oxygen(91))]]],
    ["F40, no symptoms, rate 30", { ...person("F", 40), ...measured(undefined, 30) }, [["DANGER-1", danger(rate(30))]]],
    [
      "F40, rate 29, SpO2 92",
      { ...person("F", 40), ...measured(92, 29) },
      [["DANGER-1", danger("breathing rate 29 per minute with oxygen saturation 92 %")]],
    ],
  ])("%s", (_label, patient, expected) => {
    // Compares the complete list, so a notice that is extra, missing or out of order fails the
    // case just as a wrong word does.
    expect(notices(patient)).toEqual(expected);
  });
});

// Cases mostly come in pairs on the two sides of a limit, with the rest of the patient unchanged,
// so that a difference in the notices can be put down to the one answer recorded last.
describe("safety notices: each rule's edges", () => {
  /** The bank of `patient` with one answer recorded again, as its screen would. */
  const changed = (patient: Patient, id: QuestionId, answer: Answer) =>
    shown(safetyNotices(recordAnswer(screening(patient), positionOf(id), answer).bank, english));
  // An adult without symptoms or readings, who gets no notice by herself. She is spread beneath
  // each patient of the table below, so fragments without a sex or an age describe a woman of 40.
  const calm = person("F", 40);
  // Fever and chest pain with normal readings, so that CHEST-1 is the one notice in play while the
  // age moves: plain at 64, with the sentence about age at 65, and absent at 4.
  const recentChest = { ...person("M", 64), ...fever("1-2 Days"), chestPain: "Yes", ...measured(97, 16) };
  const olderCough = { ...person("M", 65), ...fever("1-2 Days"), ...measured(97, 16) };
  // Recorded with age 40 first and then given 39 or 40, which moves the patient across the limit
  // for HAEM-1 while the TB notice stays.
  const blood = { ...person("M", 40), ...signs("Coughing up blood") };
  // As it stands, on top of calm, it gives TB and ILD-1. The cases then change one of smoking,
  // cigarettes, biomass cooking or a duration, to show which answer each of the long-illness
  // notices depends on.
  const longIllness = { ...cough("1-5 months"), ...breathless("1-5 months", 3) };
  // A danger sign at any age, so moving from 4 to 5 changes just the referral sentence, from the
  // child's to the general one.
  const confused = signs("Confused, drowsy or hard to wake");
  // Counts as a danger sign under 5 alone. Its cases start from a boy of 4 and record the age
  // again: at 4 the notice appears, at 5 the same tick gives nothing.
  const indrawing = signs("Chest indrawing (the lower chest pulls in when breathing in)");
  // No rate is included, so the cases can either add one or leave it unmeasured. At 45 breaths the
  // child of 4 gets CHILD-FAST, while at 5 the same rate is a danger sign.
  const youngCough = { ...person("M", 4), ...cough("Less than 1 week") };

  // The columns are the title, the starting patient, the question answered again, its new answer
  // and the notices after that. The start often lies on the other side of the limit: "MRC 3 for
  // 1-5 months" begins at grade 2 and is raised to 3, which brings BREATH-1. Numeric answers are
  // bigints, choices are their text, and a reading is taken away with "not measured". The fallback
  // after mrc[3] satisfies the type of an indexed read.
  it.each<[string, Patient, QuestionId, Answer, Expected]>([
    // Age groups: under 5, 5-11, 12 and over, under 15; the rules read the same at 17 and 18.
    [
      "a child sign at 4",
      { ...person("M", 4), ...indrawing },
      "age",
      4n,
      [["DANGER-1", danger("chest indrawing", true)]],
    ],
    ["a child sign at 5", { ...person("M", 4), ...indrawing }, "age", 5n, []],
    ["confused at 4", { ...calm, ...confused }, "age", 4n, [["DANGER-1", danger("confused or drowsy", true)]]],
    ["confused at 5", { ...calm, ...confused }, "age", 5n, [["DANGER-1", danger("confused or drowsy")]]],
    ["cough, rate 45 at 4", { ...youngCough, ...measured(undefined, 45) }, "age", 4n, [["CHILD-FAST", childFast(45)]]],
    ["cough, rate 45 at 5", { ...youngCough, ...measured(undefined, 45) }, "age", 5n, [["DANGER-1", danger(rate(45))]]],
    ["cough, rate not measured at 4", youngCough, "age", 4n, [["COUNT-1", countChild]]],
    ["cough, rate not measured at 5", youngCough, "age", 5n, []],
    ["rate 30 at 11", { ...calm, ...measured(undefined, 30) }, "age", 11n, [["VITALS-1", vitals(rate(30))]]],
    ["rate 30 at 12", { ...calm, ...measured(undefined, 30) }, "age", 12n, [["DANGER-1", danger(rate(30))]]],
    ["rate 10 at 11", { ...calm, ...measured(undefined, 10) }, "age", 11n, []],
    ["rate 10 at 12", { ...calm, ...measured(undefined, 10) }, "age", 12n, [["VITALS-1", vitals(rate(10))]]],
    [
      "rate 27, SpO2 93 at 11",
      { ...calm, ...measured(93, 27) },
      "age",
      11n,
      [["VITALS-1", vitals(`${rate(27)} and ${oxygen(93)}`)]],
    ],
    [
      "rate 27, SpO2 93 at 12",
      { ...calm, ...measured(93, 27) },
      "age",
      12n,
      [["DANGER-1", danger("breathing rate 27 per minute with oxygen saturation 93 %")]],
    ],
    ["MRC 5 for 2 days at 11", { ...calm, ...breathless("2 days", 5) }, "age", 11n, []],
    ["MRC 5 for 2 days at 12", { ...calm, ...breathless("2 days", 5) }, "age", 12n, [["DANGER-1", danger(severe)]]],
    ["cough 2-4 weeks at 14", { ...calm, ...cough("2-4 weeks") }, "age", 14n, [["TB", tb(longCough, "naat")]]],
    ["cough 2-4 weeks at 15", { ...calm, ...cough("2-4 weeks") }, "age", 15n, [["TB", tb(longCough)]]],
    ["rate 25 at 17", { ...calm, ...measured(undefined, 25) }, "age", 17n, [["VITALS-1", vitals(rate(25))]]],
    ["rate 25 at 18", { ...calm, ...measured(undefined, 25) }, "age", 18n, [["VITALS-1", vitals(rate(25))]]],
    // Age 0 and age 1.
    ["cough, rate 45 at 0", { ...youngCough, ...measured(undefined, 45) }, "age", 0n, [["INFANT-1", infant]]],
    ["cough, rate 45 at 1", { ...youngCough, ...measured(undefined, 45) }, "age", 1n, [["CHILD-FAST", childFast(45)]]],
    [
      "cough, rate 50 at 0",
      { ...youngCough, ...measured(undefined, 50) },
      "age",
      0n,
      [
        ["INFANT-1", infant],
        ["CHILD-FAST", childFast(50)],
      ],
    ],
    ["fever at 0", { ...person("F", 1), ...fever("1-2 Days") }, "age", 0n, [["INFANT-1", infant]]],
    ["fever at 1", { ...person("F", 1), ...fever("1-2 Days") }, "age", 1n, []],
    [
      "cough, rate 39 at 1",
      { ...person("F", 1), ...cough("1-2 weeks"), ...measured(undefined, 45) },
      "breathingRate",
      39n,
      [],
    ],
    // Breathing rate from 12.
    ["rate 8", calm, "breathingRate", 8n, [["DANGER-1", danger(rate(8))]]],
    ["rate 9", calm, "breathingRate", 9n, [["VITALS-1", vitals(rate(9))]]],
    ["rate 11", calm, "breathingRate", 11n, [["VITALS-1", vitals(rate(11))]]],
    ["rate 12", calm, "breathingRate", 12n, []],
    ["rate 24", calm, "breathingRate", 24n, []],
    ["rate 25", calm, "breathingRate", 25n, [["VITALS-1", vitals(rate(25))]]],
    ["rate 29", calm, "breathingRate", 29n, [["VITALS-1", vitals(rate(29))]]],
    ["rate 30", calm, "breathingRate", 30n, [["DANGER-1", danger(rate(30))]]],
    ["rate 8 at 2", person("F", 2), "breathingRate", 8n, [["DANGER-1", danger(rate(8), true)]]],
    // Rate 25-29 with and without SpO2 92-93, from 12.
    [
      "rate 25, SpO2 92",
      { ...calm, ...measured(92) },
      "breathingRate",
      25n,
      [["DANGER-1", danger("breathing rate 25 per minute with oxygen saturation 92 %")]],
    ],
    [
      "rate 29, SpO2 93",
      { ...calm, ...measured(93) },
      "breathingRate",
      29n,
      [["DANGER-1", danger("breathing rate 29 per minute with oxygen saturation 93 %")]],
    ],
    ["rate 29, SpO2 94", { ...calm, ...measured(94) }, "breathingRate", 29n, [["VITALS-1", vitals(rate(29))]]],
    ["rate 24, SpO2 93", { ...calm, ...measured(93) }, "breathingRate", 24n, [["VITALS-1", vitals(oxygen(93))]]],
    ["rate 30, SpO2 93", { ...calm, ...measured(93) }, "breathingRate", 30n, [["DANGER-1", danger(rate(30))]]],
    // Oxygen saturation under 5 and from 5.
    ["SpO2 89 at 2", person("F", 2), "oxygenSaturation", 89n, [["DANGER-1", danger(oxygen(89), true)]]],
    ["SpO2 90 at 2", person("F", 2), "oxygenSaturation", 90n, [["VITALS-1", vitals(oxygen(90))]]],
    ["SpO2 91 at 5", person("F", 5), "oxygenSaturation", 91n, [["DANGER-1", danger(oxygen(91))]]],
    ["SpO2 92 at 5", person("F", 5), "oxygenSaturation", 92n, [["VITALS-1", vitals(oxygen(92))]]],
    ["SpO2 93 at 40", calm, "oxygenSaturation", 93n, [["VITALS-1", vitals(oxygen(93))]]],
    ["SpO2 94 at 40", calm, "oxygenSaturation", 94n, []],
    // Notices that speak of a chest infection.
    ["CHEST-1 at 64", recentChest, "age", 64n, [["CHEST-1", chest("chest pain")]]],
    ["CHEST-1 at 65", recentChest, "age", 65n, [["CHEST-1", chest("chest pain", true)]]],
    ["CHEST-1 at 4", recentChest, "age", 4n, []],
    ["fever with a recent cough at 64", olderCough, "age", 64n, []],
    ["fever with a recent cough at 65", olderCough, "age", 65n, []],
    [
      "fever with a cough of 2-4 weeks at 65",
      { ...olderCough, ...cough("Less than 1 week") },
      "coughDuration",
      "2-4 weeks",
      [
        ["CHEST-1", chest("cough", true)],
        ["TB", tb(longCough)],
      ],
    ],
    [
      "fever with a cough of 1-5 months at 65",
      { ...olderCough, ...cough("Less than 1 week") },
      "coughDuration",
      "1-5 months",
      [["TB", tb(longCough)]],
    ],
    [
      "fever and cough, SpO2 measured, rate not",
      { ...calm, ...cough("Less than 1 week"), ...fever("1-2 Days"), ...measured(97, 16) },
      "breathingRate",
      "not measured",
      [["COUNT-1", countAdult]],
    ],
    [
      "fever and cough, rate measured, SpO2 not",
      { ...calm, ...cough("Less than 1 week"), ...fever("1-2 Days"), ...measured(97, 16) },
      "oxygenSaturation",
      "not measured",
      [["COUNT-1", countAdult]],
    ],
    ["fever without a cough, nothing measured", { ...calm, ...fever("1-2 Days") }, "fever", "Yes", []],
    // Coughing up blood.
    ["blood at 39", blood, "age", 39n, [["TB", tb("coughing up blood")]]],
    [
      "blood at 40",
      blood,
      "age",
      40n,
      [
        ["TB", tb("coughing up blood")],
        ["HAEM-1", haem],
      ],
    ],
    // Breathlessness: recent and severe, or long.
    ["breathless 2 days, MRC 3", breathless("2 days", 5), "mrc", mrc[3] ?? "", []],
    ["breathless 2 days, MRC 4", breathless("2 days", 5), "mrc", mrc[4] ?? "", [["DANGER-1", danger(severe)]]],
    ["MRC 5 for 2-4 weeks", breathless("1-2 weeks", 5), "breathlessnessDuration", "2-4 weeks", []],
    [
      "MRC 5 for 1-2 weeks",
      breathless("2-4 weeks", 5),
      "breathlessnessDuration",
      "1-2 weeks",
      [["DANGER-1", danger(severe)]],
    ],
    ["MRC 3 for 1-5 months", breathless("1-5 months", 2), "mrc", mrc[3] ?? "", [["BREATH-1", breath]]],
    ["MRC 2 for 1-5 months", breathless("1-5 months", 3), "mrc", mrc[2] ?? "", []],
    ["MRC 3 for 2-4 weeks", breathless("1-5 months", 3), "breathlessnessDuration", "2-4 weeks", []],
    // Long cough and breathlessness: ILD-1, CHRONIC-1.
    [
      "long cough, MRC 3 for months, never smoked",
      longIllness,
      "smoking",
      "No",
      [
        ["TB", tb(longCough)],
        ["ILD-1", ild],
      ],
    ],
    [
      "the same in a smoker",
      longIllness,
      "smoking",
      "Yes",
      [
        ["TB", tb(longCough)],
        ["CHRONIC-1", chronic],
      ],
    ],
    [
      "the same, smoking No with 1 cigarette a day",
      longIllness,
      "cigarettes",
      1n,
      [
        ["TB", tb(longCough)],
        ["CHRONIC-1", chronic],
      ],
    ],
    [
      "the same, never smoked, biomass cooking",
      longIllness,
      "biomassCooking",
      "Yes",
      [
        ["TB", tb(longCough)],
        ["ILD-1", ild],
        ["CHRONIC-1", chronic],
      ],
    ],
    [
      "the same, breathless only 2-4 weeks",
      longIllness,
      "breathlessnessDuration",
      "2-4 weeks",
      [["TB", tb(longCough)]],
    ],
    [
      "the same, cough only 2-4 weeks",
      longIllness,
      "coughDuration",
      "2-4 weeks",
      [
        ["TB", tb(longCough)],
        ["BREATH-1", breath],
      ],
    ],
    ["cough 1-2 weeks", cough("2-4 weeks"), "coughDuration", "1-2 weeks", []],
    ["fever 1-2 weeks, no chest sign", fever("More than 2 weeks"), "feverDuration", "1-2 Weeks", []],
    [
      "fever over 2 weeks with chest pain: TB, not CHEST-1",
      { ...fever("1-2 Weeks"), chestPain: "Yes" },
      "feverDuration",
      "More than 2 weeks",
      [["TB", tb("fever for more than 2 weeks")]],
    ],
  ])("%s", (_label, patient, id, answer, expected) => {
    // The order matters: calm first, so that the patient's own answers replace hers, and the
    // changed answer last. For "breathless 2 days, MRC 4", the bank holds a woman of 40 at grade
    // 5, then grade 4 is recorded, and DANGER-1 is still expected.
    expect(changed({ ...calm, ...patient }, id, answer)).toEqual(expected);
  });

  // The highest rate without a notice and the lowest with one, for children of 5 to 11 without
  // symptoms. The limit falls with age: 29 at 5, 27 at 6 and 7, 25 from 8. The title uses the
  // first two columns, and the expected list is not printed.
  it.each<[number, number, Expected]>([
    [5, 28, []],
    [5, 29, [["VITALS-1", vitals(rate(29))]]],
    [6, 26, []],
    [6, 27, [["VITALS-1", vitals(rate(27))]]],
    [7, 26, []],
    [7, 27, [["VITALS-1", vitals(rate(27))]]],
    [8, 24, []],
    [8, 25, [["VITALS-1", vitals(rate(25))]]],
    [11, 24, []],
    [11, 25, [["VITALS-1", vitals(rate(25))]]],
  ])("age %i, no cough, fever or breathlessness, rate %i", (age, breaths, expected) => {
    // The saturation stays unmeasured, so a notice can come from the rate alone. The absence of
    // symptoms matters too: among the worked cases, a boy of 7 with rate 31 gets VITALS-1, but
    // DANGER-1 once he has a cough.
    expect(notices({ ...person("M", age), ...measured(undefined, breaths) })).toEqual(expected);
  });
});

// These cases fix how several findings are worded within one notice: their order, what joins them,
// and which ones merge into a single reason.
describe("safety notices: the lists", () => {
  // The expected order is ticked signs, saturation, rate, then severe breathlessness, whatever the
  // order in which the answers are spread into the patient.
  it("names every danger sign at once, in rule order, joined by semicolons", () => {
    // Each value is a danger sign by itself at age 30: saturation 85 is below 92, rate 34 is at
    // least 30, and grade 4 began within 2 weeks. The rate and the saturation are therefore listed
    // separately, not as the combined "with" phrase kept for 25 to 29 breaths.
    const all = {
      ...signs("Confused, drowsy or hard to wake", "Too breathless to speak in full sentences"),
      ...breathless("1-2 weeks", 4),
      ...measured(85, 34),
    };
    // Looks at the first notice alone, so the case also requires DANGER-1 to lead the list but
    // says nothing about what follows it.
    expect(notices({ ...person("F", 30), ...all })[0]).toEqual([
      "DANGER-1",
      danger(
        "confused or drowsy; too breathless to speak in full sentences; oxygen saturation 85 %; breathing rate 34 per minute; " +
          severe,
      ),
    ]);
  });

  // The child's referral sentence applies to the whole notice, including the signs that count at
  // any age.
  it("names every sign of a child under 5, after the signs of any age", () => {
    // Has signs of both kinds in one call, because a second signs fragment would replace this
    // list. Confusion counts at any age and comes first in the text; the other five follow in the
    // order given here.
    const all = signs(
      "Confused, drowsy or hard to wake",
      "Not able to drink or breastfeed",
      "Vomits everything",
      "Has had convulsions (fits) in this illness",
      "Chest indrawing (the lower chest pulls in when breathing in)",
      "Stridor (a harsh noise when breathing in) while calm",
    );
    // Saturation 85 is under the limit of 90 for this age and rate 6 is within the low danger
    // range, which reaches 8 at age 2. The whole list is compared, so neither reading may also
    // appear in a VITALS-1 notice.
    expect(notices({ ...person("F", 2), ...all, ...measured(85, 6) })).toEqual([
      [
        "DANGER-1",
        danger(
          "confused or drowsy; not able to drink or breastfeed; vomits everything; convulsions in this illness; chest indrawing; stridor while calm; oxygen saturation 85 %; breathing rate 6 per minute",
          true,
        ),
      ],
    ]);
  });

  // Shows how tuberculosis reasons combine. For a person living with HIV, symptoms are folded into
  // one reason: a cough of "2-4 weeks" becomes "living with HIV, with cough" and is not repeated
  // as a long cough. Blood or household contact stays a reason of its own, placed before it.
  // Normal readings accompany the case with both cough and fever, since COUNT-1 would otherwise be
  // added.
  it.each<[string, Patient, Expected]>([
    [
      "a household contact without cough or fever",
      signs("Lives with someone who has tuberculosis"),
      [["TPT-1", tpt("a household contact of a person with tuberculosis")]],
    ],
    [
      "a household contact with a fever",
      { ...fever("1-2 Days"), ...signs("Lives with someone who has tuberculosis") },
      [["TB", tb("cough or fever in a household contact of tuberculosis", "preventive")]],
    ],
    [
      "a household contact with weight loss",
      signs("Weight loss without trying", "Lives with someone who has tuberculosis"),
      [["TB", tb("weight loss without trying", "preventive")]],
    ],
    ["HIV without a symptom", signs("Known to be living with HIV"), [["TPT-1", tpt("a person living with HIV")]]],
    [
      "both, without a symptom",
      signs("Lives with someone who has tuberculosis", "Known to be living with HIV"),
      [["TPT-1", tpt("a household contact of a person with tuberculosis and a person living with HIV")]],
    ],
    [
      "HIV with every symptom of the screen, and blood",
      {
        ...cough("2-4 weeks"),
        ...fever("More than 2 weeks"),
        ...signs("Coughing up blood", "Weight loss without trying", "Night sweats", "Known to be living with HIV"),
        ...measured(97, 16),
      },
      [
        [
          "TB",
          tb("coughing up blood and living with HIV, with cough, fever, weight loss and night sweats", "preventive"),
        ],
      ],
    ],
    [
      "a household contact living with HIV, with a cough",
      {
        ...cough("2-4 weeks"),
        ...signs("Lives with someone who has tuberculosis", "Known to be living with HIV"),
      },
      [
        [
          "TB",
          tb("cough or fever in a household contact of tuberculosis and living with HIV, with cough", "preventive"),
        ],
      ],
    ],
    [
      "two reasons",
      signs("Weight loss without trying", "Night sweats"),
      [["TB", tb("weight loss without trying and night sweats")]],
    ],
  ])("TB: %s", (_label, patient, expected) => {
    // None of the table's fragments sets a sex or an age, so all of them describe a woman of 30.
    // At that age the referral is either the sputum test or the preventive form, never the one for
    // patients under 15.
    expect(notices({ ...person("F", 30), ...patient })).toEqual(expected);
  });
});
