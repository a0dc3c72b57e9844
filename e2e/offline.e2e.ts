import { expect, test } from "./fixtures";
import { answerAll, openAccepted, openReport, quietPatient } from "./helpers";

const patient = { ...quietPatient, age: 52, cough: "2-4 weeks", smoking: true, cigarettes: 8 };

test.describe("offline and own origin only", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one visit the app starts and screens offline, through to a rendered report", async ({
    page,
    context,
  }) => {
    await openAccepted(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await answerAll(page, patient);
    await expect(page.locator('.result-card[data-status="done"]')).toHaveCount(5);
    await openReport(page);
    await page.waitForFunction(() => performance.getEntriesByName("aerolis:report-rendered").length > 0);
  });

  test("a whole screening and report ask nothing of any other origin", async ({ page, baseURL }) => {
    const origins = new Set<string>();
    page.on("request", (request) => {
      origins.add(new URL(request.url()).origin);
    });
    await openAccepted(page);
    await answerAll(page, patient);
    await openReport(page);
    expect([...origins]).toEqual([new URL(baseURL ?? "").origin]);
  });
});
