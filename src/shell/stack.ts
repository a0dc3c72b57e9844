import { type ReadonlySignal, signal } from "@preact/signals";
import type { HistoryPort } from "../platform/history";
import { atRest, createEntrances, type EntranceState } from "./entrances";
import { carries, type HistoryEvent, type HistoryMark, landing, markOf } from "./landing";

/**
 * The screen stack and its mirror in the browser history. Each pushed entry's entrance (its input
 * pause and animation) is timed by ./entrances.ts; this module keeps the entries and the history in
 * step, by the two tables below.
 *
 * The stack holds items (data a screen is built from), one entry each. Every history entry the stack
 * writes carries its mark, `{ aerolis: { id, pos } }`: the id of its stack entry and its pos, where
 * the entry at index i sits at pos `base + i`. The device back and the app bar's back are one path:
 * `pop()` asks the history to go back and the popstate does the rest. At most one history move of the
 * stack's own is under way at a time: the stack is "moving" while one is, "still" otherwise.
 *
 * Calls. Push, replace and pop wait in a queue, which runs while the stack is still and, before each
 * operation, brings the history to the top's mark (`toTop` below), so a pushState never races a
 * traversal.
 *
 *   state   call                 stack                              history
 *   still   push                 adds the entry                     an entry for it, in the same task,
 *                                                                   before the screen is drawn: a back
 *                                                                   from then on starts there
 *   still   replace              puts the new entry in the top's    the current entry re-marked the
 *                                place                              new top's
 *   still   pop                  -                                  back 1, unless the top is the first,
 *                                                                   refuses back, or is not the entry
 *                                                                   `pop` was called on
 *   moving  push, replace, pop   queued                             -
 *   any     popToFirst (FINISH)  drops the queue (answering its     still: `toTop`; moving: the move's
 *                                pushes) and keeps the first        landing leads back to the first
 *   any     historySettled       answers once still at the top's    still and off the top's mark: `toTop`
 *                                mark
 *
 * History events: `landing` in ./landing.ts decides them, by the event in backquotes. `p` is the pos
 * on the history entry, `t` the stack entry at pos `p` and `r` the highest entry above `t` (above the
 * first, where `p` is below the first's) that refuses back. "Keeps x" drops the entries above x; the
 * one left on top takes no input for a pause, as a pushed one does, so the second tap of a double tap
 * on the back arrow is not for it. A stale entry is one of an earlier page load, with another id.
 *
 *   event                         history entry          stack             history
 *   a popstate: `popstate`        no mark                -                 marked the top's
 *                                 p above the top's      -                 back to the top's pos
 *                                 p at t, no r           keeps t           marked t's where stale
 *                                 p at t, r              keeps r           marked t's where stale;
 *                                                                          forward to r
 *                                 p below the first's,   keeps the first   base = p, marked the first's;
 *                                 no r                                     back past pos 0, out of the
 *                                                                          app, as from the first screen
 *                                 p below the first's, r keeps r           forward to r
 *   a popstate while moving, not  as `popstate`          as `popstate`     as `popstate`, without the
 *   where the move lands (a                                                move: the stack's, still to
 *   traversal queued before it                                             come, starts from here
 *   came first): `overtaking`
 *   the move unheard for          overtaken by another   as `popstate` onto the current entry
 *   moveTimeoutMs                 traversal
 *                                 else: `ignored`        -                 base from p, so the top sits
 *                                                                          there (never below 0); marked
 *                                                                          the top's where it is not
 *   `toTop` (see above)           p not the top's pos    -                 to the top's pos
 *                                 else                   -                 marked the top's where it is not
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
  const settledWaiters: (() => void)[] = [];

  const stateAt = (index: number) => {
    const entry = entries.value[index];
    if (!entry) throw new RangeError(`no stack entry at ${index}`);
    return { aerolis: { id: entry.id, pos: base + index } };
  };

  const topIndex = () => entries.value.length - 1;

  /** Whether the current history entry is the one the stack wrote for its top entry. */
  const atTop = () => carries(markOf(history.state), entries.value, base, topIndex());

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

  /** Starts a history move of the stack's; 0 is none (a browser reloads the page on go(0)). */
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

  /** Asks `landing` what `event` calls for, the history at the entry marked `mark`, and does it. */
  function land(mark: HistoryMark | undefined, event: HistoryEvent) {
    const next = landing(entries.value, base, mark, event);
    trimTo(next.keep);
    base = next.base;
    if (next.rename !== undefined) history.replace(stateAt(next.rename));
    move(next.moveBy);
  }

  function onPopState(state: unknown) {
    const mark = markOf(state);
    const own = underWay;
    if (own && own.expected !== undefined && mark?.pos !== own.expected) {
      // Not where the stack's move lands: a traversal queued before it (the user's) came first. The
      // stack follows it, and its own move, still to come, now starts from here; any correction
      // waits for that move's landing, so that two moves of the stack's are never in flight at once.
      land(mark, "overtaking");
      own.overtaken = true;
      const here = markOf(history.state)?.pos;
      own.expected = here === undefined ? undefined : here + own.delta;
      return;
    }
    clearTimeout(own?.timer);
    underWay = undefined;
    land(mark, "popstate");
    drain();
  }

  function moveTimedOut() {
    const overtaken = underWay?.overtaken ?? false;
    underWay = undefined;
    // Overtaken, the move was dropped because the traversal before it left no room: start again from
    // here. Otherwise the browser ignored it.
    land(markOf(history.state), overtaken ? "popstate" : "ignored");
    drain();
  }

  /** Brings the history to the top's entry. Only while no move is under way. */
  const bringHistoryToTop = () => land(markOf(history.state), "toTop");

  function drain() {
    while (!moving() && queue.length > 0) {
      if (!atTop()) {
        bringHistoryToTop();
        continue;
      }
      queue.shift()?.run();
    }
    answerSettled();
  }

  /** Answers the historySettled callers once the history is at the top's entry with nothing moving. */
  function answerSettled() {
    if (settledWaiters.length === 0 || moving() || !atTop()) return;
    for (const w of settledWaiters.splice(0)) w();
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
        if (unlisten && !moving() && !atTop()) bringHistoryToTop();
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
