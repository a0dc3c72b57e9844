import type { Page } from "@playwright/test";
import { en } from "../src/text/en";
import { expect, test } from "./fixtures";
import {
  answerOne,
  enter,
  notMeasured,
  onQuestion,
  openAccepted,
  openReport,
  questionTitle,
  quietPatient,
  readStoredReport,
  tick,
} from "./helpers";
import { answersOf } from "./patients.mjs";

/**
 * The three steps after the 21 questions: the other signs ticked, the oxygen saturation and the
 * breathing rate measured or not.
 */

const signs = [
  "Coughing up blood",
  "Weight loss without trying",
  "Night sweats",
  "Lives with someone who has tuberculosis",
  "Known to be living with HIV",
  "Confused, drowsy or hard to wake",
  "Too breathless to speak in full sentences",
  "None of these",
];

const onTop = (page: Page) => page.locator(".screen:not([inert])");
const box = (page: Page, name: string) => onTop(page).getByRole("checkbox", { name, exact: true });
const submit = (page: Page) => onTop(page).getByRole("button", { name: "SUBMIT" }).tap();
const field = (page: Page) => onTop(page).getByRole("textbox");
const back = (page: Page) => onTop(page).getByRole("button", { name: "Back" }).tap();

/** The ticked boxes of the screen on top, by name. */
const tickedOn = (page: Page) =>
  onTop(page)
    .getByRole("checkbox")
    .evaluateAll((boxes) =>
      boxes.filter((b) => (b as HTMLInputElement).checked).map((b) => (b as HTMLInputElement).value),
    );

/** From the home screen, the quiet patient's answers up to the question `title`, which is left on top. */
async function answerUpTo(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "START" }).tap();
  for (const a of answersOf(quietPatient)) {
    if (a.title === title) break;
    await answerOne(page, a);
  }
  await onQuestion(page, title);
}

/** Taps SUBMIT and closes the message dialog, which must say `message`; the same question stays. */
async function refused(page: Page, message: string): Promise<void> {
  const title = await questionTitle(page).textContent();
  await submit(page);
  const dialog = page.getByRole("alertdialog", { name: message, exact: true });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Close" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(questionTitle(page)).toHaveText(title ?? "");
}

test.describe("the steps after question 21", () => {
  test("Other Signs: None of these clears the ticks and a tick clears it; nothing ticked asks for an answer", async ({
    page,
  }) => {
    await openAccepted(page);
    await answerUpTo(page, "Other Signs");
    await expect(onTop(page).getByRole("group", { name: /Tick all that apply/ })).toBeVisible();
    await expect(onTop(page).getByRole("checkbox")).toHaveCount(signs.length);
    for (const name of signs) await expect(box(page, name)).not.toBeChecked();
    await refused(page, en.question.notAnswered);

    await box(page, "Night sweats").tap();
    await box(page, "Coughing up blood").tap();
    expect(await tickedOn(page)).toEqual(["Coughing up blood", "Night sweats"]);
    await box(page, "None of these").tap();
    expect(await tickedOn(page)).toEqual(["None of these"]);
    await box(page, "Known to be living with HIV").tap();
    expect(await tickedOn(page)).toEqual(["Known to be living with HIV"]);
    // Unticked again, nothing is ticked: still no answer.
    await box(page, "Known to be living with HIV").tap();
    expect(await tickedOn(page)).toEqual([]);
    await refused(page, en.question.notAnswered);
    await box(page, "None of these").tap();
    await submit(page);
    await onQuestion(page, "Oxygen Saturation");
  });

  test("a tap anywhere on a sign's row, its text too, ticks and unticks its box", async ({ page }) => {
    await openAccepted(page);
    await answerUpTo(page, "Other Signs");
    const text = onTop(page).getByText("Night sweats", { exact: true });
    await text.tap();
    expect(await tickedOn(page)).toEqual(["Night sweats"]);
    // The row's far end, past its text.
    const row = onTop(page).locator(".radio-row", { hasText: /^Night sweats$/ });
    const at = await row.boundingBox();
    if (!at) throw new Error("no row");
    await page.touchscreen.tap(at.x + at.width - 4, at.y + at.height / 2);
    expect(await tickedOn(page)).toEqual([]);
    await onTop(page).getByText("None of these", { exact: true }).tap();
    expect(await tickedOn(page)).toEqual(["None of these"]);
    await submit(page);
    await onQuestion(page, "Oxygen Saturation");
  });

  test("Enter in the number field does what SUBMIT does, and the keyboard's key says so", async ({ page }) => {
    await openAccepted(page);
    await answerUpTo(page, "Other Signs");
    await tick(page, "Other Signs", ["None of these"]);
    await onQuestion(page, "Oxygen Saturation");
    await expect(field(page)).toHaveAttribute("enterkeyhint", /^(done|go)$/);
    for (const [value, message] of [
      ["", en.question.notAnswered],
      ["101", "Oxygen Saturation must be between 50 and 100 %"],
    ]) {
      await field(page).fill(value ?? "");
      await field(page).press("Enter");
      const dialog = page.getByRole("alertdialog", { name: message, exact: true });
      await expect(dialog).toBeVisible();
      await dialog.getByRole("button", { name: "Close" }).tap();
      await expect(dialog).toHaveCount(0);
    }
    await field(page).fill("97");
    await field(page).press("Enter");
    await onQuestion(page, "Breathing Rate");
    await field(page).fill("16");
    await field(page).press("Enter");
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
  });

  test("a decimal or a unit gets the whole-number message; invisible marks around the digits are ignored", async ({
    page,
  }) => {
    await openAccepted(page);
    await answerUpTo(page, "Other Signs");
    await tick(page, "Other Signs", ["None of these"]);
    await onQuestion(page, "Oxygen Saturation");
    for (const value of ["97.5", "97,5", "97 %", "97%"]) {
      await field(page).fill(value);
      await refused(page, "Please enter a whole number");
    }
    // A left-to-right mark and a zero-width space, as a paste from a message may bring: 97, in range
    // (9 or 7 alone would be refused), then 16.
    await enter(page, "Oxygen Saturation", "\u200e9\u200b7");
    await enter(page, "Breathing Rate", "\u20661\ufeff6\u2069");
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
  });

  test("impossible measurements are refused; NOT MEASURED moves on; back from 24 walks 23, 22, 21 as left", async ({
    page,
  }) => {
    await openAccepted(page);
    await answerUpTo(page, "Other Signs");
    await tick(page, "Other Signs", ["Coughing up blood", "Night sweats"]);

    await onQuestion(page, "Oxygen Saturation");
    for (const value of ["49", "101"]) {
      await field(page).fill(value);
      await refused(page, "Oxygen Saturation must be between 50 and 100 %");
    }
    await enter(page, "Oxygen Saturation", "97");
    await onQuestion(page, "Breathing Rate");
    for (const value of ["3", "81"]) {
      await field(page).fill(value);
      await refused(page, "Breathing Rate must be between 4 and 80 per minute");
    }
    await field(page).fill("16");

    await back(page);
    await onQuestion(page, "Oxygen Saturation");
    await expect(field(page)).toHaveValue("97");
    await back(page);
    await onQuestion(page, "Other Signs");
    expect(await tickedOn(page)).toEqual(["Coughing up blood", "Night sweats"]);
    await back(page);
    await onQuestion(page, "Biomass Cooking");
    await expect(onTop(page).getByRole("radio", { name: "No", exact: true })).toBeChecked();

    // On again: the measurement not taken is the answer left there, and the results follow the last.
    await submit(page);
    await tick(page, "Other Signs", ["None of these"]);
    await notMeasured(page, "Oxygen Saturation");
    await onQuestion(page, "Breathing Rate");
    await back(page);
    await onQuestion(page, "Oxygen Saturation");
    await expect(field(page)).toHaveValue("");
    await expect(field(page)).toHaveAttribute("placeholder", "not measured");
    await notMeasured(page, "Oxygen Saturation");
    await notMeasured(page, "Breathing Rate");
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
  });

  test("a reload on step 23 keeps the ticks and the measurements go into the report's answers", async ({ page }) => {
    await openAccepted(page);
    await answerUpTo(page, "Other Signs");
    await tick(page, "Other Signs", ["Night sweats", "Weight loss without trying"]);
    await onQuestion(page, "Oxygen Saturation");
    await page.reload();
    await onQuestion(page, "Oxygen Saturation");
    await back(page);
    await onQuestion(page, "Other Signs");
    expect(await tickedOn(page)).toEqual(["Weight loss without trying", "Night sweats"]);
    await submit(page);

    await notMeasured(page, "Oxygen Saturation");
    await onQuestion(page, "Breathing Rate");
    await page.reload();
    await onQuestion(page, "Breathing Rate");
    await back(page);
    await onQuestion(page, "Oxygen Saturation");
    await expect(field(page)).toHaveAttribute("placeholder", "not measured");
    await enter(page, "Oxygen Saturation", "97");
    await enter(page, "Breathing Rate", "16");
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();

    await openReport(page);
    const { flat } = await readStoredReport(page);
    expect(flat).toContain(
      "Other Signs: Weight loss without trying; Night sweats Oxygen Saturation: 97 % Breathing Rate: 16 per minute",
    );
  });

  for (const size of [
    { width: 320, height: 568 },
    { width: 412, height: 839 },
  ]) {
    test(`at ${size.width}×${size.height} every sign's row is reached by scrolling, whole, drawn as the radio rows`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openAccepted(page);
      await answerUpTo(page, "Biomass Cooking");
      const look = (row: import("@playwright/test").Locator) =>
        row.evaluate((el) => {
          const text = el.querySelector("span");
          const s = text ? getComputedStyle(text) : undefined;
          return {
            height: el.getBoundingClientRect().height,
            font: `${s?.fontSize} ${s?.fontFamily} ${s?.fontWeight}`,
          };
        });
      const radioRow = await look(onTop(page).locator(".radio-row").first());
      await answerOne(page, { kind: "choice", title: "Biomass Cooking", answer: "No" });
      await onQuestion(page, "Other Signs");

      const rows = onTop(page).locator(".radio-row");
      await expect(rows).toHaveCount(signs.length);
      // A one-line row ("Night sweats") is as tall as a one-line radio row, in the same type.
      expect(await look(rows.nth(2))).toEqual(radioRow);
      for (const name of [...signs, "SUBMIT"]) {
        const control = name === "SUBMIT" ? onTop(page).getByRole("button", { name }) : box(page, name);
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeInViewport({ ratio: 1 });
      }
      for (const row of await rows.all()) {
        const { left, right } = await row.evaluate((el) => el.getBoundingClientRect().toJSON());
        expect(left).toBeGreaterThanOrEqual(0);
        expect(right).toBeLessThanOrEqual(size.width + 0.5);
      }
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      // The measurement's two buttons side by side or one under the other, both whole.
      await tick(page, "Other Signs", ["None of these"]);
      await onQuestion(page, "Oxygen Saturation");
      for (const name of ["SUBMIT", "NOT MEASURED"]) {
        await expect(onTop(page).getByRole("button", { name })).toBeInViewport({ ratio: 1 });
      }
    });
  }
});
