// The face of the language choice's own names where they are not in Latin letters ("हिन्दी"): the
// screen's Devanagari face (src/shell/theme.css) cut down at build time to the glyphs those names are
// drawn with. The consent screen draws them in it, so that a first visit in English fetches no
// Devanagari face (50 KB) for one word.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";

const require = createRequire(import.meta.url);

/** The face it is cut from: the screen's Devanagari face at the weight the language choice draws in. */
export const languageNamesFontSource = require.resolve(
  "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2",
);

/**
 * The characters FreeType's auto-hinter measures a Devanagari face by (its blue zones: the base line,
 * the head line, the tops of the vowel signs and the bottoms of those below; and its standard stem, ठ).
 * Where a browser hints with it (Chromium on Linux), a face without them draws the loops of ि and ी
 * a fraction of a pixel off from the whole face. They are kept in the character map alone, without the
 * forms that shaping would make of them, for about 1.8 KB.
 */
const autoHinterCharacters = "कमअआथधभश" + "ईऐओऔिीोौ" + "ुृ" + "ठ";

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;

/** The glyphs HarfBuzz (the browser's shaper) draws each of `names` with in the TrueType font `ttf`. */
function shapedGlyphs(ttf, names) {
  const face = new hb.Face(new hb.Blob(ttf));
  const font = new hb.Font(face);
  const glyphs = new Set();
  for (const name of names) {
    const buffer = new hb.Buffer();
    buffer.addText(name);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    for (const info of buffer.getGlyphInfos()) glyphs.add(info.codepoint);
  }
  return glyphs;
}

/**
 * hb-subset of the TrueType font `ttf` to exactly `glyphs` and the characters `text` maps to glyphs,
 * with every layout table kept for them: no closure over the substitutions, which would bring in every
 * form the characters can take together (for "हिन्दी" 22 glyphs where it draws 5).
 */
async function subsetTo(ttf, text, glyphs) {
  const wasm = readFileSync(require.resolve("harfbuzzjs/dist/harfbuzz-subset.wasm"));
  const { exports: hbs } = (await WebAssembly.instantiate(wasm)).instance;
  hbs._initialize();
  const heap = () => new Uint8Array(hbs.memory.buffer);
  const data = hbs.malloc(ttf.byteLength);
  heap().set(ttf, data);
  const blob = hbs.hb_blob_create(data, ttf.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hbs.hb_face_create(blob, 0);
  hbs.hb_blob_destroy(blob);
  const input = hbs.hb_subset_input_create_or_fail();
  const features = hbs.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
  hbs.hb_set_clear(features);
  hbs.hb_set_invert(features);
  hbs.hb_subset_input_set_flags(input, hbs.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE);
  const unicodes = hbs.hb_subset_input_unicode_set(input);
  for (const c of text) hbs.hb_set_add(unicodes, c.codePointAt(0));
  const glyphSet = hbs.hb_subset_input_glyph_set(input);
  for (const glyph of glyphs) hbs.hb_set_add(glyphSet, glyph);
  const subset = hbs.hb_subset_or_fail(face, input);
  hbs.hb_subset_input_destroy(input);
  if (subset === 0) throw new Error("hb-subset failed on the language names' face");
  const result = hbs.hb_face_reference_blob(subset);
  const at = hbs.hb_blob_get_data(result, 0);
  const bytes = Buffer.from(heap().subarray(at, at + hbs.hb_blob_get_length(result)));
  hbs.hb_blob_destroy(result);
  hbs.hb_face_destroy(subset);
  hbs.hb_face_destroy(face);
  hbs.free(data);
  return bytes;
}

/** A font's bytes (WOFF2, WOFF or TrueType) as TrueType. */
export const trueType = (bytes) => fontverter.convert(bytes, "truetype");

/** The face as WOFF2 bytes: the glyphs that draw `names`, with the auto-hinter's characters. */
export async function languageNamesFontSubset(names) {
  const whole = await trueType(readFileSync(languageNamesFontSource));
  const subset = await subsetTo(whole, names.join("") + autoHinterCharacters, shapedGlyphs(whole, names));
  return fontverter.convert(subset, "woff2", "truetype");
}
