import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { notWhole, parseWholeNumber } from "./numberParse";

/** Invisible format characters: zero-width space, non-joiner, joiner, word joiner, byte-order mark, direction marks, embeddings, overrides and isolates. */
const invisible = [
  "\u200b",
  "\u200c",
  "\u200d",
  "\u2060",
  "\ufeff",
  "\u200e",
  "\u200f",
  "\u202a",
  "\u202b",
  "\u202c",
  "\u202d",
  "\u202e",
  "\u2066",
  "\u2067",
  "\u2068",
  "\u2069",
];

describe("parseWholeNumber", () => {
  it.each([
    ["170", 170n],
    [" 170 ", 170n],
    ["-5", -5n],
    ["+5", 5n],
    ["007", 7n],
    ["0", 0n],
    ["9223372036854775807", 9223372036854775807n],
    ["-9223372036854775808", -9223372036854775808n],
    ["9007199254740993", 9007199254740993n],
    // Beyond 64 bits: still a number, which the question's range then refuses.
    ["9223372036854775808", 9223372036854775808n],
    ["-9223372036854775809", -9223372036854775809n],
    ["99999999999999999999", 99999999999999999999n],
    // Digits of other scripts, as phone keyboards type them: Arabic-Indic, Persian, Devanagari, fullwidth.
    ["٣٤", 34n],
    ["۵۰", 50n],
    ["५०", 50n],
    ["３４", 34n],
    ["-৯", -9n],
    ["𝟘𝟙", 1n],
    // Invisible format characters, wherever they stand, as a paste from a message brings them.
    ["\u200b97", 97n],
    ["9\u200b7", 97n],
    ["97\u200d", 97n],
    ["\u20609\u20607\u2060", 97n],
    ["\ufeff97", 97n],
    ["\u200e97\u200f", 97n],
    ["\u202a97\u202c", 97n],
    ["\u202e79\u202c", 79n],
    ["\u206697\u2069", 97n],
    ["\u2068-5\u2069", -5n],
    [" \u200b 97 \u200b ", 97n],
    ["\u200f٩٧", 97n],
  ])("reads %j as %s", (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
    expect(notWhole(text)).toBe(false);
  });

  it.each(["", "   ", "-", "+", "abc", "%", "kg", "\u200b", "\u200e\u200f", "- ", "."])(
    "reads %j as no number, which asks for an answer",
    (text) => {
      expect(parseWholeNumber(text)).toBeNull();
      expect(notWhole(text)).toBe(false);
    },
  );

  it.each([
    "97.5",
    "97,5",
    "97 %",
    "97%",
    "70 kg",
    "70kg",
    "1.5",
    "1,5",
    ".5",
    "5.",
    "1e3",
    "12a",
    "- 5",
    "1２a",
    "٣.٤",
    "९७.५",
    "1 000",
    "9\u200b7.5",
    "\u200e97 %\u200f",
  ])("reads %j as a number that is not whole, which asks for a whole number", (text) => {
    expect(parseWholeNumber(text)).toBeNull();
    expect(notWhole(text)).toBe(true);
  });

  it("round-trips every integer the field can hold, with invisible characters anywhere, and never throws", () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(10n ** 19n) + 1n, max: 10n ** 20n - 1n }),
        (n) => parseWholeNumber(` ${n} `) === n,
      ),
    );
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(10n ** 19n) + 1n, max: 10n ** 20n - 1n }),
        fc.array(fc.tuple(fc.nat(), fc.constantFrom(...invisible)), { maxLength: 6 }),
        (n, marks) => {
          const chars = [...String(n)];
          for (const [at, mark] of marks) chars.splice(at % (chars.length + 1), 0, mark);
          const text = chars.join("");
          return parseWholeNumber(text) === n && !notWhole(text);
        },
      ),
    );
    fc.assert(
      fc.property(fc.string(), (s) => {
        // Never both: a text is a whole number, a number that is not whole, or no number.
        expect(parseWholeNumber(s) !== null && notWhole(s)).toBe(false);
      }),
    );
  });
});
