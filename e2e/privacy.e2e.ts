import type { Page } from "@playwright/test";
import { consentStorageKey } from "../src/platform/preferences";
import { sessionKey } from "../src/platform/sessionStore";
import { expect, test } from "./fixtures";
import { answerAll, openAccepted, openReport, type Patient, quietPatient } from "./helpers";

// A patient whose answers are easy to spot wherever they might leak.
const patient: Patient = {
  ...quietPatient,
  age: 67,
  weight: 83,
  height: 171,
  cough: "2-4 weeks",
  smoking: true,
  cigarettes: 13,
};

/** Everything the page can find kept on the device: stores, cookies, databases, files and caches. */
function keptEverywhere(page: Page) {
  return page.evaluate(async () => {
    const files: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
    }
    return {
      local: Object.fromEntries(Object.entries(localStorage)),
      session: Object.entries(sessionStorage),
      cookie: document.cookie,
      databases: (await indexedDB.databases()).map((d) => d.name),
      files,
      cached,
      address: location.href,
    };
  });
}

/**
 * Outside the session store: the consent flag, the report file and the app's own build files (the
 * model files among them), nothing else.
 */
function expectOnlyTheAppsOwn(kept: Awaited<ReturnType<typeof keptEverywhere>>, baseURL: string | undefined) {
  expect(kept.local).toEqual({ [consentStorageKey]: "true" });
  expect(kept.cookie).toBe("");
  expect(kept.databases).toEqual([]);
  expect(kept.files).toEqual(["example.pdf"]);
  expect(kept.address).toBe(baseURL);
  const origin = new URL(baseURL ?? "").origin;
  expect(kept.cached.length).toBeGreaterThan(0);
  for (const url of kept.cached) {
    expect(new URL(url).origin).toBe(origin);
    expect(new URL(url).pathname).toMatch(/^\/(index\.html|manifest\.webmanifest|assets\/[\w./-]+)$/);
  }
  // A file without a hash in its name is cached under its revision (a query the worker adds).
  expect(kept.cached.map((url) => new URL(url).pathname)).toContain("/assets/logRegModels/COPD_model.csv");
}

test.describe("privacy", () => {
  test.use({ serviceWorkers: "allow" });

  test("during a screening only its one session key is added; after FINISH and a new START only the consent flag, the report file and the app's own files are kept; the console stays silent", async ({
    page,
    context,
    baseURL,
  }) => {
    const consoleLines: string[] = [];
    page.on("console", (message) => {
      // "verbose" lines are the browser's own rendering notes (some set off by the test's queries), never the app's.
      const type: string = message.type();
      if (type !== "verbose") consoleLines.push(`${type}: ${message.text()}`);
    });
    await openAccepted(page);
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await answerAll(page, patient);
    await expect(page.locator('.result-card[data-status="done"]')).toHaveCount(5);
    await openReport(page);

    // During the screening, the tab's session store holds it under one key, and nothing else does.
    const during = await keptEverywhere(page);
    expect(during.session.map(([name]) => name)).toEqual([sessionKey]);
    expect(during.session[0]?.[1]).toContain('[1,"67"]');
    expectOnlyTheAppsOwn(during, baseURL);
    expect(await context.cookies()).toEqual([]);

    // After FINISH, nothing of the patient is left but the report file.
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "FINISH" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    const finished = await keptEverywhere(page);
    expect(finished.session).toEqual([]);
    expectOnlyTheAppsOwn(finished, baseURL);

    // A new START keeps where the new screening is, no answer of anyone's.
    await page.getByRole("button", { name: "START" }).tap();
    await expect(page.locator(".screen:not([inert]) .question-title")).toHaveText("Sex");
    const started = await keptEverywhere(page);
    expect(started.session).toEqual([[sessionKey, '{"v":1,"steps":[],"screens":[0]}']]);
    expectOnlyTheAppsOwn(started, baseURL);
    expect(await context.cookies()).toEqual([]);

    expect(consoleLines).toEqual([]);
  });
});
