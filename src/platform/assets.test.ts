/*
 * Checks how loadText fetches, caches, shares and gives up on text files, and what peekText sees
 * of that cache. fetch is stubbed, in some tests with heldFetch, whose replies the test sends
 * itself, and document is stubbed for its base address alone. The loader's cache outlives a single
 * test, so each test takes a new path from freshPath. watch lets a test read a promise's state
 * between steps, where awaiting it would block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadText, loadTimeoutMs, peekText } from "./assets";

const base = "https://aerolis.example/sub/";

/** A fetch whose replies the test gives; like the browser's, it rejects once its signal is aborted. */
function heldFetch() {
  const calls: { url: string; signal: AbortSignal | undefined; reply: (response: Response) => void }[] = [];
  const fetch = vi.fn(
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal ?? undefined;
        signal?.addEventListener("abort", () => reject(signal.reason));
        // The executor runs during the call to fetch, so a test can count calls without waiting
        // for a reply.
        calls.push({ url, signal, reply: resolve });
      }),
  );
  vi.stubGlobal("fetch", fetch);
  return calls;
}

/** Where a promise stands, read without waiting for it. */
function watch<T>(promise: Promise<T>) {
  const seen: { state: "pending" | "resolved" | "rejected"; value?: T; error?: unknown } = { state: "pending" };
  // Passing both handlers also marks a rejection as handled, so a load that is meant to fail
  // raises no unhandled rejection.
  promise.then(
    (value) => Object.assign(seen, { state: "resolved", value }),
    (error: unknown) => Object.assign(seen, { state: "rejected", error }),
  );
  return seen;
}

/** Each test asks for paths of its own: the cache lives as long as the module. */
let n = 0;
const freshPath = () => `assets/file-${++n}.csv`;

beforeEach(() => vi.stubGlobal("document", { baseURI: base }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("loadText", () => {
  it("resolves against the base address, caches a success and retries a failure", async () => {
    const path = freshPath();
    // The third response should stay in the queue: "changed" would surface if the cached text were
    // fetched again.
    const responses = [new Response("missing", { status: 404 }), new Response("a,1\n"), new Response("changed")];
    const fetch = vi.fn(async (_url: string) => responses.shift() ?? new Response("", { status: 500 }));
    vi.stubGlobal("fetch", fetch);
    await expect(loadText(path)).rejects.toThrow("404");
    expect(await loadText(path)).toBe("a,1\n");
    expect(await loadText(path)).toBe("a,1\n");
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([base + path, base + path]);
  });

  it("refuses a text its check refuses and keeps none of it; the text kept is in hand at once", async () => {
    const path = freshPath();
    // This reply has the default status 200, so it is the readable check that has to turn it down.
    const responses = [
      new Response("<!doctype html>", { headers: { "Content-Type": "text/html" } }),
      new Response("a,1\n"),
    ];
    const fetch = vi.fn(async (_url: string) => responses.shift() ?? new Response("", { status: 500 }));
    vi.stubGlobal("fetch", fetch);
    const readable = (text: string) => text.startsWith("a,");
    expect(peekText(path)).toBeUndefined();
    await expect(loadText(path, undefined, { readable })).rejects.toThrow("not a readable file");
    expect(peekText(path)).toBeUndefined();
    const loading = loadText(path, undefined, { readable });
    expect(peekText(path)).toBeUndefined(); // under way: not in hand yet
    expect(await loading).toBe("a,1\n");
    expect(peekText(path)).toBe("a,1\n");
    expect(await loadText(path, undefined, { readable })).toBe("a,1\n");
    // One request for the refused text and one for the kept text; the last load is answered from
    // the cache.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("shares one request between callers that ask at the same time", async () => {
    const path = freshPath();
    const fetch = vi.fn(async () => new Response("x"));
    vi.stubGlobal("fetch", fetch);
    const [a, b] = await Promise.all([loadText(path), loadText(path)]);
    expect([a, b]).toEqual(["x", "x"]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("rejects, never throws, when the address cannot be formed", async () => {
    vi.stubGlobal("document", { baseURI: "not a base" });
    // The call stands outside expect, so a synchronous throw would fail the test here instead of
    // passing as a rejection.
    const result = loadText(freshPath());
    await expect(result).rejects.toThrow();
  });

  it.each([
    { limit: "the default limit", options: undefined, ms: loadTimeoutMs },
    { limit: "a limit of its own", options: { timeoutMs: 250 }, ms: 250 },
  ])(
    "gives up on a stalled file at $limit, cancels it, keeps nothing and fetches again next time",
    async ({ options, ms }) => {
      vi.useFakeTimers();
      const calls = heldFetch();
      const path = freshPath();
      const stalled = watch(loadText(path, undefined, options));

      // Stops one millisecond short of the limit: with 250 ms the load is still pending at 249 and
      // rejected at 250.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(stalled.state).toBe("pending");
      expect(calls[0]?.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(stalled.state).toBe("rejected");
      expect(stalled.error).toMatchObject({ name: "TimeoutError" });
      expect(calls[0]?.signal?.aborted).toBe(true);

      const retry = loadText(path, undefined, options);
      // Counted with no await in between, so the new request must start within the loadText call
      // itself.
      expect(calls).toHaveLength(2);
      calls[1]?.reply(new Response("constant,1\n"));
      await expect(retry).resolves.toBe("constant,1\n");
    },
  );

  it("a body that stops arriving counts against the same limit", async () => {
    vi.useFakeTimers();
    const path = freshPath();
    // Headers come at once, the body never ends.
    vi.stubGlobal("fetch", async () => new Response(new ReadableStream({ start: () => {} })));
    // The stub above ignores the signal, so an abort can't end the body and the rejection has to
    // come from loadText's own limit.
    const stalled = watch(loadText(path));
    await vi.advanceTimersByTimeAsync(loadTimeoutMs);
    expect(stalled.state).toBe("rejected");
    expect(stalled.error).toMatchObject({ name: "TimeoutError" });
  });

  it("an aborted caller stops waiting without cancelling the request others share", async () => {
    const calls = heldFetch();
    const path = freshPath();
    const leaving = new AbortController();
    const first = watch(loadText(path, leaving.signal));
    const second = watch(loadText(path, new AbortController().signal));
    const third = watch(loadText(path));
    expect(calls).toHaveLength(1);

    leaving.abort();
    // One microtask turn lets watch's handler run; no reply has been sent yet, so only the abort
    // can have settled the first caller.
    await Promise.resolve();
    expect(first.state).toBe("rejected");
    expect(first.error).toMatchObject({ name: "AbortError" });
    expect(calls[0]?.signal?.aborted).toBe(false);

    calls[0]?.reply(new Response("x,1\n"));
    // Reading the body takes further async turns, so this waits for the third caller; the second
    // must have settled by then too.
    await vi.waitFor(() => expect(third.state).toBe("resolved"));
    expect(second).toMatchObject({ state: "resolved", value: "x,1\n" });
    expect(third.value).toBe("x,1\n");
    // The request that went on is the one kept.
    expect(await loadText(path)).toBe("x,1\n");
    expect(calls).toHaveLength(1);
  });

  it("a caller whose signal is already aborted is refused without a request", async () => {
    const calls = heldFetch();
    const gone = new AbortController();
    // Aborted before the call, so no abort event is still to come and loadText has to look at the
    // signal's state itself.
    gone.abort();
    await expect(loadText(freshPath(), gone.signal)).rejects.toMatchObject({ name: "AbortError" });
    expect(calls).toHaveLength(0);
  });
});
