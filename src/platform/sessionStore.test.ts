import { afterEach, describe, expect, it, vi } from "vitest";
import { eraseSession, readSession, sessionKey, writeSession } from "./sessionStore";

/** A session store in memory; `fail` makes the named calls throw, as a full or blocked store does. */
function memoryStorage(fail: Partial<Record<"getItem" | "setItem" | "removeItem", Error>> = {}): Storage {
  const items = new Map<string, string>();
  // Looks in `fail` at call time, not at creation, so a test can change the object later and make
  // a working store start failing.
  const guard = (name: keyof typeof fail) => {
    const error = fail[name];
    if (error) throw error;
  };
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => {
      guard("getItem");
      return items.get(k) ?? null;
    },
    setItem: (k, v) => {
      guard("setItem");
      items.set(k, String(v));
    },
    removeItem: (k) => {
      guard("removeItem");
      items.delete(k);
    },
    // Has no guard, so clearing works even where writes and removals throw.
    clear: () => items.clear(),
  };
}

// Without this, one test's stubbed store would still be in place for the next.
afterEach(() => vi.unstubAllGlobals());

describe("the session store", () => {
  it("holds one string under its one key, until it is erased", () => {
    const storage = memoryStorage();
    vi.stubGlobal("sessionStorage", storage);
    expect(readSession()).toBeUndefined();
    expect(writeSession("first")).toBe(true);
    expect(writeSession("second")).toBe(true);
    expect(readSession()).toBe("second");
    expect([storage.length, storage.key(0)]).toEqual([1, sessionKey]);
    eraseSession();
    expect(readSession()).toBeUndefined();
    expect(storage.length).toBe(0);
  });

  it("erases what it held even when the store cannot remove a key, and reads an emptied key as nothing", () => {
    const storage = memoryStorage({ removeItem: new DOMException("blocked", "SecurityError") });
    vi.stubGlobal("sessionStorage", storage);
    expect(writeSession("finished patient")).toBe(true);
    eraseSession();
    expect(readSession()).toBeUndefined();
    // The key stays, holding the empty string written before the refused removal; `readSession`
    // takes that for none.
    expect(storage.getItem(sessionKey)).toBe("");
  });

  const quota = new DOMException("full", "QuotaExceededError");
  const blocked = new DOMException("blocked", "SecurityError");

  it("keeps nothing of an earlier string when the store has since filled up and cannot remove a key", () => {
    const fail: Parameters<typeof memoryStorage>[0] = { removeItem: blocked };
    const storage = memoryStorage(fail);
    vi.stubGlobal("sessionStorage", storage);
    expect(writeSession("earlier patient")).toBe(true);
    // From here the store still holds "earlier patient" but refuses overwriting and removal, which
    // leaves `eraseSession` only its last step, clearing the whole store.
    fail.setItem = quota;
    expect(writeSession("this patient")).toBe(false);
    eraseSession();
    expect(readSession()).toBeUndefined();
    expect(storage.length).toBe(0);
  });
  it.each([
    ["no session store", () => vi.stubGlobal("sessionStorage", undefined)],
    [
      "a store that may not be reached",
      () =>
        vi.stubGlobal(
          "sessionStorage",
          new Proxy({} as Storage, {
            // Throws on the property lookup itself, before any method can be called.
            get() {
              throw blocked;
            },
          }),
        ),
    ],
    [
      "a store whose every call throws",
      () => vi.stubGlobal("sessionStorage", memoryStorage({ getItem: blocked, setItem: blocked, removeItem: blocked })),
    ],
    ["a full store", () => vi.stubGlobal("sessionStorage", memoryStorage({ setItem: quota }))],
  ])("with %s, nothing throws: a write says it failed and nothing reads back", (_, install) => {
    // Stubs inside the test, since a stub made while the table is built would not be kept per row.
    install();
    expect(writeSession("text")).toBe(false);
    expect(readSession()).toBeUndefined();
    expect(() => eraseSession()).not.toThrow();
  });
});
