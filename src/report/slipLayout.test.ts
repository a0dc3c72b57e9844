/*
 * Holds the report and slip layout to its geometry, by numbers alone: nothing is drawn. A test
 * builds an input, passes it with a text measure and sometimes a QR pattern to `layoutReport` or
 * `layoutSlip`, and compares the returned lines, frames, rules and fills. Coordinates grow upward
 * from the page's bottom, so a top is larger than its bottom. Lines and frames are first turned
 * into plain edge rectangles, which `within` and `overlap` then compare. The Hindi font is
 * prepared before the tests run and can't be used while they are being collected.
 */
import "regenerator-runtime/runtime.js";
import { beforeAll, describe, expect, it } from "vitest";
import { reportFontSubset } from "../../scripts/reportFont.mjs";
import { type Urgency, urgencies } from "../scoring/referral";
import { resultTexts } from "../text/results";
import {
  BASELINE_DROP,
  LINE_HEIGHT,
  layoutReport,
  layoutSlip,
  MARGIN,
  MAX_GIVEN_LINES,
  type Measure,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  type PositionedBox,
  type PositionedLine,
  QR_QUIET,
  QR_SIDE,
  type QrModules,
  type ReportInput,
  reportTexts,
  SLIP_BORDER,
  type SlipInput,
} from "./layout";
import {
  fiveResults,
  fullestSlip,
  longHindiParties,
  longParties,
  reportOf,
  SLIP_ID,
  slipOf,
} from "./reportInput.testing";
import { shapedFont } from "./shapedText";

const en = resultTexts("en", {});
const hi = resultTexts("hi", {});
/** Every character half an em wide. */
const mono: Measure = (text, size) => [...text].length * size * 0.5;
/**
 * The top edge of the content area. As y grows upward, going down the page means subtracting from
 * this value.
 */
const TOP = PAGE_HEIGHT - MARGIN;
/**
 * Slack for floating-point sums: an edge lying exactly on a limit counts as inside it, and two
 * boxes that merely touch don't count as overlapping.
 */
const TOLERANCE = 1e-6;

/** The Hindi report's own widths, from its font as the build cuts it. */
let devanagari: Measure;
// The font arrives asynchronously, so `devanagari` is still unset while `describe` bodies and
// their tables are evaluated. Only code inside a test may read it.
beforeAll(async () => {
  devanagari = shapedFont(new Uint8Array(await reportFontSubset())).measure;
});

/** A QR code's stand-in: a pattern with runs of every length in its rows. */
const pattern = (size: number): QrModules => ({ size, get: (x, y) => (x * y + x + y) % 5 < 2 });

/**
 * Without a slip the `slip` key is left out altogether instead of being set to undefined. `extra`
 * is spread last, so it can replace any of the values above it.
 */
const report = (slip: SlipInput | undefined, extra: Partial<ReportInput> = {}) =>
  reportOf(fiveResults(["You cough.", "You smoke."]), {
    actNow: ["Danger signs: breathing rate 29 per minute. Assess now and refer urgently to a hospital."],
    notices: ["Presumptive tuberculosis: cough for 2 weeks or more."],
    answers: [{ title: "Cough", answer: "Yes" }],
    ...(slip ? { slip } : {}),
    ...extra,
  });

/** A line's glyph box: its width as measured, its height from the baseline's drop. */
const extent = (line: PositionedLine, measure: Measure) => ({
  left: line.x,
  right: line.x + measure(line.text, line.size),
  top: line.y + line.size * BASELINE_DROP,
  bottom: line.y - line.size * (LINE_HEIGHT - BASELINE_DROP),
});

/** The inner edges of a frame's border. */
const inner = (box: PositionedBox) => ({
  left: box.x + box.border / 2,
  right: box.x + box.width - box.border / 2,
  top: box.y + box.height - box.border / 2,
  bottom: box.y + box.border / 2,
});

/**
 * Touching an edge is allowed: a part counts as inside until it sticks out by more than TOLERANCE
 * on some side.
 */
const within = (
  part: { left: number; right: number; top: number; bottom: number },
  area: { left: number; right: number; top: number; bottom: number },
) =>
  part.left >= area.left - TOLERANCE &&
  part.right <= area.right + TOLERANCE &&
  part.top <= area.top + TOLERANCE &&
  part.bottom >= area.bottom - TOLERANCE;

/**
 * The rectangles must share more than TOLERANCE on both axes. With a.right and b.left both 100,
 * `b.left < a.right - TOLERANCE` is false, so neighbours that meet at an edge pass as clear of
 * each other.
 */
const overlap = (
  a: { left: number; right: number; top: number; bottom: number },
  b: { left: number; right: number; top: number; bottom: number },
) =>
  a.left < b.right - TOLERANCE &&
  b.left < a.right - TOLERANCE &&
  a.bottom < b.top - TOLERANCE &&
  b.bottom < a.top - TOLERANCE;

describe("the referral slip in the report", () => {
  // Both layouts are computed while the tests are collected. That works because `mono` needs no
  // font; a layout measured with `devanagari` could not be made here.
  const plain = layoutReport(report(undefined), mono);
  const layout = layoutReport(report(slipOf()), mono, pattern(25));

  it("takes a page of its own after page 1's notices, the findings starting the page after it, the rest as without it", () => {
    const plainPage1 = plain.pages[0] ?? [];
    // Everything on page 1 above the first finding's heading, which is the part that must stay
    // where it is when a slip is added.
    const opening = plainPage1.slice(
      0,
      plainPage1.findIndex((line) => line.text === "Asthma:"),
    );
    // The comparison covers positions and sizes as well as words, so the slip may not shift any of
    // these lines.
    expect(layout.pages[0]).toEqual(opening);
    expect(layout.boxes[0]).toEqual(plain.boxes[0]);
    expect(layout.pages[1]?.map((line) => line.text)).toContain(`Referral ID: ${SLIP_ID}`);
    // A line of size 30 on this baseline has the top of its glyph box exactly at TOP, by the same
    // sum as in `extent`.
    expect(layout.pages[2]?.[0]).toMatchObject({ text: "Asthma:", y: TOP - 30 * BASELINE_DROP });
    // Flattens the pages to bare texts. The findings start at a different height with a slip, so
    // their page breaks and coordinates may differ, while the words and their order may not.
    const after = (pages: typeof layout.pages) => pages.flat().map((line) => line.text);
    expect(after(layout.pages.slice(2))).toEqual(after(plain.pages).slice(opening.length));
    const count = layout.pages.length;
    expect(layout.footers.map((line) => line.text)).toEqual(
      layout.pages.map((_, i) => `Aerolis v2.2 · models revision 3 · page ${i + 1} of ${count}`),
    );
    // Rules and the QR code are on the slip's page only; a report without a slip has neither.
    expect(layout.rules?.map((rules) => rules.length > 0)).toEqual(layout.pages.map((_, i) => i === 1));
    expect(layout.fills?.map((fills) => fills.length > 0)).toEqual(layout.pages.map((_, i) => i === 1));
    // The keys themselves must be absent; a list of empty lists for each page would fail here.
    expect(plain).not.toHaveProperty("rules");
    expect(plain).not.toHaveProperty("fills");
  });

  it.each([
    { lang: "en" as const, texts: en, parties: longParties },
    { lang: "hi" as const, texts: hi, parties: longHindiParties },
  ])("prints every field in $lang", ({ lang, texts, parties }) => {
    const slip = fullestSlip(texts, parties);
    const page = layoutReport(report(slip, { lang }), mono, pattern(57)).pages[1] ?? [];
    const printed = page.map((line) => line.text).join(" ");
    const t = texts.report.slip;
    // A long text wraps at places that depend on its width, and joining the lines puts a space at
    // each break. Removing all white space on both sides makes the comparison independent of where
    // the lines broke.
    const squeezed = (text: string) => text.replace(/\s/g, "");
    const expected = [
      t.urgency.urgent,
      t.title,
      t.moment({ moment: slip.moment }),
      t.patient({ details: slip.patient }),
      t.name,
      t.address,
      t.phone,
      t.measured({ values: slip.measured.join(t.join) }),
      t.reasonsHeading,
      ...slip.reasons,
      t.tests({ tests: slip.tests.join(t.join) }),
      t.from,
      t.to,
      t.given({ label: t.phone, value: parties.worker.phone }),
      t.cut,
      t.returnHeading,
      t.seenOn,
      t.result,
      t.programmeId,
      t.signature,
    ];
    for (const text of expected) expect(squeezed(printed)).toContain(squeezed(text));
    // Counts lines that consist of the ID text alone. Both a missing second copy and a third one
    // fail.
    expect(page.filter((line) => line.text === t.id({ id: SLIP_ID }))).toHaveLength(2);
  });

  it.each(urgencies.map((urgency) => [urgency]))(
    "frames a slip to be seen %s with its border and heading",
    (urgency) => {
      const page = layoutReport(report(slipOf({ urgency })), mono);
      // The first index is the page, the second the frame on it: the slip's own frame comes first
      // in its page's list, as its urgency heading comes first among the lines.
      expect(page.boxes[1]?.[0]?.border).toBe(SLIP_BORDER[urgency]);
      expect(page.pages[1]?.[0]?.text).toBe(en.report.slip.urgency[urgency]);
    },
  );

  it("weighs the border by how soon the patient is to be seen", () => {
    const borders = urgencies.map((urgency: Urgency) => SLIP_BORDER[urgency]);
    // Requires `urgencies` to run from the heaviest border to the lightest. Sorting alone would
    // accept ties, since 3, 3, 1 is already in descending order, so the set's size below rules out
    // equal borders.
    expect(borders).toEqual([...borders].sort((a, b) => b - a));
    expect(new Set(borders).size).toBe(urgencies.length);
  });

  it("prints each detail given, cut short past MAX_GIVEN_LINES lines, and a line to write on for each not given", () => {
    // A centre name of over 400 characters with "End" as its last word: if "End" is printed, the
    // text was not cut.
    const given = { ...longParties, worker: { ...longParties.worker, centre: `${"Rampur ".repeat(60)}End` } };
    const t = en.report.slip;
    const laid = (slip: SlipInput) => layoutSlip(slip, reportTexts({ lang: "en" }), mono);
    const blank = laid(slipOf());
    const full = laid(slipOf({ parties: given }));
    const texts = full.lines.map((line) => line.text);
    expect(texts.join(" ")).toContain(t.given({ label: t.name, value: given.worker.name }));
    const centre = texts.findIndex((text) => text.startsWith(`${t.centre}: `));
    // Takes one line more than the limit. If the limit were 3, the expected list would be false,
    // false, true, false: only the last permitted line ends in dots, and the line after it already
    // belongs to something else.
    const cutShort = texts.slice(centre, centre + MAX_GIVEN_LINES + 1).map((text) => text.endsWith("..."));
    expect(cutShort).toEqual([...Array.from({ length: MAX_GIVEN_LINES - 1 }, () => false), true, false]);
    expect(texts.join(" ")).not.toContain("End");
    // Without details: a line for each of the worker's four and the facility's name and two for its address.
    expect(blank.rules.length - full.rules.length).toBe(7);
  });

  // `measure` is a function because this table is built before `beforeAll` has run; the Hindi
  // font's measure is fetched once a test calls it. `mono` counts code points, and so would give a
  // combining vowel sign a width of its own.
  describe.each([
    { lang: "en" as const, texts: en, parties: longParties, measure: () => mono },
    { lang: "hi" as const, texts: hi, parties: longHindiParties, measure: () => devanagari },
  ])("with every notice and the longest details in $lang", ({ lang, texts, parties, measure }) => {
    const laid = () => layoutSlip(fullestSlip(texts, parties), reportTexts({ lang }), measure(), pattern(57));

    it("fits on one page, inside the margins, every text inside its frame, clear of the others and of the QR code", () => {
      const page = laid();
      // The layout may shrink to get everything onto the page, but to no less than 0.6.
      expect(page.scale).toBeGreaterThanOrEqual(0.6);
      const [slipFrame, returnFrame] = page.boxes;
      if (!slipFrame || !returnFrame) throw new Error("a frame is missing");
      expect(page.boxes).toHaveLength(2);
      const content = { left: MARGIN, right: PAGE_WIDTH - MARGIN, top: TOP, bottom: MARGIN };
      for (const box of page.boxes) {
        // A border is centred on its box's edge, so half its width lies outside. With x = 40 and a
        // border of 4 the ink runs from 38 to 42: `outer` starts at 38, `inner` at 42.
        const outer = {
          left: box.x - box.border / 2,
          right: box.x + box.width + box.border / 2,
          top: box.y + box.height + box.border / 2,
          bottom: box.y - box.border / 2,
        };
        expect(within(outer, content)).toBe(true);
      }
      expect(slipFrame.x + slipFrame.width + slipFrame.border / 2).toBeCloseTo(PAGE_WIDTH - MARGIN, 9);
      const frames = [inner(slipFrame), inner(returnFrame)];
      const cut = texts.report.slip.cut;
      const boxes = page.lines.map((line) => extent(line, measure()));
      page.lines.forEach((line, i) => {
        const box = boxes[i];
        if (!box) return;
        // The cutting hint belongs to neither frame, so it only has to keep inside the margins;
        // other lines must lie wholly in one frame. Comparing with later boxes only covers each
        // pair once.
        if (line.text === cut) expect(within(box, content)).toBe(true);
        else expect(frames.some((frame) => within(box, frame))).toBe(true);
        for (const other of boxes.slice(i + 1)) expect(overlap(box, other)).toBe(false);
      });
      // The QR square is reckoned from the margins without `page.scale`, so the dark modules must
      // stay inside this same square however far the text is shrunk.
      const qrArea = {
        left: PAGE_WIDTH - MARGIN - 10 - QR_SIDE,
        right: PAGE_WIDTH - MARGIN - 10,
        top: TOP - 10,
        bottom: TOP - 10 - QR_SIDE,
      };
      expect(within(qrArea, frames[0] ?? content)).toBe(true);
      for (const box of boxes) expect(overlap(box, qrArea)).toBe(false);
      for (const fill of page.fills) {
        const part = { left: fill.x, right: fill.x + fill.width, top: fill.y + fill.height, bottom: fill.y };
        expect(within(part, qrArea)).toBe(true);
      }
      for (const rule of page.rules) {
        const span = { left: rule.x, right: rule.x + rule.length, top: rule.y, bottom: rule.y };
        // A dashed rule is the cutting line: it must run below the slip's frame and above the
        // return part's, or cutting along it would damage one of them.
        if (rule.dash) {
          expect(within(span, content)).toBe(true);
          expect(rule.y).toBeLessThan(frames[0]?.bottom ?? 0);
          expect(rule.y).toBeGreaterThan(frames[1]?.top ?? 0);
        } else {
          expect(frames.some((frame) => within(span, frame))).toBe(true);
        }
        expect(rule.length).toBeGreaterThan(0);
        // The ink spreads half the rule's width above and below `rule.y`. The flat `span` would
        // miss a text that touches only that ink.
        const stroke = { ...span, top: rule.y + rule.width / 2, bottom: rule.y - rule.width / 2 };
        expect(overlap(stroke, qrArea)).toBe(false);
        for (const box of boxes) expect(overlap(box, stroke)).toBe(false);
      }
    });
  });

  it("narrows the text beside the QR code, and widens it again below", () => {
    const patient = Array.from({ length: 80 }, (_, i) => `word${i}`).join(" ");
    const { lines } = layoutSlip(slipOf({ patient }), reportTexts({ lang: "en" }), mono, pattern(25));
    const qrLeft = PAGE_WIDTH - MARGIN - 10 - QR_SIDE;
    const qrBottom = TOP - 10 - QR_SIDE;
    // Wrapped lines begin with a whole word, so these two prefixes pick out the patient paragraph,
    // its labelled first line included.
    const wrapped = lines.filter((line) => line.text.startsWith("word") || line.text.startsWith("Patient: "));
    // A line counts as beside the code as soon as its top reaches above the square's bottom edge,
    // even if most of it hangs below.
    const beside = wrapped.filter((line) => extent(line, mono).top > qrBottom);
    const below = wrapped.filter((line) => extent(line, mono).top <= qrBottom);
    expect(beside.length).toBeGreaterThan(0);
    // At least two lines are needed because the last one may be short and show nothing about the
    // available width.
    expect(below.length).toBeGreaterThan(1);
    for (const line of beside) expect(extent(line, mono).right).toBeLessThan(qrLeft);
    expect(Math.max(...below.map((line) => extent(line, mono).right))).toBeGreaterThan(qrLeft);
  });

  it("draws the QR code's dark modules as one rectangle per run of a row, in its square with its quiet zone", () => {
    const qr = pattern(29);
    const { fills } = layoutSlip(slipOf(), reportTexts({ lang: "en" }), mono, qr);
    // The square's side is shared by the 29 modules and a quiet zone on both sides. With a quiet
    // zone of 4 modules, one module would be QR_SIDE / 37.
    const module = QR_SIDE / (29 + 2 * QR_QUIET);
    let runs = 0;
    let dark = 0;
    for (let y = 0; y < qr.size; y++) {
      for (let x = 0; x < qr.size; x++) {
        if (!qr.get(x, y)) continue;
        dark++;
        // A run starts at a dark module with a light one, or the edge, on its left. In row 0 the
        // pattern is dark where x % 5 is 0 or 1, which gives 12 dark modules in 6 runs; row 4 has
        // none.
        if (x === 0 || !qr.get(x - 1, y)) runs++;
      }
    }
    expect(fills).toHaveLength(runs);
    // The count alone would accept rectangles of the wrong length; the summed area shows whether
    // they cover as much as the dark modules do.
    expect(fills.reduce((sum, f) => sum + f.width * f.height, 0)).toBeCloseTo(dark * module * module, 6);
    const right = PAGE_WIDTH - MARGIN - 10;
    for (const fill of fills) {
      expect(fill.height).toBeCloseTo(module, 9);
      expect(fill.x).toBeGreaterThanOrEqual(right - QR_SIDE + QR_QUIET * module - TOLERANCE);
      expect(fill.x + fill.width).toBeLessThanOrEqual(right - QR_QUIET * module + TOLERANCE);
      expect(fill.y + fill.height).toBeLessThanOrEqual(TOP - 10 - QR_QUIET * module + TOLERANCE);
    }
    // The top left module of the pattern is dark: its run starts at the square's corner, inside the quiet zone.
    expect(fills[0]).toMatchObject({ x: right - QR_SIDE + QR_QUIET * module });
  });
});
