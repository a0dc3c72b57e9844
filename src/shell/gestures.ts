import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { listenToTouches, type Point } from "../platform/touches";

/** A touch that starts this close to the leading edge and moves inwards opens the drawer. */
const edgeWidth = 20;
/** How far a finger must travel, mostly sideways, to count as a swipe. */
const swipeTravel = 24;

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
