/** Where this browser remembers the last theme choice, for the pages shown before the save is read. */
export const THEME_MEMORY_KEY = "lamp-lane-cat.theme";

/** Where this browser remembers the language choice, which belongs to the device and never to a backup. */
export const LANGUAGE_MEMORY_KEY = "lamp-lane-cat.language";

/**
 * One text kept in the browser's small key-value store. A store that cannot be used (private
 * mode, blocked storage) remembers nothing.
 */
export interface DeviceMemory {
  /** The remembered text, or undefined. */
  read(): string | undefined;
  write(text: string): void;
}

/**
 * The theme choice of the last run, kept so that the start-up and failure pages can show it
 * before the save is read. Only a copy: the save's prefs hold the choice.
 */
export type ThemeMemory = DeviceMemory;

/** The memory under `key` of this page's `localStorage`. */
export function browserDeviceMemory(key: string, storage: () => Storage | undefined = () => globalThis.localStorage): DeviceMemory {
  return {
    read() {
      try {
        return storage()?.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write(text: string) {
      try {
        const store = storage();
        if (store !== undefined && store.getItem(key) !== text) store.setItem(key, text);
      } catch {
        // Nothing to remember with; the next start follows the system until told again.
      }
    },
  };
}

/** The theme memory of this page's `localStorage`. */
export function browserThemeMemory(storage: () => Storage | undefined = () => globalThis.localStorage): ThemeMemory {
  return browserDeviceMemory(THEME_MEMORY_KEY, storage);
}

/** The language memory of this page's `localStorage`: the choice itself, not a copy. */
export function browserLanguageMemory(storage: () => Storage | undefined = () => globalThis.localStorage): DeviceMemory {
  return browserDeviceMemory(LANGUAGE_MEMORY_KEY, storage);
}
