/**
 * The app's assets as text, through an in-memory cache. A path is app-relative ("assets/…") and is
 * resolved against the document's base address, so the app works from any sub-path it is served under.
 * A failed load is not kept: the next request for the same path tries again.
 */
const cache = new Map<string, Promise<string>>();

export function loadText(path: string, _signal?: AbortSignal): Promise<string> {
  let url: string;
  try {
    url = new URL(path, document.baseURI).href;
  } catch (error) {
    return Promise.reject(error);
  }
  const cached = cache.get(url);
  if (cached) return cached;
  const loading = fetch(url).then((response) => {
    if (!response.ok) throw new Error(`loading ${path} failed with status ${response.status}`);
    return response.text(); // decoded as UTF-8
  });
  cache.set(url, loading);
  loading.catch(() => {
    if (cache.get(url) === loading) cache.delete(url);
  });
  return loading;
}
