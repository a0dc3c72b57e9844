import { answerMultipleChoice, answerNotMeasured, answerNumber, answerTickAll, type Outcome } from "./answerFlow";
import type { Answer, Question, QuestionBank } from "./question";
import { freshBank, questions } from "./questionBank";
import { NO, type QuestionId } from "./questionTable";
import { offeredChoices } from "./youngSigns";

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
 * Records `answer` as the screen of the question at `position` would: a number, ticks, not measured
 * or a choice. A choice the question does not offer (a text renamed in the table since the test was
 * written) is a fault of the test: the flow would record it all the same, and no rule would match it.
 */
export function recordAnswer(bank: QuestionBank, position: number, answer: Answer) {
  if (typeof answer === "bigint") return answerNumber(bank, position, answer, { confirmed: true });
  if (typeof answer !== "string")
    return answerTickAll(bank, position, answer, undefined, offeredChoices(bank, position));
  const question = bank[position];
  if (question?.kind === "measurement") return answerNotMeasured(bank, position);
  if (question?.answerChoices && !question.answerChoices.has(answer)) {
    throw new Error(`${question.id} has no choice "${answer}"`);
  }
  return answerMultipleChoice(bank, position, answer);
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
      const step = recordAnswer(bank, position, answer);
      bank = step.bank;
      return step.outcome;
    },
    otherwise,
  );
  return { bank, asked };
}

/** The bank of `walkFlow`. */
export const answerAll = (patient: Patient, otherwise?: Otherwise): QuestionBank => walkFlow(patient, otherwise).bank;

/** No danger sign ticked and nothing measured: the answers to the last three steps that change nothing. */
export const noSignsMeasured: Patient = {
  otherSigns: ["None of these"],
  oxygenSaturation: "not measured",
  breathingRate: "not measured",
};

/**
 * "No" to every question with that choice (to one without, the choice that sets no flag), `number`
 * to every numeric one, "None of these" to a tick-all question and "not measured" to a measurement.
 */
export const noAnd =
  (number: bigint): Otherwise =>
  (question) => {
    switch (question.kind) {
      case "wholeNumber":
        return number;
      case "tickAll":
        return ["None of these"];
      case "measurement":
        return "not measured";
      case "choice": {
        const offered = [...(question.answerChoices ?? [])];
        return offered.find(([text]) => text === NO)?.[0] ?? offered.find(([, flag]) => flag === "")?.[0] ?? NO;
      }
    }
  };
