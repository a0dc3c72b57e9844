import { describe, expect, it } from "vitest";
import {
  calcHeightRatio,
  calcInsetsAll,
  calcInsetsFromLTRB,
  calcInsetsSymmetric,
  calcRatioSize,
  calcWidthRatio,
  referenceHeight as H,
  referenceWidth as W,
} from "./sizing";

describe("sizing", () => {
  it("gives nominal sizes on the reference screen", () => {
    expect(calcRatioSize(25, W, H)).toBeCloseTo(25, 12);
    expect(calcWidthRatio(25, W)).toBeCloseTo(25, 12);
    expect(calcHeightRatio(25, H)).toBeCloseTo(25, 12);
  });

  it("scales area sizes by four and sides by two on a doubled screen", () => {
    expect(calcRatioSize(25, 2 * W, 2 * H)).toBeCloseTo(100, 10);
    expect(calcWidthRatio(25, 2 * W)).toBeCloseTo(50, 10);
    expect(calcHeightRatio(25, 2 * H)).toBeCloseTo(50, 10);
  });

  it("keeps area sizes but not side sizes when the screen is rotated", () => {
    const portrait = { w: 360, h: 740 };
    const landscape = { w: 740, h: 360 };
    expect(calcRatioSize(20, landscape.w, landscape.h)).toBe(calcRatioSize(20, portrait.w, portrait.h));
    expect(calcWidthRatio(20, landscape.w)).not.toBe(calcWidthRatio(20, portrait.w));
    expect(calcHeightRatio(20, landscape.h)).not.toBe(calcHeightRatio(20, portrait.h));
  });

  it("matches the folded factors", () => {
    const w = 390;
    const h = 844;
    expect(calcRatioSize(20, w, h)).toBeCloseTo(6.0937997453040434e-5 * w * h, 10);
    expect(calcWidthRatio(200, w)).toBeCloseTo(0.4861111111111111 * w, 10);
    expect(calcHeightRatio(200, h)).toBeCloseTo(0.2507163323782235 * h, 10);
  });

  it("builds insets with the vertical size first", () => {
    const sym = calcInsetsSymmetric(10, 0, 2 * W, 2 * H);
    expect(sym).toEqual({ left: 0, right: 0, top: expect.closeTo(20, 10), bottom: expect.closeTo(20, 10) });
    const all = calcInsetsAll(15, W, H);
    expect(new Set(Object.values(all)).size).toBe(1);
    expect(all.top).toBeCloseTo(15, 12);
    const ltrb = calcInsetsFromLTRB(1, 2, 3, 4, 2 * W, 2 * H);
    expect(ltrb.left).toBeCloseTo(2, 12);
    expect(ltrb.top).toBeCloseTo(4, 12);
    expect(ltrb.right).toBeCloseTo(6, 12);
    expect(ltrb.bottom).toBeCloseTo(8, 12);
  });

  it("gives 0 for a nominal 0 on any screen", () => {
    for (const [w, h] of [
      [320, 480],
      [1280, 800],
    ] as const) {
      expect([calcRatioSize(0, w, h), calcWidthRatio(0, w), calcHeightRatio(0, h)]).toEqual([0, 0, 0]);
    }
  });
});
