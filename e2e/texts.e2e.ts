import { questionTable } from "../src/questionnaire/questionTable";
import { en } from "../src/text/en";
import { langNames } from "../src/text/lang";
import { expect, test } from "./fixtures";
import { answerOne, choose, enter, onQuestion, type Patient, quietPatient, topTakesInput } from "./helpers";
import { answersOf } from "./patients.mjs";
import { knownTexts, Seen } from "./shownTexts";

/**
 * Every text on screen comes from the text catalogue (src/text), the question table, the answers, or
 * is a number, the brand or the version: a text written into a component fails this journey.
 */

const questionTexts = questionTable.flatMap((q) => [
  q.title,
  q.text,
  ...("choices" in q ? q.choices.map((c) => c.text) : []),
  ...("notMeasured" in q ? [q.notMeasured] : []),
  ...("unit" in q && q.unit ? [q.unit] : []),
]);
const known = knownTexts([en, langNames, questionTexts], ["Aerolis"]);

/**
 * A long cough and fever (the TB notice, with both reasons), a low oxygen saturation (the danger
 * signs), the breathing rate not measured (the reminder to count it) and an age outside the models'
 * range, kept.
 */
const patient: Patient = { ...quietPatient, age: 90, cough: "1-5 months", fever: "More than 2 weeks", spo2: 91 };

test("every text shown on a whole journey is a catalogue text, a question's, an answer or a number", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const seen = new Seen(known);
  const back = async () => {
    await page.getByRole("button", { name: "Back" }).last().tap();
    await topTakesInput(page);
  };
  const dialogClosedBy = async (name: string, where: string) => {
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toBeVisible();
    await seen.look(page, where);
    await dialog.getByRole("button", { name }).tap();
    await expect(dialog).toHaveCount(0);
  };

  // The consent screen, the refusal, the home screen.
  await page.goto("./");
  await expect(page.getByRole("button", { name: "ACCEPT" })).toBeVisible();
  await seen.look(page, "consent");
  await page.getByRole("button", { name: "DECLINE" }).tap();
  await dialogClosedBy("Close", "decline");
  await page.getByRole("button", { name: "ACCEPT" }).tap();
  await expect(page.getByRole("button", { name: "START" })).toBeVisible();
  await topTakesInput(page);
  await seen.look(page, "home");

  // The drawer and its pages.
  await page.getByRole("button", { name: "Open menu" }).tap();
  await expect(page.getByRole("dialog")).toBeVisible();
  await seen.look(page, "drawer");
  for (const row of ["Settings", "About", "Notice"]) {
    await page.getByRole("dialog").getByRole("button", { name: row }).tap();
    await expect(page.getByRole("heading", { name: row, level: 1 })).toBeVisible();
    await topTakesInput(page);
    await seen.look(page, row);
    await back();
  }
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await topTakesInput(page);

  // The questions, with each kind of message on the way.
  await page.getByRole("button", { name: "START" }).tap();
  const [first, ...rest] = answersOf(patient);
  if (first?.kind !== "choice") throw new Error("the journey starts on a choice");
  await onQuestion(page, first.title);
  await seen.look(page, first.title);
  await page.getByRole("button", { name: "SUBMIT" }).tap();
  await dialogClosedBy("Close", "not answered");
  await choose(page, first.title, first.answer);
  for (const a of rest) {
    await onQuestion(page, a.title);
    await seen.look(page, a.title);
    if (a.kind === "number" && a.title === "Age") {
      await enter(page, a.title, "999");
      await dialogClosedBy("Close", "impossible number");
      await enter(page, a.title, a.answer);
      await dialogClosedBy("KEEP", "outside the models' range");
    } else {
      await answerOne(page, a);
    }
  }

  // The results, with the range caution and the notices, and each result's details.
  await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
  await expect(page.locator(".result-card[data-status='done']")).toHaveCount(5);
  await expect(page.locator(".notices-list li")).toHaveCount(3);
  await expect(page.locator(".range-caution")).toHaveCount(1);
  await seen.look(page, "results");
  for (let i = 0; i < 5; i++) {
    await page.locator(".screen:not([inert]) .result-card").nth(i).tap();
    await expect(page.getByRole("heading", { name: "Result Details" })).toBeVisible();
    await topTakesInput(page);
    await seen.look(page, `details ${i + 1}`);
    await back();
  }

  // The report viewer.
  await page.getByRole("button", { name: "Share", exact: true }).tap();
  await expect(page.getByRole("img", { name: /^Page 1 of \d+$/ })).toBeVisible();
  await seen.look(page, "viewer");

  // The journey saw the texts it was meant to see: the check below covers real screens.
  const all = [...seen.all];
  for (const sample of [
    "consent: 1. Purpose:",
    "Notice: Notice",
    "results: Act now",
    "results: Please also consider",
    "viewer: PDF of Results",
  ]) {
    expect(all).toContain(sample);
  }
  expect(seen.unknown, "texts on screen that are not in the catalogue").toEqual([]);
});
