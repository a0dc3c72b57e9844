// The bench's settings: how many pairs and runs it measures, the CPU it slows, the language it runs
// the app in, where the floor pages go and how long the whole run may take. The counts and the
// language can be set from the environment: see the bench section of README.md.
import { fileURLToPath } from "node:url";

/** The project's root folder. */
export const root = fileURLToPath(new URL("..", import.meta.url));
/** A whole number from the environment, at least `min`. */
const count = (name, fallback, min = 1) => {
  const n = Math.floor(Number(process.env[name] ?? fallback));
  return Number.isFinite(n) ? Math.max(min, n) : fallback;
};
/** Runs at most; one when the machine stays quiet (see `repeatRuns` in bench/runner.mjs). */
export const maxRuns = count("BENCH_RUNS", 3);
/** Pairs in each run: SUBMIT → next question, last SUBMIT → results, start-ups, report pages. */
export const submitPairs = count("BENCH_SUBMIT_PAIRS", 120);
export const resultsPairs = count("BENCH_RESULTS_PAIRS", 36);
export const startUpPairs = count("BENCH_START_PAIRS", 16);
export const reportPairs = count("BENCH_REPORT_PAIRS", 3, 0);
/** The heap is a ratio of two counts, not a timing: one run of it tells as much as five (0 leaves it out). */
export const heapRuns = count("BENCH_HEAP_RUNS", 1, 0);
/** First visits on the slow link (bench/slowLink.mjs): bound by the link, not the CPU, so one tells. */
export const slowLinkRuns = count("BENCH_SLOW_LINK_RUNS", 1, 0);
export const heapScreenings = 20;
export const cpuSlowdown = 4;
/** Where the floor pages and what they load go in the build for the run; removed afterwards unless kept. */
export const floorDir = "bench-floor";
/** BENCH_KEEP_FLOORS=1 leaves them there, to be looked at with `vite preview` (/bench-floor/start.html). */
export const keepFloors = process.env.BENCH_KEEP_FLOORS === "1";
export const floorPages = {
  start: `${floorDir}/start.html`,
  screening: `${floorDir}/screening.html`,
  pdf: `${floorDir}/pdf.html`,
};
/** BENCH_LANG=hi runs the app in Hindi (chosen on the device, as the language choice keeps it). */
export const benchLang = process.env.BENCH_LANG ?? "en";
if (benchLang !== "en" && benchLang !== "hi") throw new Error(`BENCH_LANG: no language "${benchLang}" (en, hi)`);
/**
 * The whole run is stopped after this long, whatever it is waiting for: about twice what a run of
 * these counts takes with the machine loaded.
 */
export const deadlineMs =
  Number(process.env.BENCH_DEADLINE_MIN ?? 0) * 60_000 ||
  (8 +
    slowLinkRuns +
    maxRuns * (1 + 0.12 * startUpPairs + 0.025 * submitPairs + 0.2 * resultsPairs + 0.2 * reportPairs)) *
    60_000;
