import {
  answerMultipleChoice,
  answerNotMeasured,
  answerNumber,
  answerTickAll,
  type Outcome,
  type Step,
} from "./answerFlow";
import type { Answer, QuestionBank } from "./question";
import { freshBank } from "./questionBank";
import { questionTable } from "./questionTable";
import { skippedQuestions } from "./skippedQuestions";
import { offeredChoices } from "./youngSigns";

/**
 * The screening under way as text, so that it survives a reload; the reader that takes it back is
 * ./resumeReader.ts, which only a start with a screening stored loads.
 *
 * What is written is the list of recorded SUBMITs (question and answer) and the screens on the stack;
 * nothing derived. The reader replays the answers through the answer flow, which recomputes every
 * flag and every skipped question's fill-in exactly as they were, and accepts the text only if the
 * flow accepts every answer, no answer is to a question the answers before it skip, and the screens
 * follow the path those answers lead along, each screen's answer given after the one below it. Anything else (cut short, edited, another version) reads
 * as nothing.
 *
 * The text: `{"v":1,"steps":[[position,answer],…],"screens":[position,…]}`, where an answer is the
 * choice's text, the number's decimal digits, a measurement's digits or its "not measured" text, or
 * the list of the ticked choices' texts; the last screen may be "results". Once the results gave the
 * screening a referral ID, the text ends with `"referral":"AER-…"` too. A text of the shorter
 * questionnaire (21 questions) still reads back while its screens stop at one of those questions;
 * with the results above question 21 they no longer follow the answers, and it reads as nothing.
 */

/** A screen of the screening: a question by its place in the bank (from 0), or the results. */
export type Screen = number | "results";

/** One recorded SUBMIT: the question's place in the bank and the answer recorded for it. */
export interface SavedStep {
  readonly position: number;
  readonly answer: Answer;
}

export interface SavedScreening {
  /** The recorded SUBMITs in the order they were made. */
  readonly steps: readonly SavedStep[];
  /** The screens on the stack above the first one, bottom first: the questions asked, perhaps the results. */
  readonly screens: readonly Screen[];
  /** The referral ID given to this screening's referral slip, once the results asked for one. */
  readonly referral?: string;
}

/** A screening read back: its steps and screens, and the bank they give. */
export interface ResumedScreening extends SavedScreening {
  readonly bank: QuestionBank;
  /** For each screen, the answer it showed when the screening was saved; undefined for none. */
  readonly shown: readonly (Answer | undefined)[];
}

/** The format's version, the text's "v". */
export const version = 1;

export function encodeScreening({ steps, screens, referral }: SavedScreening): string {
  const text = (answer: Answer) => (typeof answer === "bigint" ? answer.toString() : answer);
  return JSON.stringify({ v: version, steps: steps.map((s) => [s.position, text(s.answer)]), screens, referral });
}

export interface Replayed {
  readonly bank: QuestionBank;
  /** The outcome of the last answer at each position answered. */
  readonly outcomes: ReadonlyMap<number, Outcome>;
  /** For each step, the positions it wrote (the answered question and any it filled in). */
  readonly writes: readonly (readonly number[])[];
}

const sameAnswer = (a: Answer | undefined, b: Answer | undefined) =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => x === b[i]));

function replayStep(bank: QuestionBank, { position, answer }: SavedStep): Step | undefined {
  const question = bank[position];
  const entry = questionTable[position];
  if (!question || !entry) return undefined;
  // The flow never asks a question the answers so far skip (a duration after its "No"): the flow
  // itself would record the answer, so it is refused here.
  if (skippedQuestions(bank).has(question.id)) return undefined;
  switch (entry.kind) {
    case "wholeNumber":
      // A value outside the models' range is recorded only once the user kept it: it was confirmed.
      return typeof answer === "bigint" ? answerNumber(bank, position, answer, { confirmed: true }) : undefined;
    case "measurement":
      if (typeof answer === "bigint") return answerNumber(bank, position, answer, { confirmed: true });
      return answer === entry.notMeasured ? answerNotMeasured(bank, position) : undefined;
    case "tickAll": {
      if (!Array.isArray(answer)) return undefined;
      // The flow puts the ticks in choice order, once each: a list in any other form was not written.
      const step = answerTickAll(bank, position, answer, undefined, offeredChoices(bank, position));
      return sameAnswer(step.bank[position]?.answer, answer) ? step : undefined;
    }
    case "choice":
      // The flow itself records any text as a choice: only the question's own choices are answers.
      if (typeof answer !== "string" || !question.answerChoices?.has(answer)) return undefined;
      return answerMultipleChoice(bank, position, answer);
  }
}

const freshReplay = (): Replayed => ({ bank: freshBank(), outcomes: new Map(), writes: [] });

/** Runs `steps` through the answer flow on from `from`; undefined when the flow refuses one. */
function replayOn(from: Replayed, steps: readonly SavedStep[]): Replayed | undefined {
  let bank = from.bank;
  const outcomes = new Map(from.outcomes);
  const writes = [...from.writes];
  for (const saved of steps) {
    const step = replayStep(bank, saved);
    if (!step || (step.outcome.kind !== "next" && step.outcome.kind !== "results")) return undefined;
    const before = bank;
    // Records are never changed, only replaced: a new record is a written one.
    writes.push(step.bank.flatMap((q, i) => (q === before[i] ? [] : [i])));
    outcomes.set(saved.position, step.outcome);
    bank = step.bank;
  }
  return { bank, outcomes, writes };
}

/** Runs `steps` through the answer flow from a fresh bank; undefined when the flow refuses one. */
export const replay = (steps: readonly SavedStep[]): Replayed | undefined => replayOn(freshReplay(), steps);

const sameBank = (a: QuestionBank, b: QuestionBank) =>
  a.length === b.length && a.every((q, i) => sameAnswer(q.answer, b[i]?.answer) && q.flag === b[i]?.flag);

/**
 * Recorded steps with their replay from a fresh bank (undefined when the flow refuses one), so that
 * compacting them with one step more replays that step alone.
 */
export interface CompactRecord {
  readonly steps: readonly SavedStep[];
  readonly replayed: Replayed | undefined;
}

/** `steps`, whose replay is `full`, compacted: see `compactSteps`. */
function compacted(steps: readonly SavedStep[], full: Replayed | undefined): CompactRecord {
  if (!full) return { steps, replayed: undefined };
  const rewritten = new Set<number>();
  const kept: SavedStep[] = [];
  for (let i = steps.length - 1; i >= 0; i--) {
    const writes = full.writes[i] ?? [];
    const step = steps[i];
    if (step && writes.some((p) => !rewritten.has(p))) kept.push(step);
    for (const p of writes) rewritten.add(p);
  }
  // Nothing to drop (every answer so far on a question of its own): the steps are already compact.
  if (kept.length === steps.length) return { steps, replayed: full };
  kept.reverse();
  // Dropping a step must not change what a later one records; should it ever, keep them all.
  const compact = replay(kept);
  return compact && sameBank(compact.bank, full.bank) ? { steps: kept, replayed: compact } : { steps, replayed: full };
}

/**
 * The steps without those whose every write a later step wrote again: the same bank from fewer
 * steps, so an answer the user went back and changed is not kept. Steps the flow refuses are
 * returned as they are.
 */
export const compactSteps = (steps: readonly SavedStep[]): readonly SavedStep[] =>
  compacted(steps, replay(steps)).steps;

/** The record of `steps`: they are replayed once here. */
export const compactRecord = (steps: readonly SavedStep[]): CompactRecord => ({ steps, replayed: replay(steps) });

/**
 * `compactSteps` of the record's steps and `step` after them. Only the new step goes through the
 * answer flow, and the steps before it again only when one of them is dropped.
 */
export function addStep(record: CompactRecord, step: SavedStep): CompactRecord {
  return compacted([...record.steps, step], record.replayed && replayOn(record.replayed, [step]));
}
