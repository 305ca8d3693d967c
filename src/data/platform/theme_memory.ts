/** Where this browser remembers the last theme choice, for the pages shown before the save is read. */
export const THEME_MEMORY_KEY = "lamp-lane-cat.theme";

/**
 * The theme choice of the last run, kept in the browser's small key-value store so that the
 * start-up and failure pages can show it before the save is read. Only a copy: the save's prefs
 * hold the choice. A store that cannot be used (private mode, blocked storage) remembers nothing.
 */
export interface ThemeMemory {
  /** The remembered text, or undefined. */
  read(): string | undefined;
  write(choice: string): void;
}

/** The memory of this page's `localStorage`. */
export function browserThemeMemory(storage: () => Storage | undefined = () => globalThis.localStorage): ThemeMemory {
  return {
    read() {
      try {
        return storage()?.getItem(THEME_MEMORY_KEY) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write(choice: string) {
      try {
        const store = storage();
        if (store !== undefined && store.getItem(THEME_MEMORY_KEY) !== choice) store.setItem(THEME_MEMORY_KEY, choice);
      } catch {
        // Nothing to remember with; the next start shows the system's theme until the save is read.
      }
    },
  };
}
