import type { FirstTexts } from "../text";
import type { ResultTexts } from "../text/results";
import { checkNumber, underModelsAge } from "./numberChecks";
import type { QuestionBank } from "./question";
import { entryOf } from "./questionTable";
import { shownChoice, shownQuestion } from "./questionTexts";
import { skippedQuestions } from "./skippedQuestions";
import { shownYoungSign } from "./youngSigns";

/** A question's title and its answer as the report shows it: the ticks of a tick-all question, one by one. */
export interface AnswerLine {
  readonly title: string;
  readonly answer: string | readonly string[];
}

/**
 * Every question's title and the answer recorded for it, in question order, for the report: a
 * question the skip rules passed over reads "not asked", a number carries its unit, the ticks of a
 * tick-all question are listed in choice order, each apart (a choice may hold a comma), for the
 * report's layout to join.
 */
export function answerRecord(
  bank: QuestionBank,
  texts: Pick<ResultTexts, "report" | "questions" | "lang">,
): AnswerLine[] {
  const skipped = skippedQuestions(bank);
  return bank.map((q) => {
    const title = shownQuestion(q.id, texts).title;
    if (skipped.has(q.id)) return { title, answer: texts.report.notAsked };
    const { answer } = q;
    const shown = shownQuestion(q.id, texts);
    if (typeof answer === "string") {
      const entry = entryOf(q.id);
      const notMeasured = entry.kind === "measurement" && answer === entry.notMeasured;
      return { title, answer: notMeasured ? (shown.notMeasured ?? answer) : shownChoice(q.id, answer, texts) };
    }
    if (typeof answer !== "bigint") {
      return {
        title,
        answer: answer.map((tick) => shownYoungSign(tick, texts.lang) ?? shownChoice(q.id, tick, texts)),
      };
    }
    const value = answer.toString();
    return { title, answer: shown.unit ? texts.report.withUnit({ value, unit: shown.unit }) : value };
  });
}

/**
 * One line for each recorded value that lies outside the models' range (only a confirmed value can),
 * in question order, for the results screen and the report. None for a patient under the models'
 * age range: no estimate is made then, so there is none to treat with caution.
 */
export function outsideModelsLines(bank: QuestionBank, texts: Pick<FirstTexts, "numbers" | "questions">): string[] {
  if (underModelsAge(bank)) return [];
  return bank.flatMap(({ id, answer }) => {
    const check = typeof answer === "bigint" ? checkNumber(id, answer) : undefined;
    if (check?.kind !== "outsideModels") return [];
    const { value, range } = check;
    const values = {
      name: shownQuestion(id, texts).title,
      value: String(value),
      min: String(range.min),
      max: String(range.max),
    };
    return [texts.numbers.outsideModelsLine(values)];
  });
}
