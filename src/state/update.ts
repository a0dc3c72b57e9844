import { signal } from "@preact/signals";
import { registerServiceWorker } from "../platform/serviceWorker";

/** A new version of the app is installed and waits for the user to ask for it. */
export const updateWaiting = signal(false);

export function watchForUpdates(): void {
  registerServiceWorker(() => {
    updateWaiting.value = true;
  });
}

export { applyUpdate } from "../platform/serviceWorker";
