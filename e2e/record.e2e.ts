import type { Locator, Page } from "@playwright/test";
import { conditions } from "../src/scoring/conditions";
import { first } from "../src/text/en/first";
import { expect, test } from "./fixtures";
import {
  answerAll,
  answerOne,
  changeLeavesIt,
  choose,
  enter,
  onQuestion,
  openAccepted,
  openReport,
  type Patient,
  questionTitle,
  quietPatient,
  readStoredReport,
  resultCards,
  resultPercent,
} from "./helpers";
import { expectedPercents } from "./modelMath";
import { answersOf } from "./patients.mjs";

const conditionNames = conditions.map((c) => first.conditions[c.key]);

const notices = (page: Page) => page.getByRole("region", { name: "Please also consider" });
const submit = (page: Page) => page.getByRole("button", { name: "SUBMIT" }).tap();

/**
 * A heavy 60-year-old smoker who cooks on biomass and is not breathless. COPD is pushed up by biomass,
 * smoking and age and down by weight; in ILD "No" to breathlessness (the MRC grade it skips included)
 * is the largest weight and lowers the estimate.
 */
const smoker: Patient = {
  ...quietPatient,
  sex: "Male",
  age: 60,
  weight: 100,
  height: 172,
  cough: "1-2 weeks",
  smoking: true,
  cigarettes: 15,
  biomass: true,
};

const flatten = (text: string) => text.replace(/\s+/g, " ").trim();

const count = (text: string, part: string) => text.split(part).length - 1;

/** Fails unless `upper` ends on screen at or above where `lower` starts. */
async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  const a = await upper.boundingBox();
  const b = await lower.boundingBox();
  expect(a && b && a.y + a.height <= b.y + 0.5).toBe(true);
}

/** Answers the questions that follow `title` in the patient's path, ending on the results screen. */
async function answerFrom(page: Page, p: Patient, title: string): Promise<void> {
  const path = answersOf(p);
  const from = path.findIndex((a) => a.title === title);
  expect(from).toBeGreaterThanOrEqual(0);
  for (const a of path.slice(from + 1)) await answerOne(page, a);
  await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
}

test.describe("number checks", () => {
  // Numbers beyond 64 bits too: the field takes 20 characters, enough for any of them.
  const impossible: Record<string, { values: string[]; message: string }> = {
    Age: { values: ["121", "9223372036854775808"], message: "Age must be between 0 and 120 years" },
    Weight: { values: ["600", "99999999999999999999"], message: "Weight must be between 1 and 400 kg" },
    Height: { values: ["29"], message: "Height must be between 30 and 250 cm" },
    "Number of Cigarettes": {
      values: ["-1"],
      message: "Number of Cigarettes must be between 0 and 200 per day",
    },
  };

  test("an impossible number is refused with its range, and Close asks the same question again @tablet", async ({
    page,
  }) => {
    await openAccepted(page);
    await page.getByRole("button", { name: "START" }).tap();
    for (const a of answersOf(quietPatient)) {
      const { kind, title } = a;
      const refused = impossible[title];
      for (const value of kind === "number" && refused ? refused.values : []) {
        await onQuestion(page, title);
        const screens = await page.locator(".screen").count();
        await page.getByRole("textbox").fill(value);
        await submit(page);
        const dialog = page.getByRole("alertdialog", { name: refused?.message ?? "", exact: true });
        await expect(dialog).toBeVisible();
        await expect(dialog.getByRole("button")).toHaveText(["Close"]);
        await dialog.getByRole("button", { name: "Close" }).tap();
        await expect(dialog).toHaveCount(0);
        await expect(questionTitle(page)).toHaveText(title);
        // No screen was opened for the refused value.
        await expect(page.locator(".screen")).toHaveCount(screens);
      }
      await answerOne(page, a);
    }
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    // The refused values reached neither the models nor the record.
    const percents = expectedPercents(quietPatient);
    for (const [i, percent] of percents.entries()) {
      await expect(resultPercent(page, i)).toHaveText(percent);
    }
    await expect(page.locator(".range-caution")).toHaveCount(0);
  });

  test("age 90 asks to keep it; CHANGE and back leave it in the field; KEEP records it and flags the results and the report", async ({
    page,
  }) => {
    const elder: Patient = { ...quietPatient, age: 90 };
    const question = "Age 90 is outside 18–85, the range the models were built for. Keep it?";
    const caution = "Outside the models' range: Age 90 (18–85). Treat these estimates with extra caution.";
    const dialog = page.getByRole("alertdialog", { name: question, exact: true });
    const field = page.getByRole("textbox");

    await openAccepted(page);
    await page.getByRole("button", { name: "START" }).tap();
    await choose(page, "Sex", elder.sex);
    await enter(page, "Age", "90");
    await changeLeavesIt(page, dialog, "Age", () => expect(field).toHaveValue("90"));

    await dialog.getByRole("button", { name: "KEEP" }).tap();
    await onQuestion(page, "Weight");
    await answerFrom(page, elder, "Age");

    const line = page.locator(".range-caution");
    await expect(line).toHaveText([caution]);
    await expectAbove(line, resultCards(page).first());
    for (const [i, percent] of expectedPercents(elder).entries()) {
      await expect(resultPercent(page, i)).toHaveText(percent);
    }

    await openReport(page);
    const report = await readStoredReport(page);
    expect(count(report.flat, caution)).toBe(1);
    expect(report.flat.indexOf(caution)).toBeLessThan(report.flat.indexOf("Asthma:"));
    expect(report.flat).toContain("Age: 90 years");
  });
});

test.describe("safety notices", () => {
  const tb =
    "Presumptive tuberculosis: cough for 2 weeks or more and fever for more than 2 weeks. Refer for a sputum test (smear microscopy or NAAT).";

  test("a long cough and a long fever give one TB notice with both reasons, above the results and on report page 1 @tablet", async ({
    page,
  }) => {
    await openAccepted(page);
    // Both measured: no reminder to count the breaths beside the TB notice.
    await answerAll(page, { ...quietPatient, cough: "1-5 months", fever: "More than 2 weeks", spo2: 97, rate: 16 });
    await expect(resultCards(page)).toHaveCount(5);
    const card = notices(page);
    await expect(card).toBeVisible();
    await expect(card.getByRole("listitem")).toHaveText([tb]);
    await expectAbove(card, resultCards(page).first());

    await openReport(page);
    const { flat, pages } = await readStoredReport(page);
    const page1 = flatten(pages[0] ?? "");
    expect(count(flat, "Please also consider")).toBe(1);
    expect(page1.indexOf(`Please also consider • ${tb}`)).toBeGreaterThan(
      page1.indexOf("Screening aid, not a diagnosis."),
    );
    // The notice refers: the referral slip takes page 2, and the findings follow it.
    expect(pages[1]).toContain("Referral slip");
    expect(flatten(pages[2] ?? "")).toMatch(/^Asthma:/);
  });

  test("no notice holds for a patient with nothing to flag: no card", async ({ page }) => {
    await openAccepted(page);
    await answerAll(page, quietPatient);
    await expect(resultCards(page)).toHaveCount(5);
    await expect(resultCards(page).last()).toHaveAttribute("data-status", "done");
    await expect(notices(page)).toHaveCount(0);
    await expect(page.getByText("Please also consider")).toHaveCount(0);
  });
});

const explained = [
  {
    name: "COPD",
    index: 1,
    factors: [
      { sign: "lowers", text: "The patient's Weight is 100" },
      { sign: "raises", text: "The patient's Biomass Cooking status is Yes" },
      { sign: "raises", text: "The patient's Smoking status is Yes" },
    ],
  },
  {
    // "No" to breathlessness and the MRC grade it skips make one sentence.
    name: "Interstitial Lung Disease",
    index: 4,
    factors: [
      { sign: "lowers", text: "The patient's Breathlessness status is No" },
      { sign: "raises", text: "The patient's Age is 60" },
      { sign: "raises", text: "The patient's Smoking status is Yes" },
    ],
  },
] as const;

test.describe("explanations", () => {
  for (const { name, index, factors } of explained) {
    test(`${name} details mark each sentence as raising or lowering the estimate @tablet`, async ({ page }) => {
      await openAccepted(page);
      await answerAll(page, smoker);
      await expect(resultCards(page).nth(index)).toHaveAttribute("data-status", "done");
      await resultCards(page).nth(index).tap();
      await expect(page.getByRole("heading", { name: "Result Details" })).toBeVisible();
      await expect(page.getByText("The following features contributed most to the determination:")).toBeVisible();

      const items = page.locator(".details-factors").getByRole("listitem");
      // On screen: an arrow, the word, then the sentence.
      await expect(items).toHaveText(factors.map((f) => `${f.sign === "raises" ? "▲" : "▼"} ${f.sign} ${f.text}`));
      await expect(items.locator(".factor-sign")).toHaveText(factors.map((f) => new RegExp(`^. ${f.sign}$`)));
      // A screen reader skips the arrow and reads the word and the sentence.
      expect(await page.locator(".details-factors").ariaSnapshot()).toBe(
        ["- list:", ...factors.map((f) => `  - listitem: ${f.sign} ${f.text}`)].join("\n"),
      );
      await expect(page.locator(".details-factors")).not.toContainText("MRC");
    });
  }
});

/** Every question and the answer the report records for `smoker`, in question order. */
const smokerAnswers = [
  "Sex: Male",
  "Age: 60 years",
  "Weight: 100 kg",
  "Height: 172 cm",
  "Cough: Yes",
  "Cough Duration: 1-2 weeks",
  "Nasal Symptoms: No",
  "Fever: No",
  "Fever Duration: not asked",
  "Breathlessness: No",
  "Breathlessness Duration: not asked",
  "MRC Breathlessness Scale: not asked",
  "Chest Pain: No",
  "Personal History of Allergies: No",
  "Family History of Allergies: No",
  "Family History of COPD: No",
  "Smoking: Yes",
  "Chewing Tobacco: No",
  "Number of Cigarettes: 15 per day",
  "Alcohol Consumption: No",
  "Biomass Cooking: Yes",
  "Other Signs: None of these",
  "Oxygen Saturation: not measured",
  "Breathing Rate: not measured",
];

const footer = /Aerolis v2\.2 · models revision 3 · notices revision 4 · page (\d+) of (\d+)/g;

test.describe("the report as a record", () => {
  // 08:35 UTC is 14:05 in India: the report writes the device's local time.
  test.use({ timezoneId: "Asia/Kolkata" });

  test("dated, disclaimed, every answer in order, each finding once, a footer on every page @tablet", async ({
    page,
  }) => {
    // The clock starts there and runs on; the screening takes seconds, not a minute.
    await page.clock.install({ time: new Date("2026-12-20T08:35:00Z") });
    await openAccepted(page);
    await answerAll(page, smoker);
    await expect(resultCards(page).last()).toHaveAttribute("data-status", "done");
    await openReport(page);
    const { text, flat, pages } = await readStoredReport(page);

    expect(flat).toMatch(/Results computed \d{1,2} [A-Z][a-z]+ \d{4}, \d{2}:\d{2}/);
    expect(count(flat, "Results computed 20 December 2026, 14:05")).toBe(1);
    const disclaimer =
      "Screening aid, not a diagnosis. The models are derived from published studies and have not been validated on patient data.";
    expect(count(flat, disclaimer)).toBe(1);
    // Both under the heading, before the first finding.
    expect(flat.indexOf(disclaimer)).toBeLessThan(flat.indexOf("Asthma:"));
    expect(flat.indexOf("Results computed")).toBeLessThan(flat.indexOf(disclaimer));

    // Each finding's name is a line of its own, once ("Family History of COPD: No" is not one).
    const lines = text.split("\n").map((l) => l.trim());
    for (const name of conditionNames) expect(lines.filter((l) => l === `${name}:`)).toHaveLength(1);
    // Each finding is followed by its band on a line of its own.
    const bandOf = (percent: number) => (percent > 50 ? "High" : percent >= 25 ? "Medium" : "Low");
    for (const [i, percent] of expectedPercents(smoker).entries()) {
      const at = lines.findIndex((l) => l.startsWith(`Finding ${i + 1}:`));
      const band = lines.slice(at, at + 4).filter((l) => l.startsWith("Band: "));
      expect(band).toEqual([`Band: ${bandOf(Number.parseFloat(percent))}`]);
      expect(flat).toContain(`has a ${percent} of ${conditionNames[i]} Band: `);
    }
    expect(flat).toContain(
      "1.The patient's Weight is 100 (lowers the estimate) 2.The patient's Biomass Cooking status is Yes (raises the estimate) 3.The patient's Smoking status is Yes (raises the estimate)",
    );
    expect(flat).toContain(
      "1.The patient's Breathlessness status is No (lowers the estimate) 2.The patient's Age is 60 (raises the estimate) 3.The patient's Smoking status is Yes (raises the estimate)",
    );
    expect(flat).not.toContain("MRC=0");
    expect(flat).not.toContain("(raises the estimate)(");

    // The answers close the report: nothing else follows them but page footers.
    const answers = flatten(flat.replace(footer, " "));
    expect(answers.endsWith(`Answers ${smokerAnswers.join(" ")}`)).toBe(true);
    expect(smokerAnswers).toHaveLength(24);
    expect(answers.indexOf("Answers ")).toBeGreaterThan(answers.indexOf("Interstitial Lung Disease:"));

    // Every page carries its own number and the count.
    const n = pages.length;
    expect([...flat.matchAll(footer)].map((m) => `${m[1]} of ${m[2]}`)).toEqual(
      pages.map((_, i) => `${i + 1} of ${n}`),
    );
    for (const [i, page_] of pages.entries()) {
      expect(count(page_, `Aerolis v2.2 · models revision 3 · notices revision 4 · page ${i + 1} of ${n}`)).toBe(1);
    }
  });
});
