import type { Question, QuestionBank } from "../questionnaire/question";
import { skippedQuestions } from "../questionnaire/skippedQuestions";
import type { CsvRow } from "./csv";
import { readModel } from "./modelFile";
import type { Factor } from "./result";

/** What one matched question brings to the explanation. */
export interface Contribution {
  readonly question: Question;
  /** The coefficient of the last row that matched the question. */
  readonly coefficient: number;
  /** The reference of that same row (0 when it has none). */
  readonly reference: number;
  /** Explanation weight: the coefficient, or coefficient × (answer − reference) for a numeric question. */
  readonly weight: number;
}

export type Evaluation =
  | {
      readonly ok: true;
      readonly sum: number;
      readonly probability: number;
      /** Zero to three sentences, the largest contribution first, each with the way its answer pushed the estimate. */
      readonly factors: Factor[];
      /** The flag of every match, in the order matched: for the diagnostic console. */
      readonly matchedFlags: string[];
      /** One entry per matched question, in order of first match. */
      readonly contributions: Contribution[];
      /**
       * The contributions by absolute weight, largest first, zero weights left out; the first three make
       * the sentences. A question the skip rules filled in has no entry of its own: its weight is added to
       * the question whose "No" skipped it.
       */
      readonly ranked: Contribution[];
    }
  | { readonly ok: false; readonly reason: string };

export const maxSentences = 3;

const isMultipleChoice = (q: Question) => q.kind === "choice";

/** The danger signs and measurements feed the safety notices only: no model row ever matches them. */
export const feedsModels = (q: Question): boolean => q.kind === "choice" || q.kind === "wholeNumber";

const fail = (reason: string): Evaluation => ({ ok: false, reason });

/**
 * Evaluates one condition's model rows against the answers the questions hold now.
 * The reasons of a failure name the row, never an answer or a flag.
 */
export function evaluate(rows: readonly CsvRow[], questions: QuestionBank): Evaluation {
  const model = readModel(rows, new Set(questions.map((q) => q.flag)));
  let sum = 0.0;
  const matchedFlags: string[] = [];
  const map = new Map<Question, { coefficient: number; reference: number }>();
  let hasIntercept = false;
  for (const row of model) {
    const c = row.coefficient;
    if (c === undefined) {
      const what = row.blank ? "is a blank line" : row.intercept ? "is an intercept row" : "is a matched term row";
      return fail(`row ${row.line} ${what} without a numeric coefficient`);
    }
    if (row.intercept) {
      sum += c;
      hasIntercept = true;
    }
    if (!row.term) continue;
    for (const q of questions) {
      if (q.flag !== row.name || !feedsModels(q)) continue;
      matchedFlags.push(q.flag);
      if (isMultipleChoice(q)) sum += c;
      else if (typeof q.answer === "bigint") sum += c * Number(q.answer);
      else return fail(`row ${row.line} matches a numeric question that holds no number`);
      map.set(q, { coefficient: c, reference: row.reference });
    }
  }
  // A file that is empty, cut short or not a model at all has no intercept: it would read as 50%.
  if (!hasIntercept) return fail("the model has no intercept row");
  const probability = 1 / (1 + Math.exp(-1 * sum));
  if (Number.isNaN(probability)) return fail("the sum is not a number");
  const contributions = [...map].map(([question, { coefficient, reference }]): Contribution => {
    const weight = isMultipleChoice(question) ? coefficient : coefficient * (Number(question.answer) - reference);
    return { question, coefficient, reference, weight };
  });
  // Array.prototype.sort is stable: equal weights keep the order of first match.
  const ranked = mergeSkipped(contributions, questions)
    .filter((e) => e.weight !== 0)
    .sort((a, b) => Math.abs(b.weight) - Math.abs(a.weight));
  const factors = ranked.slice(0, maxSentences).map((e): Factor => ({ question: e.question, raises: e.weight > 0 }));
  return { ok: true, sum, probability, factors, matchedFlags, contributions, ranked };
}

/**
 * Folds each skip-filled question's weight into the question whose "No" skipped it (for example the
 * MRC scale into Breathlessness), so that no sentence quotes an answer nobody gave. Entries keep
 * their order of first match; a merged entry stands where the earlier of the two stood.
 */
function mergeSkipped(contributions: readonly Contribution[], questions: QuestionBank): Contribution[] {
  const skipped = skippedQuestions(questions);
  const merged: Contribution[] = [];
  for (const c of contributions) {
    const by = skipped.get(c.question.id);
    const target = by === undefined ? c.question : questions.find((q) => q.id === by);
    if (!target) continue;
    const at = merged.findIndex((e) => e.question === target);
    if (at >= 0) {
      const e = merged[at] as Contribution;
      merged[at] = { ...e, weight: e.weight + c.weight };
    } else {
      merged.push(target === c.question ? c : { ...c, question: target });
    }
  }
  return merged;
}
