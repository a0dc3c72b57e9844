import type { Answer, QuestionBank } from "../questionnaire/question";
import { answerOf } from "../questionnaire/questionBank";
import { choice, NO, type QuestionId, YES } from "../questionnaire/questionTable";
import { t } from "../text/results";

/**
 * Safety notices, independent of the five models: each holds whenever its answers occur, whatever
 * the estimates are. Rules and sources: docs/models.md, "Safety notices".
 */
export type NoticeId = "DANGER-1" | "CHEST-1" | "TB" | "HAEM-1" | "ILD-1" | "CHRONIC-1";

export interface Notice {
  readonly id: NoticeId;
  readonly text: string;
}

/** The notice that asks for action now; the others are to be considered. */
export const URGENT_NOTICE: NoticeId = "DANGER-1";

/** The notices that ask for action now (shown first, as "Act now") and those to be considered. */
export function splitNotices(notices: readonly Notice[]): { urgent: Notice[]; others: Notice[] } {
  return {
    urgent: notices.filter((n) => n.id === URGENT_NOTICE),
    others: notices.filter((n) => n.id !== URGENT_NOTICE),
  };
}

/** The revision of these rules, named in the report's footer. */
export const noticesRevision: string = t("notices").revision;

// The choices the rules read, by their recorded (English) texts, each named through the question
// table: a text its question does not offer refuses to compile and throws as this module loads.
const coughMonthOrMore = [
  choice("coughDuration", "1-5 months"),
  choice("coughDuration", "6-12 months"),
  choice("coughDuration", "more than 1 year"),
];
const coughTwoWeeksOrMore = [choice("coughDuration", "2-4 weeks"), ...coughMonthOrMore];
const recentFever = [
  choice("feverDuration", "1-2 Days"),
  choice("feverDuration", "3-7 Days"),
  choice("feverDuration", "1-2 Weeks"),
];
const longFever = choice("feverDuration", "More than 2 weeks");
const recentBreathlessness = [
  choice("breathlessnessDuration", "2 days"),
  choice("breathlessnessDuration", "1-2 weeks"),
];
const breathlessMonthOrMore = [
  choice("breathlessnessDuration", "1-5 months"),
  choice("breathlessnessDuration", "6-12 months"),
  choice("breathlessnessDuration", "more than 1 year"),
];
const mrcFourOrWorse = [
  choice("mrc", "4: Stops for breath after walking for a few minutes on level ground"),
  choice("mrc", "5: Too breathless to leave the house or breathless when undressing"),
];
const mrcThreeOrWorse = [
  choice("mrc", "3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace"),
  ...mrcFourOrWorse,
];

/** The Other Signs choices the notices read. */
const sign = {
  blood: choice("otherSigns", "Coughing up blood"),
  weightLoss: choice("otherSigns", "Weight loss without trying"),
  nightSweats: choice("otherSigns", "Night sweats"),
  contact: choice("otherSigns", "Lives with someone who has tuberculosis"),
  hiv: choice("otherSigns", "Known to be living with HIV"),
  confused: choice("otherSigns", "Confused, drowsy or hard to wake"),
  cannotSpeak: choice("otherSigns", "Too breathless to speak in full sentences"),
} as const;

const LOW_OXYGEN = 92n;
const FAST_BREATHING = 30n;

/** "a", "a and b", "a, b and c": the catalogue's joiners, so that a language can word a list its own way. */
function listOf(items: readonly string[]): string {
  const text = t("notices");
  const last = items[items.length - 1] ?? "";
  return items.length < 2 ? last : text.list({ items: items.slice(0, -1).join(text.listJoin), last });
}

/** The notices that hold for the answers in `bank`, in the order they are shown. */
export function safetyNotices(bank: QuestionBank): Notice[] {
  const text = t("notices");
  const answer = (id: QuestionId): Answer => answerOf(bank, id);
  const yes = (id: QuestionId) => answer(id) === YES;
  const oneOf = (id: QuestionId, choices: readonly string[]) => {
    const a = answer(id);
    return typeof a === "string" && choices.includes(a);
  };
  const number = (id: QuestionId) => {
    const a = answer(id);
    return typeof a === "bigint" ? a : undefined;
  };
  const signs = answer("otherSigns");
  const ticked = (choice: string) => Array.isArray(signs) && signs.includes(choice);

  const cough = yes("cough");
  const fever = yes("fever");
  const breathless = yes("breathlessness");
  const age = number("age");
  const oxygen = number("oxygenSaturation");
  const rate = number("breathingRate");
  const notices: Notice[] = [];

  const danger: string[] = [];
  if (ticked(sign.confused)) danger.push(text.dangerSigns.confused);
  if (ticked(sign.cannotSpeak)) danger.push(text.dangerSigns.cannotSpeak);
  if (oxygen !== undefined && oxygen < LOW_OXYGEN) danger.push(text.dangerSigns.oxygen({ value: String(oxygen) }));
  if (rate !== undefined && rate >= FAST_BREATHING) danger.push(text.dangerSigns.rate({ value: String(rate) }));
  if (breathless && oneOf("mrc", mrcFourOrWorse) && oneOf("breathlessnessDuration", recentBreathlessness)) {
    danger.push(text.dangerSigns.recentSevere);
  }
  if (danger.length > 0)
    notices.push({ id: "DANGER-1", text: text["DANGER-1"]({ signs: danger.join(text.signsJoin) }) });

  if (fever && oneOf("feverDuration", recentFever) && (breathless || yes("chestPain"))) {
    const older = age !== undefined && age >= 65n ? text.olderAdult : "";
    notices.push({ id: "CHEST-1", text: text["CHEST-1"] + older });
  }

  const coughOrFever = cough || fever;
  const reasons: string[] = [];
  if (cough && oneOf("coughDuration", coughTwoWeeksOrMore)) reasons.push(text.tbReasons.cough);
  if (fever && answer("feverDuration") === longFever) reasons.push(text.tbReasons.fever);
  if (ticked(sign.blood)) reasons.push(text.tbReasons.blood);
  if (ticked(sign.weightLoss)) reasons.push(text.tbReasons.weightLoss);
  if (ticked(sign.nightSweats)) reasons.push(text.tbReasons.nightSweats);
  const contact = coughOrFever && ticked(sign.contact);
  const hiv = coughOrFever && ticked(sign.hiv);
  if (contact) reasons.push(text.tbReasons.contact);
  if (hiv) reasons.push(text.tbReasons.hiv);
  if (reasons.length > 0) {
    const referral = contact || hiv ? text.naat : text.sputum;
    notices.push({ id: "TB", text: text.TB({ reasons: listOf(reasons), referral }) });
  }

  if (ticked(sign.blood) && age !== undefined && age >= 40n) notices.push({ id: "HAEM-1", text: text["HAEM-1"] });

  const longCoughAndBreathlessness =
    cough &&
    oneOf("coughDuration", coughMonthOrMore) &&
    breathless &&
    oneOf("breathlessnessDuration", breathlessMonthOrMore);
  if (longCoughAndBreathlessness && oneOf("mrc", mrcThreeOrWorse) && answer("smoking") === NO) {
    notices.push({ id: "ILD-1", text: text["ILD-1"] });
  } else if (longCoughAndBreathlessness) {
    notices.push({ id: "CHRONIC-1", text: text["CHRONIC-1"] });
  }
  return notices;
}
