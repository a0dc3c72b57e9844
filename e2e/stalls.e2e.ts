import { expect, test } from "./fixtures";
import {
  answerAll,
  answerOne,
  openAccepted,
  openReport,
  type Patient,
  questionTitle,
  quietPatient,
  resultCards,
  resultPercent,
  topTakesInput,
} from "./helpers";
import { expectedPercents } from "./modelMath";
import { answersOf } from "./patients.mjs";

/** A model file that never arrives: its condition gives up at the time limit, the rest of the app goes on. */

const patient: Patient = { ...quietPatient, age: 52, cough: "2-4 weeks", smoking: true, cigarettes: 8 };
const stalled = { file: "COPD_model.csv", index: 1 };
/** The app's time limit (src/platform/assets.ts, 10 s) and some room for the page. */
const limitMs = 12_000;

test.describe("a model file that never arrives", () => {
  test("makes its condition unavailable at the time limit, the report opens, and the next screening loads it again", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const pattern = `**/logRegModels/${stalled.file}`;
    let asked = 0;
    // Never answered: the request hangs until the app gives up on it.
    await page.route(pattern, () => {
      asked++;
    });
    await openAccepted(page);
    await answerAll(page, patient);

    const expected = expectedPercents(patient);
    const copd = resultCards(page).nth(stalled.index);
    await expect(copd).toHaveAttribute("data-status", "pending");
    await expect(copd).toHaveAttribute("data-status", "unavailable", { timeout: limitMs });
    await expect(copd.locator(".result-band")).toHaveText("- Unavailable");
    for (const [i, percent] of expected.entries()) {
      if (i === stalled.index) continue;
      await expect(resultCards(page).nth(i)).toHaveAttribute("data-status", "done");
      await expect(resultPercent(page, i)).toHaveText(percent);
    }
    expect(asked).toBe(1);

    await openReport(page);
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    await page.getByRole("button", { name: "FINISH" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();

    // The file that timed out was not kept as a failure: the next screening asks for it again.
    const served: string[] = [];
    page.on("requestfinished", (r) => {
      if (r.url().includes("/logRegModels/")) served.push(r.url().split("/").at(-1) ?? "");
    });
    await page.unroute(pattern);
    await answerAll(page, patient);
    for (const [i, percent] of expected.entries()) {
      await expect(resultCards(page).nth(i)).toHaveAttribute("data-status", "done");
      await expect(resultPercent(page, i)).toHaveText(percent);
    }
    expect(served).toEqual([stalled.file]);
  });

  test("when none of the files answers, all five give up together at the time limit, and Share says at once that the report is being prepared", async ({
    page,
  }) => {
    await page.route("**/logRegModels/*.csv", () => {});
    await openAccepted(page);
    await answerAll(page, patient);
    const shown = Date.now();
    await expect(resultCards(page)).toHaveCount(5);
    await page.getByRole("button", { name: "Share", exact: true }).tap();
    await expect(page.getByRole("progressbar", { name: "Preparing the report" })).toBeVisible({ timeout: 1000 });
    // The viewer may cover the results as soon as the report is in: the cards are read from the
    // stack, where the results screen stays (inert), not from what is on screen.
    const unavailable = page.locator('.result-card[data-status="unavailable"]');
    await expect(unavailable).toHaveCount(5, { timeout: limitMs });
    expect(Date.now() - shown).toBeLessThan(limitMs);
    await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Preparing the report" })).toHaveCount(0);
  });
});

/** A chunk of the app's code that never arrives: the wait for it ends, with the reload offered. */
test.describe("a chunk of code that never arrives", () => {
  /** The app's time limit for a chunk (src/platform/chunks.ts, 15 s) and some room for the page. */
  const chunkLimitMs = 20_000;
  const notLoaded = /This part of the app could not be loaded\. Reload to get the latest version\./;

  test("the PDF code: Share says so at the time limit, and meanwhile Escape, back and FINISH end the wait", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.route("**/assets/reportDocument-*.js", () => {});
    await openAccepted(page);
    await answerAll(page, patient);
    await expect(page.locator('.result-card[data-status="done"]')).toHaveCount(5);
    const waiting = page.getByRole("progressbar", { name: "Preparing the report" });
    const share = page.getByRole("button", { name: "Share", exact: true });
    const dialog = page.getByRole("alertdialog");

    await share.tap();
    await expect(waiting).toBeVisible();
    await expect(dialog).toHaveText(notLoaded, { timeout: chunkLimitMs });
    await expect(dialog.getByRole("button", { name: "RELOAD" })).toBeVisible();
    await expect(waiting).toHaveCount(0);
    await dialog.getByRole("button", { name: "Close" }).tap();
    await expect(dialog).toHaveCount(0);

    // Each Share now waits for the code afresh; the user need not.
    for (const giveUp of [() => page.keyboard.press("Escape"), () => page.goBack().then(() => undefined)]) {
      await topTakesInput(page);
      await share.tap();
      await expect(waiting).toBeVisible();
      await giveUp();
      await expect(waiting).toHaveCount(0);
      await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
      await expect(dialog).toHaveCount(0);
    }
    await topTakesInput(page);
    await share.tap();
    await expect(waiting).toBeVisible();
    await page.getByRole("button", { name: "FINISH" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect(waiting).toHaveCount(0);
  });

  test("the results' code: the last answer says so at the time limit and the question stays", async ({ page }) => {
    test.setTimeout(90_000);
    await page.route("**/assets/results-*.js", () => {});
    await openAccepted(page);
    const answers = answersOf(patient);
    const last = answers.at(-1);
    if (!last) throw new Error("the patient answers nothing");
    await page.getByRole("button", { name: "START" }).tap();
    for (const a of answers) await answerOne(page, a);
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toHaveText(notLoaded, { timeout: chunkLimitMs });
    await expect(dialog.getByRole("button", { name: "RELOAD" })).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(questionTitle(page)).toHaveText(last.title);
    await topTakesInput(page);
  });
});
