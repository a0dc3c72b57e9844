import { describe, expect, it } from "vitest";
import { answerMultipleChoice, answerNumber, type Outcome, skippedQuestions } from "./answerFlow";
import { outsideModelsLines } from "./numberChecks";
import { parseWholeNumber } from "./numberParse";
import type { QuestionBank } from "./question";
import { freshBank } from "./questionBank";

const at = (bank: QuestionBank, number: number) => {
  const q = bank[number - 1];
  if (!q) throw new Error(`no question ${number}`);
  return q;
};

const snapshot = (bank: QuestionBank) => bank.map((q) => [q.answer, q.flag]);

describe("question bank", () => {
  it("starts with the irregular initial values", () => {
    const bank = freshBank();
    expect(bank).toHaveLength(21);
    expect(bank.map((q) => q.number)).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
    expect([at(bank, 2).answer, at(bank, 3).answer, at(bank, 4).answer, at(bank, 19).answer]).toEqual(["", 0n, 0n, 0n]);
    expect([at(bank, 2).flag, at(bank, 3).flag, at(bank, 4).flag, at(bank, 19).flag]).toEqual([
      "age_years",
      "weight_kg",
      "",
      "num_cigarettes",
    ]);
    expect([at(bank, 12).answer, at(bank, 12).flag]).toEqual(["", "(MRC=0)"]);
    const numeric = bank.filter((q) => q.questionType === "numerical").map((q) => q.number);
    expect(numeric).toEqual([2, 3, 4, 19]);
    for (const q of bank) {
      if (q.questionType === "multipleChoice") expect(q.answerChoices?.has("None")).toBe(false);
    }
  });
});

describe("answering a multiple-choice question", () => {
  type Row = [number, string, Record<number, [unknown, string]>, Outcome];
  const next = (number: number): Outcome => ({ kind: "next", position: number - 1 });
  const rows: Row[] = [
    [1, "Male", { 1: ["Male", "sex_male_flag"] }, next(2)],
    [1, "Female", { 1: ["Female", ""] }, next(2)],
    [5, "Yes", { 5: ["Yes", "cough_flag"] }, next(6)],
    [5, "No", { 5: ["No", ""], 6: ["0 days", ""] }, next(7)],
    [8, "Yes", { 8: ["Yes", "fever_flag"] }, next(9)],
    [8, "No", { 8: ["No", ""], 9: ["0 days", ""] }, next(10)],
    [10, "Yes", { 10: ["Yes", ""] }, next(11)],
    [10, "No", { 10: ["No", "(MRC=0)"], 11: ["0 Days", ""], 12: ["MRC=0", "(MRC=0)"] }, next(13)],
    [11, "1-5 months", { 11: ["1-5 months", "(breathlessness_dur=more than 2 weeks)"] }, next(12)],
    [11, "more than 1 year", { 11: ["more than 1 year", "(breathlessness_dur=6-12 months)"] }, next(12)],
    [9, "3-7 Days", { 9: ["3-7 Days", "(fev_dur=3-7 days)"] }, next(10)],
    [18, "Yes", { 18: ["Yes", "chewing_flag"] }, next(19)],
    [20, "No", { 20: ["No", ""] }, next(21)],
    [21, "Yes", { 21: ["Yes", "biomass_cooking_history_flag"] }, { kind: "results" }],
  ];

  it.each(rows)("question %i answered %s", (number, choice, changes, outcome) => {
    const bank = freshBank();
    const before = snapshot(bank);
    const step = answerMultipleChoice(bank, number - 1, choice);
    expect(step.outcome).toEqual(outcome);
    expect(snapshot(step.bank)).toEqual(before.map((pair, i) => changes[i + 1] ?? pair));
    expect(snapshot(bank)).toEqual(before); // the bank it was given is left as it was
  });

  it("records nothing when no choice is selected", () => {
    const bank = answerMultipleChoice(freshBank(), 0, "Male").bank;
    const step = answerMultipleChoice(bank, 0, "None");
    expect(step).toEqual({ outcome: { kind: "notAnswered" }, bank });
  });

  it("clears the flag of a duration left from an earlier answer when it is skipped", () => {
    const answers: [number, string][] = [
      [5, "Yes"],
      [6, "6-12 months"],
      [10, "Yes"],
      [11, "2 days"],
      [12, "3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace"],
    ];
    let bank = answers.reduce((b, [n, c]) => answerMultipleChoice(b, n - 1, c).bank, freshBank());
    const flags = () => [at(bank, 6).flag, at(bank, 11).flag, at(bank, 12).flag];
    expect(flags()).toEqual(["(cough_dur=6-12 months)", "(breathlessness_dur=2 days)", "(MRC=3)"]);
    bank = answerMultipleChoice(bank, 4, "No").bank;
    bank = answerMultipleChoice(bank, 9, "No").bank;
    expect(flags()).toEqual(["", "", "(MRC=0)"]);
  });

  it("writes the trace lines: answer, flag, then the next screen kind", () => {
    const lines: unknown[] = [];
    answerMultipleChoice(freshBank(), 0, "Male", (...l) => lines.push(...l));
    expect(lines).toEqual(["Male", "sex_male_flag", "n"]);
  });
});

describe("answering a numeric question", () => {
  it.each([
    [2, 45n, { kind: "next", position: 2 }],
    [4, 170n, { kind: "next", position: 4 }],
    [19, 0n, { kind: "next", position: 19 }],
  ] as const)("question %i records %s and keeps its flag", (number, value, outcome) => {
    const bank = freshBank();
    const step = answerNumber(bank, number - 1, value);
    expect(step.outcome).toEqual(outcome);
    expect([at(step.bank, number).answer, at(step.bank, number).flag]).toEqual([value, at(bank, number).flag]);
  });

  it("records nothing without a number", () => {
    const bank = freshBank();
    expect(answerNumber(bank, 2, null)).toEqual({ outcome: { kind: "notAnswered" }, bank });
  });
});

describe("checking a number", () => {
  const bank = freshBank();
  const step = (number: number, value: bigint, confirmed = false) =>
    answerNumber(bank, number - 1, value, { confirmed });

  it.each([
    [2, -1n, "Age must be between 0 and 120 years"],
    [2, 121n, "Age must be between 0 and 120 years"],
    [3, 0n, "Weight must be between 1 and 400 kg"],
    [3, 600n, "Weight must be between 1 and 400 kg"],
    [4, 29n, "Height must be between 30 and 250 cm"],
    [4, 251n, "Height must be between 30 and 250 cm"],
    [19, -1n, "Number of Cigarettes must be between 0 and 200 per day"],
    [19, 201n, "Number of Cigarettes must be between 0 and 200 per day"],
  ])("question %i refuses %s, even when confirmed: %s", (number, value, message) => {
    for (const confirmed of [false, true]) {
      expect(step(number, value, confirmed)).toEqual({ outcome: { kind: "refused", message }, bank });
    }
  });

  it.each([
    [2, "9223372036854775808", "Age must be between 0 and 120 years"],
    [3, "99999999999999999999", "Weight must be between 1 and 400 kg"],
    [4, "-9223372036854775809", "Height must be between 30 and 250 cm"],
    [19, "18446744073709551616", "Number of Cigarettes must be between 0 and 200 per day"],
  ])("question %i refuses %s typed, beyond 64 bits, with its range: %s", (number, text, message) => {
    expect(answerNumber(bank, number - 1, parseWholeNumber(text))).toEqual({
      outcome: { kind: "refused", message },
      bank,
    });
  });

  it.each([
    [2, 12n, "Age 12 is outside 18–85, the range the models were built for. Keep it?"],
    [2, 86n, "Age 86 is outside 18–85, the range the models were built for. Keep it?"],
    [3, 29n, "Weight 29 is outside 30–150, the range the models were built for. Keep it?"],
    [3, 151n, "Weight 151 is outside 30–150, the range the models were built for. Keep it?"],
    [4, 119n, "Height 119 is outside 120–210, the range the models were built for. Keep it?"],
    [4, 211n, "Height 211 is outside 120–210, the range the models were built for. Keep it?"],
    [19, 41n, "Number of Cigarettes 41 is outside 0–40, the range the models were built for. Keep it?"],
  ])("question %i asks before keeping %s, and records it once confirmed", (number, value, message) => {
    expect(step(number, value)).toEqual({ outcome: { kind: "confirm", message }, bank });
    const kept = step(number, value, true);
    expect(kept.outcome).toEqual({ kind: "next", position: number });
    expect(kept.bank[number - 1]?.answer).toBe(value);
  });

  it.each([
    [2, 0n],
    [2, 18n],
    [2, 85n],
    [3, 30n],
    [3, 150n],
    [4, 120n],
    [4, 210n],
    [19, 0n],
    [19, 40n],
  ])("question %i takes %s at once: the edges of the models' range are inside it", (number, value) => {
    const outcome = step(number, value).outcome;
    if (number === 2 && value === 0n) expect(outcome.kind).toBe("confirm");
    else expect(outcome).toEqual({ kind: "next", position: number });
  });

  it("lists the kept values in question order, and nothing for values inside the models' range", () => {
    let answered = freshBank();
    expect(outsideModelsLines(answered)).toEqual([]); // the initial 0 kg and 0 cm are no answers
    for (const [number, value] of [
      [19, 50n],
      [2, 12n],
      [3, 60n],
    ] as const) {
      answered = answerNumber(answered, number - 1, value, { confirmed: true }).bank;
    }
    expect(outsideModelsLines(answered)).toEqual([
      "Outside the models' range: Age 12 (18–85). Treat these estimates with extra caution.",
      "Outside the models' range: Number of Cigarettes 50 (0–40). Treat these estimates with extra caution.",
    ]);
  });
});

describe("skipped questions", () => {
  it.each([
    [[], []],
    [[5], [[6, 5]]],
    [[8], [[9, 8]]],
    [
      [10],
      [
        [11, 10],
        [12, 10],
      ],
    ],
  ] as const)("after No to %j the user was never shown %j", (noes, skipped) => {
    const bank = noes.reduce((b, n) => answerMultipleChoice(b, n - 1, "No").bank, freshBank());
    const yes = [5, 8, 10].filter((n) => !(noes as readonly number[]).includes(n));
    const answered = yes.reduce((b, n) => answerMultipleChoice(b, n - 1, "Yes").bank, bank);
    expect([...skippedQuestions(answered)].map(([p, by]) => [p + 1, by + 1])).toEqual(skipped);
  });
});
