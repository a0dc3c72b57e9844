import type { Measure } from "./layout";

/**
 * Shaped text, as numbers: where the glyphs of a shaped line go, how wide the line is, and the
 * text a line carries for copying. Pure: the shaping itself (the font engine's layout of a string
 * into glyphs and positions) is passed in, so the same code serves the PDF writer and the tests.
 */

/** How a shaped glyph moves the pen and where it sits, in font units (as the font engine gives them). */
export interface GlyphPosition {
  readonly xAdvance: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

/** Shapes one line of text into its glyphs' positions, in visual order. */
export type Shape = (text: string) => readonly GlyphPosition[];

/** A glyph's origin in points, from the origin of its line. */
export interface Placed {
  readonly x: number;
  readonly y: number;
}

/**
 * Where each glyph of a shaped line goes at `size` points: the pen starts at the line's origin and
 * moves by each glyph's advance; a glyph is drawn at the pen plus its own offset (a mark placed
 * over or under its base has no advance and an offset of its own), which moves the pen not at all.
 */
export function placeGlyphs(positions: readonly GlyphPosition[], size: number, unitsPerEm: number): Placed[] {
  const scale = size / unitsPerEm;
  let pen = 0;
  return positions.map((p) => {
    const placed = { x: (pen + p.xOffset) * scale, y: p.yOffset * scale };
    pen += p.xAdvance;
    return placed;
  });
}

/** The width of a shaped line at `size` points: the sum of its advances. */
export function advanceWidth(positions: readonly GlyphPosition[], size: number, unitsPerEm: number): number {
  return (positions.reduce((sum, p) => sum + p.xAdvance, 0) * size) / unitsPerEm;
}

/**
 * Shapes a line word by word, with the space's glyph between words: the same glyphs and positions as
 * shaping the whole line where no glyph of the font reaches across a space (the report's font has no
 * such rule), and each word is shaped once however many lines and candidate lines hold it.
 */
export function shapeByWords(shapeWord: Shape, space: GlyphPosition): Shape {
  const words = new Map<string, readonly GlyphPosition[]>();
  const word = (text: string) => {
    let positions = words.get(text);
    if (!positions) {
      positions = shapeWord(text);
      words.set(text, positions);
    }
    return positions;
  };
  return (text) => text.split(" ").flatMap((w, i) => (i === 0 ? word(w) : [space, ...word(w)]));
}

/**
 * Text widths as drawn, from the same shaping that draws them: a line's width is its shaped
 * advance, not the sum of its characters' (a conjunct is one glyph, a vowel sign often none of its own).
 */
export function shapedMeasure(shape: Shape, unitsPerEm: number): Measure {
  return (text, size) => advanceWidth(shape(text), size, unitsPerEm);
}

/**
 * A text as a PDF text string in hex: the byte order mark and UTF-16BE code units, four hex digits
 * each (a character outside the Basic Multilingual Plane takes its two surrogates).
 */
export function utf16Hex(text: string): string {
  let hex = "FEFF";
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, "0");
  return hex;
}

/**
 * The six capital letters that name an embedded font subset ("ABCDEF+Font"), from the text set in
 * it: the same report gives the same name, and reports with other glyphs other names.
 */
export function subsetTag(text: string): string {
  // FNV-1a, 32 bits.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  let tag = "";
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26);
  }
  return tag;
}
