/*
 * Checks the two steps from a stored preference to the theme in force: a saved value is reduced to
 * a choice, then the choice is combined with the system's setting.
 */
import { describe, expect, it } from "vitest";
import { resolveScheme, themeChoiceOf } from "./color_scheme.ts";

describe("theme choice", () => {
  // Matching is exact, so "Dark" with a capital and the boolean true both fall back to "system".
  it.each([
    { saved: "dark", choice: "dark" },
    { saved: "light", choice: "light" },
    { saved: "system", choice: "system" },
    { saved: undefined, choice: "system" },
    { saved: "Dark", choice: "system" },
    { saved: true, choice: "system" },
  ] as const)("reads a saved $saved as $choice", ({ saved, choice }) => {
    expect(themeChoiceOf(saved)).toBe(choice);
  });

  it.each([
    { choice: "system", systemDark: true, scheme: "dark" },
    { choice: "system", systemDark: false, scheme: "light" },
    { choice: "light", systemDark: true, scheme: "light" },
    { choice: "dark", systemDark: false, scheme: "dark" },
  ] as const)("$choice with a dark system $systemDark is $scheme", ({ choice, systemDark, scheme }) => {
    expect(resolveScheme(choice, systemDark)).toBe(scheme);
  });
});
