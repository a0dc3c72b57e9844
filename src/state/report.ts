import { type ReportFile, writeReport } from "../platform/files";
import { answerRecord } from "../questionnaire/answerRecord";
import { outsideModelsLines } from "../questionnaire/numberChecks";
import type { QuestionBank } from "../questionnaire/question";
import type { ReportInput } from "../report/layout";
import { formatMoment } from "../report/moment";
import { safetyNotices } from "../scoring/notices";
import type { Result } from "../scoring/result";
import { shownVersion } from "./appInfo";
import { bank, results, resultsComputedAt, scoringSettled } from "./screening";

/** Starts loading the report code ahead of need, so the first report opens quickly. */
export function prefetchReport(): void {
  void import("../report/reportDocument").catch(() => undefined);
}

/** "models revision 2": the revision the model files name (all of them, when they differ). */
export function modelsLine(list: readonly Result[]): string {
  const revisions = [...new Set(list.map((r) => r.revision).filter((r) => r !== ""))];
  if (revisions.length === 0) return "models revision unknown";
  return revisions.length === 1 ? `models revision ${revisions[0]}` : `models revisions ${revisions.join(", ")}`;
}

/** The report's contents for a screening: pure, so a test can read what a report will hold. */
export function reportContents(answers: QuestionBank, list: readonly Result[], computedAt: Date): ReportInput {
  return {
    results: list,
    computedAt: formatMoment(computedAt),
    outsideModels: outsideModelsLines(answers),
    notices: safetyNotices(answers).map((n) => n.text),
    answers: answerRecord(answers),
    version: shownVersion,
    models: modelsLine(list),
  };
}

/**
 * Builds the report from this screening's results and stores it as the report file. A scoring run
 * still under way is waited for, so the report always shows this patient's results. Resolves with
 * the file, or undefined when `signal` was aborted meanwhile (the results screen has gone).
 */
export async function createReport(signal: AbortSignal): Promise<ReportFile | undefined> {
  await scoringSettled();
  const { buildReportPdf } = await import("../report/reportDocument");
  if (signal.aborted) return undefined;
  const contents = reportContents(bank.value, results.value, resultsComputedAt.value ?? new Date());
  const file = await writeReport(await buildReportPdf(contents));
  return signal.aborted ? undefined : file;
}
