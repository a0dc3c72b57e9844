/**
 * The CSV reader of the model files: comma between fields, "\n" between rows (a "\r" stays
 * in the row's last field), double quotes around text with "" for a quote inside, unquoted fields that
 * read as numbers become numbers. It never throws: malformed quoting gives the best rows it can.
 */

/** A field that read as a number: `integer` for whole-number text such as 3 or -2, `real` for 0.25 or 2e-3. */
export interface CsvNumber {
  readonly kind: "integer" | "real";
  readonly value: number;
}

/** A field is its text (quoted fields and anything that does not read as a number) or a number. */
export type CsvField = string | CsvNumber;

export type CsvRow = readonly CsvField[];

const integerText = /^[+-]?[0-9]+$/;
const realText = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** Reads an unquoted field. Only decimal notation counts, and only finite values: "1e999", "NaN", "0x10" stay text. */
export function readUnquoted(text: string): CsvField {
  const t = text.trim();
  const kind = integerText.test(t) ? "integer" : realText.test(t) ? "real" : undefined;
  if (kind === undefined) return text;
  const value = Number(t);
  return Number.isFinite(value) ? { kind, value } : text;
}

export function isNumber(field: CsvField | undefined): field is CsvNumber {
  return typeof field === "object";
}

export function parseCsv(text: string): CsvField[][] {
  const rows: CsvField[][] = [];
  let row: CsvField[] = [];
  let field = "";
  let quoted = false; // the field opened with a quote: it stays text
  let inQuotes = false;
  const endField = () => {
    row.push(quoted ? field : readUnquoted(field));
    field = "";
    quoted = false;
  };
  const endRow = () => {
    endField();
    rows.push(row);
    row = [];
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (inQuotes) {
      if (c !== '"') field += c;
      else if (text.charAt(i + 1) === '"') {
        field += '"';
        i++;
      } else inQuotes = false;
    } else if (c === '"' && field === "" && !quoted) {
      quoted = true;
      inQuotes = true;
    } else if (c === ",") endField();
    else if (c === "\n") endRow();
    else field += c; // text after a closing quote, or a quote inside an unquoted field, is kept as it is
  }
  // A final "\n" leaves nothing pending and so makes no extra row; an unclosed quote runs to the end.
  if (field !== "" || quoted || row.length > 0) endRow();
  return rows;
}
