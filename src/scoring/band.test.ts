/*
 * Pins the limits of the three bands, the two-decimal percentage and the sentence for a finding,
 * calling the functions directly with the English texts.
 */
import { describe, expect, it } from "vitest";
import { resultTexts } from "../text/results";
import { band, findingSentence, percentText } from "./band";

const english = resultTexts("en", {});

// The band goes by the unrounded probability: 0.2499999 and 0.25 both print as 25.00, yet the
// first is Low and the second Medium.
describe("band and percent text", () => {
  it.each([
    [0, "- Low", "0.00"],
    [0.2499999, "- Low", "25.00"],
    [0.25, "- Medium", "25.00"],
    [0.5, "- Medium", "50.00"],
    [0.5000001, "- High", "50.00"],
    [1, "- High", "100.00"],
    [0.15, "- Low", "15.00"],
    [0.43782349911420193, "- Medium", "43.78"],
    [Number.NaN, "- Low", "NaN"],
  ])("%f is %s at %s%%", (p, word, percent) => {
    expect(band(p, english).word).toBe(word);
    // Dropping the leading "- " turns "- Low" into the level "low".
    expect(band(p, english).level).toBe(word.slice(2).toLowerCase());
    expect(percentText(p)).toBe(percent);
  });

  it("words the finding, and never shows a number for a result without one", () => {
    const base = { findingNumber: 2, conditionName: "COPD", probability: 0.25 };
    expect(findingSentence({ ...base, status: "done" }, english)).toBe(
      "Finding 2: The model predicts that the patient has a 25.00% of COPD",
    );
    expect(findingSentence({ ...base, status: "unavailable" }, english)).toBe(
      "Finding 2: No prediction could be made for COPD",
    );
    expect(findingSentence({ ...base, status: "pending" }, english)).not.toMatch(/\d%/);
  });
});
