// The floors made and timed: the same-DOM floor pages written from one screening of the app
// (bench/floors.mjs), the PDF floor (bench/floor-pdf.html, pdf.js alone drawing a one-page PDF the
// size of the app's report), and the floor side of each pair the bench times.
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { PDFDocument, StandardFonts } from "pdf-lib";
import {
  captureBody,
  capturePage,
  captureTopScreen,
  screeningFloorPage,
  stackClasses,
  startFloorPage,
} from "./floors.mjs";
import { pageNow, timedTap, waitStamp, withEventTiming } from "./probe.mjs";
import { newPage, openAccepted } from "./session.mjs";
import { floorPages, root } from "./settings.mjs";
import { answers, labels, reportFileName } from "./source.mjs";

/** The PDF floor's size and page where the report could not be read back. */
const fallbackReportBytes = 16 * 1024;
const a4 = [595.28, 841.89];

/**
 * The PDF floor page, pdf.js, its worker and the Times-Roman data, from the same pdfjs-dist the
 * app is built with, into `floorOut`. The PDF itself is written once the report's size is known
 * (`writeFloors`).
 */
export function copyPdfFloor(floorOut) {
  const pdfjs = dirname(createRequire(join(root, "package.json")).resolve("pdfjs-dist/package.json"));
  mkdirSync(join(floorOut, "standard_fonts"), { recursive: true });
  for (const [from, to] of [
    [join(root, "bench", "floor-pdf.html"), "pdf.html"],
    [join(pdfjs, "build", "pdf.min.mjs"), "pdf.min.mjs"],
    [join(pdfjs, "build", "pdf.worker.min.mjs"), "pdf.worker.min.mjs"],
    [join(pdfjs, "standard_fonts", "FoxitSerif.pfb"), "standard_fonts/FoxitSerif.pfb"],
  ]) {
    copyFileSync(from, join(floorOut, to));
  }
}

/**
 * Writes the other floor pages into `floorOut`: the screens' from one screening of the app, and the
 * PDF floor's one page the size of the app's report, which one more screening tells. Logs what it
 * made; returns the report's bytes (undefined where it could not be read back) and the floor PDF's.
 */
export async function writeFloors(session, floorOut, log) {
  const floors = await makeFloors(session, floorOut);
  log(
    `floor pages made from the app: ${floors.screens} screens (results ${floors.statuses}), entrance ${floors.transitionMs} ms, bars ${floors.fillMs} ms`,
  );
  // The PDF floor draws a one-page PDF the size of the app's report: one screening tells that size.
  const report = await sampleReport(session);
  const reportBytes = report?.length;
  const reportPage = report ? await pageSizeOf(report) : null;
  const pdf = await floorPdf(reportBytes ?? fallbackReportBytes, reportPage ?? a4);
  writeFileSync(join(floorOut, "report.pdf"), pdf);
  log(
    `report ${reportBytes === undefined ? "not readable" : `${reportBytes} bytes`}; floor PDF ${pdf.length} bytes, one page of ${(reportPage ?? a4).map((n) => n.toFixed(0)).join(" × ")} pt`,
  );
  return { reportBytes, pdfBytes: pdf.length };
}

/**
 * One screening in the app, untimed, read as it goes: the first screen once the app has taken it
 * over, every question as it comes up, and the results screen with its five results. The floor pages
 * are made from what it reads.
 */
async function makeFloors(s, floorOut) {
  const { context, page } = await newPage(s, { accepted: true });
  try {
    await openAccepted(page);
    // Two frames on, whatever the app does once its first screen is up has been done.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const first = { parts: await page.evaluate(capturePage), body: await page.evaluate(captureBody) };
    const screens = [await page.evaluate(captureTopScreen)];
    await page.evaluate(() => {
      const top = [...document.querySelectorAll("#app > [data-entry]")].at(-1);
      [...(top?.querySelectorAll("button") ?? [])]
        .find((b) => b.textContent?.trim() === window.__benchLabels.start)
        ?.click();
    });
    // The entrance's length, read from the first pushed screen while it enters.
    const transitionMs = await page.evaluate((className) => {
      const entering = document.querySelector(`#app > .${className}`);
      const s = entering ? getComputedStyle(entering).animationDuration : "";
      return /^[\d.]+s$/.test(s) ? Number.parseFloat(s) * 1000 : 300;
    }, stackClasses.entering);
    for (const a of answers) {
      await page.waitForFunction((t) => {
        const top = [...document.querySelectorAll("#app > [data-entry]")].at(-1);
        return top?.querySelector(".question-title")?.textContent?.trim() === t;
      }, a.title);
      await page.evaluate(() => window.__bench.settled());
      screens.push(await page.evaluate(captureTopScreen));
      await page.evaluate((x) => window.__bench.answer(x), a);
      await page.evaluate(() => {
        const top = [...document.querySelectorAll("#app > [data-entry]")].at(-1);
        [...(top?.querySelectorAll("button") ?? [])]
          .find((b) => b.textContent?.trim() === window.__benchLabels.submit)
          ?.click();
      });
    }
    const done = await waitStamp(page, "bench:results-shown");
    if (!done) throw new Error("the floors' screening: no five results");
    await page.evaluate(() => window.__bench.settled());
    // The bars' growth, as long as the app's.
    const fillMs = await page.evaluate(() => {
      const timing = document.querySelector(".result-fill")?.getAnimations()[0]?.effect?.getTiming();
      return typeof timing?.duration === "number" ? timing.duration : 2000;
    });
    screens.push(await page.evaluate(captureTopScreen));
    const parts = await page.evaluate(capturePage);
    writeFileSync(join(floorOut, "start.html"), startFloorPage(first.parts, first.body));
    writeFileSync(join(floorOut, "screening.html"), screeningFloorPage(parts, screens, { fillMs, transitionMs }));
    return { screens: screens.length, statuses: done.detail, transitionMs, fillMs };
  } finally {
    await context.close();
  }
}

/** The screening floor page, open in a context of its own, and its taps. */
export async function openScreeningFloor(s) {
  const p = await newPage(s);
  await p.page.goto(floorPages.screening);
  if (!(await waitStamp(p.page, "floor:first-screen"))) throw new Error("screening floor: not shown in 30 s");
  const submit = p.page
    .locator("#app > [data-entry]:last-child")
    .getByRole("button", { name: labels.submit, exact: true });
  const frames = () => p.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return {
    ...p,
    /** Lays the stack out as on question `position` (1 the first), untimed. */
    async show(position) {
      await p.page.evaluate((i) => window.__floor.show(i), position);
      await frames();
    },
    /** Answers the question on top as the app's is answered, then taps its SUBMIT. */
    async submit(a, markName) {
      await p.page.evaluate((x) => window.__bench.answer(x), a);
      return timedTap(p, submit, markName, `screening floor, "${a.title}"`);
    },
  };
}

/** The floor for the report: tap to page 1 of the floor PDF drawn by pdf.js, timed as the app's is. */
export async function reportFloor(s) {
  const p = await newPage(s);
  try {
    await p.page.goto(floorPages.pdf);
    if (!(await waitStamp(p.page, "floor:first-screen"))) throw new Error("PDF floor page: not shown in 30 s");
    const tap = await timedTap(p, p.page.getByRole("button", { name: "Report" }), "floor:report-rendered", "PDF floor");
    if (!(await p.page.getByRole("img", { name: "Page 1 of 1" }).isVisible())) return undefined;
    return (await withEventTiming(p.page, [tap]))[0];
  } finally {
    await p.context.close();
  }
}

/** The start-up floor: navigation start to the frame after its one mark. */
export async function floorStartUp(s) {
  const { context, page } = await newPage(s, { watchResults: false, accepted: true });
  try {
    await page.goto(floorPages.start);
    const first = await waitStamp(page, "floor:first-screen");
    if (first?.frame === undefined) throw new Error(`start-up floor: no mark within 30 s`);
    return first.frame;
  } finally {
    await context.close();
  }
}

/**
 * One screening up to the report, to learn what the report is like: its bytes, read back from the
 * file the app keeps (null where that cannot be read). Also warms the server and the disk cache.
 */
async function sampleReport(s) {
  const { context, page } = await newPage(s, { accepted: true });
  try {
    await openAccepted(page);
    await page.evaluate((list) => window.__bench.through(list), answers);
    await page.evaluate((x) => window.__bench.answer(x), answers.at(-1));
    await page
      .locator("#app > [data-entry]:last-child")
      .getByRole("button", { name: labels.submit, exact: true })
      .tap();
    if (!(await waitStamp(page, "bench:results-shown"))) throw new Error("sample screening: no five results");
    const since = await pageNow(page);
    await page.locator("#app > [data-entry]:last-child").getByRole("button", { name: labels.share, exact: true }).tap();
    if (!(await waitStamp(page, "aerolis:report-rendered", since))) throw new Error("sample report: not shown in 30 s");
    const base64 = await page.evaluate(async (name) => {
      try {
        const dir = await navigator.storage.getDirectory();
        const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
        let text = "";
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      } catch {
        return null;
      }
    }, reportFileName);
    return base64 === null ? null : Buffer.from(base64, "base64");
  } finally {
    await context.close();
  }
}

/** Page 1's size of a PDF, or null where it cannot be read. */
async function pageSizeOf(bytes) {
  try {
    const { width, height } = (await PDFDocument.load(bytes, { updateMetadata: false })).getPage(0).getSize();
    return [width, height];
  } catch {
    return null;
  }
}

/**
 * A one-page PDF of a few lines of Times-Roman on a `size` page, padded to about `bytes` with a
 * stream nothing refers to: pdf.js takes in and indexes the whole file but draws only the lines.
 */
async function floorPdf(bytes, [width, height]) {
  const lines = [
    "Respiratory screening summary",
    "Patient: 58 years, male. Cough for 2-4 weeks, fever for 3-7 days.",
    "Breathlessness for 1-2 weeks, MRC scale 2. Smoker, 10 cigarettes a day.",
    "Five conditions were scored; each result is shown with its band.",
    "This page is the benchmark's floor: the least the report viewer can draw.",
  ];
  const make = async (padding) => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.TimesRoman);
    const page = doc.addPage([width, height]);
    lines.forEach((line, i) => {
      page.drawText(line, { x: 56, y: height - 72 - i * 18, size: i === 0 ? 16 : 11, font });
    });
    if (padding > 0) {
      const filler = Buffer.alloc(padding);
      for (let i = 0; i < padding; i++) filler[i] = 0x21 + ((i * 7919) % 94);
      doc.context.register(doc.context.stream(filler));
    }
    return doc.save();
  };
  const bare = await make(0);
  if (bare.length >= bytes) return bare;
  const first = await make(bytes - bare.length);
  // The filler stream brings its own header and index entry: take them off the second time.
  return make(Math.max(1, 2 * bytes - bare.length - first.length));
}
