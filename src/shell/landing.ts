/**
 * What the screen stack makes of the history entry the browser is at: the history-event rows of the
 * table in ./stack.ts, as one function of the stack's entries, the first entry's pos and the mark on
 * that history entry. It reads and changes nothing: ./stack.ts reads the state, asks, and applies the
 * answer.
 */

/** The stack's mark in a history entry: the id of the stack entry it belongs to and its pos. */
export interface HistoryMark {
  /** Undefined where the entry carries no usable id. */
  readonly id: number | undefined;
  readonly pos: number;
}

/** The stack's mark in a history entry's state, if it carries one with a usable pos. */
export function markOf(state: unknown): HistoryMark | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const mark: unknown = (state as { aerolis?: unknown }).aerolis;
  if (typeof mark !== "object" || mark === null) return undefined;
  const { id, pos } = mark as { id?: unknown; pos?: unknown };
  if (typeof pos !== "number" || !Number.isSafeInteger(pos) || pos < 0) return undefined;
  return { id: typeof id === "number" ? id : undefined, pos };
}

/** What a landing reads of each stack entry. */
export interface LandingEntry {
  readonly id: number;
  readonly options: { readonly refuseBack?: boolean };
}

/**
 * Whether `mark` is the one the stack writes for its entry at `index`, the first entry at pos
 * `base`: `{ id, pos: base + index }`.
 */
export function carries(
  mark: HistoryMark | undefined,
  entries: readonly LandingEntry[],
  base: number,
  index: number,
): boolean {
  return mark !== undefined && mark.pos === base + index && mark.id === entries[index]?.id;
}

/**
 * How the history came to the entry it is at:
 * - `popstate`: a traversal landed there;
 * - `overtaking`: a traversal landed there ahead of a move of the stack's own, still to come, which
 *   will start from there: the history is left where it is;
 * - `ignored`: a move of the stack's went unheard, and the browser stayed there;
 * - `toTop`: nothing is moving, and the history is to rest at the top's entry.
 */
export type HistoryEvent = "popstate" | "overtaking" | "ignored" | "toTop";

/**
 * The stack and the history after an event, and what changes the history to get there, in this
 * order: the stack keeps its first `keep` entries (where that drops any, the one left on top takes
 * no input for a pause); the first entry sits at pos `base`; the current history entry takes the
 * mark of the stack entry at index `rename`, where one is given; the history moves by `moveBy`
 * entries, where that is not 0.
 */
export interface Landing {
  readonly keep: number;
  readonly base: number;
  readonly rename: number | undefined;
  readonly moveBy: number;
}

/**
 * What `event` calls for, with the stack at `entries` (first screen first, never empty), the first
 * at pos `base` (the entry at index i at pos `base + i`), and the history at the entry marked `mark`.
 */
export function landing(
  entries: readonly LandingEntry[],
  base: number,
  mark: HistoryMark | undefined,
  event: HistoryEvent,
): Landing {
  const top = entries.length - 1;
  const stay = { keep: top + 1, base, rename: undefined, moveBy: 0 };
  if (event === "ignored" || event === "toTop") {
    // Off the top's pos, the history goes there; or, where the browser ignored a move of the
    // stack's, the entry it stayed on becomes the top's, at the pos it carries (never below 0).
    const off = mark !== undefined && mark.pos !== base + top;
    if (off && event === "toTop") return { ...stay, moveBy: base + top - mark.pos };
    const rebased = off ? Math.max(0, mark.pos - top) : base;
    return { ...stay, base: rebased, rename: carries(mark, entries, rebased, top) ? undefined : top };
  }
  // While a move of the stack's is still to come, the history stays where it is.
  const moveBy = (delta: number) => (event === "popstate" ? delta : 0);
  // An entry the stack never wrote: it is the top's now.
  if (!mark) return { ...stay, rename: top };
  const landed = mark.pos;
  // Ahead of the top: entries the stack has dropped, or stale ones of an earlier page load.
  if (landed > base + top) return { ...stay, moveBy: moveBy(base + top - landed) };
  const below = landed < base;
  const target = below ? 0 : landed - base;
  // The back stops at the highest entry on its path that refuses back.
  let stop = target;
  for (let i = top; i > target; i--) {
    if (entries[i]?.options.refuseBack) {
      stop = i;
      break;
    }
  }
  if (below && stop === 0) {
    // An entry older than the first screen's: it becomes the first screen's. It is an earlier
    // load's, as is every one below it down to pos 0, which the user has left behind: the back
    // goes on past them, out of the app, as a back on the first screen does. Where the browser has
    // nothing there to go to, the move times out and the first screen stays here.
    return { keep: 1, base: landed, rename: 0, moveBy: moveBy(-landed - 1) };
  }
  return {
    keep: stop + 1,
    base,
    // A stale entry of an earlier page load takes the name of the stack entry at its pos.
    rename: !below && mark.id !== entries[target]?.id ? target : undefined,
    moveBy: moveBy(base + stop - landed),
  };
}
