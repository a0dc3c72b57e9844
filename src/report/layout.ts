import { band, findingSentence, isScored } from "../scoring/band";
import type { NoticeId } from "../scoring/notices";
import type { ReferralParties, ReferralTest, Urgency } from "../scoring/referral";
import type { Result } from "../scoring/result";
import type { Lang, LoadedTexts } from "../text/lang";
import { type ResultTexts, resultTexts } from "../text/results";

/**
 * The report's layout, worked out before anything is drawn: blocks of text become wrapped lines,
 * and the lines are placed on A4 pages. Pure: text widths come from the `measure` function the
 * caller passes in, so the same code serves the PDF writer and the tests.
 *
 * Line height: every line takes a box of `size × LINE_HEIGHT` (1.2) points, with its baseline
 * `size × BASELINE_DROP` (0.9) below the top of the box. Times-Roman draws between −0.218 and
 * 0.898 em around the baseline, so every glyph, accents and descenders included, stays inside its
 * line's box, and the boxes stay inside the content area.
 */

/** Width in points of `text` set at `size` points. */
export type Measure = (text: string, size: number) => number;

export type Align = "left" | "center";

/** A run of text that wraps as one paragraph. */
export interface BlockText {
  readonly text: string;
  readonly size: number;
  readonly align: Align;
  /** Space above the text within its block (none unless given), left out at the top of a page. */
  readonly gapBefore?: number;
  /** An item of a list: a bullet at the left of its first line, every line indented beside it. */
  readonly bullet?: boolean;
}

/** A group of texts, kept together on one page when it fits there. */
export interface Block {
  readonly texts: readonly BlockText[];
  /** Space above the block, left out when the block starts a new page. */
  readonly gapBefore: number;
  /** Drawn in a box with a border this many points wide, its texts inset by BOX_INSET (no box unless given). */
  readonly border?: number;
}

/** One line as it will be drawn. `y` is the baseline, measured from the bottom of the page. */
export interface PositionedLine {
  readonly text: string;
  readonly size: number;
  readonly x: number;
  readonly y: number;
}

/** A rectangle's border as it will be stroked: `x`, `y` its lower left corner, the stroke centred on its edges. */
export interface PositionedBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly border: number;
}

/** A horizontal rule as it will be stroked: from `x` for `length` points, `y` its centre line; dashed when `dash` is given. */
export interface PositionedRule {
  readonly x: number;
  readonly y: number;
  readonly length: number;
  readonly width: number;
  /** The dash pattern: lengths on and off, in points. */
  readonly dash?: readonly number[];
}

/** A filled rectangle (a run of a QR code's dark modules): `x`, `y` its lower left corner. */
export interface PositionedFill {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ReportLayout {
  readonly pageWidth: number;
  readonly pageHeight: number;
  readonly pages: readonly (readonly PositionedLine[])[];
  /** Each page's boxes, drawn around the lines of a boxed block (a page with none has an empty list). */
  readonly boxes: readonly (readonly PositionedBox[])[];
  /** One footer line per page, in the bottom margin (a report laid out without a footer has none). */
  readonly footers: readonly PositionedLine[];
  /** Each page's rules (write-in lines, the cut line), in a report with a referral slip only. */
  readonly rules?: readonly (readonly PositionedRule[])[];
  /** Each page's filled rectangles (the QR code), in a report with a referral slip only. */
  readonly fills?: readonly (readonly PositionedFill[])[];
}

/** A QR code's modules, `size` to a side; `get(x, y)` tells whether the module in column x, row y (from the top left) is dark. */
export interface QrModules {
  readonly size: number;
  get(x: number, y: number): boolean;
}

/** The fields of a result the report reads, its explanation sentences worded. */
export type ReportResult = Readonly<
  Pick<Result, "findingNumber" | "probability" | "conditionName" | "status"> & {
    factors: readonly { readonly text: string; readonly raises: boolean }[];
  }
>;

/** Everything the report holds, as text ready to lay out. */
export interface ReportInput {
  /**
   * The report's language: its own headings are in it, its font is chosen for it, and the texts
   * below are worded in it.
   */
  readonly lang: Lang;
  readonly results: readonly ReportResult[];
  /** When the results were computed, written out: "20 December 2026, 14:05". */
  readonly computedAt: string;
  /** One line per value kept outside the models' range. */
  readonly outsideModels: readonly string[];
  /** The danger-signs notice, when it holds: the "Act now" section. */
  readonly actNow: readonly string[];
  /** The other safety notices that hold, in rule order: the "Please also consider" section. */
  readonly notices: readonly string[];
  /** Every question's title and the answer recorded, in question order; a tick-all answer tick by tick. */
  readonly answers: readonly { readonly title: string; readonly answer: string | readonly string[] }[];
  /** The version the home screen shows, e.g. "v2.2". */
  readonly version: string;
  /** e.g. "models revision 3 · notices revision 4". */
  readonly models: string;
  /** The referral slip, when a notice refers: a page of its own after page 1. */
  readonly slip?: SlipInput;
}

/**
 * The referral slip's contents: its texts worded in the report's language, and the values its QR code
 * carries (`code`), which no language or font rewrites.
 */
export interface SlipInput {
  /** The referral ID, e.g. "AER-7K3Q9M-E". */
  readonly id: string;
  readonly urgency: Urgency;
  /** When the referral was made, written out as the report's moment is. */
  readonly moment: string;
  /** The referring notices' texts, in the order they are shown (the danger notice without its closing line). */
  readonly reasons: readonly string[];
  /** The measured values, each worded: "oxygen saturation (SpO2) 92 %". */
  readonly measured: readonly string[];
  /** The tests the notices ask for, each worded once, in order. */
  readonly tests: readonly string[];
  /** The patient's age and sex, worded: "29 years, male". */
  readonly patient: string;
  /** Who refers and to where, as the slip prints them ("" = not given: a ruled line to write on). */
  readonly parties: ReferralParties;
  readonly code: SlipCodeValues;
}

/** The slip's values as its QR code carries them (src/report/slipCode.ts; docs/interop.md). */
export interface SlipCodeValues {
  /** When the referral was made, in the device's local time: "YYYYMMDDHHMM". */
  readonly moment: string;
  /** Whole years; undefined when not recorded. */
  readonly age: number | undefined;
  readonly sex: "M" | "F" | undefined;
  /** Percent, per minute and kilograms; undefined when not measured. */
  readonly oxygenSaturation: number | undefined;
  readonly breathingRate: number | undefined;
  readonly weight: number | undefined;
  /** The referring notices, in the order they are shown. */
  readonly notices: readonly NoticeId[];
  readonly tests: readonly ReferralTest[];
  /** As given in Settings, never rewritten for a font. */
  readonly parties: ReferralParties;
}

export const PAGE_WIDTH = 595.275590551181;
export const PAGE_HEIGHT = 841.8897637795275;
export const MARGIN = 56.69291338582677;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
export const CONTENT_HEIGHT = PAGE_HEIGHT - 2 * MARGIN;

export const LINE_HEIGHT = 1.2;
export const BASELINE_DROP = 0.9;

/** The texts the layout words the report in. */
export type LayoutTexts = Pick<ResultTexts, "report" | "findings">;

const noneLoaded: LoadedTexts = {};

/**
 * The report's own texts in its language. They come with the results' part, which holds every
 * language's: no texts loaded apart are needed.
 */
export const reportTexts = (report: Pick<ReportInput, "lang">): LayoutTexts => resultTexts(report.lang, noneLoaded);
/** Footer text size, and the footer's baseline above the bottom edge (inside the bottom margin). */
export const FOOTER_SIZE = 10;
export const FOOTER_BASELINE = MARGIN / 2;

const GAP_AFTER_HEADING = 20;
const GAP_BEFORE_SECTION = 20;
const GAP_BETWEEN_FINDINGS = 10;
/** Space above each notice of a list. */
export const GAP_BETWEEN_NOTICES = 6;
/** The notices' text size: every notice that can hold at once fits on page 1 below the heading. */
const NOTICE_SIZE = 14;
/** The text size of each answer under Answers. */
export const ANSWER_SIZE = 14;
/** The border of the "Act now" box, and how far its texts sit inside the box's outer edge. */
export const ACT_NOW_BORDER = 3;
export const BOX_INSET = 10;
/** A list item's bullet, and how far the item's text is indented to stand beside it. */
export const BULLET = "•";
export const BULLET_INDENT = 14;
const MAX_FACTORS = 3;
/** Absorbs rounding in sums of heights, so a block that fits exactly is not pushed on. */
const EPSILON = 1e-6;

/** The title, the subtitle, when the results were computed and what the report is (and is not). */
export function headingBlock(computedAt: string, texts: LayoutTexts): Block {
  const text = texts.report;
  return {
    gapBefore: 0,
    texts: [
      { text: text.title, size: 40, align: "center" },
      { text: text.subtitle, size: 15, align: "center" },
      { text: text.computed({ moment: computedAt }), size: 12, align: "center" },
      { text: text.disclaimer, size: 12, align: "center" },
    ],
  };
}

const left = (text: string, size: number): BlockText => ({ text, size, align: "left" });

/**
 * The texts of one finding. A result without a valid probability never shows a number: an
 * unavailable one says its model could not be evaluated, a pending one that it has not been yet;
 * a result not estimated (a patient under 18) has its finding only, which says why.
 */
export function findingTexts(result: ReportResult, catalogue: LayoutTexts): BlockText[] {
  const name = result.conditionName;
  const text = catalogue.report;
  const texts = [left(text.condition({ condition: name }), 30)];
  texts.push(left(findingSentence(result, catalogue), 20));
  if (result.status === "notEstimated") return texts;
  if (isScored(result)) texts.push(left(band(result.probability, { bands: text.band }).word, 20));
  if (!isScored(result)) {
    const findings = catalogue.findings;
    texts.push(left(result.status === "pending" ? findings.notYetEvaluated : findings.notEvaluated, 20));
    return texts;
  }
  const factors = result.factors.slice(0, MAX_FACTORS);
  if (factors.length === 0) {
    texts.push(left(text.noFactors, 20));
  } else {
    texts.push(left(text.factorsIntro, 20));
    factors.forEach((factor, i) => {
      const effect = factor.raises ? text.raises : text.lowers;
      texts.push(left(text.factor({ number: String(i + 1), text: factor.text, effect }), 20));
    });
  }
  return texts;
}

/**
 * The safety notices that hold, or nothing when none does: what to act on now in a box with a heavy
 * border, then the others as a list, a gap and a bullet before each.
 */
function noticesBlocks(actNow: readonly string[], notices: readonly string[], texts: LayoutTexts): Block[] {
  const text = texts.report;
  const blocks: Block[] = [];
  if (actNow.length > 0) {
    blocks.push({
      gapBefore: GAP_BEFORE_SECTION,
      border: ACT_NOW_BORDER,
      texts: [left(text.actNowHeading, 25), ...actNow.map((notice) => left(notice, NOTICE_SIZE))],
    });
  }
  if (notices.length > 0) {
    const item = (notice: string): BlockText => ({
      ...left(notice, NOTICE_SIZE),
      gapBefore: GAP_BETWEEN_NOTICES,
      bullet: true,
    });
    blocks.push({ gapBefore: GAP_BEFORE_SECTION, texts: [left(text.noticesHeading, 25), ...notices.map(item)] });
  }
  return blocks;
}

/**
 * The heading; the values kept outside the models' range; the safety notices that hold, what to act
 * on now first (even all of them fit on page 1 below the heading); one block per result in the
 * order given; then every answer.
 */
export function reportBlocks(report: ReportInput): Block[] {
  const texts = reportTexts(report);
  return [...openingBlocks(report, texts), ...bodyBlocks(report, texts)];
}

/** Page 1's blocks: the heading, the values kept outside the models' range and the notices. */
function openingBlocks(report: ReportInput, texts: LayoutTexts): Block[] {
  const blocks: Block[] = [headingBlock(report.computedAt, texts)];
  if (report.outsideModels.length > 0) {
    blocks.push({ gapBefore: GAP_BETWEEN_FINDINGS, texts: report.outsideModels.map((line) => left(line, 14)) });
  }
  blocks.push(...noticesBlocks(report.actNow, report.notices, texts));
  return blocks;
}

/** The findings, then the answers. */
function bodyBlocks(report: ReportInput, texts: LayoutTexts): Block[] {
  const text = texts.report;
  const blocks: Block[] = [];
  report.results.forEach((result, i) => {
    blocks.push({ gapBefore: i === 0 ? GAP_AFTER_HEADING : GAP_BETWEEN_FINDINGS, texts: findingTexts(result, texts) });
  });
  // The ticks are joined by a mark that none of them holds (a sign may contain a comma).
  const answerText = ({ title, answer }: ReportInput["answers"][number]) =>
    text.answer({ title, answer: typeof answer === "string" ? answer : answer.join(text.tickedJoin) });
  blocks.push({
    gapBefore: GAP_BEFORE_SECTION,
    texts: [left(text.answersHeading, 25), ...report.answers.map((answer) => left(answerText(answer), ANSWER_SIZE))],
  });
  return blocks;
}

/** Breaks a word wider than `width` into pieces that fit, by characters (at least one per piece). */
function breakWord(word: string, size: number, width: number, measure: Measure): string[] {
  const pieces: string[] = [];
  let piece = "";
  for (const char of word) {
    const candidate = piece + char;
    if (piece !== "" && measure(candidate, size) > width) {
      pieces.push(piece);
      piece = char;
    } else {
      piece = candidate;
    }
  }
  if (piece !== "") pieces.push(piece);
  return pieces;
}

/**
 * Wraps `text` at spaces to lines no wider than `width`; a word wider than a line is broken by
 * characters. Runs of white space become single spaces. An empty text gives one empty line.
 */
export function wrapText(text: string, size: number, width: number, measure: Measure): string[] {
  return wrapToWidths(text, size, () => width, measure);
}

/**
 * As `wrapText`, each line no wider than `widthOf` its index (from 0) gives: narrower lines beside
 * the slip's QR code. The pieces of a broken word all take the width of the line the word starts.
 */
function wrapToWidths(text: string, size: number, widthOf: (line: number) => number, measure: Measure): string[] {
  const words = text.split(/\s+/).filter((word) => word !== "");
  const lines: string[] = [];
  let line = "";
  for (const word of words) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (measure(candidate, size) <= widthOf(lines.length)) {
      line = candidate;
      continue;
    }
    if (line !== "") lines.push(line);
    const width = widthOf(lines.length);
    if (measure(word, size) <= width) {
      line = word;
    } else {
      const pieces = breakWord(word, size, width, measure);
      line = pieces.pop() ?? "";
      lines.push(...pieces);
    }
  }
  if (line !== "" || lines.length === 0) lines.push(line);
  return lines;
}

interface WrappedLine {
  readonly text: string;
  readonly size: number;
  readonly x: number;
  readonly height: number;
  /** Space above the line (its text's gap, on its first line), left out at the top of a page. */
  readonly above: number;
  /** Where its bullet is drawn, on the first line of a list item. */
  readonly bulletX?: number;
}

/** How far a block's texts sit inside the content area on each side: inside its box, if it has one. */
const insetOf = (block: Block) => (block.border === undefined ? 0 : BOX_INSET);

function wrapBlock(block: Block, measure: Measure): WrappedLine[] {
  const inset = insetOf(block);
  return block.texts.flatMap(({ text, size, align, gapBefore = 0, bullet = false }) => {
    const indent = bullet ? BULLET_INDENT : 0;
    const width = CONTENT_WIDTH - 2 * inset - indent;
    const start = MARGIN + inset + indent;
    return wrapText(text, size, width, measure).map((line, i) => ({
      text: line,
      size,
      height: size * LINE_HEIGHT,
      above: i === 0 ? gapBefore : 0,
      x: align === "center" ? start + (width - measure(line, size)) / 2 : start,
      ...(bullet && i === 0 ? { bulletX: MARGIN + inset } : {}),
    }));
  });
}

/**
 * Places the blocks top to bottom, page after page, each block once and in order. A block that
 * does not fit below the previous one starts the next page. A block taller than a whole page
 * flows on line by line, starting where the previous block ended as long as its first two lines
 * fit there, so that a condition's name never ends a page alone. A boxed block's box is drawn
 * around its lines on each page it takes.
 */
export function layoutBlocks(blocks: readonly Block[], measure: Measure): ReportLayout {
  const top = PAGE_HEIGHT - MARGIN;
  const pages: PositionedLine[][] = [[]];
  const boxes: PositionedBox[][] = [[]];
  let page = pages[0] as PositionedLine[];
  let cursor = top;
  /** The top of the boxed block's part on this page, while one is being placed. */
  let boxTop: number | undefined;
  let border = 0;
  let boxInset = 0;

  const room = () => cursor - MARGIN + EPSILON;
  /** Strokes the box of the boxed block's part on this page, from its top down to `bottom`. */
  const closeBox = (bottom: number) => {
    if (boxTop === undefined) return;
    const x = MARGIN + border / 2;
    boxes[pages.length - 1]?.push({
      x,
      y: bottom + border / 2,
      width: CONTENT_WIDTH - border,
      height: boxTop - bottom - border,
      border,
    });
    boxTop = undefined;
  };
  const newPage = () => {
    const boxed = boxTop !== undefined;
    closeBox(MARGIN);
    page = [];
    pages.push(page);
    boxes.push([]);
    cursor = top;
    if (boxed) {
      boxTop = cursor;
      cursor -= boxInset;
    }
  };
  const place = (line: WrappedLine) => {
    if (cursor < top) cursor -= line.above;
    const y = cursor - line.size * BASELINE_DROP;
    if (line.bulletX !== undefined) page.push({ text: BULLET, size: line.size, x: line.bulletX, y });
    page.push({ text: line.text, size: line.size, x: line.x, y });
    cursor -= line.height;
  };
  /** Places the block's lines from here on, in its box when it has one (each page's part boxed). */
  const placeAll = (block: Block, lines: readonly WrappedLine[], flow: boolean) => {
    const inset = insetOf(block);
    if (block.border !== undefined) {
      boxTop = cursor;
      border = block.border;
      boxInset = inset;
      cursor -= inset;
    }
    for (const line of lines) {
      // In a box, the line leaves room for the box's inset below it too.
      const below = boxTop === undefined ? 0 : boxInset;
      if (flow && line.above + line.height + below > room() && page.length > 0) newPage();
      place(line);
    }
    if (boxTop !== undefined) {
      cursor = Math.max(cursor - inset, MARGIN);
      closeBox(cursor);
    }
  };

  for (const block of blocks) {
    const lines = wrapBlock(block, measure);
    const inset = insetOf(block);
    const height = lines.reduce((sum, line) => sum + line.above + line.height, 2 * inset);
    const gap = block.gapBefore;

    if (gap + height <= room()) {
      cursor -= gap;
      placeAll(block, lines, false);
      continue;
    }
    if (height <= CONTENT_HEIGHT + EPSILON) {
      newPage();
      placeAll(block, lines, false);
      continue;
    }

    const opening = lines.slice(0, 2).reduce((sum, line) => sum + line.above + line.height, inset);
    if (gap + opening <= room()) {
      cursor -= gap;
    } else {
      newPage();
    }
    placeAll(block, lines, true);
  }
  return { pageWidth: PAGE_WIDTH, pageHeight: PAGE_HEIGHT, pages, boxes, footers: [] };
}

/** The footer of page `n` of `count`: the version, the models' revision and the page number, centred. */
export function footerLine(report: ReportInput, n: number, count: number, measure: Measure): PositionedLine {
  const line = reportTexts(report).report.footer({
    version: report.version,
    models: report.models,
    page: String(n),
    count: String(count),
  });
  return {
    text: line,
    size: FOOTER_SIZE,
    x: MARGIN + (CONTENT_WIDTH - measure(line, FOOTER_SIZE)) / 2,
    y: FOOTER_BASELINE,
  };
}

/**
 * The whole report, each block once and in order, with a footer on every page. A report with a
 * referral slip has it on a page of its own after page 1's notices, its QR code drawn from `qr`
 * (its place left blank without it), and the findings start the page after it.
 */
export function layoutReport(report: ReportInput, measure: Measure, qr?: QrModules): ReportLayout {
  const layout = report.slip ? withSlip(report, report.slip, measure, qr) : layoutBlocks(reportBlocks(report), measure);
  const count = layout.pages.length;
  return { ...layout, footers: layout.pages.map((_, i) => footerLine(report, i + 1, count, measure)) };
}

function withSlip(report: ReportInput, slip: SlipInput, measure: Measure, qr: QrModules | undefined): ReportLayout {
  const texts = reportTexts(report);
  const opening = layoutBlocks(openingBlocks(report, texts), measure);
  // The findings start a page: the gap above the first is left out, as at the top of any page.
  const body = layoutBlocks(
    bodyBlocks(report, texts).map((block, i) => (i === 0 ? { ...block, gapBefore: 0 } : block)),
    measure,
  );
  const page = layoutSlip(slip, texts, measure, qr);
  const none = (layout: ReportLayout) => layout.pages.map(() => []);
  return {
    pageWidth: PAGE_WIDTH,
    pageHeight: PAGE_HEIGHT,
    pages: [...opening.pages, page.lines, ...body.pages],
    boxes: [...opening.boxes, page.boxes, ...body.boxes],
    footers: [],
    rules: [...none(opening), page.rules, ...none(body)],
    fills: [...none(opening), page.fills, ...none(body)],
  };
}

/** The slip's frame by urgency: the sooner the patient is to be seen, the heavier its border. */
export const SLIP_BORDER: Readonly<Record<Urgency, number>> = { urgent: 4, today: 3, twoWeeks: 2, routine: 1 };
/** The return part's frame. */
export const RETURN_BORDER = 1;
/** A write-in line: its width, and how far it sits below its label's baseline. */
export const RULE_WIDTH = 0.5;
const RULE_DROP = 1.5;
/** Between a label and its write-in line; the shortest write-in line beside a label (else it goes below). */
const RULE_GAP = 4;
const MIN_WRITE_IN = 72;
/** The cut line before the return part: its width and dashes (on, off), and the space before its words. */
export const CUT_WIDTH = 0.8;
export const CUT_DASH: readonly number[] = [4, 3];
const CUT_TEXT_GAP = 6;
/**
 * The QR code's side (40 mm), its quiet zone of QR_QUIET modules each side included: the same at any
 * text size, so that a module of the largest code the slip makes (version 10, 57 modules) is 0.6 mm.
 */
export const QR_SIDE = (40 / 25.4) * 72;
export const QR_QUIET = 4;
/** Between the QR code and the text beside it; between the slip's two columns. */
const QR_GAP = 8;
const COLUMN_GAP = 16;
/** The slip's text sizes, write-in rows and gaps at scale 1. */
const SLIP_SIZE = { heading: 20, title: 13, id: 15, body: 12, reasons: 11, row: 20, gap: 8 } as const;
/** The scales tried, largest first: the first at which the whole slip fits its page is used. */
const SLIP_SCALES = Array.from({ length: 11 }, (_, i) => 1 - i * 0.05);
/** A value from Settings takes at most this many lines, the last cut short with "..." when it is longer. */
export const MAX_GIVEN_LINES = 3;
const CUT_SHORT = "...";

/** The slip's page: its lines, its two frames, its rules and its QR code's dark runs. */
export interface SlipPage {
  readonly lines: PositionedLine[];
  readonly boxes: PositionedBox[];
  readonly rules: PositionedRule[];
  readonly fills: PositionedFill[];
  /** The scale its texts are set at (1 when the slip fits at its full sizes). */
  readonly scale: number;
}

/**
 * The referral slip on a page of its own, inside the margins: its frame (the border by urgency) with
 * the urgency as its heading, the QR code at its top right, the ID, when, the patient (age and sex,
 * and lines to write the name, address and phone), what was measured, the reasons, the tests, from
 * and to (each detail given, or a line to write it); then a dashed cut line and the return part in a
 * thin frame. Set at the largest scale at which it all fits.
 */
export function layoutSlip(slip: SlipInput, texts: LayoutTexts, measure: Measure, qr?: QrModules): SlipPage {
  let page: (SlipPage & { bottom: number }) | undefined;
  for (const scale of SLIP_SCALES) {
    page = composeSlip(slip, texts, measure, qr, scale);
    if (page.bottom >= MARGIN - EPSILON) break;
  }
  if (!page) throw new Error("no slip scale");
  const { bottom: _, ...laid } = page;
  return laid;
}

const frame = (top: number, bottom: number, border: number): PositionedBox => ({
  x: MARGIN + border / 2,
  y: bottom + border / 2,
  width: CONTENT_WIDTH - border,
  height: top - bottom - border,
  border,
});

function composeSlip(
  slip: SlipInput,
  texts: LayoutTexts,
  measure: Measure,
  qr: QrModules | undefined,
  scale: number,
): SlipPage & { bottom: number } {
  const t = texts.report.slip;
  const [heading, title, idSize, body, reasons, row, gap] = [
    SLIP_SIZE.heading,
    SLIP_SIZE.title,
    SLIP_SIZE.id,
    SLIP_SIZE.body,
    SLIP_SIZE.reasons,
    SLIP_SIZE.row,
    SLIP_SIZE.gap,
  ].map((n) => n * scale) as [number, number, number, number, number, number, number];
  const lines: PositionedLine[] = [];
  const boxes: PositionedBox[] = [];
  const rules: PositionedRule[] = [];
  const fills: PositionedFill[] = [];
  const top = PAGE_HEIGHT - MARGIN;
  const left = MARGIN + BOX_INSET;
  const right = PAGE_WIDTH - MARGIN - BOX_INSET;
  const qrTop = top - BOX_INSET;
  const qrLeft = right - QR_SIDE;
  const qrBottom = qrTop - QR_SIDE;
  let cursor = top - BOX_INSET;

  /** A column's right edge between `high` and `low`: short of the QR code where it stands beside it. */
  const edge = (x1: number, high: number, low: number) =>
    x1 > qrLeft - QR_GAP && low < qrTop && high > qrBottom ? qrLeft - QR_GAP : x1;

  /** A text wrapped between x0 and x1 (and the QR code), from the cursor down; a bullet before it if asked. */
  const paragraph = (text: string, size: number, x0: number, x1: number, bullet = false, maxLines = Infinity) => {
    const indent = bullet ? BULLET_INDENT * scale : 0;
    const height = size * LINE_HEIGHT;
    const start = cursor;
    const widthOf = (i: number) => edge(x1, start - i * height, start - (i + 1) * height) - x0 - indent;
    let wrapped = wrapToWidths(text, size, widthOf, measure);
    if (wrapped.length > maxLines) {
      const kept = wrapped.slice(0, maxLines);
      let last = kept.pop() ?? "";
      const width = widthOf(kept.length);
      while (last !== "" && measure(`${last}${CUT_SHORT}`, size) > width) last = [...last].slice(0, -1).join("");
      wrapped = [...kept, `${last.trimEnd()}${CUT_SHORT}`];
    }
    wrapped.forEach((line, i) => {
      const y = cursor - size * BASELINE_DROP;
      if (bullet && i === 0) lines.push({ text: BULLET, size, x: x0, y });
      lines.push({ text: line, size, x: x0 + indent, y });
      cursor -= height;
    });
  };
  /** A row with a line to write on from x0 (or from after `label`) to the column's right edge. */
  const ruled = (x0: number, x1: number, label?: string) => {
    const low = cursor - row;
    const baseline = low + body * (LINE_HEIGHT - BASELINE_DROP);
    let from = x0;
    if (label !== undefined) {
      lines.push({ text: label, size: body, x: x0, y: baseline });
      from = x0 + measure(label, body) + RULE_GAP;
    }
    const to = edge(x1, cursor, low);
    rules.push({ x: from, y: baseline - RULE_DROP, length: to - from, width: RULE_WIDTH });
    cursor = low;
  };
  /** A label and a line to write on beside it; a label too long for that has the line below it. */
  const writeIn = (label: string, x0: number, x1: number) => {
    if (measure(label, body) + RULE_GAP + MIN_WRITE_IN <= edge(x1, cursor, cursor - row) - x0) {
      ruled(x0, x1, label);
    } else {
      paragraph(label, body, x0, x1);
      ruled(x0, x1);
    }
  };
  /** A detail from Settings, or a line to write it on (and `more` lines below) when it was not given. */
  const field = (label: string, value: string, x0: number, x1: number, more = 0) => {
    if (value.trim() !== "") {
      paragraph(t.given({ label, value }), body, x0, x1, false, MAX_GIVEN_LINES);
      return;
    }
    writeIn(label, x0, x1);
    for (let i = 0; i < more; i++) ruled(x0, x1);
  };
  /** Parts side by side, each in its half; the cursor goes on below the longest. */
  const columns = (...parts: ((x0: number, x1: number) => void)[]) => {
    const high = cursor;
    const width = (right - left - COLUMN_GAP) / parts.length;
    let low = high;
    parts.forEach((part, i) => {
      cursor = high;
      const x0 = left + i * (width + COLUMN_GAP);
      part(x0, x0 + width);
      low = Math.min(low, cursor);
    });
    cursor = low;
  };

  paragraph(t.urgency[slip.urgency], heading, left, right);
  paragraph(t.title, title, left, right);
  paragraph(t.id({ id: slip.id }), idSize, left, right);
  paragraph(t.moment({ moment: slip.moment }), body, left, right);
  paragraph(t.patient({ details: slip.patient }), body, left, right);
  writeIn(t.name, left, right);
  writeIn(t.address, left, right);
  ruled(left, right);
  writeIn(t.phone, left, right);
  if (slip.measured.length > 0) {
    cursor -= gap;
    paragraph(t.measured({ values: slip.measured.join(t.join) }), body, left, right);
  }
  cursor -= gap;
  paragraph(t.reasonsHeading, body, left, right);
  for (const reason of slip.reasons) {
    cursor -= GAP_BETWEEN_NOTICES * scale;
    paragraph(reason, reasons, left, right, true);
  }
  if (slip.tests.length > 0) {
    cursor -= gap;
    paragraph(t.tests({ tests: slip.tests.join(t.join) }), body, left, right);
  }
  cursor -= gap;
  const { worker, facility } = slip.parties;
  columns(
    (x0, x1) => {
      paragraph(t.from, body, x0, x1);
      field(t.name, worker.name, x0, x1);
      field(t.role, worker.role, x0, x1);
      field(t.centre, worker.centre, x0, x1);
      field(t.phone, worker.phone, x0, x1);
    },
    (x0, x1) => {
      paragraph(t.to, body, x0, x1);
      field(t.facility, facility.name, x0, x1);
      field(t.address, facility.address, x0, x1, 1);
    },
  );
  cursor -= BOX_INSET;
  boxes.push(frame(top, cursor, SLIP_BORDER[slip.urgency]));

  // The cut line, its words at its right end, their middle on the line.
  cursor -= gap * 1.5;
  const cutWidth = measure(t.cut, body);
  const cutY = cursor - (body * LINE_HEIGHT) / 2;
  rules.push({ x: MARGIN, y: cutY, length: CONTENT_WIDTH - cutWidth - CUT_TEXT_GAP, width: CUT_WIDTH, dash: CUT_DASH });
  lines.push({ text: t.cut, size: body, x: PAGE_WIDTH - MARGIN - cutWidth, y: cutY - body * 0.25 });
  cursor -= body * LINE_HEIGHT + gap * 1.5;

  const returnTop = cursor;
  cursor -= BOX_INSET;
  paragraph(t.returnHeading, body, left, right);
  paragraph(t.id({ id: slip.id }), body, left, right);
  writeIn(t.seenOn, left, right);
  writeIn(t.result, left, right);
  ruled(left, right);
  writeIn(t.programmeId, left, right);
  writeIn(t.signature, left, right);
  cursor -= BOX_INSET;
  boxes.push(frame(returnTop, cursor, RETURN_BORDER));

  if (qr) {
    const module = QR_SIDE / (qr.size + 2 * QR_QUIET);
    for (let y = 0; y < qr.size; y++) {
      for (let x = 0; x < qr.size; x++) {
        if (!qr.get(x, y)) continue;
        const start = x;
        while (x + 1 < qr.size && qr.get(x + 1, y)) x++;
        fills.push({
          x: qrLeft + (QR_QUIET + start) * module,
          y: qrTop - (QR_QUIET + y + 1) * module,
          width: (x + 1 - start) * module,
          height: module,
        });
      }
    }
  }
  return { lines, boxes, rules, fills, scale, bottom: cursor };
}
