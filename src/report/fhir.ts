import { answerOf } from "../questionnaire/bankAnswers";
import type { Answer, Question, QuestionBank } from "../questionnaire/question";
import { choice, entryOf, type QuestionEntry, type QuestionId, questionTable } from "../questionnaire/questionTable";
import { skippedQuestions } from "../questionnaire/skippedQuestions";
import { youngSigns } from "../questionnaire/youngSigns";
import { band, isScored } from "../scoring/band";
import type { Notice, NoticeId } from "../scoring/notices";
import { type ReferralAction, type ReferralTest, referralOf, type Urgency } from "../scoring/referral";
import type { Result } from "../scoring/result";
import { results as english } from "../text/en/results";
import { sharedFileName } from "./moment";

/**
 * The screening as a FHIR R4 record: a Bundle of type "collection" that a health record system can
 * take in. It holds the questionnaire and the answers to it, the measurements as Observations, the
 * five estimates as RiskAssessments and each referral the safety notices ask for as a
 * ServiceRequest; the patient is only a sex, never a name, an address, a phone or a birth date.
 * Always in English, as the answers are recorded. Pure. Fields, codes and choices: docs/interop.md.
 */

/** A FHIR resource as JSON. */
export interface FhirResource {
  readonly resourceType: string;
  readonly [field: string]: unknown;
}

export interface FhirBundle extends FhirResource {
  readonly resourceType: "Bundle";
  readonly type: "collection";
  readonly entry: readonly { readonly fullUrl: string; readonly resource: FhirResource }[];
}

export interface FhirInput {
  readonly answers: QuestionBank;
  readonly results: readonly Result[];
  /** The safety notices, worded in English. */
  readonly notices: readonly Notice[];
  /** The referral's ID (`newReferralId`); undefined when there is none. */
  readonly referralId: string | undefined;
  /** When the results were computed: the moment every resource names. */
  readonly computedAt: Date;
  /** The app's version, "2.2.0": the questionnaire's. */
  readonly appVersion: string;
  /** The revision the model files name, "3"; "" when unknown. */
  readonly modelsRevision: string;
  readonly noticesRevision: string;
}

export const FHIR_MEDIA_TYPE = "application/fhir+json";

/** The name the record is handed on under: "Aerolis-2026-12-21-1405.fhir.json", as the report's. */
export const fhirFileName = (computedAt: Date): string => sharedFileName(computedAt, ".fhir.json");

/**
 * The record's own addresses, under the maker's website: the questionnaire's canonical URL and the
 * system of referral IDs. They name things, and records already handed on carry them: they stay as
 * they are should the website move, so they are written out here, not made from its address.
 */
export const fhirAddresses = {
  questionnaire: "https://aerolis.example.org/fhir/Questionnaire/screening",
  referralIds: "https://aerolis.example.org/fhir/referral-id",
} as const;

const LOINC = "http://loinc.org";
const UCUM = "http://unitsofmeasure.org";

const loinc = (code: string, display: string) => ({ system: LOINC, code, display });
const category = (code: string, display: string) => [
  { coding: [{ system: "http://terminology.hl7.org/CodeSystem/observation-category", code, display }] },
];
const vitalSigns = category("vital-signs", "Vital Signs");

/** The answers that are also Observations: their LOINC codes and UCUM units. */
const observed: readonly {
  readonly id: QuestionId;
  readonly coding: readonly ReturnType<typeof loinc>[];
  readonly unit: string;
  readonly ucum: string;
  readonly category: typeof vitalSigns;
}[] = [
  { id: "age", coding: [loinc("30525-0", "Age")], unit: "years", ucum: "a", category: category("survey", "Survey") },
  { id: "weight", coding: [loinc("29463-7", "Body weight")], unit: "kg", ucum: "kg", category: vitalSigns },
  { id: "height", coding: [loinc("8302-2", "Body height")], unit: "cm", ucum: "cm", category: vitalSigns },
  {
    id: "oxygenSaturation",
    coding: [
      loinc("2708-6", "Oxygen saturation in Arterial blood"),
      loinc("59408-5", "Oxygen saturation in Arterial blood by Pulse oximetry"),
    ],
    unit: "%",
    ucum: "%",
    category: vitalSigns,
  },
  {
    id: "breathingRate",
    coding: [loinc("9279-1", "Respiratory rate")],
    unit: "breaths/minute",
    ucum: "/min",
    category: vitalSigns,
  },
];

/** A measurement not taken. */
const notPerformed = {
  coding: [
    {
      system: "http://terminology.hl7.org/CodeSystem/data-absent-reason",
      code: "not-performed",
      display: "Not Performed",
    },
  ],
};

/**
 * Each question a skip rule hides, with the answer that hides it: the item is enabled only while
 * that question's answer is another. A hidden item has no answer in the response.
 */
const hiddenBy = new Map<QuestionId, { question: QuestionId; operator: "!="; answerString: string }[]>();
for (const entry of questionTable) {
  if (entry.kind !== "choice" || !entry.skip) continue;
  for (const fill of entry.skip.fill) {
    hiddenBy.set(fill.id, [
      ...(hiddenBy.get(fill.id) ?? []),
      { question: entry.id, operator: "!=", answerString: entry.skip.on },
    ]);
  }
}

/** Every choice a question may be answered with: a tick-all question's young child's signs too. */
function allChoices(entry: QuestionEntry): string[] {
  if (entry.kind === "choice") return entry.choices.map((c) => c.text);
  if (entry.kind !== "tickAll") return [];
  const texts = entry.choices.map((c) => c.text).filter((text) => text !== entry.exclusive);
  return entry.young ? [...texts, ...youngSigns, entry.exclusive] : [...texts, entry.exclusive];
}

/**
 * One question as an item: a choice (ticking any number of them: `repeats`) or an integer. A
 * measurement is an integer too: "not measured" leaves the answer out, and its Observation says so.
 */
function questionnaireItem(entry: QuestionEntry) {
  const codes = observed.find((o) => o.id === entry.id)?.coding;
  const enableWhen = hiddenBy.get(entry.id);
  const choices = allChoices(entry);
  return {
    linkId: entry.id,
    ...(codes ? { code: codes } : {}),
    text: entry.text,
    type: choices.length > 0 ? "choice" : "integer",
    ...(enableWhen ? { enableWhen } : {}),
    required: entry.kind !== "measurement",
    ...(entry.kind === "tickAll" ? { repeats: true } : {}),
    ...(choices.length > 0 ? { answerOption: choices.map((text) => ({ valueString: text })) } : {}),
  };
}

/** An answer's values, one per choice ticked: none for a question not answered or not measured. */
function answerValues(answer: Answer, entry: QuestionEntry): ({ valueInteger: number } | { valueString: string })[] {
  if (typeof answer === "bigint") return [{ valueInteger: Number(answer) }];
  if (typeof answer !== "string") return answer.map((text) => ({ valueString: text }));
  return answer === "" || entry.kind === "measurement" ? [] : [{ valueString: answer }];
}

/** The answers, each question once: a question a skip rule hid (and filled in) is left out. */
function responseItems(bank: QuestionBank) {
  const skipped = skippedQuestions(bank);
  return bank.flatMap((q: Question) => {
    const entry = entryOf(q.id);
    const answer = skipped.has(q.id) ? [] : answerValues(q.answer, entry);
    return answer.length === 0 ? [] : [{ linkId: q.id, text: entry.text, answer }];
  });
}

/** The band's word, as the record names it. */
const bandWords = { bands: { high: "High", medium: "Medium", low: "Low" } };

/** Why a result holds no estimate, as the results screen says it. */
function noEstimate(result: Result): string {
  if (result.status === "notEstimated") {
    return english.findings.notEstimatedDetails({ condition: result.conditionName });
  }
  return result.status === "pending" ? english.findings.notYetEvaluated : english.findings.notEvaluated;
}

/** How soon, on FHIR's scale: "within 2 weeks" is more than routine, and its Period says how much. */
const priorities: Readonly<Record<Urgency, "stat" | "urgent" | "routine">> = {
  urgent: "stat",
  today: "urgent",
  twoWeeks: "urgent",
  routine: "routine",
};

/** What each notice refers for, before the tests it asks for. */
const referralTo: Readonly<Partial<Record<NoticeId, string>>> = {
  "DANGER-1": "Urgent referral to a hospital",
  "INFANT-1": "Urgent referral to a hospital",
  "CHILD-FAST": "Treatment today, or referral today to a health worker who can treat",
  "CHEST-1": "Assessment for pneumonia today",
  "VITALS-1": "Clinical assessment today",
  TB: "Referral for tuberculosis testing",
  "TPT-1": "Referral to the health centre (the ART centre for a person living with HIV)",
  "HAEM-1": "Referral to a doctor and a specialist review",
  "ILD-1": "Referral to a chest physician",
  "CHRONIC-1": "Investigations once tuberculosis is excluded, or referral to a chest physician",
  "BREATH-1": "Referral to a doctor",
};

const testNames: Readonly<Record<ReferralTest, string>> = {
  sputum: "sputum test (smear microscopy or NAAT)",
  naat: "NAAT (a rapid molecular test)",
  chestXray: "chest X-ray",
  spirometry: "spirometry",
  haemoglobin: "haemoglobin",
  ecg: "ECG",
  tpt: "TB preventive treatment once tuberculosis is ruled out",
};

const referralText = (action: ReferralAction): string => {
  const to = referralTo[action.notice] ?? "Referral";
  return action.tests.length === 0 ? to : `${to}: ${action.tests.map((t) => testNames[t]).join(", ")}`;
};

const TWO_WEEKS_MS = 14 * 24 * 60 * 60 * 1000;

/**
 * The record of one screening. Every resource is an entry named "urn:uuid:…", from `newUuid` (random
 * unless given), and the resources refer to one another by those names.
 */
export function fhirRecord(input: FhirInput, newUuid: () => string = () => crypto.randomUUID()): FhirBundle {
  const { answers, computedAt } = input;
  const at = computedAt.toISOString();
  const addresses = fhirAddresses;
  const entries: { fullUrl: string; resource: FhirResource }[] = [];
  const add = (resource: FhirResource): { reference: string } => {
    const fullUrl = `urn:uuid:${newUuid()}`;
    entries.push({ fullUrl, resource });
    return { reference: fullUrl };
  };

  const sex = answerOf(answers, "sex");
  const gender = sex === choice("sex", "Male") ? "male" : sex === choice("sex", "Female") ? "female" : undefined;
  const subject = add({ resourceType: "Patient", ...(gender ? { gender } : {}) });

  add({
    resourceType: "Questionnaire",
    url: addresses.questionnaire,
    version: input.appVersion,
    title: "Aerolis respiratory screening",
    status: "active",
    subjectType: ["Patient"],
    publisher: "Aerolis",
    item: questionTable.map(questionnaireItem),
  });
  const response = add({
    resourceType: "QuestionnaireResponse",
    questionnaire: `${addresses.questionnaire}|${input.appVersion}`,
    status: "completed",
    subject,
    authored: at,
    item: responseItems(answers),
  });

  const observations = observed.flatMap((o) => {
    const answer = answerOf(answers, o.id);
    if (answer === "" || typeof answer === "object") return [];
    const value =
      typeof answer === "bigint"
        ? { valueQuantity: { value: Number(answer), unit: o.unit, system: UCUM, code: o.ucum } }
        : { dataAbsentReason: notPerformed };
    return [
      add({
        resourceType: "Observation",
        status: "final",
        category: o.category,
        code: { coding: o.coding, text: entryOf(o.id).title },
        subject,
        effectiveDateTime: at,
        derivedFrom: [response],
        ...value,
      }),
    ];
  });

  for (const result of input.results) {
    const revision = result.revision || input.modelsRevision || "unknown";
    const scored = isScored(result);
    add({
      resourceType: "RiskAssessment",
      status: "final",
      subject,
      occurrenceDateTime: at,
      method: { text: `Aerolis models revision ${revision}` },
      basis: [response, ...observations],
      ...(scored
        ? {
            prediction: [
              {
                outcome: { text: result.conditionName },
                probabilityDecimal: result.probability,
                qualitativeRisk: { text: band(result.probability, bandWords).word },
              },
            ],
          }
        : { note: [{ text: noEstimate(result) }] }),
    });
  }

  const id = input.referralId;
  const identifier = id === undefined ? {} : { system: addresses.referralIds, value: id };
  for (const action of referralOf(input.notices)?.actions ?? []) {
    const within =
      action.urgency === "twoWeeks"
        ? { occurrencePeriod: { start: at, end: new Date(computedAt.getTime() + TWO_WEEKS_MS).toISOString() } }
        : {};
    add({
      resourceType: "ServiceRequest",
      ...(id === undefined ? {} : { identifier: [identifier], requisition: identifier }),
      status: "active",
      intent: "proposal",
      priority: priorities[action.urgency],
      code: { text: referralText(action) },
      subject,
      ...within,
      authoredOn: at,
      reasonCode: [{ text: action.text }],
      supportingInfo: [response],
      note: [{ text: `Aerolis safety notice ${action.notice}, notices revision ${input.noticesRevision}` }],
    });
  }

  return {
    resourceType: "Bundle",
    identifier: { system: "urn:ietf:rfc:3986", value: `urn:uuid:${newUuid()}` },
    type: "collection",
    timestamp: at,
    entry: entries,
  };
}
