/*
 * Shapes each non-Latin language name with the full face and with its subset, and expects
 * identical outlines and positions from both.
 */
import { readFileSync } from "node:fs";
import * as hb from "harfbuzzjs";
import { expect, it } from "vitest";
import { langNames } from "../../src/text/lang";
import { languageNamesFontSource, languageNamesFontSubset, trueType } from "../languageNamesFont.mjs";
import { nonLatinLanguageNames } from "./languageNamesFont";

/** How HarfBuzz (the browser's shaper) draws `text` in a TrueType font: each glyph's outline and offsets. */
function drawn(ttf: Uint8Array, text: string) {
  const font = new hb.Font(new hb.Face(new hb.Blob(ttf)));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  // Must follow `addText`: script and direction are guessed from the buffer's text, and shaping
  // depends on them.
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const positions = buffer.getGlyphPositions();
  // After shaping, `codepoint` holds a glyph index, which a subset may renumber, so outlines are
  // compared instead.
  return buffer.getGlyphInfos().map((g, i) => ({ outline: font.glyphToPath(g.codepoint), at: positions[i] }));
}

it("draws the language choice's names in Devanagari as the screen's whole face does", async () => {
  // Also keeps the loop below from passing on an empty list.
  expect(nonLatinLanguageNames).toEqual([langNames.hi]);
  const whole = await trueType(readFileSync(languageNamesFontSource));
  const subset = await trueType(await languageNamesFontSubset(nonLatinLanguageNames));
  for (const name of nonLatinLanguageNames) expect(drawn(subset, name), name).toEqual(drawn(whole, name));
});
