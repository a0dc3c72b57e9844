/*
 * Follows a report from the results screen into the browser's storage and on to the share sheet,
 * then checks that the next patient's report takes its place. The names and percentages read off
 * the result cards are looked for in the PDF's text, so the screen and the file are held against
 * each other. Sharing is caught by a recorder put in place of the browser's share functions just
 * before the button is tapped.
 */
import { expect, test } from "./fixtures";
import {
  answerAll,
  openAccepted,
  openReport,
  type Patient,
  quietPatient,
  readResultCards,
  readStoredReport,
  resultCards,
} from "./helpers";
import { shareNameOf } from "./shareName";

const patient: Patient = {
  ...quietPatient,
  sex: "Male",
  age: 58,
  weight: 62,
  cough: "6-12 months",
  fever: "1-2 Days",
  breathless: { duration: "2-4 weeks", mrc: 2 },
  smoking: true,
  cigarettes: 10,
};

/**
 * Splitting gives one part more than there are matches: a phrase found once yields 2 parts, so the
 * count is 1.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

test.describe("report", () => {
  test("the share icon stores the report, shows it and hands it to the share sheet @tablet", async ({ page }) => {
    const scripts: string[] = [];
    // The listener is attached before the app opens; otherwise the scripts of the first load would
    // be missed.
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(r.url());
    });
    await openAccepted(page);
    // The first screen loads no PDF code.
    expect(scripts.filter((u) => /pdf|reportDocument/i.test(u))).toEqual([]);

    await answerAll(page, patient);
    await expect(resultCards(page, "done")).toHaveCount(5);
    // Read while the results are on screen, because these values are the expected side of the
    // comparison with the PDF below.
    const findings = await readResultCards(page);

    await openReport(page);
    await page.waitForFunction(() => performance.getEntriesByName("aerolis:report-rendered").length > 0);

    const { info, text, flat } = await readStoredReport(page);
    expect(info).toMatch(/^Title:\s+Aerolis Results$/m);
    // The last decimals are left open. A4 is 595.28 by 841.89 points, and a slightly different
    // rounding should still pass.
    expect(info).toMatch(/^Page size:\s+595\.2\d* x 841\.8\d* pts \(A4\)$/m);
    expect(count(text, "Aerolis Results")).toBe(1);
    expect(count(text, "Displayed in PDF format to share easily")).toBe(1);
    for (const [i, f] of findings.entries()) {
      expect(count(flat, `Finding ${i + 1}: The model predicts that the patient has a ${f.percent} of ${f.name}`)).toBe(
        1,
      );
    }
    expect(flat).toContain("1.The patient's ");
    expect(flat).not.toMatch(/[123]\. The patient's/);

    // Share hands over exactly one PDF file and no text.
    await page.evaluate(() => {
      // The page is already open, so the recorder is put in directly and not by an init script,
      // which would act only from the next load. Each file is reduced to plain values that can be
      // passed to the test.
      const calls: unknown[] = [];
      Object.assign(window, { shareCalls: calls });
      Object.assign(navigator, {
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => {
          calls.push({
            keys: Object.keys(data),
            files: data.files?.map((f) => ({ name: f.name, type: f.type, size: f.size })),
          });
        },
      });
    });
    // The exact name is needed because "Share" alone would also match the button "Share record
    // (FHIR)".
    await page.getByRole("button", { name: "Share", exact: true }).tap();
    const calls = await page.waitForFunction(() => {
      const c = (window as unknown as { shareCalls: unknown[] }).shareCalls;
      return c.length > 0 ? c : null;
    });
    const [call] = (await calls.jsonValue()) as {
      keys: string[];
      files: { name: string; type: string; size: number }[];
    }[];
    expect(call?.keys).toEqual(["files"]);
    expect(call?.files).toHaveLength(1);
    // Named after when the results were computed, as the report's page 1 says, so reports of
    // different patients never share a name on the phone that receives them.
    expect(call?.files[0]).toMatchObject({ name: shareNameOf(flat), type: "application/pdf" });
    // Checks the shape on its own, so a mistake in shareNameOf that agrees with the app's name
    // would still show.
    expect(call?.files[0]?.name).toMatch(/^Aerolis-\d{4}-\d{2}-\d{2}-\d{4}\.pdf$/);
    await expect(page.getByRole("heading", { name: "PDF of Results" })).toBeVisible();

    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
  });

  test("a second report replaces the first file", async ({ page }) => {
    await openAccepted(page);
    await answerAll(page, patient);
    await openReport(page);
    // Taken out now, since this text can no longer be read once the second report is stored.
    const first = (await readStoredReport(page)).text;
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "FINISH" }).tap();

    await answerAll(page, { ...quietPatient, age: 25, nasal: true, personalAllergy: true });
    await openReport(page);
    const second = (await readStoredReport(page)).text;
    expect(second).not.toBe(first);
    expect(second).toContain("The patient's Age is 25");
    expect(second).not.toContain("The patient's Age is 58");
    // Lists the names in the browser's private file system for this origin. One name after two
    // reports means that the second was written over the first and that files do not pile up.
    const names = await page.evaluate(async () => {
      const list: string[] = [];
      const root = await navigator.storage.getDirectory();
      for await (const key of (root as unknown as { keys(): AsyncIterable<string> }).keys()) list.push(key);
      return list;
    });
    expect(names).toEqual(["example.pdf"]);
  });
});
