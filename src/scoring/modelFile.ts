import { type CsvField, type CsvRow, isNumber } from "./csv";

/**
 * One row of a model file that takes part in the scoring. A row can be both an intercept
 * row and a term row (its name contains "constant" and equals a flag); rows that are neither are dropped.
 */
export interface ModelRow {
  /** The row's position in the file, counted from 1, for messages. */
  readonly line: number;
  /** The first field, which is text for every row kept. */
  readonly name: string;
  readonly intercept: boolean;
  readonly term: boolean;
  /** The second field as a number (integer or real), or undefined when it is missing or text. */
  readonly coefficient: number | undefined;
  /** The third field when it is a number, otherwise 0: the reference value that centres explanations. */
  readonly reference: number;
  /** The row is a blank line: its one field is the empty text. */
  readonly blank: boolean;
}

/** Sorts the rows into intercept and term rows, in file order, against the flags the questions hold now. */
export function readModel(rows: readonly CsvRow[], flags: ReadonlySet<string>): ModelRow[] {
  const kept: ModelRow[] = [];
  rows.forEach((row, index) => {
    const [name, coefficient, reference] = row;
    if (typeof name !== "string") return; // a number never contains "constant" nor equals a flag
    const intercept = name.includes("constant");
    const term = flags.has(name);
    if (!intercept && !term) return;
    kept.push({
      line: index + 1,
      name,
      intercept,
      term,
      coefficient: isNumber(coefficient) ? coefficient.value : undefined,
      reference: isNumber(reference) ? reference.value : 0,
      blank: row.length === 1 && name === "",
    });
  });
  return kept;
}

/** The revision a model file declares on its `revision` row, for reports to say which models made them. */
export interface ModelRevision {
  /** The second field as text: "2" whether it was written as a number or quoted. */
  readonly revision: string;
  /** The third field as text, as written (for example "2026-12-20"). */
  readonly date: string;
}

const fieldText = (field: CsvField | undefined): string | undefined =>
  field === undefined ? undefined : isNumber(field) ? String(field.value) : field;

/**
 * The first row whose first field is the text "revision": its second and third fields. The scoring drops this
 * row (no flag is named "revision" and the name does not contain "constant"). Undefined when there is no such
 * row, or when that row lacks a non-empty revision or date.
 */
export function readRevision(rows: readonly CsvRow[]): ModelRevision | undefined {
  const row = rows.find((r) => r[0] === "revision");
  if (row === undefined) return undefined;
  const revision = fieldText(row[1])?.trim();
  const date = fieldText(row[2])?.trim();
  return revision && date ? { revision, date } : undefined;
}
