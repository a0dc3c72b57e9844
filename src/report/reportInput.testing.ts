import { conditions } from "../scoring/conditions";
import { checkCharacter, noParties, type ReferralParties, referralTests, referringNotices } from "../scoring/referral";
import { first } from "../text/en/first";
import type { ResultTexts } from "../text/results";
import type { ReportInput, ReportResult, SlipInput } from "./layout";

/**
 * For tests: a report's input built from a few sentences, the five findings in the results screen's
 * order, every model evaluated.
 */

/** The five condition names, in the findings' order. */
export const NAMES = conditions.map((c) => first.conditions[c.key]);

/** Every sentence raises the estimate unless it says "lowers". */
export const asFactors = (texts: readonly string[]): ReportResult["factors"] =>
  texts.map((text) => ({ text, raises: !text.includes("lowers") }));

/** The five findings, each explained by `factors`, with probabilities 10 %, 30 %, … 90 %. */
export function fiveResults(factors: readonly string[]): ReportResult[] {
  return NAMES.map((conditionName, i) => ({
    findingNumber: i + 1,
    conditionName,
    probability: 0.1 + i * 0.2,
    factors: asFactors(factors),
    status: "done",
  }));
}

/** An English report of these results with nothing else to say, unless `extra` says it. */
export const reportOf = (results: ReportInput["results"], extra: Partial<ReportInput> = {}): ReportInput => ({
  lang: "en",
  results,
  computedAt: "20 December 2026, 14:05",
  outsideModels: [],
  actNow: [],
  notices: [],
  answers: [],
  version: "v2.2",
  models: "models revision 3",
  ...extra,
});

/** An ID as newReferralId makes them, its check character right. */
export const SLIP_ID = `AER-7K3Q9M-${checkCharacter("7K3Q9M")}`;

/**
 * The slip of the 29-year-old man with a breathing rate of 29 and an oxygen saturation of 92 %
 * (DANGER-1), in English, nobody's details given, unless `extra` says otherwise.
 */
export const slipOf = (extra: Partial<SlipInput> = {}): SlipInput => ({
  id: SLIP_ID,
  urgency: "urgent",
  moment: "20 December 2026, 14:05",
  reasons: [
    "Danger signs: breathing rate 29 per minute with oxygen saturation 92 %. Assess now and refer urgently to a hospital.",
  ],
  measured: ["oxygen saturation (SpO2) 92 %", "breathing rate 29 per minute", "weight 60 kg"],
  tests: [],
  patient: "29 years, male",
  parties: noParties,
  code: {
    moment: "202612201405",
    age: 29,
    sex: "M",
    oxygenSaturation: 92,
    breathingRate: 29,
    weight: 60,
    notices: ["DANGER-1"],
    tests: [],
    parties: noParties,
  },
  ...extra,
});

/** "a, b and c" as the notices word a list, in the language of `texts`. */
const listOf = (items: readonly string[], text: ResultTexts["notices"]) =>
  text.list({ items: items.slice(0, -1).join(text.listJoin), last: items.at(-1) ?? "" });

/**
 * Every referring notice at its longest, in the language of `texts`, in the order they are shown:
 * more than any one patient can have at once.
 */
export function everyReferringNotice(texts: Pick<ResultTexts, "notices">): string[] {
  const text = texts.notices;
  const sign = text.dangerSigns;
  const tb = text.tbReasons;
  const hiv = text.hivSymptoms;
  const symptoms = text.chestSymptoms;
  const danger = [
    sign.confused,
    sign.cannotSpeak,
    sign.cannotDrink,
    sign.vomits,
    sign.convulsions,
    sign.indrawing,
    sign.stridor,
    sign.oxygen({ value: "85" }),
    sign.rateAndOxygen({ rate: "27", oxygen: "93" }),
    sign.recentSevere,
  ];
  return [
    text["DANGER-1"]({ signs: danger.join(text.signsJoin), action: text.dangerActionChild }),
    text["INFANT-1"],
    text["CHILD-FAST"]({ value: "55" }),
    text["CHEST-1"]({ symptoms: listOf([symptoms.cough, symptoms.breathlessness, symptoms.chestPain], text) }) +
      text.olderAdult,
    text["VITALS-1"]({ findings: listOf([sign.rate({ value: "27" }), sign.oxygen({ value: "93" })], text) }),
    text.TB({
      reasons: listOf(
        [
          tb.cough,
          tb.fever,
          tb.blood,
          tb.weightLoss,
          tb.nightSweats,
          tb.contact,
          tb.hiv({ symptoms: listOf([hiv.cough, hiv.fever, hiv.weightLoss, hiv.nightSweats], text) }),
        ],
        text,
      ),
      referral: text.naat + text.preventive,
    }),
    text["TPT-1"]({ who: text.tptWho.contact }),
    text["HAEM-1"],
    text["ILD-1"],
    text["CHRONIC-1"],
    text["BREATH-1"],
  ];
}

/** Details as long as a worker may give them, in English and in Hindi. */
export const longParties: ReferralParties = {
  worker: {
    name: "Sunita Kumari Devi Prasad Sharma Verma",
    role: "ASHA (Accredited Social Health Activist)",
    centre: "Sub Health Centre Rampur Khurd, Block Bhagwanpur, District Saharanpur, Uttar Pradesh",
    phone: "+91 98765 43210",
  },
  facility: {
    name: "Community Health Centre Bhagwanpur (First Referral Unit), Department of Medicine",
    address: "Near Bus Stand, Roorkee Road, Bhagwanpur, District Saharanpur, Uttar Pradesh 247661, India",
  },
};
export const longHindiParties: ReferralParties = {
  worker: {
    name: "सुनीता कुमारी देवी प्रसाद शर्मा वर्मा",
    role: "आशा कार्यकर्ता (मान्यता प्राप्त सामाजिक स्वास्थ्य कार्यकर्ता)",
    centre: "उप स्वास्थ्य केंद्र रामपुर खुर्द, ब्लॉक भगवानपुर, ज़िला सहारनपुर, उत्तर प्रदेश",
    phone: "+91 98765 43210",
  },
  facility: {
    name: "सामुदायिक स्वास्थ्य केंद्र भगवानपुर (प्रथम रेफरल इकाई), मेडिसिन विभाग",
    address: "बस स्टैंड के पास, रुड़की रोड, भगवानपुर, ज़िला सहारनपुर, उत्तर प्रदेश 247661",
  },
};

/**
 * The fullest slip, in the language of `texts`: every referring notice at its longest, every test,
 * the longest details, and the QR code's values for all of them.
 */
export function fullestSlip(texts: Pick<ResultTexts, "notices" | "report">, parties: ReferralParties): SlipInput {
  const text = texts.report.slip;
  const base = slipOf();
  return {
    ...base,
    urgency: "urgent",
    reasons: everyReferringNotice(texts),
    measured: [text.oxygen({ value: "100" }), text.rate({ value: "80" }), text.weight({ value: "400" })],
    tests: referralTests.map((test) => text.test[test]),
    patient: [text.age({ age: "120" }), text.female].join(text.join),
    parties,
    code: {
      ...base.code,
      age: 120,
      sex: "F",
      oxygenSaturation: 100,
      breathingRate: 80,
      weight: 400,
      notices: referringNotices,
      tests: referralTests,
      parties,
    },
  };
}
