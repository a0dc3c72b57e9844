import { correction, generate } from "lean-qr/nano";
import { describe, expect, it } from "vitest";
import { noParties, type ReferralParties, referralTests, referringNotices } from "../scoring/referral";
import { SLIP_ID, slipOf } from "./reportInput.testing";
import { PHONE_BYTES, SLIP_CODE_BYTES, slipCode } from "./slipCode";

const bytes = (text: string) => new TextEncoder().encode(text).length;
const fields = (text: string) => text.split("|");

const parties = (name: string, role: string, centre: string, phone: string, facility: string, address: string) => ({
  worker: { name, role, centre, phone },
  facility: { name: facility, address },
});
const longest = parties(
  "सुनीता कुमारी देवी प्रसाद शर्मा वर्मा ".repeat(4),
  "आशा कार्यकर्ता (मान्यता प्राप्त सामाजिक स्वास्थ्य कार्यकर्ता)".repeat(2),
  "उप स्वास्थ्य केंद्र रामपुर खुर्द, ब्लॉक भगवानपुर, ज़िला सहारनपुर".repeat(3),
  "+91 98765 43210",
  "Community Health Centre Bhagwanpur (First Referral Unit) ".repeat(3),
  "बस स्टैंड के पास, रुड़की रोड, भगवानपुर, ज़िला सहारनपुर, उत्तर प्रदेश 247661".repeat(3),
);
const coded = (code: Partial<ReturnType<typeof slipOf>["code"]>, urgency = slipOf().urgency) =>
  slipCode(slipOf({ urgency, code: { ...slipOf().code, ...code } }));

describe("slipCode", () => {
  it.each([
    {
      label: "the 29-year-old man, nobody's details given",
      text: coded({}),
      expected: `AER1|${SLIP_ID}|202612201405|U|29|M|92|29|60|DANGER-1|||||||`,
    },
    {
      label: "nothing measured, TB and HAEM-1 within 2 weeks",
      text: coded(
        {
          age: 45,
          sex: "F",
          oxygenSaturation: undefined,
          breathingRate: undefined,
          weight: undefined,
          notices: ["TB", "HAEM-1"],
          tests: ["sputum", "chestXray"],
        },
        "twoWeeks",
      ),
      expected: `AER1|${SLIP_ID}|202612201405|W|45|F||||TB,HAEM-1|S,X||||||`,
    },
    {
      label: "every test, routine, details given with separators and line breaks in them",
      text: coded(
        {
          tests: referralTests,
          notices: ["BREATH-1"],
          parties: parties(" Asha | Devi ", "ASHA", "SC\nRampur", "98765 43210", "CHC", "Main road,\tBhagwanpur"),
        },
        "routine",
      ),
      expected: `AER1|${SLIP_ID}|202612201405|R|29|M|92|29|60|BREATH-1|S,N,X,P,H,E,T|Asha / Devi|ASHA|SC Rampur|98765 43210|CHC|Main road, Bhagwanpur`,
    },
  ])("writes $label", ({ text, expected }) => {
    expect(text).toBe(expected);
    expect(fields(text)).toHaveLength(17);
  });

  const noDetails = coded(
    { notices: referringNotices, tests: referralTests, age: 120, oxygenSaturation: 100, weight: 400 },
    "today",
  );
  const longCut = slipCode(
    slipOf({
      code: {
        ...slipOf().code,
        age: 120,
        weight: 400,
        oxygenSaturation: 100,
        notices: referringNotices,
        tests: referralTests,
        parties: longest,
      },
    }),
  );

  it("cuts the longest details, Devanagari among them, to fit a version 10 code at level M, the phone kept whole", () => {
    expect(bytes(noDetails)).toBeLessThan(SLIP_CODE_BYTES);
    expect(bytes(longCut)).toBeLessThanOrEqual(SLIP_CODE_BYTES);
    expect(bytes(longCut)).toBeGreaterThan(SLIP_CODE_BYTES - 12);
    const given = fields(longCut).slice(11);
    const whole = [
      longest.worker.name,
      longest.worker.role,
      longest.worker.centre,
      longest.worker.phone,
      longest.facility.name,
      longest.facility.address,
    ];
    given.forEach((text, i) => {
      expect(text.length).toBeGreaterThan(0);
      expect(whole[i]?.startsWith(text)).toBe(true);
    });
    expect(given[3]).toBe("+91 98765 43210");
    // Each field is cut at a character: the text decodes back without a replacement character.
    expect(new TextDecoder().decode(new TextEncoder().encode(longCut))).not.toContain("\uFFFD");
    const code = generate(longCut, { minCorrectionLevel: correction.M });
    expect(code.size).toBeLessThanOrEqual(4 * 10 + 17);
  });

  it("shares the room between the details: a short one whole, the long ones cut to the same length", () => {
    const text = slipCode(
      slipOf({
        code: {
          ...slipOf().code,
          parties: parties("N".repeat(300), "R", "C".repeat(300), "9".repeat(40), "F".repeat(300), ""),
        },
      }),
    );
    const [name, role, centre, phone, facility, address] = fields(text).slice(11);
    expect([role, address, phone]).toEqual(["R", "", "9".repeat(PHONE_BYTES)]);
    expect(name?.length).toBe(centre?.length);
    expect(name?.length).toBe(facility?.length);
    expect(bytes(text)).toBeGreaterThan(SLIP_CODE_BYTES - 3);
    expect(bytes(text)).toBeLessThanOrEqual(SLIP_CODE_BYTES);
  });

  it("fills a version 10 code at level M with the most it allows, and no more fits", () => {
    const filler = (n: number): ReferralParties => ({ ...noParties, facility: { name: "x".repeat(n), address: "" } });
    const full = slipCode(slipOf({ code: { ...slipOf().code, parties: filler(1000) } }));
    expect(bytes(full)).toBe(SLIP_CODE_BYTES);
    expect(generate(full, { minCorrectionLevel: correction.M }).size).toBe(57);
    expect(generate(`${full}x`, { minCorrectionLevel: correction.M }).size).toBeGreaterThan(57);
  });
});
