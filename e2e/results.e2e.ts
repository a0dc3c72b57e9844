/*
 * Holds the results screen against percentages that expectedPercents works out for the same
 * patient in the test process. One order runs through the conditions, the cards and the expected
 * values, so index 1 is COPD in each of them. Two tests take over the request for the COPD model,
 * to make it fail or to keep it waiting, and look at what the cards show meanwhile. The last group
 * turns motion on and follows the bars and the screens' entrances through scripts placed in the
 * page before it loads.
 */
import type { Page } from "@playwright/test";
import { conditions } from "../src/scoring/conditions";
import { first } from "../src/text/en/first";
import { expect, test } from "./fixtures";
import {
  answerAll,
  openAccepted,
  type Patient,
  quietPatient,
  resultCards,
  resultPercent,
  settled,
  topTakesInput,
} from "./helpers";
import { expectedPercents } from "./modelMath";

/**
 * Kept in the order of the conditions list, because the names are compared with the cards by
 * index.
 */
const conditionNames = conditions.map((c) => first.conditions[c.key]);

const smoker: Patient = {
  ...quietPatient,
  sex: "Male",
  age: 60,
  weight: 55,
  cough: "more than 1 year",
  breathless: { duration: "6-12 months", mrc: 3 },
  smoking: true,
  cigarettes: 15,
  biomass: true,
  personalAllergy: true,
};

const atopic: Patient = {
  ...quietPatient,
  age: 22,
  weight: 50,
  nasal: true,
  personalAllergy: true,
  familyAllergy: true,
  cough: "Less than 1 week",
};

/**
 * Waits for each card in turn to be done before comparing its text, so it can be called while
 * scoring is still running.
 */
async function expectPercents(page: Page, percents: string[]) {
  for (const [i, percent] of percents.entries()) {
    await expect(resultCards(page).nth(i)).toHaveAttribute("data-status", "done");
    await expect(resultPercent(page, i)).toHaveText(percent);
  }
}

test.describe("results", () => {
  test("five percentages as the shipped models give them; a block opens its details @tablet", async ({ page }) => {
    await openAccepted(page);
    await answerAll(page, smoker);
    await expect(resultCards(page)).toHaveCount(5);
    await expectPercents(page, expectedPercents(smoker));
    for (const [i, name] of conditionNames.entries()) {
      await expect(resultCards(page).nth(i).locator(".result-name")).toHaveText(`${name} `);
    }
    // The button's spoken name carries the condition, the band and the percentage with two
    // decimals.
    await expect(page.getByRole("button", { name: /^COPD - High \d+\.\d\d%$/ })).toBeVisible();
    // The stylesheet colours a card by its band: COPD's word and bar in the High red.
    const copd = resultCards(page).nth(1);
    await expect(copd).toHaveAttribute("data-band", "high");
    // The browser reports computed colours in rgb form, however the stylesheet writes them.
    await expect(copd.locator(".result-band")).toHaveCSS("color", "rgb(244, 67, 54)");
    await expect(copd.locator(".result-fill")).toHaveCSS("background-color", "rgb(255, 82, 82)");

    // Cards are counted from 0 and findings from 1, so the card at index 2 opens Finding 3.
    await resultCards(page).nth(2).tap();
    await expect(page.getByRole("heading", { name: "Result Details" })).toBeVisible();
    const percent = expectedPercents(smoker)[2];
    await expect(
      page.getByText(`Finding 3: The model predicts that the patient has a ${percent} of Allergic Rhinitis`),
    ).toBeVisible();
    await expect(page.getByText("The following features contributed most to the determination:")).toBeVisible();
    // Age 60 against the reference of 40 outweighs the allergy history and the cough.
    // Each sentence says which way its answer pushed the estimate.
    await expect(page.locator(".details-factors li")).toHaveText([
      "▲ raises The patient's Personal History of Allergies status is Yes",
      "▼ lowers The patient's Age is 60",
      "▲ raises The patient's Cough status is Yes",
    ]);
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
  });

  test("a missing COPD model leaves COPD unavailable and scores the other four", async ({ page }) => {
    // Set before the app opens, so the request is caught no matter when the model is asked for.
    await page.route("**/logRegModels/COPD_model.csv", (route) => route.fulfill({ status: 404, body: "" }));
    await openAccepted(page);
    await answerAll(page, atopic);
    const expected = expectedPercents(atopic);
    await expect(resultCards(page).nth(1)).toHaveAttribute("data-status", "unavailable");
    await expect(resultCards(page).nth(1).locator(".result-band")).toHaveText("- Unavailable");
    // A model that could not be loaded must leave the percentage empty, not show a number such as
    // 0.
    await expect(resultPercent(page, 1)).toHaveText("");
    for (const i of [0, 2, 3, 4]) {
      await expect(resultPercent(page, i)).toHaveText(expected[i] ?? "");
    }
    await resultCards(page).nth(1).tap();
    await expect(page.getByText("The model for this condition could not be evaluated.")).toBeVisible();
  });

  test("a second patient never sees the first patient's values while scoring runs", async ({ page }) => {
    // The first run gets no COPD model, so its text is not cached and the second run asks again.
    await page.route("**/logRegModels/COPD_model.csv", (route) => route.fulfill({ status: 404, body: "" }));
    await openAccepted(page);
    await answerAll(page, smoker);
    const first = expectedPercents(smoker);
    // The last card is awaited so that the first patient's values have all been on screen. Without
    // that, finding none of them later would prove little.
    await expect(resultPercent(page, 4)).toHaveText(first[4] ?? "");
    await page.getByRole("button", { name: "FINISH" }).tap();

    // The promise runs its function at once, so release is already the real one on the next
    // statement. The empty function only gives the variable a value to start with.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Takes away the 404 answer, leaving only the handler that holds the request back.
    await page.unroute("**/logRegModels/COPD_model.csv");
    await page.route("**/logRegModels/COPD_model.csv", async (route) => {
      // The request stays open until release is called, which freezes scoring at COPD for as long
      // as the checks need.
      await held;
      await route.continue();
    });
    await answerAll(page, atopic);
    const second = expectedPercents(atopic);
    await expect(resultPercent(page, 0)).toHaveText(second[0] ?? "");
    // Only COPD's model is held, yet the cards after it must be pending as well: the results
    // appear in the order of the cards.
    for (const i of [1, 2, 3, 4]) {
      await expect(resultCards(page).nth(i)).toHaveAttribute("data-status", "pending");
      await expect(resultPercent(page, i)).toHaveText("");
      await expect(resultCards(page).nth(i).locator(".result-band")).toHaveText("…");
    }
    const shown = (await resultCards(page).allTextContents()).join(" ");
    // Starts at index 2 because the first card has already been matched with the second patient's
    // value, and COPD had no percentage in the first run.
    for (const value of first.slice(2)) expect(shown).not.toContain(value);
    // Called only after the checks on the pending cards. From here scoring can finish, and all
    // five must show the second patient's values.
    release();
    await expectPercents(page, second);
  });

  test.describe("with motion", () => {
    // Applies to this group only; without it the growths and entrances watched below could be
    // switched off.
    test.use({ reducedMotion: "no-preference" });

    /** Each bar's growths under way, and the width it is drawn at now as a fraction of the bar. */
    const bars = (page: Page) =>
      page.locator(".screen:not([inert]) .result-fill").evaluateAll((fills) =>
        fills.map((fill) => ({
          growing: fill.getAnimations().length,
          drawn: new DOMMatrix(getComputedStyle(fill).transform).a,
        })),
      );
    // Parsing stops at the percent sign, so "37.50%" becomes 37.5 and then 0.375. That is the
    // scale of the drawn value in bars, the horizontal factor of the bar's transform.
    const fractions = expectedPercents(smoker).map((percent) => Number.parseFloat(percent) / 100);
    const expectAtTheirPercentages = async (page: Page) => {
      const now = await bars(page);
      expect(now.map((b) => b.growing)).toEqual([0, 0, 0, 0, 0]);
      // Three digits allow a difference of less than 0.0005. NaN is close to nothing, so a missing
      // fraction fails instead of passing.
      for (const [i, bar] of now.entries()) expect(bar.drawn).toBeCloseTo(fractions[i] ?? Number.NaN, 3);
    };
    /** Notes each bar's growth as it starts; `hold` pauses it there, at empty, as if the phone were slow. */
    const watchGrowths = (page: Page, hold: boolean) =>
      page.addInitScript((pause) => {
        const growths: string[] = [];
        Object.assign(window, { growths });
        // The event bubbles, so one listener on the document also hears bars that are added later.
        document.addEventListener("animationstart", (e) => {
          if (!(e.target instanceof HTMLElement) || !e.target.matches(".result-fill")) return;
          growths.push(`${e.animationName} ${getComputedStyle(e.target).animationDuration}`);
          // Pausing in the start event stops the bar near empty, and it stays there until
          // something else ends the animation.
          if (pause) for (const a of e.target.getAnimations()) a.pause();
        });
      }, hold);
    const growths = (page: Page) => page.evaluate(() => (window as unknown as { growths: string[] }).growths);

    test("each bar grows for 2 s and ends at its percentage", async ({ page }) => {
      await watchGrowths(page, false);
      await openAccepted(page);
      await answerAll(page, smoker);
      await expectPercents(page, expectedPercents(smoker));
      // Polled, because a card can be done before its bar's start event has arrived. A single
      // start for each of the five bars is expected.
      await expect.poll(() => growths(page)).toEqual(Array(5).fill("result-fill-grow 2s"));
      await settled(page);
      await expectAtTheirPercentages(page);
    });

    test("asking for reduced motion puts growing bars at their percentages at once, and the next screen comes without its entrance", async ({
      page,
    }) => {
      // The bars are held so that the preference changes while they are surely still growing.
      // Otherwise the test would race against the 2 seconds.
      await watchGrowths(page, true);
      // Whether each screen pushed came in with its entrance, in order.
      await page.addInitScript(() => {
        const entrances: boolean[] = [];
        Object.assign(window, { entrances });
        // Observes the document itself, because the script runs before the page's content exists.
        // The class is read when the change is reported, so a screen has to carry it from the
        // moment it is added.
        new MutationObserver((records) => {
          for (const r of records)
            for (const node of r.addedNodes)
              if (node instanceof HTMLElement && node.matches("[data-entry].screen"))
                entrances.push(node.classList.contains("entering"));
        }).observe(document, { childList: true, subtree: true });
      });
      const lastEntrance = () => page.evaluate(() => (window as unknown as { entrances: boolean[] }).entrances.at(-1));
      await openAccepted(page);
      await answerAll(page, smoker);
      // Shows that an entrance is recorded while motion is allowed, which gives the later false
      // its meaning.
      expect(await lastEntrance()).toBe(true);
      await expectPercents(page, expectedPercents(smoker));
      await expect.poll(async () => (await bars(page)).map((b) => b.growing)).toEqual([1, 1, 1, 1, 1]);
      // The fallback of 0 makes a missing fraction fail, as a bar is not drawn at less than
      // nothing.
      for (const [i, bar] of (await bars(page)).entries()) expect(bar.drawn).toBeLessThan(fractions[i] ?? 0);

      // Changes the preference on the open page without a reload, so the app has to react to it
      // while running.
      await page.emulateMedia({ reducedMotion: "reduce" });
      // Read once and without polling: by now no growth may be left, and the bars must stand at
      // their full percentages.
      await expectAtTheirPercentages(page);
      await topTakesInput(page);
      await resultCards(page).nth(0).tap();
      await expect(page.getByRole("heading", { name: "Result Details" })).toBeVisible();
      expect(await lastEntrance()).toBe(false);

      // And back: the entrance returns with the preference.
      await page.emulateMedia({ reducedMotion: "no-preference" });
      await page.getByRole("button", { name: "Back" }).tap();
      await topTakesInput(page);
      // Opens another screen, since the entrance is noted only when a screen is added to the page.
      await resultCards(page).nth(1).tap();
      await expect(page.getByRole("heading", { name: "Result Details" })).toBeVisible();
      expect(await lastEntrance()).toBe(true);
    });
  });
});
