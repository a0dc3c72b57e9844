import type { BrowserContext, Page } from "@playwright/test";
import { first } from "../src/text/en/first";
import { expect, test } from "./fixtures";
import { answerAll, answerOne, openAccepted, openReport, quietPatient, resultCards } from "./helpers";
import { answersOf, type Patient } from "./patients.mjs";

const patient: Patient = { ...quietPatient, age: 52, cough: "2-4 weeks", smoking: true, cigarettes: 8 };

test.describe("offline and own origin only", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one visit the app starts and screens offline, through to a rendered report", async ({
    page,
    context,
  }) => {
    await openAccepted(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await answerAll(page, patient);
    await expect(page.locator('.result-card[data-status="done"]')).toHaveCount(5);
    await openReport(page);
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
  async function openInstalling(page: Page, context: BrowserContext, files: readonly string[]): Promise<void> {
    // The worker's own requests go through the context's routes: the PDF viewer's worker never arrives.
    await context.route("**/assets/pdf.worker.min-*.mjs", () => {});
    await openAccepted(page);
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
