import { signal } from "@preact/signals";
import { registerServiceWorker } from "../platform/serviceWorker";

/** A new version of the app is installed and waits for the user to ask for it. */
export const updateWaiting = signal(false);

/**
 * A newer version has taken over this window (another window asked for it): the code running here is
 * out of date, and the window reloads into the new version at its next safe point, the home screen.
 */
export const versionReplaced = signal(false);

export function watchForUpdates(): void {
  registerServiceWorker({
    onUpdateWaiting: () => {
      updateWaiting.value = true;
    },
    onVersionReplaced: () => {
      versionReplaced.value = true;
    },
  });
}

export { applyUpdate, reload } from "../platform/serviceWorker";
