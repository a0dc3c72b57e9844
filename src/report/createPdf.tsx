import { diagError } from "../platform/diagnostics";
import { writeReport } from "../platform/files";
import { currentRun } from "../scoring/calculateResults";
import { ResultsList } from "../scoring/resultsList";
import { stack } from "../shell/stack";

/** Starts loading the report code ahead of need, so the first report opens quickly. */
export function prefetchReport(): void {
  void import("./reportDocument").catch(() => undefined);
  void import("./pdfScreen").catch(() => undefined);
}

/**
 * Builds the report from the current results, stores it as the report file and opens the viewer.
 * A scoring run still under way is waited for, so the report always shows this patient's results.
 * `isAlive` tells whether the results screen is still on the stack when the file has been written.
 */
export async function createPdf(isAlive: () => boolean): Promise<void> {
  try {
    await currentRun();
    const [{ buildReportPdf }, { PDFScreen }] = await Promise.all([import("./reportDocument"), import("./pdfScreen")]);
    const bytes = await buildReportPdf(ResultsList.results);
    const file = await writeReport(bytes);
    if (!isAlive()) return;
    await stack.push(<PDFScreen path={file.path} file={file} />);
  } catch (error) {
    diagError("report", error);
  }
}
