import { effect, signal } from "@preact/signals";
import { reload } from "../platform/browser";
import { loadChunk } from "../platform/chunks";
import { diagError } from "../platform/diagnostics";
import { whenIdle } from "../platform/frames";
import { firstTexts } from "../text";
import { useTexts } from "./language";

/** A new version of the app is installed and waits for the user to ask for it. */
export const updateWaiting = signal(false);

/**
 * A newer version has taken over this window (another window asked for it): the code running here is
 * out of date, and the window reloads into the new version at its next safe point, the home screen.
 */
export const versionReplaced = signal(false);

/**
 * The offline cache's code, in a chunk of its own that the first screen goes without: the worker is
 * registered only once the page has loaded and the app is idle, so its downloads never compete with
 * the first screen's.
 */
const offlineCache = () => loadChunk("serviceWorker", () => import("../platform/serviceWorker"));

function afterLoadAndIdle(run: () => void): void {
  if (document.readyState === "complete") whenIdle(run);
  else addEventListener("load", () => whenIdle(run), { once: true });
}

export function watchForUpdates(): void {
  afterLoadAndIdle(() => registerWhenLoaded());
}

function registerWhenLoaded(): void {
  offlineCache().then(
    (worker) => {
      worker.registerServiceWorker({
        onUpdateWaiting: () => {
          updateWaiting.value = true;
        },
        onVersionReplaced: () => {
          versionReplaced.value = true;
        },
      });
      // The offline cache brings what only Hindi needs after the rest; with Hindi in use, at once.
      effect(() => {
        if (useTexts(firstTexts).lang !== "en") worker.cacheSecondWaveNow();
      });
    },
    (error: unknown) => diagError("service worker", error),
  );
}

/** Activates the waiting version and reloads into it; without the offline cache's code, only reloads. */
export function applyUpdate(): void {
  offlineCache().then(
    (worker) => worker.applyUpdate(),
    () => reload(),
  );
}

export { reload };
