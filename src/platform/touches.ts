/** The one-finger touch gestures the app follows (the drawer's edge swipe and drag back). */
export type Point = Pick<Touch, "clientX" | "clientY">;

/**
 * Follows one finger on `el`: where it went down, each move, and where it came up (undefined when
 * the gesture was cancelled). A second finger ends the gesture.
 */
export function listenToTouches(
  el: HTMLElement,
  on: { start: (t: Touch) => void; move: (t: Touch | undefined) => void; end: (t: Touch | undefined) => void },
): () => void {
  const start = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length === 1 && t) on.start(t);
    else on.end(undefined);
  };
  const move = (e: TouchEvent) => on.move(e.touches[0]);
  const end = (e: TouchEvent) => on.end(e.type === "touchend" ? e.changedTouches[0] : undefined);
  const passive = { passive: true };
  el.addEventListener("touchstart", start, passive);
  el.addEventListener("touchmove", move, passive);
  el.addEventListener("touchend", end, passive);
  el.addEventListener("touchcancel", end, passive);
  return () => {
    el.removeEventListener("touchstart", start);
    el.removeEventListener("touchmove", move);
    el.removeEventListener("touchend", end);
    el.removeEventListener("touchcancel", end);
  };
}
