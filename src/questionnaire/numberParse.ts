/** The longest text the number field takes: any 64-bit integer with its sign fits. */
export const maxNumberLength = 20;

const decimalDigit = /\p{Nd}/u;

/**
 * The digits of other scripts that phone keyboards produce (٣٤, ۵۰, ५०, ３４) as ASCII digits. Unicode
 * lays every script's decimal digits out as runs of ten code points from zero to nine, so a digit's
 * value is its distance from the start of its run (ASCII's too), counted modulo ten where runs follow
 * each other (the mathematical digits).
 */
export const toAsciiDigits = (text: string): string =>
  text.replace(/\p{Nd}/gu, (digit) => {
    let code = digit.codePointAt(0) ?? 0;
    let run = 0;
    while (decimalDigit.test(String.fromCodePoint(--code))) run++;
    return String(run % 10);
  });

/**
 * The text as read: without its invisible format characters (Unicode's Cf: zero-width spaces and
 * joiners, direction marks and isolates, a byte-order mark), which a paste from a message or
 * a right-to-left keyboard may bring in anywhere, trimmed, in ASCII digits.
 */
const cleaned = (text: string) => toAsciiDigits(text.replace(/\p{Cf}/gu, "").trim());

/**
 * Reads the whole text as a signed decimal integer, exactly, in any script's digits, however
 * large: a number too large for any question is still a number, which its question's range refuses
 * with a message naming that range (src/questionnaire/numberChecks.ts). Anything else (empty, a lone
 * sign, a decimal point) reads as no number.
 */
export function parseWholeNumber(text: string): bigint | null {
  const t = cleaned(text);
  return /^[+-]?\d+$/.test(t) ? BigInt(t) : null;
}

/**
 * Text with a digit that still reads as no whole number: a decimal ("97.5", "97,5"), a number with a
 * unit or a percent sign ("97 %", "70kg"). It is asked again as a whole number, not as no answer.
 */
export const notWhole = (text: string): boolean => parseWholeNumber(text) === null && /\d/.test(cleaned(text));
