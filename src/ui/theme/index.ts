import "./theme.css";

export { ThemeColors } from "./theme_colors.ts";
export { DarkThemeColors } from "./theme_colors.ts";
export { BootThemeColors } from "./theme_colors.ts";
export type { ThemePalette } from "./theme_colors.ts";
export { ColorSchemeContext } from "./color_scheme.ts";
export { applyColorScheme } from "./color_scheme.ts";
export { resolveScheme } from "./color_scheme.ts";
export { systemPrefersDark } from "./color_scheme.ts";
export { themeChoiceOf } from "./color_scheme.ts";
export { useSystemPrefersDark } from "./color_scheme.ts";
export { useThemeColors } from "./color_scheme.ts";
export type { ColorScheme } from "./color_scheme.ts";
export type { ThemeChoice } from "./color_scheme.ts";
