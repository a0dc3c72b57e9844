import { band, findingSentence, isScored } from "../scoring/band";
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

export interface ReportLayout {
  readonly pageWidth: number;
  readonly pageHeight: number;
  readonly pages: readonly (readonly PositionedLine[])[];
  /** Each page's boxes, drawn around the lines of a boxed block (a page with none has an empty list). */
  readonly boxes: readonly (readonly PositionedBox[])[];
  /** One footer line per page, in the bottom margin (a report laid out without a footer has none). */
  readonly footers: readonly PositionedLine[];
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
  const text = texts.report;
  const blocks: Block[] = [headingBlock(report.computedAt, texts)];
  if (report.outsideModels.length > 0) {
    blocks.push({ gapBefore: GAP_BETWEEN_FINDINGS, texts: report.outsideModels.map((line) => left(line, 14)) });
  }
  blocks.push(...noticesBlocks(report.actNow, report.notices, texts));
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
  const words = text.split(/\s+/).filter((word) => word !== "");
  const lines: string[] = [];
  let line = "";
  for (const word of words) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (measure(candidate, size) <= width) {
      line = candidate;
      continue;
    }
    if (line !== "") lines.push(line);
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

/** The whole report, each block once and in order, with a footer on every page. */
export function layoutReport(report: ReportInput, measure: Measure): ReportLayout {
  const layout = layoutBlocks(reportBlocks(report), measure);
  const count = layout.pages.length;
  return { ...layout, footers: layout.pages.map((_, i) => footerLine(report, i + 1, count, measure)) };
}
