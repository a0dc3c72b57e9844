import type { Page } from "@playwright/test";
import { consentStorageKey } from "../src/platform/preferences";
import { en } from "../src/text/en";
import { expect, test } from "./fixtures";
import { answerAll, answerOne, onQuestion, quietPatient, resultCards, stackSettled } from "./helpers";
import { answersOf } from "./patients.mjs";

/**
 * A back that comes at once after a push, before the user could have seen the new screen, lands
 * exactly one step back: on the screen under the pushed one, never on the page before the app and
 * never a screen further down. And a back on home leaves the app in one step, whatever older
 * entries of the app lie below it.
 */

const entries = (page: Page) => page.locator("[data-entry]");
/** Text drawn on the screen just pushed: it is inert while it settles, so no role is asked for. */
const onNewTop = (page: Page, text: string) => entries(page).last().getByText(text, { exact: true });

/** Where the stack stands: its depth, the top entry's id, and the pos of the current history entry. */
const standing = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelectorAll("[data-entry]");
    const mark = (history.state as { aerolis?: { pos?: number } } | null)?.aerolis;
    return { depth: list.length, top: list[list.length - 1]?.getAttribute("data-entry"), pos: mark?.pos };
  });

type Way = "in the page, when the new entry comes" | "page.goBack(), once the new screen shows";

interface Push {
  kind: string;
  /** Makes the push: a tap. */
  push: (page: Page) => Promise<void>;
  /** A text of the pushed screen. */
  shows: string;
}

/**
 * Pushes a screen with `push` and sends one back at once, by `way`, with the CPU slowed `rate`
 * times. Then the screen under it must be back on top, settled, in the same history entry as
 * before, with the app still in the tab.
 */
async function backAtOnce(page: Page, way: Way, rate: number, { kind, push, shows }: Push): Promise<void> {
  await stackSettled(page);
  const before = await standing(page);
  const cdp = await page.context().newCDPSession(page);
  if (way.startsWith("in the page")) {
    await page.evaluate((depth) => {
      const w = window as unknown as { backSent?: boolean };
      w.backSent = false;
      new MutationObserver((_, observer) => {
        if (document.querySelectorAll("[data-entry]").length <= depth) return;
        observer.disconnect();
        history.back();
        w.backSent = true;
      }).observe(document.body, { childList: true, subtree: true });
    }, before.depth);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    await push(page);
    if (way.startsWith("page.goBack")) {
      await expect(onNewTop(page, shows)).toBeVisible();
      await page.goBack();
    } else {
      await page.waitForFunction(
        () => (window as unknown as { backSent?: boolean }).backSent === true || !location.protocol.startsWith("http"),
        undefined,
        { timeout: 10_000 },
      );
    }
    // Out of the app, or back on the screen below with the history at rest.
    await page.waitForFunction(
      (depth) => {
        if (!location.protocol.startsWith("http")) return true;
        const list = document.querySelectorAll("[data-entry]");
        const top = list[list.length - 1];
        const mark = (history.state as { aerolis?: { id?: unknown } } | null)?.aerolis;
        return list.length === depth && String(mark?.id) === top?.getAttribute("data-entry");
      },
      before.depth,
      { timeout: 10_000 },
    );
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
  expect(new URL(page.url()).protocol, `the back after the ${kind} left the app`).toMatch(/^http/);
  await stackSettled(page);
  expect(await standing(page), `one step back from the ${kind}`).toEqual(before);
  await expect(entries(page).last().getByText(shows, { exact: true })).toHaveCount(0);
}

const tap = (name: string) => (page: Page) => page.getByRole("button", { name, exact: true }).tap();

/** Opens the app as on a device where consent was given earlier; the blank page before it has no storage. */
async function openAcceptedLeavable(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (location.protocol.startsWith("http")) localStorage.setItem(key, "true");
  }, consentStorageKey);
  await page.goto("./");
  await expect(page.getByRole("button", { name: "START" })).toBeVisible();
}

test.describe("a back at once after a push lands one step back", () => {
  for (const rate of [1, 6]) {
    for (const way of [
      "in the page, when the new entry comes",
      "page.goBack(), once the new screen shows",
    ] satisfies Way[]) {
      test.describe(`${way}, CPU ${rate}x`, () => {
        test("the consent's DECLINE dialog, over the first screen", async ({ page }) => {
          await page.goto("./");
          // The consent screen, the first of the app, over the blank page the tab was opened on.
          await expect(page.getByRole("button", { name: "DECLINE" })).toBeVisible();
          await backAtOnce(page, way, rate, {
            kind: "consent's DECLINE dialog",
            push: tap("DECLINE"),
            shows: "To proceed to the app you must accept the conditions",
          });
          await expect(page.getByRole("heading", { name: "Disclaimer and Intent" })).toBeVisible();
        });

        test("the drawer from home, the message dialog and a question", async ({ page }) => {
          await openAcceptedLeavable(page);
          await backAtOnce(page, way, rate, { kind: "drawer", push: tap("Open menu"), shows: "MORE INFO" });
          await expect(page.getByRole("button", { name: "START" })).toBeVisible();

          await tap("START")(page);
          await onQuestion(page, "Sex");
          await backAtOnce(page, way, rate, {
            kind: "message dialog",
            push: tap("SUBMIT"),
            shows: en.question.notAnswered,
          });
          await onQuestion(page, "Sex");
          await page.getByRole("radio", { name: quietPatient.sex, exact: true }).tap();
          await backAtOnce(page, way, rate, { kind: "question", push: tap("SUBMIT"), shows: "Age" });
          await onQuestion(page, "Sex");
        });

        test("the report viewer and the result details, over the results", async ({ page }) => {
          await openAcceptedLeavable(page);
          await answerAll(page, quietPatient);
          await expect(resultCards(page, "done")).toHaveCount(5);
          await backAtOnce(page, way, rate, {
            kind: "report viewer",
            push: tap("Share"),
            shows: "PDF of Results",
          });
          await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
          await backAtOnce(page, way, rate, {
            kind: "result details",
            push: (p: Page) => resultCards(p).first().tap(),
            shows: "Result Details",
          });
          await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
        });
      });
    }
  }
});

test.describe("back from home after coming forward onto an older entry of the app", () => {
  for (const k of [2, 3]) {
    test(`forward ${k} entries from the page before the app: after the screens, the first back on home leaves`, async ({
      page,
    }) => {
      await openAcceptedLeavable(page);
      await tap("START")(page);
      for (const a of answersOf(quietPatient).slice(0, 3)) await answerOne(page, a);
      await onQuestion(page, "Height");
      // Home and four questions over the blank page: five back reach it.
      await stackSettled(page);
      await Promise.all([page.waitForURL("about:blank"), page.evaluate(() => void setTimeout(() => history.go(-5)))]);
      await Promise.all([page.waitForURL(/^http/), page.evaluate((n) => void setTimeout(() => history.go(n)), k)]);
      await onQuestion(page, "Height");
      for (const title of ["Weight", "Age", "Sex"]) {
        await stackSettled(page);
        await page.goBack();
        await onQuestion(page, title);
      }
      await stackSettled(page);
      await page.goBack();
      await expect(page.getByRole("button", { name: "START" })).toBeVisible();
      await stackSettled(page);
      // One back on home leaves, not one for each of the earlier entries below it.
      await Promise.all([page.waitForURL("about:blank", { timeout: 10_000 }), page.goBack()]);
    });
  }
});
