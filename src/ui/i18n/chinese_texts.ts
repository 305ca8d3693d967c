import type { ChineseTexts } from "./namespaces.ts";
import { recordsZh } from "./zh/records.ts";
import { settingsZh } from "./zh/settings.ts";
import { codexZh } from "./zh/codex.ts";
import { shopZh } from "./zh/shop.ts";
import { arrangeZh } from "./zh/arrange.ts";
import { bagZh } from "./zh/bag.ts";
import { aheadZh } from "./zh/ahead.ts";
import { bootZh } from "./zh/boot.ts";
import { commonZh } from "./zh/common.ts";
import { focusZh } from "./zh/focus.ts";
import { hostZh } from "./zh/host.ts";
import { houseZh } from "./zh/house.ts";
import { languageZh } from "./zh/language.ts";
import { newerSaveZh } from "./zh/newer_save.ts";
import { onboardZh } from "./zh/onboard.ts";
import { settleZh } from "./zh/settle.ts";
import { shellZh } from "./zh/shell.ts";
import { tagsZh } from "./zh/tags.ts";
import { targetZh } from "./zh/target.ts";
import { timeZh } from "./zh/time.ts";

/**
 * Every area's Chinese table in one record, for the checks of the translations and the tools
 * that drive the app in either language. The app itself imports each area where it shows it.
 */
export const CHINESE_TEXTS: ChineseTexts = {
  records: recordsZh,
  settings: settingsZh,
  codex: codexZh,
  shop: shopZh,
  arrange: arrangeZh,
  bag: bagZh,
  ahead: aheadZh,
  boot: bootZh,
  common: commonZh,
  focus: focusZh,
  host: hostZh,
  house: houseZh,
  language: languageZh,
  newerSave: newerSaveZh,
  onboard: onboardZh,
  settle: settleZh,
  shell: shellZh,
  tags: tagsZh,
  target: targetZh,
  time: timeZh,
};
