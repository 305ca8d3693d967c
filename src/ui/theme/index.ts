import "./theme.css";

export { ThemeColors } from "./theme_colors.ts";
export { BootThemeColors } from "./theme_colors.ts";
