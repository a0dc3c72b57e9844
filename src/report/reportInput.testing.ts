import { conditions } from "../scoring/conditions";
import { first } from "../text/en/first";
import type { ReportInput, ReportResult } from "./layout";

/**
 * For tests: a report's input built from a few sentences, the five findings in the results screen's
 * order, every model evaluated.
 */

/** The five condition names, in the findings' order. */
export const NAMES = conditions.map((c) => first.conditions[c.key]);

/** Every sentence raises the estimate unless it says "lowers". */
export const asFactors = (texts: readonly string[]): ReportResult["factors"] =>
  texts.map((text) => ({ text, raises: !text.includes("lowers") }));

/** The five findings, each explained by `factors`, with probabilities 10 %, 30 %, … 90 %. */
export function fiveResults(factors: readonly string[]): ReportResult[] {
  return NAMES.map((conditionName, i) => ({
    findingNumber: i + 1,
    conditionName,
    probability: 0.1 + i * 0.2,
    factors: asFactors(factors),
    status: "done",
  }));
}

/** An English report of these results with nothing else to say, unless `extra` says it. */
export const reportOf = (results: ReportInput["results"], extra: Partial<ReportInput> = {}): ReportInput => ({
  lang: "en",
  results,
  computedAt: "20 December 2026, 14:05",
  outsideModels: [],
  actNow: [],
  notices: [],
  answers: [],
  version: "v2.2",
  models: "models revision 3",
  ...extra,
});
