import type { QuestionBank } from "../questionnaire/question";
import { answerOf } from "../questionnaire/questionBank";
import type { QuestionId } from "../questionnaire/questionTable";
import { t } from "../text/results";

/**
 * Safety notices, independent of the five models: each holds whenever its answers occur, whatever
 * the estimates are. Rules and sources: docs/models.md, "Safety notices".
 */
export type NoticeId = "TB-1" | "TB-2" | "CHEST-1" | "ILD-1";

export interface Notice {
  readonly id: NoticeId;
  readonly text: string;
}

const twoWeeksOrMore = ["2-4 weeks", "1-5 months", "6-12 months", "more than 1 year"];
const underTwoWeeks = ["Less than 1 week", "1-2 weeks"];
const monthOrMore = ["1-5 months", "6-12 months", "more than 1 year"];
/** MRC grade 3 or worse; the choices' texts start with their grade. */
const mrcThreeOrWorse = /^[345]:/;

/** The notices' texts, from the text catalogue; `olderAdultRisk` is added to CHEST-1 from age 65. */
export const noticeTexts: Readonly<Record<NoticeId, string>> = t("notices");

export const olderAdultRisk = t("notices").olderAdult;

/** The notices that hold for the answers in `bank`, in rule order. */
export function safetyNotices(bank: QuestionBank): Notice[] {
  const answer = (id: QuestionId) => answerOf(bank, id);
  const yes = (id: QuestionId) => answer(id) === "Yes";
  const oneOf = (id: QuestionId, choices: readonly string[]) => {
    const a = answer(id);
    return typeof a === "string" && choices.includes(a);
  };
  const cough = yes("cough");
  const fever = yes("fever");
  const age = answer("age");
  const notices: Notice[] = [];
  const add = (id: NoticeId, extra = "") => notices.push({ id, text: t("notices")[id] + extra });

  if (cough && oneOf("coughDuration", twoWeeksOrMore)) add("TB-1");
  if (fever && answer("feverDuration") === "More than 2 weeks") add("TB-2");
  if (fever && cough && oneOf("coughDuration", underTwoWeeks) && (yes("breathlessness") || yes("chestPain"))) {
    add("CHEST-1", typeof age === "bigint" && age >= 65n ? t("notices").olderAdult : "");
  }
  const mrc = answer("mrc");
  if (
    yes("breathlessness") &&
    typeof mrc === "string" &&
    mrcThreeOrWorse.test(mrc) &&
    oneOf("breathlessnessDuration", monthOrMore) &&
    cough &&
    oneOf("coughDuration", monthOrMore) &&
    answer("smoking") === "No"
  ) {
    add("ILD-1");
  }
  return notices;
}
