import { loadChunk } from "../platform/chunks";
import { eraseSession, readSession, writeSession } from "../platform/sessionStore";
import type { Answer } from "../questionnaire/question";
import {
  addStep,
  type CompactRecord,
  compactRecord,
  encodeScreening,
  type ResumedScreening,
  type SavedStep,
  type Screen,
} from "../questionnaire/resumeData";

/**
 * The screening under way, kept in the tab's session store for as long as it lasts: rewritten after
 * every recorded answer and every change of the screens on the stack, erased at FINISH (the stack
 * back to its first screen), at START and when what is stored cannot be read. The browser drops it
 * with the tab. A store that fails leaves the screening in memory only, as it always was.
 */

let steps: readonly SavedStep[] = [];
/** `steps` with their replay, so that each new answer replays only itself. */
let record: CompactRecord = compactRecord(steps);
let screens: readonly Screen[] = [];
/** The text last handed to the store, so an unchanged screening is not written again. */
let written: string | undefined;
/** Runs the store's writes later, when set (`writeAfter`); they are made at once otherwise. */
let later: ((write: () => void) => void) | undefined;
/**
 * A write asked for and not made yet: what changes meanwhile goes into that one write, which stores
 * the screening as it is by then (nothing, after FINISH).
 */
let due = false;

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

function store(): void {
  // No screen to come back to: nothing worth keeping.
  if (screens.length === 0) return;
  const text = encodeScreening({ steps, screens });
  if (text === written) return;
  if (writeSession(text)) {
    written = text;
  } else {
    // An older screening left behind would come back after a reload as if it were this one.
    written = undefined;
    eraseSession();
  }
}

/** An answer recorded for the question at `position`. */
export function saveAnswer(position: number, answer: Answer): void {
  record = addStep(record.steps === steps ? record : compactRecord(steps), { position, answer });
  steps = record.steps;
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

/** Erases the stored screening. */
export function forgetScreening(): void {
  steps = [];
  screens = [];
  written = undefined;
  eraseSession();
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
  written = text;
  return resumed;
}
