import type { Page } from "@playwright/test";
import { textSizeStorageKey } from "../src/platform/preferences";
import { ANSWER_SIZE, PAGE_WIDTH } from "../src/report/layout";
import { expect, test } from "./fixtures";
import { answerAll, openAccepted, type Patient, quietPatient, topTakesInput } from "./helpers";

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
    await page.getByRole("button", { name: "Share", exact: true }).tap();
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

test.describe("report viewer on a 360 px phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const size of ["normal", "largest"] as const) {
    test(`at ${size} text, draws the Answers ${size === "normal" ? "fitted to the width" : "at least 12 px tall, scrolling sideways"}, and takes a pinch`, async ({
      page,
    }) => {
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [textSizeStorageKey, size] as const);
      await openAccepted(page);
      await answerAll(page, patient);
      await page.getByRole("button", { name: "Share" }).tap();
      await expect(page.getByRole("img", { name: /^Page 1 of \d$/ })).toBeVisible();
      const ratio = await page.evaluate(() => devicePixelRatio);
      // Every page drawn sharp at the width it is shown, in the window's pixels.
      await expect
        .poll(() =>
          page
            .locator(".pdf-pages canvas")
            .evaluateAll(
              (canvases, r) =>
                canvases.every(
                  (c) => Math.abs((c as HTMLCanvasElement).width - c.getBoundingClientRect().width * r) <= 3,
                ),
              ratio,
            ),
        )
        .toBe(true);
      const now = await layout(page);
      const answersPx = Math.min(...now.pages.map((p) => (ANSWER_SIZE * p.width) / PAGE_WIDTH));
      if (size === "normal") {
        for (const p of now.pages) expect(Math.abs(p.width - Math.floor(now.inner))).toBeLessThanOrEqual(1);
        expect(now.scrollable).toBe(false);
      } else {
        expect(answersPx).toBeGreaterThanOrEqual(12);
        expect(now.scrollable).toBe(true);
        // The page starts at the pane's left edge, and its right edge is reached by scrolling.
        const ends = await page.locator(".pdf-pages").evaluate((pane) => {
          const first = pane.querySelector("canvas");
          const left = (first?.getBoundingClientRect().left ?? 0) - pane.getBoundingClientRect().left;
          pane.scrollLeft = pane.scrollWidth;
          return { left, right: pane.getBoundingClientRect().right - (first?.getBoundingClientRect().right ?? 0) };
        });
        expect(ends.left).toBeGreaterThanOrEqual(0);
        expect(ends.right).toBeGreaterThanOrEqual(0);
        // Normal chosen in another window: the pages are drawn again, fitted to the pane and sharp.
        const other = await page.context().newPage();
        await other.goto("./");
        await other.evaluate((key) => localStorage.setItem(key, "normal"), textSizeStorageKey);
        await other.close();
        await expect
          .poll(async () => {
            const l = await layout(page);
            return (
              !l.scrollable &&
              l.pages.every(
                (p) => Math.abs(p.width - Math.floor(l.inner)) <= 1 && Math.abs(p.bitmap - p.width * ratio) <= 3,
              )
            );
          })
          .toBe(true);
      }
      // Two fingers moving apart over the page zoom it in, once the viewer takes input.
      await topTakesInput(page);
      const cdp = await page.context().newCDPSession(page);
      const fingers = (apart: number) => [
        { x: 180 - apart, y: 400, id: 0 },
        { x: 180 + apart, y: 400, id: 1 },
      ];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(10) });
      for (let apart = 20; apart <= 100; apart += 10) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(apart) });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
      await expect.poll(() => page.evaluate(() => visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
    });
  }
});

/** What the viewer's Share handed on: share sheets opened and downloads started, counted as they start. */
interface Handed {
  shares: number;
  downloads: number;
  clicks: number;
  /** Closes the share sheet that is open. */
  closeSheet?: () => void;
}
const handed = (page: Page) =>
  page.evaluate(() => {
    const { shares, downloads, clicks } = (window as unknown as { handed: Handed }).handed;
    return { shares, downloads, clicks };
  });

test.describe("the viewer's Share", () => {
  for (const facility of [true, false]) {
    test(`a double tap hands the report on once (${facility ? "share sheet" : "download"})`, async ({ page }) => {
      await page.addInitScript((withSheet) => {
        const counts: Handed = { shares: 0, downloads: 0, clicks: 0 };
        Object.assign(window, { handed: counts });
        // Heard after the button's own handler: by then any share it started has been asked for.
        document.addEventListener("click", (e) => {
          if ((e.target as Element | null)?.closest?.(".icon-button")) counts.clicks++;
        });
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (this.download) counts.downloads++;
          click.call(this);
        };
        // The sheet stays open until the test closes it, as it does while the user picks an app.
        const share = () =>
          new Promise<void>((resolve) => {
            counts.shares++;
            counts.closeSheet = resolve;
          });
        Object.defineProperty(Navigator.prototype, "canShare", {
          configurable: true,
          value: withSheet ? () => true : undefined,
        });
        Object.defineProperty(Navigator.prototype, "share", {
          configurable: true,
          value: withSheet ? share : undefined,
        });
      }, facility);
      await openAccepted(page);
      await answerAll(page, patient);
      await page.getByRole("button", { name: "Share", exact: true }).tap();
      await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();
      await expect(page.getByRole("img", { name: /^Page 1 of \d+$/ })).toBeVisible();

      await topTakesInput(page);
      const share = page.getByRole("button", { name: "Share", exact: true });
      const box = await share.boundingBox();
      if (!box) throw new Error("the Share icon is not laid out");
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The results' Share made a click too.
      await page.evaluate(() => {
        (window as unknown as { handed: Handed }).handed.clicks = 0;
      });
      await page.touchscreen.tap(at.x, at.y);
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForFunction(() => (window as unknown as { handed: Handed }).handed.clicks === 2, undefined, {
        timeout: 10_000,
      });
      expect(await handed(page)).toEqual({ shares: facility ? 1 : 0, downloads: facility ? 0 : 1, clicks: 2 });

      if (facility) {
        // Once the sheet has closed, the next tap shares again.
        await page.evaluate(() => (window as unknown as { handed: Handed }).handed.closeSheet?.());
        await expect
          .poll(async () => {
            await share.tap();
            return (await handed(page)).shares;
          })
          .toBe(2);
      }
      await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();
    });
  }
});
