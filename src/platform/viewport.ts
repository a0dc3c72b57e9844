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

/**
 * The motion preference, read from its media query once and then kept current by the query's change
 * event: each push asks it, and asking the query itself makes the browser bring its styles up to
 * date in the middle of the push's DOM writes.
 */
let reducedMotionQuery: MediaQueryList | null | undefined;
let reducedMotion = false;

export function prefersReducedMotion(): boolean {
  if (reducedMotionQuery === undefined) {
    reducedMotionQuery = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)") ?? null;
    reducedMotion = reducedMotionQuery?.matches ?? false;
    reducedMotionQuery?.addEventListener("change", (e) => {
      reducedMotion = e.matches;
    });
  }
  return reducedMotion;
}

/** Sets CSS custom properties on the document's root element. */
export function setRootProperties(properties: Readonly<Record<string, string>>): void {
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(properties)) style.setProperty(name, value);
}
