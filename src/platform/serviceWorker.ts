import { diagError } from "./diagnostics";

/**
 * The offline cache. A new version waits until the user asks for it from the home screen, so a
 * screening is never reloaded halfway through.
 */
let waiting: ServiceWorker | undefined;
let announce: () => void = () => {};

function setWaiting(worker: ServiceWorker) {
  waiting = worker;
  announce();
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
  registration.addEventListener("updatefound", () => follow(registration.installing));
}

/** Registers the offline cache; `onUpdateWaiting` hears once that a new version waits. */
export function registerServiceWorker(onUpdateWaiting: () => void): void {
  if (import.meta.env.DEV || !("serviceWorker" in navigator)) return;
  announce = onUpdateWaiting;
  addEventListener("load", () => {
    navigator.serviceWorker.register("./sw.js", { scope: "./" }).then(watch, (error: unknown) => {
      diagError("service worker", error);
    });
  });
}

/** Activates the waiting version and reloads into it. */
export function applyUpdate(): void {
  if (!waiting) return;
  navigator.serviceWorker.addEventListener("controllerchange", () => location.reload(), { once: true });
  waiting.postMessage({ type: "SKIP_WAITING" });
}
