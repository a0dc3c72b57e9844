import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import "regenerator-runtime/runtime.js";
import fontkit from "@pdf-lib/fontkit";
import * as hb from "harfbuzzjs";
import { PDFDict, PDFDocument, PDFName } from "pdf-lib";
import { beforeAll, describe, expect, it } from "vitest";
import { reportFontSource, reportFontSubset } from "../../scripts/reportFont.mjs";
import { results as hindi } from "../text/hi/results";
import { shapeByWords } from "./glyphRuns";
import { buildReportPdf } from "./reportDocument";
import { fiveResults, reportOf } from "./reportInput.testing";
import { shapedFont } from "./shapedText";

/**
 * Lines that catch a shaper out: a vowel sign drawn before the consonant it follows (लिए, कि,
 * नियुक्ति), conjuncts (क्ष, द्ध, स्त्री), the reph (र्क, drawn over the consonant after it), lower
 * signs, and Latin and digits among Devanagari.
 */
const TRAPS = [
  "जाँच के लिए बलगम का नमूना दें।",
  "क्षय रोग की जाँच, शुद्ध हवा",
  "स्त्री रोगी की नियुक्ति",
  "डॉक्टर से पूछें कि क्या करना है।",
  "सतर्क रहें, तर्क करें।",
  "ऑक्सीजन सैचुरेशन 91 %",
  "धूम्रपान, प्रदूषण, हृदय, आर्द्रता (MRC 2)",
];

const require = createRequire(import.meta.url);

let subset: Uint8Array;
beforeAll(async () => {
  subset = new Uint8Array(await reportFontSubset());
});

interface Shaped {
  /** The outline of each glyph, as SVG path data (glyph ids differ between a font and its subset). */
  outlines: string[];
  /**
   * Advance, x offset and y offset of each glyph, in that order and in font units; both shapers
   * must fill them alike.
   */
  positions: [number, number, number][];
}

/** The tables of an sfnt font by tag, and the (platform, encoding) of its names and character maps. */
function sfntOf(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at);
  const tables = new Map<string, number>();
  for (let i = 0; i < u16(4); i++) {
    const at = 12 + 16 * i;
    tables.set(String.fromCharCode(...bytes.subarray(at, at + 4)), view.getUint32(at + 8));
  }
  const name = tables.get("name") ?? 0;
  const cmap = tables.get("cmap") ?? 0;
  const encodings = (first: number, count: number, size: number) =>
    Array.from({ length: count }, (_, i) => `${u16(first + size * i)}/${u16(first + size * i + 2)}`);
  return {
    version: view.getUint32(0),
    tables: [...tables.keys()],
    encodings: [...encodings(name + 6, u16(name + 2), 12), ...encodings(cmap + 4, u16(cmap + 2), 8)],
  };
}

describe("the report font", () => {
  it("is TrueType with its names and character maps in Unicode: it needs nothing the build's fontkit leaves out", () => {
    const font = sfntOf(subset);
    expect(font.version).toBe(0x00010000);
    expect(font.tables).toEqual(expect.arrayContaining(["glyf", "name", "cmap"]));
    expect(font.tables).not.toContain("CFF ");
    // Unicode (0/any), or Windows Unicode BMP (3/1) or full repertoire (3/10): nothing for iconv-lite.
    for (const encoding of font.encodings) expect(encoding).toMatch(/^0\/\d+$|^3\/(1|10)$/);
  });

  // What the build's fontkit leaves out (scripts/vite/fontkitTrueType.ts) refuses a font at once, by name,
  // rather than failing somewhere in the shaping. The screen's own Devanagari faces are WOFF2 and WOFF.
  it.each([
    ["WOFF2", "woff2"],
    ["WOFF", "woff"],
    ["a TrueType collection", undefined],
  ])("refuses %s, which the build's fontkit does not read", (name, ext) => {
    const bytes = ext
      ? readFileSync(
          require.resolve(`@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.${ext}`),
        )
      : new Uint8Array([...new TextEncoder().encode("ttcf"), 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 16]);
    expect(() => shapedFont(bytes)).toThrow(
      `This build's fontkit reads TrueType and OpenType fonts only, and this font is ${name}`,
    );
  });

  it("shapes on the build's subset as HarfBuzz (the browser's shaper) does on the whole font", async () => {
    const whole = readFileSync(reportFontSource);
    const face = new hb.Face(new hb.Blob(whole));
    const reference = new hb.Font(face);
    const wholeFont = fontkit.create(whole);
    // After shaping, HarfBuzz's `codepoint` holds a glyph id of the whole font, so the outline is
    // looked up in `wholeFont` and not in the subset.
    const harfBuzz = (text: string): Shaped => {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      // Sets script and direction from the text itself; Devanagari shaping depends on the script.
      buffer.guessSegmentProperties();
      hb.shape(reference, buffer);
      const positions = buffer.getGlyphPositions();
      return {
        outlines: buffer.getGlyphInfos().map((g) => wholeFont.getGlyph(g.codepoint).path.toSVG()),
        positions: positions.map((p) => [p.xAdvance, p.xOffset, p.yOffset]),
      };
    };
    const font = fontkit.create(subset);
    for (const text of TRAPS) {
      const run = font.layout(text);
      const shaped: Shaped = {
        outlines: run.glyphs.map((g) => g.path.toSVG()),
        positions: run.positions.map((p) => [p.xAdvance, p.xOffset, p.yOffset]),
      };
      expect(shaped, text).toEqual(harfBuzz(text));
    }
  });

  it("shapes a line word by word as it shapes the whole line", () => {
    const font = fontkit.create(subset);
    const layout = (text: string) =>
      font.layout(text).positions.map(({ xAdvance, xOffset, yOffset }) => ({ xAdvance, xOffset, yOffset }));
    const space = layout(" ")[0];
    if (!space) throw new Error("the font has no space");
    // The space's own position is handed over separately, since the words are laid out without it.
    const byWords = shapeByWords(layout, space);
    for (const text of TRAPS) expect(byWords(text), text).toEqual(layout(text));
  });
});

describe("a Hindi report", () => {
  it("is titled in Hindi and embeds one font, the report font subset and tagged as one, and no standard font", async () => {
    const report = reportOf(fiveResults(TRAPS.slice(0, 3)), {
      lang: "hi",
      notices: TRAPS,
      answers: TRAPS.map((answer) => ({ title: "प्रश्न", answer })),
    });
    const bytes = await buildReportPdf(report, { font: async () => subset });
    const doc = await PDFDocument.load(bytes);
    // Its texts and its font both follow the language the report's input names.
    expect(doc.getTitle()).toBe(hindi.report?.title);
    const names = new Set<string>();
    for (const page of doc.getPages()) {
      const fonts = page.node.Resources()?.lookup(PDFName.of("Font"), PDFDict);
      for (const ref of fonts?.values() ?? []) {
        const font = doc.context.lookup(ref, PDFDict);
        names.add(`${font.get(PDFName.of("Subtype"))} ${font.get(PDFName.of("BaseFont"))}`);
      }
    }
    expect([...names]).toEqual([expect.stringMatching(/^\/Type0 \/[A-Z]{6}\+NotoSansDevanagari-Regular$/)]);
  });
});
