import type { Question, QuestionBank } from "./question";
import { type QuestionEntry, questionTable } from "./questionTable";

function startRecord(entry: QuestionEntry, place: number): Question {
  const base = { id: entry.id, kind: entry.kind, title: entry.title, question: entry.text, number: place + 1 };
  switch (entry.kind) {
    case "choice":
    case "tickAll": {
      const answerChoices = new Map(entry.choices.map((c) => [c.text, c.flag]));
      const flag = entry.kind === "choice" ? (entry.startFlag ?? "") : "";
      return { ...base, answerChoices, answer: "", flag };
    }
    case "wholeNumber":
      return { ...base, answer: entry.start, flag: entry.flag };
    case "measurement":
      return { ...base, answer: "", flag: entry.flag };
  }
}

/** A new bank holding the initial answers and flags: the state of a screening before its first answer. */
export const freshBank = (): QuestionBank => questionTable.map(startRecord);

/** The questions as asked: titles, texts and choices, which no answer changes. */
export const questions: QuestionBank = freshBank();
