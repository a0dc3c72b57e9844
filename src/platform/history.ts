/**
 * The browser's session history, behind the few calls the screen stack makes of it. This is the
 * only module that touches `window.history`; the stack's tests give it a fake with the same contract.
 */
export interface HistoryPort {
  /** The state of the current entry (whatever was stored, or null). */
  readonly state: unknown;
  /** Adds an entry after the current one, dropping the entries ahead of it. */
  push(state: unknown): void;
  /** Rewrites the state of the current entry. */
  replace(state: unknown): void;
  /**
   * Moves by `delta` entries. Asynchronous like the browser's: the listener hears of it later, or
   * never when the move would reach past either end.
   */
  go(delta: number): void;
  /** Calls `listener` with the new entry's state after every traversal (popstate). Returns the unsubscribe. */
  listen(listener: (state: unknown) => void): () => void;
}

export const browserHistory: HistoryPort = {
  get state(): unknown {
    return window.history.state;
  },
  push(state) {
    window.history.pushState(state, "");
  },
  replace(state) {
    window.history.replaceState(state, "");
  },
  go(delta) {
    window.history.go(delta);
  },
  listen(listener) {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  },
};
