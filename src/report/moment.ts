import type { ResultTexts } from "../text/results";

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A moment in the device's local time, written out in the language of `texts` so that no reader can
 * take day for month: "20 December 2026, 14:05".
 */
export function formatMoment(moment: Date, texts: Pick<ResultTexts, "report">): string {
  const text = texts.report;
  return text.moment({
    day: String(moment.getDate()),
    month: text.months[moment.getMonth()] ?? "",
    year: String(moment.getFullYear()),
    hours: two(moment.getHours()),
    minutes: two(moment.getMinutes()),
  });
}

/**
 * The name a file of one screening is handed on under, from when its results were computed, in
 * local time: "Aerolis-2026-12-21-1405" and `extension`. Files of different patients then never
 * share a name on the phone that receives them; the stored report file keeps its own.
 */
export function sharedFileName(computedAt: Date, extension: string): string {
  const day = `${computedAt.getFullYear()}-${two(computedAt.getMonth() + 1)}-${two(computedAt.getDate())}`;
  return `Aerolis-${day}-${two(computedAt.getHours())}${two(computedAt.getMinutes())}${extension}`;
}

/** The name a report is handed on under: "Aerolis-2026-12-21-1405.pdf". */
export const sharedReportName = (computedAt: Date): string => sharedFileName(computedAt, ".pdf");
