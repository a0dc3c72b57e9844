/*
 * Opens the drawer behind the home screen's menu control and the pages it leads to, using taps,
 * raw touch drags, Escape and the browser's back, then checks their behaviour, texts, layout and
 * accessibility. Each open screen is a `[data-entry]` element, so their count tells what is open:
 * 1 for home alone, 2 with the drawer over it. Tests begin with `openAccepted`, and `openPage`
 * goes on from home through the drawer. Since the drawer and pages move, `settled`, `stackSettled`
 * or `topTakesInput` is awaited where a measurement, a back or a key would otherwise come too
 * early.
 */
import { existsSync, readFileSync } from "node:fs";
import { chromium, devices, type Locator, type Page } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium.mjs";
import { textSizeStorageKey } from "../src/platform/preferences";
import { websiteAddress } from "../src/platform/website";
import { expect, test } from "./fixtures";
import { expectNoSeriousAxeFinding, openAccepted, settled, stackSettled, topTakesInput } from "./helpers";

const drawer = (page: Page) => page.getByRole("dialog", { name: "MORE INFO" });
/**
 * Exact, because "About" would otherwise also match the heading "About the models".
 */
const title = (page: Page, name: string) => page.getByRole("heading", { name, level: 1, exact: true });

/** Drags one finger across the screen, in small steps, as a real swipe does. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen gives taps, not drags, so the touches go through a DevTools session,
  // which Chromium alone offers.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // From x = 5 to 200 in 8 steps, each move adds 24.375: the first lands on 29.375 and the last
    // exactly on 200.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  // The list holds the fingers still down, so it has to be empty when the only one lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Opens a page of the drawer from the home screen. */
async function openPage(page: Page, row: "Settings" | "About" | "Notice"): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).tap();
  await drawer(page).getByRole("button", { name: row }).tap();
  // The page now lies over the drawer, which stays open beneath it, so one Back leads to the
  // drawer and not to home.
  await expect(title(page, row)).toBeVisible();
}

/**
 * `complete` is also true for an image that failed to load; its natural width is then 0, so both
 * are asked.
 */
const loaded = (image: Locator) => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test.describe("navigation drawer", () => {
  test("opens by the menu control; a tap on the dimmed area and the back action close it @tablet", async ({ page }) => {
    await openAccepted(page);
    const menu = page.getByRole("button", { name: "Open menu" });

    await menu.tap();
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByRole("button", { name: "Settings" })).toBeFocused();
    // Given a list, the check wants exactly these buttons in this order, so an added row fails it
    // as well.
    await expect(drawer(page).getByRole("button")).toHaveText(["Settings", "About", "Notice"]);
    await expect(drawer(page).getByText("Made by the Aerolis team, 2026")).toBeVisible();
    expect(await loaded(drawer(page).getByAltText("Aerolis"))).toBe(true);
    // The drawer sits on the leading edge and leaves the dimmed home screen beside it.
    await settled(page);
    const box = await drawer(page).boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error("no layout");
    expect(box.x).toBe(0);
    // The width limit is 85% of the window, capped at 304: a window 412 wide gives 350.2, so 304
    // holds, and one 320 wide gives 272. The half pixel allows for rounding.
    expect(box.width).toBeLessThanOrEqual(Math.min(304, 0.85 * viewport.width) + 0.5);

    // Twenty pixels in from the right edge is clear of the panel: at 412 wide the tap lands on
    // 392, beyond the 304 it may reach.
    await page.touchscreen.tap(viewport.width - 20, viewport.height / 2);
    await expect(drawer(page)).toHaveCount(0);
    // Closing hands the focus back to the control that opened the drawer, so keyboard users keep
    // their place.
    await expect(menu).toBeFocused();

    await menu.tap();
    await expect(drawer(page)).toBeVisible();
    // A drawer counts as visible while it is still sliding in, so the back action waits for more
    // than that.
    await stackSettled(page);
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    // The closed drawer has to leave the document, not merely go out of sight, and home must not
    // have been opened twice.
    await expect(page.locator("[data-entry]")).toHaveCount(1);
  });

  test("Escape closes the drawer wherever the focus is while the drawer is on top, and not under a page", async ({
    page,
  }) => {
    await openAccepted(page);
    const menu = page.getByRole("button", { name: "Open menu" });
    await menu.tap();
    await expect(drawer(page).getByRole("button", { name: "Settings" })).toBeFocused();
    // A click on the credit line, which takes no focus, takes the focus out of the panel.
    await drawer(page).getByText("Made by the Aerolis team, 2026").click();
    // Checks the premise of the next key press: with the focus outside the panel, a handler that
    // listens only within it would miss the Escape.
    expect(await drawer(page).evaluate((el) => el.contains(document.activeElement))).toBe(false);
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.locator("[data-entry]")).toHaveCount(1);

    // Under the page it opened the drawer is not on top: Escape there leaves the drawer and the page.
    await menu.tap();
    await drawer(page).getByRole("button", { name: "About" }).tap();
    await expect(title(page, "About")).toBeVisible();
    // Takes the focus off the page's controls, so the Escape is not handled by one of them.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Escape");
    // The proof lies in what Back uncovers. Had Escape closed About, its Back would be gone; had
    // it removed the drawer underneath, two entries could not remain.
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(drawer(page)).toBeVisible();
    await expect(page.locator("[data-entry]")).toHaveCount(2);
  });

  test("opens by a swipe from the left edge and closes by a swipe back", async ({ page }) => {
    await openAccepted(page);
    const y = 400;

    // A drag that starts away from the edge, or one that goes mostly down, is no swipe.
    await swipe(page, { x: 120, y }, { x: 320, y });
    await swipe(page, { x: 5, y }, { x: 45, y: y + 200 });
    await expect(drawer(page)).toHaveCount(0);

    // Starts at the edge, 5 pixels in, and runs level for 195, unlike the two drags before it.
    await swipe(page, { x: 5, y }, { x: 200, y });
    await expect(drawer(page)).toBeVisible();
    // The drag and the opening it ends in must leave a single dimming layer between them.
    await expect(page.locator(".scrim")).toHaveCount(1);

    // A short drag back lets the drawer settle where it was.
    await swipe(page, { x: 200, y }, { x: 170, y });
    await expect(drawer(page)).toBeVisible();
    // Visible alone would also hold for a drawer left 30 pixels to the side; no transform means
    // the drag's offset is gone.
    await expect(drawer(page)).toHaveCSS("transform", "none");

    await swipe(page, { x: 250, y }, { x: 40, y });
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.locator("[data-entry]")).toHaveCount(1);
  });

  test("at the Largest text size, a drag back moves the drawer as far as the finger", async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the size stored at its
    // first start. The key is passed as an argument because the function runs in the browser and
    // cannot reach this module's imports.
    await page.addInitScript((key) => localStorage.setItem(key, "largest"), textSizeStorageKey);
    await openAccepted(page);
    await page.getByRole("button", { name: "Open menu" }).tap();
    await expect(drawer(page)).toBeVisible();
    await topTakesInput(page);
    const y = 400;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 200, y }] });
    // `swipe` would lift the finger, so the moves are sent by hand and the drawer is measured
    // mid-drag. From 200 to 160 is 40 to the left, so a drawer resting at 0 has to stand at -40; a
    // movement scaled with the text size would give another number.
    for (const x of [190, 180, 170, 160]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
    // Touch moves reach the page with the frames: the last one may come a frame later.
    await expect.poll(async () => Math.round((await drawer(page).boundingBox())?.x ?? 0)).toBe(-40);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    // Let go short of closing, it settles back where it was.
    await expect(drawer(page)).toHaveCSS("transform", "none");
    expect((await drawer(page).boundingBox())?.x).toBe(0);
  });

  test("a long edge swipe leaves the drawer open in a browser that navigates on a sideways overscroll", async ({
    baseURL,
  }) => {
    // The journeys' browser has that navigation turned off; this one keeps it, as a phone's does.
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-first-run"] });
    // No fixture owns this browser, so it has to be closed here even when a check fails.
    try {
      // The project's settings do not reach a context made by hand: the phone's size and touch,
      // and the base for relative addresses, are given again.
      const context = await browser.newContext({ ...devices["Pixel 7"], baseURL, serviceWorkers: "block" });
      const page = await context.newPage();
      await openAccepted(page);
      const y = 400;
      await swipe(page, { x: 5, y }, { x: 255, y });
      await expect(drawer(page)).toBeVisible();
      // A swipe back would come as the finger lifts: give it time to close the drawer.
      await page.waitForTimeout(1000);
      await expect(drawer(page)).toBeVisible();
      await expect(page.locator("[data-entry]")).toHaveCount(2);
      // The history must still stand on the drawer's entry, at position 1; a navigation back would
      // have left another entry's state here.
      expect(await page.evaluate(() => (history.state as { aerolis?: { pos: number } }).aerolis?.pos)).toBe(1);
    } finally {
      await browser.close();
    }
  });
});

test.describe("settings", () => {
  test("a saved mode shows behind the drawer; the page reopens on Anonymous; a restart is Anonymous", async ({
    page,
  }) => {
    await openAccepted(page);
    // Found by test id on the home screen, so its text can be read while the drawer lies over it.
    const mode = page.getByTestId("mode");
    const anonymous = page.getByRole("radio", { name: "Anonymous Mode", exact: true });
    const clinical = page.getByRole("radio", { name: "Clinical Mode", exact: true });
    await expect(mode).toHaveText("Anonymous");

    await openPage(page, "Settings");
    await expect(anonymous).toBeChecked();
    await expect(page.getByText("Note: Clinical Functionality is not currently available")).toBeVisible();
    // Only the radio control reacts to a tap, not its label.
    await page.getByText("Clinical Mode", { exact: true }).tap();
    await expect(anonymous).toBeChecked();
    await clinical.tap();
    await expect(clinical).toBeChecked();
    await expect(anonymous).not.toBeChecked();

    // Leaving without SAVE keeps the mode.
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(drawer(page)).toBeVisible();
    // Tapping the radio changed the page's own selection only; the mode in use changes with SAVE.
    await expect(mode).toHaveText("Anonymous");

    await drawer(page).getByRole("button", { name: "Settings" }).tap();
    await clinical.tap();
    await page.getByRole("button", { name: "SAVE" }).tap();
    // SAVE does not leave the page, so the new mode is read on the home screen only after going
    // back.
    await expect(title(page, "Settings")).toBeVisible();
    await expect(clinical).toBeChecked();
    await stackSettled(page);
    await page.goBack();
    await expect(drawer(page)).toBeVisible();
    await expect(mode).toHaveText("Clinical");

    // The page opens on Anonymous, not on the mode in use.
    await drawer(page).getByRole("button", { name: "Settings" }).tap();
    await expect(anonymous).toBeChecked();
    await expect(clinical).not.toBeChecked();
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(mode).toHaveText("Clinical");

    // Unlike the language and the text size, which are read back from localStorage, the saved mode
    // does not outlive a reload.
    await page.reload();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect(mode).toHaveText("Anonymous");
  });
});

test.describe("about and notice", () => {
  test("About shows its texts; the website link opens the one address without an opener; the model card opens", async ({
    page,
  }) => {
    // Replaces `window.open` before the app's scripts run, so a tap records its arguments instead
    // of opening a tab. Returning null is what the real call does under `noopener`.
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      Object.assign(window, { openCalls: calls });
      window.open = (...args: unknown[]) => {
        calls.push(args);
        return null;
      };
    });
    await openAccepted(page);
    await openPage(page, "About");

    const body = page.getByRole("main");
    for (const text of [
      "Aerolis",
      "version 2.4",
      "Made by the Aerolis team, 2026",
      "Created with support from:",
      "In partnership with:",
    ]) {
      await expect(body.getByText(text, { exact: true })).toBeVisible();
    }
    expect(await loaded(body.getByAltText("Open Health Fund"))).toBe(true);
    expect(await loaded(body.getByAltText("Community Clinics Network"))).toBe(true);

    const before = page.url();
    const link = page.getByRole("link", { name: "Click to visit out our website!" });
    await link.tap();
    // Tapped twice to show that the link works again after its first use and that each tap makes
    // one call.
    await link.tap();
    // Asks for https, a host and a slash after it, so a bare host fails.
    expect(websiteAddress).toMatch(/^https:\/\/[^/]+\//);
    // With these features the opened site gets neither a handle on the app's window nor its
    // address as referrer.
    const call = [websiteAddress, "_blank", "noopener,noreferrer"];
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openCalls: unknown[][] }).openCalls))
      .toEqual([call, call]);
    await expect(title(page, "About")).toBeVisible();
    // The app's own tab must stay where it was; only the new one goes to the site.
    expect(page.url()).toBe(before);

    await page.getByRole("button", { name: "About the models" }).tap();
    await expect(title(page, "About the models")).toBeVisible();
    // The path is relative to the directory the tests are started from.
    const card = existsSync("docs/models.md") ? readFileSync("docs/models.md", "utf8") : null;
    // Takes the first heading of level 1 to 4 and drops its emphasis and code marks, as the drawn
    // page shows none: `## **Data** used` gives "Data used". With no file the result is null, and
    // the page has to say that the card is not available.
    const firstHeading = card && /^#{1,4}\s+(.+?)\s*$/m.exec(card)?.[1]?.replace(/[*`]/g, "");
    await expect(page.getByRole("main")).toContainText(firstHeading ?? "The model card is not available");
    await stackSettled(page);
    await page.goBack();
    await expect(title(page, "About")).toBeVisible();
  });

  test("Notice shows its texts, spaced evenly, without scrolling", async ({ page }) => {
    await openAccepted(page);
    await openPage(page, "Notice");
    const body = page.getByRole("main");
    const heading = body.getByRole("heading", { name: "A Note About Intentions of App Functionality:" });
    const [notice, safety] = [body.locator("p").first(), body.locator("p").nth(1)];
    // Exactly two, so the two locators above cover all the paragraphs.
    await expect(body.locator("p")).toHaveCount(2);
    await expect(heading).toBeVisible();
    // The fixed text as it stands, then what the safety notices are.
    expect(await notice.textContent()).toBe(
      "Aerolis is a screening and diagnostic support tool that is meant for use by trained health staff. Before using this mobile app, the patient should first be checked for possible cardiovascular disease, which can cause breathlessness.  If a respiratory or pulmonary condition is suspected, this app will help you identify if COPD, Asthma or Allergic Rhinitis is present.  The current version of this mobile app does not test for tuberculosis, pneumonia, or other infection. Recent fever, cough, or nasal symptoms are common symptoms of infection.",
    );
    // The raw `textContent` is compared because `toHaveText` folds runs of spaces, which would let
    // the notice's double ones go unchecked.
    expect(await safety.textContent()).toBe(
      "Its safety notices point to signs that need a test, a referral or care today; they are not a test.",
    );
    await expect(safety).toBeVisible();
    // The double spaces are drawn, not collapsed.
    await expect(notice).toHaveCSS("white-space", "pre-wrap");

    await settled(page);
    const layout = await body.evaluate((main) => {
      const inner = main.getBoundingClientRect();
      const style = getComputedStyle(main);
      // The padding is taken off at both ends, so the gaps are measured within the area that the
      // heading and paragraphs share.
      const top = inner.top + Number.parseFloat(style.paddingTop);
      const bottom = inner.bottom - Number.parseFloat(style.paddingBottom);
      // The heading, then the text's two paragraphs, which keep together.
      const [a, b, c] = [...main.children].map((child) => child.getBoundingClientRect());
      // The gaps are the space above the heading, between heading and text, and below the text: 90
      // free pixels should give 30, 30 and 30. With fewer than three children the list stays
      // empty.
      return {
        overflow: main.scrollHeight - main.clientHeight,
        gaps: a && b && c ? [a.top - top, b.top - a.bottom, bottom - c.bottom] : [],
      };
    });
    expect(layout.overflow).toBeLessThanOrEqual(0);
    // An empty list would let the loop below pass without comparing anything.
    expect(layout.gaps).toHaveLength(3);
    const [first = 0, ...others] = layout.gaps;
    // Three gaps of zero would be even too, so there has to be some space to share.
    expect(first).toBeGreaterThan(0);
    for (const gap of others) expect(Math.abs(gap - first)).toBeLessThan(1.5);
  });

  test("on a landscape tablet, where the scaled Notice text is taller than the page, it scrolls to its end @tablet", async ({
    page,
  }, testInfo) => {
    // The overflow asked for below arises only at the tablet's size, so other projects skip the
    // test.
    test.skip(testInfo.project.name !== "tablet", "the text fits a phone");
    await openAccepted(page);
    await openPage(page, "Notice");
    const body = page.getByRole("main");
    const overflow = await body.evaluate((main) => main.scrollHeight - main.clientHeight);
    // Checks the premise first: if the text fitted, its end would be in view without any
    // scrolling.
    expect(overflow).toBeGreaterThan(0);
    await body.evaluate((main) => main.scrollTo(0, main.scrollHeight));
    // A missing paragraph counts as infinitely far down, so the comparison below fails instead of
    // passing on nothing.
    const [textBottom, bodyBottom] = await body.evaluate((main) => [
      main.querySelector("p:last-of-type")?.getBoundingClientRect().bottom ?? Number.POSITIVE_INFINITY,
      main.getBoundingClientRect().bottom,
    ]);
    expect(textBottom).toBeLessThanOrEqual(bodyBottom);
    await expect(body.getByRole("heading", { name: "A Note About Intentions of App Functionality:" })).toBeAttached();
  });
});

test.describe("accessibility", () => {
  // Each opener starts from the home screen and returns once its view is showing, so the scan does
  // not run on the screen before it.
  const views: [string, (page: Page) => Promise<void>][] = [
    [
      "the open drawer",
      async (page) => {
        await page.getByRole("button", { name: "Open menu" }).tap();
        await expect(drawer(page)).toBeVisible();
      },
    ],
    ["Settings", (page) => openPage(page, "Settings")],
    ["About", (page) => openPage(page, "About")],
    ["Notice", (page) => openPage(page, "Notice")],
    [
      "the model card",
      async (page) => {
        // The model card lies one level deeper than the other pages: drawer, About, then the card.
        await openPage(page, "About");
        await page.getByRole("button", { name: "About the models" }).tap();
        await expect(title(page, "About the models")).toBeVisible();
      },
    ],
  ];

  // Makes one test per view, so a failure names its view and each begins on a fresh page.
  for (const [name, open] of views) {
    test(`${name}: no serious or critical axe violation`, async ({ page }) => {
      await openAccepted(page);
      await open(page);
      await expectNoSeriousAxeFinding(page);
    });
  }
});
