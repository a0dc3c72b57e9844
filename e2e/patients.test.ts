// patients.mjs is plain JavaScript (the benchmark reads it in Node without a TypeScript step), so it
// types out the titles and choices the journeys tap. Here they are held against the question table.
import { describe, expect, it } from "vitest";
import { choice, choiceTexts, questionTable } from "../src/questionnaire/questionTable";
import { answersOf, mrcTexts, type Patient, quietPatient } from "./patients.mjs";

/** Visits every question: each duration and the MRC scale. */
const everyQuestion = (mrc: number): Patient => ({
  ...quietPatient,
  cough: choice("coughDuration", "2-4 weeks"),
  fever: choice("feverDuration", "3-7 Days"),
  breathless: { duration: choice("breathlessnessDuration", "1-2 weeks"), mrc },
  signs: [choice("otherSigns", "Night sweats")],
  spo2: 97,
});

describe("the journeys' patients", () => {
  it("types the MRC scale's choices as the table has them, grade n the nth", () => {
    expect(mrcTexts).toEqual(choiceTexts("mrc"));
  });

  it.each<[string, Patient]>([
    ["no to everything", quietPatient],
    ...[1, 2, 3, 4, 5].map((grade): [string, Patient] => [`every question, MRC ${grade}`, everyQuestion(grade)]),
  ])("%s: asks by the table's titles, in its order, and answers only what each question offers", (_label, p) => {
    const answers = answersOf(p);
    const asked = questionTable.filter((entry) => answers.some((a) => a.title === entry.title));
    expect(answers.map((a) => a.title)).toEqual(asked.map((entry) => entry.title));
    for (const [a, entry] of answers.map((a, i) => [a, asked[i]] as const)) {
      const offered = entry && "choices" in entry ? entry.choices.map((c) => c.text) : [];
      if (a.kind === "choice") expect(offered, a.title).toContain(a.answer);
      if (a.kind === "ticks") for (const tick of a.answer) expect(offered, a.title).toContain(tick);
      if (a.kind === "notMeasured") expect(entry?.kind, a.title).toBe("measurement");
    }
  });
});
