import type { BrowserContext, Page } from "@playwright/test";
import { consentStorageKey, languageStorageKey } from "../src/platform/preferences";
import { en } from "../src/text/en";
import { first } from "../src/text/en/first";
import { first as hiFirst } from "../src/text/hi/first";
import { results as hiResults } from "../src/text/hi/results";
import { withFallback } from "../src/text/lang";
import { expect, test } from "./fixtures";
import {
  answerAll,
  answerOne,
  openAccepted,
  openHindi,
  openReport,
  precachedAll,
  quietPatient,
  resultCards,
  secondWaveFiles,
  stackSettled,
} from "./helpers";
import { answersOf, type Patient } from "./patients.mjs";
import { serveCopy } from "./servedCopy";

const patient: Patient = { ...quietPatient, age: 52, cough: "2-4 weeks", smoking: true, cigarettes: 8 };

/** The files of the offline cache's second wave, what only Hindi needs. */
const secondWave = secondWaveFiles();
const inSecondWave = (url: URL) => secondWave.some((file) => url.pathname.endsWith(`/${file}`));
/** Whether the page is under the offline cache's worker, activated. */
const controlled = (page: Page) => page.evaluate(() => Boolean(navigator.serviceWorker.controller));

test.describe("offline and own origin only", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one visit, with the first wave cached, the app starts and screens offline, through to a rendered report", async ({
    page,
    context,
  }) => {
    // The worker's own requests go through the context's routes: no file of the second wave arrives.
    await context.route(inSecondWave, () => {});
    await openAccepted(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => controlled(page)).toBe(true);
    expect(await precachedAll(page, secondWave)).toBe(false);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await answerAll(page, patient);
    await expect(page.locator('.result-card[data-status="done"]')).toHaveCount(5);
    await openReport(page);
    await page.waitForFunction(() => performance.getEntriesByName("aerolis:report-rendered").length > 0);
  });

  test("a worker stopped halfway through its second wave finishes it at the next start", async ({ page, context }) => {
    // The Hindi report's shaping code, on a server whose link stalls on it until released.
    const stalled = secondWave.find((file) => file.includes("shapedText-")) ?? "";
    let asked = () => {};
    const requested = new Promise<void>((resolve) => {
      asked = resolve;
    });
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const copy = await serveCopy((path) => {
      if (!path.endsWith(`/${stalled}`)) return undefined;
      asked();
      return released;
    });
    try {
      await page.addInitScript((key) => localStorage.setItem(key, "true"), consentStorageKey);
      await page.goto(`${copy.origin}/`);
      await expect.poll(() => controlled(page)).toBe(true);
      await requested;
      // The browser stops the worker, as it may stop any idle one, with its second wave under way.
      const cdp = await context.newCDPSession(page);
      await cdp.send("ServiceWorker.enable");
      await cdp.send("ServiceWorker.stopAllWorkers");
      release();
      expect(await precachedAll(page, [stalled])).toBe(false);
      await page.reload();
      await expect.poll(() => precachedAll(page, secondWave), { timeout: 20_000 }).toBe(true);
    } finally {
      release();
      await copy.close();
    }
  });

  test("a Hindi report offline says it is still being prepared until the second wave is in, then works", async ({
    page,
    context,
  }) => {
    const hi = withFallback(en, { ...hiFirst, ...hiResults });
    const share = page.getByRole("button", { name: hi.common.share, exact: true });
    // The Hindi report's shaping code cannot be had: the second wave cannot complete.
    await context.route("**/assets/shapedText-*.js", (route) => route.abort("internetdisconnected"));
    await openAccepted(page);
    await expect.poll(() => controlled(page)).toBe(true);
    await answerAll(page, patient);
    // Hindi chosen; the screening comes back onto its results after the reload, in Hindi.
    await page.evaluate((key) => localStorage.setItem(key, "hi"), languageStorageKey);
    await page.reload();
    await expect(page.getByRole("heading", { name: hi.results.heading })).toBeVisible();
    await expect(resultCards(page, "done")).toHaveCount(5);

    await context.setOffline(true);
    await stackSettled(page);
    await share.tap();
    const notYet = page.getByRole("alertdialog", { name: hi.results.reportNotOfflineYet, exact: true });
    await expect(notYet).toBeVisible();
    await notYet.getByRole("button", { name: hi.dialog.close, exact: true }).tap();
    await expect(page.getByRole("heading", { name: hi.results.heading })).toBeVisible();

    // Online again, the next start asks the worker for the rest of its second wave.
    await context.unroute("**/assets/shapedText-*.js");
    await context.setOffline(false);
    await page.reload();
    await expect.poll(() => precachedAll(page, secondWave), { timeout: 20_000 }).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(resultCards(page, "done")).toHaveCount(5);
    await stackSettled(page);
    await share.tap();
    await expect(page.getByRole("heading", { name: hi.viewer.title })).toBeVisible();
    await page.waitForFunction(() => performance.getEntriesByName("aerolis:report-rendered").length > 0);
  });

  test("a whole screening and report ask nothing of any other origin", async ({ page, baseURL }) => {
    const origins = new Set<string>();
    page.on("request", (request) => {
      origins.add(new URL(request.url()).origin);
    });
    await openAccepted(page);
    await answerAll(page, patient);
    await openReport(page);
    expect([...origins]).toEqual([new URL(baseURL ?? "").origin]);
  });
});

/**
 * The first start: the service worker is still installing (one file of its list never arrives), so
 * it controls no window and serves nothing, though most files are in its precache already.
 */
test.describe("first start, the offline cache still filling", () => {
  test.use({ serviceWorkers: "allow" });
  const models = ["ASTHMA", "COPD", "AR", "infectious", "ILD"];

  /** Opens the app with the worker's install held up, once its precache holds `files` (paths under assets/). */
  async function openInstalling(
    page: Page,
    context: BrowserContext,
    files: readonly string[],
    open = openAccepted,
  ): Promise<void> {
    // The worker's own requests go through the context's routes: the PDF viewer's worker never arrives.
    await context.route("**/assets/pdf.worker.min-*.mjs", () => {});
    await open(page);
    await expect
      .poll(() =>
        page.evaluate(async (wanted) => {
          const registration = await navigator.serviceWorker.getRegistration();
          const held: string[] = [];
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) held.push(new URL(request.url).pathname);
          }
          return {
            installing: Boolean(registration?.installing),
            controlled: Boolean(navigator.serviceWorker.controller),
            cached: wanted.every((file) => held.some((path) => path.endsWith(`/assets/${file}`))),
          };
        }, files),
      )
      .toEqual({ installing: true, controlled: false, cached: true });
  }

  test("offline, the results come from the model files the precache holds already", async ({ page, context }) => {
    await openInstalling(
      page,
      context,
      models.map((m) => `logRegModels/${m}_model.csv`),
    );
    const answers = answersOf(patient);
    const last = answers.at(-1);
    if (!last) throw new Error("the patient answers nothing");
    await page.getByRole("button", { name: "START" }).tap();
    for (const a of answers.slice(0, -1)) await answerOne(page, a);
    // The code of the results and of the scoring has been fetched by now (at idle on the home screen).
    await expect
      .poll(() =>
        page.evaluate(() =>
          ["/assets/results-", "/assets/scoreAll-"].every((part) =>
            performance.getEntriesByType("resource").some((e) => e.name.includes(part)),
          ),
        ),
      )
      .toBe(true);
    await context.setOffline(true);
    await answerOne(page, last);
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    await expect(resultCards(page, "done")).toHaveCount(5);
  });

  test("in Hindi, the second wave comes without waiting for the first to be in", async ({ page, context }) => {
    await openInstalling(
      page,
      context,
      secondWave.map((file) => file.replace(/^assets\//, "")),
      openHindi,
    );
  });

  test("offline, RELOAD says the app cannot reload yet and the screening stays", async ({ page, context }) => {
    await openInstalling(page, context, []);
    // The report's code fails, as it does offline before the worker serves it.
    await page.route("**/assets/reportDocument-*.js", (route) => route.abort("internetdisconnected"));
    await answerAll(page, patient);
    await expect(resultCards(page, "done")).toHaveCount(5);
    await page.evaluate(() => Object.assign(window, { sameWindow: true }));
    await context.setOffline(true);
    await page.getByRole("button", { name: "Share", exact: true }).tap();
    const notLoaded = page.getByRole("alertdialog", { name: /This part of the app could not be loaded/ });
    await notLoaded.getByRole("button", { name: "RELOAD" }).tap();
    const notReloaded = page.getByRole("alertdialog", { name: first.errors.notReloaded, exact: true });
    await expect(notReloaded).toBeVisible();
    await notReloaded.getByRole("button", { name: "Close" }).tap();
    await notLoaded.getByRole("button", { name: "Close" }).tap();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(resultCards(page, "done")).toHaveCount(5);
    expect(await page.evaluate(() => (window as { sameWindow?: boolean }).sameWindow)).toBe(true);
  });
});
