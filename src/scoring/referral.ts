import type { Notice, NoticeId } from "./notices";

/**
 * The referral the safety notices ask for: how soon, why (each notice that refers or asks for an
 * assessment today) and which tests, each once. Pure; the slip in the report and the FHIR record
 * both read it. Fields and formats: docs/interop.md.
 */

/** How soon the patient is to be seen, the most urgent first. */
export type Urgency = "urgent" | "today" | "twoWeeks" | "routine";
export const urgencies: readonly Urgency[] = ["urgent", "today", "twoWeeks", "routine"];

/** The tests the notices ask for, in the order the slip lists them. */
export type ReferralTest = "sputum" | "naat" | "chestXray" | "spirometry" | "haemoglobin" | "ecg" | "tpt";
export const referralTests: readonly ReferralTest[] = [
  "sputum",
  "naat",
  "chestXray",
  "spirometry",
  "haemoglobin",
  "ecg",
  "tpt",
];

/** Each notice that refers: how soon, and the tests it asks for. COUNT-1 asks only for a count, and does not. */
const referring: Readonly<Partial<Record<NoticeId, { urgency: Urgency; tests: readonly ReferralTest[] }>>> = {
  "DANGER-1": { urgency: "urgent", tests: [] },
  "INFANT-1": { urgency: "today", tests: [] },
  "CHILD-FAST": { urgency: "today", tests: [] },
  "CHEST-1": { urgency: "today", tests: [] },
  "VITALS-1": { urgency: "today", tests: [] },
  // The TB notice's tests follow its second sentence (`tbTest`).
  TB: { urgency: "routine", tests: [] },
  "TPT-1": { urgency: "routine", tests: ["tpt", "chestXray"] },
  "HAEM-1": { urgency: "twoWeeks", tests: ["chestXray"] },
  "ILD-1": { urgency: "routine", tests: [] },
  "CHRONIC-1": { urgency: "routine", tests: ["chestXray", "spirometry"] },
  "BREATH-1": { urgency: "routine", tests: ["chestXray", "haemoglobin", "ecg", "spirometry"] },
};

/** The notices that refer, in the order they are shown. */
export const referringNotices = Object.keys(referring) as readonly NoticeId[];

/** One notice that refers, as the referral reads it. */
export interface ReferralAction {
  readonly notice: NoticeId;
  readonly urgency: Urgency;
  /** The notice's text, in the language it was worded in. */
  readonly text: string;
  readonly tests: readonly ReferralTest[];
}

export interface Referral {
  /** The most urgent of its actions'. */
  readonly urgency: Urgency;
  /** The notices that refer, in the order they are shown. */
  readonly actions: readonly ReferralAction[];
  /** Every action's tests, once each, in `referralTests` order. */
  readonly tests: readonly ReferralTest[];
}

function testsOf(notice: Notice): readonly ReferralTest[] {
  if (notice.id !== "TB") return referring[notice.id]?.tests ?? [];
  return notice.tbTest === "naat" ? ["naat", "chestXray"] : ["sputum"];
}

/** The referral the notices ask for, or undefined when none of them refers. */
export function referralOf(notices: readonly Notice[]): Referral | undefined {
  const actions = notices.flatMap((notice): ReferralAction[] => {
    const rule = referring[notice.id];
    return rule ? [{ notice: notice.id, urgency: rule.urgency, text: notice.text, tests: testsOf(notice) }] : [];
  });
  if (actions.length === 0) return undefined;
  const urgency = urgencies.find((u) => actions.some((a) => a.urgency === u)) ?? "routine";
  const tests = referralTests.filter((test) => actions.some((a) => a.tests.includes(test)));
  return { urgency, actions, tests };
}

/**
 * Referral IDs: "AER-" and six random characters, then a check character, e.g. "AER-7K3Q9M-E".
 * Characters are Crockford's base 32 (no I, L, O or U, so none is read as another); six of them
 * give about a billion IDs, so that two referrals a centre receives in the same years share one only
 * by rare chance. The ID is drawn at random, never from the patient's answers.
 */
const ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
const BASE = ALPHABET.length;
const PREFIX = "AER-";
const BODY_LENGTH = 6;

/** The Luhn mod 32 check character of `body`: it catches every single mistyped character and most swaps of two. */
export function checkCharacter(body: string): string {
  let sum = 0;
  let factor = 2;
  for (let i = body.length - 1; i >= 0; i--) {
    const value = ALPHABET.indexOf(body[i] ?? "");
    if (value < 0) throw new RangeError(`not a referral ID character: ${body[i]}`);
    const addend = factor * value;
    sum += Math.floor(addend / BASE) + (addend % BASE);
    factor = factor === 2 ? 1 : 2;
  }
  return ALPHABET[(BASE - (sum % BASE)) % BASE] ?? "0";
}

/** A new referral ID; `randomBytes` gives the random bytes (the platform's cryptographic source unless given). */
export function newReferralId(
  randomBytes: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): string {
  // 256 is a multiple of 32: the low five bits of a random byte are uniform.
  const body = [...randomBytes(BODY_LENGTH)].map((byte) => ALPHABET[byte % BASE]).join("");
  return `${PREFIX}${body}-${checkCharacter(body)}`;
}

/** Characters people write for others: O for 0, I and L for 1. */
const READ_AS: Readonly<Record<string, string>> = { O: "0", I: "1", L: "1" };

/**
 * A referral ID as written or keyed in by hand: any case, spaces and dashes anywhere, O for 0, I or
 * L for 1. Gives the ID in its printed form, or undefined when it is not one or its check fails.
 */
export function readReferralId(text: string): string | undefined {
  const plain = [...text.toUpperCase().replace(/[\s-]/g, "")].map((c) => READ_AS[c] ?? c).join("");
  const match = /^AER([0-9A-HJKMNP-TV-Z]{6})([0-9A-HJKMNP-TV-Z])$/.exec(plain);
  if (!match) return undefined;
  const [, body = "", check = ""] = match;
  return checkCharacter(body) === check ? `${PREFIX}${body}-${check}` : undefined;
}

/**
 * Who refers, and to where: the health worker's own details and the usual referral facility, as
 * kept in Settings (never the patient's). A field not given is "".
 */
export interface ReferralParties {
  readonly worker: { readonly name: string; readonly role: string; readonly centre: string; readonly phone: string };
  readonly facility: { readonly name: string; readonly address: string };
}

export const noParties: ReferralParties = {
  worker: { name: "", role: "", centre: "", phone: "" },
  facility: { name: "", address: "" },
};

/** The longest a detail may be: a name or an address on one or two lines of the slip. */
export const MAX_DETAIL_LENGTH = 120;

const detail = (value: unknown): string =>
  typeof value === "string" ? value.replace(/\s+/g, " ").trim().slice(0, MAX_DETAIL_LENGTH) : "";

/**
 * The details as kept on the device (JSON), read back field by field: a field missing, of another
 * type or too long reads as "" or is cut, and a text that is not JSON reads as no details at all.
 */
export function readParties(text: string | undefined): ReferralParties {
  let data: unknown;
  try {
    data = text ? JSON.parse(text) : undefined;
  } catch {
    data = undefined;
  }
  const part = (key: string): Record<string, unknown> => {
    const value = typeof data === "object" && data !== null ? (data as Record<string, unknown>)[key] : undefined;
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  };
  const worker = part("worker");
  const facility = part("facility");
  return {
    worker: {
      name: detail(worker.name),
      role: detail(worker.role),
      centre: detail(worker.centre),
      phone: detail(worker.phone),
    },
    facility: { name: detail(facility.name), address: detail(facility.address) },
  };
}

/** The details as they are kept; every field "" keeps nothing (the empty text). */
export function partiesText(parties: ReferralParties): string {
  const read = readParties(JSON.stringify(parties));
  const given = [...Object.values(read.worker), ...Object.values(read.facility)].some((v) => v !== "");
  return given ? JSON.stringify(read) : "";
}
