import { describe, expect, it } from "vitest";
import { answerAll, noAnd, noSignsMeasured } from "../questionnaire/answerAll.testing";
import { answerRecord, outsideModelsLines } from "../questionnaire/answerRecord";
import { questionTable } from "../questionnaire/questionTable";
import { safetyNotices } from "../scoring/notices";
import { questions as hindiQuestions } from "../text/hi/questions";
import { results as hindiResults } from "../text/hi/results";
import { resultTexts } from "../text/results";
import {
  ACT_NOW_BORDER,
  BASELINE_DROP,
  BULLET,
  BULLET_INDENT,
  CONTENT_HEIGHT,
  CONTENT_WIDTH,
  findingTexts,
  GAP_BETWEEN_NOTICES,
  LINE_HEIGHT,
  layoutBlocks,
  layoutReport,
  MARGIN,
  type Measure,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  type PositionedBox,
  type PositionedLine,
  type ReportInput,
  type ReportLayout,
  type ReportResult,
  reportBlocks,
  wrapText,
} from "./layout";
import { formatMoment } from "./moment";
import { asFactors, fiveResults, NAMES, reportOf } from "./reportInput.testing";

const en = resultTexts("en", {});
const { notEvaluated } = en.findings;

/** Every character half an em wide: 48 characters to a line at size 20. */
const mono: Measure = (text, size) => [...text].length * size * 0.5;
/**
 * The upper edge of the content area. With y growing upwards this is about 841.89 - 56.69 =
 * 785.20, and the first line of a page hangs below it.
 */
const TOP = PAGE_HEIGHT - MARGIN;
/**
 * Slack for rounding in sums of many line heights; it is far below anything visible, so a real
 * overlap or overflow still fails.
 */
const TOLERANCE = 1e-6;

const words = (n: number, word = "cough") => Array.from({ length: n }, () => word).join(" ");
const short = ["You have a cough.", "You smoke.", "You cook with biomass."];
/**
 * At 48 characters to a line, eight "cough"s fit (47 characters), so the first sentence alone
 * takes about 75 lines at size 20, more than one page can hold.
 */
const long = [words(600), words(600, "breathlessness"), words(600)];

/** Where each finding's title line landed: page index and line index. */
function titlePlaces(layout: ReportLayout, names: readonly string[]) {
  // Gives a list of places for each name rather than the first match, so that a title printed
  // twice or not at all shows up as a length other than 1.
  return names.map((name) =>
    layout.pages.flatMap((lines, page) =>
      lines.flatMap((line, index) => (line.text === `${name}:` ? [{ page, index }] : [])),
    ),
  );
}

/** The line's glyphs, accents and descenders included, inside the inner edge of the box's border. */
function expectInsideBox(line: PositionedLine, box: PositionedBox) {
  // The stroke is centred on the box's edges, so half of the border lies inside them. A 3-point
  // border takes 1.5 points from each side before text may begin.
  const half = box.border / 2;
  expect(line.x).toBeGreaterThan(box.x + half);
  expect(line.x + mono(line.text, line.size)).toBeLessThan(box.x + box.width - half);
  // A line's y is its baseline. Its top is `size * BASELINE_DROP` above that and its bottom is the
  // rest of the line height below, so the two checks together cover the full line height and not
  // just the baseline.
  expect(line.y + line.size * BASELINE_DROP).toBeLessThan(box.y + box.height - half);
  expect(line.y - line.size * (LINE_HEIGHT - BASELINE_DROP)).toBeGreaterThan(box.y + half);
}

/**
 * Here touching the edge is allowed, unlike in the box check: a line may fill the content width
 * exactly, and the first line of a page starts right at `TOP`.
 */
function expectInsideContentArea(line: PositionedLine) {
  expect(line.x).toBeGreaterThanOrEqual(MARGIN - TOLERANCE);
  expect(line.x + mono(line.text, line.size)).toBeLessThanOrEqual(PAGE_WIDTH - MARGIN + TOLERANCE);
  expect(line.y + line.size * BASELINE_DROP).toBeLessThanOrEqual(TOP + TOLERANCE);
  expect(line.y - line.size * (LINE_HEIGHT - BASELINE_DROP)).toBeGreaterThanOrEqual(MARGIN - TOLERANCE);
}

describe("layoutReport", () => {
  // Covers three ways to fill a page: blocks that fit whole, blocks that must be split across
  // pages, and a word that has no space to break at. `source` is kept beside each layout so the
  // text can be compared with what went in.
  const cases = [
    { label: "short sentences", layout: layoutReport(reportOf(fiveResults(short)), mono), source: fiveResults(short) },
    { label: "600-word sentences", layout: layoutReport(reportOf(fiveResults(long)), mono), source: fiveResults(long) },
    {
      label: "one word wider than a line",
      layout: layoutReport(reportOf(fiveResults(["x".repeat(400), "y", "z"])), mono),
      source: fiveResults(["x".repeat(400), "y", "z"]),
    },
  ];

  describe.each(cases)("with $label", ({ layout, source }) => {
    it("prints every finding exactly once, in order", () => {
      const places = titlePlaces(layout, NAMES);
      for (const found of places) expect(found).toHaveLength(1);
      const order = places.map((found) => (found[0] ? found[0].page * 1e4 + found[0].index : -1));
      expect(order).toEqual([...order].sort((a, b) => a - b));
      const findingLines = layout.pages.flat().filter((line) => line.text.startsWith("Finding "));
      // Ten characters is exactly the length of "Finding 1:", so the rest of the sentence, and
      // where it wraps, does not matter.
      expect(findingLines.map((line) => line.text.slice(0, 10))).toEqual(NAMES.map((_, i) => `Finding ${i + 1}:`));
    });

    it("keeps every line inside the content area, without overlapping the one above", () => {
      for (const lines of layout.pages) {
        expect(lines.length).toBeGreaterThan(0);
        lines.forEach((line, i) => {
          expectInsideContentArea(line);
          // The first line of a page has nothing above it, so `above` is undefined and the check
          // is skipped. The rule holds for reports without listed notices; a bullet shares its
          // baseline with the line after it and would count as an overlap here.
          const above = lines[i - 1];
          if (above) {
            const aboveBottom = above.y - above.size * (LINE_HEIGHT - BASELINE_DROP);
            expect(line.y + line.size * BASELINE_DROP).toBeLessThanOrEqual(aboveBottom + TOLERANCE);
          }
        });
      }
    });

    it("loses no text and repeats none", () => {
      const printed = layout.pages
        .flat()
        .map((line) => line.text)
        .join("");
      // Takes the same blocks before any wrapping or paging. Whitespace is stripped from both
      // sides because wrapping drops the spaces at line ends; what remains must match character
      // for character, so order is checked as well as loss and repetition.
      const written = reportBlocks(reportOf(source))
        .flatMap((block) => block.texts.map((t) => t.text))
        .join("");
      expect(printed.replace(/\s/g, "")).toBe(written.replace(/\s/g, ""));
    });
  });

  it("uses A4 portrait with 20 mm margins", () => {
    const layout = layoutReport(reportOf(fiveResults(short)), mono);
    expect(layout.pageWidth).toBeCloseTo(595.2756, 3);
    expect(layout.pageHeight).toBeCloseTo(841.8898, 3);
    // 20 mm is about 56.69 points. Taking two margins from the page leaves 595.28 - 113.39 =
    // 481.89 across and 841.89 - 113.39 = 728.50 down.
    expect(MARGIN).toBeCloseTo((20 / 25.4) * 72, 9);
    expect(CONTENT_WIDTH).toBeCloseTo(481.89, 2);
    expect(CONTENT_HEIGHT).toBeCloseTo(728.5, 2);
  });

  it("opens page 1 with the centred heading, when and what, then the first finding 20 points lower", () => {
    const page1 = layoutReport(reportOf(fiveResults(short)), mono).pages[0] ?? [];
    const firstFinding = page1.findIndex((line) => line.text === "Asthma:");
    const heading = page1.slice(0, firstFinding);
    expect(heading.map((line) => line.text).join(" ")).toBe(
      "Aerolis Results Displayed in PDF format to share easily Results computed 20 December 2026, 14:05 " +
        "Screening aid, not a diagnosis. The models are derived from published studies and have not been validated on patient data.",
    );
    expect(heading.slice(0, 3).map((line) => line.size)).toEqual([40, 15, 12]);
    // Centred means equal slack on both sides, so the distance from the left margin is compared
    // with the distance from the line's end to the right margin.
    for (const line of heading) {
      const right = PAGE_WIDTH - MARGIN - (line.x + mono(line.text, line.size));
      expect(line.x - MARGIN).toBeCloseTo(right, 6);
    }
    // The heading's lines are stacked without gaps, so its height is the plain sum of its line
    // heights. The first finding then starts 20 points below, and its baseline lies a further `30
    // * BASELINE_DROP` down.
    const headingHeight = heading.reduce((sum, line) => sum + line.size * LINE_HEIGHT, 0);
    const first = page1[firstFinding];
    expect(first).toMatchObject({ text: "Asthma:", size: 30, x: MARGIN });
    expect(first?.y).toBeCloseTo(TOP - headingHeight - 20 - 30 * BASELINE_DROP, 6);
  });

  it("moves a block that does not fit whole to the next page: short findings, each with its band line, on two pages", () => {
    const layout = layoutReport(reportOf(fiveResults(short)), mono);
    // The five findings fill pages 1 and 2; the Answers heading (no answers here) starts page 3.
    expect(layout.pages).toHaveLength(3);
    // Finds a line by object identity, not by text, so it must be given a line taken from this
    // same layout.
    const pageOf = (line: PositionedLine) => layout.pages.findIndex((lines) => lines.includes(line));
    // Each short block stays on one page: its title and its last factor line share a page.
    for (const name of NAMES) {
      const lines = layout.pages.flat();
      const start = lines.findIndex((line) => line.text === `${name}:`);
      const end = lines.findIndex((line, i) => i > start && line.text.startsWith("3."));
      const [head, tail] = [lines[start], lines[end]];
      if (!head || !tail) throw new Error(`block of ${name} incomplete`);
      expect(pageOf(head)).toBe(pageOf(tail));
    }
    // Page 1 holds whole blocks only; the first block on page 2 would not have fitted below them.
    const page1 = layout.pages[0] ?? [];
    const last = page1[page1.length - 1];
    const page2 = layout.pages[1] ?? [];
    // Skips index 0, which is the title of the block that opens page 2, to find where the
    // following block begins. The lines before that are the block that was moved.
    const nextTitle = page2.findIndex((line, i) => i > 0 && line.text.endsWith(":") && line.size === 30);
    const blockHeight = page2.slice(0, nextTitle).reduce((sum, line) => sum + line.size * LINE_HEIGHT, 0);
    if (!last) throw new Error("empty page 1");
    // The last line on page 1 is a factor at size 20; the part of its line height below the
    // baseline is taken off before measuring the room down to the margin. If the moved block could
    // have fitted in that room, the page was broken too early.
    const spaceLeft = last.y - 20 * (LINE_HEIGHT - BASELINE_DROP) - MARGIN;
    expect(spaceLeft).toBeLessThan(10 + blockHeight);
    // The gap before a block is dropped when the block opens a page: the title hangs straight from
    // the top of the content area.
    expect(layout.pages[1]?.[0]?.y).toBeCloseTo(TOP - 30 * BASELINE_DROP, 6);
  });

  it("splits a finding taller than a page without leaving its name alone at a page foot", () => {
    const layout = layoutReport(reportOf(fiveResults(long)), mono);
    expect(layout.pages.length).toBeGreaterThan(5);
    // A title as the last line of a page would mean its block was split right after the name,
    // leaving the finding's sentence on the next page.
    for (const lines of layout.pages) {
      const last = lines[lines.length - 1];
      expect(NAMES.map((name) => `${name}:`)).not.toContain(last?.text);
    }
  });
});

describe("layoutBlocks", () => {
  it("boxes each page's part of a boxed block taller than a page, every line inside its page's box", () => {
    // Each text is short enough to stay on one line, so 60 texts give 60 lines, and the final
    // count shows whether any was lost or repeated at a page break.
    const texts = Array.from({ length: 60 }, (_, i) => ({ text: `Line ${i + 1}`, size: 20, align: "left" as const }));
    const layout = layoutBlocks(
      [
        { gapBefore: 0, texts: [{ text: "Above", size: 20, align: "left" }] },
        // Placed so that a line set without room for the box's inset below it would end 1 point above the margin.
        { gapBefore: 21.5, border: 3, texts },
      ],
      mono,
    );
    expect(layout.pages.length).toBeGreaterThan(1);
    // `boxes` runs parallel to `pages`. Every page must have exactly one box, since the block is
    // cut at the page break and each part gets a border of its own.
    layout.pages.forEach((lines, page) => {
      const boxes = layout.boxes[page] ?? [];
      expect(boxes).toHaveLength(1);
      const [box] = boxes;
      if (!box) throw new Error("no box");
      // Measured to the outer edge of the stroke, half a border beyond the box's own edge, so that
      // the drawn line stays within the margins too.
      expect(box.y - box.border / 2).toBeGreaterThanOrEqual(MARGIN - TOLERANCE);
      expect(box.y + box.height + box.border / 2).toBeLessThanOrEqual(TOP + TOLERANCE);
      for (const line of lines.filter((l) => l.text !== "Above")) expectInsideBox(line, box);
    });
    expect(layout.pages.flat().filter((line) => line.text.startsWith("Line "))).toHaveLength(60);
  });
});

describe("wrapText", () => {
  // An empty text still gives one line, runs of whitespace become one space, and a line exactly as
  // wide as the limit fits. In the last case 40 points hold four characters: the long word starts
  // on a fresh line after "a", is cut into "abcd" and "efgh", and its remainder "ij" shares a line
  // with "b".
  it.each([
    { text: "", width: 100, lines: [""] },
    { text: "  a   b\tc\n", width: 100, lines: ["a b c"] },
    // 10 points per character at size 20: "aaaa bbbb" is 90 wide.
    { text: "aaaa bbbb", width: 90, lines: ["aaaa bbbb"] },
    { text: "aaaa bbbb", width: 89, lines: ["aaaa", "bbbb"] },
    { text: "a abcdefghij b", width: 40, lines: ["a", "abcd", "efgh", "ij b"] },
  ])("wraps $text at width $width", ({ text, width, lines }) => {
    expect(wrapText(text, 20, width, mono)).toEqual(lines);
  });

  it("breaks a word wider than the line by code points, never splitting a surrogate pair", () => {
    // `mono` counts code points, so each emoji is 10 points wide and three fit in 30; seven give
    // lines of 3, 3 and 1. Cutting by string index would count two units per emoji and could leave
    // half a pair at a line's end.
    const lines = wrapText("😀".repeat(7), 20, 30, mono);
    expect(lines).toEqual(["😀😀😀", "😀😀😀", "😀"]);
  });
});

describe("findingTexts", () => {
  const base: ReportResult = {
    findingNumber: 1,
    probability: 0.15,
    conditionName: "Asthma",
    factors: asFactors(["You have a cough.", "It lowers it: you never smoked.", "You wheeze.", "A fourth sentence."]),
    status: "done",
  };
  // Overrides parts of `base`, and whatever is not overridden stays. The tests index into the
  // result: 0 is the title, 1 the finding, 2 the band of a scored result, and the factors follow
  // from 3.
  const texts = (r: Partial<ReportResult>) => findingTexts({ ...base, ...r }, en).map((t) => t.text);

  // The probability is shown as a percentage with two decimals, rounded: 0.123456 is 12.3456 % and
  // prints as 12.35. The ends 0 and 1 print in full too.
  it.each([
    [0.15, "15.00"],
    [0.07, "7.00"],
    [0, "0.00"],
    [1, "100.00"],
    [0.123456, "12.35"],
  ])("prints probability %d as %s%%", (probability, shown) => {
    expect(texts({ probability })[1]).toBe(`Finding 1: The model predicts that the patient has a ${shown}% of Asthma`);
  });

  // `base` has four factors, and the fourth must not appear. The second pushes the other way from
  // its neighbours, so a suffix with a fixed direction would fail.
  it("numbers at most three factors with no space after the full stop, each saying which way it pushed", () => {
    expect(texts({})).toEqual([
      "Asthma:",
      "Finding 1: The model predicts that the patient has a 15.00% of Asthma",
      "Band: Low",
      "The following features contributed to the determination:",
      "1.You have a cough. (raises the estimate)",
      "2.It lowers it: you never smoked. (lowers the estimate)",
      "3.You wheeze. (raises the estimate)",
    ]);
    expect(findingTexts(base, en).map((t) => t.size)).toEqual([30, 20, 20, 20, 20, 20, 20]);
  });

  const hindi = resultTexts("hi", {});
  // The rows sit on the band limits: below 0.25 is Low, 0.25 up to and including 0.5 is Medium,
  // and anything above 0.5 is High. Both languages must change band at the same values.
  it.each([
    [0, "Band: Low", "श्रेणी: कम संभावना"],
    [0.2499, "Band: Low", "श्रेणी: कम संभावना"],
    [0.25, "Band: Medium", "श्रेणी: मध्यम संभावना"],
    [0.5, "Band: Medium", "श्रेणी: मध्यम संभावना"],
    [0.5001, "Band: High", "श्रेणी: अधिक संभावना"],
    [1, "Band: High", "श्रेणी: अधिक संभावना"],
  ])(
    "follows the finding of probability %d with its band on a line of its own: %s",
    (probability, english, inHindi) => {
      expect(texts({ probability })[2]).toBe(english);
      expect(findingTexts({ ...base, probability }, hindi)[2]?.text).toBe(inHindi);
    },
  );

  // With no factors, one sentence takes the place of the lead-in line, so a heading with an empty
  // list under it is never printed.
  it.each([
    {
      factors: ["Only one."],
      tail: ["The following features contributed to the determination:", "1.Only one. (raises the estimate)"],
    },
    { factors: [], tail: ["No answered question contributed to the determination."] },
  ])("prints the $factors.length factor(s) there are", ({ factors, tail }) => {
    expect(texts({ factors: asFactors(factors) }).slice(3)).toEqual(tail);
  });

  it.each([
    {
      status: "unavailable" as const,
      finding: "Finding 2: No prediction could be made for COPD",
      lines: [notEvaluated],
    },
    {
      status: "pending" as const,
      finding: "Finding 2: No prediction has been made yet for COPD",
      lines: ["The model for this condition has not been evaluated yet."],
    },
    // A scored result whose probability is not a number is treated as not evaluated.
    {
      status: "done" as const,
      nan: true,
      finding: "Finding 2: No prediction could be made for COPD",
      lines: [notEvaluated],
    },
    // A patient under 18: the finding says why, and nothing follows it.
    {
      status: "notEstimated" as const,
      finding: "Finding 2: No estimate was made for COPD: the models were built for adults aged 18 to 85.",
      lines: [],
    },
  ])("shows no stale number or factors for a $status result", ({ status, nan, finding, lines }) => {
    // The factors of `base` and a plausible probability are left in on purpose. The exact
    // comparison below then fails if a percentage, a band or a factor gets through for a result
    // that has no estimate.
    const shown = texts({
      status,
      findingNumber: 2,
      conditionName: "COPD",
      probability: nan ? Number.NaN : 0.4,
    });
    expect(shown).toEqual(["COPD:", finding, ...lines]);
  });
});

describe("the report as a record", () => {
  // One answer is "not asked", so the record is shown to list such questions as well and not just
  // the answered ones.
  const answers = Array.from({ length: 24 }, (_, i) => ({
    title: `Question ${i + 1}`,
    answer: i === 5 ? "not asked" : "Yes",
  }));
  const full = reportOf(fiveResults(short), {
    outsideModels: ["Outside the models' range: Age 12 (18–85). Treat these estimates with extra caution."],
    actNow: ["Danger signs: oxygen saturation 91 %. Assess now and refer urgently to a hospital."],
    notices: [
      "Recent fever with breathlessness or chest pain: possible chest infection.",
      "Presumptive tuberculosis: cough for 2 weeks or more.",
    ],
    answers,
    models: "models revision 3 · notices revision 4",
  });
  const layout = layoutReport(full, mono);
  const texts = layout.pages.flat().map((line) => line.text);
  /** Where the line starting `text` is (a long text wraps over several lines). */
  const indexOf = (text: string) => texts.findIndex((t) => text.startsWith(t) && t !== "");
  const headings = (report: ReportInput) =>
    layoutReport(report, mono)
      .pages.flat()
      .map((l) => l.text)
      .filter((text) => text === "Act now — URGENT" || text === "Please also consider");

  it("says, after the date, what was kept outside the range, then what to act on, what to consider, the findings and every answer", () => {
    const order = [
      "Results computed 20 December 2026, 14:05",
      full.outsideModels[0],
      "Act now — URGENT",
      full.actNow[0],
      "Please also consider",
      full.notices[0],
      full.notices[1],
      "Asthma:",
      "Interstitial Lung Disease:",
      "Answers",
    ].map((text) => indexOf(text ?? ""));
    // A missing text gives -1, and a -1 at the front would still pass as sorted, so presence is
    // checked before order.
    expect(order.every((place) => place >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Answers come last in the body and these are short enough not to wrap, so everything after
    // the heading must be exactly one line per answer.
    expect(texts.slice(indexOf("Answers") + 1)).toEqual(answers.map((a) => `${a.title}: ${a.answer}`));
  });

  it.each([
    { label: "no notice", extra: {}, shown: [] },
    { label: "danger signs only", extra: { actNow: ["Danger signs: x."] }, shown: ["Act now — URGENT"] },
    {
      label: "other notices only",
      extra: { notices: ["Presumptive tuberculosis: x."] },
      shown: ["Please also consider"],
    },
  ])("has a section only for notices that hold: $label", ({ extra, shown }) => {
    expect(headings(reportOf(fiveResults(short), { answers, ...extra }))).toEqual(shown);
  });

  it("keeps both sections on page 1 even when nearly every notice holds and every number is outside the range", () => {
    const bank = answerAll(
      {
        ...noSignsMeasured,
        age: 90n,
        weight: 200n,
        height: 220n,
        cigarettes: 50n,
        cough: "Yes",
        coughDuration: "6-12 months",
        fever: "Yes",
        feverDuration: "1-2 Weeks",
        breathlessness: "Yes",
        breathlessnessDuration: "6-12 months",
        mrc: "3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace",
        otherSigns: [
          "Coughing up blood",
          "Weight loss without trying",
          "Night sweats",
          "Lives with someone who has tuberculosis",
          "Known to be living with HIV",
          "Confused, drowsy or hard to wake",
          "Too breathless to speak in full sentences",
        ],
        oxygenSaturation: 80n,
        breathingRate: 40n,
      },
      noAnd(60n),
    );
    const notices = safetyNotices(bank, en);
    // The order matters as well as the set: the lines below put the first notice under Act now and
    // the rest under the other heading, so the danger notice has to lead.
    expect(notices.map((n) => n.id)).toEqual(["DANGER-1", "CHEST-1", "TB", "HAEM-1", "CHRONIC-1"]);
    const crowded = reportOf(fiveResults(short), {
      outsideModels: outsideModelsLines(bank, en),
      actNow: notices.slice(0, 1).flatMap((n) => [n.text, n.closing ?? ""]),
      notices: notices.slice(1).map((n) => n.text),
      answers,
    });
    expect(crowded.outsideModels).toHaveLength(4);
    // Only page 1 is searched. Its lines are joined and whitespace removed, so a wrapped text is
    // found again, while one that runs on to page 2 is not found whole.
    const page1 = (layoutReport(crowded, mono).pages[0] ?? []).map((line) => line.text).join("");
    const squeezed = (text: string) => text.replace(/\s/g, "");
    for (const text of [
      ...crowded.outsideModels,
      "Act now — URGENT",
      ...crowded.actNow,
      "Please also consider",
      ...crowded.notices,
    ]) {
      expect(squeezed(page1)).toContain(squeezed(text));
    }
  });

  it("draws Act now in a box with a heavy border, its heading and notice inside, and nothing else on page 1 in it", () => {
    const page1 = layout.pages[0] ?? [];
    expect(layout.boxes.map((boxes) => boxes.length)).toEqual([1, 0, 0]);
    const box = layout.boxes[0]?.[0];
    if (!box) throw new Error("no box");
    expect(box.border).toBe(ACT_NOW_BORDER);
    // The stroke, centred on the edges, spans the content area's width.
    expect(box.x - box.border / 2).toBeCloseTo(MARGIN, 9);
    expect(box.x + box.width + box.border / 2).toBeCloseTo(PAGE_WIDTH - MARGIN, 9);
    // Picks lines by baseline alone, then compares their joined text, so a neighbouring line that
    // strayed into the box would show up as extra words.
    const inside = page1.filter((line) => line.y > box.y && line.y < box.y + box.height);
    expect(inside.map((line) => line.text).join(" ")).toBe(`Act now — URGENT ${full.actNow[0]}`);
    for (const line of inside) expectInsideBox(line, box);
  });

  it("lists the other notices with a bullet beside each one's first line, its lines indented, a gap above each", () => {
    const page1 = layout.pages[0] ?? [];
    const bullets = page1.flatMap((line, i) => (line.text === BULLET ? [i] : []));
    expect(bullets).toHaveLength(full.notices.length);
    const end = page1.findIndex((line) => line.text === "Asthma:");
    bullets.forEach((at, i) => {
      // A bullet is a line of its own, placed directly before the first line of its notice and on
      // the same baseline. The line before the bullet is therefore the one above the item: the
      // section heading for the first notice, the end of the previous notice for the next.
      const [bullet, first, above] = [page1[at], page1[at + 1], page1[at - 1]];
      if (!bullet || !first || !above) throw new Error("bullet out of place");
      expect(full.notices[i]?.startsWith(first.text)).toBe(true);
      expect(bullet).toMatchObject({ x: MARGIN, y: first.y, size: first.size });
      // An item runs to the next bullet, or for the last one to the first finding's title.
      const item = page1.slice(at + 1, bullets[i + 1] ?? end);
      expect(item.map((line) => line.text).join(" ")).toBe(full.notices[i]);
      for (const line of item) expect(line.x).toBe(MARGIN + BULLET_INDENT);
      // Distance from the bottom of the line above to the top of the item's first line, so line
      // height is not counted as part of the gap.
      const gap = above.y - above.size * (LINE_HEIGHT - BASELINE_DROP) - (first.y + first.size * BASELINE_DROP);
      expect(gap).toBeCloseTo(GAP_BETWEEN_NOTICES, 9);
    });
  });

  it("puts a footer with the version, the revisions and the page number on every page, inside the bottom margin", () => {
    expect(layout.pages.length).toBe(3);
    expect(layout.footers.map((line) => line.text)).toEqual(
      [1, 2, 3].map((n) => `Aerolis v2.2 · models revision 3 · notices revision 4 · page ${n} of 3`),
    );
    for (const footer of layout.footers) {
      // The footer's top must stay below the content area, and its baseline more than one font
      // size above the page's edge, which leaves room for descenders.
      expect(footer.y + footer.size * BASELINE_DROP).toBeLessThan(MARGIN);
      expect(footer.y).toBeGreaterThan(footer.size);
    }
  });

  it("keeps every answer and every finding exactly once across the pages", () => {
    for (const text of [...answers.map((a) => `${a.title}: ${a.answer}`), ...NAMES.map((n) => `${n}:`)]) {
      expect(texts.filter((t) => t === text)).toHaveLength(1);
    }
  });
});

describe("the report's language", () => {
  it("words the report's own texts in the language its input names, not in English", () => {
    // The translated texts are optional, so a missing one comes out as undefined; it is then not
    // found among the printed lines and the test fails rather than passing unnoticed.
    const hindi = hindiResults.report ?? {};
    const report = reportOf(fiveResults(["खांसी है।"]), {
      lang: "hi",
      computedAt: "20 दिसंबर 2026, 14:05",
      actNow: ["तुरंत।"],
      notices: ["विचार करें।"],
      answers: [{ title: "खांसी", answer: "हाँ" }],
      models: "मॉडल संशोधन 2",
    });
    const layout = layoutReport(report, mono);
    const texts = [...layout.pages.flat(), ...layout.footers].map((line) => line.text);
    for (const heading of [
      hindi.title,
      hindi.subtitle,
      hindi.actNowHeading,
      hindi.noticesHeading,
      hindi.answersHeading,
    ]) {
      expect(texts).toContain(heading);
    }
    expect(texts).toContain(hindi.factor?.({ number: "1", text: "खांसी है।", effect: hindi.raises ?? "" }));
    // Nothing English but the brand, "PDF" and the conditions' names, which the input gives.
    const english = texts
      .join(" ")
      .replace(/Aerolis|PDF|v2\.2/g, "")
      .replace(new RegExp(NAMES.join("|"), "g"), "");
    // Once the allowed names are removed, a single Latin letter is enough to show that some text
    // fell back to English. Footers are included in the search.
    expect(english).not.toMatch(/[A-Za-z]/);
  });
});

describe("a tick-all answer in the report", () => {
  /** The Answers section's text, its wrapped lines joined again. */
  const answersText = (report: ReportInput) => {
    const lines = layoutReport(report, mono)
      .pages.flat()
      .map((line) => line.text);
    // Wrapping breaks these texts at spaces, so joining the lines with a space restores them. The
    // heading must be printed as a line of its own to be found.
    return lines.slice(lines.indexOf("Answers") + 1).join(" ");
  };

  // "Confused, drowsy or hard to wake" contains a comma itself: joined with commas, it would read
  // as two signs and the split below would return too many parts.
  it.each([
    [["Known to be living with HIV", "Confused, drowsy or hard to wake", "Too breathless to speak in full sentences"]],
    [["Confused, drowsy or hard to wake"]],
    [["Coughing up blood", "Night sweats"]],
  ])("tells every sign apart, one with a comma too: %j", (signs) => {
    const answers = answerRecord(answerAll({ ...noSignsMeasured, otherSigns: signs }, noAnd(40n)), en);
    const shown = answersText(reportOf(fiveResults(short), { answers }));
    // Takes the shortest stretch between this question's title and the next one's, so the answers
    // that follow are not drawn in.
    const line = /Other Signs: (.*?) Oxygen Saturation:/.exec(shown)?.[1] ?? "";
    expect(line.split(en.report.tickedJoin)).toEqual(signs);
  });

  it("joins the ticks with a mark no choice holds, in English and in Hindi", () => {
    // The spaces around the mark are trimmed first, which makes the check stricter: a choice
    // containing the bare mark would also be confusing to read.
    const marks = [en.report.tickedJoin, hindiResults.report?.tickedJoin ?? ""].map((mark) => mark.trim());
    const tickAll = questionTable.filter((q) => q.kind === "tickAll");
    const choices = tickAll.flatMap((q) => [
      ...q.choices.map((c) => c.text),
      ...Object.values(hindiQuestions[q.id]?.choices ?? {}),
    ]);
    // Guards against an empty search: with no choices collected, the loop below would pass without
    // checking anything.
    expect(choices.length).toBeGreaterThan(tickAll.length);
    for (const mark of marks) {
      expect(mark).not.toBe("");
      for (const choice of choices) expect(choice).not.toContain(mark);
    }
  });
});

describe("formatMoment", () => {
  // Months count from 0 in the `Date` constructor, so 11 is December. Its parts are read as local
  // time, which makes the expected texts hold in any time zone. Hours and minutes are padded to
  // two digits but the day is not: "9 March 2026, 09:30".
  it.each([
    [new Date(2026, 11, 20, 14, 5), "20 December 2026, 14:05"],
    [new Date(2027, 0, 1, 0, 0), "1 January 2027, 00:00"],
    [new Date(2026, 2, 9, 9, 30), "9 March 2026, 09:30"],
  ])("writes %s as %s, in local time", (moment, text) => {
    expect(formatMoment(moment, en)).toBe(text);
  });
});
