const min = -(2n ** 63n);
const max = 2n ** 63n - 1n;

/**
 * Reads the whole trimmed text as a signed decimal integer within the 64-bit range, exactly.
 * Anything else (empty, a lone sign, a decimal point, too many digits) reads as no number.
 */
export function parseWholeNumber(text: string): bigint | null {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return null;
  const value = BigInt(t);
  return value < min || value > max ? null : value;
}
