import type { Locator, Page } from "@playwright/test";
import { languageStorageKey } from "../src/platform/preferences";
import { questionTable } from "../src/questionnaire/questionTable";
import { en } from "../src/text/en";
import { first } from "../src/text/hi/first";
import { questions as hq } from "../src/text/hi/questions";
import { results } from "../src/text/hi/results";
import { withFallback } from "../src/text/lang";
import { expect, test } from "./fixtures";
import {
  type Answer,
  openAccepted,
  openHindi,
  questionTitle,
  quietPatient,
  readStoredReport,
  resultCards,
  topTakesInput,
} from "./helpers";
import { chunkOf, holdChunk } from "./hindiFixture";
import { answersOf, type Patient } from "./patients.mjs";

/**
 * Hindi texts that come late, on a slow network: the app's own Hindi chunks (the first screens' and
 * the questions'), held until the journey lets them through. Whatever was drawn before they came is
 * drawn in Hindi once they are in, and the language the user chose last is the one that holds.
 */

/** The Hindi texts as the screens show them: English where the catalogue has no Hindi one. */
const hi = withFallback(en, { ...first, ...results });
const firstChunk = "src/text/hi/first.ts";
const questionsChunk = "src/text/hi/questions.ts";
const button = (page: Page | Locator, name: string) => page.getByRole("button", { name: name.trim(), exact: true });
const top = (page: Page) => page.locator(".screen:not([inert])");
const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const storedLang = (page: Page) => page.evaluate((key) => localStorage.getItem(key), languageStorageKey);

/**
 * Waits until the page has run the built chunk `file` (the app's own import of it has settled with
 * it, and what it does then) and drawn two frames since.
 */
const ranChunk = (page: Page, file: string) =>
  page.evaluate(async (path) => {
    await import(new URL(path, document.baseURI).href);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, file);

/** The Hindi texts of the question titled `title` in English. */
function hindiQuestion(title: string) {
  const q = questionTable.find((entry) => entry.title === title);
  if (!q) throw new Error(`no question ${title}`);
  const texts = hq[q.id];
  return {
    title: texts?.title ?? q.title,
    text: texts?.text ?? q.text,
    choice: (english: string) => texts?.choices?.[english] ?? english,
  };
}

/** Answers one question in Hindi as the user would; an age below the models' range is kept. */
async function answerInHindi(page: Page, a: Answer): Promise<void> {
  const q = hindiQuestion(a.title);
  await expect(questionTitle(page)).toHaveText(q.title);
  await topTakesInput(page);
  const submit = () => button(page, hi.question.submit).tap();
  if (a.kind === "choice") {
    await top(page)
      .getByRole("radio", { name: q.choice(a.answer), exact: true })
      .tap();
    await submit();
  } else if (a.kind === "ticks") {
    for (const tick of a.answer)
      await top(page)
        .getByRole("checkbox", { name: q.choice(tick), exact: true })
        .tap();
    await submit();
  } else if (a.kind === "notMeasured") {
    await button(page, hi.question.notMeasured).tap();
  } else {
    await top(page).getByRole("textbox").fill(a.answer);
    await submit();
    if (a.title === "Age" && Number(a.answer) > 85) {
      await button(page.getByRole("alertdialog"), hi.dialog.keep).tap();
    }
  }
}

/** A long cough (the TB notice), an age outside the models' range, kept. */
const patient: Patient = { ...quietPatient, age: 90, cough: "1-5 months" };

test.describe("a reload during a Hindi screening, the Hindi question texts late", () => {
  test("brings the questions back in Hindi: title, question, choices and SUBMIT, the screens below too", async ({
    page,
  }) => {
    await openHindi(page);
    await button(page, hi.home.start).tap();
    for (const a of answersOf(patient).slice(0, 4)) await answerInHindi(page, a);
    const cough = hindiQuestion("Cough");
    await expect(questionTitle(page)).toHaveText(cough.title);

    const late = await holdChunk(page, questionsChunk);
    await page.reload();
    await late.requested;
    // The rest of the Hindi texts are in and the app has drawn what it draws without these.
    await ranChunk(page, chunkOf(firstChunk));
    late.release();

    await expect(questionTitle(page)).toHaveText(cough.title);
    await expect(top(page).getByText(cough.text, { exact: true })).toBeVisible();
    await expect(top(page).getByRole("radio", { name: cough.choice("Yes"), exact: true })).toBeVisible();
    await expect(top(page).getByRole("radio", { name: "Yes", exact: true })).toHaveCount(0);
    await expect(button(page, hi.question.submit)).toBeVisible();
    await button(page, hi.common.back).tap();
    await expect(questionTitle(page)).toHaveText(hindiQuestion("Height").title);
    await expect(top(page).getByText(hindiQuestion("Height").text, { exact: true })).toBeVisible();
  });

  test("on the results: the range caution, each result's details and the report are Hindi", async ({ page }) => {
    test.setTimeout(90_000);
    await openHindi(page);
    await button(page, hi.home.start).tap();
    for (const a of answersOf(patient)) await answerInHindi(page, a);
    await expect(page.getByRole("heading", { name: hi.results.heading })).toBeVisible();

    const late = await holdChunk(page, questionsChunk);
    await page.reload();
    await late.requested;
    await ranChunk(page, chunkOf(firstChunk));
    late.release();

    await expect(resultCards(page, "done")).toHaveCount(5);
    const age = hindiQuestion("Age");
    const caution = hi.numbers.outsideModelsLine({ name: age.title, value: "90", min: "18", max: "85" });
    await expect(top(page).locator(".range-caution")).toHaveText(caution);

    // Every explanation sentence quotes its question and answer in Hindi.
    await resultCards(page).first().tap();
    await expect(page.getByRole("heading", { name: hi.details.title })).toBeVisible();
    const sentences = top(page).locator(".details-factors li");
    await expect(sentences.first()).toBeVisible();
    for (const sentence of await sentences.allTextContents()) expect(sentence).not.toMatch(/[A-Za-z]/);
    await button(page, hi.common.back).tap();
    await expect(page.getByRole("heading", { name: hi.results.heading })).toBeVisible();

    await topTakesInput(page);
    await page.getByRole("button", { name: hi.common.share, exact: true }).tap();
    await expect(page.getByRole("heading", { name: hi.viewer.title })).toBeVisible();
    const report = (await readStoredReport(page)).text;
    const sex = hindiQuestion("Sex");
    const cough = hindiQuestion("Cough");
    expect(report).toContain(`${sex.title}: ${sex.choice("Female")}`);
    expect(report).toContain(`${cough.title}: ${cough.choice("Yes")}`);
    expect(report).toContain(caution);
    expect(report).not.toMatch(/\b(Sex|Cough|Age): /);
    expect(report).not.toContain("The patient's");
  });
});

test.describe("हिन्दी then English before the Hindi texts come", () => {
  test("on the consent screen: English stays, on screen and on the device", async ({ page }) => {
    const late = await holdChunk(page, firstChunk);
    await page.goto("./");
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent", level: 1 })).toBeVisible();
    await topTakesInput(page);
    await button(page, "हिन्दी").tap();
    await late.requested;
    await button(page, "English").tap();
    late.release();
    await ranChunk(page, late.file);

    await expect(page.getByRole("heading", { name: "Disclaimer and Intent", level: 1 })).toBeVisible();
    await expect(button(page, "English")).toHaveAttribute("aria-pressed", "true");
    expect(await htmlLang(page)).toBe("en-US");
    expect(await storedLang(page)).toBe("en");
    await page.reload();
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent", level: 1 })).toBeVisible();
  });

  test("in Settings: English stays, on screen and on the device", async ({ page }) => {
    const late = await holdChunk(page, firstChunk);
    await openAccepted(page);
    await page.getByRole("button", { name: "Open menu" }).tap();
    await page.getByRole("dialog").getByRole("button", { name: "Settings" }).tap();
    await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
    await topTakesInput(page);
    const group = page.getByRole("radiogroup", { name: "Language" });
    await group.getByRole("radio", { name: "हिन्दी" }).tap();
    await late.requested;
    await group.getByRole("radio", { name: "English" }).tap();
    late.release();
    await ranChunk(page, late.file);

    await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
    await expect(group.getByRole("radio", { name: "English" })).toBeChecked();
    expect(await htmlLang(page)).toBe("en-US");
    expect(await storedLang(page)).toBe("en");
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("dialog")).toBeVisible();
    // The drawer a back uncovers takes no key until it has settled.
    await topTakesInput(page);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
  });
});
