import { diagError } from "./diagnostics";
import type { ReportFile } from "./files";

export type ShareOutcome = "shared" | "downloaded" | "cancelled" | "failed";

/** Some browsers cancel a download whose object URL is revoked at once; this leaves it time to start. */
const REVOKE_DELAY_MS = 40_000;

function canShareFiles(data: ShareData): boolean {
  try {
    return (
      typeof navigator !== "undefined" &&
      typeof navigator.share === "function" &&
      typeof navigator.canShare === "function" &&
      navigator.canShare(data)
    );
  } catch {
    return false;
  }
}

function download(file: File): ShareOutcome {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    return "downloaded";
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}

/**
 * Hands the report to the device's share sheet as one PDF file, named by its `shareName`, with no
 * text or title. Without a share facility for files the report is downloaded under that name
 * instead. Never rejects.
 */
export const shareReport = (file: ReportFile): Promise<ShareOutcome> =>
  shareFile(() => new File([new Uint8Array(file.bytes)], file.shareName, { type: "application/pdf" }), "share report");

/**
 * Hands one file to the share sheet, as `shareReport` does the report: downloaded under its name
 * where files cannot be shared (or not of its type). Never rejects; `what` names it in the console.
 */
export async function shareFile(make: () => File, what: string): Promise<ShareOutcome> {
  try {
    const file = make();
    const data: ShareData = { files: [file] };
    if (!canShareFiles(data)) return download(file);
    try {
      await navigator.share(data);
      return "shared";
    } catch (error) {
      // The user closed the share sheet.
      if (error instanceof Error && error.name === "AbortError") return "cancelled";
      throw error;
    }
  } catch (error) {
    diagError(what, error);
    return "failed";
  }
}
