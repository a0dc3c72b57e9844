import { describe, expect, it } from "vitest";
import { answerMultipleChoice, answerNumber, type Outcome } from "./answerFlow";
import type { Question } from "./question";
import { QuestionsList } from "./questionsList";

const at = (bank: Question[], number: number): Question => {
  const q = bank[number - 1];
  if (!q) throw new Error(`no question ${number}`);
  return q;
};

const snapshot = (bank: Question[]) => bank.map((q) => [q.answer, q.flag]);

describe("question bank", () => {
  it("starts with the irregular initial values", () => {
    const bank = QuestionsList.fresh();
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
    const numeric = bank.filter((q) => q.questionType === QuestionsList.n).map((q) => q.number);
    expect(numeric).toEqual([2, 3, 4, 19]);
    for (const q of bank) {
      if (q.questionType === QuestionsList.m) expect(q.answerChoices?.has("None")).toBe(false);
    }
  });
});

describe("answering a multiple-choice question", () => {
  type Row = [number, string, Record<number, [unknown, string]>, Outcome];
  const next = (position: number, screen: "multipleChoice" | "numerical" = "multipleChoice"): Outcome => ({
    kind: "next",
    position,
    screen,
  });
  const rows: Row[] = [
    [1, "Male", { 1: ["Male", "sex_male_flag"] }, next(1, "numerical")],
    [1, "Female", { 1: ["Female", ""] }, next(1, "numerical")],
    [5, "Yes", { 5: ["Yes", "cough_flag"] }, next(5)],
    [5, "No", { 5: ["No", ""], 6: ["0 days", ""] }, next(6)],
    [8, "Yes", { 8: ["Yes", "fever_flag"] }, next(8)],
    [8, "No", { 8: ["No", ""], 9: ["0 days", ""] }, next(9)],
    [10, "Yes", { 10: ["Yes", ""] }, next(10)],
    [10, "No", { 10: ["No", "(MRC=0)"], 11: ["0 Days", ""], 12: ["MRC=0", "(MRC=0)"] }, next(12)],
    [11, "1-5 months", { 11: ["1-5 months", "(breathlessness_dur=more than 2 weeks)"] }, next(11)],
    [11, "more than 1 year", { 11: ["more than 1 year", "(breathlessness_dur=6-12 months)"] }, next(11)],
    [9, "3-7 Days", { 9: ["3-7 Days", "(fev_dur=3-7 days)"] }, next(9)],
    [18, "Yes", { 18: ["Yes", "chewing_flag"] }, next(18, "numerical")],
    [20, "No", { 20: ["No", ""] }, next(20)],
    [21, "Yes", { 21: ["Yes", "biomass_cooking_history_flag"] }, { kind: "results" }],
  ];

  it.each(rows)("question %i answered %s", (number, choice, changes, outcome) => {
    const bank = QuestionsList.fresh();
    const before = snapshot(bank);
    expect(answerMultipleChoice(bank, at(bank, number), choice)).toEqual(outcome);
    const expected = before.map((pair, i) => changes[i + 1] ?? pair);
    expect(snapshot(bank)).toEqual(expected);
  });

  it("records nothing when no choice is selected", () => {
    const bank = QuestionsList.fresh();
    at(bank, 1).answer = "Male";
    const before = snapshot(bank);
    expect(answerMultipleChoice(bank, at(bank, 1), "None")).toEqual({ kind: "notAnswered" });
    expect(snapshot(bank)).toEqual(before);
  });

  it("clears the flag of a duration left from an earlier answer when it is skipped", () => {
    const bank = QuestionsList.fresh();
    answerMultipleChoice(bank, at(bank, 5), "Yes");
    answerMultipleChoice(bank, at(bank, 6), "6-12 months");
    answerMultipleChoice(bank, at(bank, 10), "Yes");
    answerMultipleChoice(bank, at(bank, 11), "2 days");
    answerMultipleChoice(
      bank,
      at(bank, 12),
      "3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace",
    );
    expect([at(bank, 6).flag, at(bank, 11).flag, at(bank, 12).flag]).toEqual([
      "(cough_dur=6-12 months)",
      "(breathlessness_dur=2 days)",
      "(MRC=3)",
    ]);
    answerMultipleChoice(bank, at(bank, 5), "No");
    answerMultipleChoice(bank, at(bank, 10), "No");
    expect([at(bank, 6).flag, at(bank, 11).flag, at(bank, 12).flag]).toEqual(["", "", "(MRC=0)"]);
  });

  it("writes the trace lines: answer, flag, then the next screen kind", () => {
    const bank = QuestionsList.fresh();
    const lines: unknown[] = [];
    answerMultipleChoice(bank, at(bank, 1), "Male", (...l) => lines.push(...l));
    expect(lines).toEqual(["Male", "sex_male_flag", "n"]);
  });
});

describe("answering a numeric question", () => {
  it.each([
    [2, 45n, { kind: "next", position: 2, screen: "numerical" }],
    [4, 170n, { kind: "next", position: 4, screen: "multipleChoice" }],
    [19, -3n, { kind: "next", position: 19, screen: "multipleChoice" }],
  ] as const)("question %i records %s and keeps its flag", (number, value, outcome) => {
    const bank = QuestionsList.fresh();
    const q = at(bank, number);
    const flag = q.flag;
    expect(answerNumber(bank, q, value)).toEqual(outcome);
    expect([q.answer, q.flag]).toEqual([value, flag]);
  });

  it("records nothing without a number", () => {
    const bank = QuestionsList.fresh();
    expect(answerNumber(bank, at(bank, 3), null)).toEqual({ kind: "notAnswered" });
    expect(at(bank, 3).answer).toBe(0n);
  });
});
