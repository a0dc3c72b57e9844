import type { ResultTexts } from "../text/results";

/**
 * A moment in the device's local time, written out in the language of `texts` so that no reader can
 * take day for month: "20 December 2026, 14:05".
 */
export function formatMoment(moment: Date, texts: Pick<ResultTexts, "report">): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const text = texts.report;
  return text.moment({
    day: String(moment.getDate()),
    month: text.months[moment.getMonth()] ?? "",
    year: String(moment.getFullYear()),
    hours: two(moment.getHours()),
    minutes: two(moment.getMinutes()),
  });
}
