// fontkit's Indic shaper matches syllables with generators compiled for regenerator, which look up a
// global `regeneratorRuntime` when they run: the runtime is installed before fontkit is loaded.
import "regenerator-runtime/runtime.js";
import fontkit from "@pdf-lib/fontkit";
import {
  beginText,
  endMarkedContent,
  endText,
  moveText,
  type PDFDocument,
  type PDFFont,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  type PDFPage,
  setFontAndSize,
  showText,
} from "pdf-lib";
import { placeGlyphs, type Shape, shapeByWords, shapedMeasure, subsetTag, utf16Hex } from "./glyphRuns";
import type { Measure, PositionedLine } from "./layout";

/**
 * Text in a font that needs shaping (Devanagari): each line is laid out by fontkit into glyphs and
 * positions, and every glyph is placed where the layout puts it. (pdf-lib's own drawText writes the
 * glyphs one after the other by their advances, so marks with an offset of their own, such as a
 * reph or a lower vowel sign, would drift.) Each line carries its text as written (ActualText), so
 * that copying gives "लिए" and not the glyphs' visual order, "िलए".
 */

/** Where the build puts the report's font (a subset of Noto Sans Devanagari), app-relative. */
export const reportFontPath = "assets/pdf-font/NotoSansDevanagari-Regular.ttf";

/** The report's font as the build ships it, from the app's own address (and so from the offline cache). */
export async function fetchReportFont(): Promise<Uint8Array> {
  const response = await fetch(new URL(reportFontPath, document.baseURI));
  if (!response.ok) throw new Error(`loading ${reportFontPath} failed with status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Draws one laid-out line on a page. */
export type DrawLine = (page: PDFPage, line: PositionedLine) => void;

export interface ShapedFont {
  /** Whether the font has a glyph for a character. */
  readonly canEncode: (codePoint: number) => boolean;
  /** Widths from the same shaping that draws the lines. */
  readonly measure: Measure;
  /**
   * Embeds the font in `doc`, subset to the glyphs drawn, under a name tagged from `texts` (every
   * text the document will draw); gives the function that draws the lines.
   */
  embed(doc: PDFDocument, texts: readonly string[]): Promise<DrawLine>;
}

/**
 * The font of `bytes` (TrueType or OpenType; the build's fontkit refuses other containers, see
 * scripts/vite/fontkitTrueType.ts) ready to measure and draw shaped lines.
 */
export function shapedFont(bytes: Uint8Array): ShapedFont {
  const face = fontkit.create(bytes);
  const layout: Shape = (text) => face.layout(text).positions;
  const shape = shapeByWords(layout, layout(" ")[0] ?? { xAdvance: 0, xOffset: 0, yOffset: 0 });
  return {
    canEncode: (codePoint) => face.hasGlyphForCodePoint(codePoint),
    measure: shapedMeasure(shape, face.unitsPerEm),
    async embed(doc, texts) {
      doc.registerFontkit(fontkit);
      const name = `${subsetTag(texts.join("\n"))}+${face.postscriptName ?? "Font"}`;
      const font = await doc.embedFont(bytes, { subset: true, customName: name });
      return lineDrawer(doc, font, shape, face.unitsPerEm);
    },
  };
}

function lineDrawer(doc: PDFDocument, font: PDFFont, shape: Shape, unitsPerEm: number): DrawLine {
  const keys = new WeakMap<PDFPage, PDFName>();
  // The embedder lays a text out as `shape` does and adds its glyphs to the subset; its codes are the
  // subset's glyph ids, four hex digits a glyph, in the layout's order. A word's are the same each time.
  const words = new Map<string, readonly string[]>();
  const codesOf = (word: string) => {
    let codes = words.get(word);
    if (!codes) {
      codes = font.encodeText(word).asString().match(/.{4}/g) ?? [];
      words.set(word, codes);
    }
    return codes;
  };
  const space = codesOf(" ");
  return (page, line) => {
    if (line.text === "") return;
    let key = keys.get(page);
    if (!key) {
      key = page.node.newFontDictionary(font.name, font.ref);
      keys.set(page, key);
    }
    const codes = line.text.split(" ").flatMap((word, i) => (i === 0 ? codesOf(word) : [...space, ...codesOf(word)]));
    const placed = placeGlyphs(shape(line.text), line.size, unitsPerEm);
    if (codes.length !== placed.length) {
      throw new Error(`shaping gave ${placed.length} glyphs but the embedded font ${codes.length}`);
    }
    // A property list written inline. (pdf-lib writes any object as an operand, though its operand
    // type names no dictionaries.)
    const properties = doc.context.obj({ ActualText: PDFHexString.of(utf16Hex(line.text)) });
    const operators = [
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
        PDFName.of("Span"),
        properties as unknown as PDFName,
      ]),
      beginText(),
      setFontAndSize(key, line.size),
    ];
    // Each Td moves from the previous glyph's origin (at first, the page's) to the next one's.
    let x = 0;
    let y = 0;
    placed.forEach((glyph, i) => {
      const gx = line.x + glyph.x;
      const gy = line.y + glyph.y;
      operators.push(moveText(gx - x, gy - y), showText(PDFHexString.of(codes[i] ?? "0000")));
      x = gx;
      y = gy;
    });
    operators.push(endText(), endMarkedContent());
    page.pushOperators(...operators);
  };
}
