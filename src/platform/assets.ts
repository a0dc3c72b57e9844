/**
 * The app's assets as text, through an in-memory cache. A path is app-relative ("assets/…") and is
 * resolved against the document's base address, so the app works from any sub-path it is served under.
 *
 * Callers asking for the same path at the same time share one request. A request that fails or takes
 * longer than the time limit is dropped from the cache (and cancelled), so the next caller tries again.
 * A caller's own AbortSignal ends only that caller's wait; the shared request goes on for the others.
 */

/** How long one load may take, from the request to the last byte, before it gives up. */
export const loadTimeoutMs = 10_000;

export interface LoadOptions {
  /** The time limit of a request this call starts; `loadTimeoutMs` by default. */
  readonly timeoutMs?: number;
}

const cache = new Map<string, Promise<string>>();

function request(url: string, path: string, timeoutMs: number): Promise<string> {
  const controller = new AbortController();
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new DOMException(`loading ${path} took longer than ${timeoutMs} ms`, "TimeoutError");
      reject(error);
      // Stops the download too: a stalled connection is not left open.
      controller.abort(error);
    }, timeoutMs);
    fetch(url, { signal: controller.signal })
      .then((response) => {
        if (!response.ok) throw new Error(`loading ${path} failed with status ${response.status}`);
        return response.text(); // decoded as UTF-8
      })
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** `shared`, as one caller sees it: rejects with the signal's reason once `signal` is aborted. */
function waitFor(shared: Promise<string>, signal: AbortSignal | undefined): Promise<string> {
  if (!signal) return shared;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<string>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener("abort", stop, { once: true });
    shared.then(resolve, reject).finally(() => signal.removeEventListener("abort", stop));
  });
}

/**
 * Loads an asset as text. Rejects when it is missing, fails, takes longer than the time limit, or
 * when `signal` is aborted first; never throws.
 */
export function loadText(path: string, signal?: AbortSignal, options: LoadOptions = {}): Promise<string> {
  let url: string;
  try {
    url = new URL(path, document.baseURI).href;
  } catch (error) {
    return Promise.reject(error);
  }
  if (signal?.aborted) return Promise.reject(signal.reason);
  let shared = cache.get(url);
  if (!shared) {
    const loading = request(url, path, options.timeoutMs ?? loadTimeoutMs);
    cache.set(url, loading);
    loading.catch(() => {
      if (cache.get(url) === loading) cache.delete(url);
    });
    shared = loading;
  }
  return waitFor(shared, signal);
}
