import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ACT_NOW_BORDER } from "../src/report/layout";
import { strokeWidths } from "../src/report/pdfStrokes.testing";
import { expect, test } from "./fixtures";
import { answerAll, openAccepted, openReport, quietPatient, readPdf, readReportFile } from "./helpers";

/** Lines with the traps of Devanagari: reordered vowel signs, conjuncts, the reph, Latin and digits. */
const TRAPS = [
  "जाँच के लिए बलगम का नमूना दें।",
  "क्षय रोग की जाँच, शुद्ध हवा",
  "स्त्री रोगी की नियुक्ति",
  "डॉक्टर से पूछें कि क्या करना है।",
  "सतर्क रहें, तर्क करें।",
  "ऑक्सीजन सैचुरेशन 91 %",
];

/** The built PDF writer's chunk, as the build's manifest names it. */
const writerChunk = (): string => {
  const manifest = JSON.parse(readFileSync("dist/.vite/manifest.json", "utf8")) as Record<string, { file: string }>;
  const entry = manifest["src/report/reportDocument.ts"];
  if (!entry) throw new Error("the build has no PDF writer chunk");
  return entry.file;
};

/** The paths the page asks the server for, from now on. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

const shapingCode = (paths: readonly string[]) => paths.filter((p) => /\/assets\/(shapedText-|pdf-font\/)/.test(p));

/** pdffonts' rows, one a font: name, type, encoding, embedded, subset, ToUnicode, object. */
const fontRows = (file: string) =>
  execFileSync("pdffonts", [file], { encoding: "utf8" }).trim().split("\n").slice(2).filter(Boolean);

const saved = (bytes: Buffer) => {
  const file = join(mkdtempSync(join(tmpdir(), "aerolis-report-")), "report.pdf");
  writeFileSync(file, bytes);
  return file;
};

test.describe("Hindi report", () => {
  test("the built app writes a Hindi report in its subset font that copies in reading order", async ({ page }) => {
    const paths = recordRequests(page);
    await openAccepted(page);
    const base64 = await page.evaluate(
      async ({ chunk, traps }) => {
        const { buildReportPdf } = await import(new URL(chunk, document.baseURI).href);
        const bytes: Uint8Array = await buildReportPdf({
          lang: "hi",
          results: [{ findingNumber: 1, conditionName: "दमा (अस्थमा)", probability: 0.6, status: "done", factors: [] }],
          computedAt: "20 December 2026, 14:05",
          outsideModels: [],
          actNow: traps.slice(0, 1),
          notices: traps,
          answers: traps.map((answer: string) => ({ title: "प्रश्न", answer })),
          version: "v2.2",
          models: "models revision 3",
        });
        let text = "";
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      },
      { chunk: writerChunk(), traps: TRAPS },
    );
    // The shaping code and the font came from the app's own address.
    expect(shapingCode(paths)).toEqual([
      expect.stringMatching(/\/assets\/shapedText-[\w-]{8}\.js$/),
      "/assets/pdf-font/NotoSansDevanagari-Regular.ttf",
    ]);

    const bytes = Buffer.from(base64, "base64");
    const file = saved(bytes);
    const lines = readPdf(file).text.split("\n");
    // Act now in its box, each other notice after a bullet, the finding followed by its band.
    expect(lines).toEqual(expect.arrayContaining(["तुरंत कार्रवाई करें — अति आवश्यक", TRAPS[0], "श्रेणी: अधिक संभावना"]));
    expect(await strokeWidths(new Uint8Array(bytes))).toEqual([[ACT_NOW_BORDER]]);
    for (const trap of TRAPS) {
      expect(lines).toContain(`• ${trap}`);
      expect(lines).toContain(`प्रश्न: ${trap}`);
    }
    // Without each line's own text, copying would give the glyphs' visual order: "िलए", "िक".
    expect(lines.join("\n")).not.toMatch(/(^|\s)ि/mu);
    expect(fontRows(file)).toEqual([
      expect.stringMatching(/^[A-Z]{6}\+NotoSansDevanagari-Regular +CID TrueType +Identity-H +yes +yes +yes /),
    ]);
  });

  test("an English report loads no shaping code and embeds no font", async ({ page }) => {
    const paths = recordRequests(page);
    await openAccepted(page);
    await answerAll(page, quietPatient);
    await openReport(page);
    expect(shapingCode(paths)).toEqual([]);
    expect(fontRows(saved(await readReportFile(page)))).toEqual([
      expect.stringMatching(/^Times-Roman +Type 1 +WinAnsi +no +no +no /),
    ]);
  });
});
