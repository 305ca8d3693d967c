import type { MessageTable } from "./message_table.ts";
import type { recordsZh } from "./zh/records.ts";
import type { settingsZh } from "./zh/settings.ts";
import type { codexZh } from "./zh/codex.ts";
import type { shopZh } from "./zh/shop.ts";
import type { arrangeZh } from "./zh/arrange.ts";
import type { bagZh } from "./zh/bag.ts";
import type { aheadZh } from "./zh/ahead.ts";
import type { bootZh } from "./zh/boot.ts";
import type { commonZh } from "./zh/common.ts";
import type { focusZh } from "./zh/focus.ts";
import type { hostZh } from "./zh/host.ts";
import type { houseZh } from "./zh/house.ts";
import type { languageZh } from "./zh/language.ts";
import type { newerSaveZh } from "./zh/newer_save.ts";
import type { onboardZh } from "./zh/onboard.ts";
import type { settleZh } from "./zh/settle.ts";
import type { shellZh } from "./zh/shell.ts";
import type { tagsZh } from "./zh/tags.ts";
import type { targetZh } from "./zh/target.ts";
import type { timeZh } from "./zh/time.ts";

/**
 * The Chinese texts by area. Each area's table is imported where its texts are shown, so it
 * travels in the same file of the build as the screens that show it; the English texts of every
 * area come in one file of their own.
 */
export interface ChineseTexts {
  readonly records: typeof recordsZh;
  readonly settings: typeof settingsZh;
  readonly codex: typeof codexZh;
  readonly shop: typeof shopZh;
  readonly arrange: typeof arrangeZh;
  readonly bag: typeof bagZh;
  readonly ahead: typeof aheadZh;
  readonly boot: typeof bootZh;
  readonly common: typeof commonZh;
  readonly focus: typeof focusZh;
  readonly host: typeof hostZh;
  readonly house: typeof houseZh;
  readonly language: typeof languageZh;
  readonly newerSave: typeof newerSaveZh;
  readonly onboard: typeof onboardZh;
  readonly settle: typeof settleZh;
  readonly shell: typeof shellZh;
  readonly tags: typeof tagsZh;
  readonly target: typeof targetZh;
  readonly time: typeof timeZh;
}

export type TextArea = keyof ChineseTexts;

/** Every area's texts in another language, of the Chinese tables' shape. */
export type TranslatedTexts = { readonly [Area in TextArea]: MessageTable<ChineseTexts[Area]> };
