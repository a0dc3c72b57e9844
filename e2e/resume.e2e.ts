/*
 * Drives a screening in the browser, breaks it off with a reload or a new tab, and checks which
 * screen, answers and path back return. Many of the tests begin with openAccepted and
 * answerUpToFeverDuration, which leave the page on question 9 with eight answers given. The state
 * under test sits under one sessionStorage key, which tests read, rewrite by hand, or put behind a
 * Storage that refuses writes or removals; the next load then has to cope with what it finds.
 * Outcomes are judged by the screen on top, the number of stacked entries and the keys left in the
 * store.
 */
import type { Page, Route } from "@playwright/test";
import { sessionKey } from "../src/platform/sessionStore";
import { youngSign } from "../src/questionnaire/youngSigns";
import { en } from "../src/text/en";
import { expect, test } from "./fixtures";
import {
  answerAll,
  answerOne,
  choose,
  enter,
  onQuestion,
  openAccepted,
  openReport,
  questionTitle,
  quietPatient,
  readResultCards,
  resultCards,
  stackSettled,
} from "./helpers";
import { answersOf, type Patient } from "./patients.mjs";

/**
 * A screening interrupted by a reload (the system ending the app, a restored tab) comes back where
 * it was left, from the tab's session store; nothing else does.
 */

const key = sessionKey;
/**
 * START stands for the home screen throughout: when it is visible, no screening has been resumed
 * on top of it.
 */
const start = (page: Page) => page.getByRole("button", { name: "START" });
const results = (page: Page) => page.getByRole("heading", { name: "Results" });
/**
 * Counts the stacked screens, covered ones included: 1 is home alone, 10 is home with nine
 * questions above it.
 */
const entries = (page: Page) => page.locator("[data-entry]");
const back = (page: Page) => page.getByRole("button", { name: "Back" }).tap();
/**
 * Gives null when the key is absent. The key goes in as an argument because the callback runs
 * inside the page, where this module's constants do not exist.
 */
const stored = (page: Page) => page.evaluate((k) => sessionStorage.getItem(k), key);
/** The message dialog, or any other dialog. */
const dialogs = (page: Page) => page.locator('[role="dialog"], [role="alertdialog"]');
const sessionKeys = (page: Page) => page.evaluate(() => Object.keys(sessionStorage));
/** The resume reader's chunk (src/questionnaire/resumeReader.ts), and the page's requests for it. */
const reader = "**/assets/resumeReader-*.js";
/**
 * The browser keeps these entries per document, so a reload starts the list afresh and the count
 * covers the current load alone.
 */
const readerRequests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((name) => name.includes("/assets/resumeReader-")),
  );

/** Questions 1 to 8 (cough and fever "Yes"), which lead to question 9, Fever Duration. */
const upToFeverDuration: [kind: "choice" | "number", title: string, answer: string][] = [
  ["choice", "Sex", "Female"],
  ["number", "Age", "40"],
  ["number", "Weight", "60"],
  ["number", "Height", "160"],
  ["choice", "Cough", "Yes"],
  ["choice", "Cough Duration", "1-2 weeks"],
  ["choice", "Nasal Symptoms", "No"],
  ["choice", "Fever", "Yes"],
];

/**
 * Needs the home screen on top, so openAccepted comes first. It ends with Fever Duration shown and
 * unanswered.
 */
async function answerUpToFeverDuration(page: Page): Promise<void> {
  await start(page).tap();
  // The kind picks the helper: "Sex" goes to choose, "Age" to enter. The order of the list is the
  // order of the questions, so a row moved would wait for a title that is not there.
  for (const [kind, title, answer] of upToFeverDuration)
    await (kind === "choice" ? choose : enter)(page, title, answer);
  await onQuestion(page, "Fever Duration");
}

/**
 * Waits for five finished cards before reading, since the cards are read once and a card still
 * being computed would give no final percentage.
 */
async function scoredPercents(page: Page): Promise<string[]> {
  await expect(resultCards(page, "done")).toHaveCount(5);
  return (await readResultCards(page)).map((card) => card.percent);
}

test.describe("an interrupted screening", () => {
  test("a reload on question 9, even over a dialog, shows question 9 again; back walks through 8, 7, … 1 to home", async ({
    page,
  }) => {
    await openAccepted(page);
    await answerUpToFeverDuration(page);
    // SUBMIT with no choice: the dialog is not brought back, the question under it is.
    await page.getByRole("button", { name: "SUBMIT" }).tap();
    await expect(page.getByRole("alertdialog", { name: en.question.notAnswered })).toBeVisible();
    // Polled, so the test does not depend on the write being finished when the dialog appears. The
    // exact list also shows that the app keeps nothing else in the session store.
    await expect.poll(() => sessionKeys(page)).toEqual([key]);

    await page.reload();
    await onQuestion(page, "Fever Duration");
    await expect(dialogs(page)).toHaveCount(0);
    // Home, the eight answered questions and question 9 make 10: the whole stack is rebuilt, not
    // just the screen on top.
    await expect(entries(page)).toHaveCount(10);

    // The list is copied before it is reversed, because reverse works in place and the other tests
    // use the same array.
    for (const [, title] of [...upToFeverDuration].reverse()) {
      await back(page);
      await onQuestion(page, title);
    }
    // One more step back from Sex, the first question, reaches home and leaves its entry alone.
    await back(page);
    await expect(start(page)).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
    // Back at home, nothing is left to come back.
    await expect.poll(() => stored(page)).toBeNull();
  });

  test("after a reload each question shows the answer it showed before: going back finds them all given", async ({
    page,
  }) => {
    // Reads the answer on the screen in front: the text of a text field if it has one, otherwise
    // the value of the checked input, otherwise an empty string. For Age it gives "40", for Sex
    // "Female", for a question not yet answered "".
    const shown = () =>
      page.evaluate(() => {
        // Covered screens stay in the document and are inert; without this condition the first
        // match could be an earlier question.
        const top = document.querySelector(".screen:not([inert])");
        const field = top?.querySelector<HTMLInputElement>('input[type="text"]');
        return field ? field.value : (top?.querySelector<HTMLInputElement>("input:checked")?.value ?? "");
      });
    await openAccepted(page);
    await answerUpToFeverDuration(page);
    // Back on Fever, as it was answered: the reload brings it back so.
    await back(page);
    await onQuestion(page, "Fever");
    // Checked before the reload too, so that the same check after it compares with a known state.
    expect(await shown()).toBe("Yes");
    await page.reload();
    await onQuestion(page, "Fever");
    expect(await shown()).toBe("Yes");
    // Fever, the last row, is left out because the page already stands on it. The walk runs from
    // Nasal Symptoms down to Sex, which is where the answering below has to begin.
    for (const [, title, answer] of upToFeverDuration.slice(0, -1).reverse()) {
      await back(page);
      await onQuestion(page, title);
      expect(await shown()).toBe(answer);
    }
    // Answered once more from Sex on, they lead to a Fever drawn anew: empty, and so after a reload.
    for (const [kind, title, answer] of upToFeverDuration.slice(0, -1))
      await (kind === "choice" ? choose : enter)(page, title, answer);
    await onQuestion(page, "Fever");
    expect(await shown()).toBe("");
    await page.reload();
    await onQuestion(page, "Fever");
    expect(await shown()).toBe("");
    // The empty Fever has not cost the earlier answers: the question before it still holds its
    // "No" after the reload.
    await back(page);
    await onQuestion(page, "Nasal Symptoms");
    expect(await shown()).toBe("No");
  });

  test("after a reload the questionnaire goes on: a changed answer takes its own path, and back follows it", async ({
    page,
  }) => {
    await openAccepted(page);
    await answerUpToFeverDuration(page);
    await page.reload();
    // Leads from the resumed question 9 to Fever, whose stored "Yes" had opened the duration
    // question.
    await back(page);
    // Fever again: "No" now skips its duration.
    await choose(page, "Fever", "No");
    await onQuestion(page, "Breathlessness");
    // Back must lead straight to Fever. Landing on Fever Duration would mean that the path from
    // before the reload was still in use.
    await back(page);
    await onQuestion(page, "Fever");
    await back(page);
    await onQuestion(page, "Nasal Symptoms");
  });

  test("a reload on the results, or on the report viewer above them, shows the same five results; back stays refused; FINISH leaves nothing", async ({
    page,
  }) => {
    await openAccepted(page);
    await answerAll(page, {
      ...quietPatient,
      age: 67,
      cough: "2-4 weeks",
      fever: "3-7 Days",
      smoking: true,
      cigarettes: 12,
    });
    const before = await scoredPercents(page);
    // Makes sure real figures such as "12.34%" were read; otherwise two equal lists of blanks
    // would pass the comparisons below.
    expect(before.every((p) => /^\d+\.\d\d%$/.test(p))).toBe(true);

    await page.reload();
    await expect(results(page)).toBeVisible();
    expect(await scoredPercents(page)).toEqual(before);
    await stackSettled(page);
    // This is the browser's own Back, not the app's button that the back helper taps. The results
    // must stay, with no question showing.
    await page.goBack();
    await expect(results(page)).toBeVisible();
    await expect(questionTitle(page)).toHaveCount(0);

    await openReport(page);
    // The viewer itself is not brought back: a reload over it lands on the results beneath.
    await page.reload();
    await expect(results(page)).toBeVisible();
    expect(await scoredPercents(page)).toEqual(before);

    await page.getByRole("button", { name: "FINISH" }).tap();
    await expect(start(page)).toBeVisible();
    // The key must be gone by the time home is visible. The reload that follows then shows that
    // nothing comes back from elsewhere either.
    expect(await sessionKeys(page)).toEqual([]);
    await page.reload();
    await expect(start(page)).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
  });

  // Each row pairs the end of a test's name with a function from the stored text to a damaged one.
  // The damage ranges from text that is not JSON to well-formed data whose answers do not fit the
  // questionnaire.
  for (const [name, change] of [
    ["garbage", () => "garbage"],
    ["cut short", (text: string) => text.slice(0, text.length - 5)],
    ["another version", (text: string) => text.replace('"v":1', '"v":2')],
    ["an answer edited by hand", (text: string) => text.replace('"Female"', '"Other"')],
    ["an age out of range", (text: string) => text.replace('[1,"40"]', '[1,"400"]')],
    [
      // Cough "No" skips its duration: the duration step left in is one the questionnaire never asks.
      "with an answer to a question its answers skip",
      (text: string) =>
        text.replace('[4,"Yes"]', '[4,"No"]').replace('"screens":[0,1,2,3,4,5,6,', '"screens":[0,1,2,3,4,6,'),
    ],
  ] as const) {
    test(`a stored screening ${name} is dropped: home, and the key is gone`, async ({ page }) => {
      await openAccepted(page);
      await answerUpToFeverDuration(page);
      const text = await stored(page);
      expect(text).toContain('[1,"40"]');
      // A replace that finds nothing returns its input, so a row whose pattern no longer matches
      // the stored form is caught here instead of testing undamaged data.
      expect(change(text ?? "")).not.toBe(text);
      // The damaged text goes in after the last answer and right before the reload, so that the
      // next load reads it.
      await page.evaluate(([k, v]) => sessionStorage.setItem(k, v), [key, change(text ?? "")] as const);

      await page.reload();
      await expect(start(page)).toBeVisible();
      await expect(entries(page)).toHaveCount(1);
      await expect(dialogs(page)).toHaveCount(0);
      // Dropping includes removal: a key left behind would be read again at the next start.
      expect(await sessionKeys(page)).toEqual([]);
    });
  }

  test("a reload on Other Signs keeps a young child's sign ticked; the same stored for age 30 is not read back", async ({
    page,
  }) => {
    const indrawing = youngSign("Chest indrawing (the lower chest pulls in when breathing in)");
    const child: Patient = { ...quietPatient, age: 3, weight: 14, height: 95, keepOutside: true, signs: [indrawing] };
    // A function, because the same box is looked up on the screen before the reload and on the one
    // drawn after it.
    const box = () => page.getByRole("checkbox", { name: indrawing, exact: true });
    await openAccepted(page);
    await start(page).tap();
    for (const a of answersOf(child)) {
      await answerOne(page, a);
      // Stops once the sign has been given; the answers after it would lead away from the screen
      // under test.
      if (a.title === "Other Signs") break;
    }
    await onQuestion(page, "Oxygen Saturation");
    // Answering moved the page on to Oxygen Saturation, so one step back puts Other Signs on top
    // for the reload.
    await back(page);
    await onQuestion(page, "Other Signs");
    await expect(box()).toBeChecked();

    await page.reload();
    await onQuestion(page, "Other Signs");
    await expect(box()).toBeChecked();

    const text = (await stored(page)) ?? "";
    expect(text).toContain('[1,"3"]');
    // The stored age goes from 3 to 30 while the ticked sign stays. An adult age is fine by
    // itself, as 40 is elsewhere in these tests; it is the pair that does not fit, and the whole
    // screening is dropped.
    await page.evaluate(([k, v]) => sessionStorage.setItem(k, v), [key, text.replace('[1,"3"]', '[1,"30"]')] as const);
    await page.reload();
    await expect(start(page)).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
    expect(await sessionKeys(page)).toEqual([]);
  });

  test("a start with nothing stored fetches no resume reader; a reload with a screening does", async ({ page }) => {
    await openAccepted(page);
    await answerUpToFeverDuration(page);
    // Starting and answering a screening must not fetch the chunk; the request belongs to a load
    // that finds something stored.
    expect(await readerRequests(page)).toEqual([]);
    await page.reload();
    await onQuestion(page, "Fever Duration");
    expect(await readerRequests(page)).toHaveLength(1);
  });

  // Each row gives a way for the chunk request to go wrong and how long to wait for the message. A
  // handler that does nothing leaves the request pending, so its wait of 20 s has to be longer
  // than the app's limit of 15 s.
  for (const [name, answer, within] of [
    ["fails", (route: Route) => route.abort("internetdisconnected"), 5_000],
    // Never answered: the app gives up at its time limit for a chunk (src/platform/chunks.ts, 15 s).
    ["never arrives", () => {}, 20_000],
  ] as const) {
    test(`a resume reader that ${name} is said over home, the screening stays stored, and a reload brings it back`, async ({
      page,
    }) => {
      // One wait alone may take 20 s, on top of eight answers and three page loads.
      test.setTimeout(60_000);
      await openAccepted(page);
      await answerUpToFeverDuration(page);
      // The snapshot below is compared later, so the screening must have reached the store before
      // it is taken.
      await expect.poll(() => stored(page)).toContain('[1,"40"]');
      const text = await stored(page);
      // Set after the questions are answered and before the reload, so it meets the request made
      // by the resumed start.
      await page.route(reader, answer);
      await page.reload();
      const notLoaded = page.getByRole("alertdialog", { name: en.errors.notLoaded });
      await expect(notLoaded.getByRole("button", { name: "RELOAD" })).toBeVisible({ timeout: within });
      await notLoaded.getByRole("button", { name: "Close" }).tap();
      await expect(start(page)).toBeVisible();
      await expect(entries(page)).toHaveCount(1);
      // A failed load of the reader says nothing about the data, so the text must be the same to
      // the letter, unlike the damaged texts above, which are removed.
      expect(await stored(page)).toBe(text);

      // With the route gone the chunk loads normally, and the next reload resumes from the
      // untouched text.
      await page.unroute(reader);
      await page.reload();
      await onQuestion(page, "Fever Duration");
      await expect(entries(page)).toHaveCount(10);
    });
  }

  test("a second tab starts a screening of its own and leaves the first one's alone", async ({ page, context }) => {
    await openAccepted(page);
    await answerUpToFeverDuration(page);

    const other = await context.newPage();
    await other.goto("./");
    await expect(start(other)).toBeVisible();
    // A tab opened from the context has no opener, so its session store starts empty although both
    // tabs share one origin.
    expect(await sessionKeys(other)).toEqual([]);
    await start(other).tap();
    await choose(other, "Sex", "Male");
    await onQuestion(other, "Age");

    await page.reload();
    await onQuestion(page, "Fever Duration");
    await back(page);
    await onQuestion(page, "Fever");
    // The second tab resumes its own screening at Age, after the first has been reloaded and has
    // gone back to Fever: neither has overwritten the other.
    await other.reload();
    await onQuestion(other, "Age");
    await other.close();
  });

  test("a tab opened on the app's address mid-screening, with a copy of the session store, resumes question 9; back walks through 8, 7, … 1 to home", async ({
    page,
    context,
  }) => {
    await openAccepted(page);
    await answerUpToFeverDuration(page);
    // Opened by the page, the new tab starts with a copy of this tab's session store, and no history.
    // Once resumed it holds an entry for home and one for each of the nine questions.
    const opened = context.waitForEvent("page");
    // The wait for the new page is set up first, because the event could otherwise fire before
    // anyone listens.
    await page.evaluate(() => window.open(location.href));
    const other = await opened;
    await onQuestion(other, "Fever Duration");
    // 2 + 8 = 10: home and question 9, plus the eight answered questions.
    expect(await other.evaluate(() => history.length)).toBe(2 + upToFeverDuration.length);

    for (const [, title] of [...upToFeverDuration].reverse()) {
      await back(other);
      await onQuestion(other, title);
    }
    await back(other);
    await expect(start(other)).toBeVisible();
    await expect(entries(other)).toHaveCount(1);
    await other.close();
  });

  test("with a session store that refuses every write, the screening goes on as before and nothing is said", async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before openAccepted, and it applies again after a reload.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
        // Both kinds of storage share this prototype. The check on the receiver lets localStorage
        // work as usual and makes just the session store fail.
        if (this === sessionStorage) throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, name, value);
      };
    });
    await openAccepted(page);
    await answerAll(page, quietPatient);
    // Called for its wait: five finished cards show that the screening reached its end without
    // storage. The figures are not needed.
    await scoredPercents(page);
    await expect(dialogs(page)).toHaveCount(0);
    expect(await sessionKeys(page)).toEqual([]);
  });

  test("with a session store that cannot remove its key, FINISH still leaves nothing a reload brings back", async ({
    page,
  }) => {
    // Here removal fails while writes still succeed, so the app cannot rely on removeItem to
    // forget the screening.
    await page.addInitScript(() => {
      const removeItem = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (this: Storage, name: string) {
        if (this === sessionStorage) throw new DOMException("blocked", "SecurityError");
        removeItem.call(this, name);
      };
    });
    await openAccepted(page);
    await answerAll(page, quietPatient);
    await scoredPercents(page);
    await page.getByRole("button", { name: "FINISH" }).tap();
    await expect(start(page)).toBeVisible();
    // The store is not inspected, since a key may well remain. What counts is that the reload
    // shows home alone.
    await page.reload();
    await expect(start(page)).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
    await expect(results(page)).toHaveCount(0);
  });

  test("with a session store that fills up after a first write and cannot remove its key, FINISH still leaves nothing a reload brings back", async ({
    page,
  }) => {
    // The key cannot be removed; once the page says the store is full, no write succeeds either.
    await page.addInitScript(() => {
      const { setItem, removeItem } = Storage.prototype;
      // The flag lives on the window, so a reload clears it: writes work again on the next load,
      // while removeItem goes on throwing.
      const full = () => (window as { storeFull?: boolean }).storeFull === true;
      Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
        if (this === sessionStorage && full()) throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, name, value);
      };
      Storage.prototype.removeItem = function (this: Storage, name: string) {
        if (this === sessionStorage) throw new DOMException("blocked", "SecurityError");
        removeItem.call(this, name);
      };
    });
    await openAccepted(page);
    await answerUpToFeverDuration(page);
    // A first write must be in the store before it fills up; without it there would be no old
    // screening for the reload to bring back.
    await expect.poll(() => stored(page)).toContain('[1,"40"]');
    await page.evaluate(() => {
      (window as { storeFull?: boolean }).storeFull = true;
    });
    // The same patient as the first eight answers, on to the results; nothing more is stored.
    const rest = answersOf({ ...quietPatient, cough: "1-2 weeks", fever: "1-2 Days" }).slice(upToFeverDuration.length);
    // Carries on from question 9 where the eight answers stopped. The store still holds an earlier
    // state, so FINISH has to deal with text it can neither overwrite nor remove with removeItem.
    for (const answer of rest) await answerOne(page, answer);
    await scoredPercents(page);
    await page.getByRole("button", { name: "FINISH" }).tap();
    await expect(start(page)).toBeVisible();
    await page.reload();
    await expect(start(page)).toBeVisible();
    await expect(entries(page)).toHaveCount(1);
    await expect(questionTitle(page)).toHaveCount(0);
    // Null means the key itself is gone after the reload, even though removeItem throws in this
    // load as well.
    expect(await stored(page)).toBeNull();
  });
});
