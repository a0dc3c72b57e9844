/*
 * Checks how a model file is read, on short CSV texts and on the shipped files. `parseCsv` turns
 * the text into typed fields; from these rows `readModel` picks the ones that scoring uses,
 * `readRevision` takes the revision and its date, and `wholeFileFailure` says why a file can't be
 * taken as complete. The last group goes on to `evaluate`, with answers entered step by step into
 * a fresh question bank. Shipped files are found relative to this module, so the tests don't
 * depend on the working directory.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { answerMultipleChoice, answerNumber } from "../questionnaire/answerFlow";
import { questionIn } from "../questionnaire/bankAnswers";
import { freshBank } from "../questionnaire/questionBank";
import { positionOf } from "../questionnaire/questionTable";
import { parseCsv } from "./csv";
import { readModel, readRevision, wholeFileFailure } from "./modelFile";
import { modelFiles } from "./modelPaths";
import { evaluate } from "./score";

/**
 * The names `readModel` accepts as terms. `fever_flag` is not among them, so its row is dropped
 * below, and the empty string is what lets a blank line match.
 */
const flags = new Set(["", "age_years", "cough_flag", "(MRC=0)"]);
const read = (csv: string) => readModel(parseCsv(csv), flags);

describe("readModel", () => {
  it("keeps intercept and term rows in file order and drops the rest", () => {
    const rows = read(
      "term,coefficient,reference\nconstant,-2.5\nfever_flag,0.8\ncough_flag,1.2\nage_years,0.066,40\n",
    );
    // Line numbers count the file's rows from 1, dropped ones included: the header is 1 and
    // `fever_flag` 3, so `cough_flag` keeps 4. A missing reference becomes 0.
    expect(rows.map((r) => [r.line, r.name, r.intercept, r.term, r.coefficient, r.reference])).toEqual([
      [2, "constant", true, false, -2.5, 0],
      [4, "cough_flag", false, true, 1.2, 0],
      [5, "age_years", false, true, 0.066, 40],
    ]);
  });

  it("takes any first field containing 'constant' as an intercept, case-sensitively", () => {
    const rows = read("(constant),1\nmodel_constant,2.0\nIntercept (constant),3\nConstant,4\nCONSTANT,5\n");
    expect(rows.map((r) => r.name)).toEqual(["(constant)", "model_constant", "Intercept (constant)"]);
    expect(rows.map((r) => r.coefficient)).toEqual([1, 2, 3]);
  });

  it("accepts integer and real coefficients alike, and leaves text or a missing one undefined", () => {
    const rows = read('cough_flag,1\ncough_flag,1.0\ncough_flag,"1.0"\ncough_flag,one\ncough_flag\n');
    // A quoted "1.0" stays text in the parser and so is no coefficient. Such rows are kept with an
    // undefined coefficient, which leaves it to the caller to notice them.
    expect(rows.map((r) => r.coefficient)).toEqual([1, 1, undefined, undefined, undefined]);
  });

  it("reads the reference only when the third field is a number", () => {
    const rows = read(
      'age_years,0.1,40.5\nage_years,0.1,"40"\nage_years,0.1,forty\nage_years,0.1,\nage_years,0.1,-3,extra\n',
    );
    expect(rows.map((r) => r.reference)).toEqual([40.5, 0, 0, 0, -3]);
  });

  it("marks a blank line, which matches the empty flag and has no coefficient", () => {
    const [blank] = read("constant,0.0\n\n").slice(1);
    expect(blank).toMatchObject({ line: 2, name: "", term: true, blank: true, coefficient: undefined });
  });

  it("never takes a numeric first field as a name", () => {
    // Only the first field is searched for a name, so "constant" in the second field of
    // `0.5,constant` makes no intercept.
    expect(read("1,2.0\n0.5,constant\n")).toEqual([]);
  });

  it("does not trim names", () => {
    // The parser trims a field only to see whether it is a number and otherwise keeps its spaces,
    // so these names differ from the flag.
    expect(read(" cough_flag,1.0\ncough_flag ,1.0\n")).toEqual([]);
  });
});

describe("readRevision", () => {
  const header = "term,coefficient,reference\n";

  it.each([
    ["a number and a date", "revision,2,2026-12-20\nconstant,-1.0\n", { revision: "2", date: "2026-12-20" }],
    ["quoted fields", '"revision","2","2026-12-20"\n', { revision: "2", date: "2026-12-20" }],
    ["a text revision", "revision,2b,2026-12-20\n", { revision: "2b", date: "2026-12-20" }],
    ["a real revision, read as its value", "revision,2.0,2026-12-20\n", { revision: "2", date: "2026-12-20" }],
    [
      "a carriage return after the date",
      "revision,2,2026-12-20\r\nconstant,-1.0\r\n",
      { revision: "2", date: "2026-12-20" },
    ],
    [
      "the row further down",
      "constant,-1.0\ncough_flag,0.5\nrevision,3,2027-01-05\n",
      { revision: "3", date: "2027-01-05" },
    ],
    [
      "two rows: the first one counts",
      "revision,2,2026-12-20\nrevision,1,2025-01-01\n",
      { revision: "2", date: "2026-12-20" },
    ],
    ["no revision row", "constant,-1.0\ncough_flag,0.5\n", undefined],
    ["an empty file", "", undefined],
    ["no date", "revision,2\n", undefined],
    ["an empty date", "revision,2,\n", undefined],
    ["no revision number", "revision,,2026-12-20\n", undefined],
    ["the name alone", "revision\n", undefined],
    ["a malformed first row hiding a good one", "revision,2\nrevision,2,2026-12-20\n", undefined],
    ["the name in capitals", "Revision,2,2026-12-20\n", undefined],
    ["a name with a space", " revision,2,2026-12-20\n", undefined],
  ])("reads %s", (_name, body, expected) => {
    // The parser leaves a "\r" in a row's last field, here the date, so `readRevision` has to
    // remove it. The first row named `revision` decides, even when it is malformed and a good one
    // follows.
    expect(readRevision(parseCsv(header + body))).toEqual(expected);
  });

  it("names a row the scoring drops, as is the end row: no question can ever hold the flag 'revision' or 'end'", () => {
    // Collects each question's own flag and the flags its answer choices can set. If one were
    // called "end", the row `end,2` would be scored as a term with coefficient 2.
    const everyFlag = new Set(freshBank().flatMap((q) => [q.flag, ...(q.answerChoices?.values() ?? [])]));
    expect(everyFlag.has("revision")).toBe(false);
    expect(everyFlag.has("end")).toBe(false);
    const rows = parseCsv(`${header}revision,2,2026-12-20\nconstant,-1.0\ncough_flag,0.5\nend,2\n`);
    expect(readModel(rows, everyFlag).map((r) => r.name)).toEqual(["constant", "cough_flag"]);
  });

  it.each(modelFiles)("finds revision 3 of 2027-01-02 in the shipped %s", (file) => {
    const text = readFileSync(new URL(`../../public/assets/logRegModels/${file}`, import.meta.url), "utf8");
    const rows = parseCsv(text);
    expect(readRevision(rows)).toEqual({ revision: "3", date: "2027-01-02" });
    // `readRevision` accepts the row anywhere; the shipped files must have it directly below the
    // header.
    expect(rows[1]?.[0]).toBe("revision");
  });
});

describe("wholeFileFailure", () => {
  // `end,2` counts the `constant` and `cough_flag` rows. The header, the revision row and the end
  // row itself stay outside the count.
  const whole = "term,coefficient,reference\nrevision,2,2026-12-20\nconstant,-1.0\ncough_flag,0.5\nend,2\n";

  it.each([
    ["the header, the revision row, two rows and end,2", whole],
    ["no header row", "revision,2,2026-12-20\nconstant,-1.0\nend,1\n"],
    ["carriage returns", whole.replaceAll("\n", "\r\n")],
    ["no line break after the end row", whole.trimEnd()],
  ])("takes %s as whole", (_name, text) => {
    expect(wholeFileFailure(parseCsv(text))).toBeUndefined();
  });

  // Cutting a file can leave rows that still parse: the cut in a row ends in `0.`, which reads as
  // the number 0, so only the missing end row gives it away. The count must be an unquoted whole
  // number, which is why `2.0` and "2" are refused although their value fits.
  it.each([
    ["a count one short", whole.replace("end,2", "end,1"), "counts 1 rows, the file holds 2"],
    ["a count one over", whole.replace("end,2", "end,3"), "counts 3 rows, the file holds 2"],
    ["a row lost above the end row", whole.replace("cough_flag,0.5\n", ""), "counts 2 rows, the file holds 1"],
    ["no end row", whole.replace("end,2\n", ""), "no end row"],
    ["a file cut in a row", whole.slice(0, whole.indexOf("0.5") + 2), "no end row"],
    ["a row after the end row", `${whole}cough_flag,0.5\n`, "no end row"],
    ["a blank line after the end row", `${whole}\n`, "no end row"],
    ["an end row without its count", whole.replace("end,2", "end"), "no row count"],
    ["a real count", whole.replace("end,2", "end,2.0"), "no row count"],
    ["a quoted count", whole.replace("end,2", 'end,"2"'), "no row count"],
    ["the name in capitals", whole.replace("end,2", "End,2"), "no end row"],
    ["no revision row", whole.replace("revision,2,2026-12-20\n", ""), "no revision row"],
    ["an empty file", "", "no end row"],
    ["a web page", "<!doctype html>\n<html><body>Aerolis</body></html>\n", "no end row"],
  ])("refuses %s", (_name, text, reason) => {
    expect(wholeFileFailure(parseCsv(text))).toContain(reason);
  });

  it.each(modelFiles)(
    "takes the shipped %s as whole, and none of it cut short or with a row below the header left out",
    (file) => {
      const text = readFileSync(new URL(`../../public/assets/logRegModels/${file}`, import.meta.url), "utf8");
      expect(wholeFileFailure(parseCsv(text))).toBeUndefined();
      // A file without its final line break is still whole, so the prefixes stop one character
      // short of the last visible one. A last row `end,12` cut to `end,1` would still be an end
      // row, and only its count would be wrong.
      const end = text.trimEnd().length;
      for (let length = 0; length < end; length++) {
        expect(wholeFileFailure(parseCsv(text.slice(0, length))), `the first ${length} characters`).toBeDefined();
      }
      // The header row is outside the count: the scoring ignores it, and so may a file.
      const lines = text.trimEnd().split("\n");
      // Leaves out one row at a time, from the one below the header to the one above the end row.
      for (let i = 1; i < lines.length - 1; i++) {
        const without = lines.filter((_, j) => j !== i).join("\n");
        expect(wholeFileFailure(parseCsv(without)), `without line ${i + 1}`).toBeDefined();
      }
    },
  );

  it("is described in the model card as the shipped file is: its end row and its number of lines", () => {
    const card = readFileSync(new URL("../../docs/models.md", import.meta.url), "utf8");
    const said = card.match(/`ASTHMA_model\.csv` ends with `end,(\d+)`: (\d+) lines less the header/);
    const text = readFileSync(new URL("../../public/assets/logRegModels/ASTHMA_model.csv", import.meta.url), "utf8");
    const lines = text.trimEnd().split("\n");
    // `slice(1)` drops the full match and keeps the two captured numbers. If the card's sentence
    // is reworded, nothing matches and the comparison fails.
    expect(said?.slice(1)).toEqual([lines.at(-1)?.replace("end,", ""), String(lines.length)]);
  });
});

describe("the shipped ILD model, revision 2", () => {
  const ild = parseCsv(
    readFileSync(new URL("../../public/assets/logRegModels/ILD_model.csv", import.meta.url), "utf8"),
  );
  // The choices in the order of the question's map, so MRC grade n is at index n - 1.
  const grades = [...(questionIn(freshBank(), "mrc").answerChoices?.keys() ?? [])];

  /** The odds for a woman of 40 with nothing else, breathless as given (yes/no, then duration and grade). */
  const odds = (...breathlessness: string[]) => {
    // Each answer returns a bank that the next one must build on. `odds("No")` answers only the
    // first of the three questions and leaves duration and grade unanswered.
    let bank = answerNumber(freshBank(), positionOf("age"), 40n).bank;
    const ids = ["breathlessness", "breathlessnessDuration", "mrc"] as const;
    breathlessness.forEach((answer, i) => {
      bank = answerMultipleChoice(bank, positionOf(ids[i] ?? "mrc"), answer).bank;
    });
    const e = evaluate(ild, bank);
    if (!e.ok) throw new Error(e.reason);
    // Turns a probability back into odds: 0.2 gives 0.25.
    return e.probability / (1 - e.probability);
  };

  // Against "No", a grade's odds ratio is e^(β + 1.50): the whole (MRC=0) effect is undone, then the grade's β added.
  // A duration of 2-4 weeks has no row, so only the grade differs. Grade 1 was 0 in revision 1 (ratio e^1.5 ≈ 4.5).
  it.each([
    [1, -1.0],
    [2, 0.3],
    [3, 0.6],
    [4, 0.9],
    [5, 1.2],
  ])("gives MRC grade %i the odds of 'No' times e^(%f + 1.5)", (grade, beta) => {
    const ratio = odds("Yes", "2-4 weeks", grades[grade - 1] ?? "") / odds("No");
    // Dividing the odds cancels what both patients share, such as the intercept and the age term,
    // and the logarithm leaves the sum of the differing coefficients: 0.5 for grade 1, 2.7 for
    // grade 5.
    expect(Math.log(ratio)).toBeCloseTo(beta + 1.5, 12);
  });
});
