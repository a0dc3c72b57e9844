/**
 * The device's key-value preferences store. Opening is asynchronous and fails when storage is
 * unavailable or throws (private mode, disabled site data). Values are kept under a prefix.
 */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  getText(key: string): string | undefined;
  setText(key: string, value: string): Promise<void>;
}

const prefix = "aerolis.";

/** The key of the consent flag. Devices already hold it as "aerolis.accepted": keep the name. */
export const consentKey = "accepted";

/** The consent flag's key in the store itself, for the page's script that reads it before the app runs. */
export const consentStorageKey = prefix + consentKey;

/** The key of the language chosen on the device (a setting of the app, no patient data). */
export const languageKey = "lang";

/** The language's key in the store itself, for the page's script that reads it before the app runs. */
export const languageStorageKey = prefix + languageKey;

/** The key of the text size chosen on the device (a setting of the app, no patient data). */
export const textSizeKey = "textSize";

/** The text size's key in the store itself, for the page's script that reads it before the app runs. */
export const textSizeStorageKey = prefix + textSizeKey;

class LocalPreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  getBool(key: string): boolean | undefined {
    const raw = this.storage.getItem(prefix + key);
    return raw === null ? undefined : raw === "true";
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(prefix + key, String(value));
  }

  getText(key: string): string | undefined {
    return this.storage.getItem(prefix + key) ?? undefined;
  }

  async setText(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }
}

let opening: Promise<Preferences> | undefined;

/** The process-wide store. A failed opening is retried by the next call. */
export function openPreferences(): Promise<Preferences> {
  opening ??= (async () => {
    const storage = globalThis.localStorage;
    if (!storage) throw new Error("no storage");
    // Reading proves the store is usable: some browsers expose it but throw on access.
    storage.getItem(`${prefix}probe`);
    return new LocalPreferences(storage);
  })();
  const current = opening;
  current.catch(() => {
    if (opening === current) opening = undefined;
  });
  return current;
}
