import type { MessageText } from "../../src/ui/i18n/message_table.ts";
import { CHINESE_TEXTS } from "../../src/ui/i18n/chinese_texts.ts";
import { enTexts } from "../../src/ui/i18n/messages_en.ts";

const ENGLISH_OF = new Map<string, string>();
for (const [area, table] of Object.entries(CHINESE_TEXTS)) {
  for (const [key, zh] of Object.entries(table as Record<string, MessageText>)) {
    const en = (enTexts as unknown as Record<string, Record<string, MessageText>>)[area]?.[key];
    if (typeof zh === "string" && typeof en === "string" && !ENGLISH_OF.has(zh)) ENGLISH_OF.set(zh, en);
  }
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/gu, "\\$&");

/**
 * An accessible name to find in either language: the Chinese text, or its English where the
 * message tables have one. The screenshots and the browser tests find controls by their Chinese
 * names; this lets the same steps run in an English browser.
 */
export function anyLanguage(chinese: string): RegExp {
  const english = ENGLISH_OF.get(chinese);
  return new RegExp(`^(?:${escape(chinese)}${english === undefined ? "" : `|${escape(english)}`})$`, "u");
}
