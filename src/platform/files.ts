import { diag, diagError } from "./diagnostics";

/**
 * The report file: "example.pdf" at the root of the Origin Private File System, the app's own
 * storage. Each report replaces it whole. Where that storage is missing or refuses the write, the
 * report is kept in memory for this run, so the viewer and sharing still work.
 */

export const REPORT_FILE_NAME = "example.pdf";

export interface ReportFile {
  /** Where the report lives, for the diagnostic console; always ends in "/example.pdf". */
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly stored: "opfs" | "memory";
  /** The name the report is shared or downloaded under (`sharedReportName` of src/report/moment.ts). */
  readonly shareName: string;
}

/** Writes run one after another, so overlapping reports never interleave in the file. */
let queue: Promise<unknown> = Promise.resolve();

async function reportHandle(): Promise<FileSystemFileHandle> {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== "function") throw new Error("no origin private file system");
  const root = await storage.getDirectory();
  return root.getFileHandle(REPORT_FILE_NAME, { create: true });
}

async function writeToOpfs(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const handle = await reportHandle();
  // Older Safari offers only synchronous access handles, and only in workers.
  if (typeof handle.createWritable !== "function") throw new Error("no writable file streams");
  // The stream writes to a copy that replaces the file on close; abort leaves the old file as it was.
  const writable = await handle.createWritable({ keepExistingData: false });
  try {
    await writable.write(bytes);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * Stores `bytes` as the report file, after any write still under way, to be shared as `shareName`.
 * Never rejects.
 */
export function writeReport(bytes: Uint8Array, shareName: string): Promise<ReportFile> {
  const copy = new Uint8Array(bytes);
  const run = queue.then(async (): Promise<ReportFile> => {
    let stored: ReportFile["stored"] = "opfs";
    try {
      await writeToOpfs(copy);
    } catch (error) {
      diagError("write report file", error);
      stored = "memory";
    }
    const path = `${stored}:/${REPORT_FILE_NAME}`;
    diag("report file", path);
    return { path, bytes: new Uint8Array(copy), stored, shareName };
  });
  queue = run;
  return run;
}
