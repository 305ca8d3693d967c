/** The language choice in settings. */
export const languageZh = {
  title: "语言 / Language",
  system: "跟随系统",
  zh: "中文",
  en: "English",
  note: "只在这台设备上生效，换了以后重新打开页面。",
} as const;
