import { createHash } from "node:crypto";
import { readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { previousVersionCache } from "../src/platform/cacheNames";
import { consentStorageKey } from "../src/platform/preferences";
import { expect, test } from "./fixtures";
import {
  answerAll,
  answerOne,
  openAccepted,
  openReport,
  type Patient,
  precachedAll,
  quietPatient,
  secondWaveFiles,
  stackSettled,
} from "./helpers";
import { answersOf } from "./patients.mjs";
import { type ServedCopy, serveCopy, servePreviewCopy } from "./servedCopy";

/**
 * Two windows of the app and a new version: the window that asks for the update reloads into it, the
 * other follows at its home screen and meanwhile goes on with the version it runs, online or offline.
 */

const hashedName = /^(.+-)([\w-]{8})(\.(?:js|mjs|css|woff2))$/;

/**
 * Puts a new version on the server, as a new build does: every hashed file gets a new name, the old
 * names are gone, and the pages, scripts and service worker name the new ones. Returns the old names
 * beside the new.
 */
function publishNewVersion(root: string): Map<string, string> {
  const assets = join(root, "assets");
  const renamed = new Map<string, string>();
  for (const name of readdirSync(assets)) {
    const m = hashedName.exec(name);
    if (!m) continue;
    const next = `${m[1]}${[...(m[2] ?? "")].reverse().join("")}${m[3]}`;
    expect(next).not.toBe(name);
    renameSync(join(assets, name), join(assets, next));
    renamed.set(name, next);
  }
  expect([...renamed.keys()].some((n) => n.startsWith("navDrawer-"))).toBe(true);
  expect([...renamed.keys()].some((n) => n.startsWith("reportViewer-"))).toBe(true);
  const texts = [
    join(root, "index.html"),
    join(root, "sw.js"),
    ...readdirSync(assets)
      .filter((n) => /\.(?:js|mjs|css)$/.test(n))
      .map((n) => join(assets, n)),
  ];
  for (const file of texts) {
    let text = readFileSync(file, "utf8");
    for (const [from, to] of renamed) text = text.replaceAll(from, to);
    writeFileSync(file, text);
  }
  // The page's inline script names the app's script and its inline styles name the font, so their
  // hashes in the Content Security Policy change with them, as a build would write them.
  let page = readFileSync(join(root, "index.html"), "utf8");
  const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
  const boot = /<script data-boot>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? "";
  const styles = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? "";
  page = page
    .replace(/(script-src 'self' )'sha256-[^']+'/, `$1${sha(boot)}`)
    .replace(/(style-src 'self' )'sha256-[^']+'/, `$1${sha(styles)}`);
  writeFileSync(join(root, "index.html"), page);
  // The page changed too: the worker's manifest gives it its new revision.
  const index = createHash("md5")
    .update(readFileSync(join(root, "index.html")))
    .digest("hex");
  const sw = readFileSync(join(root, "sw.js"), "utf8");
  const next = sw.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, `$1${index}$2`);
  expect(next).not.toBe(sw);
  writeFileSync(join(root, "sw.js"), `${next}\n// next version\n`);
  return renamed;
}

/** The app's own script as the page runs it. */
/** The app's script, once the page's boot script has added it (after the first frame, which may come after `load`). */
const appScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module][src]")?.src.split("/").at(-1));

const prompt = (page: Page) => page.getByRole("button", { name: "Update available — reload" });

/** Opens a window on the app under the offline cache, with consent given; its uncaught errors go to `faults`. */
async function openWindow(context: BrowserContext, origin: string, faults: string[], page?: Page): Promise<Page> {
  const p = page ?? (await context.newPage());
  if (!page) p.on("pageerror", (error) => faults.push(error.message));
  await p.addInitScript((key) => localStorage.setItem(key, "true"), consentStorageKey);
  await p.goto(`${origin}/`);
  await expect(p.getByRole("button", { name: "START" })).toBeVisible();
  await expect.poll(() => p.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  return p;
}

/** Sets a mark in the page's memory: it is gone once the page has reloaded. */
const markWindow = (page: Page) => page.evaluate(() => Object.assign(window, { __sameWindow: true }));
const sameWindow = (page: Page) => page.evaluate(() => (window as { __sameWindow?: boolean }).__sameWindow === true);

async function menuWorks(page: Page) {
  const drawer = page.getByRole("dialog", { name: "MORE INFO" });
  await page.getByRole("button", { name: "Open menu" }).tap();
  await expect(drawer.getByRole("button", { name: "Settings" })).toBeVisible();
  await stackSettled(page);
  await page.goBack();
  await expect(drawer).toHaveCount(0);
}

async function shareWorks(page: Page) {
  await openReport(page);
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
}

/** Both windows on the old version, a new one on the server, the prompt shown in both. */
async function twoWindowsAndAnUpdate(server: ServedCopy, faults: string[], context: BrowserContext, page: Page) {
  const a = await openWindow(context, server.origin, faults, page);
  const b = await openWindow(context, server.origin, faults);
  const oldScript = await appScript(a);
  const renamed = publishNewVersion(server.root);
  const newScript = renamed.get(oldScript ?? "");
  expect(newScript).toBeDefined();
  await a.reload();
  await expect(prompt(a)).toBeVisible();
  await expect(prompt(b)).toBeVisible();
  return { a, b, oldScript, newScript, renamed };
}

const patient: Patient = { ...quietPatient, age: 45, cough: "2-4 weeks", nasal: true };

test.describe("two windows and a new version", () => {
  test.use({ serviceWorkers: "allow" });
  let server: ServedCopy;
  /** The second window's uncaught errors (the first one's are the fixture's). */
  let faults: string[] = [];
  test.beforeEach(async () => {
    server = await serveCopy();
    faults = [];
  });
  test.afterEach(async () => {
    await server.close();
    expect(faults).toEqual([]);
  });

  test("the other window on its home screen follows at once; its menu and Share work; the new second wave comes", async ({
    context,
    page,
  }) => {
    const { a, b, newScript } = await twoWindowsAndAnUpdate(server, faults, context, page);
    await markWindow(b);
    const bReloads = b.waitForEvent("load");
    await Promise.all([a.waitForEvent("load"), prompt(a).tap()]);
    await bReloads;
    for (const p of [a, b]) {
      await expect(p.getByRole("button", { name: "START" })).toBeVisible();
      await expect(prompt(p)).toHaveCount(0);
      expect(await appScript(p)).toBe(newScript);
    }
    expect(await sameWindow(b)).toBe(false);
    // The new version's first wave came with its install; its second follows once it has activated.
    await expect.poll(() => precachedAll(b, secondWaveFiles(server.root)), { timeout: 20_000 }).toBe(true);
    await menuWorks(b);
    await answerAll(b, patient);
    await shareWorks(b);
  });

  test("the other window in a screening keeps it, offline; Share still works, and it follows at FINISH", async ({
    context,
    page,
  }) => {
    const { a, b, oldScript, newScript, renamed } = await twoWindowsAndAnUpdate(server, faults, context, page);
    await answerAll(b, patient);
    await expect(b.locator('.result-card[data-status="done"]')).toHaveCount(5);
    await markWindow(b);

    await Promise.all([a.waitForEvent("load"), prompt(a).tap()]);
    await expect.poll(() => appScript(a)).toBe(newScript);
    await context.setOffline(true);

    // Still the same window, on the old version, and its viewer's code is still there.
    await expect(b.getByRole("heading", { name: "Results" })).toBeVisible();
    expect(await sameWindow(b)).toBe(true);
    expect(await appScript(b)).toBe(oldScript);
    await shareWorks(b);
    expect(await sameWindow(b)).toBe(true);

    await Promise.all([b.waitForEvent("load"), b.getByRole("button", { name: "FINISH" }).tap()]);
    await expect(b.getByRole("button", { name: "START" })).toBeVisible();
    await expect.poll(() => appScript(b)).toBe(newScript);
    await menuWorks(b);
    await answerAll(b, patient);
    await shareWorks(b);

    // The copy of the old version keeps the old files only, not a second copy of the new ones.
    const kept = () =>
      b.evaluate(async (name) => {
        const cache = await caches.open(name);
        return (await cache.keys()).map((r) => new URL(r.url).pathname.split("/").at(-1) ?? "");
      }, previousVersionCache);
    await expect.poll(async () => (await kept()).filter((name) => !renamed.has(name))).toEqual([]);
    expect(await kept()).toEqual(
      expect.arrayContaining([...renamed.keys()].filter((n) => n.startsWith("reportViewer-"))),
    );
  });
});

/**
 * The same under `vite preview`, which sends `Vary: Origin` with every file and answers a file it no
 * longer has with its page: the other window, halfway through a screening or on About, goes on with
 * the old version after the update, online and offline, and the code it has not loaded yet (the
 * report's, the model card's) still comes from the copy of the old version.
 */
test.describe("two windows and a new version under vite preview", () => {
  test.use({ serviceWorkers: "allow" });
  let server: ServedCopy;
  let faults: string[] = [];
  test.beforeEach(async () => {
    server = await servePreviewCopy();
    faults = [];
  });
  test.afterEach(async () => {
    await server.close();
    expect(faults).toEqual([]);
  });

  const answers = answersOf(patient);
  /** The model card's title, which its page shows. */
  const cardHeading = /^#\s+(.+?)\s*$/m.exec(readFileSync("docs/models.md", "utf8"))?.[1] ?? "docs/models.md";
  const answer = async (p: Page, from: number, to: number) => {
    for (const a of answers.slice(from, to)) await answerOne(p, a);
  };
  const where = [
    {
      at: "at question 7",
      before: async (b: Page) => {
        await b.getByRole("button", { name: "START" }).tap();
        await answer(b, 0, 6);
        await expect(b.locator(".screen:not([inert]) .question-title")).toHaveText(answers[6]?.title ?? "");
      },
      after: async (b: Page) => {
        await answer(b, 6, answers.length);
        await expect(b.locator('.result-card[data-status="done"]')).toHaveCount(5);
        await shareWorks(b);
      },
    },
    {
      at: "on About",
      before: async (b: Page) => {
        await b.getByRole("button", { name: "Open menu" }).tap();
        await b.getByRole("dialog", { name: "MORE INFO" }).getByRole("button", { name: "About" }).tap();
        await expect(b.getByRole("heading", { name: "About", level: 1, exact: true })).toBeVisible();
      },
      after: async (b: Page) => {
        await b.getByRole("button", { name: "About the models" }).tap();
        await expect(b.getByRole("heading", { name: "About the models", level: 1 })).toBeVisible();
        await expect(b.getByRole("main")).toContainText(cardHeading);
      },
    },
  ];
  for (const { at, before, after } of where) {
    for (const offline of [false, true]) {
      test(`the other window ${at} goes on with the old version ${offline ? "offline" : "online"}`, async ({
        context,
        page,
      }) => {
        const { a, b, oldScript, newScript } = await twoWindowsAndAnUpdate(server, faults, context, page);
        await before(b);
        await markWindow(b);
        await Promise.all([a.waitForEvent("load"), prompt(a).tap()]);
        await expect.poll(() => appScript(a)).toBe(newScript);
        if (offline) await context.setOffline(true);
        await after(b);
        expect(await sameWindow(b)).toBe(true);
        expect(await appScript(b)).toBe(oldScript);
      });
    }
  }
});

test.describe("a screen whose code cannot be loaded", () => {
  test("says so and offers a reload, which brings it back", async ({ page }) => {
    await page.route("**/assets/navDrawer-*.js", (route) => route.fulfill({ status: 404, body: "" }));
    await openAccepted(page);
    await page.getByRole("button", { name: "Open menu" }).tap();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toHaveText(/This part of the app could not be loaded\. Reload to get the latest version\./);
    await dialog.getByRole("button", { name: "Close" }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();

    await page.getByRole("button", { name: "Open menu" }).tap();
    await expect(dialog).toBeVisible();
    await page.unroute("**/assets/navDrawer-*.js");
    await Promise.all([page.waitForEvent("load"), dialog.getByRole("button", { name: "RELOAD" }).tap()]);
    await page.getByRole("button", { name: "Open menu" }).tap();
    await expect(page.getByRole("dialog", { name: "MORE INFO" })).toBeVisible();
  });
  test("the report's code missing on SHARE offers the reload too", async ({ page }) => {
    await page.route("**/assets/reportDocument-*.js", (route) => route.fulfill({ status: 404, body: "" }));
    await openAccepted(page);
    await answerAll(page, quietPatient);
    await expect(page.locator('.result-card[data-status="done"]')).toHaveCount(5);
    await page.getByRole("button", { name: "Share", exact: true }).tap();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toHaveText(/This part of the app could not be loaded\. Reload to get the latest version\./);
    await expect(dialog.getByRole("button", { name: "RELOAD" })).toBeVisible();
  });
});
