/*
 * Checks the numbers behind shaped text: glyph positions, line widths, hex text strings and subset
 * names. Glyphs are made by hand, so no font is loaded and each expected value can be worked out
 * on paper.
 */
import { describe, expect, it } from "vitest";
import { type GlyphPosition, placeGlyphs, shapeByWords, shapedMeasure, subsetTag, utf16Hex } from "./glyphRuns";

const glyph = (xAdvance: number, xOffset = 0, yOffset = 0): GlyphPosition => ({ xAdvance, xOffset, yOffset });

describe("placeGlyphs", () => {
  it.each([
    // र्क as shaped: क, then the reph with no advance, pulled back over the consonant.
    ["a reph over its consonant", [glyph(768), glyph(0, -221)], [0, 5.47], [0, 0]],
    // के: a vowel sign above, lowered a little.
    ["a mark with both offsets", [glyph(768), glyph(0, -221, -15), glyph(260)], [0, 5.47, 7.68], [0, -0.15, 0]],
    ["a kerned base moves the pen, not itself", [glyph(500, 40), glyph(600)], [0.4, 5], [0, 0]],
  ])("%s", (_, positions, xs, ys) => {
    // Size 10 at 1000 units to the em makes one unit 0.01 points: the reph lands at (768 − 221) ×
    // 0.01 = 5.47.
    const placed = placeGlyphs(positions, 10, 1000);
    expect(placed.map((p) => p.x)).toEqual(xs.map((x) => expect.closeTo(x, 9)));
    expect(placed.map((p) => p.y)).toEqual(ys.map((y) => expect.closeTo(y, 9)));
  });
});

describe("shapeByWords and shapedMeasure", () => {
  it("shapes each word once, puts the space between words and measures the advances", () => {
    const shaped: string[] = [];
    const shapeWord = (word: string) => {
      shaped.push(word);
      // The vowel sign has no advance and hangs back over its consonant, so it must add nothing to
      // a width.
      return [...word].map((c) => glyph(c === "ि" ? 0 : 500, c === "ि" ? -300 : 0));
    };
    const shape = shapeByWords(shapeWord, glyph(260));
    expect(shape("कि लिए कि").map((p) => p.xAdvance)).toEqual([500, 0, 260, 500, 0, 500, 260, 500, 0]);
    const measure = shapedMeasure(shape, 1000);
    // Four glyphs of 500 and two spaces of 260 make 2520 units, or 50.4 points at size 20.
    expect(measure("कि लिए कि", 20)).toBeCloseTo(((4 * 500 + 2 * 260) * 20) / 1000, 9);
    expect(measure("लिए", 12)).toBeCloseTo(12, 9);
    // One shaping and two measurements later, each word has still been shaped once.
    expect(shaped).toEqual(["कि", "लिए"]);
  });
});

describe("utf16Hex", () => {
  it.each([
    ["", "FEFF"],
    ["A 1", "FEFF004100200031"],
    ["लिए", "FEFF0932093F090F"],
    ["😀", "FEFFD83DDE00"],
  ])("%j", (text, hex) => {
    expect(utf16Hex(text)).toBe(hex);
  });
});

describe("subsetTag", () => {
  it("names a subset with six capitals, the same for the same text and apart for others", () => {
    // The texts differ only in their closing number, so close neighbours must still get separate
    // tags.
    const texts = Array.from({ length: 50 }, (_, i) => `रिपोर्ट ${i}`);
    const tags = texts.map(subsetTag);
    for (const tag of tags) expect(tag).toMatch(/^[A-Z]{6}$/);
    expect(new Set(tags).size).toBe(texts.length);
    expect(texts.map(subsetTag)).toEqual(tags);
  });
});
