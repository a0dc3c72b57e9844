// The performance benchmark: the figures Aerolis is held to, measured on a production build in the
// system's Chromium under Pixel 7 emulation with the CPU slowed 4×. It serves the build with
// `vite preview` on 127.0.0.1, sends everything else to a local dead end, and bounds every wait.
// Every timing is held against a floor measured in the same run and browser, in turns with the app:
// static pages made at the start of the run from the app's own DOM and styles (bench/floors.mjs),
// which draw what the app draws with none of its code, and pdf.js alone for the report. The verdict
// goes on the ratio of the medians (app ÷ floor), which a busy machine moves far less than either.
// Usage: node bench/bench.mjs --dist DIR [--budget name=value]   (npm run bench builds first).
// The counts and budgets can be set from the environment: see the bench section of README.md.
import { spawn } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { createRequire } from "node:module";
import { availableParallelism, loadavg } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { devices } from "@playwright/test";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { budgetsFrom } from "../scripts/budgets.mjs";
import { chromiumPath } from "../scripts/chromium.mjs";
import {
  captureBody,
  capturePage,
  captureTopScreen,
  screeningFloorPage,
  stackClasses,
  startFloorPage,
} from "./floors.mjs";
import { launchSealed, startSink } from "./sealedBrowser.mjs";
import {
  benchLang,
  cpuSlowdown,
  deadlineMs,
  floorDir,
  floorPages,
  heapRuns,
  heapScreenings,
  keepFloors,
  maxRuns,
  reportPairs,
  resultsPairs,
  root,
  slowLinkRuns,
  startUpPairs,
  submitPairs,
} from "./settings.mjs";
import { measureOfflineReady } from "./slowLink.mjs";
import { answers, consentFlag, labels, languageKey, reportFileName } from "./source.mjs";
import { finite, median, ratioOfMedians } from "./stats.mjs";

/** Bootstrap rounds for each interval, and the interval's level. */
const resamples = 2000;
const level = 0.9;
/** The PDF floor's size and page where the report could not be read back. */
const fallbackReportBytes = 16 * 1024;
const a4 = [595.28, 841.89];

// ---- the in-page probe --------------------------------------------------------------------------

/**
 * Installed before any page script, in the app's pages and the floors' alike. It stamps every button
 * click (with the event's own time, so a busy main thread does not hide the delay), every performance
 * mark and, with `watchResults`, the moment the top screen holds five settled results. Each stamp
 * also gets the time the frame after it was out: a screen counts as shown once the frame that draws
 * it has been produced. It keeps the Event Timing entries of every interaction. `watchResults` false
 * leaves out the results watch, which observes every change to the document: a start-up needs only
 * the marks, and an observer would make the parse of a page cost more the more nodes it has.
 * It also brings the few untimed steps the bench takes inside a page (answer, settle, the quick way
 * through the questions), the same in the app's pages and the floors'. `labels` are the texts it
 * finds buttons and questions by, in the language of the run (bench/texts.ts): `window.__benchLabels`;
 * `stack` the screen stack's classes (`stackClasses` of bench/floors.mjs).
 */
function installProbe({ watchResults = true, labels: texts, stack }) {
  Object.assign(window, { __benchLabels: texts });
  const clicks = [];
  const stamps = [];
  const events = [];
  const waiters = [];
  const uncoveredScreen = `.${stack.screen}:not([inert])`;
  const inputShield = `.${stack.inputShield}`;
  const entries = () => [...document.querySelectorAll("#app > [data-entry]")];
  // The newest entry of the screen stack, also while it settles (a pushed screen is inert for its
  // first moments): a screen counts from when it is shown, not from when it takes input.
  const top = () => entries().at(-1) ?? document.querySelector(uncoveredScreen);
  const record = (name, t, detail) => {
    const heading = top()?.querySelector(".question-title, h2");
    const stamp = {
      name,
      t,
      frame: undefined,
      title: heading?.textContent?.trim() ?? "",
      detail,
    };
    stamps.push(stamp);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        stamp.frame = performance.now();
        for (const w of waiters.filter((w) => w.name === name && t > w.since)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(stamp);
        }
      };
      channel.port2.postMessage(null);
    });
  };

  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    record(name, entry.startTime);
    return entry;
  };

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) events.push({ name: e.name, t: e.startTime, duration: e.duration, id: e.interactionId });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  } catch {
    // No Event Timing: those figures stay unmeasured.
  }

  addEventListener(
    "click",
    (e) => {
      const button = e.target instanceof Element ? e.target.closest("button") : null;
      if (button) {
        const label = (button.getAttribute("aria-label") ?? button.textContent ?? "").trim();
        clicks.push({ label, t: e.timeStamp, trusted: e.isTrusted });
      }
    },
    true,
  );

  let settled = false;
  const watch = () => {
    const cards = [...(top()?.querySelectorAll(".result-card") ?? [])].map((c) => c.getAttribute("data-status"));
    const now = cards.length === 5 && !cards.includes("pending");
    if (now && !settled) record("bench:results-shown", performance.now(), cards.join(","));
    settled = now;
  };
  const observe = () =>
    new MutationObserver(watch).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-status", "inert"],
    });
  if (watchResults) {
    if (document.documentElement) observe();
    else addEventListener("DOMContentLoaded", observe, { once: true });
  }

  const frame = () => new Promise((r) => requestAnimationFrame(r));
  /** The top screen has taken input: its entrance is over and no input shield is up. */
  const isSettled = () => {
    const t = entries().at(-1);
    return !!t && !t.inert && !t.classList.contains(stack.entering) && !document.querySelector(inputShield);
  };
  const until = async (ok, what, ms = 15_000) => {
    for (const end = performance.now() + ms; !ok(); await frame()) {
      if (performance.now() > end) throw new Error(`no ${what} within ${ms / 1000} s`);
    }
  };
  const buttonOnTop = (label) =>
    [...(entries().at(-1)?.querySelectorAll("button") ?? [])].find((b) => b.textContent?.trim() === label);
  const titleOnTop = () => entries().at(-1)?.querySelector(".question-title")?.textContent?.trim();
  /** Answers the question on top (a choice tapped, a number typed), then lets two frames pass. */
  const answer = async ({ kind, title, answer: value }) => {
    await until(() => isSettled() && titleOnTop() === title, `settled question "${title}"`);
    const screen = entries().at(-1);
    if (kind === "choice") {
      const radio = [...screen.querySelectorAll('input[type="radio"]')].find((r) => r.value === value);
      if (!radio) throw new Error(`"${title}" has no choice "${value}"`);
      radio.click();
    } else if (kind === "ticks") {
      for (const box of screen.querySelectorAll('input[type="checkbox"]')) {
        if (box.checked !== value.includes(box.value)) box.click();
      }
    } else {
      const field = screen.querySelector("input.number-field");
      if (!field) throw new Error(`"${title}" has no number field`);
      field.value = value;
      field.dispatchEvent(new Event("input", { bubbles: true }));
    }
    await frame();
    await frame();
  };

  window.__bench = {
    clicks,
    stamps,
    events,
    /** Resolves with the first stamp named `name` taken after `since` once its frame is out, or null. */
    wait: (name, since, timeoutMs) =>
      new Promise((resolve) => {
        const done = stamps.find((s) => s.name === name && s.t > since && s.frame !== undefined);
        if (done) return resolve(done);
        const waiter = { name, since, resolve };
        waiters.push(waiter);
        setTimeout(() => {
          if (waiters.includes(waiter)) waiters.splice(waiters.indexOf(waiter), 1);
          resolve(null);
        }, timeoutMs);
      }),
    settled: () => until(isSettled, "settled screen"),
    answer,
    /** From the home screen, the quick way to question `answers.length` (answered up to the one before). */
    async through(list) {
      await until(() => isSettled() && !!buttonOnTop(window.__benchLabels.start), "home screen");
      buttonOnTop(window.__benchLabels.start)?.click();
      for (const a of list.slice(0, -1)) {
        await answer(a);
        buttonOnTop(window.__benchLabels.submit)?.click();
      }
      const last = list.at(-1)?.title;
      await until(() => isSettled() && titleOnTop() === last, `settled question "${last}"`);
    },
    /** FINISH on the results screen, back to a settled home screen. */
    async finish() {
      await until(() => isSettled() && !!buttonOnTop(window.__benchLabels.finish), "FINISH");
      buttonOnTop(window.__benchLabels.finish)?.click();
      await until(() => isSettled() && !!buttonOnTop(window.__benchLabels.start), "home screen after FINISH");
    },
  };
}

const waitStamp = (page, name, since = -1, timeoutMs = 30_000) =>
  page.evaluate(([n, s, t]) => window.__bench.wait(n, s, t), [name, since, timeoutMs]);

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(0);

const pageNow = (page) => page.evaluate(() => performance.now());

/** Waits until the page has started no new request for `quietMs` (at most `maxMs`). */
async function networkQuiet(page, quietMs = 1000, maxMs = 15_000) {
  const n = () => page.evaluate(() => performance.getEntriesByType("resource").length);
  let last = await n();
  let since = Date.now();
  for (const end = Date.now() + maxMs; Date.now() < end && Date.now() - since < quietMs; ) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await n();
    if (now !== last) [last, since] = [now, Date.now()];
  }
}

/** Waits for the page's main thread to have an idle moment (what the app puts off to idle is done). */
const idle = (page) =>
  page.evaluate(
    () =>
      new Promise((r) =>
        requestIdleCallback(() => requestIdleCallback(() => r(undefined), { timeout: 3000 }), { timeout: 3000 }),
      ),
  );

/**
 * One tap the way a finger gives it: a touch start and end sent straight to the browser, with the
 * target found and its box read first, so that the test driver's own checks on the target are done
 * before the timed window opens. Resolves with the click's time and the stamp `markName` taken after
 * it: wall clock from the click's own time to the frame after the stamp.
 */
async function timedTap(p, target, markName, what) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${what}: the target has no box`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const since = await pageNow(p.page);
  await p.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await p.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const stamp = await waitStamp(p.page, markName, since, 20_000);
  if (stamp?.frame === undefined) throw new Error(`${what}: no "${markName}" within 20 s of the tap`);
  const click = await p.page.evaluate((s) => window.__bench.clicks.findLast((c) => c.t > s) ?? null, since);
  if (!click) throw new Error(`${what}: the tap gave no click`);
  return { t: click.t, wall: stamp.frame - click.t, title: stamp.title, detail: stamp.detail };
}

/**
 * The Event Timing duration of the interaction a click at `t` belongs to: the longest of its
 * pointerdown, pointerup and click entries. Null where the page reported none, that is, where each
 * was under the 16 ms the API reports from.
 */
function interactionMs(events, t) {
  const near = events
    .filter((e) => ["pointerdown", "pointerup", "click"].includes(e.name) && e.t <= t + 1 && e.t >= t - 500)
    .sort((a, b) => Math.abs(a.t - t) - Math.abs(b.t - t));
  const id = near[0]?.id;
  if (id === undefined) return null;
  return Math.max(...events.filter((e) => e.id === id).map((e) => e.duration));
}

/** Adds each tap's Event Timing duration, from the page's entries as they stand now. */
async function withEventTiming(page, taps) {
  const events = await page.evaluate(() => window.__bench.events);
  for (const tap of taps) tap.event = interactionMs(events, tap.t);
  return taps;
}

// ---- server and browser -------------------------------------------------------------------------

async function freePort() {
  const server = createServer();
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address();
  await new Promise((r) => server.close(r));
  return port;
}

/** Starts `vite preview` for `dist` in a process group of its own, so that stopping it stops only it. */
async function startPreview(dist, port) {
  const vite = join(root, "node_modules/vite/bin/vite.js");
  const args = [vite, "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--outDir", dist];
  // No lock file: a preview or build of this project elsewhere (the browser tests) must not be refused.
  args.push("--bypass-lock");
  const child = spawn(process.execPath, args, { cwd: root, detached: true, stdio: ["ignore", "ignore", "pipe"] });
  let stderr = "";
  child.stderr.on("data", (d) => {
    stderr += d.toString();
  });
  for (const end = Date.now() + 30_000; Date.now() < end; ) {
    if (child.exitCode !== null) throw new Error(`vite preview exited: ${stderr.trim()}`);
    const up = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) }).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  stopPreview(child);
  throw new Error("vite preview did not answer within 30 s");
}

function stopPreview(child) {
  if (child?.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    child.kill("SIGTERM");
  }
}

const { defaultBrowserType: _unused, ...pixel7 } = devices["Pixel 7"];

/**
 * A fresh context and page with the phone, the slow CPU and the probe; requests elsewhere are noted.
 * `accepted` starts the context with the consent flag already in the origin's storage, as on a device
 * where consent was given earlier. It is stored before the page starts, not written by a script at
 * document start: such a write opens the page's storage at its busiest moment, and costs the app's
 * start-up (about 6% measured) a write that the app itself never does. The app's own read of the flag,
 * in its first-screen script, is timed either way.
 */
async function newPage(s, { reducedMotion = "no-preference", watchResults = true, accepted = false } = {}) {
  const stored = [
    ...(accepted ? [{ name: consentFlag, value: "true" }] : []),
    ...(benchLang === "en" ? [] : [{ name: languageKey, value: benchLang }]),
  ];
  const context = await s.browser.newContext({
    ...pixel7,
    baseURL: `${s.origin}/`,
    serviceWorkers: "block",
    reducedMotion,
    storageState:
      stored.length > 0 ? { cookies: [], origins: [{ origin: s.origin, localStorage: stored }] } : undefined,
  });
  context.setDefaultTimeout(20_000);
  context.on("request", (r) => {
    const url = r.url();
    if (/^(https?|wss?):/.test(url) && new URL(url).origin !== s.origin) s.foreign.push(url);
  });
  await context.addInitScript(installProbe, { watchResults, labels, stack: stackClasses });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Starts the app in a context from `newPage(s, { accepted: true })`: on its settled home screen. */
async function openAccepted(page) {
  await page.goto("./");
  if (!(await waitStamp(page, "aerolis:app-ready"))) throw new Error("the app did not take the first screen over");
  await page.evaluate(() => window.__bench.settled());
}

// ---- the floors ---------------------------------------------------------------------------------

/**
 * One screening in the app, untimed, read as it goes: the first screen once the app has taken it
 * over, every question as it comes up, and the results screen with its five results. The floor pages
 * are made from what it reads.
 */
async function makeFloors(s, floorOut) {
  const { context, page } = await newPage(s, { accepted: true });
  try {
    await openAccepted(page);
    // Two frames on, whatever the app does once its first screen is up has been done.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const first = { parts: await page.evaluate(capturePage), body: await page.evaluate(captureBody) };
    const screens = [await page.evaluate(captureTopScreen)];
    await page.evaluate(() => {
      const top = [...document.querySelectorAll("#app > [data-entry]")].at(-1);
      [...(top?.querySelectorAll("button") ?? [])]
        .find((b) => b.textContent?.trim() === window.__benchLabels.start)
        ?.click();
    });
    // The entrance's length, read from the first pushed screen while it enters.
    const transitionMs = await page.evaluate((className) => {
      const entering = document.querySelector(`#app > .${className}`);
      const s = entering ? getComputedStyle(entering).animationDuration : "";
      return /^[\d.]+s$/.test(s) ? Number.parseFloat(s) * 1000 : 300;
    }, stackClasses.entering);
    for (const a of answers) {
      await page.waitForFunction((t) => {
        const top = [...document.querySelectorAll("#app > [data-entry]")].at(-1);
        return top?.querySelector(".question-title")?.textContent?.trim() === t;
      }, a.title);
      await page.evaluate(() => window.__bench.settled());
      screens.push(await page.evaluate(captureTopScreen));
      await page.evaluate((x) => window.__bench.answer(x), a);
      await page.evaluate(() => {
        const top = [...document.querySelectorAll("#app > [data-entry]")].at(-1);
        [...(top?.querySelectorAll("button") ?? [])]
          .find((b) => b.textContent?.trim() === window.__benchLabels.submit)
          ?.click();
      });
    }
    const done = await waitStamp(page, "bench:results-shown");
    if (!done) throw new Error("the floors' screening: no five results");
    await page.evaluate(() => window.__bench.settled());
    // The bars' growth, as long as the app's.
    const fillMs = await page.evaluate(() => {
      const timing = document.querySelector(".result-fill")?.getAnimations()[0]?.effect?.getTiming();
      return typeof timing?.duration === "number" ? timing.duration : 2000;
    });
    screens.push(await page.evaluate(captureTopScreen));
    const parts = await page.evaluate(capturePage);
    writeFileSync(join(floorOut, "start.html"), startFloorPage(first.parts, first.body));
    writeFileSync(join(floorOut, "screening.html"), screeningFloorPage(parts, screens, { fillMs, transitionMs }));
    return { screens: screens.length, statuses: done.detail, transitionMs, fillMs };
  } finally {
    await context.close();
  }
}

/** The screening floor page, open in a context of its own, and its taps. */
async function openScreeningFloor(s) {
  const p = await newPage(s);
  await p.page.goto(floorPages.screening);
  if (!(await waitStamp(p.page, "floor:first-screen"))) throw new Error("screening floor: not shown in 30 s");
  const submit = p.page
    .locator("#app > [data-entry]:last-child")
    .getByRole("button", { name: labels.submit, exact: true });
  const frames = () => p.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return {
    ...p,
    /** Lays the stack out as on question `position` (1 the first), untimed. */
    async show(position) {
      await p.page.evaluate((i) => window.__floor.show(i), position);
      await frames();
    },
    /** Answers the question on top as the app's is answered, then taps its SUBMIT. */
    async submit(a, markName) {
      await p.page.evaluate((x) => window.__bench.answer(x), a);
      return timedTap(p, submit, markName, `screening floor, "${a.title}"`);
    },
  };
}

/** The floor for the report: tap to page 1 of the floor PDF drawn by pdf.js, timed as the app's is. */
async function reportFloor(s) {
  const p = await newPage(s);
  try {
    await p.page.goto(floorPages.pdf);
    if (!(await waitStamp(p.page, "floor:first-screen"))) throw new Error("PDF floor page: not shown in 30 s");
    const tap = await timedTap(p, p.page.getByRole("button", { name: "Report" }), "floor:report-rendered", "PDF floor");
    if (!(await p.page.getByRole("img", { name: "Page 1 of 1" }).isVisible())) return undefined;
    return (await withEventTiming(p.page, [tap]))[0];
  } finally {
    await p.context.close();
  }
}

// ---- the figures --------------------------------------------------------------------------------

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
async function appStartUp(s) {
  const { context, page } = await newPage(s, { watchResults: false, accepted: true });
  try {
    await page.goto("./");
    const first = await waitStamp(page, "aerolis:first-screen");
    if (first?.frame === undefined) throw new Error(`the app: no "aerolis:first-screen" mark within 30 s`);
    if (!(await page.locator(".raised.start").count()))
      throw new Error("the app's first screen is not the home screen");
    const ready = await waitStamp(page, "aerolis:app-ready");
    if (ready?.frame === undefined) throw new Error(`the app: no "aerolis:app-ready" mark within 30 s`);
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

/** The start-up floor: navigation start to the frame after its one mark. */
async function floorStartUp(s) {
  const { context, page } = await newPage(s, { watchResults: false, accepted: true });
  try {
    await page.goto(floorPages.start);
    const first = await waitStamp(page, "floor:first-screen");
    if (first?.frame === undefined) throw new Error(`start-up floor: no mark within 30 s`);
    return first.frame;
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
async function questionnaire(s, log) {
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

/** One run: the start-up pairs (app, then floor, each in a fresh context), then the questionnaire. */
async function oneRun(s, log) {
  const phase = Date.now();
  const startUp = [];
  for (let i = 0; i < startUpPairs; i++) {
    const app = await appStartUp(s);
    const floor = await floorStartUp(s);
    startUp.push({ app, floor });
  }
  log(`  ${startUp.length} start-up pairs in ${seconds(phase)} s`);
  return { startUp, ...(await questionnaire(s, log)) };
}

/**
 * One screening up to the report, to learn what the report is like: its bytes, read back from the
 * file the app keeps (null where that cannot be read). Also warms the server and the disk cache.
 */
async function sampleReport(s) {
  const { context, page } = await newPage(s, { accepted: true });
  try {
    await openAccepted(page);
    await page.evaluate((list) => window.__bench.through(list), answers);
    await page.evaluate((x) => window.__bench.answer(x), answers.at(-1));
    await page
      .locator("#app > [data-entry]:last-child")
      .getByRole("button", { name: labels.submit, exact: true })
      .tap();
    if (!(await waitStamp(page, "bench:results-shown"))) throw new Error("sample screening: no five results");
    const since = await pageNow(page);
    await page.locator("#app > [data-entry]:last-child").getByRole("button", { name: labels.share, exact: true }).tap();
    if (!(await waitStamp(page, "aerolis:report-rendered", since))) throw new Error("sample report: not shown in 30 s");
    const base64 = await page.evaluate(async (name) => {
      try {
        const dir = await navigator.storage.getDirectory();
        const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
        let text = "";
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      } catch {
        return null;
      }
    }, reportFileName);
    return base64 === null ? null : Buffer.from(base64, "base64");
  } finally {
    await context.close();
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
        // Inside the models' range (and the measurements' possible one), so no question asks to confirm it.
        const title = screen.querySelector(".question-title")?.textContent ?? "";
        const t = window.__benchLabels.titles;
        field.value =
          { [t.Height]: "160", [t.Weight]: "60", [t["Oxygen Saturation"]]: "97", [t["Breathing Rate"]]: "16" }[title] ??
          "40";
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
async function heap(s) {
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

/** Page 1's size of a PDF, or null where it cannot be read. */
async function pageSizeOf(bytes) {
  try {
    const { width, height } = (await PDFDocument.load(bytes, { updateMetadata: false })).getPage(0).getSize();
    return [width, height];
  } catch {
    return null;
  }
}

/**
 * A one-page PDF of a few lines of Times-Roman on a `size` page, padded to about `bytes` with a
 * stream nothing refers to: pdf.js takes in and indexes the whole file but draws only the lines.
 */
async function floorPdf(bytes, [width, height]) {
  const lines = [
    "Respiratory screening summary",
    "Patient: 58 years, male. Cough for 2-4 weeks, fever for 3-7 days.",
    "Breathlessness for 1-2 weeks, MRC scale 2. Smoker, 10 cigarettes a day.",
    "Five conditions were scored; each result is shown with its band.",
    "This page is the benchmark's floor: the least the report viewer can draw.",
  ];
  const make = async (padding) => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.TimesRoman);
    const page = doc.addPage([width, height]);
    lines.forEach((line, i) => {
      page.drawText(line, { x: 56, y: height - 72 - i * 18, size: i === 0 ? 16 : 11, font });
    });
    if (padding > 0) {
      const filler = Buffer.alloc(padding);
      for (let i = 0; i < padding; i++) filler[i] = 0x21 + ((i * 7919) % 94);
      doc.context.register(doc.context.stream(filler));
    }
    return doc.save();
  };
  const bare = await make(0);
  if (bare.length >= bytes) return bare;
  const first = await make(bytes - bare.length);
  // The filler stream brings its own header and index entry: take them off the second time.
  return make(Math.max(1, 2 * bytes - bare.length - first.length));
}

/** The build's code files, leaving out the floor pages' copies. */
function distChunks(dist) {
  const floors = join(dist, floorDir);
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return path === floors ? [] : walk(path);
      return /\.m?js$/.test(e.name) ? [path] : [];
    });
  return walk(dist).map((f) => ({ file: relative(dist, f), gzip: gzipSync(readFileSync(f), { level: 9 }).length }));
}

// ---- the table ----------------------------------------------------------------------------------

/**
 * A figure of the table. A pair row holds, per run, the app's samples and the floor's: each run's
 * ratio is the ratio of their medians with its bootstrap interval, and its value the median of the
 * runs' ratios. A value row holds one value per run (or one in all). `budget` names the entry of
 * scripts/budgets.mjs it is held to; a pair row without one is printed with no verdict. Rows from
 * other measures are added the same way.
 * @typedef {{ kind: "pair", figure: string, runs: { app: number[], floor: number[] }[], budget?: string,
 *   note?: string }} PairRow
 * @typedef {{ kind: "value", figure: string, unit: "KB" | "MB" | "ms" | "×" | "", values: number[], budget?: string,
 *   note?: string }} ValueRow
 * @typedef {PairRow | ValueRow} Row
 */

/** A seed from the figure's name, so each row's intervals are the same on every rerun of the same samples. */
const seedOf = (text) => [...text].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0, 2166136261);

/** The row's figures: per run (pair rows), its value, and its verdict against `budgets`. */
function evaluate(row, budgets) {
  const budget = row.budget === undefined ? undefined : budgets[row.budget];
  if (row.kind === "pair") {
    const runs = row.runs.map((r, i) => ({
      app: median(finite(r.app)),
      floor: median(finite(r.floor)),
      n: Math.min(finite(r.app).length, finite(r.floor).length),
      ...ratioOfMedians(r.app, r.floor, { resamples, level, seed: seedOf(row.figure) + i }),
    }));
    const measured = runs.filter((r) => Number.isFinite(r.ratio));
    const value = median(measured.map((r) => r.ratio));
    // The run whose ratio is the verdict (the middle one), for its interval.
    const middle = measured.slice().sort((a, b) => a.ratio - b.ratio)[Math.floor((measured.length - 1) / 2)];
    return { budget, runs, value, middle, status: status(value, budget) };
  }
  const value = median(finite(row.values));
  return { budget, runs: [], value, middle: undefined, status: status(value, budget) };
}

function status(value, budget) {
  if (budget === undefined) return "";
  if (!Number.isFinite(value)) return "not measured";
  return value <= budget ? "ok" : "MISSED";
}

function format(n, unit) {
  if (!Number.isFinite(n)) return "n/a";
  const digits = { ms: 0, "": 0, MB: 2, KB: 1, "×": 2 }[unit];
  return `${n.toFixed(digits)}${unit === "×" ? "×" : unit ? ` ${unit}` : ""}`;
}

/** @param {Row[]} rows */
function table(rows, budgets) {
  const lines = rows.map((row) => {
    const e = evaluate(row, budgets);
    const unit = row.kind === "pair" ? "×" : row.unit;
    const straddles =
      e.middle && e.budget !== undefined && e.middle.lo <= e.budget && e.budget < e.middle.hi
        ? "; its interval straddles the budget"
        : "";
    const perRun =
      row.kind === "pair"
        ? e.runs.map((r) => `${format(r.ratio, "×")} (${format(r.lo, "×")}–${format(r.hi, "×")}, n ${r.n})`).join("; ")
        : "";
    const ms = (key) => (row.kind === "pair" ? format(median(e.runs.map((r) => r[key])), "ms") : "");
    return [
      row.figure,
      row.kind === "pair" ? ms("app") : format(e.value, unit),
      ms("floor"),
      perRun,
      row.kind === "pair" ? format(e.value, "×") : "",
      e.budget === undefined ? "" : `≤ ${format(e.budget, unit)}`,
      e.status,
      (row.note ?? "") + straddles,
    ];
  });
  const head = [
    "figure",
    "Aerolis",
    "floor",
    `ratio per run (${level * 100} % interval)`,
    "verdict",
    "budget",
    "",
    "note",
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [fmt(head), fmt(widths.map((w) => "-".repeat(w))), ...lines.map(fmt)].join("\n");
}

// ---- main ---------------------------------------------------------------------------------------

async function main(argv) {
  const distArg = argv.indexOf("--dist");
  const dist = resolve(distArg >= 0 ? (argv[distArg + 1] ?? "dist") : join(root, "dist"));
  let budgets;
  let overridden;
  try {
    ({ budgets, overridden } = budgetsFrom(process.env, argv));
  } catch (error) {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  if (!existsSync(join(dist, "index.html"))) {
    console.error(`bench: no build in ${dist}: run vite build --outDir ${relative(process.cwd(), dist)} first`);
    return 1;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error("bench: no Chromium found: install one or set CHROMIUM_PATH.");
    return 1;
  }

  let preview;
  let browser;
  let sink;
  const floorOut = join(dist, floorDir);
  let cleaning;
  const cleanUp = () => {
    cleaning ??= (async () => {
      await browser?.close().catch(() => undefined);
      stopPreview(preview);
      sink?.server.close();
      if (!keepFloors) rmSync(floorOut, { recursive: true, force: true });
    })();
    return cleaning;
  };
  const abort = (why, code) => {
    console.error(`bench: ${why}`);
    void cleanUp().finally(() => process.exit(code));
  };
  const onSignal = () => abort("interrupted", 130);
  process.once("SIGINT", onSignal);
  process.once("SIGTERM", onSignal);
  const watchdog = setTimeout(
    () => abort(`still running after ${Math.round(deadlineMs / 60_000)} minutes: stopped`, 1),
    deadlineMs,
  );
  const started = Date.now();
  const cores = availableParallelism();
  const load = () => loadavg()[0] ?? 0;
  let highestLoad = load();
  const loadWatch = setInterval(() => {
    highestLoad = Math.max(highestLoad, load());
  }, 5000);

  const log = (line) => console.log(`bench: ${line}`);
  try {
    // The PDF floor page, pdf.js, its worker and the Times-Roman data, from the same pdfjs-dist the
    // app is built with. The PDF itself is written once the report's size is known, the other floor
    // pages once a screening of the app has been read.
    const pdfjs = dirname(createRequire(join(root, "package.json")).resolve("pdfjs-dist/package.json"));
    mkdirSync(join(floorOut, "standard_fonts"), { recursive: true });
    for (const [from, to] of [
      [join(root, "bench", "floor-pdf.html"), "pdf.html"],
      [join(pdfjs, "build", "pdf.min.mjs"), "pdf.min.mjs"],
      [join(pdfjs, "build", "pdf.worker.min.mjs"), "pdf.worker.min.mjs"],
      [join(pdfjs, "standard_fonts", "FoxitSerif.pfb"), "standard_fonts/FoxitSerif.pfb"],
    ]) {
      copyFileSync(from, join(floorOut, to));
    }
    const port = await freePort();
    preview = await startPreview(dist, port);
    sink = await startSink();
    browser = await launchSealed(executablePath, sink);
    const session = { browser, origin: `http://127.0.0.1:${port}`, foreign: [] };
    log(
      `Chromium ${browser.version()}, CPU ${cpuSlowdown}× slower, the app in ${benchLang === "en" ? "English" : "Hindi"}, ` +
        `serving ${dist} on port ${port}; ` +
        `up to ${maxRuns} runs of ${startUpPairs} start-up, ${submitPairs} SUBMIT, ${resultsPairs} last-SUBMIT ` +
        `and ${reportPairs} report pairs`,
    );
    if (overridden.length > 0) log(`budgets set here: ${overridden.map((k) => `${k} ${budgets[k]}`).join(", ")}`);
    log(`load ${load().toFixed(2)} (1 min) on ${cores} cores at the start`);

    const floors = await makeFloors(session, floorOut);
    log(
      `floor pages made from the app: ${floors.screens} screens (results ${floors.statuses}), entrance ${floors.transitionMs} ms, bars ${floors.fillMs} ms`,
    );
    // The PDF floor draws a one-page PDF the size of the app's report: one screening tells that size.
    const report = await sampleReport(session);
    const reportBytes = report?.length;
    const reportPage = report ? await pageSizeOf(report) : null;
    const pdf = await floorPdf(reportBytes ?? fallbackReportBytes, reportPage ?? a4);
    writeFileSync(join(floorOut, "report.pdf"), pdf);
    log(
      `report ${reportBytes === undefined ? "not readable" : `${reportBytes} bytes`}; floor PDF ${pdf.length} bytes, one page of ${(reportPage ?? a4).map((n) => n.toFixed(0)).join(" × ")} pt`,
    );
    // One discarded start-up pair and report floor: they warm the server and the disk cache.
    await appStartUp(session);
    await floorStartUp(session);
    await reportFloor(session);

    const runs = [];
    let rule = "";
    for (let i = 0; i < maxRuns; i++) {
      const runStart = Date.now();
      highestLoad = Math.max(highestLoad, load());
      log(`run ${i + 1} of up to ${maxRuns}`);
      runs.push(await oneRun(session, log));
      highestLoad = Math.max(highestLoad, load());
      log(
        `run ${i + 1} done in ${((Date.now() - runStart) / 60_000).toFixed(1)} min; load ${load().toFixed(2)} now, ` +
          `at most ${highestLoad.toFixed(2)} so far, on ${cores} cores`,
      );
      if (i === 0 && highestLoad < cores) {
        rule = `the 1-minute load stayed below the ${cores} cores (at most ${highestLoad.toFixed(2)}): one run suffices`;
        break;
      }
      rule =
        maxRuns === 1
          ? `one run (BENCH_RUNS=1); the load reached ${highestLoad.toFixed(2)} on ${cores} cores`
          : `the 1-minute load reached ${highestLoad.toFixed(2)} on ${cores} cores: the verdict is the median of ${maxRuns} runs`;
    }
    log(rule);

    const heaps = [];
    for (let i = 0; i < heapRuns; i++) {
      heaps.push(await heap(session));
      log(`heap, run ${i + 1} of ${heapRuns} done`);
    }

    const visits = [];
    for (let i = 0; i < slowLinkRuns; i++) {
      visits.push(await measureOfflineReady({ dist, browser }));
      log(`slow link, first visit ${i + 1} of ${slowLinkRuns} done`);
    }

    const appStarts = runs.flatMap((r) => r.startUp.map((p) => p.app));
    const chunks = distChunks(dist);
    const firstLoad = new Set(appStarts.flatMap((a) => a.files));
    const fetchedAhead = new Set(runs.flatMap((r) => r.fetchedAhead));
    const fetchedForReport = new Set(runs.flatMap((r) => r.fetchedForReport));
    const when = (file) =>
      fetchedForReport.has(file)
        ? "fetched by the report button"
        : fetchedAhead.has(file)
          ? "fetched before the report button"
          : "";
    const lazy = chunks.filter((c) => !firstLoad.has(c.file));
    const kb = (xs) => finite(xs).map((x) => x / 1024);
    const mb = (xs) => xs.map((x) => x / 2 ** 20);
    /** Per run, the app's and the floor's values of `key` in a list of pairs. */
    const pairs = (key, pick) =>
      runs.map((r) => ({
        app: r[key].map((p) => pick(p.app) ?? Number.NaN),
        floor: r[key].map((p) => pick(p.floor) ?? Number.NaN),
      }));
    const missing = (key, pick) =>
      runs.reduce((n, r) => n + r[key].filter((p) => pick(p.app) === null || pick(p.floor) === null).length, 0);
    const eventNote = (key) => {
      const n = missing(key, (t) => t?.event);
      return `no verdict${n > 0 ? `; ${n} pairs with a tap under 16 ms left out` : ""}`;
    };
    const floorPdfNote = `pdf.js alone, one page, ${(pdf.length / 1024).toFixed(1)} KB${reportBytes === undefined ? " (report size unknown)" : ", the report's size"}`;
    /** @type {Row[]} */
    const rows = [
      {
        kind: "pair",
        figure: "Start → first screen drawn",
        runs: runs.map((r) => ({ app: r.startUp.map((p) => p.app.first), floor: r.startUp.map((p) => p.floor) })),
        budget: "startUp",
        note: "same-DOM floor, no script",
      },
      {
        kind: "pair",
        figure: "Start → interactive",
        runs: runs.map((r) => ({ app: r.startUp.map((p) => p.app.ready), floor: r.startUp.map((p) => p.floor) })),
        note: "the same floor; no verdict",
      },
      {
        kind: "pair",
        figure: "SUBMIT → next question, wall clock",
        runs: pairs("submit", (t) => t?.wall),
        budget: "submit",
        note: "same-DOM floor",
      },
      {
        kind: "pair",
        figure: "SUBMIT → next question, Event Timing",
        runs: pairs("submit", (t) => t?.event),
        note: eventNote("submit"),
      },
      {
        kind: "pair",
        figure: "Last SUBMIT → five results, wall clock",
        runs: pairs("results", (t) => t?.wall),
        budget: "results",
        note: `same-DOM floor; results ${runs[0]?.statuses ?? "?"}`,
      },
      {
        kind: "pair",
        figure: "Last SUBMIT → results, Event Timing",
        runs: pairs("results", (t) => t?.event),
        note: eventNote("results"),
      },
      {
        kind: "pair",
        figure: "Report button → page 1 shown",
        runs: pairs("report", (t) => t?.wall),
        budget: reportPairs > 0 ? "report" : undefined,
        note: reportPairs > 0 ? floorPdfNote : "left out (BENCH_REPORT_PAIRS=0)",
      },
      {
        kind: "value",
        figure: "Report button → page 1 shown, Aerolis",
        unit: "ms",
        values: pairs("report", (t) => t?.wall).map((r) => median(finite(r.app))),
        budget: reportPairs > 0 ? "reportMs" : undefined,
        note: "median per run, absolute",
      },
      ...[
        ["Slow link, first visit → first screen", "firstScreenMs"],
        ["Slow link, first visit → interactive", "interactiveMs"],
        ["Slow link, first visit → offline-ready", "offlineReadyMs"],
        ["Slow link, byte floor", "byteFloorMs"],
      ].map(([figure, key]) => ({ kind: "value", figure, unit: "ms", values: visits.map((v) => v[key]) })),
      {
        kind: "value",
        figure: "Slow link, offline-ready / byte floor",
        unit: "×",
        values: visits.map((v) => v.offlineReadyMs / v.byteFloorMs),
        budget: slowLinkRuns > 0 ? "offlineReady" : undefined,
        note:
          slowLinkRuns > 0
            ? `400 kbps, 400 ms round trip; ${(median(visits.map((v) => v.wireBytes)) / 1024).toFixed(1)} KB on the wire`
            : "left out (BENCH_SLOW_LINK_RUNS=0)",
      },
      {
        kind: "value",
        figure: "First-screen JS (gzip)",
        unit: "KB",
        values: kb(appStarts.map((a) => a.js)),
        // In Hindi the first screen also loads the chunk of its texts.
        budget: benchLang === "hi" ? "firstScreenJsHi" : "firstScreenJs",
      },
      {
        kind: "value",
        figure: "First-screen CSS (gzip)",
        unit: "KB",
        values: kb(appStarts.map((a) => a.css)),
        budget: "firstScreenCss",
      },
      {
        kind: "value",
        figure: "First-screen font (gzip)",
        unit: "KB",
        values: kb(appStarts.map((a) => a.font)),
        budget: "firstScreenFont",
      },
      {
        kind: "value",
        figure: "First-screen Devanagari font (gzip)",
        unit: "KB",
        values: kb(appStarts.map((a) => a.devanagariFont)),
        note: "fetched only where Devanagari is drawn",
      },
      { kind: "value", figure: "JS heap after 1 screening", unit: "MB", values: mb(heaps.map((h) => h.after1)) },
      {
        kind: "value",
        figure: `JS heap after ${heapScreenings} screenings`,
        unit: "MB",
        values: mb(heaps.map((h) => h.afterN)),
      },
      {
        kind: "value",
        figure: `JS heap, ${heapScreenings} / 1`,
        unit: "×",
        values: heaps.map((h) => h.afterN / h.after1),
        budget: heapRuns > 0 ? "heap" : undefined,
        note: heapRuns > 0 ? "" : "left out (BENCH_HEAP_RUNS=0)",
      },
      {
        kind: "value",
        figure: "Requests to other origins",
        unit: "",
        values: [session.foreign.length],
        budget: "foreignRequests",
        note: "from the pages",
      },
      ...lazy.map((c) => ({
        kind: "value",
        figure: `Lazy chunk ${c.file} (gzip)`,
        unit: "KB",
        values: [c.gzip / 1024],
        note: when(c.file),
      })),
    ];

    console.log(`\n${table(rows, budgets)}\n`);
    console.log(`First screen loads: ${[...firstLoad].join(", ")}`);
    if (session.foreign.length > 0) console.log(`Requests to other origins: ${session.foreign.join(", ")}`);
    if (sink.seen.length > 0) {
      const hosts = [...new Set(sink.seen.map((r) => r.replace(/^(\w+) (https?:\/\/)?([^/:]+).*$/, "$3")))];
      console.log(`The browser's own requests, stopped at the proxy: ${sink.seen.length} (${hosts.join(", ")})`);
    }
    const evaluated = rows.map((r) => ({ row: r, ...evaluate(r, budgets) }));
    const missed = evaluated.filter((e) => e.status === "MISSED" || e.status === "not measured");
    const minutes = (Date.now() - started) / 60_000;

    const results = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      node: process.version,
      cpuSlowdown,
      device: "Pixel 7",
      minutes,
      cores,
      highestLoad,
      rule,
      counts: { startUpPairs, submitPairs, resultsPairs, reportPairs, heapScreenings },
      budgets,
      figures: evaluated.map((e) => ({
        figure: e.row.figure,
        kind: e.row.kind,
        value: Number.isFinite(e.value) ? e.value : null,
        budget: e.budget ?? null,
        ok: e.budget === undefined ? null : e.status === "ok",
        runs: e.runs,
        values: e.row.kind === "value" ? e.row.values : undefined,
      })),
      samples: runs.map((r) => ({
        startUp: r.startUp.map((p) => ({ first: p.app.first, ready: p.app.ready, floor: p.floor })),
        submit: r.submit,
        results: r.results,
        report: r.report,
      })),
      firstScreenFiles: [...firstLoad],
      chunks: chunks.map((c) => ({ ...c, firstScreen: firstLoad.has(c.file), fetched: when(c.file) || null })),
      reportBytes: reportBytes ?? null,
      floorPdfBytes: pdf.length,
      heap: heaps,
      foreignRequests: session.foreign,
      stoppedAtProxy: sink.seen,
    };
    writeFileSync(join(root, "bench", "results.json"), `${JSON.stringify(results, null, 2)}\n`);
    log(`wrote bench/results.json; ${runs.length} run${runs.length === 1 ? "" : "s"} in ${minutes.toFixed(1)} min`);
    if (missed.length === 0) {
      log("every budget met");
      return 0;
    }
    const what = missed.map((e) =>
      e.status === "not measured"
        ? `${e.row.figure} not measured`
        : `${e.row.figure} ${format(e.value, e.row.kind === "pair" ? "×" : e.row.unit)} > ${format(e.budget, e.row.kind === "pair" ? "×" : e.row.unit)}`,
    );
    log(`${missed.length} budget${missed.length === 1 ? "" : "s"} missed: ${what.join("; ")}`);
    return 1;
  } catch (error) {
    console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return 1;
  } finally {
    clearTimeout(watchdog);
    clearInterval(loadWatch);
    process.off("SIGINT", onSignal);
    process.off("SIGTERM", onSignal);
    await cleanUp();
  }
}

// Exit when done: after a whole run some handle stays open (not found yet), and the process would
// stay after its last line.
process.exit(await main(process.argv.slice(2)));
