// The journeys the bench drives in the app: its start-up, the questionnaire's SUBMIT pairs and
// last-SUBMIT pairs (each tap timed on the same-DOM floor first, then in the app) with the report
// pairs, and the screenings over which the heap is measured.
import { gzipSync } from "node:zlib";
import { openScreeningFloor, reportFloor } from "./floorMeasures.mjs";
import { stackClasses } from "./floors.mjs";
import { idle, networkQuiet, pageNow, timedTap, waitStamp, waitStampBare, withEventTiming } from "./probe.mjs";
import { newPage, openAccepted } from "./session.mjs";
import { heapScreenings, reportPairs, resultsPairs, submitPairs } from "./settings.mjs";
import { answers, labels } from "./source.mjs";

export const seconds = (since) => ((Date.now() - since) / 1000).toFixed(0);

const gzipped = new Map();
async function gzipBytes(url) {
  if (!gzipped.has(url)) {
    const body = Buffer.from(await (await fetch(url, { signal: AbortSignal.timeout(10_000) })).arrayBuffer());
    gzipped.set(url, gzipSync(body, { level: 9 }).length);
  }
  return gzipped.get(url);
}

const kindOf = (url) => {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return "js";
  if (/\.css$/.test(path)) return "css";
  // The Devanagari faces are fetched only where Devanagari is drawn: counted apart from the Latin font.
  if (/devanagari[^/]*\.(woff2?|ttf|otf)$/i.test(path)) return "devanagariFont";
  if (/\.(woff2?|ttf|otf)$/.test(path)) return "font";
  return undefined;
};

/**
 * The app's start-up: navigation start to the frame after its first screen's mark, and to the frame
 * after the app has taken that screen over (a tap would act); also the gzip bytes of what it had
 * fetched by then. Both pages start in a context that holds the consent flag, so the app's first
 * screen is its home screen, the one the start-up floor draws.
 */
export async function appStartUp(s) {
  const { context, page, cdp } = await newPage(s, { watchResults: false, accepted: true });
  try {
    await page.goto("./");
    // One bare wait while the app starts, for the later stamp; the first screen's is in by then, and
    // the checks come after. A locator query made meanwhile puts Playwright's injected script into the
    // page (some 50 ms of its main thread at 4× CPU, between the app's script arriving and running),
    // which the floor, stamped before any query, never pays.
    const ready = await waitStampBare(cdp, "aerolis:app-ready");
    if (ready?.frame === undefined) throw new Error(`the app: no "aerolis:app-ready" mark within 30 s`);
    const first = await waitStamp(page, "aerolis:first-screen");
    if (first?.frame === undefined) throw new Error(`the app: no "aerolis:first-screen" mark within 30 s`);
    if (!(await page.locator(".raised.start").count()))
      throw new Error("the app's first screen is not the home screen");
    const loaded = await page.evaluate(
      (by) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= by)
          .map((e) => e.name),
      ready.t,
    );
    const sizes = { js: 0, css: 0, font: 0, devanagariFont: 0 };
    for (const url of loaded) {
      const kind = kindOf(url);
      if (kind) sizes[kind] += await gzipBytes(url);
    }
    // Styles written into the page itself are first-screen CSS too.
    const inline = await page.evaluate(() => [...document.querySelectorAll("style")].map((e) => e.textContent ?? ""));
    for (const text of inline) sizes.css += gzipSync(text, { level: 9 }).length;
    return {
      first: first.frame,
      ready: ready.frame,
      ...sizes,
      files: loaded.map((u) => new URL(u).pathname.slice(1)),
    };
  } finally {
    await context.close();
  }
}

/**
 * The questionnaire's pairs in one fresh context for the app and one for the floor. An untimed
 * screening first (it loads the models and the code). Then whole screenings, each SUBMIT tapped on
 * the floor and then in the app on the same question, until `submitPairs` SUBMIT → next question
 * pairs are in; each also ends with a last-SUBMIT pair. Then screenings the quick way to the last
 * question, whose SUBMIT alone is timed, until `resultsPairs` are in; the last `reportPairs` of them
 * also time the report, after pdf.js alone on its floor page.
 */
export async function questionnaire(s, log) {
  const app = await newPage(s, { accepted: true });
  const floor = await openScreeningFloor(s);
  const out = { submit: [], results: [], report: [], statuses: undefined, fetchedAhead: [], fetchedForReport: [] };
  const appSubmit = app.page
    .locator("#app > [data-entry]:last-child")
    .getByRole("button", { name: labels.submit, exact: true });
  const last = answers.length;
  const lastAnswer = answers[last - 1];
  try {
    await openAccepted(app.page);
    await app.page.evaluate((list) => window.__bench.through(list), answers);
    await app.page.evaluate((x) => window.__bench.answer(x), lastAnswer);
    await app.page
      .locator("#app > [data-entry]:last-child")
      .getByRole("button", { name: labels.submit, exact: true })
      .tap();
    if (!(await waitStamp(app.page, "bench:results-shown"))) throw new Error("first screening: no five results");
    await idle(app.page);
    await app.page.evaluate(() => window.__bench.finish());
    let phase = Date.now();
    // The floor's first taps warm it up as the untimed screening warmed the app.
    await floor.show(last);
    await floor.submit(lastAnswer, "bench:results-shown");
    await floor.show(1);
    await floor.submit(answers[0], "floor:screen-shown");

    const appTaps = [];
    const floorTaps = [];
    /** The last SUBMIT on both, floor first: one results pair. */
    const resultsPair = async () => {
      const f = await floor.submit(lastAnswer, "bench:results-shown");
      await app.page.evaluate((x) => window.__bench.answer(x), lastAnswer);
      const a = await timedTap(app, appSubmit, "bench:results-shown", "the app's last SUBMIT");
      if (a.title !== labels.results) throw new Error(`the app's last SUBMIT showed "${a.title}", not the results`);
      out.statuses ??= a.detail;
      out.results.push({ app: a, floor: f });
      appTaps.push(a);
      floorTaps.push(f);
      // What the app puts off to idle once the results are in (the report's making) is done before
      // the next pair, so that it does not fall on the floor's tap.
      await idle(app.page);
    };

    while (out.submit.length < submitPairs) {
      await app.page.evaluate(() => {
        const top = [...document.querySelectorAll("#app > [data-entry]")].at(-1);
        [...(top?.querySelectorAll("button") ?? [])]
          .find((b) => b.textContent?.trim() === window.__benchLabels.start)
          ?.click();
      });
      await floor.show(1);
      for (let i = 0; i < last - 1; i++) {
        const f = await floor.submit(answers[i], "floor:screen-shown");
        await app.page.evaluate((x) => window.__bench.answer(x), answers[i]);
        const a = await timedTap(app, appSubmit, "aerolis:screen-shown", `the app's SUBMIT on "${answers[i].title}"`);
        const next = answers[i + 1].title;
        if (a.title !== next || f.title !== next) {
          throw new Error(`SUBMIT on "${answers[i].title}" showed "${a.title}" (floor "${f.title}"), not "${next}"`);
        }
        out.submit.push({ app: a, floor: f });
        appTaps.push(a);
        floorTaps.push(f);
      }
      await resultsPair();
      await app.page.evaluate(() => window.__bench.finish());
    }
    log(`  ${out.submit.length} SUBMIT pairs in ${seconds(phase)} s`);
    phase = Date.now();

    while (out.results.length < resultsPairs) {
      await app.page.evaluate((list) => window.__bench.through(list), answers);
      await floor.show(last);
      await resultsPair();
      if (out.results.length > resultsPairs - reportPairs) {
        await networkQuiet(app.page, 500, 5000);
        const f = await reportFloor(s);
        const since = await pageNow(app.page);
        const share = app.page
          .locator("#app > [data-entry]:last-child")
          .getByRole("button", { name: labels.share, exact: true });
        const a = await timedTap(app, share, "aerolis:report-rendered", "the report button");
        const shown = await app.page.getByRole("img", { name: new RegExp(labels.firstPage) }).isVisible();
        out.report.push({ app: shown ? a : undefined, floor: f });
        if (shown) appTaps.push(a);
        // What was fetched after start-up: ahead of need on the results screen, or for the report itself.
        const fetched = await app.page.evaluate(() =>
          performance
            .getEntriesByType("resource")
            .map((e) => ({ file: new URL(e.name).pathname.slice(1), t: e.startTime })),
        );
        out.fetchedAhead.push(...fetched.filter((x) => x.t < since).map((x) => x.file));
        out.fetchedForReport.push(...fetched.filter((x) => x.t >= since).map((x) => x.file));
        await app.page.evaluate(() => window.__bench.settled());
        await app.page.goBack();
        await app.page.waitForFunction(() => {
          const top = [...document.querySelectorAll("#app > [data-entry]")].at(-1);
          return !!top?.querySelector(".result-card");
        });
      }
      await app.page.evaluate(() => window.__bench.finish());
    }
    log(`  ${out.results.length} last-SUBMIT pairs, ${out.report.length} report pairs in ${seconds(phase)} s`);
    await withEventTiming(app.page, appTaps);
    await withEventTiming(floor.page, floorTaps);
    return out;
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}

/**
 * One screening the quick way, driven from inside the page: START, a plain answer to each question,
 * the five results, FINISH. Only the heap is measured over these.
 */
async function quickScreening(page) {
  await page.evaluate(async (screenClass) => {
    const top = () => document.querySelector(`.${screenClass}:not([inert])`);
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const until = async (ok, what) => {
      for (const end = performance.now() + 10_000; !ok(); await frame()) {
        if (performance.now() > end) throw new Error(`quick screening: no ${what} within 10 s`);
      }
    };
    const button = (label) =>
      [...(top()?.querySelectorAll("button") ?? [])].find((b) => b.textContent?.trim() === label);
    await until(() => !!button(window.__benchLabels.start), "START");
    button(window.__benchLabels.start)?.click();
    for (let step = 0; step < 30; step++) {
      await until(() => !!top()?.querySelector(".question-title, .result-card"), "next screen");
      const screen = top();
      if (!screen || screen.querySelector(".result-card")) break;
      const radios = [...screen.querySelectorAll("input[type=radio]")];
      const boxes = [...screen.querySelectorAll("input[type=checkbox]")];
      const field = screen.querySelector("input.number-field");
      if (radios.length > 0) (radios.find((r) => r.value === "No") ?? radios.at(-1))?.click();
      // The last box is "None of these".
      else if (boxes.length > 0) boxes.at(-1)?.click();
      else if (field) {
        // Inside the models' range (and the measurements' possible one), and no cigarettes after Smoking
        // "No", so no question asks to confirm it.
        const title = screen.querySelector(".question-title")?.textContent ?? "";
        const t = window.__benchLabels.titles;
        field.value =
          {
            [t.Height]: "160",
            [t.Weight]: "60",
            [t["Number of Cigarettes"]]: "0",
            [t["Oxygen Saturation"]]: "97",
            [t["Breathing Rate"]]: "16",
          }[title] ?? "40";
        field.dispatchEvent(new Event("input", { bubbles: true }));
      }
      await frame();
      button(window.__benchLabels.submit)?.click();
      await until(() => top() !== screen, "screen after SUBMIT");
    }
    await until(() => {
      const cards = [...(top()?.querySelectorAll(".result-card") ?? [])];
      return cards.length === 5 && cards.every((c) => c.getAttribute("data-status") !== "pending");
    }, "five results");
    button(window.__benchLabels.finish)?.click();
    await until(() => !!button(window.__benchLabels.start), "home screen after FINISH");
  }, stackClasses.screen);
}

/** Heap in use after 1 and after `heapScreenings` screenings, each after full collections. */
export async function heap(s) {
  const { context, page, cdp } = await newPage(s, { reducedMotion: "reduce", accepted: true });
  try {
    const used = async () => {
      // Code the results screen fetches ahead of need is part of the one-time cost: let it arrive.
      await networkQuiet(page);
      for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    await openAccepted(page);
    await quickScreening(page);
    const after1 = await used();
    for (let i = 1; i < heapScreenings; i++) await quickScreening(page);
    return { after1, afterN: await used() };
  } finally {
    await context.close();
  }
}
