/**
 * The names of the caches the page and the service worker both open. The worker (src/sw/sw.ts) runs
 * in a worker's scope and may import this file only: it holds plain constants and imports nothing.
 */

/** What the name of every cache the worker precaches into holds (Workbox names each "…-precache-…"). */
export const precacheMark = "-precache-";

/** The copy of the earlier version's files: the page makes it before an update, the worker answers from it. */
export const previousVersionCache = "aerolis-previous-version";
