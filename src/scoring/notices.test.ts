import { describe, expect, it } from "vitest";
import { answerAll, noAnd, noSignsMeasured, type Patient, recordAnswer } from "../questionnaire/answerAll.testing";
import type { Answer } from "../questionnaire/question";
import { type ChoiceText, choice, choiceTexts, positionOf, type QuestionId } from "../questionnaire/questionTable";
import { type NoticeId, safetyNotices } from "./notices";

/** The MRC scale's choices by grade: grade n is the nth choice. */
const mrc = ["", ...choiceTexts("mrc")];

/** Answers not named are "No" (or 50 for a number), no sign ticked, nothing measured. */
const screening = (patient: Patient) => answerAll({ ...noSignsMeasured, ...patient }, noAnd(50n));
const notices = (patient: Patient) => safetyNotices(screening(patient)).map((n) => [n.id, n.text]);

// Each choice a patient is given is named through the question table, as the rules name theirs.
const person = (sex: "M" | "F", age: number): Patient => ({
  sex: choice("sex", sex === "M" ? "Male" : "Female"),
  age: BigInt(age),
});
const cough = (duration: ChoiceText<"coughDuration">): Patient => ({
  cough: "Yes",
  coughDuration: choice("coughDuration", duration),
});
const fever = (duration: ChoiceText<"feverDuration">): Patient => ({
  fever: "Yes",
  feverDuration: choice("feverDuration", duration),
});
const breathless = (duration: ChoiceText<"breathlessnessDuration">, grade: number): Patient => ({
  breathlessness: "Yes",
  breathlessnessDuration: choice("breathlessnessDuration", duration),
  mrc: mrc[grade],
});
const signs = (...ticked: ChoiceText<"otherSigns">[]): Patient => ({
  otherSigns: ticked.map((sign) => choice("otherSigns", sign)),
});

const danger = (signs: string) => `Danger signs: ${signs}. Assess now and refer urgently to a hospital.`;
const severe = "severe breathlessness that began in the last 2 weeks";
const chest =
  "Recent fever with breathlessness or chest pain: possible chest infection. Assess for pneumonia today (breathing rate, oxygen saturation, chest examination).";
const olderChest = `${chest} Age 65 or over adds to the risk.`;
const tb = (reasons: string, naat = false) =>
  `Presumptive tuberculosis: ${reasons}. ${
    naat
      ? "Refer for NAAT (a rapid molecular test) and a chest X-ray."
      : "Refer for a sputum test (smear microscopy or NAAT)."
  }`;
const longCough = "cough for 2 weeks or more";
const haem =
  "Coughing up blood at age 40 or over: also refer on the suspected lung cancer pathway (chest X-ray within 2 weeks).";
const ild =
  "Long-standing cough and breathlessness in a patient who has never smoked: interstitial lung disease is possible even when its estimate is Low. Listen for crackles and refer to a chest physician.";
const chronic =
  "Cough and breathlessness for a month or more: once tuberculosis is excluded, arrange a chest X-ray and spirometry, or refer to a chest physician.";

type Expected = [NoticeId, string][];

describe("safety notices: the worked cases", () => {
  it.each<[string, Patient, Expected]>([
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
        ["CHEST-1", olderChest],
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
        ["CHEST-1", chest],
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
        ["CHEST-1", olderChest],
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
        [
          "TB",
          tb("cough for 2 weeks or more, fever for more than 2 weeks, weight loss without trying and night sweats"),
        ],
      ],
    ],
    [
      "F28 living with HIV, cough under a week",
      { ...person("F", 28), ...cough("Less than 1 week"), ...signs("Known to be living with HIV") },
      [["TB", tb("cough or fever in a person living with HIV", true)]],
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
    ["M25, no symptoms, SpO2 97, rate 16", { ...person("M", 25), oxygenSaturation: 97n, breathingRate: 16n }, []],
    [
      "M50, no symptoms, SpO2 91",
      { ...person("M", 50), oxygenSaturation: 91n },
      [["DANGER-1", danger("oxygen saturation 91 %")]],
    ],
    [
      "F40, no symptoms, rate 30",
      { ...person("F", 40), breathingRate: 30n },
      [["DANGER-1", danger("breathing rate 30 per minute")]],
    ],
    ["F40, rate 29, SpO2 92", { ...person("F", 40), breathingRate: 29n, oxygenSaturation: 92n }, []],
  ])("%s", (_label, patient, expected) => {
    expect(notices(patient)).toEqual(expected);
  });
});

describe("safety notices: each rule's edges", () => {
  /** The bank of `patient` with one answer recorded again, as its screen would. */
  const changed = (patient: Patient, id: QuestionId, answer: Answer) =>
    safetyNotices(recordAnswer(screening(patient), positionOf(id), answer).bank).map((n) => [n.id, n.text]);
  const calm = person("F", 40);
  const recentChest = { ...person("M", 64), ...fever("1-2 Days"), chestPain: "Yes" };
  const blood = { ...person("M", 40), ...signs("Coughing up blood") };

  it.each<[string, Patient, QuestionId, Answer, Expected]>([
    ["rate 29", calm, "breathingRate", 29n, []],
    ["rate 30", calm, "breathingRate", 30n, [["DANGER-1", danger("breathing rate 30 per minute")]]],
    ["SpO2 92", calm, "oxygenSaturation", 92n, []],
    ["SpO2 91", calm, "oxygenSaturation", 91n, [["DANGER-1", danger("oxygen saturation 91 %")]]],
    ["CHEST-1 at 64", recentChest, "age", 64n, [["CHEST-1", chest]]],
    ["CHEST-1 at 65", recentChest, "age", 65n, [["CHEST-1", olderChest]]],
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
    [
      "long cough, MRC 3 for months, never smoked",
      { ...cough("1-5 months"), ...breathless("1-5 months", 3) },
      "smoking",
      "No",
      [
        ["TB", tb(longCough)],
        ["ILD-1", ild],
      ],
    ],
    [
      "the same in a smoker",
      { ...cough("1-5 months"), ...breathless("1-5 months", 3) },
      "smoking",
      "Yes",
      [
        ["TB", tb(longCough)],
        ["CHRONIC-1", chronic],
      ],
    ],
    [
      "the same, breathless only 2-4 weeks",
      { ...cough("1-5 months"), ...breathless("1-5 months", 3) },
      "breathlessnessDuration",
      "2-4 weeks",
      [["TB", tb(longCough)]],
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
    expect(changed(patient, id, answer)).toEqual(expected);
  });
});

describe("safety notices: the lists", () => {
  it("names every danger sign at once, in rule order, joined by semicolons", () => {
    const all = {
      ...signs("Confused, drowsy or hard to wake", "Too breathless to speak in full sentences"),
      ...breathless("1-2 weeks", 4),
      oxygenSaturation: 85n,
      breathingRate: 34n,
    };
    expect(notices(all)[0]).toEqual([
      "DANGER-1",
      danger(
        "confused or drowsy; too breathless to speak in full sentences; oxygen saturation 85 %; breathing rate 34 per minute; " +
          severe,
      ),
    ]);
  });

  it.each<[string, Patient, Expected]>([
    ["a household contact without cough or fever", signs("Lives with someone who has tuberculosis"), []],
    [
      "a household contact with a fever",
      { ...fever("1-2 Days"), ...signs("Lives with someone who has tuberculosis") },
      [["TB", tb("cough or fever in a household contact of tuberculosis", true)]],
    ],
    ["HIV without cough or fever", signs("Known to be living with HIV"), []],
    [
      "two reasons, the second a key population",
      { ...cough("2-4 weeks"), ...signs("Lives with someone who has tuberculosis", "Known to be living with HIV") },
      [
        [
          "TB",
          tb(
            "cough for 2 weeks or more, cough or fever in a household contact of tuberculosis and cough or fever in a person living with HIV",
            true,
          ),
        ],
      ],
    ],
    [
      "two reasons",
      signs("Weight loss without trying", "Night sweats"),
      [["TB", tb("weight loss without trying and night sweats")]],
    ],
  ])("TB: %s", (_label, patient, expected) => {
    expect(notices({ ...person("F", 30), ...patient })).toEqual(expected);
  });
});
