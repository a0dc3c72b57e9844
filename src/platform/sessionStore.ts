/**
 * The tab's session store, holding one string under one key: the screening under way, so that a
 * reload, a restored tab or a restart after the system ended the app finds it again. The browser
 * keeps sessionStorage for the tab only and drops it when the tab or window is closed.
 *
 * Every call swallows the store's failures (no storage, site data disabled, quota exceeded): the
 * screening then simply lives in memory alone.
 */
export const sessionKey = "aerolis.screening";

const store = (): Storage | undefined => globalThis.sessionStorage;

/** The stored string, or undefined when there is none (an empty one is none) or the store cannot be read. */
export function readSession(): string | undefined {
  try {
    return store()?.getItem(sessionKey) || undefined;
  } catch {
    return undefined;
  }
}

/** Stores `text` in place of the earlier string; false when the store refused it. */
export function writeSession(text: string): boolean {
  try {
    const storage = store();
    if (!storage) return false;
    storage.setItem(sessionKey, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Removes the stored string, if any. It is overwritten with the empty string first: a store that
 * writes but cannot remove then keeps nothing of it, and an empty string reads as none.
 */
export function eraseSession(): void {
  try {
    store()?.setItem(sessionKey, "");
  } catch {
    // A store that cannot write may still remove.
  }
  try {
    store()?.removeItem(sessionKey);
  } catch {
    // Nothing could be stored either, then, or the key now holds the empty string.
  }
}
