import { correction, generate } from "lean-qr/nano";
import {
  fill,
  PDFDocument,
  type PDFFont,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  StandardFonts,
  setFillingGrayscaleColor,
} from "pdf-lib";
import {
  layoutReport,
  type Measure,
  type PositionedBox,
  type PositionedFill,
  type QrModules,
  type ReportInput,
  type ReportLayout,
  reportTexts,
  type SlipInput,
} from "./layout";
import { slipCode } from "./slipCode";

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
    ...(report.slip ? { slip: encodableSlip(report.slip, text) } : {}),
  };
}

/** The slip's printed texts made encodable; the values its QR code carries stay as they are. */
function encodableSlip(slip: SlipInput, text: (t: string) => string): SlipInput {
  const { worker, facility } = slip.parties;
  return {
    id: text(slip.id),
    urgency: slip.urgency,
    moment: text(slip.moment),
    reasons: slip.reasons.map(text),
    measured: slip.measured.map(text),
    tests: slip.tests.map(text),
    patient: text(slip.patient),
    parties: {
      worker: {
        name: text(worker.name),
        role: text(worker.role),
        centre: text(worker.centre),
        phone: text(worker.phone),
      },
      facility: { name: text(facility.name), address: text(facility.address) },
    },
    code: slip.code,
  };
}

/** The slip's QR code: its text (slipCode) at error correction level M, in byte mode as UTF-8. */
const slipQr = (slip: SlipInput): QrModules => generate(slipCode(slip), { minCorrectionLevel: correction.M });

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
 * Draws a page's boxes, its rules (write-in and cut lines) and its filled rectangles (a QR code's
 * runs of dark modules), the rectangles as one path filled at once so that no seam shows between rows.
 */
function drawShapes(page: PDFPage, layout: ReportLayout, i: number): void {
  drawBoxes(page, layout.boxes[i]);
  for (const { x, y, length, width, dash } of layout.rules?.[i] ?? []) {
    page.drawLine({
      start: { x, y },
      end: { x: x + length, y },
      thickness: width,
      color: black,
      ...(dash ? { dashArray: [...dash] } : {}),
    });
  }
  const fills: readonly PositionedFill[] = layout.fills?.[i] ?? [];
  if (fills.length === 0) return;
  page.pushOperators(
    pushGraphicsState(),
    setFillingGrayscaleColor(0),
    ...fills.map((r) => rectangle(r.x, r.y, r.width, r.height)),
    fill(),
    popGraphicsState(),
  );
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
    report.slip && slipQr(report.slip),
  );
  pageLines(layout).forEach((lines, i) => {
    const page = doc.addPage([layout.pageWidth, layout.pageHeight]);
    drawShapes(page, layout, i);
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
  const layout = layoutReport(
    encodableReport(report, shaped.canEncode),
    shaped.measure,
    report.slip && slipQr(report.slip),
  );
  const pages = pageLines(layout);
  const draw = await shaped.embed(
    doc,
    pages.flatMap((lines) => lines.map((line) => line.text)),
  );
  pages.forEach((lines, i) => {
    const page = doc.addPage([layout.pageWidth, layout.pageHeight]);
    drawShapes(page, layout, i);
    for (const line of lines) draw(page, line);
  });
}

const fetchFont = () => import("./shapedText").then(({ fetchReportFont }) => fetchReportFont());
