import type { MessageText } from "../../src/ui/i18n/message_table.ts";
import { CHINESE_TEXTS } from "../../src/ui/i18n/chinese_texts.ts";
import { enTexts } from "../../src/ui/i18n/messages_en.ts";

// One Chinese text may be said in more than one way in English, by the areas that show it.
const ENGLISH_OF = new Map<string, Set<string>>();
for (const [area, table] of Object.entries(CHINESE_TEXTS)) {
  for (const [key, zh] of Object.entries(table as Record<string, MessageText>)) {
    const en = (enTexts as unknown as Record<string, Record<string, MessageText>>)[area]?.[key];
    if (typeof zh !== "string" || typeof en !== "string") continue;
    const known = ENGLISH_OF.get(zh) ?? new Set<string>();
    known.add(en);
    ENGLISH_OF.set(zh, known);
  }
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/gu, "\\$&");

/**
 * A name to find in either language: the Chinese text, or any English the message tables give
 * it, matched as Playwright matches a name given as a string (anywhere in the name, or the whole
 * name with `exact`). The screenshots and the browser tests find controls by their Chinese
 * names; this lets the same steps run in an English browser.
 */
export function anyLanguage(chinese: string, { exact = false }: { readonly exact?: boolean } = {}): RegExp {
  const names = [chinese, ...(ENGLISH_OF.get(chinese) ?? [])].map(escape).join("|");
  return exact ? new RegExp(`^(?:${names})$`, "u") : new RegExp(names, "iu");
}
