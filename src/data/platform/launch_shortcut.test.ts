/*
 * Feeds query strings to `launchShortcutOf` and compares the whole result, undefined standing for
 * a query that names no usable shortcut.
 */
import { describe, expect, it } from "vitest";
import { launchShortcutOf } from "./launch_shortcut.ts";

describe("launchShortcutOf", () => {
  it.each([
    { search: "?shortcut=depart-25", shortcut: { kind: "depart", minutes: 25 } },
    { search: "?shortcut=depart-45&x=1", shortcut: { kind: "depart", minutes: 45 } },
    { search: "?shortcut=records", shortcut: { kind: "records" } },
    { search: "?shortcut=depart-", shortcut: undefined },
    { search: "?shortcut=depart-2500", shortcut: undefined },
    { search: "?shortcut=depart-999", shortcut: undefined },
    { search: "?shortcut=go", shortcut: undefined },
    { search: "", shortcut: undefined },
  ])("reads $search", ({ search, shortcut }) => {
    // "depart-999" fits the three-digit pattern, so its undefined comes from
    // `normalizeTargetMinutes`; "depart-2500" already fails the pattern.
    expect(launchShortcutOf(search)).toEqual(shortcut);
  });
});
