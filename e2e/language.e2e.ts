/*
 * Drives the page by role and name to prove which language is drawn after a tap, a reload, a
 * second tab or a Hindi device locale, and when the Devanagari font files are fetched. Expected
 * Hindi strings come from `hindi`, `fixtureQuestions` and the drawer's own catalogue, while the
 * expected English headings and labels are literals. Taps and keys that follow a change of screen
 * wait on `topTakesInput`. The last journey answers a whole screening for `patient`, gathering
 * what `layoutFaults` finds at several window sizes on the way.
 */
import type { Page } from "@playwright/test";
import { languageStorageKey } from "../src/platform/preferences";
import { questionTable } from "../src/questionnaire/questionTable";
import { moreInfo as hindiMoreInfo } from "../src/text/hi/moreInfo";
import { expect, test } from "./fixtures";
import { openAccepted, quietPatient, topTakesInput } from "./helpers";
import { fixtureFirst, fixtureQuestions, useHindiFixture } from "./hindiFixture";
import { layoutFaults, sizes } from "./layoutFaults";
import { answersOf, type Patient } from "./patients.mjs";

/**
 * The language: chosen on the consent screen or in Settings, applied at once, kept on the device,
 * and at a first start taken from the device's language list. The journeys read the stand-in Hindi
 * texts of ./hindiFixture.ts, so they hold whatever the Hindi texts say.
 */

const hindi = fixtureFirst;
/**
 * Covered screens stay in the document, marked inert; leaving them out keeps a lookup from
 * matching the same words on a screen underneath.
 */
const top = (page: Page) => page.locator("[data-entry]:not([inert])");
/**
 * English reads "en-US" here while the device keeps "en", so the two checks expect different
 * strings.
 */
const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
/**
 * The match is on the whole name, and an accessible name has no outer spaces, so a catalogue text
 * that carries them is trimmed first.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name: name.trim(), exact: true });
const choice = button;

/** The Devanagari font files the page has fetched so far. */
const devanagariFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((name) => name.includes("noto-sans-devanagari")),
  );

// This covers the test's own `page` alone. A further page opened from the context needs its own
// call before it navigates.
test.beforeEach(async ({ page }) => {
  await useHindiFixture(page);
});

test("the consent is read in Hindi once chosen on its screen, and the choice survives a restart", async ({
  page,
  context,
}) => {
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Disclaimer and Intent", level: 1 })).toBeVisible();
  await expect(choice(page, "English")).toHaveAttribute("aria-pressed", "true");
  await topTakesInput(page);
  await choice(page, "हिन्दी").tap();

  await expect(page.getByRole("heading", { name: hindi.consent.title, level: 1 })).toBeVisible();
  // The third section's body is checked too, so a screen that changed only its heading would not
  // pass.
  await expect(top(page).getByText(hindi.consent.sections[2]?.body ?? "?")).toBeVisible();
  await expect(choice(page, "हिन्दी")).toHaveAttribute("aria-pressed", "true");
  // The attribute is read once, without retrying, so it comes after the awaited Hindi texts that
  // show the switch is done.
  expect(await htmlLang(page)).toBe("hi");
  // Drawn in the Devanagari font.
  expect(await devanagariFetched(page)).not.toEqual([]);

  await button(page, hindi.consent.decline).tap();
  await expect(page.getByRole("alertdialog", { name: hindi.consent.mustAccept })).toBeVisible();
  await button(page, hindi.dialog.close).tap();
  await button(page, hindi.consent.accept).tap();
  await expect(button(page, hindi.home.start)).toBeVisible();

  // A reload starts the app afresh on the same storage. Consent and language are both kept, so it
  // opens on the home screen, in Hindi.
  await page.reload();
  await expect(button(page, hindi.home.start)).toBeVisible();
  expect(await htmlLang(page)).toBe("hi");

  // A new tab in the same context shares its localStorage, but the hook never reached it, so the
  // fixture goes on before its first navigation.
  const second = await context.newPage();
  await useHindiFixture(second);
  await second.goto("./");
  await expect(button(second, hindi.home.start)).toBeVisible();
  expect(await htmlLang(second)).toBe("hi");
});

test("Settings' Language group switches the app at once, the screens beneath it too", async ({ page }) => {
  await openAccepted(page);
  await page.getByRole("button", { name: "Open menu" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Settings" }).tap();
  await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
  await topTakesInput(page);
  const group = page.getByRole("radiogroup", { name: "Language" });
  await expect(group.getByRole("radio", { name: "English" })).toBeChecked();

  await group.getByRole("radio", { name: "हिन्दी" }).tap();
  await expect(button(page, hindi.common.back)).toBeVisible();
  // The drawer's pages have their own Hindi texts (the stand-ins cover the first screens and questions).
  const hindiLanguage = page.getByRole("radiogroup", { name: hindiMoreInfo.settings?.language ?? "" });
  // Locators are looked up anew at each use, and `group` goes by the English name, so the renamed
  // group needs this second one.
  await expect(hindiLanguage.getByRole("radio", { name: "हिन्दी" })).toBeChecked();
  expect(await htmlLang(page)).toBe("hi");
  // Read before Settings is left: the choice is stored by the tap itself, with no save step.
  expect(await page.evaluate((key) => localStorage.getItem(key), languageStorageKey)).toBe("hi");

  await button(page, hindi.common.back).tap();
  // The drawer uncovered takes input (and focus) once it has settled.
  await topTakesInput(page);
  await page.keyboard.press("Escape");
  // Home was drawn in English before the switch and lay under two others during it; its Hindi
  // names show that covered screens change too.
  await expect(button(page, hindi.home.start)).toBeVisible();
  await expect(button(page, hindi.common.openMenu)).toBeVisible();

  // And back to English, from the drawer's Settings again.
  await topTakesInput(page);
  await button(page, hindi.common.openMenu).tap();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: hindiMoreInfo.drawer?.settings ?? "" })
    .tap();
  await topTakesInput(page);
  await page.getByRole("radio", { name: "English" }).tap();
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  expect(await htmlLang(page)).toBe("en-US");
  expect(await page.evaluate((key) => localStorage.getItem(key), languageStorageKey)).toBe("en");
});

// Takes two pictures of one button, the first before any Devanagari file is fetched, the second
// with that face forced in, and expects them to be the same.
test("a first visit in English draws हिन्दी as the Devanagari face does, without fetching that face", async ({
  page,
}) => {
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Disclaimer and Intent", level: 1 })).toBeVisible();
  await topTakesInput(page);
  const hindiChoice = choice(page, "हिन्दी");
  await expect(hindiChoice).toHaveAttribute("lang", "hi");
  // Waits for font loads under way, so that neither the empty list nor the picture is taken too
  // early.
  await page.evaluate(() => document.fonts.ready);
  expect(await devanagariFetched(page)).toEqual([]);
  const drawn = await hindiChoice.screenshot();

  // The same word in the screen's Devanagari face, as the choice drew it before it had a face of its own.
  await hindiChoice.evaluate(async (button) => {
    button.style.fontFamily = '"Tommy", "Noto Sans Devanagari", system-ui, sans-serif';
    // The button's text is passed because `load` otherwise asks for the faces that cover a space,
    // which may leave out the one holding these letters.
    await document.fonts.load('18px "Noto Sans Devanagari"', button.textContent ?? "");
  });
  // Without a real fetch here, the equality below could come from drawing twice with the same
  // first face.
  expect(await devanagariFetched(page)).not.toEqual([]);
  expect(await hindiChoice.screenshot()).toEqual(drawn);
});

test("an English start fetches no Devanagari font", async ({ page }) => {
  await openAccepted(page);
  await topTakesInput(page);
  await page.evaluate(() => document.fonts.ready);
  // Resource entries pile up from the page load on, so an empty list covers the way here and not
  // just this moment.
  expect(await devanagariFetched(page)).toEqual([]);
});

test.describe("on a device whose languages put Hindi first", () => {
  // Holds for this group alone. The browser then reports hi-IN, which the app has to match to its
  // own "hi".
  test.use({ locale: "hi-IN" });

  test("the first start opens in Hindi", async ({ page }) => {
    await page.goto("./");
    await expect(page.getByRole("heading", { name: hindi.consent.title, level: 1 })).toBeVisible();
    expect(await htmlLang(page)).toBe("hi");
    await topTakesInput(page);
    await choice(page, "English").tap();
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent", level: 1 })).toBeVisible();
    await page.reload();
    // The choice wins over the device's list.
    await expect(page.getByRole("heading", { name: "Disclaimer and Intent", level: 1 })).toBeVisible();
  });

  test("the page's own first screen is its Hindi copy, before the app runs", async ({ page }) => {
    // With the app's script held back, what shows is the page's copy alone.
    await page.route(/\/assets\/index-[\w-]{8}\.js$/, (route) => route.abort());
    await page.goto("./");
    const copy = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      shown: document.getElementById("boot")?.innerHTML,
      hindi: (document.getElementById("boot-consent-hi") as HTMLTemplateElement | null)?.innerHTML,
      english: (document.getElementById("boot-consent") as HTMLTemplateElement | null)?.innerHTML,
    }));
    expect(copy.lang).toBe("hi");
    expect(copy.shown).toBe(copy.hindi);
    // Guards the equality above: with two identical templates, or all three nodes missing, that
    // one would hold and prove nothing.
    expect(copy.shown).not.toBe(copy.english);
    await expect(page.locator("#boot").getByRole("button", { name: "हिन्दी" })).toHaveAttribute("aria-pressed", "true");
  });
});

/** One patient who sees the longest choices (the MRC scale) and both duration questions. */
const patient: Patient = {
  ...quietPatient,
  cough: "1-5 months",
  fever: "More than 2 weeks",
  breathless: { duration: "6-12 months", mrc: 3 },
};

test("long Hindi texts stay whole on phones and tablets, from the consent to the results @tablet", async ({ page }) => {
  test.setTimeout(120_000);
  // Keyed by place and size, as in "consent at 320 × 568", and compared with an empty object at
  // the very end, so one run reports the faults of every place it measured.
  const found: Record<string, string[]> = {};
  const check = async (where: string) => {
    await topTakesInput(page);
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      // The first frame callback runs before the resized page is painted, the second after it, so
      // the boxes are measured in their new layout.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // The function is serialised and run inside the page, so it has to stay self-contained and
      // use nothing from its module.
      const faults = await page.evaluate(layoutFaults);
      if (faults.length > 0) found[`${where} at ${width} × ${height}`] = faults;
    }
    // The steps between checks are tapped at this size, not at the last one measured.
    await page.setViewportSize({ width: 412, height: 915 });
  };

  await page.goto("./");
  await topTakesInput(page);
  await choice(page, "हिन्दी").tap();
  await expect(page.getByRole("heading", { name: hindi.consent.title, level: 1 })).toBeVisible();
  await check("consent");
  await button(page, hindi.consent.accept).tap();
  await expect(button(page, hindi.home.start)).toBeVisible();
  await check("home");
  await button(page, hindi.home.start).tap();
  // Titles and answers come in English. Each title leads to the table's id, and the id to the
  // Hindi texts on screen.
  for (const { kind, title, answer } of answersOf(patient)) {
    const q = questionTable.find((entry) => entry.title === title);
    const shown = q ? fixtureQuestions[q.id] : undefined;
    if (!q || !shown?.title) throw new Error(`no question ${title}`);
    await expect(top(page).locator(".question-title")).toHaveText(shown.title);
    if (q.id === "mrc" || q.id === "age") await check(q.id);
    if (kind === "choice") {
      // A choice without a fixture text turns into "?", which fails at the tap; a tick without one
      // is looked up by its English name instead.
      await page.getByRole("radio", { name: shown.choices?.[answer] ?? "?", exact: true }).tap();
    } else if (kind === "ticks") {
      for (const tick of answer) {
        await page.getByRole("checkbox", { name: shown.choices?.[tick] ?? tick, exact: true }).tap();
      }
    } else if (kind === "number") {
      // Age is first given as 999 to raise the refusal dialog, whose layout is measured below
      // before the patient's real age replaces it.
      await page.getByRole("textbox").fill(q.id === "age" ? "999" : answer);
    }
    await button(page, kind === "notMeasured" ? (hindi.question.notMeasured ?? "") : hindi.question.submit).tap();
    if (q.id === "age" && typeof answer === "string") {
      await expect(page.getByRole("alertdialog")).toBeVisible();
      await check("the age refused");
      await button(page, hindi.dialog.close).tap();
      await topTakesInput(page);
      await page.getByRole("textbox").fill(answer);
      await button(page, hindi.question.submit).tap();
    }
  }
  await expect(top(page).locator('.result-card[data-status="done"]')).toHaveCount(5);
  await expect(top(page).locator(".result-name").first()).toHaveText(hindi.conditions.asthma);
  await check("results");
  expect(found).toEqual({});
});
