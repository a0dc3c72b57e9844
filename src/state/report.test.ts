import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sharedReportName } from "../platform/files";
import { answerAll, noAnd, noSignsMeasured } from "../questionnaire/answerAll.testing";
import type { ReportInput } from "../report/layout";
import type { Result } from "../scoring/result";
import { resultTexts } from "../text/results";
import { setLanguage } from "./language";
import { createReport, modelsLine, prepareReport, reportContents } from "./report";
import { resultsComputedAt, scoreScreening, startScreening } from "./screening";

// The PDF itself is the report layout's own concern (src/report/): here only how often it is built.
const build = vi.hoisted(() => vi.fn(async () => new Uint8Array([0x25, 0x50, 0x44, 0x46])));
vi.mock("../report/reportDocument", () => ({ buildReportPdf: build }));

const model = async () => "constant,0.0\n";
const live = () => new AbortController().signal;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  build.mockClear();
  startScreening();
});
afterEach(() => vi.restoreAllMocks());

describe("the report of a screening", () => {
  it("is built once, ahead or on the first ask, and built again for a new run or a new patient", async () => {
    scoreScreening(model);
    prepareReport();
    const first = await createReport(live());
    await createReport(live());
    expect(build).toHaveBeenCalledTimes(1);
    expect(first?.bytes).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    // Shared under the moment the results were computed.
    const computedAt = resultsComputedAt.value;
    expect(computedAt).toBeInstanceOf(Date);
    expect(first?.shareName).toBe(sharedReportName(computedAt ?? new Date(0)));

    scoreScreening(model); // the results scored again (a reload on the results screen)
    await createReport(live());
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
      await createReport(live());
      // The question texts come later than the rest of the Hindi texts, after the report made ahead.
      setLanguage("hi", { questions: { sex: { title: "लिंग" } } });
      await createReport(live());
      await createReport(live());
      setLanguage("en");
      await createReport(live());
      const calls = build.mock.calls as unknown as [ReportInput][];
      expect(calls.map(([contents]) => [contents.lang, contents.answers[0]?.title])).toEqual([
        ["hi", "Sex"],
        ["hi", "लिंग"],
        ["en", "Sex"],
      ]);
    } finally {
      setLanguage("en");
    }
  });

  it("is built again after a build that failed, and writes nothing for a screen that has gone", async () => {
    scoreScreening(model);
    build.mockRejectedValueOnce(new Error("no memory"));
    await expect(createReport(live())).rejects.toThrow("no memory");
    const gone = new AbortController();
    gone.abort();
    expect(await createReport(gone.signal)).toBeUndefined();
    expect(await createReport(live())).toBeDefined();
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
    const contents = reportContents(answers, [asthma], new Date(2026, 11, 21, 9, 5), resultTexts("en", {}));
    expect(contents.actNow).toEqual([
      "Danger signs: oxygen saturation 91 %. Assess now and refer urgently to a hospital.",
      "The estimates below do not show how severe the illness is.",
    ]);
    expect(contents.notices).toEqual([
      "Recent fever with chest pain: possible chest infection. Assess for pneumonia today (breathing rate, oxygen saturation, chest examination). Age 65 or over adds to the risk.",
    ]);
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
    const footer = (list: Result[]) =>
      texts.report.revisions({
        models: modelsLine(list, texts),
        notices: texts.report.noticesRevision({ revision: "4" }),
      });
    // A file that names no revision (revision "") is left out of the line.
    expect(footer([result("3"), result("3"), result("")])).toBe(one);
    expect(footer([result("2"), result("3"), result("3")])).toBe(several);
  });
});
