/*
 * Feeds one local moment to both naming functions and checks that the PDF and the FHIR JSON share
 * a stem and differ only in extension.
 */
import { describe, expect, it } from "vitest";
import { fhirFileName } from "./fhir";
import { sharedReportName } from "./moment";

describe("the names a screening's files are handed on under", () => {
  // Months count from 0, so 11 is December; the 59 seconds are dropped.
  it.each([
    [new Date(2026, 11, 21, 14, 5), "Aerolis-2026-12-21-1405"],
    [new Date(2027, 0, 1, 0, 0), "Aerolis-2027-01-01-0000"],
    [new Date(2026, 2, 9, 9, 7, 59), "Aerolis-2026-03-09-0907"],
    [new Date(2026, 9, 31, 23, 59), "Aerolis-2026-10-31-2359"],
  ])("name the files of %s %s, in local time", (moment, name) => {
    expect([sharedReportName(moment), fhirFileName(moment)]).toEqual([`${name}.pdf`, `${name}.fhir.json`]);
  });
});
