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

function download(pdf: File): ShareOutcome {
  const url = URL.createObjectURL(pdf);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = pdf.name;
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
export async function shareReport(file: ReportFile): Promise<ShareOutcome> {
  try {
    const pdf = new File([new Uint8Array(file.bytes)], file.shareName, { type: "application/pdf" });
    const data: ShareData = { files: [pdf] };
    if (!canShareFiles(data)) return download(pdf);
    try {
      await navigator.share(data);
      return "shared";
    } catch (error) {
      // The user closed the share sheet.
      if (error instanceof Error && error.name === "AbortError") return "cancelled";
      throw error;
    }
  } catch (error) {
    diagError("share report", error);
    return "failed";
  }
}
