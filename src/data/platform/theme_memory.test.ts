/*
 * Checks that a theme written through the memory can be read back, and that storage which is
 * absent or throws makes it forget instead of fail.
 */
import { describe, expect, it } from "vitest";
import { THEME_MEMORY_KEY, browserThemeMemory } from "./theme_memory.ts";

function mapStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    // Real storage answers null for an absent key; the fallback keeps that, so the test covers the
    // step from null to undefined in read.
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

describe("browserThemeMemory", () => {
  it("gives back what it was told, under its own key", () => {
    const storage = mapStorage();
    const memory = browserThemeMemory(() => storage);
    expect(memory.read()).toBeUndefined();
    memory.write("dark");
    expect([memory.read(), storage.getItem(THEME_MEMORY_KEY)]).toEqual(["dark", "dark"]);
  });

  it.each([
    { label: "no storage", storage: () => undefined },
    {
      label: "a storage that refuses",
      // Throws while the storage is being obtained, before getItem or setItem, so the accessor
      // call itself must stay inside the memory's try blocks.
      storage: () => {
        throw new DOMException("denied", "SecurityError");
      },
    },
  ])("remembers nothing, quietly, with $label", ({ storage }) => {
    const memory = browserThemeMemory(storage);
    expect(() => memory.write("dark")).not.toThrow();
    expect(memory.read()).toBeUndefined();
  });
});
