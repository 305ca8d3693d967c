import type { JsonObject } from "../../core/json/index.ts";
import { localeOf } from "./language.ts";
import type { Language } from "./language.ts";
import type { MessageParams, MessageText, PluralKey, PluralText, SourceTable, TextKey } from "./message_table.ts";
import type { ChineseTexts, TextArea, TranslatedTexts } from "./namespaces.ts";

interface Active {
  readonly language: Language;
  /** The texts of a language other than Chinese; none for Chinese, whose tables are the source. */
  readonly texts: TranslatedTexts | undefined;
  /** The translation of the table texts, when the language has one that could be read. */
  readonly tableTexts: JsonObject | undefined;
  readonly plurals: Intl.PluralRules;
}

const chinese = (): Active => ({ language: "zh", texts: undefined, tableTexts: undefined, plurals: new Intl.PluralRules(localeOf("zh")) });

let active: Active = chinese();

/**
 * Puts a language in force for every text looked up from now on. The app does this once, before
 * its first render; a change of language opens the page again rather than re-rendering.
 */
export function setLanguage(language: Language, texts: TranslatedTexts | undefined, tableTexts?: JsonObject): void {
  active = { language, texts: language === "zh" ? undefined : texts, tableTexts, plurals: new Intl.PluralRules(localeOf(language)) };
}

/** Back to Chinese, the language of every text when nothing else was put in force. */
export function resetLanguage(): void {
  active = chinese();
}

/** The language in force. */
export function currentLanguage(): Language {
  return active.language;
}

/** The translation of the table texts in force, if any (Chinese tables need none). */
export function currentTableTexts(): JsonObject | undefined {
  return active.tableTexts;
}

/**
 * The line that says what a festival is, for a language whose readers may not know it ("The
 * seventh night of the seventh month, …"); none in Chinese or where the translation has none.
 */
export function festivalAbout(festivalId: string | undefined): string | undefined {
  if (festivalId === undefined) return undefined;
  const entry = active.tableTexts?.get("festivals");
  const about = entry instanceof Map ? entry.get(festivalId) : undefined;
  const line = about instanceof Map ? about.get("about") : undefined;
  return typeof line === "string" && line !== "" ? line : undefined;
}

/**
 * A number as the language in force writes it in a sentence: Chinese as the app has always
 * written it, plain digits; English with its grouping ("1,200").
 */
export function formatNumber(value: number): string {
  if (active.language === "zh") return String(value);
  return new Intl.NumberFormat(localeOf(active.language), { maximumFractionDigits: 1 }).format(value);
}

function fill(text: string, params: MessageParams | undefined): string {
  if (params === undefined) return text;
  return text.replace(/\{(\w+)\}/gu, (whole, name: string) => {
    const value = params[name];
    return value === undefined ? whole : typeof value === "number" ? formatNumber(value) : value;
  });
}

/** The texts of one area, looked up in the language in force. */
export interface Texts<Source extends SourceTable> {
  /** The text of `key`, its placeholders filled in. */
  (key: TextKey<Source>, params?: MessageParams): string;
  /** The text of a key that names `count`, in the plural form the language gives that count. */
  count(key: PluralKey<Source>, count: number, params?: MessageParams): string;
}

/**
 * The lookup of one area's texts: the Chinese table given here is the source, and the language
 * in force answers with its own table of that area when it has one.
 */
export function textsOf<Area extends TextArea>(area: Area, chineseTable: ChineseTexts[Area]): Texts<ChineseTexts[Area]> {
  type Source = ChineseTexts[Area];
  const entry = (key: keyof Source): MessageText => {
    const table = active.texts?.[area] as Readonly<Record<keyof Source, MessageText>> | undefined;
    return table?.[key] ?? (chineseTable[key] as MessageText);
  };
  const lookup = (key: TextKey<Source>, params?: MessageParams): string => {
    const text = entry(key);
    return fill(typeof text === "string" ? text : text.other, params);
  };
  const count = (key: PluralKey<Source>, n: number, params?: MessageParams): string => {
    const text = entry(key);
    const form = typeof text === "string" ? text : ((text as PluralText)[active.plurals.select(n)] ?? text.other);
    return fill(form, { ...params, count: n });
  };
  return Object.assign(lookup, { count });
}
