import { answerOf } from "../questionnaire/bankAnswers";
import type { Answer, QuestionBank } from "../questionnaire/question";
import { choice, entryOf, NO, type QuestionId, YES } from "../questionnaire/questionTable";
import { youngSign } from "../questionnaire/youngSigns";
import { results } from "../text/en/results";
import type { ResultTexts } from "../text/results";

/**
 * Safety notices, independent of the five models: each holds whenever its answers occur, whatever
 * the estimates are. Rules and sources: docs/models.md, "Safety notices".
 */
export type NoticeId =
  | "DANGER-1"
  | "INFANT-1"
  | "CHILD-FAST"
  | "COUNT-1"
  | "CHEST-1"
  | "VITALS-1"
  | "TB"
  | "TPT-1"
  | "HAEM-1"
  | "ILD-1"
  | "CHRONIC-1"
  | "BREATH-1";

export interface Notice {
  readonly id: NoticeId;
  readonly text: string;
  /** A line of its own that ends the notice's card (DANGER-1's word on the estimates below it). */
  readonly closing?: string;
  /** The TB notice's test: a sputum test, or NAAT with a chest X-ray (see the notice's second sentence). */
  readonly tbTest?: "sputum" | "naat";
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
export const noticesRevision: string = results.notices.revision;

// The choices the rules read, by their recorded (English) texts, each named through the question
// table: a text its question does not offer refuses to compile and throws as this module loads.
const coughMonthOrMore = [
  choice("coughDuration", "1-5 months"),
  choice("coughDuration", "6-12 months"),
  choice("coughDuration", "more than 1 year"),
];
const coughTwoWeeksOrMore = [choice("coughDuration", "2-4 weeks"), ...coughMonthOrMore];
const coughUnderMonth = [
  choice("coughDuration", "Less than 1 week"),
  choice("coughDuration", "1-2 weeks"),
  choice("coughDuration", "2-4 weeks"),
];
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

/** The signs of a child under 5 (all danger signs), each with the name of its text, in rule order. */
const childSigns = [
  [youngSign("Not able to drink or breastfeed"), "cannotDrink"],
  [youngSign("Vomits everything"), "vomits"],
  [youngSign("Has had convulsions (fits) in this illness"), "convulsions"],
  [youngSign("Chest indrawing (the lower chest pulls in when breathing in)"), "indrawing"],
  [youngSign("Stridor (a harsh noise when breathing in) while calm"), "stridor"],
] as const;

type NoticeTexts = ResultTexts["notices"];

/** Age groups, in whole years: under 5 (the IMNCI range), 5–11, and 12 and over (the adult vital signs). */
const CHILD_UNDER = 5n;
const ADULT_FROM = 12n;
/** Under 15 a TB reason goes straight to NAAT. */
const NAAT_UNDER = 15n;
/** CHEST-1 adds its age sentence, and reads a recent cough, from 65. */
const OLDER_ADULT = 65n;
/** Coughing up blood from 40 is also referred for a chest X-ray. */
const HAEM_FROM = 40n;

/** Oxygen saturation below this is a danger sign: from 5, and under 5. */
const LOW_OXYGEN = 92n;
const LOW_OXYGEN_CHILD = 90n;
/** 92–93 % from 5 (90–93 % under 5) is outside the normal range. */
const NORMAL_OXYGEN = 94n;
/** A breathing rate this slow is a danger sign at any age. */
const SLOW_BREATHING = 8n;
const FAST_BREATHING = 30n;
/** From 12, a rate of 9–11 or 25–29 is outside the normal range. */
const ADULT_SLOW = 11n;
const ADULT_FAST = 25n;
/** The fast-breathing rate of a child under 5: 50 at age 0, 40 at 1–4. */
const childFastRate = (age: bigint) => (age === 0n ? 50n : 40n);
/** The high-risk rate at 5–11: 29 at 5, 27 at 6–7, 25 at 8–11. */
const schoolAgeHighRate = (age: bigint) => (age === 5n ? 29n : age <= 7n ? 27n : 25n);

/** "a", "a and b", "a, b and c": the catalogue's joiners, so that a language can word a list its own way. */
function listOf(items: readonly string[], text: NoticeTexts): string {
  const last = items[items.length - 1] ?? "";
  return items.length < 2 ? last : text.list({ items: items.slice(0, -1).join(text.listJoin), last });
}

/**
 * The notices that hold for the answers in `bank`, in the order they are shown, in the language of
 * `texts`. An age not given is read as an adult's (of 12 or over, not under 15).
 */
export function safetyNotices(bank: QuestionBank, texts: Pick<ResultTexts, "notices">): Notice[] {
  const text = texts.notices;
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
  const notMeasured = (id: "oxygenSaturation" | "breathingRate") => {
    const entry = entryOf(id);
    return entry.kind === "measurement" && answer(id) === entry.notMeasured;
  };
  const signs = answer("otherSigns");
  const ticked = (choice: string) => Array.isArray(signs) && signs.includes(choice);

  const cough = yes("cough");
  const fever = yes("fever");
  const breathless = yes("breathlessness");
  const givenAge = number("age");
  const age = givenAge ?? ADULT_FROM;
  const underFive = age < CHILD_UNDER;
  const adult = age >= ADULT_FROM;
  const oxygen = number("oxygenSaturation");
  const rate = number("breathingRate");
  const notices: Notice[] = [];

  const danger: string[] = [];
  if (ticked(sign.confused)) danger.push(text.dangerSigns.confused);
  if (ticked(sign.cannotSpeak)) danger.push(text.dangerSigns.cannotSpeak);
  if (underFive) {
    for (const [childSign, key] of childSigns) if (ticked(childSign)) danger.push(text.dangerSigns[key]);
  }
  if (oxygen !== undefined && oxygen < (underFive ? LOW_OXYGEN_CHILD : LOW_OXYGEN)) {
    danger.push(text.dangerSigns.oxygen({ value: String(oxygen) }));
  }
  const fastAndUnwell = !underFive && (adult || cough || fever || breathless);
  if (rate !== undefined && (rate <= SLOW_BREATHING || (rate >= FAST_BREATHING && fastAndUnwell))) {
    danger.push(text.dangerSigns.rate({ value: String(rate) }));
  }
  if (
    adult &&
    rate !== undefined &&
    rate >= ADULT_FAST &&
    rate < FAST_BREATHING &&
    oxygen !== undefined &&
    oxygen >= LOW_OXYGEN &&
    oxygen < NORMAL_OXYGEN
  ) {
    danger.push(text.dangerSigns.rateAndOxygen({ rate: String(rate), oxygen: String(oxygen) }));
  }
  if (adult && breathless && oneOf("mrc", mrcFourOrWorse) && oneOf("breathlessnessDuration", recentBreathlessness)) {
    danger.push(text.dangerSigns.recentSevere);
  }
  const urgent = danger.length > 0;
  if (urgent) {
    const action = underFive ? text.dangerActionChild : text.dangerAction;
    notices.push({
      id: "DANGER-1",
      text: text["DANGER-1"]({ signs: danger.join(text.signsJoin), action }),
      closing: text.dangerClosing,
    });
  }

  if (age === 0n && (fever || cough || breathless)) notices.push({ id: "INFANT-1", text: text["INFANT-1"] });

  if (underFive && (cough || breathless) && rate !== undefined && rate >= childFastRate(age) && !urgent) {
    notices.push({ id: "CHILD-FAST", text: text["CHILD-FAST"]({ value: String(rate) }) });
  }

  if (underFive && (cough || breathless) && notMeasured("breathingRate")) {
    notices.push({ id: "COUNT-1", text: text.countChild });
  } else if (!underFive && fever && cough && (notMeasured("breathingRate") || notMeasured("oxygenSaturation"))) {
    notices.push({ id: "COUNT-1", text: text.countAdult });
  }

  const chestSign =
    breathless || yes("chestPain") || (age >= OLDER_ADULT && cough && oneOf("coughDuration", coughUnderMonth));
  if (!underFive && fever && oneOf("feverDuration", recentFever) && chestSign) {
    const symptoms: string[] = [];
    if (cough) symptoms.push(text.chestSymptoms.cough);
    if (breathless) symptoms.push(text.chestSymptoms.breathlessness);
    if (yes("chestPain")) symptoms.push(text.chestSymptoms.chestPain);
    const older = age >= OLDER_ADULT ? text.olderAdult : "";
    notices.push({ id: "CHEST-1", text: text["CHEST-1"]({ symptoms: listOf(symptoms, text) }) + older });
  }

  const findings: string[] = [];
  if (rate !== undefined) {
    const adultOutside =
      adult && ((rate > SLOW_BREATHING && rate <= ADULT_SLOW) || (rate >= ADULT_FAST && rate < FAST_BREATHING));
    const schoolAgeHigh = !underFive && !adult && rate >= schoolAgeHighRate(age);
    if (adultOutside || schoolAgeHigh) findings.push(text.dangerSigns.rate({ value: String(rate) }));
  }
  if (oxygen !== undefined && oxygen >= (underFive ? LOW_OXYGEN_CHILD : LOW_OXYGEN) && oxygen < NORMAL_OXYGEN) {
    findings.push(text.dangerSigns.oxygen({ value: String(oxygen) }));
  }
  if (findings.length > 0 && !urgent) {
    notices.push({ id: "VITALS-1", text: text["VITALS-1"]({ findings: listOf(findings, text) }) });
  }

  const contact = ticked(sign.contact);
  const hiv = ticked(sign.hiv);
  const reasons: string[] = [];
  const longCough = cough && oneOf("coughDuration", coughTwoWeeksOrMore);
  const feverLong = fever && answer("feverDuration") === longFever;
  // Living with HIV, the four symptoms of the screen are gathered into one reason.
  const hivSymptoms: string[] = [];
  if (hiv) {
    if (cough) hivSymptoms.push(text.hivSymptoms.cough);
    if (fever) hivSymptoms.push(text.hivSymptoms.fever);
    if (ticked(sign.weightLoss)) hivSymptoms.push(text.hivSymptoms.weightLoss);
    if (ticked(sign.nightSweats)) hivSymptoms.push(text.hivSymptoms.nightSweats);
  }
  const gathered = hivSymptoms.length > 0;
  if (longCough && !gathered) reasons.push(text.tbReasons.cough);
  if (feverLong && !gathered) reasons.push(text.tbReasons.fever);
  if (ticked(sign.blood)) reasons.push(text.tbReasons.blood);
  if (ticked(sign.weightLoss) && !gathered) reasons.push(text.tbReasons.weightLoss);
  if (ticked(sign.nightSweats) && !gathered) reasons.push(text.tbReasons.nightSweats);
  if (contact && (cough || fever)) reasons.push(text.tbReasons.contact);
  if (gathered) reasons.push(text.tbReasons.hiv({ symptoms: listOf(hivSymptoms, text) }));
  if (reasons.length > 0) {
    const keyPopulation = contact || hiv;
    const tbTest = keyPopulation || (givenAge !== undefined && givenAge < NAAT_UNDER) ? "naat" : "sputum";
    const preventive = keyPopulation ? text.preventive : "";
    notices.push({
      id: "TB",
      text: text.TB({ reasons: listOf(reasons, text), referral: text[tbTest] }) + preventive,
      tbTest,
    });
  } else if (contact || hiv) {
    const who: string[] = [];
    if (contact) who.push(text.tptWho.contact);
    if (hiv) who.push(text.tptWho.hiv);
    notices.push({ id: "TPT-1", text: text["TPT-1"]({ who: listOf(who, text) }) });
  }

  if (ticked(sign.blood) && age >= HAEM_FROM) notices.push({ id: "HAEM-1", text: text["HAEM-1"] });

  const breathlessLong = breathless && oneOf("breathlessnessDuration", breathlessMonthOrMore);
  const longCoughAndBreathlessness = cough && oneOf("coughDuration", coughMonthOrMore) && breathlessLong;
  const neverSmoked = answer("smoking") === NO && number("cigarettes") === 0n;
  const ild = longCoughAndBreathlessness && oneOf("mrc", mrcThreeOrWorse) && neverSmoked;
  // Beside ILD-1, biomass smoke is the likelier cause of the two.
  const chronic = longCoughAndBreathlessness && (!ild || yes("biomassCooking"));
  if (ild) notices.push({ id: "ILD-1", text: text["ILD-1"] });
  if (chronic) notices.push({ id: "CHRONIC-1", text: text["CHRONIC-1"] });
  if (breathlessLong && oneOf("mrc", mrcThreeOrWorse) && !ild && !chronic) {
    notices.push({ id: "BREATH-1", text: text["BREATH-1"] });
  }
  return notices;
}
