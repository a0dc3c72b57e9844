import { expect, test } from "./fixtures";
import { answerAll, openAccepted, quietPatient } from "./helpers";

// A patient whose answers are easy to spot wherever they might leak.
const patient = {
  ...quietPatient,
  age: 67,
  weight: 83,
  height: 171,
  cough: "2-4 weeks",
  smoking: true,
  cigarettes: 13,
};

test.describe("privacy", () => {
  test.use({ serviceWorkers: "allow" });

  test("after a screening and its report only the consent flag, the report file and the app's own files are kept; the console stays silent", async ({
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
    await page.getByRole("button", { name: "Share" }).tap();
    await expect(page.getByRole("img", { name: /^Page 1 of / })).toBeVisible();

    const kept = await page.evaluate(async () => {
      const files: string[] = [];
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
      const cached: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
      }
      return {
        local: Object.fromEntries(Object.entries(localStorage)),
        session: sessionStorage.length,
        cookie: document.cookie,
        databases: (await indexedDB.databases()).map((d) => d.name),
        files,
        cached,
        address: location.href,
      };
    });
    expect(kept.local).toEqual({ "aerolis.accepted": "true" });
    expect(kept.session).toBe(0);
    expect(kept.cookie).toBe("");
    expect(await context.cookies()).toEqual([]);
    expect(kept.databases).toEqual([]);
    expect(kept.files).toEqual(["example.pdf"]);
    expect(kept.address).toBe(baseURL);

    // The caches hold the app's own build files, and the model files among them, nothing else.
    const origin = new URL(baseURL ?? "").origin;
    expect(kept.cached.length).toBeGreaterThan(0);
    for (const url of kept.cached) {
      expect(new URL(url).origin).toBe(origin);
      expect(new URL(url).pathname).toMatch(/^\/(index\.html|manifest\.webmanifest|assets\/[\w./-]+)$/);
    }
    expect(kept.cached).toContain(`${origin}/assets/logRegModels/COPD_model.csv`);

    expect(consoleLines).toEqual([]);
  });
});
