import { signal } from "@preact/signals";
import { loadChunk } from "../platform/chunks";
import { diag, diagError } from "../platform/diagnostics";
import { whenIdle } from "../platform/frames";
import {
  answerMultipleChoice,
  answerNotMeasured,
  answerNumber,
  answerTickAll,
  type Outcome,
  type Step,
} from "../questionnaire/answerFlow";
import type { QuestionBank } from "../questionnaire/question";
import { freshBank } from "../questionnaire/questionBank";
import { questionTable } from "../questionnaire/questionTable";
import { pendingResults } from "../scoring/conditions";
import type { Result } from "../scoring/result";
import type { TextLoader } from "../scoring/scoreAll";
import { firstTexts } from "../text";
import { useTexts } from "./language";
import { forgetScreening, saveAnswer } from "./resume";

/**
 * The screening under way: the answers recorded so far and the five results. Screens read these
 * signals; only the operations below change them.
 */
/** The five results before any scoring, named in the language in use. */
const pending = () => pendingResults(useTexts(firstTexts));

export const bank = signal<QuestionBank>(freshBank());
/** The five results, named in the language in use when they were scored. */
export const results = signal<readonly Result[]>(pending());
/** When the latest scoring run finished: the report's "computed" time. */
export const resultsComputedAt = signal<Date | undefined>(undefined);

/** The answer flow's trace: the developer console only. */
const trace = diag;

let scoring: AbortController | undefined;
let latestRun: Promise<unknown> = Promise.resolve();

/**
 * Records the answer of a SUBMIT's step, unless it contradicts an earlier answer and the user has
 * not `kept` it. A screening read back after a reload replays its answers through the answer flow
 * alone: an answer kept then is not asked about again.
 */
function record(step: Step, position: number, kept = false): Outcome {
  // A new bank is a recorded answer, saved as recorded for a reload (src/state/resume.ts).
  const q = step.bank[position];
  if (step.bank !== bank.value && q) {
    const message = kept ? undefined : check?.contradictionAsked(bank.value, q.id, q.answer);
    if (message) return { kind: "contradiction", message };
    saveAnswer(position, q.answer);
  }
  bank.value = step.bank;
  if (step.outcome.kind === "next" && step.outcome.position >= pastModels) scoreAhead();
  return step.outcome;
}

/** The place of the first step after every question the models read: the steps from there feed the notices only. */
const pastModels = questionTable.findLastIndex((q) => q.kind === "choice" || q.kind === "wholeNumber") + 1;

/**
 * On a step past the models' questions, the five results are scored at idle from the answers as
 * recorded, once the code and the model files are in hand: the last SUBMIT then finds them scored
 * from the same model answers in the same language (`scoreAllNow` gives them again) and only draws
 * them. Left undone when another answer is recorded first: that answer's own step scores ahead.
 */
function scoreAhead(): void {
  const answers = bank.value;
  whenIdle(() => {
    if (bank.value === answers) scoringCode?.scoreAllNow(answers, useTexts(firstTexts));
  });
}

/** START: a new patient. */
export function startScreening(): void {
  scoring?.abort();
  forgetScreening();
  bank.value = freshBank();
  results.value = pending();
  resultsComputedAt.value = undefined;
}

/** SUBMIT on a multiple-choice question. */
export const submitChoice = (position: number, choice: string): Outcome =>
  record(answerMultipleChoice(bank.value, position, choice, trace), position);

/**
 * SUBMIT on a numeric question; `null` when the field holds no whole number. `confirmed` is the
 * user's KEEP for a value outside the models' range, `kept` for one that contradicts an earlier answer.
 */
export const submitNumber = (position: number, value: bigint | null, confirmed = false, kept = false): Outcome =>
  record(answerNumber(bank.value, position, value, { confirmed, trace }), position, kept);

/**
 * SUBMIT on a tick-all question, with the choices ticked among those `offered` (shown); `kept` is the
 * user's KEEP for ticks that contradict an earlier answer.
 */
export const submitTicks = (
  position: number,
  ticked: readonly string[],
  kept = false,
  offered?: readonly string[],
): Outcome => record(answerTickAll(bank.value, position, ticked, trace, offered), position, kept);

/** NOT MEASURED on a measurement's screen. */
export const submitNotMeasured = (position: number): Outcome =>
  record(answerNotMeasured(bank.value, position, trace), position);

/** A screening read back after a reload (`takeStoredScreening`): its answers as they were recorded. */
export function resumeScreening(resumed: { readonly bank: QuestionBank }): void {
  scoring?.abort();
  bank.value = resumed.bank;
  results.value = pending();
  resultsComputedAt.value = undefined;
  // The values kept outside the models' range come back with the bank: the results and the report
  // read them from it (outsideModelsLines).
}

/**
 * Scores the answers recorded now. Every result turns pending at once, then fills in condition by
 * condition. A newer run aborts the one before it, which then changes nothing. The scoring code is
 * a chunk of its own, loaded ahead of need while the questions are answered; should it fail to
 * load, every condition is unavailable. The model files come through `load`, the app's own loader
 * (in the scoring chunk, with the texts it keeps) unless given.
 */
export function scoreScreening(load?: TextLoader): void {
  scoring?.abort();
  const controller = new AbortController();
  scoring = controller;
  const { signal } = controller;
  const answers = bank.value;
  const texts = useTexts(firstTexts);
  // With the code and every model file in hand (from an earlier run), the five results are there
  // at once: the screen that shows them draws them in its first frame.
  const now = load ? undefined : scoringCode?.scoreAllNow(answers, texts);
  if (now) {
    results.value = now;
    resultsComputedAt.value = new Date();
    latestRun = Promise.resolve();
    return;
  }
  results.value = pendingResults(texts);
  resultsComputedAt.value = undefined;
  latestRun = loadScoring()
    .then(({ scoreAll }) =>
      scoreAll(answers, {
        texts,
        load,
        signal,
        onUpdate: (next) => {
          if (!signal.aborted) results.value = next;
        },
      }),
    )
    .then(
      () => {
        if (signal.aborted) return;
        resultsComputedAt.value = new Date();
      },
      (error: unknown) => {
        diagError("loading the scoring code", error);
        if (signal.aborted) return;
        results.value = pendingResults(texts).map((r) => ({ ...r, status: "unavailable", failure: "no scoring code" }));
      },
    );
}

type ScoringCode = typeof import("../scoring/scoreAll");
let scoringCode: ScoringCode | undefined;

/**
 * The scoring code: at once once it is in (a run then starts in the same task as the tap that
 * showed the results, with no wait for a later task), else loaded now.
 */
function loadScoring(): Promise<ScoringCode> {
  if (scoringCode) return Promise.resolve(scoringCode);
  return loadChunk("scoring", () => import("../scoring/scoreAll")).then((code) => {
    scoringCode = code;
    return code;
  });
}

/** The check of answers that contradict one another, once it is in (`preloadScoring`). */
let check: typeof import("./contradictionCheck") | undefined;

/**
 * Loads the scoring code ahead of need, and the check of answers that contradict one another;
 * resolves once the check is in or could not be loaded.
 */
export function preloadScoring(): Promise<void> {
  loadScoring().catch(() => undefined);
  // Should it not load, answers are recorded as they come, unchecked, as before there was a check.
  return import("./contradictionCheck").then(
    (code) => {
      check = code;
    },
    () => undefined,
  );
}

/** Settles when no scoring run is under way any more, including runs started while waiting. */
export async function scoringSettled(): Promise<void> {
  let awaited: Promise<unknown> | undefined;
  while (awaited !== latestRun) {
    awaited = latestRun;
    await awaited;
  }
}
