/**
 * The app's assets as text, through an in-memory cache: the one place the app keeps the texts it
 * loaded. A path is app-relative ("assets/…") and is resolved against the document's base address, so
 * the app works from any sub-path it is served under.
 *
 * Callers asking for the same path at the same time share one request. A request that fails, takes
 * longer than the time limit (it is then cancelled) or brings a text its caller cannot read is dropped
 * from the cache, so the next caller tries again. A caller's own AbortSignal ends only that caller's wait;
 * the shared request goes on for the others.
 */

/** How long one load may take, from the request to the last byte, before it gives up. */
export const loadTimeoutMs = 10_000;

export interface LoadOptions {
  /** The time limit of a request this call starts; `loadTimeoutMs` by default. */
  readonly timeoutMs?: number;
  /**
   * Whether a text that arrived is the file asked for (a host may answer a missing file with a page
   * of its own, status 200). A text it refuses fails the load and is never kept. It judges the
   * request this call starts; callers that join a request under way share its verdict.
   */
  readonly readable?: (text: string) => boolean;
}

/** A request, and its text once it has arrived and been taken. */
interface Entry {
  readonly loading: Promise<string>;
  text?: string;
}

const cache = new Map<string, Entry>();

function request(url: string, path: string, { timeoutMs = loadTimeoutMs, readable }: LoadOptions): Promise<string> {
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
      .then((text) => {
        if (readable && !readable(text)) throw new Error(`${path} is not a readable file`);
        return text;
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

function addressOf(path: string): string | undefined {
  try {
    return new URL(path, document.baseURI).href;
  } catch {
    return undefined;
  }
}

/**
 * Loads an asset as text. Rejects when it is missing, fails, takes longer than the time limit, is not
 * `readable`, or when `signal` is aborted first; never throws.
 */
export function loadText(path: string, signal?: AbortSignal, options: LoadOptions = {}): Promise<string> {
  const url = addressOf(path);
  if (url === undefined) return Promise.reject(new TypeError(`${path} is not an address`));
  if (signal?.aborted) return Promise.reject(signal.reason);
  let entry = cache.get(url);
  if (!entry) {
    const loading = request(url, path, options);
    const started: Entry = { loading };
    cache.set(url, started);
    loading.then(
      (text) => {
        started.text = text;
      },
      () => {
        if (cache.get(url) === started) cache.delete(url);
      },
    );
    entry = started;
  }
  return waitFor(entry.loading, signal);
}

/** The asset's text when a load of it has already brought it, at once; undefined otherwise. */
export function peekText(path: string): string | undefined {
  const url = addressOf(path);
  return url === undefined ? undefined : cache.get(url)?.text;
}
