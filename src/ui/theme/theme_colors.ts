/**
 * The theme's colours as ARGB numbers, for sprite tints (a canvas cannot read CSS variables
 * cheaply). They are the same values as the custom properties of theme.css.
 */
export const ThemeColors = Object.freeze({
  accent: 0xfff59e2b,
  paper: 0xfff7f5ef,
  page: 0xffe8e3d8,
  ink: 0xff10131c,
  muted: 0xff6b7386,
  line: 0xffc7cdd6,
  disabledFill: 0xffc7cdd6,
  disabledText: 0xff9aa3b2,
  focus: 0xff232735,
  danger: 0xff8e3a28,
  oil: 0xff7a4f33,
  mutedText: 0xff3d4459,
  accentText: 0xff7a4f33,
  okText: 0xff2e7d32,
  onAccent: 0xff10131c,
});

/** The roles of the theme's colours. */
export type ThemePalette = { readonly [Role in keyof typeof ThemeColors]: number };

/** The night theme's colours, the same roles as `ThemeColors` (theme.css, `[data-theme="dark"]`). */
export const DarkThemeColors: ThemePalette = Object.freeze({
  accent: 0xfff59e2b,
  paper: 0xff232735,
  page: 0xff10131c,
  ink: 0xfff7f5ef,
  muted: 0xff9aa3b2,
  line: 0xff3d4459,
  disabledFill: 0xff3d4459,
  disabledText: 0xff9aa3b2,
  focus: 0xfff7f5ef,
  danger: 0xffe8848c,
  oil: 0xfff59e2b,
  mutedText: 0xffc7cdd6,
  accentText: 0xfff59e2b,
  okText: 0xff6fbf73,
  onAccent: 0xff10131c,
});

/** The colours of the start-up pages. */
export const BootThemeColors = Object.freeze({
  seed: 0xffb8763e,
  // The app's one page colour, also on the start-up pages.
  page: 0xffe8e3d8,
  ink: 0xff10131c,
  onSeed: 0xfff7f5ef,
});
