import type { Locator, Page } from "@playwright/test";
import { questionTable } from "../src/questionnaire/questionTable";
import { en } from "../src/text/en";
import { first } from "../src/text/hi/first";
import { moreInfo } from "../src/text/hi/moreInfo";
import { questions } from "../src/text/hi/questions";
import { results } from "../src/text/hi/results";
import { langNames, withFallback } from "../src/text/lang";
import { expect, test } from "./fixtures";
import { quietPatient, topTakesInput } from "./helpers";
import { layoutFaults, sizes } from "./layoutFaults";
import { answersOf, type Patient } from "./patients.mjs";
import { knownTexts, Seen } from "./shownTexts";

/**
 * In Hindi, no English is left on screen: every text of a whole journey is a Hindi text of the
 * catalogue or of the questions, an answer, a number, or one of the few texts kept in English (the
 * brand, the model card's link, and the English choice of the language switch).
 */

const hindi = { ...first, ...results, ...moreInfo };
/** What the screens show in Hindi: a text the Hindi catalogue lacks is shown in English. */
const shown = withFallback(en, hindi);
const hindiQuestionTexts = Object.values(questions).flatMap((q) => [
  q.title,
  q.text,
  q.unit,
  q.notMeasured,
  ...Object.values(q.choices ?? {}),
]);
const known = knownTexts([hindi, hindiQuestionTexts], ["Aerolis", langNames.en, langNames.hi, en.about.models]);

/** The question titled `title` (in English) as shown: its id's Hindi texts, English where missing. */
function shownQuestion(title: string) {
  const q = questionTable.find((entry) => entry.title === title);
  if (!q) throw new Error(`no question ${title}`);
  const texts = questions[q.id];
  return {
    id: q.id,
    title: texts?.title ?? q.title,
    choice: (english: string) => texts?.choices?.[english] ?? english,
  };
}

const button = (page: Page | Locator, name: string) => page.getByRole("button", { name: name.trim(), exact: true });
const questionOnTop = (page: Page) => page.locator(".screen:not([inert]) .question-title");

/** A long cough and fever (the TB notice) and an age outside the models' range, kept. */
const patient: Patient = { ...quietPatient, age: 90, cough: "1-5 months", fever: "More than 2 weeks" };

test("in Hindi, every text of a whole journey is Hindi but the brand, the model card link and 'English'", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const seen = new Seen(known);
  /** Each screen's texts, and whether they stay whole on a small phone, the reference phone and the tablets. */
  const misfits: Record<string, string[]> = {};
  const look = async (where: string) => {
    await seen.look(page, where);
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const faults = await page.evaluate(layoutFaults);
      if (faults.length > 0) misfits[`${where} at ${width} × ${height}`] = faults;
    }
    await page.setViewportSize({ width: 412, height: 915 });
  };
  const back = async () => {
    await page.getByRole("button", { name: shown.common.back }).last().tap();
    await topTakesInput(page);
  };
  const dialogClosedBy = async (name: string, where: string) => {
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toBeVisible();
    await seen.look(page, where);
    await button(dialog, name).tap();
    await expect(dialog).toHaveCount(0);
  };

  // The consent screen in Hindi, chosen there; the refusal; the home screen.
  await page.goto("./");
  await topTakesInput(page);
  await button(page, langNames.hi).tap();
  await expect(page.getByRole("heading", { name: shown.consent.title, level: 1 })).toBeVisible();
  await look("consent");
  await button(page, shown.consent.decline).tap();
  await dialogClosedBy(shown.dialog.close, "decline");
  await button(page, shown.consent.accept).tap();
  await expect(button(page, shown.home.start)).toBeVisible();
  await topTakesInput(page);
  await look("home");

  // The drawer and its pages.
  await page.getByRole("button", { name: shown.common.openMenu }).tap();
  await expect(page.getByRole("dialog")).toBeVisible();
  await seen.look(page, "drawer");
  for (const [row, title] of [
    [shown.drawer.settings, shown.settings.title],
    [shown.drawer.about, shown.about.title],
    [shown.drawer.notice, shown.notice.title],
  ] as const) {
    await page.getByRole("dialog").getByRole("button", { name: row, exact: true }).tap();
    await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
    await topTakesInput(page);
    await look(row);
    await back();
  }
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await topTakesInput(page);

  // The questions, with each kind of message on the way.
  await button(page, shown.home.start).tap();
  const submit = () => button(page, shown.question.submit).tap();
  const [firstAnswer, ...rest] = answersOf(patient);
  if (firstAnswer?.kind !== "choice") throw new Error("the journey starts on a choice");
  for (const [i, { kind, title, answer }] of [firstAnswer, ...rest].entries()) {
    const q = shownQuestion(title);
    await expect(questionOnTop(page)).toHaveText(q.title);
    await topTakesInput(page);
    await look(q.id);
    if (i === 0) {
      await submit();
      await dialogClosedBy(shown.dialog.close, "not answered");
    }
    if (kind === "choice") {
      await page.getByRole("radio", { name: q.choice(answer), exact: true }).tap();
      await submit();
    } else if (kind === "ticks") {
      for (const tick of answer) await page.getByRole("checkbox", { name: q.choice(tick), exact: true }).tap();
      await submit();
    } else if (kind === "notMeasured") {
      await button(page, shown.question.notMeasured).tap();
    } else if (q.id === "age") {
      await page.getByRole("textbox").fill("999");
      await submit();
      await dialogClosedBy(shown.dialog.close, "impossible number");
      await page.getByRole("textbox").fill(answer);
      await submit();
      await dialogClosedBy(shown.dialog.keep, "outside the models' range");
    } else {
      await page.getByRole("textbox").fill(answer);
      await submit();
    }
  }

  // The results, with the range caution and the notices, and each result's details.
  await expect(page.getByRole("heading", { name: shown.results.heading })).toBeVisible();
  await expect(page.locator(".result-card[data-status='done']")).toHaveCount(5);
  await look("results");
  for (let i = 0; i < 5; i++) {
    await page.locator(".screen:not([inert]) .result-card").nth(i).tap();
    await expect(page.getByRole("heading", { name: shown.details.title })).toBeVisible();
    await topTakesInput(page);
    await look(`details ${i + 1}`);
    await back();
  }

  // The report viewer.
  await page.getByRole("button", { name: shown.common.share, exact: true }).tap();
  const firstPage = shown.viewer.page({ page: "1", count: "⟦n⟧" }).replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  await expect(page.getByRole("img", { name: new RegExp(`^${firstPage.replace("⟦n⟧", "\\d+")}$`) })).toBeVisible();
  await seen.look(page, "viewer");

  // The journey saw the screens it was meant to see.
  const all = [...seen.all];
  for (const sample of [
    `consent: ${shown.consent.sections[0]?.heading}`,
    `${shown.drawer.notice}: ${shown.notice.title}`,
    `results: ${shown.results.noticesHeading}`,
    `viewer: ${shown.viewer.title}`,
  ]) {
    expect(all).toContain(sample);
  }
  expect(seen.unknown, "texts on screen that are not Hindi").toEqual([]);
  expect(misfits, "Hindi texts cut or running out of the screen").toEqual({});
});
