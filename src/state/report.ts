import { type ReportFile, writeReport } from "../platform/files";
import { results, scoringSettled } from "./screening";

/** Starts loading the report code ahead of need, so the first report opens quickly. */
export function prefetchReport(): void {
  void import("../report/reportDocument").catch(() => undefined);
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
  const file = await writeReport(await buildReportPdf(results.value));
  return signal.aborted ? undefined : file;
}
