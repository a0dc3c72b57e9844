import { expect } from "@playwright/test";
import { results } from "../src/text/en/results";

const { months } = results.report;

/**
 * The name a report is handed on under, read from the moment its page 1 says the results were
 * computed ("Results computed 21 December 2026, 14:05" gives "Aerolis-2026-12-21-1405.pdf").
 */
export function shareNameOf(reportText: string): string {
  const moment = /Results computed (\d{1,2}) (\p{L}+) (\d{4}), (\d{2}):(\d{2})/u.exec(reportText);
  expect(moment, "the report says when its results were computed").not.toBeNull();
  const [, day = "", month = "", year = "", hours = "", minutes = ""] = moment ?? [];
  const monthNumber = String(months.indexOf(month) + 1).padStart(2, "0");
  expect(monthNumber).not.toBe("00");
  return `Aerolis-${year}-${monthNumber}-${day.padStart(2, "0")}-${hours}${minutes}.pdf`;
}
