// The performance benchmark: the figures Aerolis is held to, measured on a production build in the
// system's Chromium under Pixel 7 emulation with the CPU slowed 4×. It serves the build with
// `vite preview` on 127.0.0.1, sends everything else to a local dead end, and bounds every wait.
// Every timing is held against a floor page measured in the same run, in the same browser, turn about
// with the app: the verdict goes on the ratio (app ÷ floor, per run), so a loaded or slow machine
// moves both alike. The floor pages live in bench/ and are copied beside the build for the run.
// Usage: node bench/bench.mjs --dist DIR   (npm run bench builds first). BENCH_RUNS sets the runs (5).
import { spawn } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { answersOf, quietPatient } from "../e2e/patients.mjs";
import { chromiumPath } from "../scripts/chromium.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const runs = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS ?? 5)) || 5);
/**
 * The heap is a ratio of two counts, not a timing: one run of it tells as much as five
 * (BENCH_HEAP_RUNS; 0 leaves it out, for a quicker look at the timings).
 */
const heapRuns = Math.max(0, Math.floor(Number(process.env.BENCH_HEAP_RUNS ?? 1)) || 0);
const heapScreenings = 20;
const cpuSlowdown = 4;
/** Taps on the next-block floor page to warm up, before the runs. */
const floorTaps = 30;
/**
 * Timed screenings in each run, after an untimed one: each gives one last SUBMIT → results, a figure
 * a single sample of which says as much about the machine's moment as about the app.
 */
const timedScreenings = 3;
/** Start-up pairs (app, then floor page) in each run: each takes about a second. */
const startUpPairsPerRun = 6;
/** Where the floor pages and what they load go in the build for the run; removed afterwards. */
const floorDir = "bench-floor";
const floorPages = {
  start: `${floorDir}/start.html`,
  tap: `${floorDir}/tap.html`,
  pdf: `${floorDir}/pdf.html`,
};
/** The consent flag's key in localStorage (src/platform/preferences.ts); the app stores it as "true". */
const consentFlag = "aerolis.accepted";
/** The report file the app keeps in its origin's private file system (src/platform/files.ts). */
const reportFileName = "example.pdf";
/** The PDF floor's size and page where the report could not be read back. */
const fallbackReportBytes = 16 * 1024;
const a4 = [595.28, 841.89];
/** The whole run is stopped after this long, whatever it is waiting for. */
const deadlineMs = (6 + 4 * runs) * 60_000;

// ---- the questionnaire --------------------------------------------------------------------------

/** @type {import("../e2e/patients.mjs").Patient} Visits every question: each duration and the MRC scale are asked. */
const fullPatient = {
  ...quietPatient,
  sex: "Male",
  age: 58,
  cough: "2-4 weeks",
  nasal: true,
  fever: "3-7 Days",
  breathless: { duration: "1-2 weeks", mrc: 2 },
  smoking: true,
  cigarettes: 10,
};

const topScreen = ".screen:not([inert])";

/** Waits until the question on top of the stack is `title`. */
async function onQuestion(page, title) {
  await page
    .waitForFunction(
      ([sel, t]) => document.querySelector(`${sel} .question-title`)?.textContent?.trim() === t,
      [topScreen, title],
      { timeout: 15_000 },
    )
    .catch(() => {
      throw new Error(`the question "${title}" did not come up within 15 s`);
    });
}

/**
 * Answers the whole questionnaire from the home screen, ending on the results screen. `onEach` runs
 * once each question is up, before it is answered.
 */
async function answerAll(page, p, onEach = async () => {}) {
  await page.getByRole("button", { name: "START" }).tap();
  for (const { kind, title, answer } of answersOf(p)) {
    await onQuestion(page, title);
    await onEach();
    if (kind === "choice") await page.getByRole("radio", { name: answer, exact: true }).tap();
    else await page.getByRole("textbox").fill(answer);
    await page.getByRole("button", { name: "SUBMIT" }).tap();
  }
  await page.getByRole("heading", { name: "Results" }).waitFor({ timeout: 15_000 });
}

/** Starts the app in a context from `newPage(s, { accepted: true })`: on its home screen. */
async function openAccepted(page) {
  await page.goto("./");
  await page.getByRole("button", { name: "START" }).waitFor({ timeout: 15_000 });
}

// ---- the in-page probe --------------------------------------------------------------------------

/**
 * Installed before any page script. It stamps every button click (with the event's own time, so a
 * busy main thread does not hide the delay) and every performance mark, and stamps when the results
 * screen holds five settled results. Each stamp also gets the time the frame after it was out: a
 * screen counts as shown once the frame that draws it has been produced. `watchResults` false leaves
 * out the results watch, which observes every change to the document: a start-up needs only the marks,
 * and an observer would make the parse of a page cost more the more nodes it has.
 */
function installProbe(watchResults = true) {
  const clicks = [];
  const stamps = [];
  const waiters = [];
  // The newest entry of the screen stack, also while it settles (a pushed screen is inert for its
  // first moments): a screen counts from when it is shown, not from when it takes input.
  const top = () =>
    [...document.querySelectorAll("[data-entry]")].at(-1) ?? document.querySelector(".screen:not([inert])");
  const record = (name, t, detail) => {
    const heading = top()?.querySelector(".question-title, h2");
    const stamp = {
      name,
      t,
      frame: undefined,
      title: heading?.textContent?.trim() ?? "",
      question: heading?.classList.contains("question-title") ?? false,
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

  addEventListener(
    "click",
    (e) => {
      const button = e.target instanceof Element ? e.target.closest("button") : null;
      if (button) {
        const label = (button.getAttribute("aria-label") ?? button.textContent ?? "").trim();
        // The event's own time, and when it reached the page's first listener.
        clicks.push({ label, t: e.timeStamp, dispatched: performance.now() });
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

  window.__bench = {
    clicks,
    stamps,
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
  };
}

const waitStamp = (page, name, since = -1, timeoutMs = 30_000) =>
  page.evaluate(([n, s, t]) => window.__bench.wait(n, s, t), [name, since, timeoutMs]);

const readProbe = (page) => page.evaluate(() => ({ clicks: window.__bench.clicks, stamps: window.__bench.stamps }));

const pageNow = (page) => page.evaluate(() => performance.now());

/** Waits until the page has started no new request for `quietMs` (at most `maxMs`). */
async function networkQuiet(page, quietMs = 1000, maxMs = 15_000) {
  const count = () => page.evaluate(() => performance.getEntriesByType("resource").length);
  let last = await count();
  let since = Date.now();
  for (const end = Date.now() + maxMs; Date.now() < end && Date.now() - since < quietMs; ) {
    await new Promise((r) => setTimeout(r, 100));
    const n = await count();
    if (n !== last) [last, since] = [n, Date.now()];
  }
}

// ---- statistics and table -----------------------------------------------------------------------

function quantile(xs, q) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const i = (s.length - 1) * q;
  const lo = s[Math.floor(i)];
  const hi = s[Math.ceil(i)];
  return lo + (hi - lo) * (i - Math.floor(i));
}
const median = (xs) => quantile(xs, 0.5);
const finite = (xs) => xs.filter((x) => typeof x === "number" && Number.isFinite(x));

/**
 * @typedef {{ figure: string, unit: "KB" | "ms" | "×" | "MB" | "", values: number[], budget?: number,
 *   note?: string }} Row  One value per run; `values` is empty when the figure could not be measured.
 */

function format(n, unit) {
  if (!Number.isFinite(n)) return "n/a";
  const digits = { ms: 0, "": 0, MB: 2, KB: 1, "×": 2 }[unit];
  return `${n.toFixed(digits)}${unit === "×" ? "×" : unit ? ` ${unit}` : ""}`;
}

/** @param {Row} r */
const verdict = (r) =>
  r.budget === undefined ? "" : r.values.length === 0 ? "not measured" : median(r.values) <= r.budget ? "ok" : "MISSED";

/** @param {Row[]} rows */
function table(rows) {
  const lines = rows.map((r) => {
    const measured = r.values.length > 0;
    const spread =
      measured && r.values.length > 1
        ? `${format(Math.min(...r.values), r.unit)} – ${format(Math.max(...r.values), r.unit)}`
        : "";
    const budget = r.budget === undefined ? "" : `≤ ${format(r.budget, r.unit)}`;
    return [
      r.figure,
      format(measured ? median(r.values) : Number.NaN, r.unit),
      spread,
      budget,
      verdict(r),
      r.note ?? "",
    ];
  });
  const head = ["figure", "median", "spread (min – max)", "budget", "", "note"];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [fmt(head), fmt(widths.map((w) => "-".repeat(w))), ...lines.map(fmt)].join("\n");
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

/**
 * A dead end for any request not for 127.0.0.1: the browser uses it as its proxy, and it answers
 * everything with an error, so nothing leaves the machine. It keeps what it was asked for.
 */
async function startSink() {
  const seen = [];
  const server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(502).end();
  });
  server.on("connect", (req, socket) => {
    seen.push(`CONNECT ${req.url}`);
    socket.destroy();
  });
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  return { server, port: server.address().port, seen };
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
  const context = await s.browser.newContext({
    ...pixel7,
    baseURL: `${s.origin}/`,
    serviceWorkers: "block",
    reducedMotion,
    storageState: accepted
      ? { cookies: [], origins: [{ origin: s.origin, localStorage: [{ name: consentFlag, value: "true" }] }] }
      : undefined,
  });
  context.setDefaultTimeout(20_000);
  context.on("request", (r) => {
    const url = r.url();
    if (/^(https?|wss?):/.test(url) && new URL(url).origin !== s.origin) s.foreign.push(url);
  });
  await context.addInitScript(installProbe, watchResults);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { context, page, cdp };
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
  if (/\.(woff2?|ttf|otf)$/.test(path)) return "font";
  return undefined;
};

/**
 * Navigation start to the frame after the first screen's mark; for the app, also the gzip bytes of
 * what it had fetched by the time it took that screen over. Both pages start in a context that holds
 * the consent flag, so the app's first screen is its home screen and the pair differs only in the page.
 */
async function startUp(s, path, markName, app) {
  const { context, page } = await newPage(s, { watchResults: false, accepted: true });
  try {
    await page.goto(path);
    const stamp = await waitStamp(page, markName);
    if (stamp?.frame === undefined) throw new Error(`${path}: no "${markName}" mark within 30 s`);
    if (!app) return { ms: stamp.frame };
    if (!(await page.locator(".raised.start").count()))
      throw new Error(`${path}: the first screen is not the home screen`);
    // The first screen is drawn by the page before the app's script starts: what it loads counts up to
    // when the app has taken the screen over.
    const ready = await waitStamp(page, "aerolis:app-ready");
    if (ready?.frame === undefined) throw new Error(`${path}: no "aerolis:app-ready" mark within 30 s`);
    const loaded = await page.evaluate(
      (by) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= by)
          .map((e) => e.name),
      ready.t,
    );
    const sizes = { js: 0, css: 0, font: 0 };
    for (const url of loaded) {
      const kind = kindOf(url);
      if (kind) sizes[kind] += await gzipBytes(url);
    }
    // Styles written into the page itself are first-screen CSS too.
    const inline = await page.evaluate(() => [...document.querySelectorAll("style")].map((e) => e.textContent ?? ""));
    for (const text of inline) sizes.css += gzipSync(text, { level: 9 }).length;
    return { ms: stamp.frame, ...sizes, files: loaded.map((u) => new URL(u).pathname.slice(1)) };
  } finally {
    await context.close();
  }
}

/**
 * In one fresh context, an untimed screening (it loads the models and the code), then
 * `timedScreenings` timed ones with the models cached, then the report from the last one's results
 * screen. SUBMIT and results are taken from the timed screenings only: those the floor was tapped
 * between.
 */
async function flow(s) {
  const { context, page } = await newPage(s, { accepted: true });
  const floor = await openTapFloor(s);
  try {
    await openAccepted(page);
    await answerAll(page, quietPatient);
    if (!(await waitStamp(page, "bench:results-shown"))) throw new Error("first screening: no five results");
    const timedFrom = await pageNow(page);
    for (let k = 0; k < timedScreenings; k++) {
      await page.getByRole("button", { name: "FINISH" }).tap();
      await page.getByRole("button", { name: "START" }).waitFor();
      const since = await pageNow(page);
      // The next-block floor is tapped once before each question of the timed screenings, in a page
      // of its own: app and floor are measured at the same moments, whatever the machine is doing.
      await answerAll(page, fullPatient, () => floor.tap());
      if (!(await waitStamp(page, "bench:results-shown", since)))
        throw new Error(`timed screening ${k + 1}: no five results`);
    }

    const out = {
      submits: [],
      submitMarks: [],
      submitDelays: [],
      /** Last SUBMIT → five results shown, one per timed screening. */
      results: [],
      resultsMarks: [],
      floorTaps: await floor.samples(),
    };
    const probe = await readProbe(page);
    const shownScreens = probe.stamps.filter((st) => st.name === "aerolis:screen-shown");
    const lastSubmits = [];
    for (const [i, click] of probe.clicks.entries()) {
      if (click.label !== "SUBMIT" || click.t < timedFrom) continue;
      const next = shownScreens.find((st) => st.t > click.t);
      const nextClick = probe.clicks[i + 1];
      // A SUBMIT that pushed nothing (a tap while a push was under way) has no screen of its own.
      if (next?.frame === undefined || (nextClick && nextClick.t < next.t)) continue;
      if (next.question) {
        out.submits.push(next.frame - click.t);
        out.submitMarks.push(next.t - click.t);
        out.submitDelays.push(click.dispatched - click.t);
      } else if (next.title === "Results") {
        lastSubmits.push(click.t);
      }
    }
    for (const lastSubmit of lastSubmits) {
      const after = (name) => probe.stamps.find((st) => st.name === name && st.t > lastSubmit);
      const done = after("bench:results-shown");
      if (done?.frame !== undefined) out.results.push(done.frame - lastSubmit);
      out.resultsMarks.push(after("aerolis:results-stored")?.t - lastSubmit);
      out.statuses = done?.detail;
    }

    const since = await pageNow(page);
    await page.locator(topScreen).getByRole("button", { name: "Share", exact: true }).tap();
    const rendered = await waitStamp(page, "aerolis:report-rendered", since);
    const tap = (await readProbe(page)).clicks.findLast((c) => c.label === "Share" && c.t > since);
    if (rendered?.frame !== undefined && tap) {
      const canvas = page.getByRole("img", { name: /^Page 1 of \d+$/ });
      if (await canvas.isVisible()) out.report = rendered.frame - tap.t;
    }
    // What was fetched after start-up: ahead of need on the results screen, or for the report itself.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => ({ file: new URL(e.name).pathname.slice(1), t: e.startTime })),
    );
    out.fetchedAhead = fetched.filter((f) => f.t < (tap?.t ?? since)).map((f) => f.file);
    out.fetchedForReport = fetched.filter((f) => f.t >= (tap?.t ?? since)).map((f) => f.file);
    return out;
  } finally {
    await context.close();
    await floor.close();
  }
}

/**
 * One screening up to the report, to learn what the report is like: its bytes, read back from the
 * file the app keeps (null where that cannot be read). Also warms the server and the disk cache.
 */
async function sampleReport(s) {
  const { context, page } = await newPage(s, { accepted: true });
  try {
    await openAccepted(page);
    await answerAll(page, fullPatient);
    if (!(await waitStamp(page, "bench:results-shown"))) throw new Error("sample screening: no five results");
    const since = await pageNow(page);
    await page.locator(topScreen).getByRole("button", { name: "Share", exact: true }).tap();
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
 * The floor for SUBMIT: a page whose button swaps one screen-sized block of text for another. Each
 * tap is timed as the app's are: the click's own time to the frame after the mark.
 */
async function openTapFloor(s) {
  const { context, page } = await newPage(s);
  await page.goto(floorPages.tap);
  if (!(await waitStamp(page, "floor:first-screen"))) throw new Error("next-block floor page: not shown in 30 s");
  const button = page.getByRole("button", { name: "SUBMIT" });
  return {
    async tap() {
      const since = await pageNow(page);
      await button.tap();
      if (!(await waitStamp(page, "floor:screen-shown", since))) throw new Error("next-block floor page: no new block");
    },
    /** Every tap so far, in ms. */
    async samples() {
      const probe = await readProbe(page);
      const shown = probe.stamps.filter((st) => st.name === "floor:screen-shown");
      return probe.clicks
        .filter((c) => c.label === "SUBMIT")
        .map((c) => {
          const next = shown.find((st) => st.t > c.t);
          return next?.frame === undefined ? Number.NaN : next.frame - c.t;
        });
    },
    close: () => context.close(),
  };
}

/** `floorTaps` taps on the next-block floor page alone: warms the server and the browser up. */
async function tapFloor(s) {
  const floor = await openTapFloor(s);
  try {
    for (let i = 0; i < floorTaps; i++) await floor.tap();
    return await floor.samples();
  } finally {
    await floor.close();
  }
}

/** The floor for the report: tap to page 1 of the floor PDF drawn by pdf.js, timed as the app's is. */
async function reportFloor(s) {
  const { context, page } = await newPage(s);
  try {
    await page.goto(floorPages.pdf);
    if (!(await waitStamp(page, "floor:first-screen"))) throw new Error("PDF floor page: not shown in 30 s");
    const since = await pageNow(page);
    await page.getByRole("button", { name: "Report" }).tap();
    const rendered = await waitStamp(page, "floor:report-rendered", since);
    const tap = (await readProbe(page)).clicks.findLast((c) => c.label === "Report" && c.t > since);
    if (rendered?.frame === undefined || !tap) return undefined;
    if (!(await page.getByRole("img", { name: "Page 1 of 1" }).isVisible())) return undefined;
    return rendered.frame - tap.t;
  } finally {
    await context.close();
  }
}

/**
 * One screening the quick way, driven from inside the page: START, a plain answer to each question,
 * the five results, FINISH. Only the heap is measured over these.
 */
async function quickScreening(page) {
  await page.evaluate(async () => {
    const top = () => document.querySelector(".screen:not([inert])");
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const until = async (ok, what) => {
      for (const end = performance.now() + 10_000; !ok(); await frame()) {
        if (performance.now() > end) throw new Error(`quick screening: no ${what} within 10 s`);
      }
    };
    const button = (label) =>
      [...(top()?.querySelectorAll("button") ?? [])].find((b) => b.textContent?.trim() === label);
    await until(() => !!button("START"), "START");
    button("START")?.click();
    for (let step = 0; step < 30; step++) {
      await until(() => !!top()?.querySelector(".question-title, .result-card"), "next screen");
      const screen = top();
      if (!screen || screen.querySelector(".result-card")) break;
      const radios = [...screen.querySelectorAll("input[type=radio]")];
      const field = screen.querySelector("input.number-field");
      if (radios.length > 0) (radios.find((r) => r.value === "No") ?? radios.at(-1))?.click();
      else if (field) {
        // Inside the models' range, so no question asks to confirm it.
        const title = screen.querySelector(".question-title")?.textContent ?? "";
        field.value = { Height: "160", Weight: "60" }[title] ?? "40";
        field.dispatchEvent(new Event("input", { bubbles: true }));
      }
      await frame();
      button("SUBMIT")?.click();
      await until(() => top() !== screen, "screen after SUBMIT");
    }
    await until(() => {
      const cards = [...(top()?.querySelectorAll(".result-card") ?? [])];
      return cards.length === 5 && cards.every((c) => c.getAttribute("data-status") !== "pending");
    }, "five results");
    button("FINISH")?.click();
    await until(() => !!button("START"), "home screen after FINISH");
  });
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

// ---- main ---------------------------------------------------------------------------------------

async function main(argv) {
  const distArg = argv.indexOf("--dist");
  const dist = resolve(distArg >= 0 ? (argv[distArg + 1] ?? "dist") : join(root, "dist"));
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
      rmSync(floorOut, { recursive: true, force: true });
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
    () => abort(`still running after ${deadlineMs / 60_000} minutes: stopped`, 1),
    deadlineMs,
  );

  const log = (line) => console.log(`bench: ${line}`);
  try {
    // The floor pages, and for the PDF one pdf.js, its worker and the Times-Roman data, from the
    // same pdfjs-dist the app is built with. The PDF itself is written once the report's size is known.
    const pdfjs = dirname(createRequire(join(root, "package.json")).resolve("pdfjs-dist/package.json"));
    mkdirSync(join(floorOut, "standard_fonts"), { recursive: true });
    for (const [from, to] of [
      [join(root, "bench", "floor.html"), "start.html"],
      [join(root, "bench", "floor-tap.html"), "tap.html"],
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
    browser = await chromium.launch({
      executablePath,
      timeout: 30_000,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--no-pings",
        "--disable-domain-reliability",
        "--disable-client-side-phishing-detection",
        `--proxy-server=http://127.0.0.1:${sink.port}`,
      ],
    });
    const session = { browser, origin: `http://127.0.0.1:${port}`, foreign: [] };
    log(`Chromium ${browser.version()}, ${runs} runs, CPU ${cpuSlowdown}× slower, serving ${dist} on port ${port}`);

    // Start-up: one discarded pair to warm the server and the disk cache, then app and floor page in
    // turns, each in a fresh context.
    await startUp(session, "./", "aerolis:first-screen", true);
    await startUp(session, floorPages.start, "floor:first-screen", false);
    const app = [];
    const floor = [];
    for (let i = 0; i < runs * startUpPairsPerRun; i++) {
      app.push(await startUp(session, "./", "aerolis:first-screen", true));
      floor.push(await startUp(session, floorPages.start, "floor:first-screen", false));
    }
    log(
      `start-up ${app.map((a) => a.ms.toFixed(0)).join(", ")} ms; floor ${floor.map((f) => f.ms.toFixed(0)).join(", ")} ms`,
    );

    // The PDF floor draws a one-page PDF the size of the app's report: one discarded screening tells
    // that size (and warms the server). Then one discarded turn on each floor page.
    const report = await sampleReport(session);
    const reportBytes = report?.length;
    const reportPage = report ? await pageSizeOf(report) : null;
    const pdf = await floorPdf(reportBytes ?? fallbackReportBytes, reportPage ?? a4);
    writeFileSync(join(floorOut, "report.pdf"), pdf);
    log(
      `report ${reportBytes === undefined ? "not readable" : `${reportBytes} bytes`}; floor PDF ${pdf.length} bytes, one page of ${(reportPage ?? a4).map((n) => n.toFixed(0)).join(" × ")} pt`,
    );
    await tapFloor(session);
    await reportFloor(session);

    // In each run the floors first, then the app, each in a fresh context.
    const flows = [];
    const reportFloors = [];
    for (let i = 0; i < runs; i++) {
      reportFloors.push(await reportFloor(session));
      flows.push(await flow(session));
      log(`floors, questionnaire and report, run ${i + 1} of ${runs} done`);
    }
    const heaps = [];
    for (let i = 0; i < heapRuns; i++) {
      heaps.push(await heap(session));
      log(`heap, run ${i + 1} of ${heapRuns} done`);
    }

    const chunks = distChunks(dist);
    const firstLoad = new Set(app.flatMap((a) => a.files));
    const fetchedAhead = new Set(flows.flatMap((f) => f.fetchedAhead));
    const fetchedForReport = new Set(flows.flatMap((f) => f.fetchedForReport));
    const when = (file) =>
      fetchedForReport.has(file)
        ? "fetched by the report button"
        : fetchedAhead.has(file)
          ? "fetched before the report button"
          : "";
    const lazy = chunks.filter((c) => !firstLoad.has(c.file));

    const kb = (xs) => finite(xs).map((x) => x / 1024);
    const mb = (xs) => xs.map((x) => x / 2 ** 20);
    const submitsPerRun = flows.map((f) => f.submits.length);
    /** App ÷ floor run by run, for the runs where both were measured. */
    const perRun = (appValues, floorValues) => finite(appValues.map((a, i) => a / floorValues[i]));
    const appSubmit = flows.map((f) => median(f.submits));
    const tapFloors = flows.map((f) => f.floorTaps);
    const floorTap = tapFloors.map((taps) => median(taps));
    const appResults = flows.map((f) => median(f.results));
    const appReport = flows.map((f) => f.report ?? Number.NaN);
    const floorReport = reportFloors.map((ms) => ms ?? Number.NaN);
    const floorPdfNote = `one page, ${(pdf.length / 1024).toFixed(1)} KB${reportBytes === undefined ? " (report size unknown)" : ", the report's size"}`;
    /** @type {Row[]} */
    const rows = [
      { figure: "First-screen JS (gzip)", unit: "KB", values: kb(app.map((a) => a.js)), budget: 25 },
      { figure: "First-screen CSS (gzip)", unit: "KB", values: kb(app.map((a) => a.css)), budget: 5 },
      { figure: "First-screen font (gzip)", unit: "KB", values: kb(app.map((a) => a.font)), budget: 40 },
      { figure: "Start → first screen, Aerolis", unit: "ms", values: app.map((a) => a.ms) },
      { figure: "Start → first screen, floor page", unit: "ms", values: floor.map((f) => f.ms) },
      {
        figure: "Start-up, Aerolis / floor",
        unit: "×",
        values: perRun(
          app.map((a) => a.ms),
          floor.map((f) => f.ms),
        ),
        budget: 1.3,
        note: `ratio per pair, ${startUpPairsPerRun} pairs a run`,
      },
      {
        figure: "SUBMIT → next question, median",
        unit: "ms",
        values: finite(appSubmit),
        note: `${Math.min(...submitsPerRun)} taps a run`,
      },
      {
        figure: "SUBMIT → next question, p95",
        unit: "ms",
        values: finite(flows.map((f) => quantile(f.submits, 0.95))),
      },
      {
        figure: "  of which SUBMIT → click handler",
        unit: "ms",
        values: finite(flows.map((f) => median(f.submitDelays))),
        note: "median; the browser's tap handling",
      },
      {
        figure: "  of which SUBMIT → next question's mark",
        unit: "ms",
        values: finite(flows.map((f) => median(f.submitMarks))),
        note: "median; rendered, frame still to come",
      },
      {
        figure: "Tap → next block shown, floor page",
        unit: "ms",
        values: finite(floorTap),
        note: `median of ${Math.min(...tapFloors.map((t) => t.length))} taps a run, between the app's`,
      },
      {
        figure: "SUBMIT → next question, Aerolis / floor",
        unit: "×",
        values: perRun(appSubmit, floorTap),
        budget: 2,
        note: "ratio of the medians per run",
      },
      {
        figure: "Last SUBMIT → five results shown",
        unit: "ms",
        values: finite(appResults),
        note: `models cached; median of ${timedScreenings} screenings a run`,
      },
      {
        figure: "  of which last SUBMIT → results-stored mark",
        unit: "ms",
        values: finite(flows.map((f) => median(f.resultsMarks))),
        note: "scored, frame still to come",
      },
      {
        figure: "Last SUBMIT → results, Aerolis / floor",
        unit: "×",
        values: perRun(appResults, floorTap),
        budget: 3,
        note: "against the next-block floor, per run",
      },
      { figure: "Report button → page 1 shown", unit: "ms", values: finite(appReport), budget: 1500 },
      { figure: "Tap → page 1 shown, pdf.js floor", unit: "ms", values: finite(floorReport), note: floorPdfNote },
      {
        figure: "Report, Aerolis / floor",
        unit: "×",
        values: perRun(appReport, floorReport),
        budget: 1.5,
        note: "ratio per run",
      },
      { figure: "JS heap after 1 screening", unit: "MB", values: mb(heaps.map((h) => h.after1)) },
      { figure: `JS heap after ${heapScreenings} screenings`, unit: "MB", values: mb(heaps.map((h) => h.afterN)) },
      {
        figure: `JS heap, ${heapScreenings} / 1`,
        unit: "×",
        values: heaps.map((h) => h.afterN / h.after1),
        budget: 1.2,
      },
      {
        figure: "Requests to other origins",
        unit: "",
        values: [session.foreign.length],
        budget: 0,
        note: "from the pages",
      },
      ...lazy.map((c) => ({
        figure: `Lazy chunk ${c.file} (gzip)`,
        unit: "KB",
        values: [c.gzip / 1024],
        note: when(c.file),
      })),
    ];

    console.log(`\n${table(rows)}\n`);
    console.log(`First screen loads: ${[...firstLoad].join(", ")}`);
    if (session.foreign.length > 0) console.log(`Requests to other origins: ${session.foreign.join(", ")}`);
    if (sink.seen.length > 0) {
      const hosts = [...new Set(sink.seen.map((r) => r.replace(/^(\w+) (https?:\/\/)?([^/:]+).*$/, "$3")))];
      console.log(`The browser's own requests, stopped at the proxy: ${sink.seen.length} (${hosts.join(", ")})`);
    }
    const missed = rows.filter((r) => verdict(r) === "MISSED" || verdict(r) === "not measured");

    const results = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      node: process.version,
      runs,
      cpuSlowdown,
      device: "Pixel 7",
      figures: rows.map((r) => ({
        figure: r.figure,
        unit: r.unit,
        median: r.values.length > 0 ? median(r.values) : null,
        min: r.values.length > 0 ? Math.min(...r.values) : null,
        max: r.values.length > 0 ? Math.max(...r.values) : null,
        budget: r.budget ?? null,
        ok: r.budget === undefined ? null : verdict(r) === "ok",
        values: r.values,
      })),
      firstScreenFiles: [...firstLoad],
      chunks: chunks.map((c) => ({ ...c, firstScreen: firstLoad.has(c.file), fetched: when(c.file) || null })),
      submitSamples: flows.map((f) => f.submits),
      submitMarkSamples: flows.map((f) => f.submitMarks),
      submitDelaySamples: flows.map((f) => f.submitDelays),
      floorTapSamples: tapFloors,
      floorReportSamples: reportFloors.map((ms) => ms ?? null),
      reportBytes: reportBytes ?? null,
      floorPdfBytes: pdf.length,
      resultsSamples: flows.map((f) => f.results),
      resultStatuses: flows.map((f) => f.statuses ?? null),
      heap: heaps,
      foreignRequests: session.foreign,
      stoppedAtProxy: sink.seen,
    };
    writeFileSync(join(root, "bench", "results.json"), `${JSON.stringify(results, null, 2)}\n`);
    log(
      `wrote bench/results.json; ${missed.length === 0 ? "every budget met" : `${missed.length} over budget or not measured`}`,
    );
    return 0;
  } catch (error) {
    console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return 1;
  } finally {
    clearTimeout(watchdog);
    process.off("SIGINT", onSignal);
    process.off("SIGTERM", onSignal);
    await cleanUp();
  }
}

process.exitCode = await main(process.argv.slice(2));
