/*
 * Checks how notices are folded into one referral, how referral IDs are drawn and read back, and
 * how the referrer's details survive being kept as JSON. The referral cases feed made-up notices
 * to `referralOf`, so they depend on its rule table and not on `safetyNotices`. ID and details
 * cases are mostly round trips: what one function writes, its reader must return unchanged, or
 * refuse when it was altered. No state is shared between cases.
 */
import { describe, expect, it } from "vitest";
import type { Notice, NoticeId } from "./notices";
import {
  checkCharacter,
  MAX_DETAIL_LENGTH,
  newReferralId,
  noParties,
  partiesText,
  readParties,
  readReferralId,
  referralOf,
  referringNotices,
} from "./referral";

/**
 * `extra` is spread last, so it can override the text or add `tbTest`. A TB notice built without
 * it falls to the sputum test alone.
 */
const notice = (id: NoticeId, extra: Partial<Notice> = {}): Notice => ({ id, text: `${id} text`, ...extra });

describe("the referral the notices ask for", () => {
  // Expected tests stand in `referralTests` order, not the rule's own: TPT-1 lists tpt before
  // chestXray but yields chestXray first. COUNT-1 has no rule, so alone it gives no referral at
  // all.
  it.each([
    [["COUNT-1"], undefined, []],
    [["TB", "HAEM-1"], "twoWeeks", ["sputum", "chestXray"]],
    [["CHEST-1", "TB", "CHRONIC-1"], "today", ["sputum", "chestXray", "spirometry"]],
    [["DANGER-1", "INFANT-1", "COUNT-1"], "urgent", []],
    [["TPT-1"], "routine", ["chestXray", "tpt"]],
    [["ILD-1", "CHRONIC-1", "BREATH-1"], "routine", ["chestXray", "spirometry", "haemoglobin", "ecg"]],
  ] as const)("%j: %s, tests %j", (ids, urgency, tests) => {
    const referral = referralOf(ids.map((id) => notice(id)));
    expect(referral?.urgency).toBe(urgency);
    expect(referral?.tests ?? []).toEqual(tests);
    expect(referral?.actions.map((a) => a.notice) ?? []).toEqual(ids.filter((id) => id !== "COUNT-1"));
  });

  it("counts every notice but the reminder to count as referring, in the order they are shown", () => {
    // The order comes from the keys of the `referring` table, so moving an entry there breaks this
    // list.
    expect(referringNotices).toEqual([
      "DANGER-1",
      "INFANT-1",
      "CHILD-FAST",
      "CHEST-1",
      "VITALS-1",
      "TB",
      "TPT-1",
      "HAEM-1",
      "ILD-1",
      "CHRONIC-1",
      "BREATH-1",
    ]);
  });

  it("reads the TB notice's test from its second sentence, and lists a test once", () => {
    const naat = referralOf([notice("TB", { tbTest: "naat" }), notice("HAEM-1")]);
    expect(naat?.tests).toEqual(["naat", "chestXray"]);
    expect(naat?.actions[0]).toEqual({
      notice: "TB",
      urgency: "routine",
      text: "TB text",
      tests: ["naat", "chestXray"],
    });
  });
});

describe("referral IDs", () => {
  it("are AER-, six random characters and a check character", () => {
    // Six characters give 32^6, about 1.07 billion IDs, so a repeat among 200 draws has a chance
    // of roughly 1 in 50,000.
    const ids = new Set(Array.from({ length: 200 }, () => newReferralId()));
    expect(ids.size).toBe(200);
    for (const id of ids) {
      expect(id).toMatch(/^AER-[0-9A-HJKMNP-TV-Z]{6}-[0-9A-HJKMNP-TV-Z]$/);
      expect(readReferralId(id)).toBe(id);
    }
  });

  it("take every character from the random bytes, none from anything else", () => {
    // The bytes 0, 37, 74, 111, 148, 185 leave 0, 5, 10, 15, 20, 25 modulo 32, which index the
    // characters 05AFMS.
    const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i * 37);
    expect(newReferralId(bytes)).toBe(`AER-05AFMS-${checkCharacter("05AFMS")}`);
    expect(newReferralId(bytes)).toBe(newReferralId(bytes));
  });

  it("are read back as people write them, and refused when a character is wrong or two are swapped", () => {
    const id = `AER-7K3Q9M-${checkCharacter("7K3Q9M")}`;
    const check = id.at(-1) ?? "";
    expect(readReferralId(`aer 7k3q 9m ${check.toLowerCase()}`)).toBe(id);
    expect(readReferralId(`AER-IO0L00-${checkCharacter("100100")}`)).toBe(`AER-100100-${checkCharacter("100100")}`);
    // Every single mistyped character, and every swap of two neighbours that differ, is caught.
    const body = "7K3Q9M";
    for (let i = 0; i < body.length; i++) {
      for (const c of "0123456789ABCDEFGHJKMNPQRSTVWXYZ") {
        if (c === body[i]) continue;
        const typo = body.slice(0, i) + c + body.slice(i + 1);
        expect(readReferralId(`AER-${typo}-${check}`)).toBeUndefined();
      }
      if (i + 1 < body.length) {
        const swapped = body.slice(0, i) + body[i + 1] + body[i] + body.slice(i + 2);
        expect(readReferralId(`AER-${swapped}-${check}`)).toBeUndefined();
      }
    }
    // U has no substitute and is outside the pattern, so the ID is refused before any check
    // character is computed.
    expect(readReferralId("AER-7K3Q9U-0")).toBeUndefined();
    expect(readReferralId("")).toBeUndefined();
  });
});

describe("who refers, and to where, as kept on the device", () => {
  // Single spaces and short values, so that `detail` leaves each field as it is and the round trip
  // can be exact.
  const given = {
    worker: { name: "Sunita Devi", role: "ASHA", centre: "PHC Rampur", phone: "+91 98765 43210" },
    facility: { name: "District Hospital", address: "Station Road" },
  };

  it("reads back what was kept, and keeps nothing when every field is empty", () => {
    expect(readParties(partiesText(given))).toEqual(given);
    expect(partiesText(noParties)).toBe("");
    expect(readParties(partiesText(noParties))).toEqual(noParties);
  });

  // Each bad field falls back alone: the number 7 as a name reads as "" while the role beside it
  // is kept.
  it.each([
    ["not JSON", "{worker:", noParties],
    ["a list", "[1,2]", noParties],
    [
      "a field of another type",
      '{"worker":{"name":7,"role":"ANM"}}',
      { ...noParties, worker: { ...noParties.worker, role: "ANM" } },
    ],
    [
      "runs of white space, and a field too long",
      JSON.stringify({ facility: { name: "  CHC \n Sadar  ", address: "x".repeat(500) } }),
      { ...noParties, facility: { name: "CHC Sadar", address: "x".repeat(MAX_DETAIL_LENGTH) } },
    ],
  ])("a text with %s reads field by field", (_, text, parties) => {
    expect(readParties(text)).toEqual(parties);
  });
});
