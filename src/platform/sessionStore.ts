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
    // No store at all throws here too.
    (store() as Storage).setItem(sessionKey, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Removes the stored string, if any. It is overwritten with the empty string first: a store that
 * writes but cannot remove then keeps nothing of it, and an empty string reads as none. A store
 * that can do neither (full since the string was written, and refusing removals) is cleared whole:
 * this key is all the app keeps there, and a string left behind would come back after a reload.
 * (A mark saying the string is void would be a write, which such a store refuses too.)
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
  try {
    if (readSession()) store()?.clear();
  } catch {
    // Nothing more can be done with this store.
  }
}
