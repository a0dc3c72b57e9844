import { loadChunk } from "../platform/chunks";
import { diagError } from "../platform/diagnostics";
import { eraseSession, readSession, writeSession } from "../platform/sessionStore";
import type { Answer } from "../questionnaire/question";
import type { CompactRecord, ResumedScreening, SavedStep, Screen } from "../questionnaire/resumeData";

/**
 * The screening under way, kept in the tab's session store for as long as it lasts: rewritten after
 * every recorded answer and every change of the screens on the stack, erased at FINISH (the stack
 * back to its first screen), at START and when what is stored cannot be read. The browser drops it
 * with the tab. A store that fails leaves the screening in memory only, as it always was.
 *
 * The code that writes the text (../questionnaire/resumeData.ts) and the code that reads it back
 * (../questionnaire/resumeReader.ts) are chunks of their own, neither needed for the first screen:
 * the writer is loaded ahead of need (`preloadResume`) or at the first write, the reader only when
 * the store holds a screening at start.
 */

type Writer = typeof import("../questionnaire/resumeData");

/** The steps the writer has compacted (see `compactSteps`). */
let steps: readonly SavedStep[] = [];
/** The answers recorded since, which the next write compacts into `steps`. */
let recorded: SavedStep[] = [];
/** `steps` with their replay, so that each new answer replays only itself; made by the writer. */
let record: CompactRecord | undefined;
let screens: readonly Screen[] = [];
/** The screening's referral ID, once the results gave it one. */
let referral: string | undefined;
/** The text last handed to the store, so an unchanged screening is not written again. */
let written: string | undefined;
/** Runs the store's writes later, when set (`writeAfter`); they are made at once otherwise. */
let later: ((write: () => void) => void) | undefined;
/**
 * A write asked for and not made yet: what changes meanwhile goes into that one write, which stores
 * the screening as it is by then (nothing, after FINISH).
 */
let due = false;

/** The writer's code, once it is in. */
let writer: Writer | undefined;
let writerLoading: Promise<Writer> | undefined;

/** The writer's code; a load that fails is tried again at the next call. */
function loadWriter(): Promise<Writer> {
  writerLoading ??= loadChunk("resume", () => import("../questionnaire/resumeData")).then(
    (code) => {
      writer = code;
      return code;
    },
    (error: unknown) => {
      writerLoading = undefined;
      throw error;
    },
  );
  return writerLoading;
}

/** Loads the writer's code ahead of the first write; resolves once it is in or could not be loaded. */
export function preloadResume(): Promise<void> {
  return loadWriter().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * From now on the store is written by `schedule` (after the next frame, say), once for all that
 * changed since the write before: a SUBMIT records an answer and pushes a screen in the tap's task,
 * and neither needs the store written before the new screen is drawn.
 */
export function writeAfter(schedule: (write: () => void) => void): void {
  later = schedule;
}

function write(): void {
  if (!later) {
    store();
    return;
  }
  if (due) return;
  due = true;
  later(() => {
    due = false;
    store();
  });
}

/** Stores nothing more, and erases what was stored: an older screening would come back after a reload as if it were this one. */
function keepNothing(): void {
  written = undefined;
  eraseSession();
}

function store(): void {
  // No screen to come back to: nothing worth keeping.
  if (screens.length === 0) return;
  if (!writer) {
    // Once the writer's code is in, the screening as it is by then is stored; without it, the
    // screening lives in memory only, as with a store that fails.
    loadWriter().then(store, (error: unknown) => {
      diagError("storing the screening", error);
      keepNothing();
    });
    return;
  }
  for (const step of recorded.splice(0)) {
    record = writer.addStep(record?.steps === steps ? record : writer.compactRecord(steps), step);
    steps = record.steps;
  }
  const text = writer.encodeScreening({ steps, screens, referral });
  if (text === written) return;
  if (writeSession(text)) {
    written = text;
  } else {
    keepNothing();
  }
}

/** An answer recorded for the question at `position`. */
export function saveAnswer(position: number, answer: Answer): void {
  recorded.push({ position, answer });
  write();
}

/** The screens now on the stack above the first one. None left (FINISH, back to home) erases the screening. */
export function saveScreens(next: readonly Screen[]): void {
  if (next.length === screens.length && next.every((s, i) => s === screens[i])) return;
  if (next.length === 0) {
    forgetScreening();
    return;
  }
  screens = [...next];
  write();
}

/**
 * The screening's referral ID: the one kept with it, else `make`'s, which is kept with it from now on
 * (until START or FINISH).
 */
export function keptReferral(make: () => string): string {
  referral ??= make();
  write();
  return referral;
}

/** Erases the stored screening. */
export function forgetScreening(): void {
  referral = undefined;
  steps = [];
  recorded = [];
  screens = [];
  keepNothing();
}

/**
 * At start: the screening stored before a reload, if it reads back whole; it then goes on from there.
 * What cannot be read is erased. The reader is a chunk of its own, fetched only when there is a
 * screening to read; when it cannot be loaded this rejects with its ChunkLoadError and leaves the
 * stored screening as it is, for a reload to read.
 */
export async function takeStoredScreening(): Promise<ResumedScreening | undefined> {
  const text = readSession();
  if (text === undefined) return undefined;
  const { decodeScreening } = await loadChunk("resume", () => import("../questionnaire/resumeReader"));
  const resumed = decodeScreening(text);
  if (!resumed) {
    forgetScreening();
    return undefined;
  }
  steps = resumed.steps;
  screens = resumed.screens;
  referral = resumed.referral;
  written = text;
  return resumed;
}
