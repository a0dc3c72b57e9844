import type { Page } from "@playwright/test";
import { en } from "../src/text/en";
import { expect, test } from "./fixtures";
import {
  answerAll,
  choose,
  enter,
  notMeasured,
  openAccepted,
  questionTitle,
  quietPatient,
  stackSettled,
  tick,
} from "./helpers";

const unanswered = en.question.notAnswered;

async function closeDialog(page: Page, message = unanswered) {
  const dialog = page.getByRole("alertdialog", { name: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Close" }).tap();
  await expect(dialog).toHaveCount(0);
}

test.describe("questionnaire", () => {
  test('"No" to cough, fever and breathlessness skips to 7, 10 and 13; results; FINISH @tablet', async ({ page }) => {
    await openAccepted(page);
    await page.getByRole("button", { name: "START" }).tap();
    await expect(questionTitle(page)).toHaveText("Sex");
    await expect(page.getByRole("radio", { name: "Male", exact: true })).not.toBeChecked();
    await expect(page.getByRole("radio", { name: "Female" })).not.toBeChecked();

    // SUBMIT with nothing chosen asks for an answer and stays.
    await page.getByRole("button", { name: "SUBMIT" }).tap();
    await closeDialog(page);
    await expect(questionTitle(page)).toHaveText("Sex");

    // The text beside a radio control does not react to a tap.
    await page.locator(".screen:not([inert]) .radio-text", { hasText: /^Male$/ }).tap();
    await expect(page.getByRole("radio", { name: "Male", exact: true })).not.toBeChecked();

    await choose(page, "Sex", "Male");

    // Nothing typed: SUBMIT asks for an answer; then a decimal after a number: it asks for a whole number.
    await expect(questionTitle(page)).toHaveText("Age");
    const field = page.getByRole("textbox", { name: "What's the patient's age in years?" });
    await expect(field).toHaveValue("");
    await expect(field).toHaveAttribute("inputmode", "numeric");
    await page.getByRole("button", { name: "SUBMIT" }).tap();
    await closeDialog(page);
    await field.fill("45");
    await field.fill("4.5");
    await page.getByRole("button", { name: "SUBMIT" }).tap();
    await closeDialog(page, "Please enter a whole number");
    await enter(page, "Age", " 45 ");

    await enter(page, "Weight", "70");
    await enter(page, "Height", "170");
    await choose(page, "Cough", "No");
    await expect(questionTitle(page)).toHaveText("Nasal Symptoms");
    await choose(page, "Nasal Symptoms", "No");
    await choose(page, "Fever", "No");
    await expect(questionTitle(page)).toHaveText("Breathlessness");
    await choose(page, "Breathlessness", "No");
    await expect(questionTitle(page)).toHaveText("Chest Pain");
    for (const title of [
      "Chest Pain",
      "Personal History of Allergies",
      "Family History of Allergies",
      "Family History of COPD",
      "Smoking",
      "Chewing Tobacco",
    ]) {
      await choose(page, title, "No");
    }
    await enter(page, "Number of Cigarettes", "0");
    await choose(page, "Alcohol Consumption", "No");
    await choose(page, "Biomass Cooking", "No");
    await tick(page, "Other Signs", ["None of these"]);
    await notMeasured(page, "Oxygen Saturation");
    await notMeasured(page, "Breathing Rate");

    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);

    // The back action is refused.
    await stackSettled(page);
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    await expect(page.getByRole("button", { name: "FINISH" })).toBeVisible();

    await page.getByRole("button", { name: "FINISH" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect(page.locator(".screen")).toHaveCount(1);

    // A second screening starts with nothing selected.
    await page.getByRole("button", { name: "START" }).tap();
    await expect(questionTitle(page)).toHaveText("Sex");
    await expect(page.getByRole("radio", { name: "Male", exact: true })).not.toBeChecked();
  });

  test('"Yes" to cough, fever and breathlessness asks 6, 9, 11 and 12', async ({ page }) => {
    await openAccepted(page);
    await answerAll(page, {
      ...quietPatient,
      cough: "1-2 weeks",
      fever: "3-7 Days",
      breathless: { duration: "1-5 months", mrc: 3 },
    });
    // answerAll waits for each title in turn, so reaching the results proves the order.
  });

  test("back from question 7 shows question 5 as left; Yes then asks 6 afresh", async ({ page }) => {
    await openAccepted(page);
    await page.getByRole("button", { name: "START" }).tap();
    await choose(page, "Sex", "Female");
    await enter(page, "Age", "30");
    await enter(page, "Weight", "55");
    await enter(page, "Height", "160");
    await choose(page, "Cough", "No");
    await expect(questionTitle(page)).toHaveText("Nasal Symptoms");

    await page.getByRole("button", { name: "Back" }).tap();
    await expect(questionTitle(page)).toHaveText("Cough");
    await expect(page.getByRole("radio", { name: "No" })).toBeChecked();

    await choose(page, "Cough", "Yes");
    await expect(questionTitle(page)).toHaveText("Cough Duration");
    const choices = page.getByRole("radio");
    await expect(choices).toHaveCount(6);
    for (const radio of await choices.all()) await expect(radio).not.toBeChecked();

    // The device's back action walks back through the screens with their state.
    await stackSettled(page);
    await page.goBack();
    await expect(questionTitle(page)).toHaveText("Cough");
    await stackSettled(page);
    await page.goBack();
    await expect(questionTitle(page)).toHaveText("Height");
    await expect(page.getByRole("textbox")).toHaveValue("160");
  });

  test("a fast double tap on START or SUBMIT opens one screen", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await openAccepted(page);
    await page.getByRole("button", { name: "START" }).dblclick();
    await expect(questionTitle(page)).toHaveText("Sex");
    await page.getByRole("radio", { name: "Male", exact: true }).tap();
    await page.getByRole("button", { name: "SUBMIT" }).dblclick();
    await expect(questionTitle(page)).toHaveText("Age");
    await expect(page.locator(".screen")).toHaveCount(3);
  });
});
