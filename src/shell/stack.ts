import { type ReadonlySignal, signal } from "@preact/signals";
import type { HistoryPort } from "../platform/history";
import { atRest, createEntrances, type EntranceState } from "./entrances";

/**
 * The screen stack and its mirror in the browser history. Each pushed entry's entrance (its input
 * pause and animation) is timed by ./entrances.ts; this module keeps the entries and the history in
 * step.
 *
 * The stack holds items (data a screen is built from), one entry each. Every history entry the stack
 * writes carries `{ aerolis: { id, pos } }`: the id of its stack entry and its position, where the
 * entry at index i sits at pos `base + i`. After any traversal, whatever its distance or direction,
 * the stack follows the entry the browser landed on, and where it cannot (a screen that refuses
 * back, an entry ahead of the top) it moves the history back to its top. The device back and the
 * app bar's back are one path: `pop()` asks the history to go back and the popstate does the rest.
 *
 * Only one history move of the stack's own is under way at a time; pushes, replaces and pops asked
 * for meanwhile wait for its popstate (or for a timeout, when the browser ignores the move), so a
 * pushState never races a traversal.
 *
 * A push writes its history entry in its own task, before the new screen is drawn: a back that
 * comes at any time after the screen shows (the device's, a gesture's, a test's) starts from that
 * entry and lands one step back, never below the first screen.
 */
export interface EntryOptions {
  /** The back action leaves this screen where it is. */
  refuseBack?: boolean;
  /** A modal dialog drawn over the screen below it. */
  dialog?: boolean;
}

/** A screen on the stack, with its entrance's state (`entering`, `settling`, `inputFrom`). */
export interface StackEntry<T> extends EntranceState {
  readonly id: number;
  readonly item: T;
  readonly options: Readonly<EntryOptions>;
}

export interface Stack<T> {
  /** The entries, first screen first. Each change gives a new array; entries are immutable. */
  readonly entries: ReadonlySignal<readonly StackEntry<T>[]>;
  /** Sets the first screen. Called once at start. */
  init(first: T): void;
  /**
   * At start, instead of `init`: rebuilds a saved stack. After a reload the current history entry
   * is the old top's; otherwise (a new tab, a return from another page onto an older entry) the
   * history gets an entry for each screen. `options[i]` belongs to `items[i]`. Restored entries
   * take input at once.
   */
  restore(items: readonly T[], options: readonly EntryOptions[]): void;
  /** Pushes a screen; resolves when it has settled or has been removed, whichever comes first. */
  push(item: T, options?: EntryOptions): Promise<void>;
  /** Puts a screen in place of the top one, entering as a push does. Resolves as `push`. */
  replace(item: T, options?: EntryOptions): Promise<void>;
  /**
   * The app bar's back: the same as the device back, refusals included. It is for the screen on top
   * when it is asked for: where another is on top by the time it runs, it does nothing.
   */
  pop(): void;
  /** Removes every entry above the first at once, refusals notwithstanding (FINISH). */
  popToFirst(): void;
  /** The entrance animation of entry `id` has ended (its host's animationend). */
  entranceEnded(id: number): void;
  /**
   * Resolves once no history move of the stack's is under way and the current history entry is the
   * top's: a reload from then on lands where the stack is. A move the browser ignores counts as
   * ended after its timeout, so this always settles.
   */
  historySettled(): Promise<void>;
  readonly depth: number;
  /** Stops listening to the history and drops the timers. */
  dispose(): void;
}

export interface StackDeps {
  history: HistoryPort;
  /** Read at each push: no entrance animation while it is true (the input pause stays). */
  reducedMotion: () => boolean;
  /** How long a pushed entry takes no input, and the length of the entrance animation. 300 ms. */
  transitionMs?: number;
  /** How long a history move may go unheard before the stack stops waiting for it. 1000 ms. */
  moveTimeoutMs?: number;
  /** The time now, on the clock of input events' time stamps. `performance.now()`. */
  now?: () => number;
}

interface HistoryMark {
  readonly id: number | undefined;
  readonly pos: number;
}

/** The stack's mark in a history entry's state, if it carries one with a usable pos. */
function markOf(state: unknown): HistoryMark | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const mark: unknown = (state as { aerolis?: unknown }).aerolis;
  if (typeof mark !== "object" || mark === null) return undefined;
  const { id, pos } = mark as { id?: unknown; pos?: unknown };
  if (typeof pos !== "number" || !Number.isSafeInteger(pos) || pos < 0) return undefined;
  return { id: typeof id === "number" ? id : undefined, pos };
}

/** A history move the stack started and has not heard of yet. */
interface Move {
  readonly delta: number;
  /** The pos it should land on; undefined when it started from an entry without one. */
  expected: number | undefined;
  /** Another traversal (the user's, queued before this one) was heard meanwhile. */
  overtaken: boolean;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** An operation waiting for the history to be still; `drop` answers its caller when FINISH discards it. */
interface Queued {
  readonly run: () => void;
  readonly drop: () => void;
}

export function createStack<T>(deps: StackDeps): Stack<T> {
  const { history, reducedMotion } = deps;
  const transitionMs = deps.transitionMs ?? 300;
  const moveTimeoutMs = deps.moveTimeoutMs ?? 1000;
  const now = deps.now ?? (() => performance.now());

  const entries = signal<readonly StackEntry<T>[]>([]);
  const entrances = createEntrances({
    reducedMotion,
    transitionMs,
    now,
    update: (id, patch) => {
      entries.value = entries.value.map((e) => (e.id === id ? { ...e, ...patch } : e));
    },
  });
  const { release } = entrances;
  const queue: Queued[] = [];
  let nextId = 1;
  /** The history pos of the first entry. */
  let base = 0;
  let unlisten: (() => void) | undefined;
  /** At most one at a time: every other move waits for it, so there is never a second in flight. */
  let underWay: Move | undefined;
  /** Callers of historySettled, answered by the first check that finds the history settled. */
  let settledWaiters: (() => void)[] = [];

  const stateAt = (index: number) => {
    const entry = entries.value[index];
    if (!entry) throw new RangeError(`no stack entry at ${index}`);
    return { aerolis: { id: entry.id, pos: base + index } };
  };

  const topIndex = () => entries.value.length - 1;

  /** Whether `state` is the one the stack wrote for its entry at `index`. */
  const names = (state: unknown, index: number) => {
    const mark = markOf(state);
    return mark !== undefined && mark.pos === base + index && mark.id === entries.value[index]?.id;
  };

  // Entries

  function makeEntry(
    item: T,
    options: EntryOptions,
    enters: boolean,
  ): { entry: StackEntry<T>; settled: Promise<void> } {
    const id = nextId++;
    const opts: Readonly<EntryOptions> = Object.freeze({ ...options });
    const { state, settled } = enters
      ? entrances.begin(id, opts.dialog === true)
      : { state: atRest, settled: Promise.resolve() };
    return { entry: { id, item, options: opts, ...state }, settled };
  }

  /**
   * Keeps the first `count` entries. The screen uncovered takes no input for a pause, as a pushed
   * one does (without its slide): the second tap of a double tap on the back arrow, which lands
   * where the first was, is not for it.
   */
  function trimTo(count: number) {
    const list = entries.value.slice(0, count);
    const top = list[count - 1];
    if (!top || count === entries.value.length) return;
    for (const e of entries.value.slice(count - 1)) release(e.id);
    list[count - 1] = { ...top, ...entrances.begin(top.id, true).state };
    entries.value = list;
  }

  // History moves

  const moving = () => underWay !== undefined;

  /** Names the current history entry after the stack entry at `index`. */
  const nameCurrent = (index: number) => history.replace(stateAt(index));

  function move(delta: number) {
    if (delta === 0) return;
    const from = markOf(history.state)?.pos;
    underWay = {
      delta,
      expected: from === undefined ? undefined : from + delta,
      overtaken: false,
      timer: setTimeout(moveTimedOut, moveTimeoutMs),
    };
    history.go(delta);
  }

  function moveHeard() {
    clearTimeout(underWay?.timer);
    underWay = undefined;
  }

  function moveTimedOut() {
    const overtaken = underWay?.overtaken ?? false;
    underWay = undefined;
    if (overtaken) {
      // The move was dropped because the traversal before it left no room: start again from here.
      follow(history.state, true);
    } else {
      // The browser ignored the move: the entry it stayed on becomes the top's, at the pos it carries.
      const top = topIndex();
      const mark = markOf(history.state);
      if (mark && mark.pos !== base + top) base = Math.max(0, mark.pos - top);
      if (!names(history.state, top)) nameCurrent(top);
    }
    drain();
  }

  /** Brings the history to the top's entry. Only while no move is under way. */
  function bringHistoryToTop() {
    const top = topIndex();
    const mark = markOf(history.state);
    if (mark && mark.pos !== base + top) move(base + top - mark.pos);
    else if (!names(history.state, top)) history.replace(stateAt(top));
  }

  /**
   * Makes the stack follow the entry the browser landed on, or (with `mayMove`) the history follow
   * the stack where the stack cannot follow.
   */
  function follow(state: unknown, mayMove: boolean) {
    const moveBy = (delta: number) => {
      if (mayMove) move(delta);
    };
    const list = entries.value;
    const top = list.length - 1;
    const mark = markOf(state);
    if (!mark) {
      // An entry the stack never wrote: it is the top's now.
      nameCurrent(top);
      return;
    }
    const landed = mark.pos;
    if (landed > base + top) {
      // Ahead of the top: entries the stack has dropped, or stale ones of an earlier page load.
      moveBy(base + top - landed);
      return;
    }
    const below = landed < base;
    const target = below ? 0 : landed - base;
    // The pop stops at the highest entry on its path that refuses back.
    let stop = target;
    for (let i = top; i > target; i--) {
      if (list[i]?.options.refuseBack) {
        stop = i;
        break;
      }
    }
    trimTo(stop + 1);
    if (below) {
      if (stop === 0) {
        // An entry older than the first screen's: it becomes the first screen's. It is an earlier
        // load's, as is every one below it down to pos 0, which the user has left behind: the back
        // goes on past them, out of the app, as a back on the first screen does. Where the browser
        // has nothing there to go to, the move times out and the first screen stays here.
        base = landed;
        nameCurrent(0);
        moveBy(-landed - 1);
      } else {
        moveBy(base + stop - landed);
      }
      return;
    }
    // A stale entry of an earlier page load takes the name of the stack entry at its pos.
    if (mark.id !== list[target]?.id) nameCurrent(target);
    if (stop !== target) moveBy(base + stop - landed);
  }

  function onPopState(state: unknown) {
    const move = underWay;
    if (move && move.expected !== undefined && markOf(state)?.pos !== move.expected) {
      // Not where the stack's move lands: a traversal queued before it (the user's) came first. The
      // stack follows it, and its own move, still to come, now starts from here; any correction
      // waits for that move's landing, so that two moves of the stack's are never in flight at once.
      follow(state, false);
      move.overtaken = true;
      const here = markOf(history.state)?.pos;
      move.expected = here === undefined ? undefined : here + move.delta;
      return;
    }
    moveHeard();
    follow(state, true);
    drain();
  }

  function drain() {
    while (!moving() && queue.length > 0) {
      if (!names(history.state, topIndex())) {
        bringHistoryToTop();
        continue;
      }
      queue.shift()?.run();
    }
    answerSettled();
  }

  /** Answers the historySettled callers once the history is at the top's entry with nothing moving. */
  function answerSettled() {
    if (settledWaiters.length === 0 || moving() || !names(history.state, topIndex())) return;
    const waiters = settledWaiters;
    settledWaiters = [];
    for (const w of waiters) w();
  }

  function whenStill(op: Queued) {
    queue.push(op);
    drain();
  }

  function start(list: readonly StackEntry<T>[]) {
    if (unlisten) throw new Error("the screen stack has already started");
    entries.value = list;
    history.replace(stateAt(list.length - 1));
    unlisten = history.listen(onPopState);
  }

  function assertStarted() {
    if (!unlisten) throw new Error("the screen stack has not started");
  }

  return {
    entries,

    init(first) {
      base = markOf(history.state)?.pos ?? 0;
      start([makeEntry(first, {}, false).entry]);
    },

    restore(items, options) {
      if (items.length === 0) throw new RangeError("nothing to restore");
      const list = items.map((item, i) => makeEntry(item, options[i] ?? {}, false).entry);
      const top = list.length - 1;
      const pos = markOf(history.state)?.pos;
      if (pos !== undefined && pos >= top) {
        // A reload at the old top: the entries below it are the earlier load's, one a screen.
        base = pos - top;
        start(list);
        return;
      }
      // No entries below for the screens to go back through: a tab opened afresh with a copy of
      // the session store, or a return to an entry under the old top from another page. The first
      // screen takes the current entry and each screen above it gets one of its own, so back walks
      // down through them as it did before.
      base = pos ?? 0;
      entries.value = list;
      history.replace(stateAt(0));
      for (let i = 1; i <= top; i++) history.push(stateAt(i));
      start(list);
    },

    push(item, options = {}) {
      assertStarted();
      return new Promise<void>((resolve) => {
        whenStill({
          run: () => {
            const { entry, settled } = makeEntry(item, options, true);
            entries.value = [...entries.value, entry];
            // In this task, ahead of the frame that draws the screen.
            history.push(stateAt(topIndex()));
            void settled.then(resolve);
          },
          drop: resolve,
        });
      });
    },

    replace(item, options = {}) {
      assertStarted();
      return new Promise<void>((resolve) => {
        whenStill({
          run: () => {
            const { entry, settled } = makeEntry(item, options, true);
            const list = entries.value;
            const old = list.at(-1);
            if (old) release(old.id);
            entries.value = [...list.slice(0, -1), entry];
            history.replace(stateAt(topIndex()));
            void settled.then(resolve);
          },
          drop: resolve,
        });
      });
    },

    pop() {
      if (!unlisten) return;
      const meant = entries.value.at(-1)?.id;
      whenStill({
        run: () => {
          const list = entries.value;
          const top = list.at(-1);
          // A refusing top would be put straight back: nothing to ask of the history.
          if (list.length > 1 && top?.id === meant && !top?.options.refuseBack) move(-1);
        },
        drop: () => {},
      });
    },

    popToFirst() {
      if (!unlisten) return;
      // FINISH supersedes whatever was waiting to run before it.
      for (const op of queue.splice(0)) op.drop();
      trimTo(1);
      // A popstate of a move already under way is followed like any other: it leads back here.
      if (!moving()) bringHistoryToTop();
      answerSettled();
    },

    entranceEnded: entrances.ended,

    historySettled() {
      return new Promise<void>((resolve) => {
        settledWaiters.push(resolve);
        // At rest off the top's entry (nothing queued to bring it there): bring it now.
        if (unlisten && !moving() && !names(history.state, topIndex())) bringHistoryToTop();
        answerSettled();
      });
    },

    get depth() {
      return entries.value.length;
    },

    dispose() {
      unlisten?.();
      unlisten = undefined;
      clearTimeout(underWay?.timer);
      underWay = undefined;
      queue.length = 0;
      for (const w of settledWaiters.splice(0)) w();
      entrances.dispose();
    },
  };
}
