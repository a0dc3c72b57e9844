import { signal } from "@preact/signals";
import { loadText } from "../platform/assets";
import { diag } from "../platform/diagnostics";
import { mark } from "../platform/marks";
import { answerMultipleChoice, answerNumber, type Outcome, type Step } from "../questionnaire/answerFlow";
import type { QuestionBank } from "../questionnaire/question";
import { freshBank } from "../questionnaire/questionBank";
import { pendingResults } from "../scoring/conditions";
import type { Result } from "../scoring/result";
import { scoreAll, type TextLoader } from "../scoring/scoreAll";

/**
 * The screening under way: the answers recorded so far and the five results. Screens read these
 * signals; only the operations below change them.
 */
export const bank = signal<QuestionBank>(freshBank());
export const results = signal<readonly Result[]>(pendingResults());

const trace = (...line: unknown[]) => diag(...line);

let scoring: AbortController | undefined;
let latestRun: Promise<unknown> = Promise.resolve();

function record(step: Step): Outcome {
  bank.value = step.bank;
  return step.outcome;
}

/** START: a new patient. */
export function startScreening(): void {
  scoring?.abort();
  bank.value = freshBank();
  results.value = pendingResults();
}

/** SUBMIT on a multiple-choice question. */
export const submitChoice = (position: number, choice: string): Outcome =>
  record(answerMultipleChoice(bank.value, position, choice, trace));

/**
 * SUBMIT on a numeric question; `null` when the field holds no whole number. `confirmed` is the
 * user's KEEP for a value outside the models' range.
 */
export const submitNumber = (position: number, value: bigint | null, confirmed = false): Outcome =>
  record(answerNumber(bank.value, position, value, { confirmed, trace }));

/**
 * Scores the answers recorded now. Every result turns pending at once, then fills in condition by
 * condition. A newer run aborts the one before it, which then changes nothing.
 */
export function scoreScreening(load: TextLoader = loadText): void {
  scoring?.abort();
  const controller = new AbortController();
  scoring = controller;
  const { signal } = controller;
  results.value = pendingResults();
  latestRun = scoreAll(bank.value, {
    load,
    signal,
    onUpdate: (next) => {
      if (!signal.aborted) results.value = next;
    },
  }).then(() => {
    if (!signal.aborted) mark("results-stored");
  });
}

/** Settles when no scoring run is under way any more, including runs started while waiting. */
export async function scoringSettled(): Promise<void> {
  let awaited: Promise<unknown> | undefined;
  while (awaited !== latestRun) {
    awaited = latestRun;
    await awaited;
  }
}
