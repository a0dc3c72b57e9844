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

/** Runs one dynamic import(); its failure, and only its failure, becomes a ChunkLoadError. */
export function loadChunk<T>(chunk: string, load: () => Promise<T>): Promise<T> {
  return load().catch((cause: unknown) => {
    throw new ChunkLoadError(chunk, cause);
  });
}
