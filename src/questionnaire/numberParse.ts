/** The longest text the number field takes: any 64-bit integer with its sign fits. */
export const maxNumberLength = 20;

const decimalDigit = /\p{Nd}/u;

/**
 * The digits of other scripts that phone keyboards produce (٣٤, ۵۰, ५०, ３４) as ASCII digits. Unicode
 * lays every script's decimal digits out as runs of ten code points from zero to nine, so a digit's
 * value is its distance from the start of its run.
 */
export function toAsciiDigits(text: string): string {
  let out = "";
  for (const char of text) {
    if (char >= "0" && char <= "9") {
      out += char;
      continue;
    }
    if (!decimalDigit.test(char)) {
      out += char;
      continue;
    }
    let code = char.codePointAt(0) ?? 0;
    let run = 0;
    while (decimalDigit.test(String.fromCodePoint(code - 1))) {
      code -= 1;
      run += 1;
    }
    out += String(run % 10);
  }
  return out;
}

/**
 * Reads the whole trimmed text as a signed decimal integer, exactly, in any script's digits, however
 * large: a number too large for any question is still a number, which its question's range refuses
 * with a message naming that range (src/questionnaire/numberChecks.ts). Anything else (empty, a lone
 * sign, a decimal point) reads as no number.
 */
export function parseWholeNumber(text: string): bigint | null {
  const t = toAsciiDigits(text.trim());
  return /^[+-]?[0-9]+$/.test(t) ? BigInt(t) : null;
}
