import { loadChunk } from "../platform/chunks";
import { conditions } from "../scoring/conditions";
import { noticesRevision, safetyNotices } from "../scoring/notices";
import { referralOf } from "../scoring/referral";
import { firstTexts } from "../text";
import { resultTexts } from "../text/results";
import { appVersion } from "./appInfo";
import { referralId } from "./referral";
import { bank, results, resultsComputedAt, scoringSettled } from "./screening";

/** The screening's record as FHIR, to be handed on as a file. */
export interface RecordFile {
  readonly text: string;
  readonly name: string;
  readonly type: string;
}

/**
 * This screening's record as a FHIR R4 Bundle (src/report/fhir.ts), in English whatever language is
 * in use: the record is for a health record system, and the answers are recorded in English. Its
 * code is a chunk of its own (with this module's), loaded when the record is first asked for. Rejects
 * with the chunk's ChunkLoadError when it cannot be loaded.
 */
export async function createRecord(): Promise<RecordFile> {
  await scoringSettled();
  const answers = bank.value;
  const list = results.value;
  const computedAt = resultsComputedAt.value ?? new Date();
  const { fhirRecord, fhirFileName, FHIR_MEDIA_TYPE } = await loadChunk("FHIR record", () => import("../report/fhir"));
  const english = resultTexts("en", {});
  const notices = safetyNotices(answers, english);
  // The conditions by their English names, whatever language they were scored in.
  const names = firstTexts("en", {}).conditions;
  const revisions = [...new Set(list.map((r) => r.revision).filter((r) => r !== ""))];
  const record = fhirRecord({
    answers,
    results: list.map((r) => ({ ...r, conditionName: names[conditions[r.findingNumber - 1]?.key ?? "asthma"] })),
    notices,
    referralId: referralOf(notices) ? referralId() : undefined,
    computedAt,
    appVersion,
    modelsRevision: revisions.join(", "),
    noticesRevision,
  });
  return { text: JSON.stringify(record, null, 2), name: fhirFileName(computedAt), type: FHIR_MEDIA_TYPE };
}
