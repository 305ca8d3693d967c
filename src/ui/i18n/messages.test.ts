/*
 * Checks that the English texts match the Chinese ones, then that lookups answer in the chosen
 * language. The Chinese tables are the reference: they are flattened to one entry per area and
 * key, paired with the English text, and each pair runs as its own test. The lookup tests swap in
 * a small table and reset the language afterwards, since that choice outlives a single test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetLanguage, setLanguage, textsOf } from "./i18n.ts";
import type { MessageText } from "./message_table.ts";
import { enTexts } from "./messages_en.ts";
import { CHINESE_TEXTS as CHINESE } from "./chinese_texts.ts";

/**
 * Sorted because word order differs between languages; repeats are kept, so a name used twice must
 * appear twice in both.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/gu)].map((match) => match[1]).sort();
const forms = (entry: MessageText): string[] => (typeof entry === "string" ? [entry] : Object.values(entry));
const HAN = /[\u4e00-\u9fff]/u;
// Texts the English table keeps in Chinese on purpose: the language choice names each language in its own words.
const CHINESE_IN_ENGLISH = new Set(["language.title", "language.zh"]);

/**
 * A missing English area or key becomes undefined here instead of throwing, so only that entry's
 * test fails.
 */
const entries = Object.entries(CHINESE).flatMap(([area, table]) =>
  Object.entries(table as Record<string, MessageText>).map(([key, zh]) => ({
    id: `${area}.${key}`,
    zh,
    en: (enTexts as unknown as Record<string, Record<string, MessageText | undefined>>)[area]?.[key],
  })),
);

describe("the message tables", () => {
  it("have the same areas and keys in both languages", () => {
    // Catches surplus English keys too, which the per-entry tests miss because they walk the
    // Chinese tables.
    const keysOf = (tables: object) =>
      Object.entries(tables)
        .flatMap(([area, table]) => Object.keys(table as object).map((key) => `${area}.${key}`))
        .sort();
    expect(keysOf(enTexts)).toEqual(keysOf(CHINESE));
  });

  it.each(entries)("$id: no empty text, the Chinese placeholders, every plural form, English in English", ({ id, zh, en }) => {
    expect(en).toBeDefined();
    if (en === undefined) return;
    for (const text of [...forms(zh), ...forms(en)]) expect(text.trim()).not.toBe("");
    const expected = placeholders(forms(zh)[0] ?? "");
    // A singular form may say the count in words ("one more visit"); every other placeholder stays.
    const formsOfEn: [string, string][] = typeof en === "string" ? [["other", en]] : Object.entries(en);
    for (const [form, text] of formsOfEn) {
      // With count and minutes expected, a singular "one more trip, {minutes} min" is held to
      // minutes alone, while "other" must carry both.
      expect(placeholders(text)).toEqual(form === "other" ? expected : expected.filter((name) => name !== "count" || text.includes("{count}")));
    }
    if (typeof en !== "string") expect(Object.keys(en).sort()).toEqual(["one", "other"]);
    if (!CHINESE_IN_ENGLISH.has(id)) for (const text of forms(en)) expect(text).not.toMatch(HAN);
  });
});

describe("textsOf", () => {
  afterEach(() => resetLanguage());
  const table = { plain: "出门", many: { other: "出门 {count} 次，共 {minutes} 分钟" } } as const;
  const english = { plain: "Trips", many: { one: "{count} trip, {minutes} min", other: "{count} trips, {minutes} min" } };

  it.each([
    { language: "zh" as const, count: 1, expected: ["出门", "出门 1 次，共 25 分钟"] },
    { language: "zh" as const, count: 1200, expected: ["出门", "出门 1200 次，共 25 分钟"] },
    { language: "en" as const, count: 1, expected: ["Trips", "1 trip, 25 min"] },
    { language: "en" as const, count: 1200, expected: ["Trips", "1,200 trips, 25 min"] },
  ])("answers in the language in force ($language, $count)", ({ language, count, expected }) => {
    // A test area stands in for a real one: the lookup treats every area alike.
    setLanguage(language, { ...enTexts, boot: english } as never);
    const texts = textsOf("boot", table as never) as unknown as { (key: string): string; count(key: string, n: number, params: object): string };
    // The count fills {count} without being in the params; English groups 1200 as "1,200", Chinese
    // leaves it plain.
    expect([texts("plain"), texts.count("many", count, { minutes: 25 })]).toEqual(expected);
  });
});
