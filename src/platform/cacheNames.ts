/**
 * The names of the caches the page and the service worker both open, and of the messages about the
 * cache that the page sends the worker. The worker (src/sw/sw.ts) runs in a worker's scope and may
 * import this file only: it holds plain constants and imports nothing.
 */

/** What the name of every cache the worker precaches into holds (Workbox names each "…-precache-…"). */
export const precacheMark = "-precache-";

/** The copy of the earlier version's files: the page makes it before an update, the worker answers from it. */
export const previousVersionCache = "aerolis-previous-version";

/** Asks the worker to cache its second wave (what only Hindi needs), if it is not in yet. */
export const cacheSecondWave = "CACHE_SECOND_WAVE";

/** Asks the worker whether its second wave is in: it answers true or false on the message's port. */
export const secondWaveQuery = "SECOND_WAVE_CACHED";
