/*
 * Runs the screen stack against a fake session history under fake timers and checks that the two
 * stay in agreement. The fake is tested first, because the stack tests take its answers for
 * granted. A typical test builds a stack by pushes, acts through the stack's calls or through
 * `userGo` (the user's own back and forward), lets timers run, then compares the screens left and
 * calls `expectInStep`. Stacks are collected in one shared list and disposed after each test. The
 * last suite does the same with random steps, predicting the outcome of the unhurried gestures.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHistory, otherPage } from "./fakeHistory";
import { createPushGuard } from "./pushGuard";
import { createStack, type EntryOptions, type Stack, type StackEntry } from "./stack";

// The fake clock must be in place before a stack or a history is made: pauses, timeouts and queued
// moves then run only when a test advances time. Date.now() follows the same clock, which the
// tests on `inputFrom` and `resolvedAt` rely on.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("FakeHistory behaves like a session history", () => {
  // The second argument is the starting index; left out, the history starts on its last entry. A
  // replace changes the current state and leaves the length alone.
  it("drops the entries ahead of the current one on a push", async () => {
    const h = new FakeHistory(["a", "b", "c"], 2);
    h.go(-2);
    // go() only queues the move. Without this wait the push would start from "c" and drop nothing.
    await vi.runAllTimersAsync();
    h.push("d");
    expect(h.entries).toEqual(["a", "d"]);
    expect(h.position).toBe(1);
    h.replace("e");
    expect(h.entries).toEqual(["a", "e"]);
  });

  it("moves a macrotask later and tells the listener the new state", async () => {
    const h = new FakeHistory(["a", "b", "c"]);
    const heard: unknown[] = [];
    h.listen((s) => heard.push(s));
    h.go(-2);
    // One microtask turn is not enough for the move to land, so code that reads the position
    // straight after go() still sees the old one.
    await Promise.resolve();
    expect(h.position).toBe(2);
    expect(heard).toEqual([]);
    await vi.runAllTimersAsync();
    expect(h.position).toBe(0);
    expect(heard).toEqual(["a"]);
  });

  // The targets are -1, 3 and -3 in a history of indexes 0 to 2. Such a move is dropped whole, not
  // cut short at the end, and the listener hears nothing.
  it.each([
    { from: 0, delta: -1 },
    { from: 2, delta: 1 },
    { from: 1, delta: -4 },
  ])("ignores go($delta) from $from: it would reach past an end", async ({ from, delta }) => {
    const h = new FakeHistory(["a", "b", "c"], from);
    const heard: unknown[] = [];
    h.listen((s) => heard.push(s));
    h.go(delta);
    await vi.runAllTimersAsync();
    expect(h.position).toBe(from);
    expect(heard).toEqual([]);
  });

  // From index 3: -3 lands on 0 ("a"), +2 on 2 ("c"), +5 would be 7 and is dropped, -1 lands on 1
  // ("b"). Had the targets been fixed when the moves were asked for, the results would differ.
  it("runs queued moves in order, each from where the one before left", async () => {
    const h = new FakeHistory(["a", "b", "c", "d"]);
    const heard: unknown[] = [];
    h.listen((s) => heard.push(s));
    h.go(-3);
    h.userGo(2);
    h.go(5); // past the end by then: dropped
    h.go(-1);
    await vi.runAllTimersAsync();
    expect(heard).toEqual(["a", "c", "b"]);
    expect(h.position).toBe(1);
  });

  // An ignored go() is still recorded in `goCalls`, so a test can tell a move that was asked for
  // and lost from one never asked for. The user's -2 is counted from index 2, as the ignored -1
  // moved nothing.
  it("drops go() while told to ignore it, but still follows the user", async () => {
    const h = new FakeHistory(["a", "b", "c"]);
    h.ignoreGo = true;
    h.go(-1);
    h.userGo(-2);
    await vi.runAllTimersAsync();
    expect(h.position).toBe(0);
    expect(h.goCalls).toEqual([-1]);
  });
});

// Helpers

interface Mark {
  /**
   * The id of the stack entry this history entry belongs to. After a reload it may be one that an
   * earlier load gave out.
   */
  id?: number;
  /**
   * The place along the session's history. Neighbouring entries differ by one, but the first
   * screen's need not be 0: after a reload the count goes on from the entry the page was loaded
   * on.
   */
  pos: number;
}

/** The stack's mark in a history entry, read independently of the stack's own parser. */
const markIn = (state: unknown): Mark | undefined => (state as { aerolis?: Mark } | null)?.aerolis;

/**
 * A history state as an earlier load would have left it. Id and pos are given apart, so a test can
 * use ids that the new stack's own entries are not mistaken for.
 */
const old = (id: number, pos: number) => ({ aerolis: { id, pos } });

/**
 * Stacks made during the current test. The hook below disposes them even when the test fails, so
 * their listeners and timers do not reach into the next one.
 */
let live: Stack<string>[] = [];
afterEach(() => {
  for (const s of live) s.dispose();
  live = [];
});

/**
 * Reduced motion is the default, so a pushed screen has no slide and settles after the pause of
 * 300 ms alone. Tests about the slide pass false.
 */
function makeStack(history: FakeHistory, reducedMotion = true): Stack<string> {
  const stack = createStack<string>({ history, reducedMotion: () => reducedMotion });
  live.push(stack);
  return stack;
}

/** "A B! C?" : B refuses back, C is a dialog. */
function parse(token: string): { item: string; options: EntryOptions } {
  // One mark per token is understood, the last character: "B!" gives item B that refuses back,
  // while "B!?" would give a dialog named "B!".
  const options: EntryOptions = {};
  if (token.endsWith("!")) options.refuseBack = true;
  if (token.endsWith("?")) options.dialog = true;
  return { item: token.replace(/[!?]$/, ""), options };
}

/** A stack built from `plan` by pushes, every entrance settled. */
async function build(plan: string, opts: { reducedMotion?: boolean; history?: FakeHistory } = {}) {
  const history = opts.history ?? new FakeHistory();
  const stack = makeStack(history, opts.reducedMotion ?? true);
  // The first token's options are not used, since init() takes only the item: a mark on it is
  // stripped and has no effect.
  const [first, ...rest] = plan.split(" ").map(parse);
  stack.init(first?.item ?? "A");
  // The pushes follow one another without a wait between them, so they also lean on each push
  // writing its history entry in its own call.
  for (const { item, options } of rest) void stack.push(item, options);
  await vi.runAllTimersAsync();
  return { history, stack };
}

const items = (stack: Stack<string>) => stack.entries.value.map((e) => e.item);
/**
 * Throws on an empty stack, so a test fails with a clear reason and callers need no check for
 * undefined. Call it again after each change to see the current top.
 */
const topEntry = (stack: Stack<string>): StackEntry<string> => {
  const top = stack.entries.value.at(-1);
  if (!top) throw new Error("empty stack");
  return top;
};

/**
 * Lets the queued traversals and the moves they lead to run (a chained 0 ms timer runs 1 ms later
 * under fake timers), well within an entrance's pause.
 */
const browserIdle = () => vi.advanceTimersByTimeAsync(50);

/**
 * The stack and the history agree: the current entry names the top entry, and the history entries
 * just below it name the stack's entries one by one, at consecutive pos. An entry the stack has not
 * been back to since a reload may still carry the earlier load's id (one of `earlierIds`).
 */
function expectInStep(stack: Stack<string>, history: FakeHistory, earlierIds: readonly number[] = []) {
  const list = stack.entries.value;
  const top = list.length - 1;
  // Read from the history, not from the stack, so the comparison has two separate sources.
  const current = markIn(history.state);
  expect(current?.id).toBe(list[top]?.id);
  // The pos the first screen's entry must have: with the current pos at 4 and two screens, 3. A
  // missing mark gives NaN, which fails the comparison with 0 below.
  const base = (current?.pos ?? Number.NaN) - top;
  // The index of the first screen's entry in the history. A negative one means that the history
  // holds fewer entries than the stack has screens.
  const firstAt = history.position - top;
  expect(firstAt).toBeGreaterThanOrEqual(0);
  expect(base).toBeGreaterThanOrEqual(0);
  // Entries ahead of the current one are left out: after a pop they still name dropped screens,
  // which is allowed. Those under the first screen's entry are left out too.
  const marks = history.entries.slice(firstAt, history.position + 1).map(markIn);
  expect(marks.map((m) => m?.pos)).toEqual(list.map((_, i) => base + i));
  marks.forEach((m, i) => {
    // An entry with an earlier load's id is held to its pos alone. A missing id becomes -1, is not
    // found among the earlier ids, and so fails against the screen's id.
    if (!earlierIds.includes(m?.id ?? -1)) expect(m?.id).toBe(list[i]?.id);
  });
}

// Behaviour

describe("push and pop", () => {
  it("writes a history entry per push naming the entry and its pos", async () => {
    const { history, stack } = await build("A B C");
    const ids = stack.entries.value.map((e) => e.id);
    expect(history.entries.map(markIn)).toEqual(ids.map((id, pos) => ({ id, pos })));
    expect(history.position).toBe(2);
  });

  it("pops through the history, so the stack follows the popstate", async () => {
    const { history, stack } = await build("A B C");
    stack.pop();
    // pop() only asks the history to move; the screens change when the move lands. Code that reads
    // the stack straight after pop() still finds the old top.
    expect(items(stack)).toEqual(["A", "B", "C"]);
    expect(history.goCalls).toEqual([-1]);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A", "B"]);
    expectInStep(stack, history);
  });

  // No move is asked for at all, so the bar's back arrow on the first screen cannot take the user
  // out of the app.
  it("does not pop the first screen", async () => {
    const { history, stack } = await build("A");
    stack.pop();
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    expect(history.goCalls).toEqual([]);
  });

  it("replaces the top with a new entry in the same history entry", async () => {
    const { history, stack } = await build("A B");
    const before = topEntry(stack).id;
    void stack.replace("C");
    expect(items(stack)).toEqual(["A", "C"]);
    // The new id is what tells the new screen from the old one in the same place, and the history
    // entry's mark has to change with it. The length stays 2, so a back goes to A.
    expect(topEntry(stack).id).not.toBe(before);
    expect(history.entries).toHaveLength(2);
    expectInStep(stack, history);
  });
});

describe("entrance: no input until it has settled", () => {
  // A screen settles when both the 300 ms pause and its slide are over: a slide ending at 120
  // gives 300, one ending at 350 gives 350. If the end of the slide is not reported, 400 ms closes
  // the wait. Without a slide the pause alone counts.
  it.each([
    { name: "a screen whose animation ends early", reduced: false, dialog: false, animationEnd: 120, settled: 300 },
    { name: "a screen whose animation ends late", reduced: false, dialog: false, animationEnd: 350, settled: 350 },
    { name: "a screen whose animationend never comes", reduced: false, dialog: false, settled: 400 },
    { name: "a screen under reduced motion", reduced: true, dialog: false, settled: 300 },
    { name: "a dialog", reduced: false, dialog: true, settled: 300 },
  ])("$name settles at $settled ms", async ({ reduced, dialog, animationEnd, settled }) => {
    const { stack } = await build("A", { reducedMotion: reduced });
    let resolved = false;
    void stack.push("B", { dialog }).then(() => {
      resolved = true;
    });
    // A dialog has no slide even with motion allowed, so `entering` is expected only for a screen
    // without reduced motion.
    const animates = !reduced && !dialog;
    expect(topEntry(stack)).toMatchObject({ item: "B", settling: true, entering: animates });
    let elapsed = 0;
    // Only the early case reports its end here. The late one reports after the pause has run out,
    // further down, because there the report itself is what settles the entry.
    if (animationEnd !== undefined && animationEnd < settled) {
      await vi.advanceTimersByTimeAsync(animationEnd);
      elapsed = animationEnd;
      stack.entranceEnded(topEntry(stack).id);
      // The animation is over; input still waits for the pause.
      expect(topEntry(stack)).toMatchObject({ entering: false, settling: true });
    }
    // Stops one millisecond short of the limit, so a pause that is too short fails as well as one
    // too long. For the slide ending at 120 this advances 300 - 1 - 120 = 179.
    await vi.advanceTimersByTimeAsync(settled - 1 - elapsed);
    expect(topEntry(stack).settling).toBe(true);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    if (animationEnd === settled) stack.entranceEnded(topEntry(stack).id);
    // Advancing by 0 moves no time on but lets the promise's callback run, which sets `resolved`.
    await vi.advanceTimersByTimeAsync(0);
    expect(topEntry(stack)).toMatchObject({ settling: false, entering: false });
    expect(resolved).toBe(true);
  });

  it("takes input from the moment it settled: with motion, once its slide has ended", async () => {
    const history = new FakeHistory();
    // The clock is passed in so that `inputFrom` is on the same scale as Date.now() and the two
    // can be compared.
    const stack = createStack<string>({ history, reducedMotion: () => false, now: () => Date.now() });
    // Registered by hand, since makeStack() does not take a clock.
    live.push(stack);
    stack.init("A");
    const pushedAt = Date.now();
    void stack.push("B");
    // At the push the end of the slide is not known yet, so `inputFrom` starts as the end of the
    // pause. The slide's end at 340 then moves it on; ScreenStack compares taps with it, so one
    // made at 320 is stopped.
    expect(topEntry(stack).inputFrom).toBe(pushedAt + 300);
    await vi.advanceTimersByTimeAsync(340);
    stack.entranceEnded(topEntry(stack).id);
    expect(topEntry(stack)).toMatchObject({ settling: false, inputFrom: pushedAt + 340 });
  });

  it("gives the screen a pop uncovers a pause without a slide, so a second tap on back is not for it", async () => {
    const { stack } = await build("A B C", { reducedMotion: false });
    stack.pop();
    await browserIdle();
    expect(items(stack)).toEqual(["A", "B"]);
    // B had settled long before, yet settles anew once uncovered. `entering` stays false: it was
    // there all along and does not slide in.
    expect(topEntry(stack)).toMatchObject({ settling: true, entering: false });
    await vi.advanceTimersByTimeAsync(300);
    expect(topEntry(stack)).toMatchObject({ settling: false, entering: false });
  });

  // B is replaced 50 ms into its slide and will not settle any more. Its push must resolve all the
  // same, or a push guard holding that promise would stay busy and swallow later taps.
  it("animates a replace like a push and answers the replaced entry's push", async () => {
    const { stack } = await build("A", { reducedMotion: false });
    let firstDone = false;
    void stack.push("B").then(() => {
      firstDone = true;
    });
    await vi.advanceTimersByTimeAsync(50);
    void stack.replace("C");
    await vi.advanceTimersByTimeAsync(0);
    expect(firstDone).toBe(true);
    expect(topEntry(stack)).toMatchObject({ item: "C", entering: true, settling: true });
  });

  // These screens come without an entrance, so nothing would ever end a pause on them; they take
  // input from the start.
  it("leaves the first screen and restored screens settled from the start", () => {
    const a = makeStack(new FakeHistory(), false);
    a.init("A");
    const b = makeStack(new FakeHistory([old(7, 0), old(8, 1)]), false);
    b.restore(["X", "Y"], [{}, {}]);
    for (const e of [...a.entries.value, ...b.entries.value])
      expect(e).toMatchObject({ entering: false, settling: false });
  });

  it("answers a push whose entry is removed before it settled at the removal, which frees the push guard", async () => {
    const { history, stack } = await build("A", { reducedMotion: false });
    // The real guard is used here, since it depends on the stack's promise: it stays busy until
    // the promise from push() settles.
    const guard = createPushGuard();
    let resolvedAt: number | undefined;
    const t0 = Date.now();
    guard(() =>
      stack.push("B").then(() => {
        resolvedAt = Date.now() - t0;
      }),
    );
    guard(() => stack.push("double tap")); // ignored: B is under way
    await vi.advanceTimersByTimeAsync(100);
    // Asked for at 100 ms, in the middle of B's pause. With the 50 ms of browserIdle() B is gone
    // by 150.
    stack.pop();
    await browserIdle();
    expect(items(stack)).toEqual(["A"]);
    // 300 ms is the soonest B could have settled by itself, so a smaller value shows that the
    // removal resolved the push.
    expect(resolvedAt).toBeLessThan(300);
    guard(() => stack.push("C"));
    // C appears only if the guard has cleared, and its place directly on A shows that the double
    // tap was not kept for later.
    expect(items(stack)).toEqual(["A", "C"]);
    await vi.runAllTimersAsync();
    expectInStep(stack, history);
  });
});

describe("refusals hold on every back, whatever its distance", () => {
  // The highest refusing screen that the move would take off is kept, with all below it. In "A R1!
  // B R2! C" a back of 4 lands on index 0; R2 at index 3 wins over R1 at 1, so the stack asks for
  // go(3). In "A R! B C" a back of 1 lands on B, takes no refusing screen off and needs no
  // correction.
  it.each([
    { plan: "A R!", back: 1, left: ["A", "R"], goes: [1] },
    { plan: "A R! B C", back: 1, left: ["A", "R", "B"], goes: [] },
    { plan: "A R! B C", back: 3, left: ["A", "R"], goes: [1] },
    { plan: "A B R! C D E", back: 5, left: ["A", "B", "R"], goes: [2] },
    { plan: "A R1! B R2! C", back: 4, left: ["A", "R1", "B", "R2"], goes: [3] },
    { plan: "A B C", back: 2, left: ["A"], goes: [] },
  ])("$plan, back by $back, keeps $left", async ({ plan, back, left, goes }) => {
    const { history, stack } = await build(plan);
    history.userGo(-back);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(left);
    // One move back to the refusing screen, whose own popstate changes nothing.
    expect(history.goCalls).toEqual(goes);
    expectInStep(stack, history);
  });

  // pop() obeys `refuseBack` as the device's back does. Taking such a screen away is left to
  // popToFirst(), tested below.
  it("the app bar's back on a refusing screen leaves it", async () => {
    const { history, stack } = await build("A R!");
    stack.pop();
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A", "R"]);
    expectInStep(stack, history);
  });
});

describe("popToFirst (FINISH)", () => {
  it("removes everything above the first at once, refusals notwithstanding, and takes history to it", async () => {
    const { history, stack } = await build("A B! C D! E");
    stack.popToFirst();
    // The screens go in the call itself, before the history has moved: a caller sees one screen at
    // once. The history follows in a single move, four steps for five screens.
    expect(items(stack)).toEqual(["A"]);
    expect(history.goCalls).toEqual([-4]);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    expectInStep(stack, history);
    // A push and a pop afterwards show that the stack goes on working from the first screen's
    // entry.
    void stack.push("F");
    stack.pop();
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    expectInStep(stack, history);
  });

  // The back of five lands on A's entry and is undone by a move back to R. The step count for
  // popToFirst() must be right after that detour: five from R, ending at index 0.
  it("reaches the first screen after a long-press back of five on a refusing screen", async () => {
    const { history, stack } = await build("A B C D E R!");
    history.userGo(-5);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A", "B", "C", "D", "E", "R"]);
    stack.popToFirst();
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    expect(history.position).toBe(0);
    expectInStep(stack, history);
  });

  it("reaches the first screen when the browser ignores the move, and the stack carries on from there", async () => {
    const { history, stack } = await build("A B C");
    history.ignoreGo = true;
    stack.popToFirst();
    expect(items(stack)).toEqual(["A"]);
    void stack.push("D");
    // D waits for a move that does not come. The wait ends at 1000 ms, and the checks stand on
    // both sides of that limit.
    await vi.advanceTimersByTimeAsync(999);
    expect(items(stack)).toEqual(["A"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(items(stack)).toEqual(["A", "D"]);
    // The history never moved down, yet the entry just below D's must name A by now. The stack has
    // taken the first screen to where the history was left.
    expectInStep(stack, history);
    history.ignoreGo = false;
    stack.pop();
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    expectInStep(stack, history);
    history.userGo(-1); // onto an entry of the dropped screens
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    expectInStep(stack, history);
  });

  it("drops what was waiting before it and answers those pushes", async () => {
    const { history, stack } = await build("A B");
    // The pop's move is now under way, so the push of C has to wait. popToFirst() then makes that
    // push pointless.
    stack.pop();
    let dropped = false;
    void stack.push("C").then(() => {
      dropped = true;
    });
    stack.popToFirst();
    await browserIdle();
    // A dropped push still resolves. It does so within 50 ms, well before the 1000 ms timeout, so
    // its caller is not left waiting.
    expect(dropped).toBe(true);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    expectInStep(stack, history);
  });
});

describe("historySettled: the history rests at the top's entry", () => {
  /** Whether the promise has resolved once `ms` have passed (0: before any timer runs). */
  async function resolvedAfter(p: Promise<void>, ms: number): Promise<boolean> {
    let done = false;
    void p.then(() => {
      done = true;
    });
    // With 0, only microtask turns pass. This tells a promise that resolves at once from one that
    // needs even a 0 ms timer.
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    else for (let i = 0; i < 5; i++) await Promise.resolve();
    return done;
  }

  it.each<{
    name: string;
    plan: string;
    act: (s: Stack<string>, h: FakeHistory) => void;
    /**
     * Milliseconds after which the promise must still be pending; -1 leaves that check out.
     */
    notBy: number;
    /**
     * Milliseconds by which it must have resolved, counted on from `notBy`: 999 and then 1 make
     * the timeout of 1000.
     */
    by: number;
  }>([
    { name: "at rest: at once", plan: "A B", act: () => {}, notBy: -1, by: 0 },
    { name: "after FINISH: once its move lands", plan: "A B C", act: (s) => s.popToFirst(), notBy: 0, by: 50 },
    {
      name: "after FINISH the browser ignores: once the move times out",
      plan: "A B C",
      act: (s, h) => {
        h.ignoreGo = true;
        s.popToFirst();
      },
      notBy: 999,
      by: 1,
    },
    {
      name: "after a push: at once, its entry written with it",
      plan: "A B",
      act: (s) => void s.push("C"),
      notBy: -1,
      by: 0,
    },
    {
      name: "after a pop: once its move lands",
      plan: "A B C",
      act: (s) => s.pop(),
      notBy: 0,
      by: 50,
    },
  ])("$name", async ({ plan, act, notBy, by }) => {
    const { history, stack } = await build(plan);
    act(stack, history);
    // Asked for in the same turn as the act, so it has to know of a move that was requested and
    // has not landed yet.
    const settled = stack.historySettled();
    if (notBy >= 0) expect(await resolvedAfter(settled, notBy)).toBe(false);
    expect(await resolvedAfter(settled, by)).toBe(true);
    expectInStep(stack, history);
  });
});

describe("operations wait for a history move of the stack's own", () => {
  // `entries` is the full length of the history, entries ahead included. For "pop then push" it is
  // 2 because C takes the place of B's dropped entry; for "pop then replace" it is 2 because C
  // takes A's entry and B's stays ahead.
  it.each<{ name: string; act: (s: Stack<string>) => void; left: string[]; entries: number }>([
    {
      name: "pop then push",
      act: (s) => {
        s.pop();
        void s.push("C");
      },
      left: ["A", "C"],
      entries: 2,
    },
    {
      name: "a double tap on back",
      // The second pop finds only the first screen left once the first has landed, so it must not
      // lead out of the app.
      act: (s) => {
        s.pop();
        s.pop();
      },
      left: ["A"],
      entries: 2,
    },
    {
      name: "pop then replace",
      act: (s) => {
        s.pop();
        void s.replace("C");
      },
      left: ["C"],
      entries: 2,
    },
    {
      name: "FINISH then push",
      act: (s) => {
        s.popToFirst();
        void s.push("C");
      },
      left: ["A", "C"],
      entries: 2,
    },
  ])("$name", async ({ act, left, entries }) => {
    const { history, stack } = await build("A B");
    act(stack);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(left);
    expect(history.entries).toHaveLength(entries);
    expectInStep(stack, history);
  });

  // A second tap on back is meant for the screen already on its way out. Were it carried out after
  // the first landed, B would go too and A alone would be left.
  it("a second pop asked for the same screen before the first lands does nothing", async () => {
    const { history, stack } = await build("A B C");
    stack.pop();
    stack.pop();
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A", "B"]);
    expect(history.goCalls).toEqual([-1]);
    expectInStep(stack, history);
  });

  it("gives up waiting after a second when the browser ignores the move", async () => {
    const { history, stack } = await build("A B");
    history.ignoreGo = true;
    stack.pop();
    void stack.push("C");
    await vi.advanceTimersByTimeAsync(999);
    expect(items(stack)).toEqual(["A", "B"]);
    await vi.advanceTimersByTimeAsync(1);
    // The lost pop is given up, not tried again: B stays, and C, which waited behind it, goes on
    // top of B.
    expect(items(stack)).toEqual(["A", "B", "C"]);
    expectInStep(stack, history);
  });
});

describe("forward and stale entries", () => {
  it("sends a forward into dropped entries back to the top, and the next push drops them", async () => {
    const { history, stack } = await build("A B C");
    history.userGo(-2);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    // B's and C's entries still lie ahead, as a back does not delete them. Going forward onto
    // either must not bring a screen back; the history returns to index 0.
    for (const forward of [1, 2]) {
      history.userGo(forward);
      await vi.runAllTimersAsync();
      expect(items(stack)).toEqual(["A"]);
      expect(history.position).toBe(0);
    }
    void stack.push("D");
    // A new entry cuts off what lies ahead: B's and C's are gone, leaving A's and D's.
    expect(history.entries).toHaveLength(2);
    expectInStep(stack, history);
  });

  it("closes a dialog opened after a back and a forward with one pop", async () => {
    const { history, stack } = await build("A D?");
    history.userGo(-1);
    await vi.runAllTimersAsync();
    history.userGo(1);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    // D's old entry is still ahead at this point. D2 takes its place, so one step back is enough
    // to close it.
    void stack.push("D2", { dialog: true });
    stack.pop();
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    expectInStep(stack, history);
  });

  it("after a reload, numbers on from the current entry; a back into the earlier load's entries, with nothing before them to leave to, keeps the first screen", async () => {
    const history = new FakeHistory([old(1, 0), old(2, 1), old(3, 2), old(4, 3)], 3);
    const { stack } = await build("A B", { history });
    // The first screen took over the current entry with pos 3, and B followed at 4. Starting again
    // from 0 would give two entries of the session the same pos.
    expect(markIn(history.state)?.pos).toBe(4);
    stack.pop();
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    expectInStep(stack, history);
    // From index 3 this lands on index 1, below the first screen's entry. There is no page before
    // the app here, so the stack has to settle on that entry.
    history.userGo(-2); // into the earlier load's entries
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    // The entry landed on is the first screen's now, at its own pos.
    expect(markIn(history.state)).toEqual({ id: topEntry(stack).id, pos: 1 });
    expectInStep(stack, history);
    void stack.push("C");
    stack.pop();
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    // C was pushed from index 1, cutting off what was ahead, and the pop came back to index 1: the
    // first screen has moved there for good.
    expect(history.position).toBe(1);
    expectInStep(stack, history);
  });

  it.each([
    // A reload on home, the earlier load's screens on the entries below.
    { name: "after a reload on home", at: 4, restore: [] },
    // Back to the page before the app, then forward two entries onto the first question's entry.
    { name: "after coming forward onto an older entry and walking back", at: 2, restore: ["a", "b", "c", "d"] },
  ])("$name, the first back on home leaves the app, past the earlier load's entries", async ({ at, restore }) => {
    const history = new FakeHistory([otherPage, old(1, 0), old(2, 1), old(3, 2), old(4, 3)], at);
    const stack = makeStack(history);
    if (restore.length === 0) stack.init("A");
    else stack.restore(restore, []);
    // No screen here refuses back, so each round takes off one and the loop ends on the first.
    // When the test starts with a single screen it does not run.
    for (let depth = stack.depth; depth > 1; depth--) {
      stack.pop();
      await vi.runAllTimersAsync();
    }
    // Walking down to the first screen must not leave the app; that takes the one further back
    // below.
    expect(history.left).toBe(false);
    expectInStep(stack, history, [1, 2, 3, 4]);
    history.userGo(-1);
    await vi.runAllTimersAsync();
    expect(history.left).toBe(true);
  });

  // An entry with state null has no mark to say which screen it is for. The first screen stays,
  // and the entry landed on is marked as its own.
  it("takes an entry it never wrote as the top's", async () => {
    const history = new FakeHistory([null, null]);
    const { stack } = await build("A", { history });
    history.userGo(-1);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A"]);
    expectInStep(stack, history);
  });

  it("restores a saved stack in line with the earlier load's entries, and back walks through it one by one", async () => {
    // The earlier load: its first screen at pos 1 over an older entry, its top (pos 3) current.
    const history = new FakeHistory([old(90, 0), old(91, 1), old(92, 2), old(93, 3)], 3);
    const stack = makeStack(history);
    stack.restore(["a", "r", "c"], [{}, { refuseBack: true }, {}]);
    // Three screens with the top at pos 3 put the first at pos 1, onto the entry marked 91. The
    // entry marked 90 stays below the stack.
    expect(markIn(history.state)).toEqual({ id: topEntry(stack).id, pos: 3 });
    stack.pop();
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["a", "r"]);
    // The entries below keep the earlier load's ids until the stack comes back to them, so those
    // ids are allowed here.
    expectInStep(stack, history, [90, 91, 92, 93]);
    history.userGo(-1); // r refuses back
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["a", "r"]);
    expectInStep(stack, history, [90, 91, 92, 93]);
  });

  // Three screens need two entries below the top. At pos 5 they are there: 5 - 2 = 3 is the first
  // screen's pos, and nothing is written. At pos 1 there are too few, so the current entry becomes
  // the first screen's and two more are written, ending at pos 3. Without a pos the same happens
  // from 0.
  it.each([
    { name: "with a pos", current: old(9, 5), base: 3, written: 0 },
    { name: "with a pos smaller than the stack", current: old(9, 1), base: 1, written: 2 },
    { name: "without a pos", current: null, base: 0, written: 2 },
  ])("restore at an entry $name starts at pos $base and writes $written entries", ({ current, base, written }) => {
    const history = new FakeHistory([current]);
    const stack = makeStack(history);
    stack.restore(["a", "b", "c"], []);
    expect(markIn(history.state)).toEqual({ id: topEntry(stack).id, pos: base + 2 });
    expect(history.entries).toHaveLength(1 + written);
  });

  it.each([
    // A tab opened afresh on the app's address, with a copy of the session store.
    { name: "a new tab's only entry", history: () => new FakeHistory([null]), below: 0 },
    // Back past the app's first entry to another page, then forward: the first screen's entry, the
    // earlier load's entries of the screens still ahead of it.
    {
      name: "the first screen's entry, back from another page",
      // Four screens need three entries below the top, and pos 0 has none. The stack therefore
      // starts on this entry and writes three more, which cut off the earlier load's entries
      // ahead.
      history: () => new FakeHistory(["another page", old(1, 0), old(2, 1), old(3, 2), old(4, 3)], 1),
      below: 1,
    },
  ])("restored on $name, back walks down every screen to the first", async ({ history: made, below }) => {
    const history = made();
    const stack = makeStack(history);
    stack.restore(["a", "b", "c", "d"], []);
    // No earlier ids are allowed: in both cases every entry under the stack was written by this
    // load.
    expectInStep(stack, history);
    for (const left of [["a", "b", "c"], ["a", "b"], ["a"]]) {
      stack.pop();
      await vi.runAllTimersAsync();
      expect(items(stack)).toEqual(left);
      expectInStep(stack, history);
    }
    // The first screen sits on the entry the page was opened on; what lies below is not the app's.
    expect(history.position).toBe(below);
  });
});

describe("a push writes its history entry at once, so what comes straight after starts from it", () => {
  // There is no wait between the push and the checks, so a push that wrote its entry in a timer or
  // a microtask would fail.
  it("writes the entry in the push's own call, before anything is drawn", async () => {
    const { history, stack } = await build("A B");
    void stack.push("C");
    expect(items(stack)).toEqual(["A", "B", "C"]);
    expect(history.entries).toHaveLength(3);
    expectInStep(stack, history);
  });

  it.each<{
    name: string;
    plan?: string;
    before?: (s: Stack<string>) => Promise<void>;
    act: (s: Stack<string>, h: FakeHistory) => void;
    left: string[];
    /** History entries left ahead of the top's. */
    ahead: number;
  }>([
    { name: "the app bar's back leaves the new screen", act: (s) => s.pop(), left: ["A", "B"], ahead: 1 },
    { name: "a second push", act: (s) => void s.push("D"), left: ["A", "B", "C", "D"], ahead: 0 },
    { name: "a replace", act: (s) => void s.replace("D"), left: ["A", "B", "D"], ahead: 0 },
    { name: "FINISH goes to the first screen", act: (s) => s.popToFirst(), left: ["A"], ahead: 2 },
    {
      name: "FINISH straight after a back asked for meanwhile",
      // The pop's move is already under way when popToFirst() is called. The two together must
      // still end on the first screen's entry, not a step below it.
      act: (s) => {
        s.pop();
        s.popToFirst();
      },
      left: ["A"],
      ahead: 2,
    },
    {
      name: "the device back goes one step, to the screen below",
      act: (_, h) => h.userGo(-1),
      left: ["A", "B"],
      ahead: 1,
    },
    {
      name: "a long-press back stops at a screen that refuses back",
      plan: "A R! B",
      // From index 3 this lands on index 1, R's own entry. R is the target and not left, so it
      // stays on top.
      act: (_, h) => h.userGo(-2),
      left: ["A", "R"],
      ahead: 2,
    },
    {
      name: "a forward finds no entry ahead: the push dropped the one left there",
      plan: "A B X",
      // The wait makes the pop land first, leaving X's entry ahead of B's. The push of C then cuts
      // it off, and the forward has nowhere to go.
      before: async (s) => {
        s.pop();
        await vi.runAllTimersAsync();
      },
      act: (_, h) => h.userGo(1),
      left: ["A", "B", "C"],
      ahead: 0,
    },
  ])("$name", async ({ plan, before, act, left, ahead }) => {
    const { history, stack } = await build(plan ?? "A B");
    await before?.(stack);
    void stack.push("C");
    // Follows the push in the same turn, before a timer or a microtask has run.
    act(stack, history);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(left);
    expectInStep(stack, history);
    // The last index minus the current one: with three entries and the position at 1, one lies
    // ahead.
    expect(history.entries.length - 1 - history.position).toBe(ahead);
  });

  it.each([
    { name: "a dialog", options: { dialog: true } },
    { name: "a screen", options: {} },
  ])(
    "a device back straight after $name opens over the first screen lands on it, never on the page before",
    async ({ options }) => {
      // The page the app was opened from lies below the first screen's entry.
      const history = new FakeHistory(["the page before", null]);
      const { stack } = await build("A", { history });
      void stack.push("D", options);
      // The back is counted from D's entry at index 2 and lands on 1. Were the entry written
      // later, the same back would start from 1 and land on the page before.
      history.userGo(-1);
      await vi.runAllTimersAsync();
      expect(items(stack)).toEqual(["A"]);
      expect(history.position).toBe(1);
      expectInStep(stack, history);
    },
  );

  it("a device back straight after the push of a screen that refuses back keeps it", async () => {
    const { history, stack } = await build("A B C");
    void stack.push("R", { refuseBack: true });
    history.userGo(-1);
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A", "B", "C", "R"]);
    // The back lands on C's entry at index 2 and is answered with one step forward to R's. All
    // four entries are kept.
    expect(history.goCalls).toEqual([1]);
    expectInStep(stack, history);
    expect(history.entries).toHaveLength(4);
  });
});

describe("gestures queued ahead of the stack's own move", () => {
  it("follows them and then corrects once, instead of moving back and forth for ever", async () => {
    // A reload at pos 1 over one entry of the earlier load.
    const history = new FakeHistory([old(500, 0), old(501, 1)]);
    const { stack } = await build("A R! X Y", { history });
    // A sits on index 1, R on 2 and Z on 5. The back of five lands on index 0, from where R is two
    // steps up. But the queued forward runs first, so a move of two would then end on index 3, X's
    // entry.
    void stack.push("Z");
    // A long-press back past R and a forward, both queued before the move back to R that the first causes.
    history.userGo(-5);
    history.userGo(1);
    // Returns only once no timer is left. A stack that kept answering its own moves would make it
    // give up with an error.
    await vi.runAllTimersAsync();
    expect(items(stack)).toEqual(["A", "R"]);
    expectInStep(stack, history, [500, 501]);
  });
});

describe("random walk: the stack and the history always end in step", () => {
  type Step =
    | { kind: "push"; refuse: boolean; dialog: boolean }
    | { kind: "replace" }
    | { kind: "pop" }
    | { kind: "finish" }
    | { kind: "user"; delta: number; hurried: boolean }
    | { kind: "wait"; ms: number };

  // True for one value out of n: oneIn(4) draws 0 to 3 and is true for 0.
  const oneIn = (n: number) => fc.nat({ max: n - 1 }).map((k) => k === 0);
  // The weights add up to 16, so a push is drawn about 5 times in 16 and a pop 3. A user's move is
  // never 0 steps. Waits of up to 400 ms end before, within and after an entrance.
  const step: fc.Arbitrary<Step> = fc.oneof(
    { weight: 5, arbitrary: fc.record({ kind: fc.constant("push" as const), refuse: oneIn(4), dialog: oneIn(4) }) },
    { weight: 1, arbitrary: fc.constant({ kind: "replace" as const }) },
    { weight: 3, arbitrary: fc.constant({ kind: "pop" as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: "finish" as const }) },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant("user" as const),
        delta: fc.oneof(fc.integer({ min: -5, max: -1 }), fc.integer({ min: 1, max: 3 })),
        hurried: oneIn(3),
      }),
    },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 400 }) }) },
  );
  // Where the page starts, over the page it was opened from: a fresh load, or a reload with the
  // earlier load's entries below.
  const start = fc.record({ earlier: fc.nat({ max: 3 }), restore: fc.nat({ max: 3 }) });

  it("after pushes, pops, FINISH, multi-step backs and forwards", async () => {
    await fc.assert(
      fc.asyncProperty(start, fc.array(step, { maxLength: 40 }), async ({ earlier, restore }, steps) => {
        // Entries of the earlier load, pos from 0: `earlier` 2 gives pos 0, 1 and 2. With 0 the
        // history gets an unmarked entry instead, as on a fresh load.
        const old = Array.from({ length: earlier + 1 }, (_, pos) => ({ aerolis: { id: 500 + pos, pos } }));
        const history = new FakeHistory([otherPage, ...(earlier === 0 ? [null] : old)]);
        // Not made with makeStack(): one test makes a thousand or so stacks, and each is disposed
        // at the end of its own run.
        const stack = createStack<string>({ history, reducedMotion: () => false });
        try {
          // At most as many screens as the earlier load has entries: `earlier` 1 and `restore` 3
          // give 2. With 0 the stack starts afresh on the current entry.
          const restored = Math.min(restore, earlier + 1);
          if (restored === 0) stack.init("first");
          else
            stack.restore(
              Array.from({ length: restored }, (_, i) => `restored ${i}`),
              [],
            );
          const earlierIds = old.map((s) => s.aerolis.id);
          expectInStep(stack, history, earlierIds);
          let n = 0;
          // Set when a gesture was made without waiting, which may have upset a move of the
          // stack's; the next unhurried gesture then waits longer.
          let hurried = false;
          for (const s of steps) {
            // Only a back from the first screen leaves the app, and with it the walk.
            if (history.left) break;
            switch (s.kind) {
              case "push":
                void stack.push(`s${n++}`, { refuseBack: s.refuse, dialog: s.dialog });
                break;
              case "replace":
                void stack.replace(`s${n++}`);
                break;
              case "pop":
                stack.pop();
                break;
              case "finish":
                stack.popToFirst();
                // Holds in the call itself, even while a move is under way or pushes are waiting.
                expect(stack.depth).toBe(1);
                break;
              case "wait":
                await vi.advanceTimersByTimeAsync(s.ms);
                break;
              case "user": {
                if (s.hurried) {
                  // Straight after what came before, so it may be queued ahead of a move of the stack's.
                  history.userGo(s.delta);
                  hurried = true;
                  break;
                }
                // A move overtaken by a hurried gesture may have been dropped: its wait runs out first.
                await vi.advanceTimersByTimeAsync(hurried ? 1100 : 50);
                // Either wait brings the history to rest: 1100 ms outlasts the stack's timeout of
                // 1000. The prediction below needs such a known starting point.
                hurried = false;
                // A hurried back onto the page before has left it.
                if (history.left) break;
                expectInStep(stack, history, earlierIds);
                // The entries before the gesture; the outcome must be the lower part of this list.
                const before = stack.entries.value;
                const top = before.length - 1;
                // Stays the full length for a forward, which must bring nothing back, and for a
                // back past the start of the history, which the fake drops.
                let expected = before.length;
                // Two ways out: landing on index 0, the page before, leaves even if a refusing
                // screen was passed. Landing on an earlier load's entry leaves only when none was.
                let leaves = false;
                if (s.delta < 0 && history.position + s.delta >= 0) {
                  // The index of the screen the back would land on, the first at the lowest: from
                  // index 3, a back of 5 gives 0.
                  const target = Math.max(top + s.delta, 0);
                  // Strictly above the target, since a refusing screen that is landed on is not
                  // left. The last match is the highest one, the first that the back would run
                  // into.
                  const refusing = before.findLastIndex((e, i) => i > target && e.options.refuseBack === true);
                  expected = (refusing >= 0 ? refusing : target) + 1;
                  // Past the first screen, onto the page before or the earlier load's entries.
                  leaves = history.position + s.delta === 0 || (top + s.delta < 0 && refusing < 0);
                }
                history.userGo(s.delta);
                // Shorter than a pause, so an uncovered screen may still be settling when the next
                // step comes.
                await browserIdle();
                expect(history.left).toBe(leaves);
                if (leaves) break;
                // Compared by id: the screens left must be the same entries as before, not new
                // ones with equal items.
                expect(stack.entries.value.map((e) => e.id)).toEqual(before.slice(0, expected).map((e) => e.id));
                expectInStep(stack, history, earlierIds);
                break;
              }
            }
          }
          await vi.runAllTimersAsync();
          // Once the page has been left, the stack is no longer bound to the entry the history is
          // on.
          if (history.left) return;
          expectInStep(stack, history, earlierIds);
          // Every load here numbers its entries from the first of the session, so each pos is its index
          // above the page before.
          history.entries.forEach((state, index) => {
            // An entry without a mark passes; a marked one must have pos 0 at index 1, pos 1 at
            // index 2 and so on, entries ahead of the top included.
            if (index > 0) expect(markIn(state)?.pos ?? index - 1).toBe(index - 1);
          });
        } finally {
          stack.dispose();
          // The runs share one fake clock, so a timer left over from this run would otherwise fire
          // during the next.
          vi.clearAllTimers();
        }
      }),
      { numRuns: 1000 },
    );
  });
});
