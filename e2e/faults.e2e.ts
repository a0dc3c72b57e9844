/*
 * Breaks one browser or network facility at a time and checks what the user is left with. Faults
 * in storage, files and sharing are planted by init scripts, which replace browser methods before
 * the app runs; faults in model files are planted by intercepting their requests. Both have to be
 * in place before the app is opened. From there most tests send the same patient through the
 * questions and compare the cards with percentages worked out separately by `expectedPercents`, or
 * go on to the report viewer.
 */
import { readFileSync } from "node:fs";
import type { Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  answerAll,
  openAccepted,
  openReport,
  type Patient,
  quietPatient,
  readPdf,
  resultCards,
  resultPercent,
} from "./helpers";
import { expectedPercents, modelText } from "./modelMath";
import { shareNameOf } from "./shareName";

/** What the device's faulty facilities do to the app: every fault ends in a usable screen, never a wrong one. */

const patient: Patient = { ...quietPatient, age: 47, cough: "2-4 weeks", nasal: true, smoking: true, cigarettes: 6 };

test.describe("preferences store", () => {
  test("a store that refuses every write still lets ACCEPT reach home, and the next start asks again", async ({
    page,
  }) => {
    // Replacing the method on the prototype makes writes fail for local and session storage alike,
    // while reads still work. The script runs again on the reload, so the fault lasts through the
    // second start.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.goto("./");
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent" })).toBeVisible();
    await page.getByRole("button", { name: "ACCEPT" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await page.reload();
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent" })).toBeVisible();
  });
});

test.describe("model files", () => {
  // `index` is the place of the file's condition among the result cards, so it has to follow the
  // order in which they are shown.
  const cases: { fault: string; file: string; index: number; reply: (route: Route) => Promise<void> }[] = [
    { fault: "missing", file: "ASTHMA_model.csv", index: 0, reply: (r) => r.fulfill({ status: 404, body: "" }) },
    { fault: "empty", file: "COPD_model.csv", index: 1, reply: (r) => r.fulfill({ status: 200, body: "" }) },
    {
      // The first 16 of its lines, as a transfer cut short gives them: scored, they would give a wrong figure.
      fault: "cut short",
      file: "ASTHMA_model.csv",
      index: 0,
      reply: (r) =>
        r.fulfill({
          status: 200,
          contentType: "text/csv",
          body: modelText("ASTHMA_model.csv").split("\n").slice(0, 16).join("\n"),
        }),
    },
    {
      fault: "holding a quoted coefficient",
      file: "ILD_model.csv",
      index: 4,
      reply: async (r) => {
        // Only the number on the line that starts with "constant," is put in quotes: constant,-2.5
        // would become constant,"-2.5". The m flag lets ^ match at the start of that line and not
        // just at the start of the file.
        const text = modelText("ILD_model.csv");
        const quoted = text.replace(/^constant,(-?[0-9.]+)/m, 'constant,"$1"');
        // If the pattern found nothing, `replace` would return the text unchanged and the test
        // would run with an intact file; this stops it from going on.
        expect(quoted).not.toBe(text);
        await r.fulfill({ status: 200, contentType: "text/csv", body: quoted });
      },
    },
  ];

  for (const c of cases) {
    test(`a model file ${c.fault} makes only its condition unavailable`, async ({ page }) => {
      // The route is set before the app is opened, so that no request for the file can slip past
      // it.
      await page.route(`**/logRegModels/${c.file}`, c.reply);
      await openAccepted(page);
      await answerAll(page, patient);
      const expected = expectedPercents(patient);
      // All cards are checked, not just the faulty one: the others must still show their exact
      // percentages, which proves that the fault stays with its own condition.
      for (const [i, percent] of expected.entries()) {
        const block = resultCards(page).nth(i);
        if (i === c.index) {
          await expect(block).toHaveAttribute("data-status", "unavailable");
          await expect(block.locator(".result-band")).toHaveText("- Unavailable");
          await expect(block.locator(".result-percent")).toHaveText("");
        } else {
          await expect(block).toHaveAttribute("data-status", "done");
          await expect(block.locator(".result-percent")).toHaveText(percent);
        }
      }
    });
  }

  test("a model file once answered with the host's web page is fetched again by the next screening", async ({
    page,
  }) => {
    // Counts requests in the test's own process, so it carries over from the first screening to
    // the second.
    let asked = 0;
    await page.route("**/logRegModels/ASTHMA_model.csv", async (route) => {
      asked++;
      // The first time, what a host serves for an address it has no file for: the app's own page.
      if (asked === 1)
        await route.fulfill({
          status: 200,
          contentType: "text/html",
          body: await (await route.fetch({ url: "./" })).text(),
        });
      else await route.continue();
    });
    await openAccepted(page);
    await answerAll(page, patient);
    await expect(resultCards(page).nth(0)).toHaveAttribute("data-status", "unavailable");
    // Waiting for the last card makes sure the first screening has been scored to its end before
    // FINISH is tapped.
    await expect(resultCards(page).nth(4)).toHaveAttribute("data-status", "done");
    await page.getByRole("button", { name: "FINISH" }).tap();
    await answerAll(page, patient);
    const expected = expectedPercents(patient);
    for (const [i, percent] of expected.entries()) {
      await expect(resultCards(page).nth(i)).toHaveAttribute("data-status", "done");
      await expect(resultPercent(page, i)).toHaveText(percent);
    }
    // One request for the failed answer and one for the repeat: a third would mean a needless
    // fetch, and a single one that the bad answer had been kept.
    expect(asked).toBe(2);
  });

  test("a slow model file keeps its condition and the later ones pending, then all are scored", async ({ page }) => {
    await page.route("**/logRegModels/AR_model.csv", async (route) => {
      // The delay gives the checks below time to see the pending cards; they have to finish within
      // these 1.5 seconds.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openAccepted(page);
    await answerAll(page, patient);
    const expected = expectedPercents(patient);
    // Card 1 comes before the delayed file and is done, while cards 2 to 4 wait, although only the
    // file for card 2 is slow. This fixes the order of scoring.
    await expect(resultCards(page).nth(1)).toHaveAttribute("data-status", "done");
    for (const i of [2, 3, 4]) {
      await expect(resultCards(page).nth(i)).toHaveAttribute("data-status", "pending");
      await expect(resultCards(page).nth(i).locator(".result-band")).toHaveText("…");
      await expect(resultPercent(page, i)).toHaveText("");
    }
    for (const [i, percent] of expected.entries()) {
      await expect(resultCards(page).nth(i)).toHaveAttribute("data-status", "done");
      await expect(resultPercent(page, i)).toHaveText(percent);
    }
  });
});

test.describe("report file storage", () => {
  // Each script is sent to the browser as source text, so it may use browser globals but no
  // variable of this file.
  const cases: { fault: string; script: () => void }[] = [
    {
      fault: "no origin private file system",
      script: () => {
        // With the method deleted from the prototype, `navigator.storage` still exists but offers
        // no way to the private file system.
        delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
      },
    },
    {
      fault: "a file system that refuses to write",
      script: () => {
        // The file can still be found and opened here; the failure comes later, as a rejected
        // promise when writing is about to begin.
        FileSystemFileHandle.prototype.createWritable = () =>
          Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
      },
    },
  ];

  for (const c of cases) {
    test(`with ${c.fault} the viewer still shows this report`, async ({ page }) => {
      await page.addInitScript(c.script);
      await openAccepted(page);
      await answerAll(page, patient);
      await openReport(page);
      // Waits for a performance entry of this name, which the page records itself; if it does not
      // come, the wait times out and the test fails.
      await page.waitForFunction(() => performance.getEntriesByName("aerolis:report-rendered").length > 0);
    });
  }
});

test.describe("sharing", () => {
  test("without a share facility, Share in the viewer downloads the report under its date and time", async ({
    page,
  }) => {
    // Setting both to undefined on the prototype makes `navigator.share` and `navigator.canShare`
    // look absent to a check of their value.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, "canShare", { value: undefined, configurable: true });
    });
    await openAccepted(page);
    await answerAll(page, patient);
    await openReport(page);
    // The wait for the download starts before the tap, so a download that begins at once is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Share", exact: true }).tap(),
    ]);
    const file = await download.path();
    // A PDF starts with these five bytes; latin1 turns each byte into one character, so the
    // comparison is byte for byte.
    expect(readFileSync(file).subarray(0, 5).toString("latin1")).toBe("%PDF-");
    // The notices, the referral slip (the cough of 2-4 weeks refers for a TB test) and the findings with
    // the answers take the report to five pages.
    const { info, flat } = readPdf(file);
    // The expected name is worked out from the report's own text, so file name and contents must
    // agree without the test having to know the time.
    expect(download.suggestedFilename()).toBe(shareNameOf(flat));
    expect(info).toMatch(/^Pages:\s+5$/m);
    expect(flat).toContain("The patient's Age is 47");
    await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();
  });

  test("closing the share sheet leaves the viewer as it was and downloads nothing", async ({ page }) => {
    // The array is shared with the page through `window`, so the test can see that the share
    // method was really called.
    await page.addInitScript(() => {
      const calls: string[] = [];
      Object.assign(window, { shareCalls: calls });
      // Answering true lets the app go on to `share` itself instead of turning to the download.
      Object.defineProperty(Navigator.prototype, "canShare", { value: () => true, configurable: true });
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        value: async () => {
          calls.push("share");
          // AbortError is what a browser's share promise rejects with when the user dismisses the
          // sheet, as opposed to a real failure.
          throw new DOMException("Share canceled", "AbortError");
        },
      });
    });
    // Collected from before the report is opened, so a download at any point of the test shows up
    // in the list.
    const downloads: string[] = [];
    page.on("download", (d) => downloads.push(d.suggestedFilename()));
    await openAccepted(page);
    await answerAll(page, patient);
    await openReport(page);
    const before = await page.locator(".screen").count();
    await page.getByRole("button", { name: "Share", exact: true }).tap();
    // Without this wait the checks for "nothing happened" could pass before the tap had had any
    // effect.
    await page.waitForFunction(() => (window as unknown as { shareCalls: string[] }).shareCalls.length === 1);
    // Give a download, a dialog or a pop the time to show up.
    await page.waitForTimeout(500);
    expect(downloads).toEqual([]);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // The same number of screens as before means that none was closed and none was added on top.
    await expect(page.locator(".screen")).toHaveCount(before);
    await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();
    await expect(page.getByRole("img", { name: /^Page 1 of \d+$/ })).toBeVisible();
  });
});
