import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
import { consentStorageKey, languageStorageKey } from "../src/platform/preferences";
import { first as hiFirst } from "../src/text/hi/first";
import { type Answer, answersOf, type Patient } from "./patients.mjs";

/** Starts the app as on a device where consent was given earlier. */
export async function openAccepted(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    localStorage.setItem(key, "true");
  }, consentStorageKey);
  await page.goto("./");
  await expect(page.getByRole("button", { name: "START" })).toBeVisible();
  // The START seen may be the page's static copy, drawn before the app's script has run: a swipe
  // made then finds no gesture listening. Wait for the app to have taken the screen over.
  await stackSettled(page);
}

/** Starts the app in Hindi, as on a device where consent was given and Hindi chosen earlier. */
export async function openHindi(page: Page): Promise<void> {
  await page.addInitScript(
    ([consent, language]) => {
      localStorage.setItem(consent, "true");
      localStorage.setItem(language, "hi");
    },
    [consentStorageKey, languageStorageKey] as const,
  );
  await page.goto("./");
  await expect(page.getByRole("button", { name: hiFirst.home?.start?.trim(), exact: true })).toBeVisible();
}

/** The heading of the question on top of the stack. */
export const questionTitle = (page: Page) => page.locator(".screen:not([inert]) .question-title");

/**
 * Waits, frame by frame, until the settled top screen asks the question `title`. A screen takes no
 * input while it settles after a push; waiting like this costs no more than that pause.
 */
export async function onQuestion(page: Page, title: string): Promise<void> {
  await page
    .waitForFunction((t) => document.querySelector(".screen:not([inert]) .question-title")?.textContent === t, title, {
      polling: "raf",
      timeout: 10_000,
    })
    .catch(() => undefined);
  await expect(questionTitle(page)).toHaveText(title);
}

export async function choose(page: Page, title: string, choice: string): Promise<void> {
  await onQuestion(page, title);
  await page.getByRole("radio", { name: choice, exact: true }).tap();
  await page.getByRole("button", { name: "SUBMIT" }).tap();
}

export async function enter(page: Page, title: string, value: string): Promise<void> {
  await onQuestion(page, title);
  await page.getByRole("textbox").fill(value);
  await page.getByRole("button", { name: "SUBMIT" }).tap();
}

/** Ticks exactly `choices` on the tick-all question `title` (unticking the rest), then taps SUBMIT. */
export async function tick(page: Page, title: string, choices: readonly string[]): Promise<void> {
  await onQuestion(page, title);
  const boxes = page.locator(".screen:not([inert])").getByRole("checkbox");
  for (const box of await boxes.all()) {
    const name = (await box.getAttribute("value")) ?? "";
    if ((await box.isChecked()) !== choices.includes(name)) await box.tap();
  }
  for (const choice of choices) await expect(page.getByRole("checkbox", { name: choice, exact: true })).toBeChecked();
  await page.getByRole("button", { name: "SUBMIT" }).tap();
}

/** KEEP on the confirmation a number outside the models' range asks (its wording aside). */
export async function keepOutside(page: Page): Promise<void> {
  const keep = page.getByRole("alertdialog").getByRole("button", { name: "KEEP", exact: true });
  await keep.tap();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
}

/** NOT MEASURED on the measurement `title`. */
export async function notMeasured(page: Page, title: string): Promise<void> {
  await onQuestion(page, title);
  await page.getByRole("button", { name: "NOT MEASURED" }).tap();
}

/** Answers one question of a patient's path as the user would. */
export async function answerOne(page: Page, a: Answer): Promise<void> {
  switch (a.kind) {
    case "choice":
      return choose(page, a.title, a.answer);
    case "number":
      await enter(page, a.title, a.answer);
      if (a.keep) await keepOutside(page);
      return;
    case "ticks":
      return tick(page, a.title, a.answer);
    case "notMeasured":
      return notMeasured(page, a.title);
  }
}

export type { Answer, Patient } from "./patients.mjs";
export { acuteAsthma, quietPatient } from "./patients.mjs";

/** Answers the whole questionnaire from the home screen, ending on the results screen. */
export async function answerAll(page: Page, p: Patient): Promise<void> {
  await page.getByRole("button", { name: "START" }).tap();
  for (const a of answersOf(p)) await answerOne(page, a);
  await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
}

/** Waits for page transitions, slides and bar animations to finish. */
export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** Scans what is on screen with axe (WCAG 2 A and AA) and fails on any serious or critical finding. */
export async function expectNoSeriousAxeFinding(page: Page): Promise<void> {
  // A half-faded text is not what the user reads.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa"]).analyze();
  const serious = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(serious).toEqual([]);
}

/** Waits until the top entry takes input: it has settled and no shield covers the viewport. */
export async function topTakesInput(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const entries = document.querySelectorAll("[data-entry]");
      const top = entries[entries.length - 1];
      return top !== undefined && !top.hasAttribute("inert") && !document.querySelector(".input-shield");
    },
    undefined,
    { polling: "raf" },
  );
}

/**
 * Waits, frame by frame, for the settled stack: the top entry takes input and the current history
 * entry is the one the stack wrote for it. A back or forward sent from then on starts from the top's
 * entry. Every journey that moves through the history right after a push waits here first.
 */
export async function stackSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const entries = document.querySelectorAll("[data-entry]");
      const top = entries[entries.length - 1];
      const mark = (history.state as { aerolis?: { id?: unknown } } | null)?.aerolis;
      return (
        top !== undefined &&
        !top.hasAttribute("inert") &&
        !document.querySelector(".input-shield") &&
        String(mark?.id) === top.getAttribute("data-entry")
      );
    },
    undefined,
    { polling: "raf" },
  );
}

/**
 * Records, from now on, every screen or dialog that comes on top of the stack, by what the user
 * reads there: a question's title, a dialog's sentence, the results heading, else the app bar title.
 * The reader gives the list in order, the top at the time of the call first.
 */
export async function recordTops(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const label = () => {
      const entries = document.querySelectorAll("[data-entry]");
      const top = entries[entries.length - 1];
      const heading =
        top?.querySelector(".question-title, .dialog-title, .results-heading") ?? top?.querySelector("h1");
      return heading?.textContent?.trim() ?? "";
    };
    const note = () => {
      const now = label();
      if (seen.at(-1) !== now) seen.push(now);
    };
    note();
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true });
    Object.assign(window, { __aerolisTops: seen });
  });
  return () => page.evaluate(() => [...(window as unknown as { __aerolisTops: string[] }).__aerolisTops]);
}

/**
 * Stands in for the device's share sheet from the next page load on: canShare (which says yes) and
 * share only note that they were called. The reader gives the calls made, in order.
 */
export async function recordShares(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { shareCalls: calls });
    Object.assign(navigator, {
      canShare: () => {
        calls.push("canShare");
        return true;
      },
      share: async () => {
        calls.push("share");
      },
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { shareCalls: string[] }).shareCalls]);
}

/** The report file as the app stored it, read back out of the browser's private file system. */
export async function readReportFile(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle("example.pdf")).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/**
 * Opens the report from the results screen (Share) and waits for its first page to be drawn: the
 * file is stored before the viewer opens, so it is complete by then. (It waits for no performance
 * mark: a journey with a faked clock has a faked `performance` too.)
 */
export async function openReport(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Share", exact: true }).tap();
  await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();
  await expect(page.getByRole("img", { name: /^Page 1 of \d+$/ })).toBeVisible();
}

/** A PDF file as poppler reads it. */
export interface PdfText {
  /** pdfinfo's lines: title, page size, "Pages:", … */
  info: string;
  /** How many pages pdfinfo counts. */
  pageCount: number;
  /** pdftotext's lines, as drawn. */
  text: string;
  /** The same text with every run of white space one space: lines wrap in the PDF. */
  flat: string;
  /** The text of each page, from page 1. */
  pages: string[];
}

/** Reads the PDF at `file` with pdfinfo and pdftotext. */
export function readPdf(file: string): PdfText {
  const info = execFileSync("pdfinfo", [file], { encoding: "utf8" });
  const pageCount = Number(/^Pages:\s+(\d+)$/m.exec(info)?.[1]);
  expect(pageCount).toBeGreaterThan(0);
  const pdftotext = (...range: string[]) =>
    execFileSync("pdftotext", ["-raw", ...range, file, "-"], { encoding: "utf8" });
  const text = pdftotext();
  const pages = Array.from({ length: pageCount }, (_, i) => pdftotext("-f", String(i + 1), "-l", String(i + 1)));
  return { info, pageCount, text, flat: text.replace(/\s+/g, " ").trim(), pages };
}

/** The report file as the app stored it, read with poppler. */
export async function readStoredReport(page: Page): Promise<PdfText> {
  const file = join(mkdtempSync(join(tmpdir(), "aerolis-report-")), "example.pdf");
  writeFileSync(file, await readReportFile(page));
  return readPdf(file);
}

/** The result cards of the screen on top (the screens beneath it are inert), or those with `status`. */
export const resultCards = (page: Page, status?: "done" | "pending" | "unavailable" | "notEstimated") =>
  page.locator(`.screen:not([inert]) .result-card${status ? `[data-status="${status}"]` : ""}`);

/** The percentage result card `i` (from 0) shows on the screen on top: "" while it has none. */
export const resultPercent = (page: Page, i: number) => resultCards(page).nth(i).locator(".result-percent");

/** What each result card on top says: the condition's name and its percentage, in card order. */
export const readResultCards = (page: Page) =>
  resultCards(page).evaluateAll((cards) =>
    cards.map((c) => ({
      name: c.querySelector(".result-name")?.textContent?.trim() ?? "",
      percent: c.querySelector(".result-percent")?.textContent ?? "",
    })),
  );

/**
 * `dialog` asks with CHANGE and KEEP; CHANGE, and the back action, leave the question `title` on top
 * as it was (`asItWas` checks it), and its SUBMIT asks again.
 */
export async function changeLeavesIt(page: Page, dialog: Locator, title: string, asItWas: () => Promise<unknown>) {
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button")).toHaveText(["CHANGE", "KEEP"]);
  for (const dismiss of [
    () => dialog.getByRole("button", { name: "CHANGE" }).tap(),
    async () => {
      await stackSettled(page);
      await page.goBack();
    },
  ]) {
    await dismiss();
    await expect(dialog).toHaveCount(0);
    await expect(questionTitle(page)).toHaveText(title);
    await asItWas();
    await page.locator(".screen:not([inert])").getByRole("button", { name: "SUBMIT" }).tap();
    await expect(dialog).toBeVisible();
  }
}

/**
 * The files of the offline cache's second wave (what only Hindi needs), as the worker of the build in
 * `root` lists them: paths under the app's root.
 */
export function secondWaveFiles(root = "dist"): string[] {
  const sw = readFileSync(join(root, "sw.js"), "utf8");
  const entries = [...sw.matchAll(/\{"revision":[^{}]*\}/g)].map(
    (m) => JSON.parse(m[0]) as { url: string; wave?: number },
  );
  const files = entries.filter((e) => e.wave === 2).map((e) => e.url);
  if (files.length === 0) throw new Error(`${root}/sw.js lists no second wave`);
  return files;
}

/** The paths of the files the page's offline cache holds. */
export const precached = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of (await caches.keys()).filter((n) => n.includes("-precache-"))) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

/** Whether the page's offline cache holds every file of `files` (paths under the app's root). */
export const precachedAll = async (page: Page, files: readonly string[]): Promise<boolean> => {
  const held = await precached(page);
  return files.every((file) => held.some((path) => path.endsWith(`/${file}`)));
};
