// Loaded on first paint: keep it small.
import { useRef } from "preact/hooks";

/**
 * Wraps a handler that pushes a screen: while the push it started is under way, further taps
 * do nothing, so a fast double tap opens one screen.
 */
export function usePushGuard(): (start: () => Promise<void> | undefined) => void {
  const busy = useRef(false);
  return (start) => {
    if (busy.current) return;
    const pushing = start();
    if (!pushing) return;
    busy.current = true;
    void pushing.finally(() => {
      busy.current = false;
    });
  };
}
