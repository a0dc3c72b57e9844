/** The window's size in CSS pixels and the user's motion preference. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

export const viewportSize = (): ViewportSize => ({ width: innerWidth, height: innerHeight });

/** Calls `onChange` with the new size after every resize or rotation; returns the unsubscribe. */
export function watchViewport(onChange: (size: ViewportSize) => void): () => void {
  const listener = () => onChange(viewportSize());
  addEventListener("resize", listener);
  return () => removeEventListener("resize", listener);
}

/** The motion preference's media query, made once: each push and each result bar asks it. */
let reducedMotionQuery: MediaQueryList | undefined;

export function prefersReducedMotion(): boolean {
  reducedMotionQuery ??= globalThis.matchMedia?.("(prefers-reduced-motion: reduce)");
  return reducedMotionQuery?.matches ?? false;
}

/** Sets CSS custom properties on the document's root element. */
export function setRootProperties(properties: Readonly<Record<string, string>>): void {
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(properties)) style.setProperty(name, value);
}
