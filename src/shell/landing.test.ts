/*
 * Checks the two pure functions of ./landing against tables, with no browser, history or screen
 * stack behind them. A row of the first table spells a stack as a short string, which `entriesOf`
 * turns into entries, and adds the base, the mark landed on and the event; the test hands these to
 * `landing` and compares the whole answer. The second table feeds raw history states to `markOf`.
 * The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { type HistoryEvent, type HistoryMark, type LandingEntry, landing, markOf } from "./landing";

/** "A R! B": entries with ids 1, 2, 3…, R refusing back. */
const entriesOf = (plan: string): LandingEntry[] =>
  plan.split(" ").map((token, i) => ({ id: i + 1, options: { refuseBack: token.endsWith("!") } }));

/**
 * The stack's own mark for index i has id i + 1 and pos base + i: in "A B C" at base 0, C's is
 * at(3, 2). Ids 7 and 99 belong to no entry in these plans, so they act as stale marks.
 */
const at = (id: number | undefined, pos: number): HistoryMark => ({ id, pos });
const _ = undefined;

/**
 * `keep` is a count, while `rename` is an index, where 0 means the first entry and undefined means
 * no renaming. For "A R! B C" at base 0, landing on pos 0 stops at R, index 1: keep is 2 and
 * moveBy is 0 + 1 - 0 = 1.
 */
type Row = [
  name: string,
  plan: string,
  base: number,
  mark: HistoryMark | undefined,
  event: HistoryEvent,
  answer: [keep: number, base: number, rename: number | undefined, moveBy: number],
];

// name, the stack, its first entry's pos, the mark landed on, the event → keep, base, rename, moveBy
const rows: Row[] = [
  // A traversal
  ["an entry without a mark becomes the top's", "A B C", 0, _, "popstate", [3, 0, 2, 0]],
  ["the top's own entry changes nothing", "A B C", 0, at(3, 2), "popstate", [3, 0, _, 0]],
  ["one back keeps the entry below the top", "A B C", 0, at(2, 1), "popstate", [2, 0, _, 0]],
  ["a back counts pos from the base", "A B C", 3, at(2, 4), "popstate", [2, 3, _, 0]],
  ["a stale entry takes the mark of the entry at its pos", "A B C", 0, at(99, 1), "popstate", [2, 0, 1, 0]],
  ["an entry without an id is stale too", "A B", 0, at(_, 1), "popstate", [2, 0, 1, 0]],
  ["ahead of the top goes back to it", "A B", 0, at(7, 4), "popstate", [2, 0, _, -3]],
  ["a back past a refusing screen stops there, forward", "A R! B C", 0, at(1, 0), "popstate", [2, 0, _, 1]],
  ["the highest refusing screen on the path holds", "A R! B R! C", 0, at(1, 0), "popstate", [4, 0, _, 3]],
  ["a refusing top keeps every entry", "A R!", 0, at(1, 0), "popstate", [2, 0, _, 1]],
  ["a refusing screen below the landing does not hold", "A R! B C", 0, at(3, 2), "popstate", [3, 0, _, 0]],
  ["a stale entry under a refusing screen is named, left", "A R! B", 0, at(99, 0), "popstate", [2, 0, 0, 1]],
  ["below the first: the first takes it, back out of the app", "A B", 4, at(2, 1), "popstate", [1, 1, 0, -2]],
  ["below the first from the first screen, onto pos 0", "A", 2, at(1, 0), "popstate", [1, 0, 0, -1]],
  ["below the first under a refusing screen: forward to it", "A R! B", 3, at(99, 1), "popstate", [2, 3, _, 3]],
  // A traversal ahead of a move of the stack's, still to come: as a popstate, the history staying
  ["ahead of the top", "A B", 0, at(7, 4), "overtaking", [2, 0, _, 0]],
  ["past a refusing screen", "A R! B C", 0, at(1, 0), "overtaking", [2, 0, _, 0]],
  ["below the first", "A B", 4, at(2, 1), "overtaking", [1, 1, 0, 0]],
  ["onto a stale entry", "A B C", 0, at(99, 1), "overtaking", [2, 0, 1, 0]],
  // A move of the stack's that went unheard
  ["on the top's entry: nothing", "A B", 0, at(2, 1), "ignored", [2, 0, _, 0]],
  ["above the first (FINISH): the first sits there", "A", 0, at(3, 2), "ignored", [1, 2, 0, 0]],
  ["below the top's pos, too low for the stack: base 0", "A B C", 2, at(1, 1), "ignored", [3, 0, 2, 0]],
  ["on a stale entry at the top's pos", "A B", 0, at(99, 1), "ignored", [2, 0, 1, 0]],
  ["on an entry without a mark", "A B", 2, _, "ignored", [2, 2, 1, 0]],
  // Bringing the history to the top
  ["already there: nothing", "A B C", 0, at(3, 2), "toTop", [3, 0, _, 0]],
  ["from below it", "A B C", 0, at(1, 0), "toTop", [3, 0, _, 2]],
  ["from ahead of it", "A", 1, at(3, 4), "toTop", [1, 1, _, -3]],
  ["at its pos, stale", "A B", 0, at(99, 1), "toTop", [2, 0, 1, 0]],
  ["from an entry without a mark", "A B", 0, _, "toTop", [2, 0, 1, 0]],
];

// The title's five placeholders take the row's first five columns, so a failure names its case and
// input.
describe("landing: the stack and the history after each history event", () => {
  it.each(rows)("%s (%s at %i, %o, %s)", (_name, plan, base, mark, event, [keep, nextBase, rename, moveBy]) => {
    expect(landing(entriesOf(plan), base, mark, event)).toEqual({ keep, base: nextBase, rename, moveBy });
  });
});

// An unusable pos discards the whole mark, but an unusable id only becomes undefined: the pos is
// enough for `landing` to find the stack entry whose mark belongs there.
describe("markOf reads the stack's mark, and only a usable one", () => {
  it.each<{ state: unknown; mark: HistoryMark | undefined }>([
    { state: { aerolis: { id: 3, pos: 2 } }, mark: { id: 3, pos: 2 } },
    { state: { aerolis: { id: "3", pos: 0 } }, mark: { id: undefined, pos: 0 } },
    { state: { aerolis: { pos: 1 } }, mark: { id: undefined, pos: 1 } },
    { state: { aerolis: { id: 3, pos: -1 } }, mark: undefined },
    { state: { aerolis: { id: 3, pos: 1.5 } }, mark: undefined },
    { state: { aerolis: { id: 3, pos: "1" } }, mark: undefined },
    { state: { aerolis: null }, mark: undefined },
    { state: { other: { id: 3, pos: 1 } }, mark: undefined },
    { state: null, mark: undefined },
    { state: "a string", mark: undefined },
  ])("$state → $mark", ({ state, mark }) => {
    // toEqual treats an undefined `id` like an absent one, so these rows do not pin down which of
    // the two is returned.
    expect(markOf(state)).toEqual(mark);
  });
});
