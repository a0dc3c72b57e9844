/** Sizes scale from a reference screen of 2880/7 × 5584/7 logical pixels. */
export const referenceWidth = 411.42857142857144;
export const referenceHeight = 797.7142857142857;
export const referenceArea = 328202.44897959183;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const calcRatioSize = (s: number, width: number, height: number): number =>
  (s / referenceArea) * (width * height);

export const calcWidthRatio = (s: number, width: number): number => (s / referenceWidth) * width;

export const calcHeightRatio = (s: number, height: number): number => (s / referenceHeight) * height;

export function calcInsetsAll(s: number, width: number, height: number): Insets {
  const v = calcRatioSize(s, width, height);
  return { left: v, top: v, right: v, bottom: v };
}

export function calcInsetsSymmetric(vertical: number, horizontal: number, width: number, height: number): Insets {
  const v = calcHeightRatio(vertical, height);
  const h = calcWidthRatio(horizontal, width);
  return { left: h, top: v, right: h, bottom: v };
}

export function calcInsetsFromLTRB(
  left: number,
  top: number,
  right: number,
  bottom: number,
  width: number,
  height: number,
): Insets {
  return {
    left: calcWidthRatio(left, width),
    top: calcHeightRatio(top, height),
    right: calcWidthRatio(right, width),
    bottom: calcHeightRatio(bottom, height),
  };
}

/** CSS `padding`/`margin` shorthand for a set of insets. */
export const cssInsets = (i: Insets): string => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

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
