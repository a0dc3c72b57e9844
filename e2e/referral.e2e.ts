/*
 * Drives the app in a browser through a screening that refers the patient or one that does not,
 * and follows the referral ID to the places it is carried to: the results screen, the slip in the
 * stored PDF with its QR code, and the shared FHIR record. shownId reads the ID off the screen,
 * and the tests compare it with what the slip or the record holds. storedSlip needs the pdftoppm
 * command, because it turns the slip's page into an image to decode the code from it. The details
 * typed in Settings are written and cleared through openSettings and leaveSettings, which wait for
 * each screen before the next step.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { results as english } from "../src/text/en/results";
import { expect, test } from "./fixtures";
import {
  acuteAsthma,
  answerAll,
  openAccepted,
  openReport,
  type Patient,
  quietPatient,
  readPdf,
  readReportFile,
  resultCards,
  stackSettled,
  topTakesInput,
} from "./helpers";

/**
 * The referral: who refers and to where (Settings), the referral ID under the notices, and the
 * record for a health record system. The slip itself is read back in the report's journeys below.
 */

/** In an acute asthma attack: danger signs from the breathing rate with the oxygen saturation. */
const attack: Patient = acuteAsthma;

/**
 * The letters I, L, O and U are not accepted. Group 1 is the bare ID without its label, so
 * "Referral ID: AER-7K2M9P-X" gives "AER-7K2M9P-X". The anchors make the line fail if it holds
 * anything else.
 */
const ID = /^Referral ID: (AER-[0-9A-HJKMNP-TV-Z]{6}-[0-9A-HJKMNP-TV-Z])$/;

/**
 * Waits until the line fits the pattern and only then reads it, so a caller cannot pick up a
 * half-drawn screen. It fails when there is no ID line, so it suits only patients who are
 * referred.
 */
async function shownId(page: Page): Promise<string> {
  const line = page.locator(".referral-id");
  await expect(line).toHaveText(ID);
  // The expectation above has already matched this text, so the fallbacks mostly serve the types.
  // An empty string would come back only if the line changed between the two reads.
  return ID.exec((await line.textContent()) ?? "")?.[1] ?? "";
}

/**
 * The keys are the exact labels of the fields. The order matters: the last test compares these
 * values, in this order, with the end of the QR code. A value must not contain "|", which
 * separates the code's fields, nor a double space, which storedSlip would collapse in the slip's
 * text.
 */
const details = {
  "Your name": "Sunita Devi",
  "Your role (e.g. ASHA, ANM)": "ASHA",
  "Your health centre": "PHC Rampur",
  "Your phone": "98765 43210",
  "Facility name": "District Hospital Sitapur",
  "Facility address": "Station Road, Sitapur",
};

const slip = english.report.slip;

/** The stored report as poppler reads it, with the text of its slip page and what its QR code holds. */
async function storedSlip(page: Page) {
  // A new directory for each call, so the two reports read within one test, or tests running side
  // by side, do not overwrite each other's file.
  const file = join(mkdtempSync(join(tmpdir(), "aerolis-slip-")), "example.pdf");
  writeFileSync(file, await readReportFile(page));
  const pdf = readPdf(file);
  const index = pdf.pages.findIndex((text) => text.includes(slip.title));
  // Without a slip the index is -1, which the test of a report without one expects. Returning here
  // also keeps pdftoppm from being asked for page 0.
  if (index < 0) return { pdf, index, text: "", code: undefined };
  // The slip's page as an image, and the QR code read from it as a phone's camera would.
  const prefix = join(mkdtempSync(join(tmpdir(), "aerolis-slip-png-")), "page");
  // The index counts from 0 and pdftoppm counts pages from 1, so index 1 becomes "2".
  const n = String(index + 1);
  // The same number for -f and -l draws this one page, and -singlefile keeps the page number out
  // of the output name, so the file is exactly the prefix plus ".png". At 150 dots per inch an A4
  // page is about 1240 by 1754 pixels. A failing command throws and so fails the test.
  execFileSync("pdftoppm", ["-png", "-r", "150", "-singlefile", "-f", n, "-l", n, file, prefix]);
  const png = PNG.sync.read(readFileSync(`${prefix}.png`));
  // jsQR takes four bytes per pixel, red, green, blue and alpha, which is how pngjs hands them
  // over. It returns null when it finds no code; the code is then undefined and the comparisons in
  // the tests fail.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  // Runs of white space become one space, so a sentence that wraps over two lines of the slip can
  // still be found whole. The pages in pdf keep their line breaks.
  return { pdf, index, text: (pdf.pages[index] ?? "").replace(/\s+/g, " "), code: code?.data };
}

/**
 * Must be called from the home screen, where the menu button is. The Settings button is looked up
 * inside the drawer only.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
  await topTakesInput(page);
}

/** Back to the home screen: Settings' back arrow, then the drawer it came from closed. */
async function leaveSettings(page: Page): Promise<void> {
  // The order matters: Back uncovers the drawer, and Escape then closes it. The drawer must be
  // gone from the page, not just covered, before START is looked for.
  await page.getByRole("button", { name: "Back" }).tap();
  await expect(page.getByRole("dialog")).toBeVisible();
  await stackSettled(page);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "START" })).toBeVisible();
  await stackSettled(page);
}

test.describe("the referral", () => {
  test("the notices that refer give the screening an ID under them, which a reload keeps", async ({ page }) => {
    await openAccepted(page);
    await answerAll(page, attack);
    await expect(resultCards(page, "done")).toHaveCount(5);
    const card = page.getByRole("region", { name: "Act now" });
    await expect(card).toContainText("breathing rate 29 per minute with oxygen saturation 92 %");
    const id = await shownId(page);
    // Under the notices, above the first result.
    const below = await page.evaluate(() => {
      // compareDocumentPosition tells where b stands seen from a, so after(a, b) is true when b
      // comes later in the document. A missing ID line makes it false for each notice card. A
      // missing result card is let through.
      const idLine = document.querySelector(".referral-id");
      const cards = [...document.querySelectorAll(".notices-card")];
      const firstResult = document.querySelector(".result-card");
      const after = (a: Element | null, b: Element | null) =>
        a !== null && b !== null && Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
      return cards.every((c) => after(c, idLine)) && (firstResult === null || after(idLine, firstResult));
    });
    expect(below).toBe(true);

    // The ID has to be stored with the screening: one made anew at each drawing of the screen
    // would differ after the reload.
    await page.reload();
    await expect(resultCards(page, "done")).toHaveCount(5);
    expect(await shownId(page)).toBe(id);

    // FINISH and a new patient: a new ID.
    await page.getByRole("button", { name: "FINISH" }).tap();
    // The answers are the same as before, so an ID derived from the answers alone would fail the
    // next check.
    await answerAll(page, attack);
    expect(await shownId(page)).not.toBe(id);
  });

  test("a patient no notice refers has no ID", async ({ page }) => {
    await openAccepted(page);
    await answerAll(page, { ...quietPatient, spo2: 97, rate: 16 });
    // The counts of 0 below would pass at once on a screen that has not been drawn yet, so the
    // finished cards are awaited first.
    await expect(resultCards(page, "done")).toHaveCount(5);
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    await expect(page.locator(".notices-card")).toHaveCount(0);
    await expect(page.locator(".referral-id")).toHaveCount(0);
  });

  test("Settings keeps who refers and to where on the device, and clears them", async ({ page, context }) => {
    await openAccepted(page);
    await openSettings(page);
    const group = page.getByRole("region", { name: "Referral details" });
    // Nothing is pressed to save: filling the field has to be enough. The match is exact because a
    // label is otherwise matched by any part of it.
    for (const [label, value] of Object.entries(details)) await group.getByLabel(label, { exact: true }).fill(value);

    // Kept at once, in another tab too.
    const second = await context.newPage();
    await second.goto("./");
    await expect(second.getByRole("button", { name: "START" })).toBeVisible();
    await stackSettled(second);
    await openSettings(second);
    for (const [label, value] of Object.entries(details)) {
      await expect(second.getByLabel(label, { exact: true })).toHaveValue(value);
    }
    await second.close();

    // The empty fields here show only that the form was cleared. The reload further down shows
    // that the stored values went too.
    await group.getByRole("button", { name: "CLEAR DETAILS" }).tap();
    for (const label of Object.keys(details)) await expect(group.getByLabel(label, { exact: true })).toHaveValue("");
    // Nothing comes back: the page opened afresh shows the fields empty.
    await page.reload();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await stackSettled(page);
    await openSettings(page);
    for (const label of Object.keys(details)) {
      await expect(page.getByLabel(label, { exact: true })).toHaveValue("");
    }
  });

  test("the viewer hands on the record as FHIR, named and typed as such", async ({ page }) => {
    // Init scripts run in documents loaded afterwards, so this has to come before openAccepted. It
    // replaces the share functions with a recorder, since a real share sheet is outside the page's
    // reach.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.assign(window, { shareCalls: calls });
      Object.assign(navigator, {
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => {
          // The text is read inside the page because a File object cannot be passed to the test
          // process. The call is recorded only after the reading is done, so a recorded call is
          // complete.
          const files = await Promise.all(
            (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })),
          );
          calls.push({ keys: Object.keys(data), files });
        },
      });
    });
    await openAccepted(page);
    await answerAll(page, attack);
    await expect(resultCards(page, "done")).toHaveCount(5);
    const id = await shownId(page);
    await openReport(page);
    await page.getByRole("button", { name: "Share record (FHIR)" }).tap();
    // Returning null keeps the wait going; the first recorded call ends it.
    const calls = await page.waitForFunction(() => {
      const c = (window as unknown as { shareCalls: unknown[] }).shareCalls;
      return c.length > 0 ? c : null;
    });
    const [call] = (await calls.jsonValue()) as {
      keys: string[];
      files: { name: string; type: string; text: string }[];
    }[];
    // The data handed over has a files key and nothing else, so no title, text or link goes along
    // with the record.
    expect(call?.keys).toEqual(["files"]);
    expect(call?.files).toHaveLength(1);
    const file = call?.files[0];
    expect(file?.name).toMatch(/^Aerolis-\d{4}-\d{2}-\d{2}-\d{4}\.fhir\.json$/);
    expect(file?.type).toBe("application/fhir+json");
    const bundle = JSON.parse(file?.text ?? "{}") as {
      resourceType: string;
      type: string;
      entry: { resource: { resourceType: string; identifier?: { value: string }[]; priority?: string } }[];
    };
    expect([bundle.resourceType, bundle.type]).toEqual(["Bundle", "collection"]);
    const kinds = bundle.entry.map((e) => e.resource.resourceType);
    expect(kinds.filter((k) => k === "RiskAssessment")).toHaveLength(5);
    const requests = bundle.entry.filter((e) => e.resource.resourceType === "ServiceRequest").map((e) => e.resource);
    expect(requests.map((r) => r.priority)).toContain("stat");
    // This loop would pass on an empty list, but the check for "stat" above has already required
    // at least one request.
    for (const r of requests) expect(r.identifier?.map((i) => i.value)).toContain(id);
    // The record names no one: the patient is a sex, nothing more.
    const patients = bundle.entry.filter((e) => e.resource.resourceType === "Patient").map((e) => e.resource);
    expect(patients).toHaveLength(1);
    // Once the technical keys are set aside, gender must be the only one left. Any key added to
    // the patient later, such as a name, fails here.
    expect(Object.keys(patients[0] ?? {}).filter((k) => !["resourceType", "id", "meta"].includes(k))).toEqual([
      "gender",
    ]);
    // Searches the raw text, so these keys are caught on every resource of the bundle and not just
    // on the patient.
    expect(file?.text).not.toMatch(/"(address|telecom|birthDate)"/);
  });

  test("the 29-year-old's report carries a slip marked URGENT with both signs, its ID and QR code", async ({
    page,
  }) => {
    await openAccepted(page);
    await answerAll(page, attack);
    await expect(resultCards(page, "done")).toHaveCount(5);
    const id = await shownId(page);
    await openReport(page);
    const { pdf, index, text, code } = await storedSlip(page);
    // A page of its own, after page 1's notices and before the findings.
    expect(index).toBe(1);
    expect(pdf.pages[0]).toContain("Act now");
    expect(text).not.toContain("Finding 1");
    expect(pdf.pages[2]).toContain("Finding 1");
    // These are compared with text whose white space was collapsed, so each is written with single
    // spaces. For the from and to labels, a space has to follow the word.
    for (const field of [
      slip.title,
      slip.urgency.urgent,
      slip.id({ id }),
      "Date and time: ",
      slip.patient({ details: "29 years, male" }),
      slip.name,
      slip.address,
      slip.phone,
      "Measured: oxygen saturation (SpO2) 92 %, breathing rate 29 per minute",
      slip.reasonsHeading,
      "breathing rate 29 per minute with oxygen saturation 92 %",
      `${slip.from} `,
      `${slip.to} `,
      slip.role,
      slip.centre,
      slip.facility,
      slip.cut,
      slip.returnHeading,
      slip.seenOn,
      slip.result,
      slip.programmeId,
      slip.signature,
    ]) {
      // The second argument names the missing field in the failure message.
      expect(text, field).toContain(field);
    }
    // The ID twice: at the top and on the return part.
    expect(text.split(id).length - 1).toBe(2);
    // The third field is checked by its shape alone, as 12 digits. The fields from index 11 on are
    // left out here and compared in the test that fills in the Settings details.
    expect(code?.split("|").slice(0, 11)).toEqual([
      "AER1",
      id,
      expect.stringMatching(/^\d{12}$/),
      "U",
      "29",
      "M",
      "92",
      "29",
      "60",
      "DANGER-1",
      "",
    ]);
  });

  test("a report whose notices do not refer has no slip", async ({ page }) => {
    await openAccepted(page);
    // COUNT-1 only: it asks for a count, not a referral.
    await answerAll(page, { ...quietPatient, sex: "Male", cough: "Less than 1 week", fever: "1-2 Days" });
    await expect(resultCards(page, "done")).toHaveCount(5);
    // One notice is on the screen, so the absence of an ID comes from the kind of notice and not
    // from there being none.
    await expect(page.locator(".notices-card")).toHaveCount(1);
    await expect(page.locator(".referral-id")).toHaveCount(0);
    await openReport(page);
    const { pdf, index } = await storedSlip(page);
    expect(index).toBe(-1);
    // Looks through the whole document, in case the ID is printed on a page other than a slip.
    expect(pdf.text).not.toContain("Referral ID");
  });

  test("Settings' details are on the slip and in its QR code, and leave both when cleared", async ({ page }) => {
    await openAccepted(page);
    await openSettings(page);
    const group = page.getByRole("region", { name: "Referral details" });
    for (const [label, value] of Object.entries(details)) await group.getByLabel(label, { exact: true }).fill(value);
    await leaveSettings(page);

    await answerAll(page, attack);
    await expect(resultCards(page, "done")).toHaveCount(5);
    await openReport(page);
    const filled = await storedSlip(page);
    for (const value of Object.values(details)) expect(filled.text).toContain(value);
    // Equality, not containment: 11 fields come first and exactly these six follow, 17 in all.
    expect(filled.code?.split("|").slice(11)).toEqual(Object.values(details));

    // Cleared in Settings, a new report has ruled lines and an empty code again.
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "FINISH" }).tap();
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await stackSettled(page);
    await openSettings(page);
    await page.getByRole("region", { name: "Referral details" }).getByRole("button", { name: "CLEAR DETAILS" }).tap();
    await leaveSettings(page);
    // The same patient again, so the cleared details are the only input that differs between the
    // two reports.
    await answerAll(page, attack);
    await expect(resultCards(page, "done")).toHaveCount(5);
    await openReport(page);
    const cleared = await storedSlip(page);
    // A report without a slip has an empty text here and would pass too. The comparison of the
    // code below rules that out, since it needs a slip with a readable code.
    for (const value of Object.values(details)) expect(cleared.text).not.toContain(value);
    // Cleared fields stay in the code as blanks between their separators instead of being dropped,
    // so the number of fields does not change.
    expect(cleared.code?.split("|").slice(11)).toEqual(["", "", "", "", "", ""]);
  });
});
