import { createContext, useContext, useSyncExternalStore } from "react";
import { exhaustiveSwitchError } from "../../core/errors.ts";
import { DarkThemeColors, ThemeColors } from "./theme_colors.ts";
import type { ThemePalette } from "./theme_colors.ts";

import type { ThemeChoice } from "../../core/contracts/ui_actions.ts";

export type { ThemeChoice };

/** The theme in force. */
export type ColorScheme = "light" | "dark";

/** A saved preference as a choice: anything but "light" or "dark" follows the system. */
export function themeChoiceOf(value: unknown): ThemeChoice {
  return value === "light" || value === "dark" ? value : "system";
}

/** The theme a choice gives while the system prefers `systemDark`. */
export function resolveScheme(choice: ThemeChoice, systemDark: boolean): ColorScheme {
  switch (choice) {
    case "system":
      return systemDark ? "dark" : "light";
    case "light":
    case "dark":
      return choice;
    default:
      return exhaustiveSwitchError(choice);
  }
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

function darkQuery(): MediaQueryList | undefined {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(DARK_QUERY) : undefined;
}

/** Whether the system prefers a dark theme right now. */
export function systemPrefersDark(): boolean {
  return darkQuery()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = darkQuery();
  if (list === undefined) return () => {};
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}

/** Whether the system prefers a dark theme, followed while the app runs. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribe, systemPrefersDark, () => false);
}

/** The colour of the browser's bar in each theme: the orange by day, the night page at night. */
export const THEME_BAR_COLORS: Readonly<Record<ColorScheme, string>> = { light: "#f59e2b", dark: "#10131c" };

/**
 * Puts a theme in force for the whole document: the stylesheet reads the root's attribute and the
 * browser's bar takes the theme's colour.
 */
export function applyColorScheme(scheme: ColorScheme): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  if (root.dataset["theme"] !== scheme) root.dataset["theme"] = scheme;
  const bar = document.querySelector('meta[name="theme-color"]');
  if (bar !== null && bar.getAttribute("content") !== THEME_BAR_COLORS[scheme]) bar.setAttribute("content", THEME_BAR_COLORS[scheme]);
}

/** The theme in force below a provider; light where none is given. */
export const ColorSchemeContext = createContext<ColorScheme>("light");

/** The tint colours of the theme in force. */
export function useThemeColors(): ThemePalette {
  return useContext(ColorSchemeContext) === "dark" ? DarkThemeColors : ThemeColors;
}
