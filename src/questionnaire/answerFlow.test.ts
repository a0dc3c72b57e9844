/*
 * Checks how an answer is recorded and what follows it: a fresh bank is answered by position, and
 * each answering function hands back an outcome together with a bank. Because the bank passed in
 * is left as it was, cases share one starting bank and longer scenarios thread the returned bank
 * into the next call. Numbers are followed through refusal, confirmation and recording, then
 * through the caution lines that read the recorded values. Tick-all cases pair the choices offered
 * for an age with the answer built from them, and the last block derives the skipped questions
 * from the recorded answers.
 */
import { describe, expect, it } from "vitest";
import { firstTexts } from "../text";
import { resultTexts } from "../text/results";
import {
  answerMultipleChoice,
  answerNotMeasured,
  answerNumber,
  answerTickAll,
  type Outcome,
  type Step,
  toggleTick,
} from "./answerFlow";
import { outsideModelsLines } from "./answerRecord";
import { questionIn } from "./bankAnswers";
import { type HeldNumber, heldMessage, isUnderAge, underAgeMessage, underModelsAge } from "./numberChecks";
import { parseWholeNumber } from "./numberParse";
import type { QuestionBank } from "./question";
import { freshBank } from "./questionBank";
import { positionOf, type QuestionId, questionTable } from "./questionTable";
import { skippedQuestions } from "./skippedQuestions";
import { offeredChoices } from "./youngSigns";

const at = questionIn;
const next = (id: QuestionId): Outcome => ({ kind: "next", position: positionOf(id) });

const snapshot = (bank: QuestionBank) => bank.map((q) => [q.answer, q.flag]);

const english = firstTexts("en", {});
/** The message the number screen words a held number with, in English. */
const message = (held: HeldNumber) =>
  isUnderAge(held) ? underAgeMessage(held, resultTexts("en", {})) : heldMessage(held, english);
/** A step as the user meets it: a number held back is worded, in English. */
const worded = ({ outcome, bank }: Step) => ({
  outcome: "held" in outcome ? { kind: outcome.kind, message: message(outcome.held) } : outcome,
  bank,
});

describe("question bank", () => {
  it("starts with the irregular initial values", () => {
    const bank = freshBank();
    expect(bank).toHaveLength(24);
    // The flow indexes the bank and the table with the same position, so a different order would
    // apply one question's skip rule to another's answer.
    expect(bank.map((q) => q.id)).toEqual(questionTable.map((q) => q.id));
    expect(new Set(bank.map((q) => q.id)).size).toBe(bank.length);
    expect(bank.map((q) => q.number)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // Unanswered is not one uniform value: weight, height and cigarettes start at 0n, age at an
    // empty string. Code that takes every bigint for an answer would therefore count an untouched
    // weight as 0 kg.
    expect([
      at(bank, "age").answer,
      at(bank, "weight").answer,
      at(bank, "height").answer,
      at(bank, "cigarettes").answer,
      at(bank, "otherSigns").answer,
      at(bank, "oxygenSaturation").answer,
    ]).toEqual(["", 0n, 0n, 0n, "", ""]);
    // `answerNumber` carries a number's flag over unchanged, so these must be in place before any
    // answer; height's is empty from the start.
    expect([
      at(bank, "age").flag,
      at(bank, "weight").flag,
      at(bank, "height").flag,
      at(bank, "cigarettes").flag,
    ]).toEqual(["age_years", "weight_kg", "", "num_cigarettes"]);
    expect([at(bank, "mrc").answer, at(bank, "mrc").flag]).toEqual(["", "(MRC=0)"]);
    const numeric = bank.filter((q) => q.kind === "wholeNumber").map((q) => q.id);
    expect(numeric).toEqual(["age", "weight", "height", "cigarettes"]);
    for (const q of bank) {
      // "None" is the `noSelection` value, which `answerMultipleChoice` takes as no answer, so a
      // choice with that text could never be recorded.
      if (q.kind === "choice") expect(q.answerChoices?.has("None")).toBe(false);
    }
  });
});

describe("answering a multiple-choice question", () => {
  // Question, choice, the answer and flag pairs expected to change, and the outcome. A question
  // absent from the third item must keep its pair.
  type Row = [QuestionId, string, Partial<Record<QuestionId, [unknown, string]>>, Outcome];
  // Flags are looked up per choice and need not repeat its text: "3-7 Days" gives "(fev_dur=3-7
  // days)", and "Female" gives none. A No that skips also fills the skipped questions, so cough No
  // changes two pairs and moves two places on, to nasalSymptoms.
  const rows: Row[] = [
    ["sex", "Male", { sex: ["Male", "sex_male_flag"] }, next("age")],
    ["sex", "Female", { sex: ["Female", ""] }, next("age")],
    ["cough", "Yes", { cough: ["Yes", "cough_flag"] }, next("coughDuration")],
    ["cough", "No", { cough: ["No", ""], coughDuration: ["0 days", ""] }, next("nasalSymptoms")],
    ["fever", "Yes", { fever: ["Yes", "fever_flag"] }, next("feverDuration")],
    ["fever", "No", { fever: ["No", ""], feverDuration: ["0 days", ""] }, next("breathlessness")],
    ["breathlessness", "Yes", { breathlessness: ["Yes", ""] }, next("breathlessnessDuration")],
    [
      "breathlessness",
      "No",
      { breathlessness: ["No", "(MRC=0)"], breathlessnessDuration: ["0 Days", ""], mrc: ["MRC=0", "(MRC=0)"] },
      next("chestPain"),
    ],
    [
      "breathlessnessDuration",
      "1-5 months",
      { breathlessnessDuration: ["1-5 months", "(breathlessness_dur=more than 2 weeks)"] },
      next("mrc"),
    ],
    [
      "breathlessnessDuration",
      "more than 1 year",
      { breathlessnessDuration: ["more than 1 year", "(breathlessness_dur=6-12 months)"] },
      next("mrc"),
    ],
    ["feverDuration", "3-7 Days", { feverDuration: ["3-7 Days", "(fev_dur=3-7 days)"] }, next("breathlessness")],
    ["chewingTobacco", "Yes", { chewingTobacco: ["Yes", "chewing_flag"] }, next("cigarettes")],
    ["alcohol", "No", { alcohol: ["No", ""] }, next("biomassCooking")],
    ["biomassCooking", "Yes", { biomassCooking: ["Yes", "biomass_cooking_history_flag"] }, next("otherSigns")],
  ];

  it.each(rows)("%s answered %s", (id, choice, changes, outcome) => {
    const bank = freshBank();
    const before = snapshot(bank);
    const step = answerMultipleChoice(bank, positionOf(id), choice);
    expect(step.outcome).toEqual(outcome);
    // Starts from the old pairs and swaps in the listed ones, so the check also covers questions
    // that should not change: for breathlessness No, three pairs are replaced and the other 21
    // must match.
    expect(snapshot(step.bank)).toEqual(before.map((pair, i) => changes[bank[i]?.id as QuestionId] ?? pair));
    expect(snapshot(bank)).toEqual(before); // the bank it was given is left as it was
  });

  it("records nothing when no choice is selected", () => {
    const bank = answerMultipleChoice(freshBank(), positionOf("sex"), "Male").bank;
    const step = answerMultipleChoice(bank, positionOf("sex"), "None");
    expect(step).toEqual({ outcome: { kind: "notAnswered" }, bank });
  });

  it("clears the flag of a duration left from an earlier answer when it is skipped", () => {
    const answers: [QuestionId, string][] = [
      ["cough", "Yes"],
      ["coughDuration", "6-12 months"],
      ["breathlessness", "Yes"],
      ["breathlessnessDuration", "2 days"],
      ["mrc", "3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace"],
    ];
    // Each call returns a new bank, so the reduce must hand that one to the next answer; reusing
    // the fresh bank would keep only the last answer.
    let bank = answers.reduce((b, [id, c]) => answerMultipleChoice(b, positionOf(id), c).bank, freshBank());
    const flags = () => [at(bank, "coughDuration").flag, at(bank, "breathlessnessDuration").flag, at(bank, "mrc").flag];
    expect(flags()).toEqual(["(cough_dur=6-12 months)", "(breathlessness_dur=2 days)", "(MRC=3)"]);
    bank = answerMultipleChoice(bank, positionOf("cough"), "No").bank;
    bank = answerMultipleChoice(bank, positionOf("breathlessness"), "No").bank;
    // Both durations fall back to no flag, but mrc goes from "(MRC=3)" to "(MRC=0)", because the
    // fill for a No carries its own flag for each skipped question.
    expect(flags()).toEqual(["", "", "(MRC=0)"]);
  });
});

describe("answering a numeric question", () => {
  // All three lie inside the models' range, so no confirmation comes between. Cigarettes 0n must
  // count as an answer: only null means that nothing was entered, and a truthiness test would drop
  // it.
  it.each([
    ["age", 45n, "weight"],
    ["height", 170n, "cough"],
    ["cigarettes", 0n, "alcohol"],
  ] as const)("%s records %s and keeps its flag", (id, value, then) => {
    const bank = freshBank();
    const step = answerNumber(bank, positionOf(id), value);
    expect(step.outcome).toEqual(next(then));
    expect([at(step.bank, id).answer, at(step.bank, id).flag]).toEqual([value, at(bank, id).flag]);
  });

  it("records nothing without a number", () => {
    const bank = freshBank();
    expect(answerNumber(bank, positionOf("weight"), null)).toEqual({ outcome: { kind: "notAnswered" }, bank });
  });
});

describe("checking a number", () => {
  const bank = freshBank();
  const step = (id: QuestionId, value: bigint, confirmed = false) =>
    worded(answerNumber(bank, positionOf(id), value, { confirmed }));
  /** The question asked after `id`. */
  const after = (id: QuestionId): Outcome => ({ kind: "next", position: positionOf(id) + 1 });

  it.each<[QuestionId, bigint, string]>([
    ["age", -1n, "Age must be between 0 and 120 years"],
    ["age", 121n, "Age must be between 0 and 120 years"],
    ["weight", 0n, "Weight must be between 1 and 400 kg"],
    ["weight", 600n, "Weight must be between 1 and 400 kg"],
    ["height", 29n, "Height must be between 30 and 250 cm"],
    ["height", 251n, "Height must be between 30 and 250 cm"],
    ["cigarettes", -1n, "Number of Cigarettes must be between 0 and 200 per day"],
    ["cigarettes", 201n, "Number of Cigarettes must be between 0 and 200 per day"],
  ])("%s refuses %s, even when confirmed: %s", (id, value, message) => {
    // The impossible check comes before `confirmed` is looked at, so confirming cannot let such a
    // value through.
    for (const confirmed of [false, true]) {
      expect(step(id, value, confirmed)).toEqual({ outcome: { kind: "refused", message }, bank });
    }
  });

  // Parsing must give the full bigint, since null would end as notAnswered instead of the range
  // message. Wrapping to 64 bits would be worse: 18446744073709551616 is 2^64, which wraps to 0,
  // an accepted number of cigarettes.
  it.each<[QuestionId, string, string]>([
    ["age", "9223372036854775808", "Age must be between 0 and 120 years"],
    ["weight", "99999999999999999999", "Weight must be between 1 and 400 kg"],
    ["height", "-9223372036854775809", "Height must be between 30 and 250 cm"],
    ["cigarettes", "18446744073709551616", "Number of Cigarettes must be between 0 and 200 per day"],
  ])("%s refuses %s typed, beyond 64 bits, with its range: %s", (id, text, message) => {
    expect(worded(answerNumber(bank, positionOf(id), parseWholeNumber(text)))).toEqual({
      outcome: { kind: "refused", message },
      bank,
    });
  });

  // Values between the accepted range and the models' range. Ages below 18 get their own wording
  // through `isUnderAge`, while 86 gets the general one. Cigarettes has no low case, as both
  // ranges start at 0.
  it.each<[QuestionId, bigint, string]>([
    ...[0n, 12n, 17n].map((age): [QuestionId, bigint, string] => [
      "age",
      age,
      `Age ${age} is under 18: the five estimates are made for adults and will not be shown; the checks for children will be used. Keep it?`,
    ]),
    ["age", 86n, "Age 86 is outside 18–85, the range the models were built for. Keep it?"],
    ["weight", 29n, "Weight 29 is outside 30–150, the range the models were built for. Keep it?"],
    ["weight", 151n, "Weight 151 is outside 30–150, the range the models were built for. Keep it?"],
    ["height", 119n, "Height 119 is outside 120–210, the range the models were built for. Keep it?"],
    ["height", 211n, "Height 211 is outside 120–210, the range the models were built for. Keep it?"],
    ["cigarettes", 41n, "Number of Cigarettes 41 is outside 0–40, the range the models were built for. Keep it?"],
  ])("%s asks before keeping %s, and records it once confirmed", (id, value, message) => {
    expect(step(id, value)).toEqual({ outcome: { kind: "confirm", message }, bank });
    const kept = step(id, value, true);
    expect(kept.outcome).toEqual(after(id));
    expect(at(kept.bank, id).answer).toBe(value);
  });

  // Sent without `confirmed`, so a bound treated as exclusive would answer with a confirm outcome
  // and fail.
  it.each<[QuestionId, bigint]>([
    ["age", 18n],
    ["age", 85n],
    ["weight", 30n],
    ["weight", 150n],
    ["height", 120n],
    ["height", 210n],
    ["cigarettes", 0n],
    ["cigarettes", 40n],
  ])("%s takes %s at once: the edges of the models' range are inside it", (id, value) => {
    expect(step(id, value).outcome).toEqual(after(id));
  });

  /** The answers with each of `values` recorded, as confirmed. */
  const kept = (values: readonly (readonly [QuestionId, bigint])[]) =>
    values.reduce(
      (answered, [id, value]) => answerNumber(answered, positionOf(id), value, { confirmed: true }).bank,
      freshBank(),
    );

  it("lists the kept values in question order, and nothing for values inside the models' range", () => {
    expect(outsideModelsLines(freshBank(), english)).toEqual([]); // the initial 0 kg and 0 cm are no answers
    // Cigarettes is answered before age, yet age is listed first, because the lines are built by
    // walking the bank. Weight 60 lies within 30–150 and gives no line.
    const answered = kept([
      ["cigarettes", 50n],
      ["age", 86n],
      ["weight", 60n],
    ]);
    expect(outsideModelsLines(answered, english)).toEqual([
      "Outside the models' range: Age 86 (18–85). Treat these estimates with extra caution.",
      "Outside the models' range: Number of Cigarettes 50 (0–40). Treat these estimates with extra caution.",
    ]);
  });

  it.each([
    [0n, true],
    [17n, true],
    [18n, false],
    [86n, false],
  ])(
    "age %s is below the models' range: %s; below it no caution line is listed, as nothing is estimated",
    (age, under) => {
      // Cigarettes 50 lies outside the models' range at every age tried, so an empty list can only
      // come from the age rule.
      const answered = kept([
        ["age", age],
        ["cigarettes", 50n],
      ]);
      expect(underModelsAge(answered)).toBe(under);
      // Age 18 leaves the cigarettes line alone, 1; age 86 is itself outside 18–85 and adds a
      // second, 2; ages 0 and 17 give none.
      expect(outsideModelsLines(answered, english)).toHaveLength(under ? 0 : age > 85n ? 2 : 1);
    },
  );
});

describe("the danger signs and measurements", () => {
  const bank = freshBank();
  const signs = positionOf("otherSigns");
  const unchanged = { outcome: { kind: "notAnswered" }, bank };

  // `undefined` stands for an answer that is refused whole. In the last row the set drops the
  // repeated "Night sweats" and filtering the offered choices restores their order.
  it.each<[string, string[], readonly string[] | undefined]>([
    ["nothing ticked", [], undefined],
    ["a text not among the choices", ["Fever"], undefined],
    ["the exclusive choice with another", ["Night sweats", "None of these"], undefined],
    ["the exclusive choice alone", ["None of these"], ["None of these"]],
    [
      "ticks in any order, once each, in choice order",
      ["Night sweats", "Coughing up blood", "Night sweats"],
      ["Coughing up blood", "Night sweats"],
    ],
  ])("a tick-all answer of %s records %j", (_, ticked, recorded) => {
    const step = answerTickAll(bank, signs, ticked);
    if (!recorded) return expect(step).toEqual(unchanged);
    expect(step.outcome).toEqual(next("oxygenSaturation"));
    expect([at(step.bank, "otherSigns").answer, at(step.bank, "otherSigns").flag]).toEqual([recorded, ""]);
  });

  describe("the signs of a young child", () => {
    const indrawing = "Chest indrawing (the lower chest pulls in when breathing in)";
    // Confirmation is needed for the ages under 18: without it an age of 4 gives a confirm outcome
    // and an unchanged bank, so the young child's signs would never be offered.
    const aged = (age: bigint | undefined) =>
      age === undefined ? bank : answerNumber(bank, positionOf("age"), age, { confirmed: true }).bank;
    const adultChoices =
      questionTable[signs]?.kind === "tickAll" ? questionTable[signs].choices.map((c) => c.text) : [];

    // 4 and 5 are the two sides of the limit. An unanswered age must behave like an older one, not
    // like 0.
    it.each<[string, bigint | undefined, boolean]>([
      ["age 0", 0n, true],
      ["age 4", 4n, true],
      ["age 5", 5n, false],
      ["age 40", 40n, false],
      ["no age yet", undefined, false],
    ])("at %s are offered: %s, and a tick of one is recorded only then", (_, age, offered) => {
      const choices = offeredChoices(aged(age), signs);
      expect(choices.includes(indrawing)).toBe(offered);
      // Offered after the signs of any age, before None of these; the others always.
      expect(choices.at(-1)).toBe("None of these");
      expect(choices.slice(0, 7)).toEqual(adultChoices.slice(0, 7));
      // Eight are the seven signs of any age and None of these; a young child's five go between
      // them, making 13.
      expect(choices).toHaveLength(offered ? 13 : 8);
      // The list shown has to be the list checked, so it is passed on. At age 5 the unoffered sign
      // voids the whole answer, "Night sweats" included.
      const step = answerTickAll(aged(age), signs, ["Night sweats", indrawing], undefined, choices);
      expect(step.outcome.kind).toBe(offered ? "next" : "notAnswered");
    });

    it("take their place among the ticks: after the signs of any age, clearing None of these", () => {
      const offered = offeredChoices(aged(2n), signs);
      // The new tick is first appended after the young child's sign, then filtering by `offered`
      // puts it in front.
      expect(toggleTick(signs, offered, [indrawing], "Night sweats", true)).toEqual(["Night sweats", indrawing]);
      expect(toggleTick(signs, offered, ["None of these"], indrawing, true)).toEqual([indrawing]);
    });

    it("are not among another question's choices", () => {
      expect(offeredChoices(aged(2n), positionOf("cough"))).toEqual(["Yes", "No"]);
    });
  });

  // Ticking "Coughing up blood" onto "Night sweats" appends it, and the filter over the offered
  // choices then moves it first. Unticking only removes, so unticking None of these does not bring
  // back what it cleared.
  it.each<[string, string[], string, boolean, string[]]>([
    [
      "a tick joins the others in choice order",
      ["Night sweats"],
      "Coughing up blood",
      true,
      ["Coughing up blood", "Night sweats"],
    ],
    [
      "an untick leaves the others",
      ["Coughing up blood", "Night sweats"],
      "Night sweats",
      false,
      ["Coughing up blood"],
    ],
    [
      "None of these clears the others",
      ["Coughing up blood", "Night sweats"],
      "None of these",
      true,
      ["None of these"],
    ],
    ["another tick clears None of these", ["None of these"], "Night sweats", true, ["Night sweats"]],
    ["None of these unticked leaves nothing", ["None of these"], "None of these", false, []],
  ])("%s", (_, ticked, choice, on, after) => {
    expect(toggleTick(signs, offeredChoices(bank, signs), ticked, choice, on)).toEqual(after);
  });

  it.each<[QuestionId, bigint, string]>([
    ["oxygenSaturation", 49n, "Oxygen Saturation must be between 50 and 100 %"],
    ["oxygenSaturation", 101n, "Oxygen Saturation must be between 50 and 100 %"],
    ["breathingRate", 3n, "Breathing Rate must be between 4 and 80 per minute"],
    ["breathingRate", 81n, "Breathing Rate must be between 4 and 80 per minute"],
  ])("%s refuses %s: %s", (id, value, message) => {
    expect(worded(answerNumber(bank, positionOf(id), value))).toEqual({ outcome: { kind: "refused", message }, bank });
  });

  // breathingRate is the last question: its next position, 24, equals the bank's length, which
  // gives results in place of a next position.
  it.each<[QuestionId, bigint, Outcome]>([
    ["oxygenSaturation", 50n, next("breathingRate")],
    ["oxygenSaturation", 100n, next("breathingRate")],
    ["breathingRate", 4n, { kind: "results" }],
    ["breathingRate", 80n, { kind: "results" }],
  ])("%s records %s at once, with nothing to confirm", (id, value, outcome) => {
    const step = answerNumber(bank, positionOf(id), value);
    expect(step.outcome).toEqual(outcome);
    expect(at(step.bank, id).answer).toBe(value);
  });

  it("records not measured in place of a number, and only for a measurement", () => {
    const measured = answerNumber(bank, positionOf("oxygenSaturation"), 97n).bank;
    const step = answerNotMeasured(measured, positionOf("oxygenSaturation"));
    expect(step.outcome).toEqual(next("breathingRate"));
    expect(at(step.bank, "oxygenSaturation").answer).toBe("not measured");
    expect(answerNotMeasured(bank, positionOf("age"))).toEqual(unchanged);
    expect(answerNotMeasured(bank, positionOf("breathingRate")).outcome).toEqual({ kind: "results" });
  });
});

describe("skipped questions", () => {
  const yesNo: QuestionId[] = ["cough", "fever", "breathlessness"];
  // Each pair names a skipped question and the one whose No skipped it.
  it.each<[QuestionId[], [QuestionId, QuestionId][]]>([
    [[], []],
    [["cough"], [["coughDuration", "cough"]]],
    [["fever"], [["feverDuration", "fever"]]],
    [
      ["breathlessness"],
      [
        ["breathlessnessDuration", "breathlessness"],
        ["mrc", "breathlessness"],
      ],
    ],
  ])("after No to %j the user was never shown %j", (noes, skipped) => {
    // The Noes come first and the remaining questions get Yes on top, so each of the three has an
    // answer and only a No can account for a skipped question.
    const bank = noes.reduce((b, id) => answerMultipleChoice(b, positionOf(id), "No").bank, freshBank());
    const yes = yesNo.filter((id) => !noes.includes(id));
    const answered = yes.reduce((b, id) => answerMultipleChoice(b, positionOf(id), "Yes").bank, bank);
    expect([...skippedQuestions(answered)]).toEqual(skipped);
  });
});
