import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answerAll, openAccepted, type Patient, quietPatient, stackSettled } from "./helpers";

const top = (page: Page) => page.locator("[data-entry]:not([inert])");
const title = (page: Page, name: string) => page.getByRole("heading", { name, level: 1, exact: true });
const patient: Patient = { ...quietPatient, cough: "2-4 weeks", breathless: { duration: "1-2 weeks", mrc: 3 } };

/** The top screen is no wider than the window, and the end of `last` can be scrolled into view. */
async function usable(page: Page, last: Locator): Promise<void> {
  const overflow = await top(page).evaluate((screen) => screen.scrollWidth - screen.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  const box = await last.evaluate((el) => {
    el.scrollIntoView({ block: "end" });
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, right: r.right, height: innerHeight, width: innerWidth };
  });
  expect(box.bottom).toBeLessThanOrEqual(box.height + 0.5);
  expect(box.bottom).toBeGreaterThan(0);
  expect(box.right).toBeLessThanOrEqual(box.width + 0.5);
  await expect(last).toBeVisible();
}

/** Walks every screen of the app at the current window size. */
async function everyScreen(page: Page): Promise<void> {
  await page.goto("./");
  await expect(title(page, "Disclaimer and Intent")).toBeVisible();
  // The consent screen scrolls to its last item.
  const scroller = top(page).locator("main");
  await scroller.evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await expect(page.getByRole("button", { name: "DECLINE" })).toBeInViewport({ ratio: 1 });
  await usable(page, page.getByRole("button", { name: "ACCEPT" }));
  await page.getByRole("button", { name: "ACCEPT" }).tap();

  await usable(page, page.getByTestId("mode"));
  await page.getByRole("button", { name: "Open menu" }).tap();
  const drawer = page.getByRole("dialog", { name: "MORE INFO" });
  await usable(page, drawer.getByText("Made by the Aerolis team, 2026"));
  await drawer.getByRole("button", { name: "Settings" }).tap();
  await usable(page, page.getByText("Note: Clinical Functionality is not currently available"));
  await stackSettled(page);
  await page.goBack();
  await drawer.getByRole("button", { name: "About" }).tap();
  await expect(title(page, "About")).toBeVisible();
  // About scrolls to the partner's logo and the link below it.
  await usable(page, page.getByRole("img", { name: "Community Clinics Network" }));
  await usable(page, page.getByRole("button", { name: "About the models" }));
  await stackSettled(page);
  await page.goBack();
  await drawer.getByRole("button", { name: "Notice" }).tap();
  await usable(page, top(page).locator("p").last());
  await stackSettled(page);
  await page.goBack();
  await stackSettled(page);
  await page.goBack();

  await page.getByRole("button", { name: "START" }).tap();
  await usable(page, page.getByRole("button", { name: "SUBMIT" }));
  await stackSettled(page);
  await page.goBack();
  await answerAll(page, patient);
  await expect(top(page).locator('.result-card[data-status="done"]')).toHaveCount(5);
  await usable(page, page.getByRole("button", { name: "FINISH" }));
  await top(page).locator(".result-card").last().tap();
  await usable(page, top(page).locator("p").last());
  await stackSettled(page);
  await page.goBack();
  await page.getByRole("button", { name: "Share", exact: true }).tap();
  await expect(title(page, "PDF of Results")).toBeVisible();
  // The last page of the report, however many it takes.
  await usable(page, page.getByRole("img", { name: /^Page \d+ of \d+$/ }).last());
  await stackSettled(page);
  await page.goBack();
  await page.getByRole("button", { name: "FINISH" }).tap();
  await expect(page.getByRole("button", { name: "START" })).toBeVisible();
}

test.describe("screen sizes", () => {
  test.describe("a very small phone, 320 × 480", () => {
    test.use({ viewport: { width: 320, height: 480 } });
    test("every screen is usable and scrolls to its last item", async ({ page }) => {
      await everyScreen(page);
    });
  });

  test("every screen is usable on this device @tablet", async ({ page }) => {
    await everyScreen(page);
  });
});

test("a pressed button and a pressed radio button show the theme's blue; the browser draws no highlight of its own", async ({
  page,
}) => {
  await openAccepted(page);
  const blue = "rgba(51, 62, 91, 0.25";
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  /** The styles of the element `selector` finds while it is pressed (the browser's :active state). */
  const pressed = async (selector: string) => {
    const { root } = await cdp.send("DOM.getDocument");
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    await cdp.send("CSS.forcePseudoState", { nodeId, forcedPseudoClasses: ["active"] });
    const styles = await page.locator(selector).evaluate((el) => {
      const s = getComputedStyle(el);
      return { image: s.backgroundImage, shadow: s.boxShadow, tap: s.getPropertyValue("-webkit-tap-highlight-color") };
    });
    await cdp.send("CSS.forcePseudoState", { nodeId, forcedPseudoClasses: [] });
    return styles;
  };
  const start = await pressed("[data-entry]:not([inert]) .raised.start");
  expect(start.image).toContain(blue);
  expect(start.tap).toBe("rgba(0, 0, 0, 0)");
  await page.getByRole("button", { name: "START" }).tap();
  await expect(page.getByRole("heading", { name: "Sex" })).toBeVisible();
  await expect(top(page)).toHaveCount(1);
  const radio = await pressed('[data-entry]:not([inert]) input[type="radio"][value="Male"]');
  expect(radio.shadow).toContain(blue);
  expect(radio.tap).toBe("rgba(0, 0, 0, 0)");
});

test("30 screenings in a row: each ends on the home screen alone, and the JS heap stays flat", async ({ page }) => {
  // Thirty whole screenings, each screen pausing for input 300 ms as it settles: a long journey.
  test.setTimeout(900_000);
  await openAccepted(page);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const sizes: number[] = [];
  for (let i = 1; i <= 30; i++) {
    await answerAll(page, { ...quietPatient, age: 30 + i, smoking: true, cigarettes: i });
    await expect(top(page).locator('.result-card[data-status="done"]')).toHaveCount(5);
    await page.getByRole("button", { name: "FINISH" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect(page.locator("[data-entry]")).toHaveCount(1);
    if (i === 5 || i === 30) sizes.push(await heap());
  }
  const [early = 0, late = 0] = sizes;
  // Some growth is the engine warming up; a leak of the screens or their answers is far more.
  expect(late / early).toBeLessThan(1.2);
});
