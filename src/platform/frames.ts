/** How long to wait for a frame before running anyway: a hidden page draws none. */
const noFrameMs = 100;

/**
 * Runs `run` in a task of its own once the next frame has been drawn: work a tap sets off that the
 * user does not see (the history entry of a new screen, the session store's copy), kept out of the
 * task that draws what the tap changed. When no frame comes (the page hidden), it runs after 100 ms.
 */
export function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, noFrameMs);
}

/**
 * Runs `run` once the browser is idle: work the user is not waiting for (code fetched ahead of need,
 * the offline cache's registration). Where there is no idle callback, half a second on.
 */
export function whenIdle(run: () => void): void {
  // Not in every browser the app runs in (Safari), whatever the DOM types say.
  if ("requestIdleCallback" in globalThis) requestIdleCallback(() => run());
  else setTimeout(run, 500);
}
