import { useState } from "preact/hooks";

/** Runs `start` unless a push it started earlier is still under way. */
export type PushGuard = (start: () => Promise<unknown> | undefined) => void;

/**
 * While the push a handler started is under way, further taps do nothing, so a fast double tap
 * opens one screen. The guard clears when the push promise settles: the pushed entry has settled,
 * or it left the stack before it did.
 */
export function createPushGuard(): PushGuard {
  let busy = false;
  const clear = () => {
    busy = false;
  };
  return (start) => {
    if (busy) return;
    const pushing = start();
    if (!pushing) return;
    busy = true;
    pushing.then(clear, clear);
  };
}

/** A push guard that lives as long as the component. */
export function usePushGuard(): PushGuard {
  const [guard] = useState<PushGuard>(createPushGuard);
  return guard;
}
