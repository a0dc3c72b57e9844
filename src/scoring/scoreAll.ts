import { loadText, loadTimeoutMs, peekText } from "../platform/assets";
import { diag, diagError } from "../platform/diagnostics";
import { cachedText } from "../platform/serviceWorker";
import { underModelsAge } from "../questionnaire/numberChecks";
import type { QuestionBank } from "../questionnaire/question";
import type { FirstTexts } from "../text";
import { conditions, pendingResults } from "./conditions";
import { type CsvRow, parseCsv } from "./csv";
import { readRevision, wholeFileFailure } from "./modelFile";
import { modelDirectory, modelFiles } from "./modelPaths";
import type { Result } from "./result";
import { type Evaluation, evaluate, feedsModels, maxSentences } from "./score";
import { sha256Hex } from "./sha256";

/**
 * By model file name: the SHA-256 of the shipped file's plain form (the same text without its
 * revision row and its end row) and the revision that file names. The build records them.
 */
declare const __MODEL_PLAIN_FORMS__: Readonly<Record<string, { readonly sha256: string; readonly revision: string }>>;

/**
 * Reads an app asset as text; rejects when it cannot (missing, failed, timed out or aborted), or when
 * the text is not `readable`, which a loader that keeps texts then does not keep.
 */
export type TextLoader = (
  path: string,
  signal: AbortSignal,
  options: { readonly readable: (text: string) => boolean },
) => Promise<string>;

export interface ScoringOptions {
  /** The texts the results are named in (the conditions' names). */
  readonly texts: Pick<FirstTexts, "conditions">;
  /** The app's loader (src/platform/assets.ts) by default. */
  readonly load?: TextLoader;
  /** Aborting stops the run: nothing more is loaded or reported. */
  readonly signal: AbortSignal;
  /** Hears the five results after each condition is stored, the finished ones first. */
  readonly onUpdate?: (results: readonly Result[]) => void;
  /** The model files, by condition; the app's own by default. A missing one makes its condition unavailable. */
  readonly files?: readonly (string | undefined)[];
  /**
   * How long after the run starts the model files may take, all of them together; a file not in by
   * then makes its condition unavailable. The loader's time limit for one file by default.
   */
  readonly deadlineMs?: number;
  /**
   * The offline cache's copy of a file whose load failed, if it holds one (`cachedText` by default):
   * on the first start the page reads it there before the service worker serves it.
   */
  readonly cached?: (path: string) => Promise<string | undefined>;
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

/** A model file's text read into rows, the revision it declares, and why it is not a whole file, if it is not. */
interface ReadFile {
  readonly rows: readonly CsvRow[];
  readonly revision: string;
  readonly failure: string | undefined;
  /** The text's SHA-256, worked out once, and only for a text that is not whole by its own rows. */
  sha256?: string;
}

/**
 * The model files read so far, by text: every screening scores the same five texts, so each is read
 * once. A few more than five are kept (a new version of the files replaces them); the oldest goes first.
 * Keyed by the text itself, this holds no file for a path: the loader decides what is loaded again.
 */
const readFiles = new Map<string, ReadFile>();
const readFilesKept = 10;

/**
 * The text of the model file `file`, read. A file in its plain form (no revision row, no end row)
 * cannot show that it is whole, so it is read only when its bytes are exactly the plain form of the
 * file the app shipped under that name; it then carries that file's revision.
 */
function readFile(text: string, file: string): ReadFile {
  let read = readFiles.get(text);
  if (!read) {
    const rows = parseCsv(text);
    read = { rows, revision: readRevision(rows)?.revision ?? "", failure: wholeFileFailure(rows) };
    if (readFiles.size >= readFilesKept) readFiles.delete(readFiles.keys().next().value as string);
    readFiles.set(text, read);
  }
  const plain = Object.hasOwn(__MODEL_PLAIN_FORMS__, file) ? __MODEL_PLAIN_FORMS__[file] : undefined;
  if (read.failure === undefined || !plain) return read;
  read.sha256 ??= sha256Hex(text);
  return read.sha256 === plain.sha256 ? { ...read, revision: plain.revision, failure: undefined } : read;
}

/**
 * One condition scored from its model file's text, or unavailable with `failure` when there is none.
 * For a patient under the models' age range it is not estimated: the file only gives its revision.
 */
function scoreCondition(
  bank: QuestionBank,
  pending: Result,
  file: string | undefined,
  text: string | undefined,
  failure: string,
): Result {
  let evaluation: Evaluation = { ok: false, reason: failure };
  let revision = "";
  const estimated = !underModelsAge(bank);
  if (text !== undefined && file !== undefined) {
    const read = readFile(text, file);
    revision = read.revision;
    // A file cut short would score as if it were the model: only a whole one is evaluated.
    if (estimated) {
      evaluation = read.failure === undefined ? evaluate(read.rows, bank) : { ok: false, reason: read.failure };
    }
  }
  if (!estimated) return { ...pending, status: "notEstimated", revision };
  trace(evaluation);
  if (!evaluation.ok) diagError(`scoring ${pending.conditionName}`, evaluation.reason);
  return scored(pending, evaluation, revision);
}

const noFile = "no model file";
const notLoaded = "the model file could not be loaded";

/**
 * Scores the five conditions against the answers in `bank`. Every model file is asked for at once, and
 * all of them share one deadline: files that never answer make their conditions unavailable together,
 * at the deadline, not one after another. The conditions are stored in their order, each as soon as
 * its file and those of the conditions above it are in. Each condition is "done" or, when its file
 * cannot be loaded or read in time, "unavailable"; a failure never stops the others. For a patient
 * under the models' age range each is "notEstimated" instead, and no model is evaluated (the files
 * still give the revisions the report names). Resolves with the results as they stand when the run
 * ends or is aborted; never rejects.
 */
export async function scoreAll(bank: QuestionBank, options: ScoringOptions): Promise<readonly Result[]> {
  const { load = loadText, signal, onUpdate, deadlineMs = loadTimeoutMs, cached = cachedText } = options;
  const files = options.files ?? modelFiles;
  let results: readonly Result[] = pendingResults(options.texts);
  if (signal.aborted) return results;
  // The loads' waits end at the deadline, or as soon as the run is aborted.
  const waiting = new AbortController();
  const timer = setTimeout(() => {
    waiting.abort(new DOMException(`the model files took longer than ${deadlineMs} ms`, "TimeoutError"));
  }, deadlineMs);
  const abort = () => waiting.abort(signal.reason);
  signal.addEventListener("abort", abort, { once: true });
  // A text that is not a whole model file fails the load, so the loader keeps none of it and the
  // next run fetches the file again.
  const texts = files.map((file) => {
    if (file === undefined) return undefined;
    const path = modelDirectory + file;
    const isWholeFile = (text: string) => readFile(text, file).failure === undefined;
    // A load that failed before the deadline (offline, say) tries the offline cache's copy, which
    // must be a whole file too; it is not kept: the next run asks the network first again.
    const text = load(path, waiting.signal, { readable: isWholeFile }).catch(async (error: unknown) => {
      const copy = waiting.signal.aborted ? undefined : await cached(path);
      if (copy === undefined || waiting.signal.aborted || !isWholeFile(copy)) throw error;
      return copy;
    });
    // Heard here: a file that fails while an earlier one is still awaited is not an unhandled rejection.
    text.catch(() => undefined);
    return text;
  });
  try {
    for (const [index, pending] of results.entries()) {
      const file = files[index];
      let text: string | undefined;
      try {
        text = await texts[index];
      } catch (error) {
        diagError(`loading model ${file}`, error);
      }
      if (signal.aborted) return results;
      const result = scoreCondition(bank, pending, file, text, file === undefined ? noFile : notLoaded);
      results = results.map((r, i) => (i === index ? result : r));
      onUpdate?.(results);
    }
    return results;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener("abort", abort);
  }
}

/**
 * What the scoring reads of each record of a bank: the whole record of a question the models read,
 * only the flag of the others (the models' terms are looked up among all flags). The bank's records
 * are replaced, never changed, so the same records read the same.
 */
const readOf = (bank: QuestionBank): unknown[] => bank.map((q) => (feedsModels(q) ? q : q.flag));

/** Whether two lists hold the same items, by identity. */
const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** The results `scoreAllNow` gave last, and what it scored them from. */
let lastNow:
  | {
      readonly read: readonly unknown[];
      readonly texts: object;
      readonly inHand: readonly (string | undefined)[];
      readonly files: readonly (string | undefined)[];
      readonly results: readonly Result[];
    }
  | undefined;

/**
 * The five results at once, named in the language of `texts`, when every model file's text is
 * already in hand (`loaded` gives it by path; the app's loader's texts by default), as `scoreAll`
 * would find them; undefined when one is not. Asked again while nothing they are scored from has
 * changed (the records the models read, the same `texts`, the same files and their texts), it gives
 * the results it gave last without evaluating anything: the results worked out while the last
 * questions, which only the safety notices read, are answered serve the last SUBMIT.
 */
export function scoreAllNow(
  bank: QuestionBank,
  texts: Pick<FirstTexts, "conditions">,
  loaded: (path: string) => string | undefined = peekText,
  files: readonly (string | undefined)[] = modelFiles,
): readonly Result[] | undefined {
  const inHand = conditions.map((_, index) => {
    const file = files[index];
    return file === undefined ? undefined : loaded(modelDirectory + file);
  });
  if (inHand.some((text, index) => text === undefined && files[index] !== undefined)) return undefined;
  const read = readOf(bank);
  const last = lastNow;
  if (last && last.texts === texts && last.files === files && sameItems(last.inHand, inHand)) {
    if (sameItems(last.read, read)) return last.results;
  }
  const results = pendingResults(texts).map((result, index) =>
    scoreCondition(bank, result, files[index], inHand[index], noFile),
  );
  lastNow = { read, texts, inHand, files, results };
  return results;
}
