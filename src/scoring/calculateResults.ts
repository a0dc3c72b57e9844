import { loadText } from "../platform/assets";
import { diag, diagError } from "../platform/diagnostics";
import { mark } from "../platform/marks";
import type { Question } from "../questionnaire/question";
import { QuestionsList } from "../questionnaire/questionsList";
import { parseCsv } from "./csv";
import type { Result } from "./result";
import { modelDirectory, ResultsList } from "./resultsList";
import { type Evaluation, evaluate, maxSentences } from "./score";

export type TextLoader = (path: string) => Promise<string>;

/** What a run reads and writes; the defaults are the app's own. Tests pass their own. */
export interface RunContext {
  readonly load?: TextLoader;
  readonly questions?: readonly Question[];
  readonly results?: readonly Result[];
}

let runs = 0;
let latest: Promise<void> = Promise.resolve();

function replaceFactors(result: Result, sentences: readonly string[]) {
  result.factors.splice(0, result.factors.length, ...sentences);
}

function store(result: Result, evaluation: Evaluation) {
  if (evaluation.ok) {
    replaceFactors(result, evaluation.sentences);
    result.percentCertainty = evaluation.probability;
    result.failure = "";
    result.status = "done";
  } else {
    replaceFactors(result, []);
    result.failure = evaluation.reason;
    result.status = "unavailable";
  }
}

function trace(evaluation: Evaluation) {
  if (!evaluation.ok) return;
  for (const flag of evaluation.matchedFlags) diag(flag);
  const entries = (list: typeof evaluation.contributions) => list.map((e) => [e.question.title, e.weight]);
  diag(entries(evaluation.contributions), "quesiton to value map");
  diag(entries(evaluation.ranked), "sorted map");
  diag(entries(evaluation.ranked.slice(0, maxSentences)), "those were the 3");
}

/**
 * One scoring run. Marks every result pending at once, before it returns; then
 * loads the model files one after another, stores each condition as "done" or "unavailable" and redraws.
 * It also redraws once right after marking, on a later step, so that a screen already drawn drops its old
 * values. `isAlive` must hold from the call on and turn false when the screen goes: the run then stops
 * after its next store. A run stops without writing when a newer run has started. The promise never rejects.
 */
export function calculateResults(
  files: readonly string[],
  redraw: () => void,
  isAlive: () => boolean = () => true,
  context: RunContext = {},
): Promise<void> {
  const run = ++runs;
  const load = context.load ?? loadText;
  const questions = context.questions ?? QuestionsList.questionsList;
  const results = context.results ?? ResultsList.results;
  for (const result of results) {
    result.status = "pending";
    result.failure = "";
    replaceFactors(result, []);
  }
  const superseded = () => run !== runs;
  const body = async () => {
    await Promise.resolve();
    if (superseded()) return;
    if (isAlive()) redraw();
    for (const [index, result] of results.entries()) {
      const file = files[index];
      let evaluation: Evaluation;
      if (file === undefined) {
        evaluation = { ok: false, reason: "no model file" };
      } else {
        try {
          const text = await load(modelDirectory + file);
          evaluation = evaluate(parseCsv(text), questions);
        } catch (error) {
          evaluation = { ok: false, reason: "the model file could not be loaded" };
          diagError(`loading model ${file}`, error);
        }
      }
      if (superseded()) return;
      trace(evaluation);
      if (!evaluation.ok) diagError(`scoring ${result.conditionName}`, evaluation.reason);
      store(result, evaluation);
      if (!isAlive()) return;
      redraw();
    }
    mark("results-stored");
  };
  const done = body().catch((error: unknown) => diagError("scoring run", error));
  latest = done;
  return done;
}

/** Settles when no scoring run is under way any more, including runs started while waiting. */
export async function currentRun(): Promise<void> {
  let awaited: Promise<void> | undefined;
  while (awaited !== latest) {
    awaited = latest;
    await awaited;
  }
}
