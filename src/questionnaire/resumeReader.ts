import type { Outcome } from "./answerFlow";
import { parseWholeNumber } from "./numberParse";
import type { Answer } from "./question";
import { firstPosition, questionTable } from "./questionTable";
import { type ResumedScreening, replay, type SavedStep, type Screen, version } from "./resumeData";

/**
 * The reader of the text that ./resumeData.ts writes (the format is described there). It is needed
 * only at a start that finds a screening stored, so it is a module of its own: the app loads it in
 * a chunk of its own then, and a start with nothing stored never fetches it.
 */

/** Far above any real screening (a few kilobytes); longer text is not even parsed. */
const maxTextLength = 64 * 1024;

/**
 * The answer each screen showed, or undefined when the screens do not follow the answers. They
 * follow them when each screen above the first question is where the last answer on the screen
 * below led, given after the answer that led to that screen: a screen answered before the one below
 * it was answered again was dropped from the stack then, and what it showed is no longer in the bank
 * (a "No" in between filled it in).
 *
 * A screen shows the answer last recorded from it, so every screen below the top shows its answer.
 * The one on top shows its answer only if it was recorded after the screen below led there: a
 * question reached again through a changed answer below starts empty, however it was answered on
 * the way before; so does the question not yet answered on top, and the results.
 */
function shownOnScreens(
  steps: readonly SavedStep[],
  screens: readonly Screen[],
  outcomes: ReadonlyMap<number, Outcome>,
): (Answer | undefined)[] | undefined {
  if (screens[0] !== firstPosition) return undefined;
  const last = new Map(steps.map((s, i) => [s.position, i]));
  const shown: (Answer | undefined)[] = [];
  let below = -1;
  for (const [i, screen] of screens.entries()) {
    const at = typeof screen === "number" ? (last.get(screen) ?? -1) : -1;
    shown.push(at > below ? steps[at]?.answer : undefined);
    const above = screens[i + 1];
    if (above === undefined) break;
    if (at <= below) return undefined;
    const outcome = outcomes.get(screen as number);
    const led = outcome?.kind === "results" ? "results" : outcome?.kind === "next" ? outcome.position : undefined;
    if (led !== above) return undefined;
    below = at;
  }
  return shown;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A number's text is read back only in the form it was written: decimal digits, no sign but "-". A
 * tick-all answer is a list of texts, any other a text.
 */
function readAnswer(position: number, stored: unknown): Answer | undefined {
  const kind = questionTable[position]?.kind;
  if (kind === "tickAll") {
    return Array.isArray(stored) && stored.every((s) => typeof s === "string") ? (stored as string[]) : undefined;
  }
  if (typeof stored !== "string") return undefined;
  if (kind !== "wholeNumber" && kind !== "measurement") return stored;
  const value = parseWholeNumber(stored);
  if (value !== null && value.toString() === stored) return value;
  // A measurement not taken is its text, which no number parses as.
  return kind === "measurement" && value === null ? stored : undefined;
}

function readSteps(value: unknown): SavedStep[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const steps: SavedStep[] = [];
  for (const item of value) {
    if (!Array.isArray(item) || item.length !== 2) return undefined;
    const [position, stored] = item as unknown[];
    if (typeof position !== "number" || !Number.isInteger(position)) return undefined;
    const answer = readAnswer(position, stored);
    if (answer === undefined) return undefined;
    steps.push({ position, answer });
  }
  return steps;
}

function readScreens(value: unknown): Screen[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const screens = value as unknown[];
  const isScreen = (s: unknown): s is Screen => (typeof s === "number" && Number.isInteger(s)) || s === "results";
  return screens.every(isScreen) ? screens : undefined;
}

/** A referral ID as the app writes them (its check character is the slip's business, not the store's). */
const REFERRAL_ID = /^AER-[0-9A-HJKMNP-TV-Z]{6}-[0-9A-HJKMNP-TV-Z]$/;

/** Reads back a text of `encodeScreening`; undefined for anything that is not one the app could have written. */
export function decodeScreening(text: string): ResumedScreening | undefined {
  if (text.length > maxTextLength) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(data) || data.v !== version) return undefined;
  const referral = "referral" in data ? data.referral : undefined;
  const keys = referral === undefined ? 3 : 4;
  if (Object.keys(data).length !== keys || !("steps" in data) || !("screens" in data)) return undefined;
  if (referral !== undefined && (typeof referral !== "string" || !REFERRAL_ID.test(referral))) return undefined;
  const steps = readSteps(data.steps);
  const screens = readScreens(data.screens);
  if (!steps || !screens) return undefined;
  const replayed = replay(steps);
  const shown = replayed && shownOnScreens(steps, screens, replayed.outcomes);
  return shown && { steps, screens, bank: replayed.bank, shown, ...(referral === undefined ? {} : { referral }) };
}
