// patients.mjs is plain JavaScript (the benchmark reads it in Node without a TypeScript step), so it
// types out the titles and choices the journeys tap. Here they are held against the question table.
import { describe, expect, it } from "vitest";
import { choice, choiceTexts, questionTable } from "../src/questionnaire/questionTable";
import { youngSign, youngSigns } from "../src/questionnaire/youngSigns";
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
  // Zero cigarettes sits on the lower bound of 0 to 40, and bounds count as inside, so only age 3
  // (below 18), weight 14 (below 30) and height 95 (below 120) get marked.
  it("marks KEEP only for the numbers outside the models' range, and only when the patient asks", () => {
    const child: Patient = { ...quietPatient, age: 3, weight: 14, height: 95, cigarettes: 0 };
    const kept = (p: Patient) => answersOf(p).flatMap((a) => (a.kind === "number" && a.keep ? [a.title] : []));
    expect(kept({ ...child, keepOutside: true })).toEqual(["Age", "Weight", "Height"]);
    expect(kept({ ...quietPatient, keepOutside: true })).toEqual([]);
    expect(kept(child)).toEqual([]);
  });

  it("types the MRC scale's choices as the table has them, grade n the nth", () => {
    // answersOf picks the text at index mrc - 1, so a changed order would tap another grade
    // without any error.
    expect(mrcTexts).toEqual(choiceTexts("mrc"));
  });

  it.each<[string, Patient]>([
    ["no to everything", quietPatient],
    ...[1, 2, 3, 4, 5].map((grade): [string, Patient] => [`every question, MRC ${grade}`, everyQuestion(grade)]),
    ["a child under 5 with a young child's sign", { ...quietPatient, age: 3, signs: [youngSign("Vomits everything")] }],
  ])("%s: asks by the table's titles, in its order, and answers only what each question offers", (_label, p) => {
    const answers = answersOf(p);
    // The table is filtered in its own order down to the titles answered. Skipped questions thus
    // drop out of both sides, while a misspelt, repeated or misplaced title makes the two lists
    // differ.
    const asked = questionTable.filter((entry) => answers.some((a) => a.title === entry.title));
    expect(answers.map((a) => a.title)).toEqual(asked.map((entry) => entry.title));
    for (const [a, entry] of answers.map((a, i) => [a, asked[i]] as const)) {
      // Young children's signs come from their own module, so they are added to the table's
      // choices here. An entry without choices offers nothing, and a "choice" or "ticks" answer
      // paired with it fails.
      const offered = entry && "choices" in entry ? [...entry.choices.map((c) => c.text), ...youngSigns] : [];
      if (a.kind === "choice") expect(offered, a.title).toContain(a.answer);
      if (a.kind === "ticks") for (const tick of a.answer) expect(offered, a.title).toContain(tick);
      if (a.kind === "notMeasured") expect(entry?.kind, a.title).toBe("measurement");
    }
  });
});
