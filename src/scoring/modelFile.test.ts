import { describe, expect, it } from "vitest";
import { parseCsv } from "./csv";
import { readModel } from "./modelFile";

const flags = new Set(["", "age_years", "cough_flag", "(MRC=0)"]);
const read = (csv: string) => readModel(parseCsv(csv), flags);

describe("readModel", () => {
  it("keeps intercept and term rows in file order and drops the rest", () => {
    const rows = read(
      "term,coefficient,reference\nconstant,-2.5\nfever_flag,0.8\ncough_flag,1.2\nage_years,0.066,40\n",
    );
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
    expect(read("1,2.0\n0.5,constant\n")).toEqual([]);
  });

  it("does not trim names", () => {
    expect(read(" cough_flag,1.0\ncough_flag ,1.0\n")).toEqual([]);
  });
});
