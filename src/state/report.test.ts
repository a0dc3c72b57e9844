/*
 * Drives the report module with the PDF builder replaced by a counting mock, so a test sees when a
 * report is built and with what contents, not what the PDF looks like. The first group works
 * through shared module state: a screening is started and scored, then createReport is asked
 * repeatedly and the builds are counted. The other groups call reportContents directly with fixed
 * answers, moment and texts, and compare the words, the footer and the referral slip it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerAll, noAnd, noSignsMeasured, type Patient } from "../questionnaire/answerAll.testing";
import type { ReportInput } from "../report/layout";
import { sharedReportName } from "../report/moment";
import { safetyNotices } from "../scoring/notices";
import { checkCharacter, type ReferralParties } from "../scoring/referral";
import type { Result } from "../scoring/result";
import { resultTexts } from "../text/results";
import { setLanguage } from "./language";
import { createReport, modelsLine, prepareReport, reportContents } from "./report";
import { resultsComputedAt, scoreScreening, startScreening } from "./screening";

// The PDF itself is the report layout's own concern (src/report/): here only how often it is built.
const build = vi.hoisted(() => vi.fn(async () => new Uint8Array([0x25, 0x50, 0x44, 0x46])));
// vi.mock is moved above the imports, so the mock it names has to come from vi.hoisted, which is
// moved up with it. The module under test reaches this replacement through its dynamic import.
vi.mock("../report/reportDocument", () => ({ buildReportPdf: build }));

/**
 * Stands in for the loader of model files: whatever is asked for, it resolves with the same
 * one-line text.
 */
const model = async () => "constant,0.0\n";
/**
 * A signal that stays unaborted: its controller is dropped at once, so nothing can abort it.
 */
const live = () => new AbortController().signal;

// The report module stays loaded between tests and keeps its latest report. The call count is
// cleared, and the new run gives reportBuilt other values to compare, so a report left by an
// earlier test is not taken for this one's.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  build.mockClear();
  startScreening();
});
afterEach(() => vi.restoreAllMocks());

describe("the report of a screening", () => {
  it("is built once, ahead or on the first ask, and built again for a new run or a new patient", async () => {
    // Not awaited: createReport and prepareReport both wait for scoringSettled themselves.
    scoreScreening(model);
    prepareReport();
    // The build ahead may still be waiting here. Whichever of the two reaches reportBuilt first
    // starts the build, and the other gets the same entry with the same promise of bytes.
    const first = await createReport(live());
    await createReport(live());
    expect(build).toHaveBeenCalledTimes(1);
    expect(first?.bytes).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    // Shared under the moment the results were computed.
    const computedAt = resultsComputedAt.value;
    // Fails the test when no moment was set, so the fallback date in the next check only satisfies
    // the types.
    expect(computedAt).toBeInstanceOf(Date);
    expect(first?.shareName).toBe(sharedReportName(computedAt ?? new Date(0)));

    scoreScreening(model); // the results scored again (a reload on the results screen)
    await createReport(live());
    // The answers are the same, but reportBuilt compares by identity, and scoring again replaced
    // what it compares.
    expect(build).toHaveBeenCalledTimes(2);

    startScreening();
    scoreScreening(model);
    await createReport(live());
    expect(build).toHaveBeenCalledTimes(3);
  });

  it("is built again when the language or the question texts it quotes have changed since", async () => {
    try {
      setLanguage("hi");
      scoreScreening(model);
      prepareReport();
      // Takes the report made ahead, so this language has one build so far.
      await createReport(live());
      // The question texts come later than the rest of the Hindi texts, after the report made ahead.
      setLanguage("hi", { questions: { sex: { title: "लिंग" } } });
      // New texts for the same language no longer match the kept report, so this ask builds; the
      // one after it reuses that build.
      await createReport(live());
      await createReport(live());
      setLanguage("en");
      await createReport(live());
      // The mock is declared without parameters, so its calls are typed as empty; the cast lets
      // the contents argument be read.
      const calls = build.mock.calls as unknown as [ReportInput][];
      // Five asks, one of them prepareReport's, give three builds. The first Hindi report still
      // has the English title because the question texts had not arrived.
      expect(calls.map(([contents]) => [contents.lang, contents.answers[0]?.title])).toEqual([
        ["hi", "Sex"],
        ["hi", "लिंग"],
        ["en", "Sex"],
      ]);
    } finally {
      // The language is module state that later tests share, so it is put back even when an
      // expectation fails.
      setLanguage("en");
    }
  });

  it("is built again after a build that failed, and writes nothing for a screen that has gone", async () => {
    scoreScreening(model);
    // Only the next build fails; the mock then goes back to returning bytes.
    build.mockRejectedValueOnce(new Error("no memory"));
    await expect(createReport(live())).rejects.toThrow("no memory");
    const gone = new AbortController();
    gone.abort();
    // With a signal aborted beforehand, createReport returns before it reaches reportBuilt, so no
    // build starts.
    expect(await createReport(gone.signal)).toBeUndefined();
    expect(await createReport(live())).toBeDefined();
    // One failed build and one good one: the failed entry was dropped, and the aborted ask added
    // nothing.
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe("the report's contents", () => {
  it("put the danger signs under Act now, the other notices after them, and both revisions in the footer line", () => {
    const answers = answerAll(
      {
        ...noSignsMeasured,
        age: 74n,
        fever: "Yes",
        feverDuration: "3-7 Days",
        chestPain: "Yes",
        oxygenSaturation: 91n,
      },
      noAnd(60n),
    );
    const asthma: Result = {
      findingNumber: 1,
      conditionName: "Asthma",
      probability: 0.1,
      factors: [],
      status: "done",
      revision: "3",
      failure: "",
    };
    // Month 11 is December. The date is made and formatted in local time, so the expected text
    // does not depend on the time zone.
    const contents = reportContents(answers, [asthma], new Date(2026, 11, 21, 9, 5), resultTexts("en", {}));
    // An urgent notice that has a closing gives two lines, its text and then the closing.
    expect(contents.actNow).toEqual([
      "Danger signs: oxygen saturation 91 %. Assess now and refer urgently to a hospital.",
      "The estimates below do not show how severe the illness is.",
    ]);
    expect(contents.notices).toEqual([
      "Recent fever with chest pain: possible chest infection. Assess for pneumonia today (breathing rate, oxygen saturation, chest examination). Age 65 or over adds to the risk.",
    ]);
    // The 3 comes from the result above, the 4 from the noticesRevision constant, so this
    // expectation has to change when that constant does.
    expect(contents.models).toBe("models revision 3 · notices revision 4");
    expect(contents.computedAt).toBe("21 December 2026, 09:05");
  });

  it.each([
    ["en", "models revision 3 · notices revision 4", "models revisions 2, 3 · notices revision 4"],
    ["hi", "मॉडल संशोधन 3 · सुरक्षा सूचना संशोधन 4", "मॉडल संशोधन 2, 3 · सुरक्षा सूचना संशोधन 4"],
  ] as const)("word the footer's revisions in %s, one models revision or each of several", (lang, one, several) => {
    const texts = resultTexts(lang, {});
    const result = (revision: string): Result => ({
      findingNumber: 1,
      conditionName: "COPD",
      probability: 0.1,
      factors: [],
      status: "done",
      revision,
      failure: "",
    });
    // Joins the parts as reportContents does, but with a fixed notices revision, so the wording is
    // tested apart from the constant.
    const footer = (list: Result[]) =>
      texts.report.revisions({
        models: modelsLine(list, texts),
        notices: texts.report.noticesRevision({ revision: "4" }),
      });
    // A file that names no revision (revision "") is left out of the line.
    expect(footer([result("3"), result("3"), result("")])).toBe(one);
    // Revisions 2, 3, 3 become the set 2, 3; with two left, modelsLine takes the plural wording
    // and joins them with a comma.
    expect(footer([result("2"), result("3"), result("3")])).toBe(several);
  });
});

describe("the report's referral slip", () => {
  const en = resultTexts("en", {});
  const hi = resultTexts("hi", {});
  const computedAt = new Date(2026, 11, 21, 9, 5);
  const id = `AER-7K3Q9M-${checkCharacter("7K3Q9M")}`;
  const parties: ReferralParties = {
    worker: { name: "Sunita Devi", role: "ASHA", centre: "SC Rampur", phone: "98765 43210" },
    facility: { name: "CHC Bhagwanpur", address: "" },
  };
  // Answers not named by the patient come from noAnd(60n), which is where the slips' weight of 60
  // kg comes from.
  const screening = (patient: Patient) => answerAll({ ...noSignsMeasured, cigarettes: 0n, ...patient }, noAnd(60n));
  /** The 29-year-old man: cough under a week, breathless 2 days MRC 3, chest pain, SpO2 92, rate 29. */
  const danger = screening({
    sex: "Male",
    age: 29n,
    cough: "Yes",
    coughDuration: "Less than 1 week",
    breathlessness: "Yes",
    breathlessnessDuration: "2 days",
    mrc: "3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace",
    chestPain: "Yes",
    oxygenSaturation: 92n,
    breathingRate: 29n,
  });
  /** A woman of 45 coughing up blood, nothing measured: TB and HAEM-1. */
  const blood = screening({ sex: "Female", age: 45n, otherSigns: ["Coughing up blood"] });

  // The slip is compared with toMatchObject, so a row may leave fields out, as the last one does
  // with the moment and the reasons. The code is compared whole.
  it.each([
    {
      label: "the danger signs in English",
      answers: danger,
      texts: en,
      slip: {
        urgency: "urgent",
        moment: "21 December 2026, 09:05",
        reasons: [
          "Danger signs: breathing rate 29 per minute with oxygen saturation 92 %. Assess now and refer urgently to a hospital.",
        ],
        measured: ["oxygen saturation (SpO2) 92 %", "breathing rate 29 per minute", "weight 60 kg"],
        tests: [],
        patient: "29 years, male",
      },
      code: { age: 29, sex: "M", oxygenSaturation: 92, breathingRate: 29, notices: ["DANGER-1"], tests: [] },
    },
    {
      label: "the danger signs in Hindi",
      answers: danger,
      texts: hi,
      slip: {
        urgency: "urgent",
        moment: "21 दिसंबर 2026, 09:05",
        reasons: ["खतरे के लक्षण: सांस की दर 29 प्रति मिनट, साथ में ऑक्सीजन स्तर (SpO2) 92 %। अभी जांच करें और तुरंत अस्पताल रेफर करें।"],
        measured: ["ऑक्सीजन स्तर 92 %", "सांस की दर 29 प्रति मिनट", "वज़न 60 किलो"],
        tests: [],
        patient: "29 वर्ष, पुरुष",
      },
      code: { age: 29, sex: "M", oxygenSaturation: 92, breathingRate: 29, notices: ["DANGER-1"], tests: [] },
    },
    {
      label: "blood coughed up at 45, nothing measured",
      answers: blood,
      texts: en,
      slip: {
        urgency: "twoWeeks",
        measured: ["oxygen saturation (SpO2) not measured", "breathing rate not measured", "weight 60 kg"],
        tests: ["sputum test", "chest X-ray"],
        patient: "45 years, female",
      },
      code: {
        age: 45,
        sex: "F",
        oxygenSaturation: undefined,
        breathingRate: undefined,
        notices: ["TB", "HAEM-1"],
        tests: ["sputum", "chestXray"],
      },
    },
  ])("holds $label, with the ID and details given", ({ answers, texts, slip, code }) => {
    // The results list is empty because the slip is made from the answers and notices alone.
    const contents = reportContents(answers, [], computedAt, texts, { id, parties });
    expect(contents.slip).toMatchObject({ id, parties, ...slip });
    // These fields are the same in every row: 21 December 2026, 09:05 is packed as 202612210905,
    // year first and each part padded to two digits.
    expect(contents.slip?.code).toEqual({ moment: "202612210905", weight: 60, parties, ...code });
  });

  it("is left out without an ID, and for a patient no notice refers, the report then as it is without one", () => {
    // The key is absent altogether, since reportContents spreads the slip in only when there is
    // one.
    expect(reportContents(danger, [], computedAt, en)).not.toHaveProperty("slip");
    const count = screening({
      sex: "Male",
      age: 40n,
      cough: "Yes",
      coughDuration: "Less than 1 week",
      fever: "Yes",
      feverDuration: "1-2 Days",
    });
    // Makes sure this patient does have a notice, so the case tested is a notice that does not
    // refer and not a lack of notices.
    expect(safetyNotices(count, en).map((n) => n.id)).toEqual(["COUNT-1"]);
    for (const answers of [count, screening({ sex: "Female", age: 30n })]) {
      const contents = reportContents(answers, [], computedAt, en, { id, parties });
      // Comparing the whole contents shows that an ID and parties change nothing else in the
      // report when no notice refers.
      expect(contents).toEqual(reportContents(answers, [], computedAt, en));
      expect(contents).not.toHaveProperty("slip");
    }
  });
});
