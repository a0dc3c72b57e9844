import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { firstTexts } from "../text";
import { recordAnswer } from "./answerAll.testing";
import { outsideModelsLines } from "./answerRecord";
import { questionIn } from "./bankAnswers";
import { checkNumber } from "./numberChecks";
import type { Answer, QuestionBank } from "./question";
import { freshBank, questions } from "./questionBank";
import { firstPosition, positionOf, type QuestionId } from "./questionTable";
import {
  addStep,
  compactRecord,
  compactSteps,
  encodeScreening,
  type ResumedScreening,
  type SavedStep,
  type Screen,
} from "./resumeData";
import { decodeScreening } from "./resumeReader";

const place = positionOf;
const step = (id: QuestionId, answer: Answer): SavedStep => ({ position: place(id), answer });
const snapshot = (bank: QuestionBank) => bank.map((q) => [q.answer, q.flag]);

/** Up to Fever Duration (question 9), fever answered "Yes": the screens 1 to 9 on the stack. */
const toFeverDuration: SavedStep[] = [
  step("sex", "Female"),
  step("age", 40n),
  step("weight", 60n),
  step("height", 160n),
  step("cough", "Yes"),
  step("coughDuration", "1-2 weeks"),
  step("nasalSymptoms", "No"),
  step("fever", "Yes"),
];
const feverScreens: Screen[] = [...toFeverDuration.map((s) => s.position), place("feverDuration")];
const feverText = encodeScreening({ steps: toFeverDuration, screens: feverScreens });

/** The same record with one part of its JSON replaced. */
const edited = (change: (data: { v: unknown; steps: unknown[]; screens: unknown[] }) => unknown) =>
  JSON.stringify(change(JSON.parse(feverText)));

/** Every answer a choice question offers, and numbers of every tier, for generated records. */
const someAnswers = [
  ...new Set(questions.flatMap((q) => [...(q.answerChoices?.keys() ?? [])])),
  "0",
  "40",
  "90",
  "-1",
  "121",
  "None",
  "9223372036854775808",
  "not measured",
  ["None of these"],
  ["Night sweats", "Coughing up blood"],
];

/**
 * What a screening the app could hold looks like: each choice answer is one of its question's
 * choices or a skip's fill-in (or still empty), each number a possible one (or still the first value).
 */
function expectWhole(resumed: ResumedScreening) {
  expect(resumed.screens[0]).toBe(firstPosition);
  expect(resumed.bank).toHaveLength(questions.length);
  resumed.bank.forEach((q, position) => {
    if (q.kind === "wholeNumber" || q.kind === "measurement") {
      // Weight and height start at 0, which no one could enter; a measurement starts empty.
      if (q.answer !== questions[position]?.answer && q.answer !== "not measured") {
        expect(typeof q.answer).toBe("bigint");
        expect(checkNumber(q.id, q.answer as bigint).kind).not.toBe("impossible");
      }
    } else if (q.kind === "tickAll" && Array.isArray(q.answer)) {
      const ticked: readonly string[] = q.answer;
      const choices = [...(q.answerChoices?.keys() ?? [])];
      expect(ticked).toEqual(choices.filter((c) => ticked.includes(c)));
      expect(ticked.length === 1 || !ticked.includes("None of these")).toBe(true);
    } else {
      expect(["", "0 days", "0 Days", "MRC=0", ...(q.answerChoices?.keys() ?? [])]).toContain(q.answer);
    }
  });
  // Every screen below the top shows the answer the bank holds for it: what is shown is what is scored.
  resumed.screens.slice(0, -1).forEach((screen, i) => {
    if (typeof screen === "number") expect(resumed.shown[i]).toEqual(resumed.bank[screen]?.answer);
  });
  // Read back once more, it is the same screening.
  expect(decodeScreening(encodeScreening(resumed))).toEqual(resumed);
}

function expectNothingOrWhole(text: string) {
  const resumed = decodeScreening(text);
  if (resumed !== undefined) expectWhole(resumed);
}

describe("the stored text", () => {
  it("holds the steps, numbers as decimal text, and the screens, under a version", () => {
    expect(feverText).toBe(
      '{"v":1,"steps":[[0,"Female"],[1,"40"],[2,"60"],[3,"160"],[4,"Yes"],[5,"1-2 weeks"],[6,"No"],[7,"Yes"]],' +
        '"screens":[0,1,2,3,4,5,6,7,8]}',
    );
  });

  it("keeps the referral ID the results gave the screening, and refuses one the app could not have written", () => {
    const referral = "AER-7K3Q9M-E";
    const withId = encodeScreening({ steps: toFeverDuration, screens: feverScreens, referral });
    expect(withId).toBe(`${feverText.slice(0, -1)},"referral":"${referral}"}`);
    expect(decodeScreening(withId)?.referral).toBe(referral);
    expect(decodeScreening(feverText)).not.toHaveProperty("referral");
    for (const bad of ["AER-7K3Q9U-4", "aer-7k3q9m-4", "", 7, null]) {
      expect(decodeScreening(edited((d) => ({ ...d, referral: bad })))).toBeUndefined();
    }
  });

  it("reads back as the bank the answer flow records, flags and skip fill-ins included", () => {
    let live = freshBank();
    const steps = [
      step("sex", "Male"),
      step("age", 90n),
      step("cough", "No"),
      step("nasalSymptoms", "Yes"),
      step("fever", "No"),
      step("breathlessness", "No"),
    ];
    for (const { position, answer } of steps) {
      live = recordAnswer(live, position, answer).bank;
    }
    const screens = (["sex", "age", "weight"] as const).map(place);
    const resumed = decodeScreening(encodeScreening({ steps, screens }));
    // Weight is on top although the later answers were given: the user went back to it.
    expect(resumed?.screens).toEqual(screens);
    expect(snapshot(resumed?.bank ?? [])).toEqual(snapshot(live));
    expect(questionIn(resumed?.bank ?? [], "coughDuration")).toMatchObject({ answer: "0 days", flag: "" });
    expect(questionIn(resumed?.bank ?? [], "mrc")).toMatchObject({ answer: "MRC=0", flag: "(MRC=0)" });
    // An age kept outside the models' range is kept again.
    expect(outsideModelsLines(resumed?.bank ?? [], firstTexts("en", {}))).toHaveLength(1);
  });

  it("reads back the results on top of the last question", () => {
    const steps = [
      step("sex", "Female"),
      step("age", 40n),
      step("weight", 60n),
      step("height", 160n),
      ...(
        [
          "cough",
          "nasalSymptoms",
          "fever",
          "breathlessness",
          "chestPain",
          "allergyPersonal",
          "allergyFamily",
          "copdFamily",
          "smoking",
          "chewingTobacco",
        ] as const
      ).map((id) => step(id, "No")),
      step("cigarettes", 0n),
      step("alcohol", "No"),
      step("biomassCooking", "Yes"),
      step("otherSigns", ["Coughing up blood", "Night sweats"]),
      step("oxygenSaturation", 97n),
      step("breathingRate", "not measured"),
    ];
    const screens: Screen[] = [...steps.map((s) => s.position), "results"];
    const text = encodeScreening({ steps, screens });
    expect(text).toContain('[21,["Coughing up blood","Night sweats"]],[22,"97"],[23,"not measured"]]');
    const resumed = decodeScreening(text);
    expect(resumed?.screens).toEqual(screens);
    expect(resumed?.shown.slice(-4)).toEqual([["Coughing up blood", "Night sweats"], 97n, "not measured", undefined]);
    expect(decodeScreening(encodeScreening({ steps: steps.slice(0, -1), screens }))).toBeUndefined();
    // A screening of the 21 questions before the last three steps, left on its results, no longer
    // follows the answers: it reads as nothing. Left on a question, it reads back.
    const older = steps.slice(0, -3);
    expect(
      decodeScreening(encodeScreening({ steps: older, screens: [...older.map((s) => s.position), "results"] })),
    ).toBeUndefined();
    const onQuestion = older.map((s) => s.position);
    expect(decodeScreening(encodeScreening({ steps: older.slice(0, -1), screens: onQuestion }))?.screens).toEqual(
      onQuestion,
    );
  });
});

describe("what each screen shows when it comes back", () => {
  const upToFever: Screen[] = feverScreens.slice(0, -1);
  it.each([
    {
      case: "on the way forward: every answer given, nothing on the question not yet answered",
      steps: toFeverDuration,
      screens: feverScreens,
      shown: ["Female", 40n, 60n, 160n, "Yes", "1-2 weeks", "No", "Yes", undefined],
    },
    {
      case: "back on an answered question: its answer",
      steps: toFeverDuration,
      screens: upToFever,
      shown: ["Female", 40n, 60n, 160n, "Yes", "1-2 weeks", "No", "Yes"],
    },
    {
      case: "a question reached again by answering the one below once more: empty, as it was drawn",
      steps: compactSteps([...toFeverDuration, step("nasalSymptoms", "No")]),
      screens: upToFever,
      shown: ["Female", 40n, 60n, 160n, "Yes", "1-2 weeks", "No", undefined],
    },
    {
      case: "then answered again: the new answer",
      steps: compactSteps([...toFeverDuration, step("nasalSymptoms", "No"), step("fever", "No")]),
      screens: [...upToFever, place("breathlessness")],
      shown: ["Female", 40n, 60n, 160n, "Yes", "1-2 weeks", "No", "No", undefined],
    },
  ])("$case", ({ steps, screens, shown }) => {
    expect(decodeScreening(encodeScreening({ steps, screens }))?.shown).toEqual(shown);
  });
});

type Walk = { bank: QuestionBank; steps: SavedStep[]; screens: Screen[] };

/**
 * A user going through the questionnaire as the screens let them: SUBMIT on the question on top
 * (any choice; any number, the impossible ones refused, the others kept) or back, never past
 * question 1 and never from the results.
 */
function walk(actions: readonly { back: boolean; pick: number }[]): Walk {
  let bank = freshBank();
  const steps: SavedStep[] = [];
  const screens: Screen[] = [0];
  for (const { back, pick } of actions) {
    const top = screens.at(-1);
    if (typeof top !== "number") break;
    if (back) {
      if (screens.length > 1) screens.pop();
      continue;
    }
    const question = bank[top];
    const choices = [...(question?.answerChoices?.keys() ?? [])];
    const number = BigInt(pick % 450) - 20n;
    let answer: Answer;
    if (question?.kind === "wholeNumber") answer = number;
    else if (question?.kind === "measurement") answer = pick % 5 === 0 ? "not measured" : number;
    // The exclusive choice is last: a pick below 128 ticks some of the others, any other it alone.
    else if (question?.kind === "tickAll")
      answer = pick % 256 < 128 ? choices.filter((_, i) => (pick >> i) & 1) : ["None of these"];
    else answer = choices[pick % choices.length] ?? "";
    const taken = recordAnswer(bank, top, answer);
    const { outcome } = taken;
    if (outcome.kind !== "next" && outcome.kind !== "results") continue;
    steps.push({ position: top, answer });
    bank = taken.bank;
    screens.push(outcome.kind === "results" ? "results" : outcome.position);
  }
  return { bank, steps, screens };
}

// Long enough that about half of them reach the results.
const walks = fc
  .array(fc.record({ back: fc.nat({ max: 5 }).map((n) => n === 0), pick: fc.nat() }), { maxLength: 90, size: "max" })
  .map(walk);

/** A record of a real screening with one part edited: a step dropped or changed, a screen added, dropped or changed. */
const editedWalks = fc
  .tuple(
    walks,
    fc.nat({ max: 5 }),
    fc.nat(),
    fc.constantFrom(...someAnswers),
    fc.oneof(fc.integer({ min: -1, max: 25 }), fc.constant("results")),
  )
  .map(([w, kind, at, answer, screen]) => {
    const data = JSON.parse(encodeScreening(w)) as { steps: [unknown, unknown][]; screens: unknown[] };
    const i = at % Math.max(1, data.steps.length);
    const j = at % data.screens.length;
    const s = data.steps[i];
    if (kind === 0) data.steps.splice(i, 1);
    if (kind === 1 && s) s[1] = answer;
    if (kind === 2 && s) s[0] = screen;
    if (kind === 3) data.screens.push(screen);
    if (kind === 4) data.screens.splice(j, 1);
    if (kind === 5) data.screens[j] = screen;
    return JSON.stringify(data);
  });

/** Up to Chest Pain, with Cough, Fever and Breathlessness answered "No": their follow-up questions are skipped. */
const quiet: [number, string][] = (
  [
    ["sex", "Female"],
    ["age", "40"],
    ["weight", "60"],
    ["height", "160"],
    ["cough", "No"],
    ["nasalSymptoms", "No"],
    ["fever", "No"],
    ["breathlessness", "No"],
  ] as const
).map(([id, answer]) => [place(id), answer]);
const quietScreens = [...quiet.map(([p]) => p), place("chestPain")];
/** After Chest Pain, on to the last step. */
const quietRest: [number, unknown][] = (
  [
    ["allergyPersonal", "No"],
    ["allergyFamily", "No"],
    ["copdFamily", "No"],
    ["smoking", "No"],
    ["chewingTobacco", "No"],
    ["cigarettes", "0"],
    ["alcohol", "No"],
    ["biomassCooking", "No"],
    ["otherSigns", ["Coughing up blood", "Night sweats"]],
    ["oxygenSaturation", "97"],
    ["breathingRate", "16"],
  ] as const
).map(([id, answer]) => [place(id), answer]);
/**
 * A step the answer flow never asks, slipped in after the "No" that skips its question: the screens
 * still follow the answers, and the steps replay. Each reads as nothing.
 */
const skippedAnswers = (
  [
    ["Cough Duration after Cough", "cough", "coughDuration", "1-2 weeks"],
    ["Fever Duration after Fever", "fever", "feverDuration", "1-2 Days"],
    ["Breathlessness Duration after Breathlessness", "breathlessness", "breathlessnessDuration", "2 days"],
    [
      "the MRC grade after Breathlessness",
      "breathlessness",
      "mrc",
      "1: Not troubled by breathlessness except on strenuous exercise",
    ],
  ] as const
).map(([name, no, skipped, answer]): [string, string] => {
  const steps: [number, string][] = [...quiet];
  steps.splice(steps.findIndex(([p]) => p === place(no)) + 1, 0, [place(skipped), answer]);
  return [`an answer to ${name} "No"`, JSON.stringify({ v: 1, steps, screens: quietScreens })];
});

const mrcFive = "5: Too breathless to leave the house or breathless when undressing";
/** Up to Breathlessness, all "No" but Cough (with its duration), as the screens ask them. */
const toBreathlessness: [number, string][] = (
  [
    ["sex", "Female"],
    ["age", "40"],
    ["weight", "60"],
    ["height", "160"],
    ["cough", "Yes"],
    ["coughDuration", "1-2 weeks"],
    ["nasalSymptoms", "No"],
    ["fever", "No"],
  ] as const
).map(([id, answer]) => [place(id), answer]);
const breathlessnessScreens = [...toBreathlessness.map(([p]) => p), place("breathlessness")];
const pairsOf = (...pairs: [QuestionId, string][]): [number, string][] => pairs.map(([id, a]) => [place(id), a]);

/**
 * An answer changed and changed back: "No" filled in the questions after it, the second "Yes" leads
 * to them again, yet the screens above still stand on the answers given before the "No". The flow
 * draws those screens anew and empty; a record that keeps them would show the old answers (MRC grade
 * 5) while the bank scores the fill-ins (MRC=0).
 */
const changedBack = (
  [
    [
      "Breathlessness Yes, No, Yes, with the screens of the grade given before",
      [
        ...toBreathlessness,
        ...pairsOf(["breathlessness", "Yes"], ["breathlessnessDuration", "1-2 weeks"], ["mrc", mrcFive]),
      ],
      pairsOf(["breathlessness", "No"], ["breathlessness", "Yes"]),
      [...breathlessnessScreens, place("breathlessnessDuration"), place("mrc"), place("chestPain")],
    ],
    [
      "Breathlessness Yes, No, Yes, then its duration given again, with the grade's screen from before",
      [
        ...toBreathlessness,
        ...pairsOf(["breathlessness", "Yes"], ["breathlessnessDuration", "1-2 weeks"], ["mrc", mrcFive]),
      ],
      pairsOf(["breathlessness", "No"], ["breathlessness", "Yes"], ["breathlessnessDuration", "2-4 weeks"]),
      [...breathlessnessScreens, place("breathlessnessDuration"), place("mrc"), place("chestPain")],
    ],
    [
      "Cough Yes, No, Yes, with the duration's screen from before",
      toBreathlessness.slice(0, 6),
      pairsOf(["cough", "No"], ["cough", "Yes"]),
      [...toBreathlessness.slice(0, 6).map(([p]) => p), place("nasalSymptoms")],
    ],
  ] as const
).map(([name, before, after, screens]): [string, string] => [
  `a record of ${name}`,
  JSON.stringify({ v: 1, steps: [...before, ...after], screens }),
]);

const indrawing = "Chest indrawing (the lower chest pulls in when breathing in)";

/** The last three steps' answers in a form the app never writes, after a screening that reached them. */
const ticksAndMeasures = (
  [
    ["ticks as one text", [21, "Night sweats"]],
    ["no tick", [21, []]],
    ["ticks out of choice order", [21, ["Night sweats", "Coughing up blood"]]],
    ["a tick twice", [21, ["Night sweats", "Night sweats"]]],
    ["None of these with another tick", [21, ["Night sweats", "None of these"]]],
    ["a tick that is not a choice", [21, ["Fever"]]],
    ["a young child's sign at age 40", [21, [indrawing]]],
    ["a tick that is not a text", [21, [1]]],
    ["ticks for a choice question", [20, ["Yes"]]],
    ["not measured for a number", [18, "not measured"]],
    ["another text for a measurement", [22, "unknown"]],
    ["an impossible oxygen saturation", [22, "101"]],
    ["an impossible breathing rate", [23, "3"]],
  ] as const
).map(([name, bad]): [string, string] => {
  const steps = [...quiet, [place("chestPain"), "No"], ...quietRest];
  const at = steps.findIndex(([p]) => p === bad[0]);
  steps[at] = bad as unknown as [number, string];
  return [`a record with ${name}`, JSON.stringify({ v: 1, steps, screens: [...steps.map(([p]) => p), "results"] })];
});

describe("a stored text that is not one the app wrote reads as nothing", () => {
  it("but the records these are edited from read back", () => {
    const steps = [...quiet, [place("chestPain"), "No"], ...quietRest];
    const text = JSON.stringify({ v: 1, steps, screens: [...steps.map(([p]) => p), "results"] });
    expect(decodeScreening(text)?.screens.at(-1)).toBe("results");
  });

  it("but a young child's sign reads back at an age that offers it", () => {
    const steps = [...quiet, [place("chestPain"), "No"], ...quietRest].map(([p, answer]) =>
      p === place("age") ? [p, "3"] : p === place("otherSigns") ? [p, [indrawing]] : [p, answer],
    );
    const screens = [...steps.map(([p]) => p), "results"];
    const resumed = decodeScreening(JSON.stringify({ v: 1, steps, screens }));
    expect(resumed?.shown[screens.indexOf(place("otherSigns"))]).toEqual([indrawing]);
  });

  it("but the same screening without the skipped answers reads back", () => {
    expect(decodeScreening(JSON.stringify({ v: 1, steps: quiet, screens: quietScreens }))?.screens).toEqual(
      quietScreens,
    );
  });

  it.each([
    ["garbage", "garbage"],
    ["empty", ""],
    ["cut short", feverText.slice(0, -9)],
    ["null", "null"],
    ["an array", "[1,[],[0]]"],
    ["another version", edited((d) => ({ ...d, v: 2 }))],
    ["the version as text", edited((d) => ({ ...d, v: "1" }))],
    ["no screens", edited(({ v, steps }) => ({ v, steps }))],
    ["a key more", edited((d) => ({ ...d, bank: [] }))],
    ["a step as an object", edited((d) => ({ ...d, steps: [{ position: 0, answer: "Female" }] }))],
    ["a step of three parts", edited((d) => ({ ...d, steps: [[0, "Female", "x"], ...d.steps.slice(1)] }))],
    ["an answer that is not a choice", edited((d) => ({ ...d, steps: [[0, "Other"], ...d.steps.slice(1)] }))],
    ["no selection as an answer", edited((d) => ({ ...d, steps: [[0, "None"], ...d.steps.slice(1)] }))],
    ["a choice for a number", edited((d) => ({ ...d, steps: [d.steps[0], [1, "Yes"], ...d.steps.slice(2)] }))],
    ["a number as a JSON number", edited((d) => ({ ...d, steps: [d.steps[0], [1, 40], ...d.steps.slice(2)] }))],
    ["a number outside 64 bits", edited((d) => ({ ...d, steps: [...d.steps, [18, "9223372036854775808"]] }))],
    ["an impossible age", edited((d) => ({ ...d, steps: [d.steps[0], [1, "121"], ...d.steps.slice(2)] }))],
    ["an impossible number of cigarettes, off the path", edited((d) => ({ ...d, steps: [...d.steps, [18, "201"]] }))],
    ["a negative weight", edited((d) => ({ ...d, steps: [d.steps[0], d.steps[1], [2, "-60"], ...d.steps.slice(3)] }))],
    ["a number with a leading zero", edited((d) => ({ ...d, steps: [d.steps[0], [1, "040"], ...d.steps.slice(2)] }))],
    ["a number with a plus", edited((d) => ({ ...d, steps: [d.steps[0], [1, "+40"], ...d.steps.slice(2)] }))],
    ["a position past the bank", edited((d) => ({ ...d, steps: [...d.steps, [24, "Yes"]] }))],
    ["a position below it", edited((d) => ({ ...d, steps: [...d.steps, [-1, "Yes"]] }))],
    ["a fractional position", edited((d) => ({ ...d, steps: [...d.steps, [4.5, "Yes"]] }))],
    ["a position as text", edited((d) => ({ ...d, steps: [["0", "Female"], ...d.steps.slice(1)] }))],
    ["no screens on the stack", edited((d) => ({ ...d, screens: [] }))],
    ["screens not from question 1", edited((d) => ({ ...d, screens: [1, 2] }))],
    ["a screen the answers do not lead to", edited((d) => ({ ...d, screens: [0, 1, 2, 3, 4, 6] }))],
    ["a screen above an unanswered question", edited((d) => ({ ...d, screens: [...d.screens, 9] }))],
    ["the results before the last question", edited((d) => ({ ...d, screens: [0, "results"] }))],
    ["a screen above the results", edited((d) => ({ ...d, screens: [...d.screens, "results", 9] }))],
    ["a screen of another kind", edited((d) => ({ ...d, screens: [0, "details"] }))],
    ...ticksAndMeasures,
    ["far too long", edited((d) => ({ ...d, steps: Array.from({ length: 5000 }, () => [0, "Female"]) }))],
    ...skippedAnswers,
    ...changedBack,
  ])("%s", (_, text) => {
    expect(decodeScreening(text)).toBeUndefined();
  });

  it("never throws on any text and gives nothing or a whole screening", () => {
    fc.assert(fc.property(fc.string({ unit: "binary" }), expectNothingOrWhole));
    fc.assert(fc.property(fc.json(), expectNothingOrWhole));
    // Records close to real ones, a good part of which read back whole.
    fc.assert(fc.property(editedWalks, expectNothingOrWhole), { numRuns: 1000 });
  });

  it("reads a real record with any part cut out or replaced as nothing or a whole screening", () => {
    fc.assert(
      fc.property(fc.nat({ max: feverText.length }), fc.nat({ max: 12 }), fc.string({ maxLength: 3 }), (at, cut, put) =>
        expectNothingOrWhole(feverText.slice(0, at) + put + feverText.slice(at + cut)),
      ),
      { numRuns: 2000 },
    );
  });
});

describe("any screening comes back as it was left", () => {
  it("with the same answers, flags and fill-ins, and the same screens, from at most one step per question", () => {
    fc.assert(
      fc.property(walks, ({ bank, steps, screens }) => {
        const compact = compactSteps(steps);
        expect(compact.length).toBeLessThanOrEqual(bank.length);
        for (const saved of [steps, compact]) {
          const resumed = decodeScreening(encodeScreening({ steps: saved, screens }));
          expect(resumed?.screens).toEqual(screens);
          expect(snapshot(resumed?.bank ?? [])).toEqual(snapshot(bank));
        }
      }),
      { numRuns: 1000 },
    );
  });

  it("compacted answer by answer from the steps' replay, the same steps as compacting them whole each time", () => {
    fc.assert(
      fc.property(walks, fc.nat(), ({ steps }, from) => {
        // From a record read back part-way too, as after a reload.
        const start = from % (steps.length + 1);
        let whole = steps.slice(0, start);
        let record = compactRecord(whole);
        for (const saved of steps.slice(start)) {
          whole = [...compactSteps([...whole, saved])];
          record = addStep(record, saved);
          expect(record.steps).toEqual(whole);
        }
      }),
      { numRuns: 500 },
    );
  });

  it("without an answer the user changed afterwards", () => {
    const steps = [step("sex", "Male"), step("age", 70n), step("sex", "Female"), step("age", 40n)];
    const compact = compactSteps(steps);
    expect(compact).toEqual([step("sex", "Female"), step("age", 40n)]);
    expect(encodeScreening({ steps: compact, screens: [0, 1, 2] })).not.toMatch(/Male|70/);
  });

  it("after an answer changed and changed back through the screens: the grade given last is shown and scored", () => {
    const mrcTwo = "2: Short of breath when hurrying on level ground or walking up a slight hill";
    // Yes, its duration, grade 5; back to Breathlessness, "No"; back, "Yes", and both asked anew.
    const given = [
      ...toBreathlessness,
      ...pairsOf(["breathlessness", "Yes"], ["breathlessnessDuration", "1-2 weeks"], ["mrc", mrcFive]),
      ...pairsOf(["breathlessness", "No"], ["breathlessness", "Yes"]),
      ...pairsOf(["breathlessnessDuration", "2-4 weeks"], ["mrc", mrcTwo]),
    ];
    const screens = [...breathlessnessScreens, place("breathlessnessDuration"), place("mrc"), place("chestPain")];
    const resumed = decodeScreening(JSON.stringify({ v: 1, steps: given, screens }));
    expect(resumed?.shown.slice(-3)).toEqual(["2-4 weeks", mrcTwo, undefined]);
    expect(questionIn(resumed?.bank ?? [], "mrc")).toMatchObject({ answer: mrcTwo, flag: "(MRC=2)" });
    // As the app stores it, compacted, it reads back the same.
    const compact = compactSteps(resumed?.steps ?? []);
    expect(compact.length).toBeLessThan(given.length);
    expect(decodeScreening(encodeScreening({ steps: compact, screens }))?.bank).toEqual(resumed?.bank);
  });

  it("keeping an earlier answer whose fill-in the bank still holds", () => {
    // Fever "No" filled in its duration; "Yes" then, and back before the duration was answered.
    const steps = [step("fever", "No"), step("fever", "Yes")];
    expect(compactSteps(steps)).toEqual(steps);
  });
});
