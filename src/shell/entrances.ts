/**
 * The entrance of a pushed screen: for `transitionMs` it takes no input (its settling pause), and,
 * unless it is a dialog or reduced motion is asked for, it plays the entrance animation meanwhile.
 * It has settled once the pause is over and the animation has ended (its animationend, or a short
 * grace past the animation's own length when none comes). The screen stack keeps one per entry it
 * pushes, and one without animation for the screen a pop uncovers, and is told of every change
 * through `update`.
 */

/** The entrance's part of a stack entry. */
export interface EntranceState {
  /** The entrance animation is running (the `entering` class); it may end before the entry settles. */
  readonly entering: boolean;
  /** True from the push until the entrance has settled: the entry takes no input while it is. */
  readonly settling: boolean;
  /**
   * From when the entry takes input, on the clock of `now` (the one events' time stamps use): the
   * end of its pause at first, the moment it settled once it has (with motion, the end of its
   * slide). A tap whose finger came down earlier is not for this entry, however late it is handled;
   * -Infinity for an entry that did not enter (the first screen and restored ones).
   */
  readonly inputFrom: number;
}

/** An entry that did not enter: it takes input at once. */
export const atRest: EntranceState = { entering: false, settling: false, inputFrom: -Infinity };

export interface EntranceDeps {
  /** Read at each entrance: no animation while it is true (the input pause stays). */
  reducedMotion: () => boolean;
  transitionMs: number;
  now: () => number;
  /** Entry `id`'s entrance state has changed to include `patch`. */
  update: (id: number, patch: Partial<EntranceState>) => void;
}

export interface Entrances {
  /**
   * Starts entry `id`'s entrance, without animation for a dialog (`still`); `settled` resolves when
   * it settles or is released.
   */
  begin(id: number, still: boolean): { state: EntranceState; settled: Promise<void> };
  /** Ends the wait of an entry that left the stack; true if it had not settled yet. */
  release(id: number): boolean;
  /** The entrance animation of entry `id` has ended (its host's animationend). */
  ended(id: number): void;
  /** Drops every timer. */
  dispose(): void;
}

/** An entry whose entrance has not settled yet. */
interface Unsettled {
  timeUp: boolean;
  animationDone: boolean;
  readonly timers: ReturnType<typeof setTimeout>[];
  readonly resolve: () => void;
}

/** Past the animation's own length, the entrance counts as ended even if no animationend came. */
const animationGraceMs = 100;

export function createEntrances(deps: EntranceDeps): Entrances {
  const { reducedMotion, transitionMs, now, update } = deps;
  const unsettled = new Map<number, Unsettled>();

  function release(id: number): boolean {
    const state = unsettled.get(id);
    if (!state) return false;
    unsettled.delete(id);
    for (const t of state.timers) clearTimeout(t);
    state.resolve();
    return true;
  }

  function settle(id: number) {
    if (release(id)) update(id, { entering: false, settling: false, inputFrom: now() });
  }

  function ended(id: number) {
    const state = unsettled.get(id);
    if (!state || state.animationDone) return;
    state.animationDone = true;
    // Input waits for the full pause even when the animation was quicker.
    if (state.timeUp) settle(id);
    else update(id, { entering: false });
  }

  return {
    begin(id, still) {
      const inputFrom = now() + transitionMs;
      const animates = !still && !reducedMotion();
      let resolve = () => {};
      const settled = new Promise<void>((r) => {
        resolve = r;
      });
      const state: Unsettled = { timeUp: false, animationDone: !animates, timers: [], resolve };
      state.timers.push(
        setTimeout(() => {
          state.timeUp = true;
          if (state.animationDone) settle(id);
        }, transitionMs),
      );
      if (animates) state.timers.push(setTimeout(() => ended(id), transitionMs + animationGraceMs));
      unsettled.set(id, state);
      return { state: { entering: animates, settling: true, inputFrom }, settled };
    },

    release,
    ended,

    dispose() {
      for (const state of unsettled.values()) for (const t of state.timers) clearTimeout(t);
      unsettled.clear();
    },
  };
}
