/*
 * Browser tests of how accessible a screening is: one goes through it by touch and scans screens
 * and dialogs with axe, the others check where the focus goes and that keys alone are enough. The
 * tests read the state back from the page: from roles, from the focused element and from the
 * number of data-entry elements, which is the depth of the screen stack. A screen that is still
 * settling takes no input, so the steps wait for the stack before a Tab or a back. Each test opens
 * the app itself and relies on no other.
 */
import type { Locator, Page } from "@playwright/test";
import { en } from "../src/text/en";
import { expect, test } from "./fixtures";
import {
  answerAll,
  answerOne,
  choose,
  expectNoSeriousAxeFinding,
  onQuestion,
  openAccepted,
  openReport,
  quietPatient,
  stackSettled,
  topTakesInput,
} from "./helpers";
import { answersOf } from "./patients.mjs";

const title = (page: Page, name: string) => page.getByRole("heading", { name, level: 1, exact: true });
/**
 * Null unless the focused element is itself a title or heading, so focus on a button inside the
 * new screen does not pass. Callers poll it, since the focus may move only after the screen has
 * come.
 */
const focusedTitle = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.matches("[data-screen-title], [data-screen-heading]")
      ? document.activeElement.textContent
      : null,
  );

/** Presses Tab until one of the controls `target` finds has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // A screen that settles takes no key: Tab would pass it by.
  await topTakesInput(page);
  // The check comes before the key, so a target that already has the focus costs no Tab. One 29
  // presses away is found in the last round; the thirtieth press is followed by the error.
  for (let i = 0; i < 30; i++) {
    // Unlike an action on a locator, evaluateAll accepts several matches and does not wait: no
    // match yet counts as not focused, and the loop goes on.
    if (await target.evaluateAll((els) => els.some((el) => el === document.activeElement))) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${target}`);
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

test.describe("accessibility", () => {
  test("every screen of a screening, its dialogs and the report viewer: no serious or critical axe finding @tablet", async ({
    page,
  }) => {
    // Opened with no stored consent, so the disclaimer comes first and can be scanned with its
    // DECLINE dialog.
    await page.goto("./");
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent" })).toBeVisible();
    await expectNoSeriousAxeFinding(page);
    await page.getByRole("button", { name: "DECLINE" }).tap();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await expectNoSeriousAxeFinding(page);
    await page.getByRole("button", { name: "Close" }).tap();
    await page.getByRole("button", { name: "ACCEPT" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expectNoSeriousAxeFinding(page);

    await page.getByRole("button", { name: "START" }).tap();
    await expect(title(page, "Aerolis")).toBeAttached();
    // Nothing is chosen yet, so SUBMIT brings the message dialog and the question stays below it.
    await page.getByRole("button", { name: "SUBMIT" }).tap();
    await expect(page.getByRole("alertdialog", { name: en.question.notAnswered })).toBeVisible();
    await expectNoSeriousAxeFinding(page);
    await page.getByRole("button", { name: "Close" }).tap();
    await expectNoSeriousAxeFinding(page);
    await choose(page, "Sex", "Female");
    await expect(page.getByRole("textbox")).toBeVisible();
    await expectNoSeriousAxeFinding(page);

    // The screen is now the one after Sex, so two backs lead home, each sent once the step before
    // has settled.
    await stackSettled(page);
    await page.goBack();
    await stackSettled(page);
    await page.goBack();
    // The last three steps, their dialogs and the results.
    await page.getByRole("button", { name: "START" }).tap();
    // Two of the steps get extra checks first; answerOne then gives the patient's own answer on
    // the same question.
    for (const a of answersOf({ ...quietPatient, cough: "2-4 weeks" })) {
      if (a.title === "Other Signs") {
        await onQuestion(page, a.title);
        await page.getByRole("checkbox", { name: "Night sweats" }).tap();
        await expectNoSeriousAxeFinding(page);
        // The box is ticked only for the scan. Unticking it leaves the question unanswered, which
        // the dialog checked next depends on.
        await page.getByRole("checkbox", { name: "Night sweats" }).tap();
        await page.getByRole("button", { name: "SUBMIT" }).tap();
        await expect(page.getByRole("alertdialog", { name: en.question.notAnswered })).toBeVisible();
        await page.getByRole("button", { name: "Close" }).tap();
      }
      if (a.title === "Oxygen Saturation") {
        await onQuestion(page, a.title);
        await expectNoSeriousAxeFinding(page);
        // One above 100, the most a percentage can be, so SUBMIT opens a dialog instead of going
        // on.
        await page.getByRole("textbox").fill("101");
        await page.getByRole("button", { name: "SUBMIT" }).tap();
        await expect(page.getByRole("alertdialog")).toBeVisible();
        await expectNoSeriousAxeFinding(page);
        await page.getByRole("button", { name: "Close" }).tap();
      }
      await answerOne(page, a);
    }
    // Waits for all five cards, so that the scan sees the finished results and not cards still
    // being worked out.
    await expect(page.locator('.result-card[data-status="done"]')).toHaveCount(5);
    await expectNoSeriousAxeFinding(page);
    await page.locator(".result-card").first().tap();
    await expect(page.getByText("The following features contributed most to the determination:")).toBeVisible();
    await expectNoSeriousAxeFinding(page);
    await stackSettled(page);
    await page.goBack();
    await openReport(page);
    await expectNoSeriousAxeFinding(page);
  });

  test("Escape closes the message dialog after a tap on the dimmed area took the focus out of it", async ({ page }) => {
    await openAccepted(page);
    await button(page, "START").tap();
    // Earlier screens stay in the document under the top one, so the selector leaves out the inert
    // ones.
    await expect(page.locator(".screen:not([inert]) .question-title")).toHaveText("Sex");
    await button(page, "SUBMIT").tap();
    const dialog = page.getByRole("alertdialog", { name: en.question.notAnswered });
    await expect(dialog.getByRole("button", { name: "Close" })).toBeFocused();
    const viewport = page.viewportSize();
    if (!viewport) throw new Error("no viewport");
    // Below the dialog's box, on the dimmed screen: nothing happens, and the focus leaves the dialog.
    await page.mouse.click(viewport.width / 2, viewport.height - 10);
    await expect(dialog).toBeVisible();
    // With the focus outside, the key event of Escape does not pass through the dialog's element,
    // so a key listener on that element alone would miss it.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(page.locator(".screen:not([inert]) .question-title")).toHaveText("Sex");
    // Home and the Sex question: Escape took away the dialog and not the question as well.
    await expect(page.locator("[data-entry]")).toHaveCount(2);
  });

  test("on the results the Act now card takes the focus when danger signs show it", async ({ page }) => {
    await openAccepted(page);
    await answerAll(page, { ...quietPatient, age: 30, breathless: { duration: "2 days", mrc: 5 } });
    const card = page.getByRole("region", { name: "Act now" });
    await expect(card).toBeFocused();
    await expect(card).toBeInViewport();
  });

  test("the whole questionnaire, its dialog and the results work from a keyboard; focus follows each new screen", async ({
    page,
  }) => {
    await openAccepted(page);
    await tabTo(page, button(page, "Open menu"));
    await tabTo(page, button(page, "START"));
    await page.keyboard.press("Enter");
    // Each question's own title takes the focus, not the app bar's "Aerolis", the same on all of them.
    await expect.poll(() => focusedTitle(page)).toBe("Sex");
    await expect(page.locator(".screen:not([inert]) .question-title")).toHaveText("Sex");

    // SUBMIT with nothing chosen: the dialog takes the focus, Escape closes it and gives the focus back.
    await tabTo(page, button(page, "SUBMIT"));
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("alertdialog", { name: en.question.notAnswered });
    await expect(dialog.getByRole("button", { name: "Close" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("button", { name: "SUBMIT" })).toBeFocused();

    // In the order the app asks them: the loop checks the title before it answers, so a question
    // added, dropped or moved stops the test there. The answer's form picks the keys: digits are
    // typed, NOT MEASURED is a button, Night sweats is a checkbox and the rest are radios.
    const answers: [title: string, answer: string][] = [
      ["Sex", "Male"],
      ["Age", "55"],
      ["Weight", "70"],
      ["Height", "172"],
      ["Cough", "No"],
      ["Nasal Symptoms", "No"],
      ["Fever", "No"],
      ["Breathlessness", "No"],
      ["Chest Pain", "No"],
      ["Personal History of Allergies", "No"],
      ["Family History of Allergies", "No"],
      ["Family History of COPD", "No"],
      ["Smoking", "Yes"],
      ["Chewing Tobacco", "No"],
      ["Number of Cigarettes", "12"],
      ["Alcohol Consumption", "No"],
      ["Biomass Cooking", "No"],
      ["Other Signs", "Night sweats"],
      ["Oxygen Saturation", "97"],
      ["Breathing Rate", "NOT MEASURED"],
    ];
    for (const [i, [question, answer]] of answers.entries()) {
      await expect(page.locator(".screen:not([inert]) .question-title")).toHaveText(question);
      // The first question's focus went back to its SUBMIT when the dialog closed.
      if (i > 0) await expect.poll(() => focusedTitle(page)).toBe(question);
      // This button answers and moves on by itself, so the SUBMIT at the end of the loop is
      // skipped.
      if (answer === "NOT MEASURED") {
        await tabTo(page, button(page, answer));
        await page.keyboard.press("Enter");
        continue;
      }
      if (/^\d+$/.test(answer)) {
        await tabTo(page, page.getByRole("textbox"));
        await page.keyboard.type(answer);
      } else if (question === "Other Signs") {
        // Space ticks the focused box; None of these, ticked then, clears it, and a tick clears None.
        const ticked = page.getByRole("checkbox", { name: answer, exact: true });
        const none = page.getByRole("checkbox", { name: "None of these", exact: true });
        // Each pair is the state after Space, the answer's box first and None of these second. The
        // last round leaves Night sweats ticked, which is what SUBMIT then sends.
        for (const [box, checked] of [
          [ticked, [true, false]],
          [none, [false, true]],
          [ticked, [true, false]],
        ] as const) {
          // Tab only goes forward, so one of the two moves between these boxes has to go round
          // through the rest of the page.
          await tabTo(page, box);
          await page.keyboard.press("Space");
          await expect.poll(() => Promise.all([ticked.isChecked(), none.isChecked()])).toEqual(checked);
        }
      } else {
        // Any radio will do here: Tab enters the group at one choice, which need not be the
        // answer.
        await tabTo(page, page.getByRole("radio"));
        // Arrow keys move within the group and select; Space selects the focused choice.
        const radio = page.getByRole("radio", { name: answer, exact: true });
        // Space selects the focused choice, then up to two ArrowDowns move on, so three choices in
        // a row can be reached. The loop stops as soon as the answer is checked, before another
        // arrow would move past it.
        for (let i = 0; i < 3 && !(await radio.isChecked()); i++) {
          await page.keyboard.press(i === 0 ? "Space" : "ArrowDown");
        }
        await expect(radio).toBeChecked();
      }
      await tabTo(page, button(page, "SUBMIT"));
      await page.keyboard.press("Enter");
    }

    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    // The screen's own heading, not the app bar's "Aerolis".
    await expect.poll(() => focusedTitle(page)).toBe("Results");
    await expect(page.locator('.result-card[data-status="done"]')).toHaveCount(5);
    // Kept to show that Back takes the details off the stack: a second Results screen pushed on
    // top would pass the heading check but raise this count.
    const onResults = await page.locator("[data-entry]").count();
    await tabTo(page, page.locator(".result-card").first());
    await page.keyboard.press("Enter");
    await expect(page.getByText("The following features contributed most to the determination:")).toBeVisible();
    await tabTo(page, button(page, "Back"));
    await page.keyboard.press("Enter");
    await expect(page.locator("[data-entry]")).toHaveCount(onResults);
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    await tabTo(page, button(page, "FINISH"));
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    // Only home is left: FINISH drops the results and the questions, so a back cannot return to
    // them.
    await expect(page.locator("[data-entry]")).toHaveCount(1);
  });
});
