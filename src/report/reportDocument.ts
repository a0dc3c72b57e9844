import { PDFDocument, type PDFFont, rgb, StandardFonts } from "pdf-lib";
import { layoutReport, type Measure, type ReportInput, reportTitle } from "./layout";

/** Close forms for characters the standard fonts' WinAnsi encoding lacks. */
const SUBSTITUTES: Readonly<Record<string, string>> = {
  "≥": ">=",
  "≤": "<=",
  "≠": "!=",
  "≈": "~",
  "−": "-",
  "‐": "-",
  "‑": "-",
  "‒": "-",
  "→": "->",
  "←": "<-",
  "′": "'",
  "″": '"',
};

const COMBINING_MARKS = /\p{M}/gu;
const WHITE_SPACE = /\s/u;

/**
 * Rewrites `text` so that every character is one `canEncode` accepts. Each code point it lacks
 * becomes a close form (">=" for "≥"), else its letter without accents, else "?"; white space
 * becomes a plain space and an accent standing on its own is dropped.
 */
export function toEncodable(text: string, canEncode: (codePoint: number) => boolean): string {
  let out = "";
  for (const char of text) {
    if (canEncode(char.codePointAt(0) ?? 0)) {
      out += char;
      continue;
    }
    if (WHITE_SPACE.test(char)) {
      out += " ";
      continue;
    }
    const substitute = SUBSTITUTES[char] ?? char.normalize("NFKD").replace(COMBINING_MARKS, "");
    const usable = [...substitute].every((c) => canEncode(c.codePointAt(0) ?? 0));
    out += usable ? substitute : "?";
  }
  return out;
}

/**
 * Text width as drawn. pdf-lib's `widthOfTextAtSize` counts kerning, but `drawText` does not
 * kern, so lines are measured glyph by glyph to match what ends up on the page.
 */
function glyphMeasure(font: PDFFont): Measure {
  const perPoint = new Map<string, number>();
  return (text, size) => {
    let width = 0;
    for (const char of text) {
      let w = perPoint.get(char);
      if (w === undefined) {
        w = font.widthOfTextAtSize(char, 1);
        perPoint.set(char, w);
      }
      width += w;
    }
    return width * size;
  };
}

/** Renders the report to the bytes of a PDF file. */
export async function buildReportPdf(report: ReportInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(reportTitle());
  const font = doc.embedStandardFont(StandardFonts.TimesRoman);

  const charset = new Set(font.getCharacterSet());
  const canEncode = (codePoint: number) => charset.has(codePoint);
  const text = (t: string) => toEncodable(t, canEncode);
  const encodable: ReportInput = {
    results: report.results.map((r) => ({
      findingNumber: r.findingNumber,
      probability: r.probability,
      status: r.status,
      conditionName: text(r.conditionName),
      factors: r.factors.map((factor) => ({ text: text(factor.text), raises: factor.raises })),
    })),
    computedAt: text(report.computedAt),
    outsideModels: report.outsideModels.map(text),
    notices: report.notices.map(text),
    answers: report.answers.map((a) => ({ title: text(a.title), answer: text(a.answer) })),
    version: text(report.version),
    models: text(report.models),
  };

  const layout = layoutReport(encodable, glyphMeasure(font));
  const black = rgb(0, 0, 0);
  layout.pages.forEach((lines, i) => {
    const page = doc.addPage([layout.pageWidth, layout.pageHeight]);
    const footer = layout.footers[i];
    for (const line of footer ? [...lines, footer] : lines) {
      page.drawText(line.text, { x: line.x, y: line.y, size: line.size, font, color: black });
    }
  });
  return doc.save();
}
