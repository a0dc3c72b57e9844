/*
 * Checks how a model's CSV text and a bank of answers become a probability, a ranked list of
 * contributions and explanation sentences. Small models written inline go through parseCsv and
 * evaluate, with banks whose answers are set directly, so each expected sum can be worked out by
 * hand. Failures come back as values with a reason, and the tests read both outcomes. The last
 * group reads the shipped model files, answers a fresh bank through the question flow and compares
 * the percentages with documented figures. Those comparisons go by position: the texts, the file
 * names and the expected columns share one order.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { answerAll, noSignsMeasured, type Patient } from "../questionnaire/answerAll.testing";
import { answerMultipleChoice } from "../questionnaire/answerFlow";
import type { Answer, QuestionBank } from "../questionnaire/question";
import { freshBank } from "../questionnaire/questionBank";
import { positionOf, type QuestionId } from "../questionnaire/questionTable";
import { type ResultTexts, resultTexts } from "../text/results";
import { band, factorSentence } from "./band";
import { parseCsv } from "./csv";
import { modelFiles } from "./modelPaths";
import { type Evaluation, evaluate } from "./score";
import { mrc, no, workedPatients } from "./workedPatients.testing";

/** A fresh bank with some questions answered directly: id → [answer, flag] (flag only for multiple choice). */
function bankWith(answers: Partial<Record<QuestionId, Answer | readonly [string, string]>>): QuestionBank {
  // Answers set here bypass the answer flow, so no skip rule runs and no follow-up question is
  // filled in. A test that depends on skipping must call answerMultipleChoice instead.
  return freshBank().map((q) => {
    // A question not named keeps its fresh state. A plain value replaces the answer alone, so a
    // numeric question keeps the flag it has from the start, such as age_years; a pair sets both
    // answer and flag.
    const value = answers[q.id];
    if (value === undefined) return q;
    return Array.isArray(value) ? { ...q, answer: value[0], flag: value[1] } : { ...q, answer: value };
  });
}

/**
 * With workedModel the sum is -2 + 0.0625 × 32 - 0.015625 × 64 + 0.75 = -0.25. The smoking_flag
 * row adds nothing, because after "No" no question holds that flag.
 */
const workedPatient = () => bankWith({ age: 32n, weight: 64n, cough: ["Yes", "cough_flag"], smoking: ["No", ""] });
const workedModel = "constant,-2.0\nage_years,0.0625\nweight_kg,-0.015625\ncough_flag,0.75\nsmoking_flag,1.25\n";

/**
 * Narrows the result to its successful form, so tests can read sum and factors. It throws with the
 * reason, which then shows in the test report in place of a vague mismatch on a missing field.
 */
function ok(evaluation: Evaluation) {
  if (!evaluation.ok) throw new Error(`evaluation failed: ${evaluation.reason}`);
  return evaluation;
}
const score = (csv: string, bank: QuestionBank) => evaluate(parseCsv(csv), bank);
const english = resultTexts("en", {});

/**
 * The explanation as the results show it, in `texts` (English unless given): each sentence after ▲
 * where it raises the estimate, ▼ where it lowers it.
 */
const explained = (e: Pick<Evaluation & { ok: true }, "factors">, texts: ResultTexts = english) =>
  e.factors.map((f) => `${f.raises ? "▲" : "▼"} ${factorSentence(f, texts)}`);

describe("evaluate: the sentences", () => {
  it("are worded when read, in the texts read with, the question texts loaded by then included", () => {
    // One evaluation is worded three times below. Its factors hold the question and a direction
    // but no text, so the language is chosen when a sentence is built and nothing has to be scored
    // again.
    const e = ok(score(workedModel, workedPatient()));
    // Before the questions' own texts are in, their English titles and answers.
    expect(explained(e, resultTexts("hi", {}))[2]).toBe("▲ मरीज़ का उत्तर — Cough: Yes");
    // Weight is left out of these question texts on purpose: its sentence below keeps the English
    // title inside the Hindi wording, which shows that the fallback works question by question.
    const questions = { age: { title: "आयु" }, cough: { title: "खांसी", choices: { Yes: "हां" } } };
    expect(explained(e, resultTexts("hi", { questions }))).toEqual([
      "▲ मरीज़ की जानकारी — आयु: 32",
      "▼ मरीज़ की जानकारी — Weight: 64",
      "▲ मरीज़ का उत्तर — खांसी: हां",
    ]);
    // Reading in Hindi left no trace in the evaluation: the same object still gives the English
    // sentence.
    expect(explained(e)[0]).toBe("▲ The patient's Age is 32");
  });
});

describe("evaluate: the worked example", () => {
  it("gives the probability exactly and ranks by contribution", () => {
    const e = ok(score(workedModel, workedPatient()));
    // Exact equality is possible because each coefficient is a binary fraction: the products 2, -1
    // and 0.75 and their sum carry no rounding. Coefficients such as 0.1 would need toBeCloseTo.
    expect(e.sum).toBe(-0.25);
    expect(e.probability).toBe(0.43782349911420193);
    expect(explained(e)).toEqual([
      "▲ The patient's Age is 32",
      "▼ The patient's Weight is 64",
      "▲ The patient's Cough status is Yes",
    ]);
    // Without a third column the reference is 0, so the weight of a numeric question is simply
    // coefficient × answer: 2 for age and -1 for weight.
    expect(e.contributions.map((c) => [c.question.title, c.coefficient, c.weight])).toEqual([
      ["Age", 0.0625, 2],
      ["Weight", -0.015625, -1],
      ["Cough", 0.75, 0.75],
    ]);
    expect(e.matchedFlags).toEqual(["age_years", "weight_kg", "cough_flag"]);
  });

  it("centres numeric contributions on the reference column, which changes the ranking but not the probability", () => {
    // The third column moves the explanation weights alone. Age becomes 0.0625 × (32 - 40) = -0.5
    // and weight -0.015625 × (64 - 60) = -0.0625, while the sum still uses the raw answers. Age
    // therefore drops from first to second place and turns from raising to lowering.
    const centred =
      "constant,-2.0\nage_years,0.0625,40\nweight_kg,-0.015625,60.0\ncough_flag,0.75\nsmoking_flag,1.25\n";
    const e = ok(score(centred, workedPatient()));
    expect(e.probability).toBe(0.43782349911420193);
    expect(e.ranked.map((c) => c.weight)).toEqual([0.75, -0.5, -0.0625]);
    expect(explained(e)).toEqual([
      "▲ The patient's Cough status is Yes",
      "▼ The patient's Age is 32",
      "▼ The patient's Weight is 64",
    ]);
  });
});

describe("evaluate: rows and sums", () => {
  it("reads the intercept, one term, an unmatched term ignored", () => {
    const e = ok(score("constant,-2.5\ncough_flag,1.2\nfever_flag,0.8\n", bankWith({ cough: ["Yes", "cough_flag"] })));
    // -2.5 + 1.2 is compared within a tolerance, as 1.2 has no exact binary form.
    expect(e.sum).toBeCloseTo(-1.3, 15);
    expect(explained(e)).toEqual(["▲ The patient's Cough status is Yes"]);
  });

  it("adds every intercept row whose name contains 'constant', case-sensitively", () => {
    // The first four rows add up to -1 + 0.5 + 0.25 + 0.125 = -0.125. The capitalised last row
    // must stay out; its value of 100 is large enough that counting it could not go unnoticed.
    const csv = "constant,-1\n(constant),0.5\nmodel_constant,0.25\nIntercept (constant),0.125\nConstant,100.0\n";
    const e = ok(score(csv, bankWith({})));
    expect(e.sum).toBe(-0.125);
    expect(explained(e)).toEqual([]);
  });

  it("ignores a header row, numeric first fields and rows of other names, which need no coefficient", () => {
    // Two of these rows have no usable coefficient, and that is no failure: they are neither
    // intercept nor matched term, since fever is unanswered here and its flag is in no question.
    // The sum stays 0, hence 0.5.
    const csv = "term,coefficient,reference\n1,2.0\nsomething_else\nfever_flag,word\nconstant,0.0\n";
    expect(ok(score(csv, bankWith({}))).probability).toBe(0.5);
  });

  it("accepts whole-number coefficients on term rows", () => {
    // The CSV reader marks "1" as an integer and "0.75" as a real. Both kinds must count as
    // coefficients, otherwise this matched row would fail the evaluation.
    const e = ok(score("constant,-1\ncough_flag,1\n", bankWith({ cough: ["Yes", "cough_flag"] })));
    expect(e.sum).toBe(0);
    expect(e.probability).toBe(0.5);
  });

  it("gives 1 for a very large sum and 0 for a very negative one", () => {
    // exp(-1000) underflows to 0 and exp(1000) overflows to Infinity, so the formula gives 1 / 1
    // and 1 / Infinity. Neither is NaN, so the check for a sum that is not a number does not step
    // in.
    expect(ok(score("constant,1000.0\n", bankWith({}))).probability).toBe(1);
    expect(ok(score("constant,-1000.0\n", bankWith({}))).probability).toBe(0);
  });

  it("keeps a carriage return out of a numeric coefficient at the end of a row", () => {
    const e = ok(score("constant,-2.0\r\ncough_flag,0.75\r\n", bankWith({ cough: ["Yes", "cough_flag"] })));
    expect(e.sum).toBe(-1.25);
  });

  it("does not match a term name with a space in front", () => {
    // Names are compared with flags character by character, without trimming. The padded row
    // counts as an unknown term and is ignored, so a stray space removes a term's effect without
    // any failure.
    const e = ok(score("constant,0.0\n cough_flag,0.75\n", bankWith({ cough: ["Yes", "cough_flag"] })));
    expect(e.sum).toBe(0);
  });

  it("counts a term on several rows once per row; the question keeps the last coefficient and its first place", () => {
    const bank = bankWith({ cough: ["Yes", "cough_flag"], fever: ["Yes", "fever_flag"] });
    // The sum takes all three rows: 0.5 + 0.25 + 0.125 = 0.875. The explanation map is keyed by
    // question, and setting an existing key replaces its value but keeps its position, so Cough
    // stays first with 0.125.
    const e = ok(score("constant,0.0\ncough_flag,0.5\nfever_flag,0.25\ncough_flag,0.125\n", bank));
    expect(e.sum).toBe(0.875);
    expect(e.contributions.map((c) => [c.question.title, c.coefficient])).toEqual([
      ["Cough", 0.125],
      ["Fever", 0.25],
    ]);
    // Cough added 0.625 to the sum in total, yet it ranks below Fever: the explanation compares
    // the last coefficients, 0.125 against 0.25.
    expect(explained(e)).toEqual(["▲ The patient's Fever status is Yes", "▲ The patient's Cough status is Yes"]);
  });

  it("counts the (MRC=0) row twice after 'No' to breathlessness, but explains it once, as Breathlessness", () => {
    // This needs the real answer flow: answering "No" also fills in the MRC question with the same
    // flag. Setting the answer through bankWith would leave one match instead of two.
    const { bank } = answerMultipleChoice(freshBank(), positionOf("breathlessness"), "No");
    expect(bank.filter((q) => q.flag === "(MRC=0)").map((q) => q.id)).toEqual(["breathlessness", "mrc"]);
    // One row meets two questions, so -0.75 is added twice. matchedFlags records matches rather
    // than distinct flags and therefore names the flag twice.
    const e = ok(score("constant,0.0\n(MRC=0),-0.75\n", bank));
    expect(e.sum).toBe(-1.5);
    expect(e.matchedFlags).toEqual(["(MRC=0)", "(MRC=0)"]);
    // The MRC scale was never shown: its skip-filled answer adds its weight to the question that skipped it.
    expect(explained(e)).toEqual(["▼ The patient's Breathlessness status is No"]);
    expect(e.ranked.map((c) => [c.question.id, c.weight])).toEqual([["breathlessness", -1.5]]);
  });

  it("ranks the merged Breathlessness weight against the others", () => {
    // Cough and smoking are set directly first, then the flow answers breathlessness on top of
    // them. Its result keeps those two answers, so three weights compete: -1.5, 1.0 and 0.5.
    const { bank } = answerMultipleChoice(
      bankWith({ cough: ["Yes", "cough_flag"], smoking: ["Yes", "smoking_flag"] }),
      positionOf("breathlessness"),
      "No",
    );
    // Alone, each MRC=0 match (-0.75) would rank below smoking (1.0); summed (-1.5) it comes first.
    const e = ok(score("constant,0.0\n(MRC=0),-0.75\nsmoking_flag,1.0\ncough_flag,0.5\n", bank));
    expect(explained(e)).toEqual([
      "▼ The patient's Breathlessness status is No",
      "▲ The patient's Smoking status is Yes",
      "▲ The patient's Cough status is Yes",
    ]);
  });

  it("keeps a graded MRC answer the user gave as a sentence of its own", () => {
    // Each step takes the bank the previous one returned, and the order is that of the questions.
    // After "Yes" the duration and the grade are answered for real, so neither is treated as
    // skipped and neither weight is folded into Breathlessness.
    let { bank } = answerMultipleChoice(freshBank(), positionOf("breathlessness"), "Yes");
    bank = answerMultipleChoice(bank, positionOf("breathlessnessDuration"), "1-2 weeks").bank;
    bank = answerMultipleChoice(
      bank,
      positionOf("mrc"),
      "4: Stops for breath after walking for a few minutes on level ground",
    ).bank;
    const e = ok(score("constant,0.0\n(MRC=4),0.9\n(breathlessness_dur=1-2 weeks),-0.3\n", bank));
    expect(explained(e)).toEqual([
      "▲ The patient's MRC Breathlessness Scale status is 4: Stops for breath after walking for a few minutes on level ground",
      "▼ The patient's Breathlessness Duration status is 1-2 weeks",
    ]);
  });
});

describe("evaluate: which way each answer pushed", () => {
  // Each case has one matching row. For numbers the reference decides the direction: with 0.05 and
  // reference 40, age 60 gives +1 and age 30 gives -0.5, while -0.05 at age 30 gives +0.5 and so
  // raises the estimate.
  it.each([
    // A choice: the sign of its coefficient.
    ["a choice with a positive coefficient", "constant,0.0\ncough_flag,0.75\n", { cough: ["Yes", "cough_flag"] }, true],
    [
      "a choice with a negative coefficient",
      "constant,0.0\ncough_flag,-0.75\n",
      { cough: ["Yes", "cough_flag"] },
      false,
    ],
    // A number: the sign of coefficient × (answer − reference).
    ["an age above the reference, positive coefficient", "constant,0.0\nage_years,0.05,40\n", { age: 60n }, true],
    ["an age below the reference, positive coefficient", "constant,0.0\nage_years,0.05,40\n", { age: 30n }, false],
    ["an age below the reference, negative coefficient", "constant,0.0\nage_years,-0.05,40\n", { age: 30n }, true],
    [
      "a weight above the reference, negative coefficient",
      "constant,0.0\nweight_kg,-0.02,60\n",
      { weight: 80n },
      false,
    ],
  ] as const)("%s", (_label, csv, answers, raises) => {
    const e = ok(score(csv, bankWith(answers)));
    // Comparing the whole list also proves that exactly one factor came out, so a stray second
    // match would fail here.
    expect(e.factors.map((f) => f.raises)).toEqual([raises]);
  });
});

describe("evaluate: explanation", () => {
  it("gives the sentences available when fewer than three questions match, and the probability stands", () => {
    const e = ok(
      score(
        "constant,-2.0\ncough_flag,0.75\nsmoking_flag,1.25\n",
        bankWith({ cough: ["Yes", "cough_flag"], smoking: ["Yes", "smoking_flag"] }),
      ),
    );
    // The sum is -2 + 0.75 + 1.25 = 0, so the probability is one half. Having two sentences
    // instead of three does not make the evaluation fail.
    expect(e.probability).toBe(1 / (1 + Math.exp(0)));
    expect(explained(e)).toEqual(["▲ The patient's Smoking status is Yes", "▲ The patient's Cough status is Yes"]);
  });

  it("gives no sentence when nothing matches", () => {
    const e = ok(score("constant,-2.0\n", bankWith({})));
    expect(explained(e)).toEqual([]);
    expect(e.probability).toBe(1 / (1 + Math.exp(2)));
  });

  it("lists at most three, largest absolute contribution first, negative ones included", () => {
    // Four questions match but three sentences are the limit. By absolute weight the order is 3.0,
    // -1.5, 0.3, 0.1, so Cough is the one cut although its row comes first in the model.
    const bank = bankWith({
      cough: ["Yes", "cough_flag"],
      nasalSymptoms: ["Yes", "nasal_symptoms_flag"],
      fever: ["Yes", "fever_flag"],
      chestPain: ["Yes", "chest_pain_flag"],
    });
    const e = ok(
      score("constant,0.0\ncough_flag,0.1\nnasal_symptoms_flag,3.0\nfever_flag,-1.5\nchest_pain_flag,0.3\n", bank),
    );
    expect(explained(e)).toEqual([
      "▲ The patient's Nasal Symptoms status is Yes",
      "▼ The patient's Fever status is Yes",
      "▲ The patient's Chest Pain status is Yes",
    ]);
  });

  it("breaks ties by the order of first match", () => {
    const bank = bankWith({
      cough: ["Yes", "cough_flag"],
      fever: ["Yes", "fever_flag"],
      chestPain: ["Yes", "chest_pain_flag"],
    });
    // The three absolute weights are equal, so the stable sort keeps the order in which the
    // model's rows matched. The order of the answers in the bank above plays no part.
    const e = ok(score("constant,0.0\nchest_pain_flag,0.5\nfever_flag,-0.5\ncough_flag,0.5\n", bank));
    expect(explained(e)).toEqual([
      "▲ The patient's Chest Pain status is Yes",
      "▼ The patient's Fever status is Yes",
      "▲ The patient's Cough status is Yes",
    ]);
  });

  it("leaves out contributions of exactly zero", () => {
    const bank = bankWith({ age: 40n, cough: ["Yes", "cough_flag"], cigarettes: 0n });
    // Three ways to reach weight 0: age equal to its reference (0.066 × (40 - 40)), a coefficient
    // of 0, and no cigarettes against reference 0. Age still adds 0.066 × 40 = 2.64 to the sum.
    const e = ok(score("constant,0.0\nage_years,0.066,40\ncough_flag,0.0\nnum_cigarettes,0.027,0\n", bank));
    // Zero weights are dropped when ranking, not when matching, so the contributions still show
    // that these questions met a row.
    expect(e.contributions).toHaveLength(3);
    expect(explained(e)).toEqual([]);
  });

  it("writes numeric answers exactly, beyond double precision", () => {
    // As a double this number would round to 9223372036854775808. The sentence must be built from
    // the question's bigint answer; the conversion to Number belongs to the arithmetic alone.
    const e = ok(score("constant,0.0\nnum_cigarettes,0.5\n", bankWith({ cigarettes: 9223372036854775807n })));
    expect(explained(e)).toEqual(["▲ The patient's Number of Cigarettes is 9223372036854775807"]);
  });

  it("quotes the answers that the skip rules fill in", () => {
    // Cough itself is left unanswered, so no "No" stands behind this duration. It is not merged
    // into another question and keeps its own sentence, quoting the filled-in value.
    const bank = bankWith({ coughDuration: ["0 days", "(cough_dur=none)"] });
    const e = ok(score("constant,0.0\n(cough_dur=none),0.5\n", bank));
    expect(explained(e)).toEqual(["▲ The patient's Cough Duration status is 0 days"]);
  });
});

describe("evaluate: failures", () => {
  // Cough is answered so that the cough_flag rows below match. For a patient without that flag, a
  // bad coefficient there would be ignored instead of failing.
  const patient = () => bankWith({ cough: ["Yes", "cough_flag"] });

  // A quoted number stays a string and is no coefficient, even if its content looks numeric. Rows
  // are counted from 1 with blank ones included, and the first bad row ends the evaluation, so the
  // reason names that row.
  it.each([
    ["a word as a term coefficient", "constant,-2.0\ncough_flag,high\n", "row 2 is a matched term row"],
    ["a quoted term coefficient", 'constant,-2.0\ncough_flag,"0.75"\n', "row 2 is a matched term row"],
    ["a term row without a coefficient", "constant,-2.0\ncough_flag\n", "row 2 is a matched term row"],
    ["a quoted intercept", 'constant,"-2.0"\ncough_flag,0.75\n', "row 1 is an intercept row"],
    ["an intercept without a coefficient", "constant\n", "row 1 is an intercept row"],
    ["a blank line inside the file", "constant,-2.0\n\ncough_flag,0.75\n", "row 2 is a blank line"],
    ["an empty file", "", "the model has no intercept row"],
    ["a header row only", "term,coefficient,reference\n", "the model has no intercept row"],
    ["term rows without an intercept row", "cough_flag,0.75\nsmoking_flag,1.25\n", "the model has no intercept row"],
  ])("fails on %s", (_name, csv, reason) => {
    const e = score(csv, patient());
    // The outcome is asserted before the reason is read: the condition below exists for the type
    // checker, and by itself it would let a successful evaluation pass unnoticed.
    expect(e.ok).toBe(false);
    if (!e.ok) expect(e.reason).toContain(reason);
  });

  it("counts a row with an empty first field and a coefficient for every question whose flag is empty", () => {
    // Height needs an answer because its flag matches this row too, and a matched numeric question
    // without a number would fail the whole evaluation.
    const bank = bankWith({ sex: ["Female", ""], height: 2n });
    // The number of such choice questions is taken from the bank itself, so the test holds when
    // questions are added. Signs and measurements are not counted, as they never meet a model row.
    const emptyChoices = bank.filter((q) => q.flag === "" && q.kind === "choice").length;
    expect(ok(score("constant,0.0\n,0.5\n", bank)).sum).toBe(0.5 * emptyChoices + 0.5 * 2); // height is numeric: × its answer
  });

  it("fails when a matched numeric question holds no number (age never answered)", () => {
    // Age carries its flag before it is answered, so the row matches and finds no number. Failing
    // here keeps a missing age from being scored as 0.
    const e = score("constant,-2.0\nage_years,0.066,40\n", freshBank());
    expect(e).toEqual({ ok: false, reason: "row 2 matches a numeric question that holds no number" });
  });

  it("does not fail on an unanswered age when the model has no age term", () => {
    // The check for a number runs per matched row, so an unanswered numeric question does no harm
    // in a model that has no row for it.
    expect(ok(score("constant,0.0\n", freshBank())).probability).toBe(0.5);
  });
});

// ---------------------------------------------------------------------------------------------------
// The shipped model files against the worked patients of docs/models.md ("Worked patients").

const shipped = modelFiles.map((name) =>
  readFileSync(new URL(`../../public/assets/logRegModels/${name}`, import.meta.url), "utf8"),
);

/** Answers a fresh bank through the real answer flow, question by question as the screens would. */
const screening = (patient: Patient) => answerAll({ ...noSignsMeasured, ...patient });

/**
 * In the cases written out here, a duration or an MRC grade is given where the question before it
 * is "Yes" and left out after "No". The no(...) spread stands first, so an answer listed later
 * would win over it.
 */
const patients: Record<string, Patient> = {
  ...workedPatients,
  // The extra sanity cases of docs/models.md ("Worked patients", "Extra sanity cases"; answers not named there are "No").
  A: {
    ...no("nasalSymptoms", "fever", "allergyFamily", "copdFamily", "smoking", "chewingTobacco", "alcohol"),
    sex: "Female",
    age: 45n,
    weight: 55n,
    height: 160n,
    cough: "Yes",
    coughDuration: "1-5 months",
    breathlessness: "Yes",
    breathlessnessDuration: "1-5 months",
    mrc: mrc(2),
    chestPain: "Yes",
    allergyPersonal: "Yes",
    cigarettes: 0n,
    biomassCooking: "Yes",
  },
  B: {
    ...no(
      "nasalSymptoms",
      "fever",
      "chestPain",
      "allergyPersonal",
      "allergyFamily",
      "copdFamily",
      "smoking",
      "chewingTobacco",
      "alcohol",
      "biomassCooking",
    ),
    sex: "Female",
    age: 65n,
    weight: 50n,
    height: 160n,
    cough: "Yes",
    coughDuration: "6-12 months",
    breathlessness: "Yes",
    breathlessnessDuration: "6-12 months",
    mrc: mrc(4),
    cigarettes: 0n,
  },
  C: {
    ...no(
      "nasalSymptoms",
      "breathlessness",
      "chestPain",
      "allergyPersonal",
      "allergyFamily",
      "copdFamily",
      "smoking",
      "chewingTobacco",
      "alcohol",
      "biomassCooking",
    ),
    sex: "Male",
    age: 35n,
    weight: 55n,
    height: 170n,
    cough: "Yes",
    coughDuration: "2-4 weeks",
    fever: "Yes",
    feverDuration: "More than 2 weeks",
    cigarettes: 0n,
  },
  D: {
    ...no("fever", "copdFamily", "smoking", "chewingTobacco", "alcohol", "biomassCooking"),
    sex: "Female",
    age: 28n,
    weight: 58n,
    height: 160n,
    cough: "Yes",
    coughDuration: "1-2 weeks",
    nasalSymptoms: "Yes",
    breathlessness: "Yes",
    breathlessnessDuration: "2 days",
    mrc: mrc(2),
    chestPain: "Yes",
    allergyPersonal: "Yes",
    allergyFamily: "Yes",
    cigarettes: 0n,
  },
  E: {
    ...no(
      "nasalSymptoms",
      "fever",
      "chestPain",
      "allergyPersonal",
      "allergyFamily",
      "copdFamily",
      "chewingTobacco",
      "alcohol",
      "biomassCooking",
    ),
    sex: "Male",
    age: 70n,
    weight: 50n,
    height: 170n,
    cough: "Yes",
    coughDuration: "more than 1 year",
    breathlessness: "Yes",
    breathlessnessDuration: "more than 1 year",
    mrc: mrc(5),
    smoking: "Yes",
    cigarettes: 20n,
  },
  Reference: {
    ...no(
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
      "alcohol",
      "biomassCooking",
    ),
    sex: "Female",
    age: 40n,
    weight: 60n,
    height: 160n,
    cigarettes: 0n,
  },
};

/** docs/models.md, "Worked patients" (models revision 3), in percent: Asthma, COPD, AR, infectious rhinitis, ILD. */
const evidence: Record<string, number[]> = {
  P1: [15.4, 68.4, 1.5, 1.0, 4.8],
  P2: [11.6, 0.3, 86.5, 73.0, 0.01],
  P3: [1.6, 0.3, 12.5, 81.4, 0.01],
  Reference: [2.0, 1.0, 2.0, 3.0, 0.02],
};

/** docs/models.md, "Extra sanity cases". Two of them were printed from a figure already rounded once (D's COPD
 * 0.248 % printed 0.3 %, E's asthma 13.447 % printed 13.5 %), so these are held to 0.1 percentage point rather than
 * to the printed digit. */
const sanity: Record<string, number[]> = {
  A: [34.6, 7.3, 6.8, 1.4, 0.5],
  B: [12.0, 24.7, 1.3, 0.6, 3.8],
  C: [1.6, 1.0, 0.6, 1.5, 0.02],
  D: [38.9, 0.3, 84.7, 64.7, 0.04],
  E: [13.5, 74.7, 1.2, 0.9, 11.2],
};

/**
 * Gives one percentage per shipped file, in the order of modelFiles. A file that fails to evaluate
 * throws in ok, so a missing figure cannot shift the others.
 */
const percentOf = (bank: QuestionBank) => shipped.map((text) => 100 * ok(evaluate(parseCsv(text), bank)).probability);

describe("the shipped model files", () => {
  it.each(Object.keys(evidence))("give the model card's worked figures for %s to their printed precision", (name) => {
    const bank = screening(patients[name] ?? {});
    const expected = evidence[name] ?? [];
    percentOf(bank).forEach((percent, i) => {
      // If no figure is listed for a file, NaN makes the comparison below fail, so a new model
      // cannot slip through without an expected value.
      const printed = expected[i] ?? Number.NaN;
      // The tolerance is half a unit of the last printed digit. A figure of 15.4 accepts 15.35 to
      // 15.45; figures below 0.1 are printed with two decimals, so 0.01 accepts 0.005 to 0.015.
      const half = printed < 0.1 ? 0.005 : 0.05;
      expect(Math.abs(percent - printed), `${modelFiles[i]}: ${percent}% vs ${printed}%`).toBeLessThanOrEqual(half);
    });
  });

  it.each(Object.keys(sanity))("give the extra sanity case %s within 0.1 percentage point", (name) => {
    const expected = sanity[name] ?? [];
    percentOf(screening(patients[name] ?? {})).forEach((percent, i) => {
      const printed = expected[i] ?? Number.NaN;
      // Wider than above for figures with one decimal: 13.447 against a printed 13.5 is off by
      // 0.053, which passes 0.1 but not 0.05. The two-decimal figures keep their 0.005.
      const within = printed < 0.1 ? 0.005 : 0.1;
      expect(Math.abs(percent - printed), `${modelFiles[i]}: ${percent}% vs ${printed}%`).toBeLessThanOrEqual(within);
    });
  });

  // Models revision 3 took COPD's age slope down to 0.042 (and the constant with it), as docs/models.md says: the
  // fixed ratio over-calls COPD in healthy old people, while a smoker's chronic cough and breathlessness still count.
  const copdRevision2 = (shipped[1] ?? "")
    .replace("constant,-4.775\n", "constant,-5.735\n")
    .replace("age_years,0.042,", "age_years,0.066,");
  // Constant and age slope changed together so that age 40 scores the same: -5.735 + 0.066 × 40
  // and -4.775 + 0.042 × 40 both give -3.095. Above 40 the sum drops by 0.024 a year, which is
  // 1.08 at 85 and 0.36 at 55.
  it.each([
    [
      "a symptom-free never-smoker man of 85 and 42 kg",
      { ...patients.Reference, sex: "Male", age: 85n, weight: 42n },
      27.0,
      "medium",
      11.2,
      "low",
    ],
    [
      "a man of 55 and 60 kg smoking 40 a day, cough and breathlessness (MRC 3) for more than a year",
      {
        ...patients.Reference,
        sex: "Male",
        age: 55n,
        smoking: "Yes",
        cigarettes: 40n,
        cough: "Yes",
        coughDuration: "more than 1 year",
        breathlessness: "Yes",
        breathlessnessDuration: "more than 1 year",
        mrc: mrc(3),
      },
      64.5,
      "high",
      55.8,
      "high",
    ],
  ] as const)(
    "give %s a COPD of %s %% (%s) in revision 2 and %s %% (%s) now",
    (_, patient, before, beforeBand, now, nowBand) => {
      const bank = screening(patient);
      // Both texts are scored against one bank, so any difference comes from the two replaced
      // rows.
      const copd = (text: string) => ok(evaluate(parseCsv(text), bank)).probability;
      // String.replace returns its input unchanged when nothing matches. Should the shipped rows
      // be edited so that neither replacement applies, this fails before the model is compared
      // with itself.
      expect(copdRevision2).not.toBe(shipped[1]);
      expect(100 * copd(copdRevision2)).toBeCloseTo(before, 1);
      // band takes the probability from 0 to 1, whereas the figures in the table are percentages;
      // hence the factor 100 in the neighbouring checks and its absence here.
      expect(band(copd(copdRevision2), english).level).toBe(beforeBand);
      expect(100 * copd(shipped[1] ?? "")).toBeCloseTo(now, 1);
      expect(band(copd(shipped[1] ?? ""), english).level).toBe(nowBand);
    },
  );

  it("explain P1's COPD by biomass, smoking and age, centred on the reference patient", () => {
    // Age weighs 0.042 × (60 - 40) = 0.84 here, not 0.042 × 60 = 2.52. This is what lets biomass
    // and smoking stand before it.
    const copd = ok(evaluate(parseCsv(shipped[1] ?? ""), screening(patients.P1 ?? {})));
    expect(explained(copd)).toEqual([
      "▲ The patient's Biomass Cooking status is Yes",
      "▲ The patient's Smoking status is Yes",
      "▲ The patient's Age is 60",
    ]);
  });

  it("follow the file rules: a header, the revision row, real coefficients, references on numeric terms, the end row, one final line feed", () => {
    // These are the reference patient's values. The loop below expects them as integers in the
    // third column of the numeric rows and allows no third column elsewhere.
    const numeric = new Map([
      ["age_years", 40],
      ["weight_kg", 60],
      ["num_cigarettes", 0],
    ]);
    for (const text of shipped) {
      expect(text.endsWith("\n") && !text.endsWith("\n\n")).toBe(true);
      expect(text).not.toContain("\r");
      const rows = parseCsv(text);
      expect(rows[0]).toEqual(["term", "coefficient", "reference"]);
      expect(rows[1]?.[0]).toBe("revision"); // read by readRevision, dropped by the scoring
      // The end row counts the rows between the revision row and itself (checked by wholeFileFailure).
      expect(rows.at(-1)).toEqual(["end", { kind: "integer", value: rows.length - 3 }]);
      // Skips the header, the revision row and the end row, none of which holds a term. The
      // constant row stays in and must follow the same two-field form.
      for (const row of rows.slice(2, -1)) {
        const [name, coefficient, reference] = row;
        expect(typeof name).toBe("string");
        // A coefficient must be written with a decimal part. "1" would still be scored, but it
        // reads as an integer and breaks the file rule.
        expect(coefficient).toMatchObject({ kind: "real" });
        const ref = numeric.get(name as string);
        if (ref === undefined) expect(row).toHaveLength(2);
        else expect(reference).toEqual({ kind: "integer", value: ref });
      }
      // evaluate adds up each intercept row it meets, so a duplicated constant would shift the
      // probabilities without any failure.
      expect(rows.filter((r) => r[0] === "constant")).toHaveLength(1);
    }
  });
});
