/*
 * Checks how a changed build reaches a browser that already runs an earlier one. One test reads
 * the precache list out of the built `dist/sw.js`; the other drives a page against the served copy
 * and appends to that copy's `sw.js` midway, which makes the browser see a new worker. Both tests
 * share the one server, started before them and closed after.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { consentStorageKey } from "../src/platform/preferences";
import { expect, test } from "./fixtures";
import { stackSettled } from "./helpers";
import { type ServedCopy, serveCopy } from "./servedCopy";

// A copy of the build on a server of its own, so that one test can put a new version on it.
let copy: ServedCopy;

test.beforeAll(async () => {
  copy = await serveCopy();
});

test.afterAll(() => copy.close());

test.describe("a new version", () => {
  test.use({ serviceWorkers: "allow" });

  test("lists every file without its content's hash in its name with a revision, so a new one replaces it", () => {
    const sw = readFileSync(join("dist", "sw.js"), "utf8");
    // Each entry is a flat object, so a match ends at its first closing brace and parses as JSON
    // by itself.
    const entries = [...sw.matchAll(/\{"revision":[^{}]*\}/g)].map(
      (m) => JSON.parse(m[0]) as { url: string; revision: string | null },
    );
    const unrevised = entries.filter((e) => e.revision === null).map((e) => e.url);
    // Also proves that the pattern matched: with no entries, the next check would pass on an empty
    // list.
    expect(entries.map((e) => e.url)).toContain("assets/logRegModels/COPD_model.csv");
    // A null revision is accepted for `name-AbCd1234.js`, whose name changes with its content, but
    // not for `COPD_model.csv`.
    expect(unrevised.filter((url) => !/-[\w-]{8}\.(?:js|mjs|css|woff2)$/.test(url))).toEqual([]);
  });

  test("waits for the user on the home screen, never on a question, and reloads into the new version", async ({
    page,
  }) => {
    await page.addInitScript((key) => localStorage.setItem(key, "true"), consentStorageKey);
    await page.goto(`${copy.origin}/`);
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    // A new worker waits only behind an active one, so the first must be in control before the
    // script changes.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    const prompt = page.getByRole("button", { name: "Update available — reload" });
    await expect(prompt).toHaveCount(0);

    // The server now has a different service worker: the next start finds it and installs it.
    writeFileSync(join(copy.root, "sw.js"), `${readFileSync(join(copy.root, "sw.js"), "utf8")}\n// next version\n`);
    // Navigating makes the browser fetch the worker script again and compare its bytes.
    await page.reload();
    await expect(prompt).toBeVisible();

    await page.getByRole("button", { name: "START" }).tap();
    await expect(page.locator(".screen:not([inert]) .question-title")).toHaveText("Sex");
    await expect(prompt).not.toBeVisible();
    await stackSettled(page);
    await page.goBack();

    // The wait for `load` starts before the tap, or a quick reload could be missed.
    await Promise.all([page.waitForEvent("load"), prompt.tap()]);
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect(prompt).toHaveCount(0);
    const registration = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return { waiting: Boolean(r?.waiting), active: r?.active?.state };
    });
    expect(registration).toEqual({ waiting: false, active: "activated" });
  });
});
