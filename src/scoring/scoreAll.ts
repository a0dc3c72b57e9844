import { diag, diagError } from "../platform/diagnostics";
import type { QuestionBank } from "../questionnaire/question";
import { conditions, modelDirectory, pendingResults } from "./conditions";
import { parseCsv } from "./csv";
import { readRevision } from "./modelFile";
import type { Result } from "./result";
import { type Evaluation, evaluate, maxSentences } from "./score";

/** Reads an app asset as text; rejects when it cannot (missing, failed, timed out or aborted). */
export type TextLoader = (path: string, signal: AbortSignal) => Promise<string>;

export interface ScoringOptions {
  readonly load: TextLoader;
  /** Aborting stops the run: nothing more is loaded or reported. */
  readonly signal: AbortSignal;
  /** Hears the five results after each condition is stored, the finished ones first. */
  readonly onUpdate?: (results: readonly Result[]) => void;
  /** The model files, by condition; the app's own by default. A missing one makes its condition unavailable. */
  readonly files?: readonly (string | undefined)[];
}

function scored(pending: Result, evaluation: Evaluation, revision: string): Result {
  return evaluation.ok
    ? {
        ...pending,
        status: "done",
        probability: evaluation.probability,
        factors: evaluation.factors,
        revision,
        failure: "",
      }
    : { ...pending, status: "unavailable", probability: Number.NaN, factors: [], revision, failure: evaluation.reason };
}

function trace(evaluation: Evaluation) {
  if (!evaluation.ok) return;
  for (const flag of evaluation.matchedFlags) diag(flag);
  const entries = (list: typeof evaluation.contributions) => list.map((e) => [e.question.title, e.weight]);
  diag(entries(evaluation.contributions), "question to value map");
  diag(entries(evaluation.ranked), "sorted map");
  diag(entries(evaluation.ranked.slice(0, maxSentences)), "those were the 3");
}

/**
 * Scores the five conditions against the answers in `bank`, loading the model files one after another.
 * Each condition is "done" or, when its file cannot be loaded or read, "unavailable"; a failure never
 * stops the others. Resolves with the results as they stand when the run ends or is aborted; never rejects.
 */
export async function scoreAll(bank: QuestionBank, options: ScoringOptions): Promise<readonly Result[]> {
  const { load, signal, onUpdate } = options;
  const files = options.files ?? conditions.map((c) => c.file);
  let results: readonly Result[] = pendingResults();
  for (const [index, pending] of results.entries()) {
    if (signal.aborted) return results;
    const file = files[index];
    let evaluation: Evaluation;
    let revision = "";
    if (file === undefined) {
      evaluation = { ok: false, reason: "no model file" };
    } else {
      try {
        const rows = parseCsv(await load(modelDirectory + file, signal));
        revision = readRevision(rows)?.revision ?? "";
        evaluation = evaluate(rows, bank);
      } catch (error) {
        evaluation = { ok: false, reason: "the model file could not be loaded" };
        diagError(`loading model ${file}`, error);
      }
    }
    if (signal.aborted) return results;
    trace(evaluation);
    if (!evaluation.ok) diagError(`scoring ${pending.conditionName}`, evaluation.reason);
    results = results.map((r, i) => (i === index ? scored(pending, evaluation, revision) : r));
    onUpdate?.(results);
  }
  return results;
}
