/*
 * Guards the spread merge in en.ts, where a group name used by two parts would silently keep only
 * the later part's texts.
 */
import { describe, expect, it } from "vitest";
import { en } from "./en";
import { first } from "./en/first";
import { moreInfo } from "./en/moreInfo";
import { results } from "./en/results";

describe("the English catalogue", () => {
  it("is its three parts, none of them sharing a group that the whole would then hold only once", () => {
    const groups = [first, results, moreInfo].flatMap((part) => Object.keys(part));
    expect(new Set(groups).size).toBe(groups.length);
    expect(Object.keys(en).sort()).toEqual([...groups].sort());
  });
});
