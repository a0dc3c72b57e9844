import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openAccepted, topTakesInput } from "./helpers";
import { holdChunk } from "./hindiFixture";

/**
 * Hindi texts that come late, on a slow network: the app's own Hindi chunks, held until the journey
 * lets them through. The language the user chose last is the one that holds.
 */

const firstChunk = "src/text/hi/first.ts";
const button = (page: Page, name: string) => page.getByRole("button", { name: name.trim(), exact: true });
const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const storedLang = (page: Page) => page.evaluate(() => localStorage.getItem("aerolis.lang"));

/**
 * Waits until the page has run the built chunk `file` (the app's own import of it has settled with
 * it, and what it does then) and drawn two frames since.
 */
const ranChunk = (page: Page, file: string) =>
  page.evaluate(async (path) => {
    await import(new URL(path, document.baseURI).href);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, file);

test.describe("हिन्दी then English before the Hindi texts come", () => {
  test("on the consent screen: English stays, on screen and on the device", async ({ page }) => {
    const late = await holdChunk(page, firstChunk);
    await page.goto("./");
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent", level: 1 })).toBeVisible();
    await topTakesInput(page);
    await button(page, "हिन्दी").tap();
    await late.requested;
    await button(page, "English").tap();
    late.release();
    await ranChunk(page, late.file);

    await expect(page.getByRole("heading", { name: "Disclaimer and Intent", level: 1 })).toBeVisible();
    await expect(button(page, "English")).toHaveAttribute("aria-pressed", "true");
    expect(await htmlLang(page)).toBe("en-US");
    expect(await storedLang(page)).toBe("en");
    await page.reload();
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent", level: 1 })).toBeVisible();
  });

  test("in Settings: English stays, on screen and on the device", async ({ page }) => {
    const late = await holdChunk(page, firstChunk);
    await openAccepted(page);
    await page.getByRole("button", { name: "Open menu" }).tap();
    await page.getByRole("dialog").getByRole("button", { name: "Settings" }).tap();
    await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
    await topTakesInput(page);
    const group = page.getByRole("radiogroup", { name: "Language" });
    await group.getByRole("radio", { name: "हिन्दी" }).tap();
    await late.requested;
    await group.getByRole("radio", { name: "English" }).tap();
    late.release();
    await ranChunk(page, late.file);

    await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
    await expect(group.getByRole("radio", { name: "English" })).toBeChecked();
    expect(await htmlLang(page)).toBe("en-US");
    expect(await storedLang(page)).toBe("en");
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
  });
});
