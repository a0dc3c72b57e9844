/**
 * Types the capture functions, which read the live document, and the builders that turn their
 * strings into standalone HTML pages.
 */
export interface PageParts {
  base: string;
  /**
   * Attributes only, each with a leading space, so the text fits directly after the tag name.
   */
  html: string;
  body: string;
  app: string;
  head: string[];
  rest: string[];
}

export const stackClasses: {
  readonly screen: string;
  readonly entering: string;
  readonly covered: string;
  readonly inputShield: string;
};

export function capturePage(): PageParts;
export function captureBody(): string;
export function captureTopScreen(): string;
export function startFloorPage(parts: PageParts, body: string): string;
export function screeningFloorPage(
  parts: PageParts,
  screens: string[],
  timing: { fillMs: number; transitionMs: number },
): string;
