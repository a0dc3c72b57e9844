import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, devices, type Page } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium.mjs";
import { textSizeStorageKey } from "../src/platform/preferences";
import type { TextSize } from "../src/state/textSize";
import { expect, test } from "./fixtures";
import { answerOne, onQuestion, openAccepted, quietPatient, settled, topTakesInput } from "./helpers";
import { answersOf } from "./patients.mjs";

/** The Text size setting: what it draws larger, where it is kept, and what it starts from. */

/** How large `selector`'s text (the top screen's first, or that of the screen beneath) is drawn, in the window's pixels. */
const drawnSize = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    return el ? Number.parseFloat(getComputedStyle(el).fontSize) * el.currentCSSZoom : Number.NaN;
  }, selector);

const textSizeGroup = (page: Page) => page.getByRole("radiogroup", { name: "Text size" });
const sizeChoice = (page: Page, name: "Normal" | "Large" | "Largest") =>
  textSizeGroup(page).getByRole("radio", { name, exact: true });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
  await topTakesInput(page);
}

/** Closes Settings and the drawer, back to the home screen. */
async function closeSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).last().tap();
  await topTakesInput(page);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await topTakesInput(page);
}

const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), textSizeStorageKey);

test("Settings' Text size applies at once, beneath it too, and holds after a reload, in a new tab and in the other tab", async ({
  page,
  context,
}) => {
  await openAccepted(page);
  const start = await drawnSize(page, ".raised.start");
  await openSettings(page);
  // Between Language and the referral details.
  await expect(page.getByRole("main").getByRole("heading", { level: 2 })).toHaveText([
    "Language",
    "Text size",
    "Referral details",
  ]);
  await expect(textSizeGroup(page).getByRole("radio")).toHaveCount(3);
  await expect(sizeChoice(page, "Normal")).toBeChecked();
  const heading = await drawnSize(page, ".settings-heading");

  await sizeChoice(page, "Largest").tap();
  await expect(sizeChoice(page, "Largest")).toBeChecked();
  expect(await drawnSize(page, ".settings-heading")).toBeCloseTo(heading * 1.5, 3);
  // The home screen beneath the drawer.
  expect(await drawnSize(page, ".raised.start")).toBeCloseTo(start * 1.5, 3);
  expect(await stored(page)).toBe("largest");

  // After a reload, the page's own copy of the home screen, before the app's script runs, is drawn large.
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
  await page.goto("./");
  await expect(page.locator("#boot .raised.start")).toBeVisible();
  expect(await drawnSize(page, "#boot .raised.start")).toBeCloseTo(start * 1.5, 3);
  await page.unrouteAll();
  await openAccepted(page);
  expect(await drawnSize(page, ".raised.start")).toBeCloseTo(start * 1.5, 3);

  // A new tab opens at Largest; Large chosen there applies at once here.
  const other = await context.newPage();
  await openAccepted(other);
  expect(await drawnSize(other, ".raised.start")).toBeCloseTo(start * 1.5, 3);
  await openSettings(other);
  await expect(sizeChoice(other, "Largest")).toBeChecked();
  await openSettings(page);
  await sizeChoice(other, "Large").tap();
  await expect.poll(() => drawnSize(page, ".raised.start")).toBeCloseTo(start * 1.25, 3);
  await expect(sizeChoice(page, "Large")).toBeChecked();

  // Normal takes the zoom away altogether.
  await sizeChoice(page, "Normal").tap();
  for (const tab of [page, other]) {
    await expect
      .poll(() => tab.evaluate(() => document.documentElement.getAttribute("style") ?? ""))
      .not.toMatch(/zoom/);
    expect(await drawnSize(tab, ".raised.start")).toBe(start);
  }
});

test.describe("on a 320 × 568 phone", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the question text is drawn 1.25 and 1.5 times larger at Large and Largest, at least 16 px at Largest", async ({
    context,
  }) => {
    const sizes: Record<string, number> = {};
    for (const size of ["normal", "large", "largest"] as const) {
      // A tab of its own: a reload of this one would come back to its screening.
      const page = await context.newPage();
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [textSizeStorageKey, size] as const);
      await openAccepted(page);
      await page.getByRole("button", { name: "START" }).tap();
      await onQuestion(page, "Sex");
      sizes[size] = await drawnSize(page, ".screen:not([inert]) .question-text");
    }
    const normal = sizes.normal ?? Number.NaN;
    expect(sizes.large).toBeCloseTo(normal * 1.25, 3);
    expect(sizes.largest).toBeCloseTo(normal * 1.5, 3);
    expect(sizes.largest).toBeGreaterThanOrEqual(16);
  });
});

/** The referral ID is drawn from random bytes: every device given this one draws the same. */
const sameRandom = (page: Page) =>
  page.addInitScript(() => {
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => array;
  });

/**
 * Screenshots of the home screen, Settings, a choice question, a number question with its field
 * filled, and the results with their notices: what a device draws at Normal.
 */
async function screenshots(page: Page): Promise<Buffer[]> {
  const shots: Buffer[] = [];
  const shot = async () => {
    await settled(page);
    shots.push(await page.screenshot());
  };
  await shot();
  await openSettings(page);
  await shot();
  await closeSettings(page);
  await page.getByRole("button", { name: "START" }).tap();
  for (const a of answersOf({ ...quietPatient, cough: "1-5 months", fever: "More than 2 weeks" })) {
    if (a.title === "Sex" || a.title === "Age") {
      await onQuestion(page, a.title);
      if (a.kind === "number") await page.getByRole("textbox").fill(a.answer);
      await topTakesInput(page);
      await shot();
    }
    await answerOne(page, a);
  }
  await expect(page.locator(".screen:not([inert]) .result-card[data-status='done']")).toHaveCount(5);
  await shot();
  return shots;
}

test("Normal, chosen after Largest, draws every screen exactly as a device that never chose a size", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const device = () =>
    browser.newContext({ ...devices["Pixel 7"], baseURL, reducedMotion: "reduce", serviceWorkers: "block" });
  const [fresh, chosen] = [await device(), await device()];
  try {
    const [never, page] = [await fresh.newPage(), await chosen.newPage()];
    // Both go through Settings, so that the same control has the focus after.
    for (const tab of [never, page]) {
      await sameRandom(tab);
      await openAccepted(tab);
      await openSettings(tab);
      if (tab === page) {
        await sizeChoice(page, "Largest").tap();
        await expect.poll(() => drawnSize(page, ".settings-heading")).toBeGreaterThan(20);
        await sizeChoice(page, "Normal").tap();
      }
      await closeSettings(tab);
    }
    expect(await stored(page)).toBe("normal");
    const [expected, drawn] = [await screenshots(never), await screenshots(page)];
    expect(drawn).toHaveLength(5);
    for (const [i, png] of drawn.entries())
      expect(png.equals(expected[i] ?? Buffer.alloc(0)), `screenshot ${i + 1}`).toBe(true);
  } finally {
    await Promise.all([fresh.close(), chosen.close()]);
  }
});

/** A browser whose profile sets its default font size to `px`, as its user would in its settings. */
async function browserWithFontSize(px: number, baseURL: string): Promise<BrowserContext> {
  const profile = mkdtempSync(join(tmpdir(), "aerolis-profile-"));
  mkdirSync(join(profile, "Default"));
  writeFileSync(
    join(profile, "Default", "Preferences"),
    JSON.stringify({ webkit: { webprefs: { default_font_size: px } } }),
  );
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ["--no-first-run"],
    ...devices["Pixel 7"],
    baseURL,
    serviceWorkers: "block",
  });
}

test.describe("the browser's own text size", () => {
  const cases: readonly { px: number; chosen?: TextSize; shown: TextSize; zoom: string }[] = [
    { px: 16, shown: "normal", zoom: "" },
    { px: 18, shown: "normal", zoom: "" },
    { px: 20, shown: "large", zoom: "1.25" },
    { px: 24, shown: "largest", zoom: "1.5" },
    { px: 32, shown: "largest", zoom: "1.5" },
    // A size chosen on the device wins.
    { px: 24, chosen: "normal", shown: "normal", zoom: "" },
  ];
  for (const { px, chosen, shown, zoom } of cases) {
    test(`a default font size of ${px} px starts at ${shown}${chosen ? `, ${chosen} chosen` : ""}`, async ({
      baseURL,
    }) => {
      const context = await browserWithFontSize(px, baseURL ?? "");
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        if (chosen)
          await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
            textSizeStorageKey,
            chosen,
          ] as const);
        await openAccepted(page);
        expect(await page.evaluate(() => document.documentElement.style.zoom)).toBe(zoom);
        await openSettings(page);
        const name = ({ normal: "Normal", large: "Large", largest: "Largest" } as const)[shown];
        await expect(sizeChoice(page, name)).toBeChecked();
        // Nothing is kept until a size is chosen: a later change of the browser's own is followed.
        expect(await stored(page)).toBe(chosen ?? null);
      } finally {
        await context.close();
      }
    });
  }
});
