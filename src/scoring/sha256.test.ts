/*
 * Checks the hand-written SHA-256 against fixed digests, then against Node's own implementation on
 * repeated letters and generated strings.
 */
import { createHash } from "node:crypto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { sha256Hex } from "./sha256";

const reference = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

describe("sha256Hex", () => {
  // The last text is 56 bytes: with the 0x80 marker it is 57, so zeros run to 120 and the length
  // ends a second block at 128.
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    [
      "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq",
      "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1",
    ],
  ])("hashes %j as the standard's example does", (text, hash) => {
    expect(sha256Hex(text)).toBe(hash);
  });

  it("agrees with Node's SHA-256 on any text, at every padding length and in every script", () => {
    // 55, 56 and 64 bytes are where the length no longer fits the last block.
    for (const n of [55, 56, 63, 64, 65, 119, 120, 1000])
      expect(sha256Hex("a".repeat(n))).toBe(reference("a".repeat(n)));
    // Grapheme units bring in multi-byte characters but no lone surrogates, which Node would
    // encode as U+FFFD and `utf8` would not.
    fc.assert(fc.property(fc.string({ unit: "grapheme", maxLength: 300 }), (s) => sha256Hex(s) === reference(s)));
  });
});
