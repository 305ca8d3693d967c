import type { ChineseTexts } from "./namespaces.ts";
import { bootZh } from "./zh/boot.ts";
import { hostZh } from "./zh/host.ts";
import { languageZh } from "./zh/language.ts";
import { newerSaveZh } from "./zh/newer_save.ts";
import { onboardZh } from "./zh/onboard.ts";
import { shellZh } from "./zh/shell.ts";
import { targetZh } from "./zh/target.ts";

/**
 * Every area's Chinese table in one record, for the checks of the translations and the tools
 * that drive the app in either language. The app itself imports each area where it shows it.
 */
export const CHINESE_TEXTS: ChineseTexts = {
  boot: bootZh,
  host: hostZh,
  language: languageZh,
  newerSave: newerSaveZh,
  onboard: onboardZh,
  shell: shellZh,
  target: targetZh,
};
