// The result table: each figure's value from its samples (for a pair row, the ratio of the medians
// with its bootstrap interval), its verdict against the budgets of scripts/budgets.mjs, and the
// table printed at the end of a bench.
import { finite, median, ratioOfMedians } from "./stats.mjs";

/** Bootstrap rounds for each interval, and the interval's level. */
const resamples = 2000;
const level = 0.9;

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
export function evaluate(row, budgets) {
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
export function table(rows, budgets) {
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

/** What a missed row says in the bench's last line: its value against its budget, or that it was not measured. */
export function missedText(e) {
  if (e.status === "not measured") return `${e.row.figure} not measured`;
  const unit = e.row.kind === "pair" ? "×" : e.row.unit;
  return `${e.row.figure} ${format(e.value, unit)} > ${format(e.budget, unit)}`;
}
