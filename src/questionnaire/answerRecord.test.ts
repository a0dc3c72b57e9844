import { describe, expect, it } from "vitest";
import { resultTexts } from "../text/results";
import { answerAll, noAnd, noSignsMeasured, type Patient } from "./answerAll.testing";
import { answerRecord } from "./answerRecord";

const linesOf = (patient: Patient) =>
  Object.fromEntries(
    answerRecord(answerAll(patient, noAnd(40n)), resultTexts("en", {})).map((a) => [a.title, a.answer]),
  );

describe("the report's answers", () => {
  it.each<[string, Patient, Record<string, string | string[]>]>([
    [
      "nothing ticked but None of these, nothing measured",
      noSignsMeasured,
      { "Other Signs": ["None of these"], "Oxygen Saturation": "not measured", "Breathing Rate": "not measured" },
    ],
    [
      "the ticks in choice order, the measurements with their units",
      { otherSigns: ["Night sweats", "Coughing up blood"], oxygenSaturation: 97n, breathingRate: 16n },
      {
        "Other Signs": ["Coughing up blood", "Night sweats"],
        "Oxygen Saturation": "97 %",
        "Breathing Rate": "16 per minute",
      },
    ],
  ])("%s", (_, patient, expected) => {
    const lines = linesOf(patient);
    expect(Object.keys(lines)).toHaveLength(24);
    expect(lines).toMatchObject({ ...expected, Age: "40 years", Cough: "No", "Cough Duration": "not asked" });
  });
});
