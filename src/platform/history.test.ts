import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserHistory } from "./history";

describe("browserHistory", () => {
  const calls: unknown[][] = [];
  let target: EventTarget;

  beforeEach(() => {
    calls.length = 0;
    target = new EventTarget();
    const history = {
      state: { aerolis: { id: 4, pos: 2 } },
      pushState: (...args: unknown[]) => calls.push(["pushState", ...args]),
      replaceState: (...args: unknown[]) => calls.push(["replaceState", ...args]),
      go: (...args: unknown[]) => calls.push(["go", ...args]),
    };
    vi.stubGlobal("window", Object.assign(target, { history }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const popstate = (state: unknown) => target.dispatchEvent(Object.assign(new Event("popstate"), { state }));

  it("passes the calls to window.history with an empty title", () => {
    browserHistory.push({ a: 1 });
    browserHistory.replace({ b: 2 });
    browserHistory.go(-3);
    expect(calls).toEqual([
      ["pushState", { a: 1 }, ""],
      ["replaceState", { b: 2 }, ""],
      ["go", -3],
    ]);
    expect(browserHistory.state).toEqual({ aerolis: { id: 4, pos: 2 } });
  });

  it("hands each popstate's state to the listener until it unsubscribes", () => {
    const heard: unknown[] = [];
    const stop = browserHistory.listen((state) => heard.push(state));
    popstate({ n: 1 });
    popstate(null);
    stop();
    popstate({ n: 2 });
    expect(heard).toEqual([{ n: 1 }, null]);
  });
});
