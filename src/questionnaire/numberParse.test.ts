import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseWholeNumber } from "./numberParse";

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
  ])("reads %j as %s", (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  it.each(["", "   ", "-", "+", "1.5", "1,5", "1e3", "12a", "- 5", "1２a", "٣.٤"])("reads %j as no number", (text) => {
    expect(parseWholeNumber(text)).toBeNull();
  });

  it("round-trips every integer the field can hold and never throws", () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(10n ** 19n) + 1n, max: 10n ** 20n - 1n }),
        (n) => parseWholeNumber(` ${n} `) === n,
      ),
    );
    fc.assert(
      fc.property(fc.string(), (s) => {
        parseWholeNumber(s);
      }),
    );
  });
});
