import type { HistoryPort } from "../platform/history";

/** An entry of another document: the page the app was opened from. */
export const otherPage: unique symbol = Symbol("another page");

/**
 * A session history that behaves like a browser's, for the stack's tests: a list of entries and a
 * position. A push drops the entries ahead of the current one. Traversals (the page's `go` and the
 * user's `userGo`) wait in one first-in-first-out queue, run a macrotask later each, measure their
 * delta from wherever the history is when they run, and are dropped without a popstate when they
 * would reach past either end. A traversal onto an `otherPage` entry leaves the page: no popstate
 * then or after.
 */

export class FakeHistory implements HistoryPort {
  #entries: unknown[];
  #position: number;
  #listeners = new Set<(state: unknown) => void>();
  /** Every delta the page asked `go` for, in order. */
  readonly goCalls: number[] = [];
  /** While true, `go` does nothing, as when a browser turns down a traversal. */
  ignoreGo = false;

  constructor(entries: readonly unknown[] = [null], position = entries.length - 1) {
    if (entries.length === 0 || position < 0 || position >= entries.length) throw new RangeError("no current entry");
    this.#entries = [...entries];
    this.#position = position;
  }

  get entries(): readonly unknown[] {
    return this.#entries;
  }

  get position(): number {
    return this.#position;
  }

  get state(): unknown {
    return this.#entries[this.#position];
  }

  /** A traversal went onto another document's entry: the page has been left. */
  left = false;

  push(state: unknown): void {
    this.#entries.splice(this.#position + 1, Infinity, state);
    this.#position += 1;
  }

  replace(state: unknown): void {
    this.#entries[this.#position] = state;
  }

  go(delta: number): void {
    // A browser reloads the page on go(0); nothing in the app may ask for that.
    if (delta === 0) throw new Error("go(0) would reload the page");
    this.goCalls.push(delta);
    if (!this.ignoreGo) this.#queueTraversal(delta);
  }

  /** The user's back (-1), forward (+1) or a long-press jump over several entries. */
  userGo(delta: number): void {
    this.#queueTraversal(delta);
  }

  listen(listener: (state: unknown) => void): () => void {
    // Wrapped so that the same function may listen twice, as with addEventListener on two targets.
    const wrapped = (state: unknown) => listener(state);
    this.#listeners.add(wrapped);
    return () => {
      this.#listeners.delete(wrapped);
    };
  }

  #queueTraversal(delta: number): void {
    setTimeout(() => {
      if (this.left) return;
      const target = this.#position + delta;
      if (delta === 0 || target < 0 || target >= this.#entries.length) return;
      this.#position = target;
      const state = this.state;
      this.left = state === otherPage;
      if (this.left) return;
      for (const listener of [...this.#listeners]) listener(state);
    }, 0);
  }
}
