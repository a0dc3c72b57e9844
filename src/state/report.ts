import { loadChunk } from "../platform/chunks";
import { type ReportFile, writeReport } from "../platform/files";
import { answerRecord, outsideModelsLines } from "../questionnaire/answerRecord";
import { answerOf } from "../questionnaire/bankAnswers";
import type { QuestionBank } from "../questionnaire/question";
import { choice } from "../questionnaire/questionTable";
import type { ReportInput, SlipInput } from "../report/layout";
import { formatMoment, sharedReportName } from "../report/moment";
import { factorSentence } from "../scoring/band";
import { noticesRevision, safetyNotices, splitNotices } from "../scoring/notices";
import { type Referral, type ReferralParties, referralOf } from "../scoring/referral";
import type { Result } from "../scoring/result";
import { type ResultTexts, resultTexts } from "../text/results";
import { shownVersion } from "./appInfo";
import { useTexts } from "./language";
import { loadParties, parties, referralId } from "./referral";
import { bank, results, resultsComputedAt, scoringSettled } from "./screening";

/** "models revision 2": the revision the model files name (all of them, when they differ). */
export function modelsLine(list: readonly Result[], texts: Pick<ResultTexts, "report">): string {
  const revisions = [...new Set(list.map((r) => r.revision).filter((r) => r !== ""))];
  const text = texts.report;
  if (revisions.length === 0) return text.modelsRevisionUnknown;
  return revisions.length === 1
    ? text.modelsRevision({ revision: revisions[0] ?? "" })
    : text.modelsRevisions({ revisions: revisions.join(", ") });
}

/** A number the patient's answers hold for `id`, or undefined (not measured, not asked). */
function recorded(answers: QuestionBank, id: "age" | "weight" | "oxygenSaturation" | "breathingRate") {
  const answer = answerOf(answers, id);
  return typeof answer === "bigint" ? Number(answer) : undefined;
}

/** "YYYYMMDDHHMM" in the device's local time, as the slip's QR code carries it. */
function compactMoment(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const date = `${moment.getFullYear()}${two(moment.getMonth() + 1)}${two(moment.getDate())}`;
  return `${date}${two(moment.getHours())}${two(moment.getMinutes())}`;
}

/** The referral slip of a screening whose notices refer, worded in the language of `texts`. */
function slipContents(
  answers: QuestionBank,
  referral: Referral,
  computedAt: Date,
  texts: ResultTexts,
  { id, parties }: { id: string; parties: ReferralParties },
): SlipInput {
  const text = texts.report.slip;
  const age = recorded(answers, "age");
  const sexAnswer = answerOf(answers, "sex");
  const sex = sexAnswer === choice("sex", "Male") ? "M" : sexAnswer === choice("sex", "Female") ? "F" : undefined;
  const oxygenSaturation = recorded(answers, "oxygenSaturation");
  const breathingRate = recorded(answers, "breathingRate");
  const weight = recorded(answers, "weight");
  const patient = [
    ...(age === undefined ? [] : [text.age({ age: String(age) })]),
    ...(sex === undefined ? [] : [sex === "M" ? text.male : text.female]),
  ];
  return {
    id,
    urgency: referral.urgency,
    moment: formatMoment(computedAt, texts),
    reasons: referral.actions.map((action) => action.text),
    measured: [
      oxygenSaturation === undefined ? text.oxygenNotMeasured : text.oxygen({ value: String(oxygenSaturation) }),
      breathingRate === undefined ? text.rateNotMeasured : text.rate({ value: String(breathingRate) }),
      ...(weight === undefined ? [] : [text.weight({ value: String(weight) })]),
    ],
    tests: referral.tests.map((test) => text.test[test]),
    patient: patient.join(text.join),
    parties,
    code: {
      moment: compactMoment(computedAt),
      age,
      sex,
      oxygenSaturation,
      breathingRate,
      weight,
      notices: referral.actions.map((action) => action.notice),
      tests: referral.tests,
      parties,
    },
  };
}

/**
 * The report's contents for a screening, worded in the language of `texts`, which the report is
 * then in: pure, so a test can read what a report will hold. Given a referral's ID and who refers
 * to where, a screening whose notices refer has its referral slip too.
 */
export function reportContents(
  answers: QuestionBank,
  list: readonly Result[],
  computedAt: Date,
  texts: ResultTexts,
  referral?: { id: string; parties: ReferralParties },
): ReportInput {
  const notices = safetyNotices(answers, texts);
  const { urgent, others } = splitNotices(notices);
  const refers = referral && referralOf(notices);
  const text = texts.report;
  return {
    lang: texts.lang,
    results: list.map((r) => ({
      ...r,
      factors: r.factors.map((factor) => ({ text: factorSentence(factor, texts), raises: factor.raises })),
    })),
    computedAt: formatMoment(computedAt, texts),
    outsideModels: outsideModelsLines(answers, texts),
    actNow: urgent.flatMap((n) => (n.closing ? [n.text, n.closing] : [n.text])),
    notices: others.map((n) => n.text),
    answers: answerRecord(answers, texts),
    version: shownVersion,
    models: text.revisions({
      models: modelsLine(list, texts),
      notices: text.noticesRevision({ revision: noticesRevision }),
    }),
    ...(referral && refers ? { slip: slipContents(answers, refers, computedAt, texts, referral) } : {}),
  };
}

/**
 * The report's bytes for one screening's answers and results in one language and its texts then,
 * built or being built.
 */
interface Built {
  /**
   * The texts it is worded in: other texts when the language changes, or when texts of the language
   * arrive (the questions' may come after the language was put in use).
   */
  readonly texts: ResultTexts;
  readonly answers: QuestionBank;
  readonly list: readonly Result[];
  readonly computedAt: Date | undefined;
  /** Who refers, and to where, as the slip names them: a change in Settings makes a new report. */
  readonly parties: ReferralParties;
  /** The moment the report names: when the results were computed, else when it was built. */
  readonly moment: Date;
  readonly bytes: Promise<Uint8Array>;
}

/** The latest report built, kept in memory only: the same screening's report is built once. */
let built: Built | undefined;

/** The report of the answers and results as they stand now, built once for them. */
function reportBuilt(): Built {
  const answers = bank.value;
  const list = results.value;
  const computedAt = resultsComputedAt.value;
  const texts = useTexts(resultTexts);
  const who = parties.value;
  if (
    built?.texts === texts &&
    built.answers === answers &&
    built.list === list &&
    built.computedAt === computedAt &&
    built.parties === who
  ) {
    return built;
  }
  const moment = computedAt ?? new Date();
  // The screening's referral ID, the one the results show, when its notices refer.
  const referral = referralOf(safetyNotices(answers, texts)) ? { id: referralId(), parties: who } : undefined;
  const bytes = loadChunk("PDF writer", () => import("../report/reportDocument")).then(({ buildReportPdf }) =>
    buildReportPdf(reportContents(answers, list, moment, texts, referral)),
  );
  const entry: Built = { texts, answers, list, computedAt, parties: who, moment, bytes };
  built = entry;
  // A failed build is not kept: the next ask tries again.
  bytes.catch(() => {
    if (built === entry) built = undefined;
  });
  return entry;
}

/**
 * Builds the report ahead of need, in memory, once the results are in: the report button then only
 * stores it and opens the viewer. Nothing is written to the report file until the user asks.
 */
export function prepareReport(): void {
  void Promise.all([scoringSettled(), loadParties()])
    .then(() => reportBuilt().bytes)
    .catch(() => undefined);
}

/** `work`'s outcome, or undefined as soon as `signal` is aborted: the wait ends, the work goes on. */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T | undefined> {
  if (signal.aborted) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve, reject) => {
    const stop = () => resolve(undefined);
    signal.addEventListener("abort", stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", stop));
  });
}

/**
 * Builds the report from this screening's results (or takes the one built ahead for them) and
 * stores it as the report file, to be shared under a name from when the results were computed. A
 * scoring run still under way is waited for, so the report always shows this patient's results.
 * Resolves with the file, or, as soon as `signal` is aborted (the user gave up waiting, or the
 * results screen has gone), with undefined; a build under way then goes on for the next ask.
 */
export async function createReport(signal: AbortSignal): Promise<ReportFile | undefined> {
  await unlessAborted(Promise.all([scoringSettled(), loadParties()]), signal);
  if (signal.aborted) return undefined;
  const { bytes, moment } = reportBuilt();
  const pdf = await unlessAborted(bytes, signal);
  if (pdf === undefined || signal.aborted) return undefined;
  const file = await writeReport(pdf, sharedReportName(moment));
  return signal.aborted ? undefined : file;
}
