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

/**
 * Why the rows are not a whole model file, or undefined when they are. A whole file ends with its end
 * row, `end,<count>`, where the count is the number of rows between the revision row and the end row:
 * the constant row and one row per term. A file cut short has no end row (or lost rows above it), and
 * a page that is not a model file at all has neither row; either would otherwise be scored as if it
 * were the model. The scoring drops the end row (no flag is named "end").
 */
export function wholeFileFailure(rows: readonly CsvRow[]): string | undefined {
  const last = rows.at(-1);
  if (last?.[0] !== "end") return "the model file has no end row";
  const count = last[1];
  if (!isNumber(count) || count.kind !== "integer") return "the end row holds no row count";
  const revisionAt = rows.findIndex((r) => r[0] === "revision");
  if (revisionAt < 0) return "the model file has no revision row";
  const between = rows.length - 2 - revisionAt;
  return count.value === between ? undefined : `the end row counts ${count.value} rows, the file holds ${between}`;
}
