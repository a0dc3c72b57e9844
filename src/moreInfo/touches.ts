// Loaded on first paint: keep it small. The drawer itself is loaded when it first opens.
import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";

/** A touch that starts this close to the leading edge and moves inwards opens the drawer. */
const edgeWidth = 20;
/** How far a finger must travel, mostly sideways, to count as a swipe. */
const swipeTravel = 24;

export type Point = Pick<Touch, "clientX" | "clientY">;

/** Calls `onSwipe` when a touch starts at the leading edge of `target` and moves inwards. */
export function useEdgeSwipe(target: RefObject<HTMLElement | null>, onSwipe: () => void): void {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    let start: Point | null = null;
    const track = (t: Touch | undefined) => {
      if (!start || !t) return;
      const dx = t.clientX - start.clientX;
      const dy = Math.abs(t.clientY - start.clientY);
      if (dx >= swipeTravel && dx > dy) {
        start = null;
        latest.current();
      } else if (dy >= swipeTravel) {
        start = null;
      }
    };
    return listenToTouches(el, {
      start: (t) => {
        start = t.clientX <= edgeWidth ? { clientX: t.clientX, clientY: t.clientY } : null;
      },
      move: track,
      end: (t) => {
        track(t);
        start = null;
      },
    });
  }, [target]);
}

export /**
 * Follows one finger on `el`: where it went down, each move, and where it came up (undefined when
 * the gesture was cancelled). A second finger ends the gesture.
 */
function listenToTouches(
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
