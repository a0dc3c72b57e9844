import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from "pdf-lib";
import {
  layoutReport,
  type Measure,
  type PositionedBox,
  type ReportInput,
  type ReportLayout,
  reportTexts,
} from "./layout";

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

export interface ReportOptions {
  /** The bytes of a Hindi report's font; fetched from the app unless given. */
  readonly font?: () => Promise<Uint8Array>;
}

/** Every character of the report as one of those `canEncode` accepts (see `toEncodable`). */
function encodableReport(report: ReportInput, canEncode: (codePoint: number) => boolean): ReportInput {
  const text = (t: string) => toEncodable(t, canEncode);
  return {
    lang: report.lang,
    results: report.results.map((r) => ({
      findingNumber: r.findingNumber,
      probability: r.probability,
      status: r.status,
      conditionName: text(r.conditionName),
      factors: r.factors.map((factor) => ({ text: text(factor.text), raises: factor.raises })),
    })),
    computedAt: text(report.computedAt),
    outsideModels: report.outsideModels.map(text),
    actNow: report.actNow.map(text),
    notices: report.notices.map(text),
    answers: report.answers.map((a) => ({
      title: text(a.title),
      answer: typeof a.answer === "string" ? text(a.answer) : a.answer.map(text),
    })),
    version: text(report.version),
    models: text(report.models),
  };
}

/** Each page's lines, its footer last. */
const pageLines = (layout: ReportLayout) =>
  layout.pages.map((lines, i) => {
    const footer = layout.footers[i];
    return footer ? [...lines, footer] : lines;
  });

const black = rgb(0, 0, 0);

/** Strokes a page's boxes (their borders only, nothing filled). */
function drawBoxes(page: PDFPage, boxes: readonly PositionedBox[] = []): void {
  for (const { x, y, width, height, border } of boxes) {
    page.drawRectangle({ x, y, width, height, borderWidth: border, borderColor: black });
  }
}

/**
 * Renders the report to the bytes of a PDF file, in the report's language: its headings and its
 * font both follow `report.lang`, whatever language the app shows.
 */
export async function buildReportPdf(report: ReportInput, options: ReportOptions = {}): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(reportTexts(report).report.title);
  if (report.lang === "hi") {
    await writeShaped(doc, report, options.font);
    return doc.save();
  }
  const font = doc.embedStandardFont(StandardFonts.TimesRoman);
  const charset = new Set(font.getCharacterSet());
  const layout = layoutReport(
    encodableReport(report, (codePoint) => charset.has(codePoint)),
    glyphMeasure(font),
  );
  pageLines(layout).forEach((lines, i) => {
    const page = doc.addPage([layout.pageWidth, layout.pageHeight]);
    drawBoxes(page, layout.boxes[i]);
    for (const line of lines) {
      page.drawText(line.text, { x: line.x, y: line.y, size: line.size, font, color: black });
    }
  });
  return doc.save();
}

/**
 * A report in Devanagari: the standard fonts have no Devanagari, so the report's own font is
 * embedded (Latin text and digits included) and every line is shaped. The font code is a chunk of
 * its own, loaded for such a report only.
 */
async function writeShaped(doc: PDFDocument, report: ReportInput, font = fetchFont): Promise<void> {
  const [{ shapedFont }, bytes] = await Promise.all([import("./shapedText"), font()]);
  const shaped = shapedFont(bytes);
  const layout = layoutReport(encodableReport(report, shaped.canEncode), shaped.measure);
  const pages = pageLines(layout);
  const draw = await shaped.embed(
    doc,
    pages.flatMap((lines) => lines.map((line) => line.text)),
  );
  pages.forEach((lines, i) => {
    const page = doc.addPage([layout.pageWidth, layout.pageHeight]);
    drawBoxes(page, layout.boxes[i]);
    for (const line of lines) draw(page, line);
  });
}

const fetchFont = () => import("./shapedText").then(({ fetchReportFont }) => fetchReportFont());
