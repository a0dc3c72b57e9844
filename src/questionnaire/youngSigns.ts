import { youngSigns as hindi } from "../text/hi/youngSigns";
import type { Lang } from "../text/lang";
import { answerOf } from "./bankAnswers";
import type { QuestionBank } from "./question";
import { questionTable } from "./questionTable";

/**
 * The Other Signs choices offered only for a child under 5 (the question table's `young`): the
 * IMNCI general danger signs and signs of severe pneumonia, shown after the signs of any age and
 * before "None of these". Their recorded (English) texts and their translations load with the
 * tick-all step's screen, in a chunk of their own, so that the first screen's script, which holds the
 * question table, stays small.
 */
export const youngSigns = [
  "Not able to drink or breastfeed",
  "Vomits everything",
  "Has had convulsions (fits) in this illness",
  "Chest indrawing (the lower chest pulls in when breathing in)",
  "Stridor (a harsh noise when breathing in) while calm",
] as const;

export type YoungSign = (typeof youngSigns)[number];

const translations: Record<Exclude<Lang, "en">, Readonly<Record<YoungSign, string>>> = { hi: hindi };

/** One of the young child's signs as shown in `lang`; undefined for a text that is none of them. */
export function shownYoungSign(text: string, lang: Lang): string | undefined {
  if (!(youngSigns as readonly string[]).includes(text)) return undefined;
  return lang === "en" ? text : translations[lang][text as YoungSign];
}

/**
 * The young child's sign `text`, as given: what a rule or a test names it by, as `choice` names the
 * question table's (a text renamed here refuses to compile, and throws where it is read).
 */
export function youngSign(text: YoungSign): YoungSign {
  if (!(youngSigns as readonly string[]).includes(text)) throw new RangeError(`no young child's sign "${text}"`);
  return text;
}

/**
 * The texts of the choices the question at `position` offers for the answers so far in `bank`, in
 * the order shown: a tick-all question with `young` set offers the young child's signs, before its
 * exclusive choice, only when the age answered is below its limit.
 */
export function offeredChoices(bank: QuestionBank, position: number): string[] {
  const entry = questionTable[position];
  if (entry?.kind !== "choice" && entry?.kind !== "tickAll") return [];
  const texts = entry.choices.map((c) => c.text);
  const age = answerOf(bank, "age");
  if (entry.kind !== "tickAll" || !entry.young || typeof age !== "bigint" || age >= entry.young.ageBelow) return texts;
  return [...texts.filter((text) => text !== entry.exclusive), ...youngSigns, entry.exclusive];
}
