import { PDFDocument } from "pdf-lib";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { TextItem } from "pdfjs-dist/types/src/display/api";
import { describe, expect, it } from "vitest";
import { results as english } from "../text/en/results";
import { ACT_NOW_BORDER, MARGIN, PAGE_HEIGHT, PAGE_WIDTH, type ReportResult } from "./layout";
import { strokeWidths } from "./pdfStrokes.testing";
import { buildReportPdf, toEncodable } from "./reportDocument";
import { fiveResults, NAMES, reportOf } from "./reportInput.testing";

const { notEvaluated } = english.findings;

interface DrawnText {
  text: string;
  left: number;
  right: number;
  baseline: number;
}

/** The text as pdf.js reads it back, page by page, with where each run sits. */
async function readBack(bytes: Uint8Array): Promise<DrawnText[][]> {
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0, isEvalSupported: false }).promise;
  const pages: DrawnText[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(
      content.items
        .filter((item): item is TextItem => "str" in item && item.str !== "")
        .map((item) => ({
          text: item.str,
          left: item.transform[4] ?? Number.NaN,
          right: (item.transform[4] ?? Number.NaN) + item.width,
          baseline: item.transform[5] ?? Number.NaN,
        })),
    );
  }
  await doc.destroy();
  return pages;
}

describe("buildReportPdf", () => {
  it("writes a titled A4 document whose short report takes two pages", async () => {
    const bytes = await buildReportPdf(reportOf(fiveResults(["You cough.", "You smoke.", "You wheeze."])));
    const doc = await PDFDocument.load(bytes);
    expect(doc.getTitle()).toBe("Aerolis Results");
    expect(doc.getPageCount()).toBe(2);
    for (const page of doc.getPages()) {
      const { width, height } = page.getSize();
      expect(width).toBeCloseTo(PAGE_WIDTH, 3);
      expect(height).toBeCloseTo(PAGE_HEIGHT, 3);
    }
  });

  it("prints each finding once and keeps drawn text inside the margins, even where kerning pairs abound", async () => {
    // "AV", "Wa", "To" and "Yo" kern tightly in Times; drawn text is not kerned.
    const kerned = Array.from({ length: 80 }, () => "AVAWAY To Yo Wa").join(" ");
    const long = Array.from({ length: 600 }, (_, i) => `word${i}`).join(" ");
    const bytes = await buildReportPdf(reportOf(fiveResults([kerned, long, "Short."])));
    const pages = await readBack(bytes);
    expect(pages.length).toBeGreaterThan(2);

    const texts = pages.flat().map((t) => t.text);
    for (const name of NAMES) expect(texts.filter((t) => t === `${name}:`)).toHaveLength(1);
    for (const t of pages.flat().filter((t) => !t.text.startsWith("Aerolis v2.2 · "))) {
      expect(t.left).toBeGreaterThanOrEqual(MARGIN - 0.01);
      expect(t.right).toBeLessThanOrEqual(PAGE_WIDTH - MARGIN + 0.01);
      expect(t.baseline).toBeGreaterThan(MARGIN);
      expect(t.baseline).toBeLessThan(PAGE_HEIGHT - MARGIN);
    }
    const words = texts.join(" ").split(/\s+/);
    expect(words.filter((w) => w === "word599")).toHaveLength(NAMES.length);
    const footers = pages.map((page) => page.filter((t) => t.text.startsWith("Aerolis v2.2 · ")).map((t) => t.text));
    expect(footers).toEqual(
      pages.map((_, i) => [`Aerolis v2.2 · models revision 3 · page ${i + 1} of ${pages.length}`]),
    );
  });

  it("draws Act now in a heavy box, the other notices with bullets and each finding's band, the box on page 1 only", async () => {
    const bytes = await buildReportPdf(
      reportOf(fiveResults(["You cough."]), {
        actNow: ["Danger signs: oxygen saturation 91 %."],
        notices: ["Presumptive tuberculosis: cough for 2 weeks or more.", "Another notice."],
      }),
    );
    const pages = await readBack(bytes);
    const text = (pages[0] ?? []).map((t) => t.text);
    expect(text).toContain("Act now — URGENT");
    expect(text.filter((t) => t === "•")).toHaveLength(2);
    // Findings at 10 %, 30 %, 50 %, 70 % and 90 %.
    const bands = pages.flat().filter((t) => t.text.startsWith("Band: "));
    expect(bands.map((t) => t.text)).toEqual(["Band: Low", "Band: Medium", "Band: Medium", "Band: High", "Band: High"]);
    const strokes = await strokeWidths(bytes);
    expect(strokes[0]).toEqual([ACT_NOW_BORDER]);
    expect(strokes.slice(1).flat()).toEqual([]);
  });

  it("replaces characters Times-Roman cannot encode instead of failing", async () => {
    const results = fiveResults(["Age ≥ 60 — smoker", "नमस्ते 😀 done", "Café\tau lait"]).map(
      (r): ReportResult => (r.findingNumber === 2 ? { ...r, status: "unavailable" } : r),
    );
    const pages = await readBack(await buildReportPdf(reportOf(results)));
    const text = pages.flat().map((t) => t.text);
    expect(text).toContain("1.Age >= 60 — smoker (raises the estimate)");
    // Four Devanagari letters become "?"; their two vowel and virama signs are marks and drop out.
    expect(text).toContain("2.???? ? done (raises the estimate)");
    expect(text).toContain("3.Café au lait (raises the estimate)");
    expect(text).toContain(notEvaluated);
    expect(text.filter((t) => t.includes("COPD") && t.includes("%"))).toEqual([]);
  });
});

describe("toEncodable", () => {
  const winAnsiLike = (cp: number) => (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || cp === 0x2014;
  it.each([
    ["plain ASCII", "plain ASCII"],
    ["≥ 5 and ≤ 7 − 2", ">= 5 and <= 7 - 2"],
    ["em — dash", "em — dash"],
    ["Ā ō", "A o"],
    ["e\u0301", "e"],
    ["😀!", "?!"],
    ["न", "?"],
    ["a\tb\nc\u2009d", "a b c d"],
  ])("%j becomes %j", (input, output) => {
    expect(toEncodable(input, winAnsiLike)).toBe(output);
  });
});
