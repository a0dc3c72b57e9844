import { reload } from "./browser";
import { cacheSecondWave, precacheMark, previousVersionCache, secondWaveQuery } from "./cacheNames";
import { diagError } from "./diagnostics";

/**
 * The offline cache. A new version waits until the user asks for it from the home screen, so a
 * screening is never reloaded halfway through.
 *
 * Once one window has asked for it, the new worker takes over every window of the app at once
 * (clientsClaim). A window that was running the old version goes on with the old code until its next
 * safe point, so the old version's files must stay reachable meanwhile: the new worker's precache
 * drops them when it activates, so just before that the window asking for the update copies the
 * precache's hashed files into a cache of their own, which the worker answers from for any file it no
 * longer precaches (see the last route in src/sw/sw.ts). Each update replaces that copy, and
 * every start drops from it what the current precache holds again, so it keeps one earlier version.
 *
 * The worker caches in two waves (see src/sw/sw.ts): the app works offline once the first is in;
 * what only Hindi needs follows. Every start asks the worker for the second wave, so that one
 * stopped halfway through it goes on.
 */

let waiting: ServiceWorker | undefined;

export interface ServiceWorkerEvents {
  /** A new version is installed and waits for the user: heard once. */
  onUpdateWaiting: () => void;
  /** A newer version has taken this window over: the code running here is the old one now. */
  onVersionReplaced: () => void;
}

let events: ServiceWorkerEvents = { onUpdateWaiting: () => {}, onVersionReplaced: () => {} };

function setWaiting(worker: ServiceWorker) {
  waiting = worker;
  events.onUpdateWaiting();
}

/** Whether the second wave is wanted at once (Hindi is in use), not only after the first. */
let secondWaveNow = false;

/** Asks `worker` for its second wave (it caches only what is not in yet). */
const askForSecondWave = (worker: ServiceWorker | null | undefined) => worker?.postMessage({ type: cacheSecondWave });

/**
 * With `secondWaveNow`, a first install is asked for its second wave while its first is still coming
 * (the worker caches the first wave's files first all the same). A new version's install is not: it
 * caches its first wave, then, once activated, the second.
 */
function askFirstInstall(registration: ServiceWorkerRegistration): void {
  if (secondWaveNow && !registration.active) askForSecondWave(registration.installing);
}

function watch(registration: ServiceWorkerRegistration | undefined) {
  // Some embedders (and test harnesses) hand back no registration at all.
  if (!registration) return;
  const follow = (worker: ServiceWorker | null) => {
    worker?.addEventListener("statechange", () => {
      if (worker.state === "installed" && navigator.serviceWorker.controller) setWaiting(worker);
    });
  };
  if (registration.waiting && navigator.serviceWorker.controller) setWaiting(registration.waiting);
  // The update check of this start may already be under way.
  follow(registration.installing);
  askFirstInstall(registration);
  registration.addEventListener("updatefound", () => {
    follow(registration.installing);
    askFirstInstall(registration);
  });
}

/**
 * A language other than English is in use: the worker's second wave, what only it needs, is asked
 * for at once, on a first install too (the first wave is cached first all the same).
 */
export function cacheSecondWaveNow(): void {
  secondWaveNow = true;
  if (import.meta.env.DEV || !("serviceWorker" in navigator)) return;
  // Before the registration, there is none yet: registering asks then.
  navigator.serviceWorker.getRegistration().then(
    (registration) => {
      if (!registration) return;
      askForSecondWave(registration.active);
      askFirstInstall(registration);
    },
    (error: unknown) => diagError("service worker", error),
  );
}

/** How long the worker has to say whether its second wave is in. */
const answerMs = 2000;

/**
 * Whether the worker serving the app holds its second wave: what a Hindi report needs offline. False
 * when there is no such worker yet, or it does not answer in time; never rejects.
 */
export async function secondWaveCached(): Promise<boolean> {
  try {
    const worker = (await navigator.serviceWorker.getRegistration())?.active;
    if (!worker) return false;
    const channel = new MessageChannel();
    return await new Promise<boolean>((resolve) => {
      const late = setTimeout(resolve, answerMs, false);
      channel.port1.onmessage = (event) => {
        clearTimeout(late);
        resolve(event.data === true);
      };
      worker.postMessage({ type: secondWaveQuery }, [channel.port2]);
    });
  } catch {
    // No service worker here (an insecure origin, a test).
    return false;
  }
}

const hashed = /-[\w-]{8}\.(?:js|mjs|css|woff2)$/;

/** The caches the worker precaches into. */
async function precaches(): Promise<Cache[]> {
  const names = (await caches.keys()).filter((name) => name.includes(precacheMark));
  return Promise.all(names.map((name) => caches.open(name)));
}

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
    for (const cache of await precaches()) {
      // A file listed with a revision is kept under its address with "?__WB_REVISION__=…".
      const response = (await cache.match(url)) ?? (await cache.match(url, { ignoreSearch: true }));
      if (response?.ok) return await response.text();
    }
  } catch {
    // No Cache Storage here (an insecure origin, a test), or it cannot be read.
  }
  return undefined;
}

/** Copies the precache's hashed files (those a running window may still load) before a new version drops them. */
async function keepPreviousVersion(): Promise<void> {
  if (!("caches" in globalThis)) return;
  await caches.delete(previousVersionCache);
  const kept = await caches.open(previousVersionCache);
  for (const cache of await precaches()) {
    for (const request of await cache.keys()) {
      // A revisioned entry ("?__WB_REVISION__=…") has a name that the new version serves itself.
      if (new URL(request.url).search || !hashed.test(new URL(request.url).pathname)) continue;
      const response = await cache.match(request);
      if (response) await kept.put(request, response);
    }
  }
}

/** Resolves once `worker` has finished activating (its precache has dropped the files of the version before). */
function activated(worker: ServiceWorker): Promise<boolean> {
  if (worker.state !== "installing" && worker.state !== "installed" && worker.state !== "activating") {
    return Promise.resolve(worker.state === "activated");
  }
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === "activated" || worker.state === "redundant") {
        worker.removeEventListener("statechange", check);
        resolve(worker.state === "activated");
      }
    };
    worker.addEventListener("statechange", check);
  });
}

/** Drops from the copy the files the current precache holds: what is left belongs to the earlier version only. */
async function pruneKeptVersion(): Promise<void> {
  if (!("caches" in globalThis) || !(await caches.has(previousVersionCache))) return;
  const registration = await navigator.serviceWorker.ready;
  const active = registration.active;
  // While a new version installs or waits, the precache holds two versions and another window may be
  // copying them for an update: the copy is left alone until the next start.
  if (!active || registration.installing || registration.waiting || !(await activated(active))) return;
  const kept = await caches.open(previousVersionCache);
  const current = await precaches();
  for (const request of await kept.keys()) {
    for (const cache of current) {
      if (await cache.match(request)) {
        await kept.delete(request);
        break;
      }
    }
  }
}

/** Registers the offline cache and listens for new versions. */
export function registerServiceWorker(listeners: ServiceWorkerEvents): void {
  if (import.meta.env.DEV || !("serviceWorker" in navigator)) return;
  events = listeners;
  // The worker this window runs under. The first one taking over a window that had none (the first
  // start, clientsClaim) serves the very version the window is running: only a later change counts.
  let controller = navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    const next = navigator.serviceWorker.controller;
    if (controller && next !== controller) events.onVersionReplaced();
    controller = next;
  });
  const register = () => {
    navigator.serviceWorker.register("./sw.js", { scope: "./" }).then(watch, (error: unknown) => {
      diagError("service worker", error);
    });
    // The active worker caches its second wave once it has activated, and goes on with it after a
    // stop only when asked: every start asks (on the first, once the worker has activated).
    void navigator.serviceWorker.ready.then((registration) => askForSecondWave(registration.active));
    // A window of the version before may be gone long since or still be running: only what both share is dropped.
    pruneKeptVersion().catch((error: unknown) => diagError("offline cache", error));
  };
  // After the page has loaded, so the worker's downloads never compete with the first screen's; the
  // app's script may itself start after the load (index.html starts it after the first frame).
  if (document.readyState === "complete") register();
  else addEventListener("load", register, { once: true });
}

/** How long to wait for the new version to take over before reloading anyway. */
const takeOverMs = 3000;

/**
 * Activates the waiting version and reloads into it. When another window has activated it already
 * (the change of worker may have come and gone), this only reloads.
 */
export function applyUpdate(): void {
  const worker = waiting;
  const sw = navigator.serviceWorker;
  if (!worker || worker.state === "activating" || worker.state === "activated" || worker.state === "redundant") {
    reload();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    reload();
  };
  sw.addEventListener("controllerchange", once, { once: true });
  worker.addEventListener("statechange", () => {
    if (worker.state === "activated" || worker.state === "redundant") once();
  });
  keepPreviousVersion()
    .catch((error: unknown) => diagError("offline cache", error))
    .finally(() => {
      if (sw.controller === worker) {
        once();
        return;
      }
      worker.postMessage({ type: "SKIP_WAITING" });
      setTimeout(once, takeOverMs);
    });
}
