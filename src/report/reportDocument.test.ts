/*
 * Builds real PDFs with buildReportPdf and checks them with outside readers: pdf-lib for title and
 * page size, pdf.js for text positions and stroke widths, and, for the slip's page, poppler's
 * pdftotext and pdftoppm with jsQR on the rendered picture. The slip tests need both poppler
 * commands on the PATH and write to a shared temporary directory. Their Hindi font is subset once
 * in beforeAll and handed to buildReportPdf as a function. toEncodable is also tested alone,
 * against a small character predicate instead of a font.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jsQR from "jsqr";
import { PDFDocument } from "pdf-lib";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { TextItem } from "pdfjs-dist/types/src/display/api";
import { PNG } from "pngjs";
import { beforeAll, describe, expect, it } from "vitest";
import { reportFontSubset } from "../../scripts/reportFont.mjs";
import { results as english } from "../text/en/results";
import { resultTexts } from "../text/results";
import {
  ACT_NOW_BORDER,
  CUT_WIDTH,
  MARGIN,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  RETURN_BORDER,
  type ReportResult,
  RULE_WIDTH,
  SLIP_BORDER,
} from "./layout";
import { strokeWidths } from "./pdfStrokes.testing";
import { buildReportPdf, toEncodable } from "./reportDocument";
import {
  fiveResults,
  fullestSlip,
  longHindiParties,
  longParties,
  NAMES,
  reportOf,
  SLIP_ID,
  slipOf,
} from "./reportInput.testing";
import { slipCode } from "./slipCode";

const { notEvaluated } = english.findings;

/**
 * One text run in PDF points, measured from the page's bottom left, so a larger `baseline` is
 * higher up.
 */
interface DrawnText {
  text: string;
  left: number;
  right: number;
  baseline: number;
}

/** The text as pdf.js reads it back, page by page, with where each run sits. */
async function readBack(bytes: Uint8Array): Promise<DrawnText[][]> {
  // pdf.js takes over the buffer it is given; the copy leaves `bytes` usable for a later
  // strokeWidths call.
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0, isEvalSupported: false }).promise;
  const pages: DrawnText[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    // Entries 4 and 5 of an item's transform are its x and y. A missing one becomes NaN, which
    // fails the margin comparisons instead of slipping through.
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
    // Numbered words let the end of the text be looked for by name after it has run over several
    // pages.
    const long = Array.from({ length: 600 }, (_, i) => `word${i}`).join(" ");
    const bytes = await buildReportPdf(reportOf(fiveResults([kerned, long, "Short."])));
    const pages = await readBack(bytes);
    expect(pages.length).toBeGreaterThan(2);

    const texts = pages.flat().map((t) => t.text);
    // The match is on the whole run, so a heading repeated where a finding continues on the next
    // page would count twice.
    for (const name of NAMES) expect(texts.filter((t) => t === `${name}:`)).toHaveLength(1);
    // Footers are left out here and checked on their own below; the 0.01 allows for rounding in
    // the coordinates.
    for (const t of pages.flat().filter((t) => !t.text.startsWith("Aerolis v2.2 · "))) {
      expect(t.left).toBeGreaterThanOrEqual(MARGIN - 0.01);
      expect(t.right).toBeLessThanOrEqual(PAGE_WIDTH - MARGIN + 0.01);
      expect(t.baseline).toBeGreaterThan(MARGIN);
      expect(t.baseline).toBeLessThan(PAGE_HEIGHT - MARGIN);
    }
    // Joining all runs and splitting at white space counts words wherever the lines and pages
    // break.
    const words = texts.join(" ").split(/\s+/);
    // The long factor's last word must come out once per finding: fewer means text was cut off,
    // more that it was repeated.
    expect(words.filter((w) => w === "word599")).toHaveLength(NAMES.length);
    // Keeps one list per page, so a page with no footer or with two fails as well as one with a
    // wrong number.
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
    // Two notices give two bullets, so nothing else on page 1, the Act now text included, may draw
    // one.
    expect(text.filter((t) => t === "•")).toHaveLength(2);
    // Findings at 10 %, 30 %, 50 %, 70 % and 90 %.
    const bands = pages.flat().filter((t) => t.text.startsWith("Band: "));
    expect(bands.map((t) => t.text)).toEqual(["Band: Low", "Band: Medium", "Band: Medium", "Band: High", "Band: High"]);
    const strokes = await strokeWidths(bytes);
    // Exactly one stroked path on page 1: the box's border.
    expect(strokes[0]).toEqual([ACT_NOW_BORDER]);
    expect(strokes.slice(1).flat()).toEqual([]);
  });

  it("replaces characters Times-Roman cannot encode instead of failing", async () => {
    // Finding 2 is also made unavailable, so the same report covers a result printed without a
    // percentage.
    const results = fiveResults(["Age ≥ 60 — smoker", "नमस्ते 😀 done", "Café\tau lait"]).map(
      (r): ReportResult => (r.findingNumber === 2 ? { ...r, status: "unavailable" } : r),
    );
    const pages = await readBack(await buildReportPdf(reportOf(results)));
    const text = pages.flat().map((t) => t.text);
    // "≥" has a substitute, while the em dash is in the font's character set and stays.
    expect(text).toContain("1.Age >= 60 — smoker (raises the estimate)");
    // Four Devanagari letters become "?"; their two vowel and virama signs are marks and drop out.
    expect(text).toContain("2.???? ? done (raises the estimate)");
    expect(text).toContain("3.Café au lait (raises the estimate)");
    expect(text).toContain(notEvaluated);
    expect(text.filter((t) => t.includes("COPD") && t.includes("%"))).toEqual([]);
  });
});

describe("toEncodable", () => {
  // Stands in for a font's character set: printable ASCII, the upper half of Latin-1 and the em
  // dash.
  const winAnsiLike = (cp: number) => (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || cp === 0x2014;
  // "Ā" splits into A and a macron, and the macron is removed. A lone U+0301 leaves nothing once
  // marks are removed, so it vanishes rather than becoming "?". The emoji is one code point, hence
  // a single "?".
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

describe("the referral slip's page", () => {
  const dir = mkdtempSync(join(tmpdir(), "aerolis-slip-"));
  // Hides the imported `english` within this block; these are the complete texts that resultTexts
  // returns.
  const english = resultTexts("en", {});
  const hindi = resultTexts("hi", {});
  // Set in beforeAll, so it can be used inside test bodies but not in the it.each table, which is
  // evaluated earlier.
  let font: () => Promise<Uint8Array>;
  beforeAll(async () => {
    const subset = new Uint8Array(await reportFontSubset());
    font = async () => subset;
  });

  /** Page 2 of the PDF as poppler draws it, and the QR code's bytes found there by a decoder. */
  function slipPage(bytes: Uint8Array, name: string) {
    const file = join(dir, `${name}.pdf`);
    writeFileSync(file, bytes);
    const text = execFileSync("pdftotext", ["-f", "2", "-l", "2", file, "-"], { encoding: "utf8" });
    // -singlefile keeps the page number out of the file name, so the picture is found at exactly
    // `name`.png.
    execFileSync("pdftoppm", ["-r", "150", "-f", "2", "-l", "2", "-singlefile", "-png", file, join(dir, name)]);
    const png = PNG.sync.read(readFileSync(join(dir, `${name}.png`)));
    // jsQR reads RGBA pixels, which is how pngjs hands them over; it returns null when it finds no
    // code, and `decoded` is then undefined.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    return { text, decoded: code ? new TextDecoder().decode(Uint8Array.from(code.binaryData)) : undefined };
  }

  it.each([
    { lang: "en" as const, texts: english, slip: slipOf() },
    { lang: "en" as const, texts: english, slip: fullestSlip(english, longParties) },
    { lang: "hi" as const, texts: hindi, slip: fullestSlip(hindi, longHindiParties) },
  ])(
    "shows every field to pdftotext and its QR code decodes to slipCode's text ($lang, $slip.reasons.length notices)",
    async ({ lang, texts, slip }) => {
      const report = reportOf(fiveResults(["You cough."]), { lang, slip });
      // Only the Hindi report calls `font`; the English ones embed Times-Roman and ignore it.
      const bytes = await buildReportPdf(report, { font });
      const { text, decoded } = slipPage(bytes, `${lang}-${slip.reasons.length}`);
      expect(decoded).toBe(slipCode(slip));
      // Pins the first two fields literally, since the comparison with slipCode would follow any
      // change made there.
      expect(decoded?.split("|").slice(0, 2)).toEqual(["AER1", SLIP_ID]);
      const t = texts.report.slip;
      // Long fields wrap, and pdftotext breaks them at line ends, so both sides are compared
      // without white space.
      const squeezed = (s: string) => s.replace(/\s/g, "");
      const { worker, facility } = slip.parties;
      const fields = [
        t.urgency[slip.urgency],
        t.title,
        t.id({ id: slip.id }),
        t.moment({ moment: slip.moment }),
        t.patient({ details: slip.patient }),
        ...slip.measured,
        ...slip.reasons,
        ...slip.tests,
        t.name,
        t.address,
        t.phone,
        t.from,
        t.to,
        worker.phone,
        t.cut,
        t.returnHeading,
        t.seenOn,
        t.result,
        t.programmeId,
        t.signature,
        ...(worker.name === "" ? [] : [worker.name, facility.name]),
      ];
      for (const field of fields) expect(squeezed(text)).toContain(squeezed(field));
      // Three pieces after splitting mean the id line is printed exactly twice.
      expect(squeezed(text).split(squeezed(t.id({ id: slip.id })))).toHaveLength(3);
      // The slip's frame, by urgency, and the return part's; write-in lines and the dashed cut line.
      const strokes = (await strokeWidths(bytes))[1] ?? [];
      // drawShapes strokes boxes before rules, so the two frames come first.
      expect(strokes.slice(0, 2)).toEqual([SLIP_BORDER[slip.urgency], RETURN_BORDER]);
      // Compared as sets: both widths must occur and no other, however many lines the slip has.
      expect(new Set(strokes.slice(2))).toEqual(new Set([RULE_WIDTH, CUT_WIDTH]));
    },
    30000,
  );

  it("carries the details in the QR code as given, Devanagari too, where the English report's font prints '?'", async () => {
    // The printed parties and those in `code` are separate values, so both need the Hindi names;
    // encodableSlip rewrites only the printed ones.
    const code = { ...slipOf().code, parties: longHindiParties };
    const slip = slipOf({ parties: longHindiParties, code });
    const { text, decoded } = slipPage(await buildReportPdf(reportOf(fiveResults(["You cough."]), { slip })), "en-hi");
    expect(decoded).toBe(slipCode(slip));
    // Looks for the Devanagari itself, as the check above would still pass if slipCode replaced
    // it.
    expect(decoded).toContain(longHindiParties.worker.name.split(" ")[0]);
    expect(text).toContain("Name: ?");
  }, 30000);
});
