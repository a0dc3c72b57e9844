// The budgets Aerolis is held to, in one place: the first-screen size check (scripts/size-check.mjs,
// part of npm test) and the benchmark (bench/bench.mjs) both read them from here.
// Timings are ratios, app ÷ a floor measured in the same run (see the bench section of README.md),
// so that a build that meets them on a quiet machine meets them on a busy one too.

/**
 * @typedef {object} Budgets
 * @property {number} firstScreenJs   gzip KB of JavaScript the first screen loads
 * @property {number} firstScreenJsHi gzip KB of JavaScript the first screen loads in Hindi (its texts' chunks too)
 * @property {number} firstScreenCss  gzip KB of CSS, the page's own styles included
 * @property {number} firstScreenFont gzip KB of font files an English start fetches: a first visit's consent
 *   screen, and the home screen of a start after consent
 * @property {number} submit   SUBMIT → next question shown, × its same-DOM floor
 * @property {number} results  last SUBMIT → five results shown, × its same-DOM floor
 * @property {number} startUp  navigation → first screen's first frame, × the first screen's floor
 * @property {number} interactive  navigation → the frame after the app has taken the first screen over
 *   (a tap acts from then on), × the same floor
 * @property {number} report   report button → page 1 shown, × pdf.js alone drawing a PDF that size
 * @property {number} reportMs the same in milliseconds, at the bench's 4× CPU slowdown
 * @property {number} offlineReady  first visit on a slow link, in English → ready to work offline (the
 *   worker's first wave in), × the time its bytes on the wire take at that link's rate plus one round trip
 * @property {number} offlineReadyWire  KB on the wire by then
 * @property {number} heap     JS heap after 20 screenings ÷ after 1
 * @property {number} foreignRequests  requests to any origin but the app's own
 */

/** @type {Readonly<Budgets>} */
export const budgets = Object.freeze({
  firstScreenJs: 23.5,
  firstScreenJsHi: 27.5,
  firstScreenCss: 5,
  firstScreenFont: 40,
  submit: 1.3,
  results: 1.3,
  startUp: 1.3,
  interactive: 2.0,
  report: 1.5,
  reportMs: 1500,
  offlineReady: 1.3,
  offlineReadyWire: 800,
  heap: 1.2,
  foreignRequests: 0,
});

/** `startUp` → `START_UP`: the name a budget has in the environment, after `BENCH_BUDGET_`. */
export const envName = (key) => `BENCH_BUDGET_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;

/**
 * The budgets with overrides, for showing what a miss looks like: `BENCH_BUDGET_SUBMIT=1.0` in the
 * environment or `--budget submit=1.0` among the arguments (the argument wins). An unknown name or
 * a value that is not a number is an error, so a typo does not pass for a budget met.
 * @returns {{ budgets: Budgets, overridden: string[] }}
 */
export function budgetsFrom(env = process.env, argv = []) {
  /** @type {Record<string, number>} */
  const out = { ...budgets };
  const overridden = [];
  const set = (key, text, where) => {
    if (!(key in budgets)) throw new Error(`${where}: no budget named "${key}" (${Object.keys(budgets).join(", ")})`);
    const value = Number(text);
    if (text === undefined || text.trim() === "" || !Number.isFinite(value)) {
      throw new Error(`${where}: "${text}" is not a number`);
    }
    out[key] = value;
    if (!overridden.includes(key)) overridden.push(key);
  };
  for (const key of Object.keys(budgets)) {
    const text = env[envName(key)];
    if (text !== undefined) set(key, text, envName(key));
  }
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] !== "--budget") continue;
    const [key = "", text] = (argv[i + 1] ?? "").split("=");
    set(key, text, `--budget ${argv[i + 1] ?? ""}`);
  }
  return { budgets: /** @type {Budgets} */ (out), overridden };
}
