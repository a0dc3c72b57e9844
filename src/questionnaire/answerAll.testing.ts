import { answerMultipleChoice, answerNumber, type Outcome } from "./answerFlow";
import type { Answer, Question, QuestionBank } from "./question";
import { freshBank, questions } from "./questionBank";
import type { QuestionId } from "./questionTable";

/**
 * For tests: a whole questionnaire answered through the answer flow, question after question as the
 * screens ask them, following each outcome. The skip rules decide what is asked, so a patient names
 * only the questions it answers.
 */

/** A patient's answers by question id. */
export type Patient = Partial<Readonly<Record<QuestionId, Answer>>>;

/** The answer to a question the patient does not name: a fixed one, or one chosen for the question. */
export type Otherwise = Answer | ((question: Question) => Answer);

/** Records `answer` for the question at `position` (from 0) and says what comes next. */
export type Submit = (position: number, answer: Answer) => Outcome;

/**
 * Answers from the first question to the results through `submit`, and returns the ids of the
 * questions asked, in order. A question the patient does not name takes `otherwise`, or, without
 * it, is a fault of the test; so is an answer the flow does not record.
 */
export function answerThrough(patient: Patient, submit: Submit, otherwise?: Otherwise): QuestionId[] {
  const asked: QuestionId[] = [];
  let position = 0;
  for (;;) {
    const question = questions[position];
    if (!question) throw new Error(`no question at ${position}`);
    asked.push(question.id);
    const given = patient[question.id];
    const answer = given ?? (typeof otherwise === "function" ? otherwise(question) : otherwise);
    if (answer === undefined) throw new Error(`the patient has no answer for ${question.id}`);
    const outcome = submit(position, answer);
    if (outcome.kind === "results") return asked;
    if (outcome.kind !== "next") throw new Error(`${question.id} answered ${answer}: ${outcome.kind}`);
    position = outcome.position;
  }
}

/**
 * A fresh bank with the patient's answers recorded through the answer flow, and the ids of the
 * questions asked. A number outside the models' range is kept, as the user's KEEP does.
 */
export function walkFlow(patient: Patient, otherwise?: Otherwise): { bank: QuestionBank; asked: QuestionId[] } {
  let bank = freshBank();
  const asked = answerThrough(
    patient,
    (position, answer) => {
      const step =
        typeof answer === "bigint"
          ? answerNumber(bank, position, answer, { confirmed: true })
          : answerMultipleChoice(bank, position, answer);
      bank = step.bank;
      return step.outcome;
    },
    otherwise,
  );
  return { bank, asked };
}

/** The bank of `walkFlow`. */
export const answerAll = (patient: Patient, otherwise?: Otherwise): QuestionBank => walkFlow(patient, otherwise).bank;

/** "No" to every question with that choice, and `number` to every numeric one. */
export const noAnd =
  (number: bigint): Otherwise =>
  (question) =>
    question.kind === "wholeNumber" ? number : "No";
