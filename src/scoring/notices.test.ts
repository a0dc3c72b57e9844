import { describe, expect, it } from "vitest";
import { answerAll, noAnd, type Patient } from "../questionnaire/answerAll.testing";
import { type NoticeId, noticeTexts, olderAdultRisk, safetyNotices } from "./notices";

const mrc3 = "3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace";
const mrc2 = "2: Short of breath when hurrying on level ground or walking up a slight hill";

/** A screening through the answer flow: "No" to every yes/no question not given, 40 to every number not given. */
const screening = (patient: Patient) => answerAll(patient, noAnd(40n));

const cough = (duration: string): Patient => ({ cough: "Yes", coughDuration: duration });
const fever = (duration: string): Patient => ({ fever: "Yes", feverDuration: duration });
const breathless = (duration: string, grade: string): Patient => ({
  breathlessness: "Yes",
  breathlessnessDuration: duration,
  mrc: grade,
});
const ids = (patient: Patient) => safetyNotices(screening(patient)).map((n) => n.id);

describe("safety notices", () => {
  it.each<[string, Patient, NoticeId[]]>([
    ["no symptoms", {}, []],
    ["cough 1-2 weeks", cough("1-2 weeks"), []],
    ["cough 2-4 weeks", cough("2-4 weeks"), ["TB-1"]],
    ["cough more than 1 year", cough("more than 1 year"), ["TB-1"]],
    ["fever 1-2 weeks", fever("1-2 Weeks"), []],
    ["fever more than 2 weeks", fever("More than 2 weeks"), ["TB-2"]],
    [
      "cough 1-5 months and fever more than 2 weeks",
      { ...cough("1-5 months"), ...fever("More than 2 weeks") },
      ["TB-1", "TB-2"],
    ],
    ["recent cough and fever, no breathlessness or chest pain", { ...cough("1-2 weeks"), ...fever("3-7 Days") }, []],
    [
      "recent cough, fever and chest pain",
      { ...cough("Less than 1 week"), ...fever("1-2 Days"), chestPain: "Yes" },
      ["CHEST-1"],
    ],
    [
      "recent cough, fever and breathlessness",
      { ...cough("1-2 weeks"), ...fever("1-2 Days"), ...breathless("2 days", mrc2) },
      ["CHEST-1"],
    ],
    [
      "cough 2-4 weeks, fever and chest pain: not recent",
      { ...cough("2-4 weeks"), ...fever("1-2 Days"), chestPain: "Yes" },
      ["TB-1"],
    ],
    ["chest pain and cough without fever", { ...cough("1-2 weeks"), chestPain: "Yes" }, []],
    [
      "never smoked, long cough, MRC 3 for months",
      { ...cough("6-12 months"), ...breathless("1-5 months", mrc3) },
      ["TB-1", "ILD-1"],
    ],
    ["the same in a smoker", { ...cough("6-12 months"), ...breathless("1-5 months", mrc3), smoking: "Yes" }, ["TB-1"]],
    ["the same at MRC 2", { ...cough("6-12 months"), ...breathless("1-5 months", mrc2) }, ["TB-1"]],
    ["the same, breathless only 2-4 weeks", { ...cough("6-12 months"), ...breathless("2-4 weeks", mrc3) }, ["TB-1"]],
    ["the same, cough only 2-4 weeks", { ...cough("2-4 weeks"), ...breathless("1-5 months", mrc3) }, ["TB-1"]],
  ])("%s", (_label, answers, expected) => {
    expect(ids(answers)).toEqual(expected);
  });

  it("adds the age risk to CHEST-1 from 65 years on, and says each notice's text exactly", () => {
    const chest = { ...cough("1-2 weeks"), ...fever("1-2 Days"), chestPain: "Yes" };
    expect(safetyNotices(screening({ ...chest, age: 64n })).map((n) => n.text)).toEqual([noticeTexts["CHEST-1"]]);
    expect(safetyNotices(screening({ ...chest, age: 65n })).map((n) => n.text)).toEqual([
      `${noticeTexts["CHEST-1"]}${olderAdultRisk}`,
    ]);
    expect(noticeTexts["TB-1"]).toBe(
      "Cough for 2 weeks or more: presumptive tuberculosis. Refer for a sputum test (smear microscopy or NAAT).",
    );
  });
});
