import type { Locator, Page } from "@playwright/test";
import { ACT_NOW_BORDER } from "../src/report/layout";
import { strokeWidths } from "../src/report/pdfStrokes.testing";
import { expect, test } from "./fixtures";
import {
  acuteAsthma,
  answerAll,
  expectNoSeriousAxeFinding,
  openAccepted,
  openReport,
  type Patient,
  quietPatient,
  readReportFile,
  readStoredReport,
  resultCards,
} from "./helpers";

const actNow = (page: Page) => page.getByRole("region", { name: "Act now" });
const consider = (page: Page) => page.getByRole("region", { name: "Please also consider" });

const danger = (signs: string) => `Danger signs: ${signs}. Assess now and refer urgently to a hospital.`;
const childDanger = (signs: string) =>
  `Danger signs: ${signs}. Give pre-referral treatment as the IMNCI chart booklet says and refer urgently to a hospital.`;
/** The line that ends the "Act now" card. */
const closing = "The estimates below do not show how severe the illness is.";
const severe = danger("severe breathlessness that began in the last 2 weeks");
const olderChest =
  "Recent fever with breathlessness and chest pain: possible chest infection. Assess for pneumonia today (breathing rate, oxygen saturation, chest examination). Age 65 or over adds to the risk.";
const countBreaths =
  "Count the breaths for one full minute and measure the oxygen saturation before the patient leaves: they show whether a chest infection is severe.";
const sputum = "Refer for a sputum test (smear microscopy or NAAT).";
const naat = "Refer for NAAT (a rapid molecular test) and a chest X-ray.";

/** "No" to every yes/no question, "None of these" signs, nothing measured. */
const quiet: Patient = quietPatient;

/** An adult in an asthma attack: no notice in revision 3, "Act now" in revision 4. */
const m29: Patient = acuteAsthma;

const flatten = (text: string) => text.replace(/\s+/g, " ").trim();

/** Fails unless `upper` ends on screen at or above where `lower` starts. */
async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  const a = await upper.boundingBox();
  const b = await lower.boundingBox();
  expect(a && b && a.y + a.height <= b.y + 0.5).toBe(true);
}

const journeys: { label: string; patient: Patient; urgent: string[]; others: string[] }[] = [
  {
    label: "F30, too breathless to leave the house since 2 days",
    patient: { ...quiet, age: 30, breathless: { duration: "2 days", mrc: 5 } },
    urgent: [severe],
    others: [],
  },
  {
    label: "M74, no cough, fever 3-7 days, breathless 2 days MRC 4, chest pain",
    patient: {
      ...quiet,
      sex: "Male",
      age: 74,
      fever: "3-7 Days",
      breathless: { duration: "2 days", mrc: 4 },
      chestPain: true,
    },
    urgent: [severe],
    others: [olderChest],
  },
  {
    label: "M35, weight loss and night sweats",
    patient: {
      ...quiet,
      sex: "Male",
      age: 35,
      cough: "2-4 weeks",
      fever: "More than 2 weeks",
      signs: ["Weight loss without trying", "Night sweats"],
    },
    urgent: [],
    others: [
      countBreaths,
      `Presumptive tuberculosis: cough for 2 weeks or more, fever for more than 2 weeks, weight loss without trying and night sweats. ${sputum}`,
    ],
  },
  {
    label: "F28 living with HIV, cough under a week",
    patient: { ...quiet, age: 28, cough: "Less than 1 week", signs: ["Known to be living with HIV"] },
    urgent: [],
    others: [
      `Presumptive tuberculosis: living with HIV, with cough. ${naat} If tuberculosis is ruled out, preventive treatment should be offered.`,
    ],
  },
  {
    label: "M50, oxygen saturation 91",
    patient: { ...quiet, sex: "Male", age: 50, spo2: 91 },
    urgent: [danger("oxygen saturation 91 %")],
    others: [],
  },
  {
    label: "M29 in an asthma attack: breathless 2 days MRC 3, SpO2 92, rate 29",
    patient: m29,
    urgent: [danger("breathing rate 29 per minute with oxygen saturation 92 %")],
    others: [],
  },
  {
    label: "a 3-year-old with a fever and chest indrawing, breathing 45 a minute",
    patient: {
      ...quiet,
      sex: "Male",
      age: 3,
      weight: 14,
      height: 95,
      keepOutside: true,
      fever: "1-2 Days",
      signs: ["Chest indrawing (the lower chest pulls in when breathing in)"],
      rate: 45,
    },
    urgent: [childDanger("chest indrawing")],
    others: [],
  },
];

test.describe("safety notices", () => {
  for (const { label, patient, urgent, others } of journeys) {
    test(`${label}: the notices above the results and on page 1 of the report`, async ({ page }) => {
      await openAccepted(page);
      await answerAll(page, patient);
      await expect(resultCards(page)).toHaveCount(5);
      // The urgent card ends with a line of its own.
      await expect(actNow(page).locator("p")).toHaveText(urgent.length > 0 ? [closing] : []);

      const cards = [
        { card: actNow(page), texts: urgent, prefix: "Urgent " },
        { card: consider(page), texts: others, prefix: "" },
      ];
      for (const { card, texts, prefix } of cards) {
        await expect(card).toHaveCount(texts.length > 0 ? 1 : 0);
        if (texts.length > 0) {
          await expect(card.getByRole("listitem")).toHaveText(texts.map((text) => prefix + text));
          await expectAbove(card, resultCards(page).first());
        }
      }
      if (urgent.length > 0 && others.length > 0) await expectAbove(actNow(page), consider(page));

      await openReport(page);
      const { pages, flat } = await readStoredReport(page);
      const page1 = flatten(pages[0] ?? "");
      // Act now in a box with a heavy border (the page's one stroked path), each other notice after a bullet.
      const sections = [
        ...(urgent.length > 0 ? [`Act now — URGENT ${urgent.join(" ")} ${closing}`] : []),
        ...(others.length > 0 ? [`Please also consider ${others.map((text) => `• ${text}`).join(" ")}`] : []),
      ];
      // A notice that refers (all but the reminder to count) brings the referral slip, on page 2.
      const refers = urgent.length > 0 || others.some((text) => !text.startsWith("Count the"));
      const slipPage = pages.findIndex((text) => text.includes("Referral slip"));
      expect(slipPage).toBe(refers ? 1 : -1);
      const strokes = await strokeWidths(new Uint8Array(await readReportFile(page)));
      expect(strokes[0]).toEqual(urgent.length > 0 ? [ACT_NOW_BORDER] : []);
      expect(strokes.filter((_, i) => i > 0 && i !== slipPage).flat()).toEqual([]);
      const places = sections.map((section) => page1.indexOf(section));
      expect(places.every((place) => place >= 0)).toBe(true);
      expect(places).toEqual([...places].sort((a, b) => a - b));
      // The findings come after the notices: below them on page 1, or after the slip.
      if (refers) expect(flatten(pages[2] ?? "")).toMatch(/^Asthma:/);
      else expect(Math.max(...places)).toBeLessThan(page1.indexOf("Asthma:"));
      expect(page1.indexOf("Screening aid, not a diagnosis.")).toBeLessThan(Math.min(...places));
      expect(flat).toContain("models revision 3 · notices revision 4 · page 1 of");
    });
  }

  test("none of the signs, nothing measured and no rule holding: no card, and the answers say so", async ({ page }) => {
    await openAccepted(page);
    await answerAll(page, quiet);
    await expect(resultCards(page)).toHaveCount(5);
    await expect(resultCards(page).last()).toHaveAttribute("data-status", "done");
    await expect(actNow(page)).toHaveCount(0);
    await expect(consider(page)).toHaveCount(0);

    await openReport(page);
    const { flat } = await readStoredReport(page);
    expect(flat).not.toContain("Act now");
    expect(flat).not.toContain("Please also consider");
    expect(flat).toContain("Other Signs: None of these");
    expect(flat).toContain("Oxygen Saturation: not measured");
    expect(flat).toContain("Breathing Rate: not measured");
  });

  test("the urgent card is told apart by its border and heading and a word for a screen reader @tablet", async ({
    page,
  }) => {
    await openAccepted(page);
    await answerAll(page, journeys[1]?.patient ?? quiet);
    await expect(resultCards(page)).toHaveCount(5);
    const border = (card: Locator) => card.evaluate((el) => getComputedStyle(el).borderTopWidth);
    expect(parseFloat(await border(actNow(page)))).toBeGreaterThan(parseFloat(await border(consider(page))));
    // The word is read, not shown.
    const word = actNow(page).getByText("Urgent", { exact: true });
    await expect(word).toHaveCount(1);
    const box = await word.boundingBox();
    expect((box?.width ?? 0) * (box?.height ?? 0)).toBeLessThanOrEqual(1);
    await expect(consider(page).getByText("Urgent")).toHaveCount(0);
    await expectNoSeriousAxeFinding(page);
  });
});

/** Where the urgent card's first line of text is, and how far its screen is scrolled. */
const firstUrgentLine = (page: Page) =>
  actNow(page)
    .getByRole("listitem")
    .first()
    .evaluate((item) => {
      const range = document.createRange();
      range.selectNodeContents(item);
      // The hidden word's own box is a 1-pixel square: the first line is the first box of text.
      const line = [...range.getClientRects()].find((r) => r.width > 1 && r.height > 1);
      const scroller = item.closest(".scroll");
      return {
        top: line?.top ?? Number.NaN,
        bottom: line?.bottom ?? Number.NaN,
        height: window.innerHeight,
        scrolled: scroller?.scrollTop ?? Number.NaN,
      };
    });

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the first notice's first line is on screen when the results open, without scrolling", async ({ page }) => {
    await openAccepted(page);
    await answerAll(page, journeys[1]?.patient ?? quiet);
    await expect(actNow(page)).toBeVisible();
    const first = await firstUrgentLine(page);
    expect(first.scrolled).toBe(0);
    expect(first.top).toBeGreaterThanOrEqual(0);
    expect(first.bottom).toBeLessThanOrEqual(first.height);
  });

  test("the adult in an asthma attack is told to act now, on screen and on report page 1", async ({ page }) => {
    const signs = "breathing rate 29 per minute with oxygen saturation 92 %";
    await openAccepted(page);
    await answerAll(page, m29);
    await expect(actNow(page)).toBeVisible();
    await expect(actNow(page).getByRole("listitem")).toHaveText([`Urgent ${danger(signs)}`]);
    const first = await firstUrgentLine(page);
    expect(first.scrolled).toBe(0);
    expect(first.top).toBeGreaterThanOrEqual(0);
    expect(first.bottom).toBeLessThanOrEqual(first.height);

    await openReport(page);
    const page1 = flatten((await readStoredReport(page)).pages[0] ?? "");
    expect(page1).toContain(`Act now — URGENT ${danger(signs)} ${closing}`);
  });
});
