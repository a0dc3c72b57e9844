/**
 * A lazy chunk of the app's code that could not be fetched: offline without it, or a newer version
 * has replaced it on the server. Made only by `loadChunk`, where the import() fails, so that a
 * reader tells it from any other failure with `instanceof` (a reload brings the chunk back).
 */
export class ChunkLoadError extends Error {
  override readonly name = "ChunkLoadError";

  constructor(
    readonly chunk: string,
    cause: unknown,
  ) {
    super(`the ${chunk} code could not be loaded`, { cause });
  }
}

/**
 * How long one chunk may take to arrive. A stalled connection (a link that is up but carries nothing)
 * would otherwise leave the caller waiting for good; the chunks are larger than the model files (the
 * PDF code is some 170 KB), so they get longer than those.
 */
export const chunkTimeoutMs = 15_000;

/**
 * Runs one dynamic import(); its failure, and only its failure, becomes a ChunkLoadError, as does an
 * import not in by the time limit. The import itself goes on: a later call for the same chunk joins it.
 */
export function loadChunk<T>(chunk: string, load: () => Promise<T>): Promise<T> {
  const late = new Promise<never>((_, reject) => setTimeout(reject, chunkTimeoutMs, "timeout"));
  return Promise.race([load(), late]).catch((cause: unknown) => {
    throw new ChunkLoadError(chunk, cause);
  });
}
