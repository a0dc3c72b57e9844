// The figures of a bench: the table's rows from what the runs measured, and the record of every
// figure and sample that goes to bench/results.json.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import {
  benchLang,
  cpuSlowdown,
  floorDir,
  heapRuns,
  heapScreenings,
  reportPairs,
  resultsPairs,
  slowLinkRuns,
  startUpPairs,
  submitPairs,
} from "./settings.mjs";
import { finite, median } from "./stats.mjs";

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

/**
 * What the bench measured: the runs' pairs (bench/runner.mjs), the heap runs and the slow-link visits,
 * the pages' requests to other origins and the browser's own stopped at the proxy, the build in
 * `dist`, and the sizes of the report and of the floor PDF.
 * @typedef {{ runs: any[], heaps: { after1: number, afterN: number }[], visits: any[], foreign: string[],
 *   stoppedAtProxy: string[], dist: string, reportBytes: number | undefined, pdfBytes: number }} Measured
 */

/**
 * The figures of what was measured: the table's rows (bench/table.mjs) in the order it prints them,
 * the files of the first screen, the build's code files, and `when` a lazy one was fetched.
 * @param {Measured} measured
 */
export function figuresOf({ runs, heaps, visits, foreign, dist, reportBytes, pdfBytes }) {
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
  const floorPdfNote = `pdf.js alone, one page, ${(pdfBytes / 1024).toFixed(1)} KB${reportBytes === undefined ? " (report size unknown)" : ", the report's size"}`;
  /** @type {import("./table.mjs").Row[]} */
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
      budget: "interactive",
      note: "the same floor",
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
        slowLinkRuns > 0 ? "400 kbps, 400 ms round trip; English, the first wave" : "left out (BENCH_SLOW_LINK_RUNS=0)",
    },
    {
      kind: "value",
      figure: "Slow link, offline-ready on the wire",
      unit: "KB",
      values: visits.map((v) => v.wireBytes / 1024),
      budget: slowLinkRuns > 0 ? "offlineReadyWire" : undefined,
      note: "what the link carried by offline-ready, the first screen's files included",
    },
    {
      kind: "value",
      figure: "Slow link, first visit → second wave in",
      unit: "ms",
      values: visits.map((v) => v.secondWaveMs),
      note: "what only Hindi needs, cached after the first wave",
    },
    {
      kind: "value",
      figure: "Slow link, second wave on the wire",
      unit: "KB",
      values: visits.map((v) => v.secondWaveBytes / 1024),
    },
    {
      kind: "value",
      figure: "Slow link, second wave in / byte floor of both",
      unit: "×",
      values: visits.map((v) => v.secondWaveMs / v.bothFloorMs),
      note: "no verdict",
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
      values: [foreign.length],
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
  return { rows, firstLoad, chunks, when };
}

/**
 * The record written to bench/results.json: the run's setting, every figure with its verdict
 * (`evaluated`, from bench/table.mjs) and every sample.
 */
export function resultsOf({ measured, figures, evaluated, budgets, rule, chromium, minutes, cores, highestLoad }) {
  const { runs, heaps, foreign, stoppedAtProxy, reportBytes, pdfBytes } = measured;
  const { firstLoad, chunks, when } = figures;
  return {
    date: new Date().toISOString(),
    chromium,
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
    floorPdfBytes: pdfBytes,
    heap: heaps,
    foreignRequests: foreign,
    stoppedAtProxy,
  };
}
