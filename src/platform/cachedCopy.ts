import { precacheMark } from "./cacheNames";

/**
 * An asset's text as the offline cache holds it, read from Cache Storage by the page itself. On the
 * first start the service worker serves nothing until it has installed, though every file it has
 * fetched so far is already in its precache: offline meanwhile, the page's own requests fail where
 * these copies would do. Undefined when no precache holds the file (or there is no Cache Storage);
 * never rejects. A caller checks the text as it checks one from the network.
 */
export async function cachedText(path: string): Promise<string | undefined> {
  try {
    const url = new URL(path, document.baseURI).href;
    for (const name of await caches.keys()) {
      if (!name.includes(precacheMark)) continue;
      const cache = await caches.open(name);
      // A file listed with a revision is kept under its address with "?__WB_REVISION__=…".
      const response = (await cache.match(url)) ?? (await cache.match(url, { ignoreSearch: true }));
      if (response?.ok) return await response.text();
    }
  } catch {
    // No Cache Storage here (an insecure origin, a test), or it cannot be read.
  }
  return undefined;
}
