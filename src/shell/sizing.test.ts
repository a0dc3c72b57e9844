import { describe, expect, it } from "vitest";
import { calcHeightRatio, calcRatioSize, calcWidthRatio, referenceHeight as H, referenceWidth as W } from "./sizing";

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

  it("gives 0 for a nominal 0 on any screen", () => {
    for (const [w, h] of [
      [320, 480],
      [1280, 800],
    ] as const) {
      expect([calcRatioSize(0, w, h), calcWidthRatio(0, w), calcHeightRatio(0, h)]).toEqual([0, 0, 0]);
    }
  });
});
