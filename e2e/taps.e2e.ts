import type { Locator, Page } from "@playwright/test";
import { en } from "../src/text/en";
import { expect, test } from "./fixtures";
import {
  answerAll,
  answerOne,
  choose,
  onQuestion,
  openAccepted,
  questionTitle,
  quietPatient,
  recordShares,
  recordTops,
  resultCards,
  stackSettled,
  topTakesInput,
} from "./helpers";
import { answersOf } from "./patients.mjs";

/**
 * A tap acts only on the screen the user sees settled. Taps here are raw touches at a control's
 * centre: `touchscreen.tap` dispatches at once, without waiting for the control to take input, so a
 * second tap lands while the screen it opened is still settling.
 *
 * The gap between two taps is kept on the page's own clock, held still meanwhile: a busy machine
 * then cannot stretch 150 ms into more than the 300 ms pause, which would hand the second tap to a
 * settled screen and prove nothing. CSS animations still run in real time.
 */

const unanswered = en.question.notAnswered;
/** Home, the questions the quiet patient is asked, and the results. */
const entriesOnResults = answersOf(quietPatient).length + 2;
const entries = (page: Page) => page.locator("[data-entry]");

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the control is not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Stops the page's clock (it must have been installed) a little ahead of now, running the timers due
 * until then; they run again on `page.clock.resume()`.
 */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/** One raw tap at `at`; waits until the page has handled the click it makes. */
async function rawTap(page: Page, at: { x: number; y: number }, which: string): Promise<void> {
  type Waiting = { nextClick: Promise<boolean> };
  await page.evaluate(() => {
    (window as unknown as Waiting).nextClick = new Promise((resolve) =>
      addEventListener("click", () => resolve(true), { capture: true, once: true }),
    );
  });
  await page.touchscreen.tap(at.x, at.y);
  const clicked = page.evaluate(() => (window as unknown as Waiting).nextClick);
  // The page's own timers are held: the wait is timed out here.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), 5000);
  });
  const made = await Promise.race([clicked, timedOut]);
  clearTimeout(timer);
  expect(made, `the ${which} tap made a click`).toBe(true);
}

/**
 * Two raw taps at the centre of `target`, `gapMs` apart by the page's clock, then a second of the
 * page's time for whatever they started to settle. Checks that the first tap had pushed a screen
 * (or, with `by` -1, popped one) before the second came, so that the second met the screen it
 * uncovered. A push that waits on timers (the report's) gets the page's time a millisecond at a
 * time, out of the gap.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number, by: 1 | -1 = 1): Promise<void> {
  const at = await centreOf(target);
  const before = await entries(page).count();
  await holdClock(page);
  await rawTap(page, at, "first");
  let elapsed = 0;
  while (elapsed < gapMs && (await entries(page).count()) === before) {
    await page.waitForTimeout(10);
    await page.clock.runFor(1);
    elapsed += 1;
  }
  expect(await entries(page).count(), "the first tap had moved the stack before the second tap").toBe(before + by);
  await page.clock.runFor(gapMs - elapsed);
  await rawTap(page, at, "second");
  await page.clock.runFor(1000);
  await page.clock.resume();
}

/** From the home screen, answers the quiet patient's questions up to (not including) `last`. */
async function answerUpTo(page: Page, last: string): Promise<void> {
  await page.getByRole("button", { name: "START" }).tap();
  for (const a of answersOf(quietPatient)) {
    if (a.title === last) break;
    await answerOne(page, a);
  }
  await onQuestion(page, last);
}

test.describe("a second tap while a pushed screen settles", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test.describe("with motion", () => {
    test.use({ reducedMotion: "no-preference" });

    test("two taps on the last SUBMIT open the results and nothing on them", async ({ page }) => {
      await openAccepted(page);
      await answerUpTo(page, "Breathing Rate");
      await page.getByRole("textbox").fill("16");
      const tops = await recordTops(page);
      await doubleTap(page, page.getByRole("button", { name: "SUBMIT" }), 150);
      await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
      expect(await tops()).toEqual(["Breathing Rate", "Results"]);
      await expect(entries(page)).toHaveCount(entriesOnResults);
    });

    test("backing out of a screen still sliding in leaves START ready for the next tap", async ({ page }) => {
      await openAccepted(page);
      const start = page.getByRole("button", { name: "START" });
      await holdClock(page);
      await rawTap(page, await centreOf(start), "START");
      await expect(entries(page)).toHaveCount(2);
      // The question is still sliding in and takes no input.
      await expect(entries(page).last()).toHaveAttribute("inert", "");
      await page.goBack();
      await expect(entries(page)).toHaveCount(1);
      await page.clock.resume();

      await start.tap();
      await onQuestion(page, "Sex");
      await expect(entries(page)).toHaveCount(2);
    });
  });

  for (const motion of ["reduce", "no-preference"] as const) {
    test.describe(`reduced motion: ${motion}`, () => {
      test.use({ reducedMotion: motion });

      test("two taps on SUBMIT of question 7 open question 8 and ask nothing", async ({ page }) => {
        await openAccepted(page);
        await answerUpTo(page, "Nasal Symptoms");
        await page.getByRole("radio", { name: "Yes", exact: true }).tap();
        const tops = await recordTops(page);
        await doubleTap(page, page.getByRole("button", { name: "SUBMIT" }), 150);
        await expect(questionTitle(page)).toHaveText("Fever");
        expect(await tops()).toEqual(["Nasal Symptoms", "Fever"]);
        await expect(page.getByRole("alertdialog")).toHaveCount(0);
        // Home and the seven questions up to Fever.
        await expect(entries(page)).toHaveCount(8);
      });
    });
  }

  test("a double tap on START opens question 1 and asks nothing", async ({ page }) => {
    await openAccepted(page);
    const tops = await recordTops(page);
    await doubleTap(page, page.getByRole("button", { name: "START" }), 120);
    await expect(questionTitle(page)).toHaveText("Sex");
    expect(await tops()).toEqual(["Aerolis", "Sex"]);
    await expect(page.getByRole("alertdialog", { name: unanswered })).toHaveCount(0);
    await expect(entries(page)).toHaveCount(2);
  });

  test("two taps on the share icon open the viewer and share nothing", async ({ page }) => {
    const shares = await recordShares(page);
    const downloads: string[] = [];
    page.on("download", (d) => downloads.push(d.suggestedFilename()));
    await openAccepted(page);
    await answerAll(page, quietPatient);
    await expect(page.locator('.result-card[data-status="done"]')).toHaveCount(5);
    await topTakesInput(page);
    const tops = await recordTops(page);

    await doubleTap(page, page.getByRole("button", { name: "Share", exact: true }), 250);
    await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();
    // Long enough for a share or a download the second tap might have started.
    await page.waitForTimeout(1500);
    expect(await shares()).toEqual([]);
    expect(downloads).toEqual([]);
    expect(await tops()).toEqual(["Results", "PDF of Results"]);
    await expect(entries(page)).toHaveCount(entriesOnResults + 1);
  });
});

test.describe("a double tap on the app bar's back arrow", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  for (const gapMs of [30, 120, 200]) {
    test(`${gapMs} ms apart goes back one question`, async ({ page }) => {
      await openAccepted(page);
      await answerUpTo(page, "Weight");
      const tops = await recordTops(page);
      await doubleTap(page, page.getByRole("button", { name: "Back" }), gapMs, -1);
      await onQuestion(page, "Age");
      await stackSettled(page);
      expect(await tops()).toEqual(["Weight", "Age"]);
      // Home, Sex and Age.
      await expect(entries(page)).toHaveCount(3);
    });
  }
});

test.describe("a slow double tap: the second finger comes down while the screen the first opened settles", () => {
  for (const motion of ["reduce", "no-preference"] as const) {
    test.describe(`reduced motion: ${motion}`, () => {
      test.use({ reducedMotion: motion });
      test("on Oxygen Saturation's NOT MEASURED: Breathing Rate is left unanswered", async ({ page }) => {
        await openAccepted(page);
        await answerUpTo(page, "Oxygen Saturation");
        const notMeasured = page.getByRole("button", { name: "NOT MEASURED" });
        const at = await centreOf(notMeasured);
        const depth = await entries(page).count();
        // The moment the next screen stops being inert (it has settled), as an epoch time in ms.
        await page.evaluate((count) => {
          const w = window as unknown as { settledAt?: number };
          new MutationObserver((_, observer) => {
            const list = document.querySelectorAll("[data-entry]");
            if (list.length <= count || list[list.length - 1]?.hasAttribute("inert")) return;
            w.settledAt = performance.timeOrigin + performance.now();
            observer.disconnect();
          }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["inert"] });
        }, depth);
        const tops = await recordTops(page);
        await notMeasured.tap();
        await onQuestion(page, "Breathing Rate");
        await topTakesInput(page);
        const settledAt = await page.evaluate(() => (window as unknown as { settledAt: number }).settledAt);

        // The second tap, at the same place: its finger came down 20 ms before the screen settled and
        // lifted 80 ms later, so its click comes after (some 350 ms after the first tap). It reaches
        // the page now, carrying the times it was made at.
        const cdp = await page.context().newCDPSession(page);
        const down = (settledAt - 20) / 1000;
        const point = { x: at.x, y: at.y, radiusX: 1, radiusY: 1, force: 1, id: 1 };
        const clicked = page.evaluate(
          () =>
            new Promise<void>((resolve) => addEventListener("click", () => resolve(), { capture: true, once: true })),
        );
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point], timestamp: down });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: down + 0.08 });
        await clicked;
        await cdp.detach();

        // Breathing Rate is still asked, and back leads to Oxygen Saturation (the results would refuse it).
        await onQuestion(page, "Breathing Rate");
        await page.getByRole("button", { name: "Back" }).tap();
        await onQuestion(page, "Oxygen Saturation");
        await stackSettled(page);
        expect(await tops()).toEqual(["Oxygen Saturation", "Breathing Rate", "Oxygen Saturation"]);
        await expect(entries(page)).toHaveCount(depth);
      });
    });
  }
});

test.describe("a tap made inside the pause but handled after it, on a tablet", () => {
  test.use({ viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1.5, isMobile: true, hasTouch: true });

  test("a second tap on the share icon made 250 ms after the viewer came, handled later, shares nothing", async ({
    page,
  }) => {
    const shares = await recordShares(page);
    const downloads: string[] = [];
    page.on("download", (d) => downloads.push(d.suggestedFilename()));
    await openAccepted(page);
    await answerAll(page, quietPatient);
    await expect(page.locator('.result-card[data-status="done"]')).toHaveCount(5);
    await topTakesInput(page);
    // The moment the viewer's entry comes on the stack, as an epoch time in milliseconds.
    await page.evaluate((count) => {
      const w = window as unknown as { viewerCameAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelectorAll("[data-entry]").length <= count) return;
        w.viewerCameAt = performance.timeOrigin + performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    }, entriesOnResults);
    const at = await centreOf(page.getByRole("button", { name: "Share", exact: true }));
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();
    await topTakesInput(page);
    const cameAt = await page.evaluate(() => (window as unknown as { viewerCameAt: number }).viewerCameAt);

    // The second tap reaches the page only now, long after the pause, but it carries the time it was
    // made at, as a tap held up by a busy main thread does: lifted 250 ms after the viewer came.
    const cdp = await page.context().newCDPSession(page);
    const timestamp = (cameAt + 210) / 1000;
    const point = { x: at.x, y: at.y, radiusX: 1, radiusY: 1, force: 1, id: 1 };
    const clicked = page.evaluate(
      () => new Promise<void>((resolve) => addEventListener("click", () => resolve(), { capture: true, once: true })),
    );
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point], timestamp });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: timestamp + 0.04 });
    await clicked;
    // Long enough for a share or a download the tap might have started.
    await page.waitForTimeout(1500);
    expect(await shares()).toEqual([]);
    expect(downloads).toEqual([]);
    await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();
    await expect(entries(page)).toHaveCount(entriesOnResults + 1);
  });
});

test.describe("sizes follow the window", () => {
  /** The sizes the sizing rule gives for a window of `w` × `h`, in CSS pixels. */
  const rule = (w: number, h: number) => ({
    title: (25 * w * h) / 328202.44897959183,
    fieldWidth: (150 * w) / 411.42857142857144,
    fieldHeight: (50 * h) / 797.7142857142857,
    card: (350 * w) / 411.42857142857144,
  });

  const windowSize = (page: Page) => page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
  const px = (target: Locator, property: "fontSize" | "width" | "height") =>
    target.evaluate((el, p) => Number.parseFloat(getComputedStyle(el)[p]), property);

  async function expectQuestionSizes(page: Page) {
    const { w, h } = await windowSize(page);
    const want = rule(w, h);
    const field = page.locator(".screen:not([inert]) .number-field");
    const off = (got: number, want: number) => Math.abs(got - want);
    expect(off(await px(questionTitle(page), "fontSize"), want.title), "title font-size").toBeLessThanOrEqual(0.02);
    expect(off(await px(field, "width"), want.fieldWidth), "number field width").toBeLessThanOrEqual(0.02);
    expect(off(await px(field, "height"), want.fieldHeight), "number field height").toBeLessThanOrEqual(0.02);
  }

  async function expectCardSizes(page: Page) {
    const { w, h } = await windowSize(page);
    const cards = resultCards(page);
    await expect(cards).toHaveCount(5);
    for (const card of await cards.all()) {
      expect(Math.abs((await px(card, "width")) - rule(w, h).card), "result card width").toBeLessThanOrEqual(0.02);
    }
  }

  test("question title, number field and result cards, before and after a resize", async ({ page }) => {
    await openAccepted(page);
    const first = page.viewportSize();
    if (!first) throw new Error("no viewport");
    const second = { width: 360, height: 640 };

    await page.getByRole("button", { name: "START" }).tap();
    await choose(page, "Sex", quietPatient.sex);
    await onQuestion(page, "Age");
    await expectQuestionSizes(page);
    await page.setViewportSize(second);
    await expect.poll(() => windowSize(page)).toEqual({ w: second.width, h: second.height });
    // The window has its new size before the resize event reaches the app: wait for the sizes to follow.
    await expect(() => expectQuestionSizes(page)).toPass();

    for (const a of answersOf(quietPatient).slice(1)) await answerOne(page, a);
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    await topTakesInput(page);
    await expectCardSizes(page);
    await page.setViewportSize(first);
    await expect.poll(() => windowSize(page)).toEqual({ w: first.width, h: first.height });
    await expect(() => expectCardSizes(page)).toPass();
  });
});
