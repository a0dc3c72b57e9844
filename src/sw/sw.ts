/**
 * The service worker: the offline cache of the whole app (built into sw.js by vite-plugin-pwa, which
 * writes the list of files into `self.__WB_MANIFEST`).
 *
 * It is Workbox's precache (the same cache, cache keys, routes and clean-up as its generated worker,
 * which src/platform/serviceWorker.ts relies on), except that it installs the files a few at a time
 * instead of one after another: on a slow phone link each file costs a round trip before its first
 * byte, and one at a time the link stays idle for most of the install. The list comes in the order
 * scripts/vite/precacheOrder.ts gives it: the screening's own files first, the PDF code last.
 */
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { previousVersionCache } from "../platform/cacheNames";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

/**
 * How many files are fetched at once while installing: most are small, and each waits a round trip
 * for its first byte, so one of them takes the list from its end (the PDF code, most of the bytes) and
 * keeps the link busy meanwhile. Two of a browser's six connections to the server stay free for the
 * page's own requests.
 */
const parallelFetches = 4;

const manifest = self.__WB_MANIFEST;
const precache = new PrecacheController();
precache.addToCacheList(manifest);

/** Caches every file of the list, `parallelFetches` at a time; one that cannot be cached fails the install. */
async function installAll(event: ExtendableEvent): Promise<void> {
  const queue = [...manifest];
  const cache = async (entry: (typeof manifest)[number]) => {
    const url = new URL(entry.url, location.href).href;
    const cacheKey = precache.getCacheKeyForURL(url);
    // As Workbox's own install: a file with a revision is fetched past the HTTP cache; a file with
    // its hash in its name may come from there (the page has just loaded some of them).
    const request = new Request(url, {
      integrity: cacheKey ? precache.getIntegrityForCacheKey(cacheKey) : undefined,
      cache: entry.revision ? "reload" : "default",
      credentials: "same-origin",
    });
    await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
  };
  const lane = async (fromEnd: boolean) => {
    for (let entry = fromEnd ? queue.pop() : queue.shift(); entry; entry = fromEnd ? queue.pop() : queue.shift()) {
      await cache(entry);
    }
  };
  await Promise.all(Array.from({ length: parallelFetches }, (_, i) => lane(i === parallelFetches - 1)));
}

self.addEventListener("install", (event) => event.waitUntil(installAll(event)));
// Drops what the list no longer holds (the version before's files).
self.addEventListener("activate", precache.activate);

// A new version waits until the user asks for it (src/platform/serviceWorker.ts sends this).
self.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void self.skipWaiting();
});
clientsClaim();
// Removes only precaches left by older Workbox releases; this version's precache itself drops the
// files it no longer lists when it activates, which is what the last route below is for.
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL("index.html")));

/**
 * A window still running the version before (a new one took over under it) asks for files this
 * version no longer precaches and the server no longer has: they are served from the copy the
 * updating window made. The copy was made from responses that carry `Vary: Origin` (as `vite preview`
 * sends), and a page's request need not match them on that header, so the match ignores it: the
 * files are the same whoever asks.
 */
registerRoute(
  ({ sameOrigin, url }) => sameOrigin && url.pathname.includes("/assets/"),
  async ({ request }) => {
    const kept = await caches.match(request, { cacheName: previousVersionCache, ignoreVary: true });
    if (kept) return kept;
    const response = await fetch(request);
    // A server that answers a missing file with its page (a single-page fallback) sends HTML for a
    // script: that is a failed load, and the page is told so, rather than handed a page to run.
    const script = ["script", "worker", "sharedworker"].includes(request.destination) || /\.m?js$/.test(request.url);
    if (script && response.headers.get("content-type")?.startsWith("text/html")) return Response.error();
    return response;
  },
);
