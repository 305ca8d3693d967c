import { exhaustiveSwitchError } from "../../core/errors.ts";

/** A language the app speaks. Chinese is the source of every text. */
export type Language = "zh" | "en";

/** The user's choice in settings: the phone's language, or one of the app's. */
export type LanguageChoice = "system" | "zh" | "en";

/** A remembered text as a choice: anything unknown follows the system. */
export function languageChoiceOf(value: unknown): LanguageChoice {
  return value === "zh" || value === "en" ? value : "system";
}

/**
 * The first of Chinese or English among the browser's languages, in the browser's order; Chinese
 * when neither is there.
 */
export function systemLanguage(languages: readonly string[]): Language {
  for (const tag of languages) {
    const primary = tag.trim().toLowerCase().split(/[-_]/u)[0];
    if (primary === "zh") return "zh";
    if (primary === "en") return "en";
  }
  return "zh";
}

/** The language a choice gives on a browser with those languages. */
export function resolveLanguage(choice: LanguageChoice, languages: readonly string[]): Language {
  switch (choice) {
    case "system":
      return systemLanguage(languages);
    case "zh":
    case "en":
      return choice;
    default:
      return exhaustiveSwitchError(choice);
  }
}

/** The document's `lang` for a language. */
export function htmlLangOf(language: Language): string {
  return language === "en" ? "en" : "zh-CN";
}

/** The locale handed to `Intl` for a language. */
export function localeOf(language: Language): string {
  return language === "en" ? "en-US" : "zh-CN";
}
