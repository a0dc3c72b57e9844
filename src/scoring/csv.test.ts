/*
 * Checks the CSV reader in two ways: a table of literal inputs with the exact rows each must give,
 * and fast-check properties over generated text. The table pins the edge cases of quoting, line
 * ends and number reading. The properties cover that parsing does not throw, that rows written
 * with quoted text read back the same, and that plain unquoted text passes through unchanged.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type CsvField, parseCsv, readUnquoted } from "./csv";

/**
 * Expected numbers carry their kind, because toEqual compares it too: "1" and "1.0" both have the
 * value 1 but must differ as integer and real.
 */
const int = (value: number): CsvField => ({ kind: "integer", value });
const real = (value: number): CsvField => ({ kind: "real", value });

describe("parseCsv", () => {
  const cases: [string, string, CsvField[][]][] = [
    ["empty text", "", []],
    ["one row of text and a real", "constant,-2.5", [["constant", real(-2.5)]]],
    [
      "a trailing line feed adds no row",
      "a,1\nb,2\n",
      [
        ["a", int(1)],
        ["b", int(2)],
      ],
    ],
    [
      "without the trailing line feed, the same rows",
      "a,1\nb,2",
      [
        ["a", int(1)],
        ["b", int(2)],
      ],
    ],
    [
      "integers, reals and exponents",
      "3,-2,0.25,-1.5,2e-3,+4,.5,1.",
      [[int(3), int(-2), real(0.25), real(-1.5), real(0.002), int(4), real(0.5), real(1)]],
    ],
    ["whole numbers written with a point are real", "1.0,1", [[real(1), int(1)]]],
    ["white space around a number is ignored", " 0.5 ,\t7\t", [[real(0.5), int(7)]]],
    ["a carriage return stays in the last field", "a\r\nb\r\n", [["a\r"], ["b\r"]]],
    ["a carriage return after a number still gives the number", "cough_flag,1.2\r\n", [["cough_flag", real(1.2)]]],
    ["a carriage return after text stays in the text", "x,y\r", [["x", "y\r"]]],
    ["text is not trimmed", "a, cough_flag", [["a", " cough_flag"]]],
    ["a quoted number stays text", '"0.5",x', [["0.5", "x"]]],
    ["a doubled quote inside quotes is one quote", '"say ""hi""",1', [['say "hi"', int(1)]]],
    ["commas and line feeds inside quotes", '"a,b\nc",2\n', [["a,b\nc", int(2)]]],
    ["a quoted empty field is text", '"",1', [["", int(1)]]],
    ["a blank line in the middle gives one empty field", "a,1\n\nb,2\n", [["a", int(1)], [""], ["b", int(2)]]],
    ["a blank first line", "\na", [[""], ["a"]]],
    ["a lone line feed is one blank row", "\n", [[""]]],
    ["two trailing line feeds leave one blank row", "a\n\n", [["a"], [""]]],
    ["empty fields", ",,", [["", "", ""]]],
    ["a row ending in a comma has an empty last field", "a,\n", [["a", ""]]],
    [
      "words, NaN, Infinity and hex stay text",
      "abc,NaN,Infinity,0x10,1e999,1e5x",
      [["abc", "NaN", "Infinity", "0x10", "1e999", "1e5x"]],
    ],
    ["a stray quote inside an unquoted field is kept", 'ab"c,1', [['ab"c', int(1)]]],
    ["text after a closing quote is kept", '"ab"cd,1', [["abcd", int(1)]]],
    ["an unclosed quote runs to the end", 'a,"b,c\nd', [["a", "b,c\nd"]]],
    ["a lone quote", '"', [[""]]],
    ["a space before a quote makes the field unquoted", ' "1",2', [[' "1"', int(2)]]],
    ["a first field that reads as a number is a number", "1,2", [[int(1), int(2)]]],
  ];

  it.each(cases)("%s", (_name, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });

  it("never throws, and every row has at least one field", () => {
    // The small alphabet makes quotes, separators and number characters meet often, which broad
    // random text would seldom do.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('"', ",", "\n", "\r", " ", "a", "1", ".", "e", "-") }), (text) => {
        const rows = parseCsv(text);
        // Even a blank line gives a row with one empty field, since ending a row first ends the
        // field in progress. Code that reads row[0] relies on this.
        for (const row of rows) expect(row.length).toBeGreaterThan(0);
      }),
      { numRuns: 2000 },
    );
    // Nothing is asserted here because a throw inside the property already fails it.
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        parseCsv(text);
      }),
    );
  });

  const textField = fc.string({ unit: "binary" });
  const integerField = fc.integer().map((value): CsvField => int(value));
  // Whole values are left out: a real 1 would be written as "1" and read back as an integer, so
  // the kinds would differ.
  const realField = fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .filter((x) => !Number.isInteger(x))
    .map((value): CsvField => real(value));
  // Text is quoted even when it looks like a number, so "12" comes back as text; a quote inside is
  // doubled, so a"b is written "a""b". String(value) gives digits that read back as the same
  // number.
  const write = (field: CsvField) =>
    typeof field === "string" ? `"${field.replaceAll('"', '""')}"` : String(field.value);

  it("reads back what a writer that quotes every text wrote", () => {
    // A row needs at least one field, because an empty one would be written as a blank line and
    // read back as [""]. The trailing line feed is added only when there are rows, since "\n"
    // alone also reads as one blank row.
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.oneof(textField, integerField, realField), { minLength: 1 })),
        fc.boolean(),
        (rows, trailingLineFeed) => {
          const text =
            rows.map((row) => row.map(write).join(",")).join("\n") + (trailingLineFeed && rows.length ? "\n" : "");
          expect(parseCsv(text)).toEqual(rows);
        },
      ),
      { numRuns: 500 },
    );
  });

  it("reads unquoted text without separators, quotes or line feeds as it is, when it is not a number", () => {
    // Text that reads as a number is filtered out, " 7 " included, because it would come back as a
    // number instead of the string.
    const plain = fc
      .string({ unit: "binary", minLength: 1 })
      .filter((s) => !/[",\n]/.test(s) && typeof readUnquoted(s) === "string");
    fc.assert(
      fc.property(fc.array(plain, { minLength: 1 }), (fields) => {
        expect(parseCsv(`${fields.join(",")}\n`)).toEqual([fields]);
      }),
    );
  });
});
