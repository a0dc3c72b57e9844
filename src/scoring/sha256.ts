/**
 * SHA-256 of a text's UTF-8 bytes, as lowercase hex. Synchronous, so that a model file's text can be
 * checked where it is read (the scoring reads it synchronously when the text is already in hand).
 * The round constants are the first 32 bits of the fractional parts of the cube roots of the first
 * 64 primes, the initial hash those of the square roots of the first 8, as the standard defines them.
 */
const primes: number[] = [];
for (let n = 2; primes.length < 64; n++) if (primes.every((p) => n % p !== 0)) primes.push(n);
const fraction = (x: number) => ((x - Math.floor(x)) * 2 ** 32) >>> 0;
const roundConstants = primes.map((p) => fraction(Math.cbrt(p)));
const initialHash = primes.slice(0, 8).map((p) => fraction(Math.sqrt(p)));

/** The text's UTF-8 bytes (a lone surrogate, which a decoded file never holds, as its code point). */
function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const c = char.codePointAt(0) ?? 0;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return bytes;
}

const rotate = (x: number, n: number) => (x >>> n) | (x << (32 - n));

type Words = [number, number, number, number, number, number, number, number];

export function sha256Hex(text: string): string {
  const bytes = utf8(text);
  const bits = bytes.length * 8;
  bytes.push(0x80);
  while (bytes.length % 64 !== 56) bytes.push(0);
  for (const word of [Math.floor(bits / 2 ** 32), bits >>> 0]) {
    bytes.push(word >>> 24, (word >>> 16) & 255, (word >>> 8) & 255, word & 255);
  }
  const hash = [...initialHash] as Words;
  const w = new Array<number>(64).fill(0);
  const at = (list: readonly number[], i: number) => list[i] ?? 0;
  for (let block = 0; block < bytes.length; block += 64) {
    for (let i = 0; i < 16; i++) {
      const b = block + i * 4;
      w[i] = (at(bytes, b) << 24) | (at(bytes, b + 1) << 16) | (at(bytes, b + 2) << 8) | at(bytes, b + 3);
    }
    for (let i = 16; i < 64; i++) {
      const x = at(w, i - 15);
      const y = at(w, i - 2);
      const s0 = rotate(x, 7) ^ rotate(x, 18) ^ (x >>> 3);
      const s1 = rotate(y, 17) ^ rotate(y, 19) ^ (y >>> 10);
      w[i] = (at(w, i - 16) + s0 + at(w, i - 7) + s1) | 0;
    }
    let [a, b, c, d, e, f, g, h]: Words = [...hash];
    for (let i = 0; i < 64; i++) {
      const t1 =
        (h + (rotate(e, 6) ^ rotate(e, 11) ^ rotate(e, 25)) + ((e & f) ^ (~e & g)) + at(roundConstants, i) + at(w, i)) |
        0;
      const t2 = ((rotate(a, 2) ^ rotate(a, 13) ^ rotate(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      [h, g, f, e, d, c, b, a] = [g, f, e, (d + t1) | 0, c, b, a, (t1 + t2) | 0];
    }
    const words: Words = [a, b, c, d, e, f, g, h];
    words.forEach((v, i) => {
      hash[i] = (at(hash, i) + v) | 0;
    });
  }
  return hash.map((v) => (v >>> 0).toString(16).padStart(8, "0")).join("");
}
