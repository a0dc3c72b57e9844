import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Starts the app as on a device where consent was given earlier. */
export async function openAccepted(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("aerolis.accepted", "true");
  });
  await page.goto("./");
  await expect(page.getByRole("button", { name: "START" })).toBeVisible();
}

/** The heading of the question on top of the stack. */
export const questionTitle = (page: Page) => page.locator(".screen:not([inert]) .question-title");

export async function choose(page: Page, title: string, choice: string): Promise<void> {
  await expect(questionTitle(page)).toHaveText(title);
  await page.getByRole("radio", { name: choice, exact: true }).tap();
  await page.getByRole("button", { name: "SUBMIT" }).tap();
}

export async function enter(page: Page, title: string, value: string): Promise<void> {
  await expect(questionTitle(page)).toHaveText(title);
  await page.getByRole("textbox").fill(value);
  await page.getByRole("button", { name: "SUBMIT" }).tap();
}

export interface Patient {
  sex: "Male" | "Female";
  age: number;
  weight: number;
  height: number;
  cough?: string;
  nasal: boolean;
  fever?: string;
  breathless?: { duration: string; mrc: number };
  chestPain: boolean;
  personalAllergy: boolean;
  familyAllergy: boolean;
  familyCopd: boolean;
  smoking: boolean;
  chewing: boolean;
  cigarettes: number;
  alcohol: boolean;
  biomass: boolean;
}

const yn = (b: boolean) => (b ? "Yes" : "No");

const mrcTexts = [
  "1: Not troubled by breathlessness except on strenuous exercise",
  "2: Short of breath when hurrying on level ground or walking up a slight hill",
  "3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace",
  "4: Stops for breath after walking for a few minutes on level ground",
  "5: Too breathless to leave the house or breathless when undressing",
];

/** Answers the whole questionnaire from the home screen, ending on the results screen. */
export async function answerAll(page: Page, p: Patient): Promise<void> {
  await page.getByRole("button", { name: "START" }).tap();
  await choose(page, "Sex", p.sex);
  await enter(page, "Age", String(p.age));
  await enter(page, "Weight", String(p.weight));
  await enter(page, "Height", String(p.height));
  await choose(page, "Cough", yn(p.cough !== undefined));
  if (p.cough) await choose(page, "Cough Duration", p.cough);
  await choose(page, "Nasal Symptoms", yn(p.nasal));
  await choose(page, "Fever", yn(p.fever !== undefined));
  if (p.fever) await choose(page, "Fever Duration", p.fever);
  await choose(page, "Breathlessness", yn(p.breathless !== undefined));
  if (p.breathless) {
    await choose(page, "Breathlessness Duration", p.breathless.duration);
    await choose(page, "MRC Breathlessness Scale", mrcTexts[p.breathless.mrc - 1] ?? "");
  }
  await choose(page, "Chest Pain", yn(p.chestPain));
  await choose(page, "Personal History of Allergies", yn(p.personalAllergy));
  await choose(page, "Family History of Allergies", yn(p.familyAllergy));
  await choose(page, "Family History of COPD", yn(p.familyCopd));
  await choose(page, "Smoking", yn(p.smoking));
  await choose(page, "Chewing Tobacco", yn(p.chewing));
  await enter(page, "Number of Cigarettes", String(p.cigarettes));
  await choose(page, "Alcohol Consumption", yn(p.alcohol));
  await choose(page, "Biomass Cooking", yn(p.biomass));
  await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
}

/** A patient with "No" to every yes/no question. */
export const quietPatient: Patient = {
  sex: "Female",
  age: 40,
  weight: 60,
  height: 160,
  nasal: false,
  chestPain: false,
  personalAllergy: false,
  familyAllergy: false,
  familyCopd: false,
  smoking: false,
  chewing: false,
  cigarettes: 0,
  alcohol: false,
  biomass: false,
};

/** Waits for page transitions, slides and bar animations to finish. */
export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** Scans what is on screen with axe (WCAG 2 A and AA) and fails on any serious or critical finding. */
export async function expectNoSeriousAxeFinding(page: Page): Promise<void> {
  // A half-faded text is not what the user reads.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa"]).analyze();
  const serious = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(serious).toEqual([]);
}
