import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answerAll, openAccepted, type Patient, quietPatient } from "./helpers";

const patient: Patient = { ...quietPatient, age: 61, cough: "6-12 months", smoking: true, cigarettes: 12 };

/** Each page canvas as laid out, beside the pages pane's inner width. */
const layout = (page: Page) =>
  page.locator(".pdf-pages").evaluate((pane) => {
    const style = getComputedStyle(pane);
    const inner = pane.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return {
      pane: pane.clientWidth,
      inner,
      scrollable: pane.scrollWidth > pane.clientWidth,
      pages: [...pane.querySelectorAll("canvas")].map((c) => {
        const box = c.getBoundingClientRect();
        const paneBox = pane.getBoundingClientRect();
        return {
          label: c.getAttribute("aria-label"),
          width: box.width,
          left: box.left - paneBox.left,
          bitmap: c.width,
        };
      }),
    };
  });

test.describe("report viewer", () => {
  test("refits its pages when the window is resized or the tablet turned, there and back @tablet", async ({ page }) => {
    await openAccepted(page);
    await answerAll(page, patient);
    await page.getByRole("button", { name: "Share" }).tap();
    await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();
    const labels = page.getByRole("img", { name: /^Page \d of \d$/ });
    await expect(labels.first()).toBeVisible();
    const count = Number((await labels.first().getAttribute("aria-label"))?.split(" of ")[1]);
    expect(count).toBeGreaterThan(1);
    await expect(labels).toHaveCount(count);
    const ratio = await page.evaluate(() => devicePixelRatio);

    for (const size of [
      { width: 800, height: 1280 },
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
    ]) {
      await page.setViewportSize(size);
      // At once, from the first frame in which the page has the new window (on a loaded machine the
      // renderer can still lay out at the old size for a moment after the call returns; a frame
      // dispatches the resize before its animation callbacks, where this is polled): no page is left
      // wider than the pane, or starting left of it.
      await page.waitForFunction((width) => innerWidth === width, size.width);
      const now = await layout(page);
      expect(now.pane).toBeLessThanOrEqual(size.width);
      for (const p of now.pages) {
        expect(p.width).toBeLessThanOrEqual(now.pane);
        expect(p.left).toBeGreaterThanOrEqual(0);
      }
      // Then every page is drawn again, sharp, at the pane's new width, and listed once.
      await expect
        .poll(async () => {
          const l = await layout(page);
          return l.pages.map((p) => ({
            label: p.label,
            fits: Math.abs(p.width - Math.floor(l.inner)) <= 1,
            sharp: Math.abs(p.bitmap - Math.floor(Math.floor(l.inner) * ratio)) <= 2,
          }));
        })
        .toEqual(
          Array.from({ length: count }, (_, i) => ({ label: `Page ${i + 1} of ${count}`, fits: true, sharp: true })),
        );
      expect((await layout(page)).scrollable).toBe(false);
    }
  });
});
