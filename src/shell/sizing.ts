/** Sizes scale from a reference screen of 2880/7 × 5584/7 logical pixels. */
export const referenceWidth = 411.42857142857144;
export const referenceHeight = 797.7142857142857;
export const referenceArea = 328202.44897959183;

export const calcRatioSize = (s: number, width: number, height: number): number =>
  (s / referenceArea) * (width * height);

export const calcWidthRatio = (s: number, width: number): number => (s / referenceWidth) * width;

export const calcHeightRatio = (s: number, height: number): number => (s / referenceHeight) * height;

/**
 * The scale factors as CSS lengths, set on the root as custom properties once per resize. Styles
 * multiply them: `calc(25 * var(--area))` is `calcRatioSize(25, w, h)` px, `--wide` and `--tall`
 * are `calcWidthRatio` and `calcHeightRatio` of 1, and `--vw` is the window's own width.
 */
export function scaleProperties(
  width: number,
  height: number,
): Record<"--area" | "--wide" | "--tall" | "--vw", string> {
  return {
    "--area": `${calcRatioSize(1, width, height)}px`,
    "--wide": `${calcWidthRatio(1, width)}px`,
    "--tall": `${calcHeightRatio(1, height)}px`,
    "--vw": `${width}px`,
  };
}
