/*
 * Checks how loadChunk settles: with the import's own value when it arrives within the limit,
 * otherwise with a ChunkLoadError. The timed cases run on a fake clock and sit 1 ms either side of
 * the limit, while the failed import needs no clock because its rejection wins the race straight
 * away.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChunkLoadError, chunkTimeoutMs, loadChunk } from "./chunks";

afterEach(() => {
  vi.useRealTimers();
});

describe("loadChunk", () => {
  it.each([
    { label: "arrives just in time", arrivesAfter: chunkTimeoutMs - 1, loaded: true },
    { label: "is not in by the time limit", arrivesAfter: chunkTimeoutMs + 1, loaded: false },
    { label: "never arrives", arrivesAfter: undefined, loaded: false },
  ])("a chunk that $label", async ({ arrivesAfter, loaded }) => {
    vi.useFakeTimers();
    const code = { name: "the code" };
    const load = () =>
      new Promise<typeof code>((resolve) => {
        if (arrivesAfter !== undefined) setTimeout(() => resolve(code), arrivesAfter);
      });
    // Both outcomes become plain values before the clock moves, so the rejection already has a
    // handler when the time limit fires.
    const outcome = loadChunk("PDF writer", load).then(
      (value) => value,
      (error: unknown) => error,
    );
    // Goes to 15,005 ms, past arrivals at 14,999 and 15,001, so the late chunk does resolve but
    // the limit at 15,000 has already won.
    await vi.advanceTimersByTimeAsync(chunkTimeoutMs + 5);
    const result = await outcome;
    if (loaded) expect(result).toBe(code);
    else {
      expect(result).toBeInstanceOf(ChunkLoadError);
      expect((result as ChunkLoadError).chunk).toBe("PDF writer");
    }
  });

  it("turns a failed import into a ChunkLoadError at once, with its cause", async () => {
    const cause = new TypeError("Failed to fetch dynamically imported module");
    const error = await loadChunk("drawer", () => Promise.reject(cause)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChunkLoadError);
    expect((error as ChunkLoadError).cause).toBe(cause);
  });
});
