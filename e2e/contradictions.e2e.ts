/*
 * Enters answers that clash with an earlier "No" and follows them from the confirmation dialog to
 * the stored report. `answerUpTo` stops with the question under test on top, the test answers that
 * one by hand, and `answerAfter` resumes with the next one. Both must be given the same patient
 * and title, or questions would be skipped or answered twice. The report is read last, to show
 * that both halves of the contradiction are recorded as given.
 */
import type { Page } from "@playwright/test";
import { sessionKey } from "../src/platform/sessionStore";
import { positionOf } from "../src/questionnaire/questionTable";
import { expect, test } from "./fixtures";
import {
  answerOne,
  changeLeavesIt,
  onQuestion,
  openAccepted,
  openReport,
  type Patient,
  questionTitle,
  quietPatient,
  readStoredReport,
} from "./helpers";
import { answersOf } from "./patients.mjs";

/**
 * Answers that contradict an earlier "No" (docs/design.md, M20): the later answer's SUBMIT asks,
 * CHANGE stays on that answer as it was entered, KEEP records it as given and goes on.
 */

const onTop = (page: Page) => page.locator(".screen:not([inert])");
const submit = (page: Page) => onTop(page).getByRole("button", { name: "SUBMIT" }).tap();
/**
 * The match is exact, so the dialog must say precisely this and two similar questions, such as
 * those for 50 and 20 cigarettes, cannot be confused.
 */
const dialogSaying = (page: Page, text: string) => page.getByRole("alertdialog", { name: text, exact: true });
const cannotSpeak = "Too breathless to speak in full sentences";

/** From the home screen, `p`'s answers up to the question `title`, which is left on top. */
async function answerUpTo(page: Page, p: Patient, title: string): Promise<void> {
  await page.getByRole("button", { name: "START" }).tap();
  for (const a of answersOf(p)) {
    // The loop stops before the named question is answered, so its screen is left untouched for
    // the test.
    if (a.title === title) break;
    await answerOne(page, a);
  }
  await onQuestion(page, title);
}

/** `p`'s answers after the question `title`, ending on the results. */
async function answerAfter(page: Page, p: Patient, title: string): Promise<void> {
  const answers = answersOf(p);
  // Starts one past the named question: at index 4, the first answer given is number 5. A title
  // that is not in the list gives -1 + 1 = 0 and would start again from the first answer.
  for (const a of answers.slice(answers.findIndex((a) => a.title === title) + 1)) await answerOne(page, a);
  await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
}

test.describe("answers that contradict each other", () => {
  test("Smoking No, then cigarettes a day: asked after the range check; CHANGE keeps the number, KEEP records it, a reload keeps it", async ({
    page,
  }) => {
    const title = "Number of Cigarettes";
    // A locator is resolved anew at each use, so this one constant finds the field of whichever
    // screen is on top, also after the reload.
    const field = onTop(page).getByRole("textbox");
    // Only the number is set; smoking keeps the "No" of the quiet patient, and that makes the
    // contradiction.
    const patient: Patient = { ...quietPatient, cigarettes: 20 };
    await openAccepted(page);
    await answerUpTo(page, patient, title);

    // Outside the models' range as well: that is asked first, then the contradiction.
    await field.fill("50");
    await submit(page);
    const range = dialogSaying(
      page,
      "Number of Cigarettes 50 is outside 0–40, the range the models were built for. Keep it?",
    );
    // Keeping the value here settles only the range; the dialog about smoking follows without
    // another SUBMIT.
    await range.getByRole("button", { name: "KEEP" }).tap();
    const fifty = dialogSaying(page, "Smoking was answered No, but 50 cigarettes a day was entered. Keep it?");
    await fifty.getByRole("button", { name: "CHANGE" }).tap();
    await expect(fifty).toHaveCount(0);
    await expect(questionTitle(page)).toHaveText(title);
    await expect(field).toHaveValue("50");

    // 20 lies within 0–40, so this time SUBMIT goes straight to the contradiction.
    await field.fill("20");
    await submit(page);
    const twenty = "Smoking was answered No, but 20 cigarettes a day was entered. Keep it?";
    // The next step taps KEEP without submitting, so this helper has to end with the same dialog
    // open again.
    await changeLeavesIt(page, dialogSaying(page, twenty), title, () => expect(field).toHaveValue("20"));
    await dialogSaying(page, twenty).getByRole("button", { name: "KEEP" }).tap();
    await onQuestion(page, "Alcohol Consumption");

    // A reload gives the kept number back without asking again.
    const kept = `[${positionOf("cigarettes")},"20"]`;
    // Polled because the write need not be finished when the next question appears, and a reload
    // before it would lose the answer.
    await expect.poll(() => page.evaluate((key) => sessionStorage.getItem(key), sessionKey)).toContain(kept);
    await page.reload();
    await onQuestion(page, "Alcohol Consumption");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await onTop(page).getByRole("button", { name: "Back" }).tap();
    await onQuestion(page, title);
    await expect(field).toHaveValue("20");
    // The restored number is submitted again unchanged, and the contradiction is asked once more;
    // it has to be kept before the remaining questions can be answered.
    await submit(page);
    await dialogSaying(page, twenty).getByRole("button", { name: "KEEP" }).tap();
    await answerAfter(page, patient, title);

    await openReport(page);
    const { flat } = await readStoredReport(page);
    expect(flat).toContain("Smoking: No");
    expect(flat).toContain("Number of Cigarettes: 20 per day");
  });

  test("Breathlessness No, then too breathless to speak ticked: CHANGE keeps the ticks, KEEP records them and Act now holds", async ({
    page,
  }) => {
    const title = "Other Signs";
    const patient: Patient = { ...quietPatient, signs: [cannotSpeak] };
    const box = onTop(page).getByRole("checkbox", { name: cannotSpeak, exact: true });
    await openAccepted(page);
    await answerUpTo(page, patient, title);
    await box.tap();
    await submit(page);

    const text = "Breathlessness was answered No, but Too breathless to speak in full sentences is ticked. Keep it?";
    await changeLeavesIt(page, dialogSaying(page, text), title, async () => {
      await expect(box).toBeChecked();
      // Counting the ticked boxes shows that CHANGE has not ticked another one as well.
      await expect(onTop(page).getByRole("checkbox", { checked: true })).toHaveCount(1);
    });
    await dialogSaying(page, text).getByRole("button", { name: "KEEP" }).tap();
    await onQuestion(page, "Oxygen Saturation");
    await answerAfter(page, patient, title);
    // The kept sign must still lead to the urgent notice, although Breathlessness itself stays
    // "No".
    await expect(page.getByRole("region", { name: "Act now" })).toBeVisible();

    await openReport(page);
    const { flat } = await readStoredReport(page);
    expect(flat).toContain("Breathlessness: No");
    expect(flat).toContain(`Other Signs: ${cannotSpeak}`);
  });
});
