/**
 * The service worker: the offline cache of the whole app (built into sw.js by vite-plugin-pwa, which
 * writes the list of files into `self.__WB_MANIFEST`).
 *
 * It is Workbox's precache (the same cache, cache keys, routes and clean-up as its generated worker,
 * which src/platform/serviceWorker.ts relies on), except that it installs the files a few at a time
 * instead of one after another: on a slow phone link each file costs a round trip before its first
 * byte, and one at a time the link stays idle for most of the install. The list comes in the order
 * scripts/vite/precacheOrder.ts gives it: the screening's own files first, the PDF code last.
 *
 * And it caches them in two waves. The install takes the first, what an English screening and its
 * report need: once it is in, the worker activates and the app works offline. What only Hindi needs
 * (its texts, the screen's Devanagari faces, the Hindi report's font and shaping code; the entries
 * marked `wave: 2`) follows once the worker has activated, or at once while it installs when the page
 * asks for it (Hindi in use). The second wave is in the same list, so that activating keeps what is
 * cached of it, and the precache serves it once it is cached; until then its files come from the
 * network. A worker stopped halfway through it goes on at its next start, where the page asks again
 * (`cacheSecondWave`), and fetches only what is not cached yet.
 */
import { clientsClaim, copyResponse } from "workbox-core";
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { cacheSecondWave, previousVersionCache, secondWaveQuery } from "../platform/cacheNames";

/** A file of the list, as scripts/vite/precacheOrder.ts writes it. */
type Entry = { url: string; revision: string | null; wave?: 2 };
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Entry[] };

/**
 * How many files are fetched at once: most are small, and each waits a round trip for its first
 * byte, so one of them takes a wave's list from its end (the PDF code, most of the bytes) and keeps
 * the link busy meanwhile. Two of a browser's six connections to the server stay free for the page's
 * own requests.
 */
const parallelFetches = 4;

const manifest = self.__WB_MANIFEST as Entry[];
const precache = new PrecacheController();
precache.addToCacheList(manifest);
const waves = [manifest.filter((entry) => entry.wave !== 2), manifest.filter((entry) => entry.wave === 2)] as const;

/**
 * Caches one file of the list, as Workbox's own install does, unless the precache holds it already:
 * a file with a revision is fetched past the HTTP cache; a file with its hash in its name may come
 * from there (the page has just loaded some of them). A response Workbox would not precache (an
 * error status) fails it.
 */
async function cacheFile(entry: Entry): Promise<void> {
  const url = new URL(entry.url, location.href).href;
  const cacheKey = precache.getCacheKeyForURL(url);
  if (!cacheKey) throw new Error(`${entry.url} is not in the precache list`);
  const cache = await caches.open(precache.strategy.cacheName);
  if (await cache.match(cacheKey)) return;
  const response = await fetch(
    new Request(url, {
      integrity: precache.getIntegrityForCacheKey(cacheKey),
      cache: entry.revision ? "reload" : "default",
      credentials: "same-origin",
    }),
  );
  if (response.status >= 400) throw new Error(`${entry.url} could not be precached: ${response.status}`);
  await cache.put(cacheKey, response.redirected ? await copyResponse(response) : response);
}

/** Each file being cached, by its address; one whose caching failed is taken out, to be tried again. */
const caching = new Map<string, Promise<void>>();
/** Files waiting for a lane, one list a wave: the first wave's go first. */
type Queued = { entry: Entry; done: (error?: unknown) => void };
const queued: [Queued[], Queued[]] = [[], []];
let lanes = 0;
let laneFromEnd = false;

/** Fetches queued files until none is left; the lane from the end takes each wave's list from its end. */
async function lane(fromEnd: boolean): Promise<void> {
  for (;;) {
    const wave = queued.find((list) => list.length > 0);
    const next = fromEnd ? wave?.pop() : wave?.shift();
    if (!next) return;
    await cacheFile(next.entry).then(
      () => next.done(),
      (error: unknown) => next.done(error ?? new Error(`${next.entry.url} could not be precached`)),
    );
  }
}

/**
 * Caches every file of `wave` that is not in the precache yet, `parallelFetches` at a time with any
 * other wave under way (the first wave's files first); a file already being cached is waited for,
 * not fetched again. Rejects if one of them cannot be cached, once the others are through.
 */
function cacheWave(wave: 0 | 1): Promise<void> {
  const files = waves[wave].map((entry) => {
    let file = caching.get(entry.url);
    if (!file) {
      file = new Promise<void>((resolve, reject) => {
        queued[wave].push({ entry, done: (error) => (error === undefined ? resolve() : reject(error)) });
      });
      const mine = file;
      file.catch(() => caching.get(entry.url) === mine && caching.delete(entry.url));
      caching.set(entry.url, file);
    }
    return file;
  });
  while (lanes < parallelFetches) {
    const fromEnd = !laneFromEnd && lanes === parallelFetches - 1;
    if (fromEnd) laneFromEnd = true;
    lanes++;
    void lane(fromEnd).finally(() => {
      lanes--;
      if (fromEnd) laneFromEnd = false;
    });
  }
  return Promise.allSettled(files).then((outcomes) => {
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (failed) throw failed.reason;
  });
}

/** Whether every file of the second wave is in the precache. */
async function secondWaveCached(): Promise<boolean> {
  const cache = await caches.open(precache.strategy.cacheName);
  for (const entry of waves[1]) {
    const cacheKey = precache.getCacheKeyForURL(new URL(entry.url, location.href).href);
    if (!cacheKey || !(await cache.match(cacheKey))) return false;
  }
  return true;
}

/** The second wave, started once the worker has activated or when the page asks; not awaited by either. */
const startSecondWave = () => cacheWave(1).catch(() => undefined);

self.addEventListener("install", (event) => event.waitUntil(cacheWave(0)));
self.addEventListener("activate", (event) => {
  // Drops what the list no longer holds (the version before's files).
  precache.activate(event);
  // Without holding the activation up: the app works offline from now on, its Hindi files follow.
  void startSecondWave();
});

self.addEventListener("message", (event) => {
  const type = event.data?.type;
  // A new version waits until the user asks for it (src/platform/serviceWorker.ts sends this).
  if (type === "SKIP_WAITING") void self.skipWaiting();
  // The page asks at each start, and when Hindi is put in use: the worker lives until the wave is in.
  if (type === cacheSecondWave) event.waitUntil(startSecondWave());
  if (type === secondWaveQuery) {
    event.waitUntil(secondWaveCached().then((cached) => event.ports[0]?.postMessage(cached)));
  }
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
