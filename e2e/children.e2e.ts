/*
 * Drives the app with one patient below the adult age limit and checks that estimates are withheld
 * everywhere: in the confirmation dialog, on the result cards, in their details and in the stored
 * report. The English tests share `answerGirl`, which feeds the answers through the question
 * screens and keeps the three numbers that raise a confirmation. The Hindi test walks the same
 * answers itself, because it must translate each title, choice and button before it can find them.
 * In both languages the order of `conditions` ties a card's position to its finding number in the
 * report.
 */
import type { Locator, Page } from "@playwright/test";
import { questionTable } from "../src/questionnaire/questionTable";
import { conditions } from "../src/scoring/conditions";
import { en } from "../src/text/en";
import { first } from "../src/text/en/first";
import { first as hiFirst } from "../src/text/hi/first";
import { questions as hiQuestions } from "../src/text/hi/questions";
import { results as hiResults } from "../src/text/hi/results";
import { withFallback } from "../src/text/lang";
import { expect, test } from "./fixtures";
import {
  answerOne,
  onQuestion,
  openAccepted,
  openHindi,
  openReport,
  type Patient,
  questionTitle,
  quietPatient,
  readStoredReport,
  resultCards,
  stackSettled,
} from "./helpers";
import { answersOf } from "./patients.mjs";

/**
 * The order of this list matters: it is compared with the cards from top to bottom, and index i
 * becomes "Finding i + 1" in the report.
 */
const conditionNames = conditions.map((c) => first.conditions[c.key]);

/** A well 1-year-old girl with a fresh cough, breathing 36 a minute (normal for her age). */
const girl: Patient = { ...quietPatient, age: 1, weight: 9, height: 75, cough: "Less than 1 week", rate: 36 };

/**
 * This is the dialog's whole accessible name, and one test matches it exactly, so a change in
 * wording or punctuation breaks the lookup.
 */
const underAge =
  "Age 1 is under 18: the five estimates are made for adults and will not be shown; the checks for children will be used. Keep it?";

const submit = (page: Page) => page.getByRole("button", { name: "SUBMIT" }).tap();

/** Answers the girl's questions, keeping her age, weight and height (all outside the models' range). */
async function answerGirl(page: Page): Promise<void> {
  await page.getByRole("button", { name: "START" }).tap();
  for (const a of answersOf(girl)) {
    // Anything but these three numbers goes through `answerOne`. The three are filled in by hand
    // because their SUBMIT opens a dialog that has to be answered before the next question comes.
    if (a.kind !== "number" || !["Age", "Weight", "Height"].includes(a.title)) {
      await answerOne(page, a);
      continue;
    }
    await onQuestion(page, a.title);
    await page.getByRole("textbox").fill(a.answer);
    await submit(page);
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toBeVisible();
    // The wording is checked for the age alone; for weight and height it is enough that a dialog
    // opens.
    if (a.title === "Age") await expect(dialog).toHaveAccessibleName(underAge);
    await dialog.getByRole("button", { name: "KEEP" }).tap();
    // The dialog must be gone before the loop goes on, or the next question would be looked for
    // behind it.
    await expect(dialog).toHaveCount(0);
  }
  await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
}

test.describe("a patient under 18", () => {
  test("age 1 is told no estimate will be shown; CHANGE leaves it in the field, on the same question", async ({
    page,
  }) => {
    await openAccepted(page);
    await page.getByRole("button", { name: "START" }).tap();
    await answerOne(page, { kind: "choice", title: "Sex", answer: "Female" });
    await onQuestion(page, "Age");
    await page.getByRole("textbox").fill("1");
    await submit(page);
    const dialog = page.getByRole("alertdialog", { name: underAge, exact: true });
    await expect(dialog).toBeVisible();
    // An array makes this check the number of buttons and their order as well as their labels.
    await expect(dialog.getByRole("button")).toHaveText(["CHANGE", "KEEP"]);
    await dialog.getByRole("button", { name: "CHANGE" }).tap();
    await expect(dialog).toHaveCount(0);
    // The title and the field are read once the screens have come to rest, so that a passing state
    // during a move is not what gets compared.
    await stackSettled(page);
    await expect(questionTitle(page)).toHaveText("Age");
    await expect(page.getByRole("textbox")).toHaveValue("1");
  });

  test("after KEEP: five cards say Not estimated, with no bar and no number, and so do their details and the report", async ({
    page,
  }) => {
    await openAccepted(page);
    await answerGirl(page);

    const cards = resultCards(page);
    await expect(cards).toHaveCount(5);
    await expect(resultCards(page, "notEstimated")).toHaveCount(5);
    // The full text of each card is compared, so a stray percentage on any of the five would fail
    // here.
    await expect(cards).toHaveText(conditionNames.map((name) => `${name} - Not estimated`));
    await expect(cards.locator(".result-bar")).toHaveCount(0);
    // No estimate, so no caution about the values kept outside the models' range either.
    await expect(page.locator(".range-caution")).toHaveCount(0);
    // Breathing 36 a minute is normal at age 1: no notice, where the adult rate rule sent her to hospital.
    await expect(page.locator(".notices-card")).toHaveCount(0);

    // Index 2 is the third condition, which is why the details below speak of "Finding 3" and
    // Allergic Rhinitis.
    await cards.nth(2).tap();
    await expect(page.getByRole("heading", { name: "Result Details" })).toBeVisible();
    // Screens that are marked inert are left out, so the details are read from the one that can be
    // used.
    const details = page.locator(".screen:not([inert]) .details");
    await expect(details.locator(".details-finding")).toHaveText(
      "Finding 3: No estimate was made for Allergic Rhinitis: the models were built for adults aged 18 to 85.",
    );
    await expect(details.locator(".details-intro")).toHaveText(
      "No estimate is made for Allergic Rhinitis for patients under 18: the model was built for adults.",
    );
    await expect(details.locator(".details-factors li")).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).last().tap();
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    await stackSettled(page);

    await openReport(page);
    const report = await readStoredReport(page);
    const findings = conditionNames.map(
      (name, i) =>
        `${name}: Finding ${i + 1}: No estimate was made for ${name}: the models were built for adults aged 18 to 85.`,
    );
    // Each search starts where the last match ended, so the findings must appear in order without
    // overlapping. A match at 100 that is 90 characters long makes the next search start at 190. A
    // missing finding gives -1, which is below `from` and fails.
    let from = 0;
    for (const finding of findings) {
      const at = report.flat.indexOf(finding, from);
      expect(at, finding).toBeGreaterThanOrEqual(from);
      from = at + finding.length;
    }
    // These are searched for in the whole report, so even a percent sign in an unrelated sentence
    // would fail the test.
    for (const absent of ["The model predicts", "%", "contributed to the determination", "Outside the models' range"]) {
      expect(report.flat).not.toContain(absent);
    }
    expect(report.flat).toContain("Age: 1 years");
    expect(report.flat).toMatch(/models revision \d/);
  });
});

test.describe("a patient under 18, in Hindi", () => {
  /** The Hindi texts as the screens show them: English where the catalogue has no Hindi one. */
  const hi = withFallback(en, { ...hiFirst, ...hiResults });
  // Names are trimmed because the match is exact and a catalogue text may carry spaces at its
  // ends. `within` takes a page or a locator, so the same helper can look inside a dialog.
  const button = (within: Page | Locator, name: string) =>
    within.getByRole("button", { name: name.trim(), exact: true });
  const top = (page: Page) => page.locator(".screen:not([inert])");

  test("the age's confirmation, the cards, their details and the report's findings are Hindi", async ({ page }) => {
    await openHindi(page);
    await button(page, hi.home.start).tap();
    const ageTitle = hiQuestions.age?.title ?? "";
    for (const a of answersOf(girl)) {
      // The answers carry English titles, so the title leads to the table entry, and the entry's
      // id leads to the Hindi texts. Where either is missing, the English title and choices are
      // expected instead.
      const entry = questionTable.find((q) => q.title === a.title);
      const texts = entry ? hiQuestions[entry.id] : undefined;
      await expect(questionTitle(page)).toHaveText(texts?.title ?? a.title);
      await stackSettled(page);
      // The Hindi choices are keyed by the English answer, so a choice without a translation is
      // looked up under its English name.
      const choice = (english: string) => texts?.choices?.[english] ?? english;
      if (a.kind === "choice")
        await top(page)
          .getByRole("radio", { name: choice(a.answer), exact: true })
          .tap();
      if (a.kind === "ticks") {
        for (const t of a.answer)
          await top(page)
            .getByRole("checkbox", { name: choice(t), exact: true })
            .tap();
      }
      // The not measured button answers the question by itself; going on to SUBMIT would act on
      // the following question.
      if (a.kind === "notMeasured") {
        await button(page, hi.question.notMeasured).tap();
        continue;
      }
      if (a.kind === "number") await top(page).getByRole("textbox").fill(a.answer);
      await button(page, hi.question.submit).tap();
      // For the other answers SUBMIT leads straight on. These three numbers are outside the
      // models' range and wait for KEEP.
      if (a.kind !== "number" || !["Age", "Weight", "Height"].includes(a.title)) continue;
      const dialog = page.getByRole("alertdialog");
      await expect(dialog).toBeVisible();
      if (a.title === "Age") {
        await expect(dialog).toHaveAccessibleName(hi.underAge.keep({ name: ageTitle, value: "1", min: "18" }));
      }
      await button(dialog, hi.dialog.keep).tap();
      await expect(dialog).toHaveCount(0);
    }

    await expect(page.getByRole("heading", { name: hi.results.heading })).toBeVisible();
    const names = conditions.map((c) => hi.conditions[c.key]);
    // The expected list has one entry per condition, so this also proves that every card has the
    // not estimated status.
    await expect(resultCards(page, "notEstimated")).toHaveText(
      names.map((name) => `${name} ${hi.results.notEstimated}`),
    );
    await resultCards(page).first().tap();
    await expect(page.getByRole("heading", { name: hi.details.title })).toBeVisible();
    await expect(top(page).locator(".details-intro")).toHaveText(
      hi.findings.notEstimatedDetails({ condition: names[0] ?? "" }),
    );
    await button(page, hi.common.back).tap();
    await expect(page.getByRole("heading", { name: hi.results.heading })).toBeVisible();
    await stackSettled(page);

    await button(page, hi.common.share).tap();
    await expect(page.getByRole("heading", { name: hi.viewer.title })).toBeVisible();
    const report = (await readStoredReport(page)).flat;
    // Here each finding need only be present; the number in its text, i + 1, ties it to its
    // condition.
    for (const [i, name] of names.entries()) {
      expect(report).toContain(hi.findings.notEstimated({ number: String(i + 1), condition: name }));
    }
  });
});
