import type { Page } from "@playwright/test";
import { consentStorageKey } from "../src/platform/preferences";
import { en } from "../src/text/en";
import { expect, test } from "./fixtures";
import {
  answerAll,
  choose,
  enter,
  onQuestion,
  openAccepted,
  questionTitle,
  quietPatient,
  recordTops,
  resultCards,
  stackSettled,
  topTakesInput,
} from "./helpers";
import { answersOf } from "./patients.mjs";

/**
 * The browser history and the screen stack stay in step: after any traversal the current history
 * entry names the top screen, and the next back action leaves that screen.
 */

const unanswered = en.question.notAnswered;
const entries = (page: Page) => page.locator("[data-entry]");
const results = (page: Page) => page.getByRole("heading", { name: "Results" });
const drawer = (page: Page) => page.getByRole("dialog", { name: "MORE INFO" });

/**
 * Starts the app as on a device where consent was given earlier, setting the flag only in the
 * app's own pages: a back action out of the app reaches about:blank, which has no storage.
 */
async function openAcceptedLeavable(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (location.protocol.startsWith("http")) localStorage.setItem(key, "true");
  }, consentStorageKey);
  await page.goto("./");
  await expect(page.getByRole("button", { name: "START" })).toBeVisible();
}

/** Waits until the current history entry is the one the stack wrote for its top screen. */
async function historyNamesTop(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const list = document.querySelectorAll("[data-entry]");
      const top = list[list.length - 1]?.getAttribute("data-entry");
      const mark = (history.state as { aerolis?: { id?: unknown } } | null)?.aerolis;
      return top !== undefined && String(mark?.id) === top;
    },
    undefined,
    { timeout: 5_000 },
  );
}

/** Home, the questions the quiet patient is asked, and the results. */
const entriesOnResults = answersOf(quietPatient).length + 2;

test.describe("history and stack", () => {
  for (const when of ["at once", "once the results are back"] as const) {
    test(`go(-5) on the results, then FINISH ${when}: home alone, and back brings no question`, async ({ page }) => {
      await openAcceptedLeavable(page);
      await answerAll(page, quietPatient);
      await stackSettled(page);
      await page.evaluate(() => {
        const w = window as unknown as { pops: number };
        w.pops = 0;
        addEventListener("popstate", () => w.pops++);
        history.go(-5);
      });
      if (when !== "at once") {
        // The results refuse the back action: the history is moved forward to them again.
        await page.waitForFunction(() => (window as unknown as { pops: number }).pops >= 2);
        await historyNamesTop(page);
        await expect(results(page)).toBeVisible();
        await expect(entries(page)).toHaveCount(entriesOnResults);
      }
      await page.getByRole("button", { name: "FINISH" }).tap();
      await expect(page.getByRole("button", { name: "START" })).toBeVisible();
      await expect(entries(page)).toHaveCount(1);
      await historyNamesTop(page);

      // Back from home leaves the app (to the blank page it was opened from) or stays on home.
      await stackSettled(page);
      await page.goBack();
      // Longer than the stack waits for a history move before it gives up on it.
      await page.waitForTimeout(1200);
      if (page.url() !== "about:blank") {
        await expect(page.getByRole("button", { name: "START" })).toBeVisible();
        await expect(entries(page)).toHaveCount(1);
      }
      await expect(page.locator(".question-title")).toHaveCount(0);
      await expect(page.locator(".results-heading")).toHaveCount(0);
    });
  }

  const above = [
    {
      screen: "Result Details",
      open: (page: Page) => resultCards(page).first().tap(),
    },
    { screen: "PDF of Results", open: (page: Page) => page.getByRole("button", { name: "Share", exact: true }).tap() },
  ];
  for (const { screen, open } of above) {
    test(`go(-2) on ${screen} stops at the results, which refuse back`, async ({ page }) => {
      await openAccepted(page);
      await answerAll(page, quietPatient);
      await open(page);
      await expect(page.getByRole("heading", { name: screen })).toBeVisible();
      await stackSettled(page);
      const tops = await recordTops(page);

      await page.evaluate(() => history.go(-2));
      await expect(results(page)).toBeVisible();
      await historyNamesTop(page);
      expect(await tops()).toEqual([screen, "Results"]);
      await expect(entries(page)).toHaveCount(entriesOnResults);
      await expect(page.getByRole("button", { name: "FINISH" })).toBeVisible();
    });
  }

  test("after back and forward, one tap on the app bar's Back goes back one question", async ({ page }) => {
    await openAccepted(page);
    await page.getByRole("button", { name: "START" }).tap();
    await choose(page, "Sex", "Male");
    await onQuestion(page, "Age");
    await stackSettled(page);
    await page.goBack();
    await onQuestion(page, "Sex");
    // Age was left: the entry ahead of the top is not brought back, the history returns to Sex.
    await stackSettled(page);
    await page.goForward();
    await historyNamesTop(page);
    await onQuestion(page, "Sex");
    await expect(entries(page)).toHaveCount(2);

    await choose(page, "Sex", "Male");
    await onQuestion(page, "Age");
    await page.getByRole("button", { name: "Back" }).tap();
    await onQuestion(page, "Sex");
    await expect(entries(page)).toHaveCount(2);
    await historyNamesTop(page);
  });

  test("after a reload on question 3, Back and the drawer each take one action", async ({ page }) => {
    await openAccepted(page);
    await page.getByRole("button", { name: "START" }).tap();
    await choose(page, "Sex", "Female");
    await enter(page, "Age", "40");
    await onQuestion(page, "Weight");

    await page.reload();
    const start = page.getByRole("button", { name: "START" });
    await expect(start.or(questionTitle(page))).toBeVisible();
    if (await start.isVisible()) {
      // The stale entries of the page before the reload lie behind the home screen.
      await stackSettled(page);
      await page.goBack();
      await historyNamesTop(page);
      await expect(start).toBeVisible();
      await expect(entries(page)).toHaveCount(1);
      await start.tap();
      await onQuestion(page, "Sex");
      await page.getByRole("button", { name: "Back" }).tap();
      await expect(start).toBeVisible();
      await expect(entries(page)).toHaveCount(1);
    } else {
      await onQuestion(page, "Weight");
      for (const title of ["Age", "Sex"]) {
        await page.getByRole("button", { name: "Back" }).tap();
        await onQuestion(page, title);
      }
      await page.getByRole("button", { name: "Back" }).tap();
      await expect(start).toBeVisible();
    }
    await historyNamesTop(page);

    const menu = page.getByRole("button", { name: "Open menu" });
    await menu.tap();
    await expect(drawer(page)).toBeVisible();
    await topTakesInput(page);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error("no viewport");
    await page.touchscreen.tap(viewport.width - 20, viewport.height / 2);
    await expect(drawer(page)).toHaveCount(0);
    await expect(entries(page)).toHaveCount(1);

    await menu.tap();
    await expect(drawer(page).getByRole("button", { name: "Settings" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toHaveCount(0);
    await expect(start).toBeVisible();
    await historyNamesTop(page);
  });

  test("back past the app's first entry to the blank page and forward again: the screening resumes, and back walks its questions", async ({
    page,
  }) => {
    await openAcceptedLeavable(page);
    await page.getByRole("button", { name: "START" }).tap();
    await choose(page, "Sex", "Female");
    await enter(page, "Age", "40");
    await enter(page, "Weight", "60");
    await onQuestion(page, "Height");
    await stackSettled(page);
    // Home and four questions: five entries after the blank page; five back reach the blank page.
    await Promise.all([page.waitForURL("about:blank"), page.evaluate(() => void setTimeout(() => history.go(-5)))]);
    await page.goForward();
    await onQuestion(page, "Height");

    for (const title of ["Weight", "Age", "Sex"]) {
      await stackSettled(page);
      await page.goBack();
      await onQuestion(page, title);
      await historyNamesTop(page);
    }
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
    await historyNamesTop(page);
  });

  test("a dialog opened after back and forward closes with one tap on Close", async ({ page }) => {
    await openAccepted(page);
    const start = page.getByRole("button", { name: "START" });
    await start.tap();
    await onQuestion(page, "Sex");
    await stackSettled(page);
    await page.goBack();
    await expect(start).toBeVisible();
    // The question was left: forward does not bring it back, the history returns to home.
    await stackSettled(page);
    await page.goForward();
    await historyNamesTop(page);
    await expect(start).toBeVisible();
    await expect(entries(page)).toHaveCount(1);

    await start.tap();
    await onQuestion(page, "Sex");
    await page.getByRole("button", { name: "SUBMIT" }).tap();
    const dialog = page.getByRole("alertdialog", { name: unanswered });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).tap();
    await expect(dialog).toHaveCount(0);
    await onQuestion(page, "Sex");
    await expect(entries(page)).toHaveCount(2);
    await historyNamesTop(page);
  });
});
