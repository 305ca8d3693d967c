/*
 * Tests the translation of table texts in three groups: the shipped English file against the
 * shipped tables, small tables whose translation has gaps, and the loader's fallback when a file
 * is unusable. The first group works on the real files, so a new Chinese text in a table fails it
 * until a translation exists. The loader group answers chosen paths with other texts or errors and
 * reads the rest from disk. Log lines are collected for each call, because their number and
 * wording are part of the result.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { CONFIG_TABLE_NAMES, configTablePath } from "../contracts/config_tables.ts";
import { canonicalJson, parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { collectingLog } from "../log.ts";
import { JsonSchemaValidator } from "./json_schema_validator.ts";
import { loadTableTranslation, TABLE_TRANSLATION_SCHEMA_PATH, tableTranslationPath, translateTables } from "./table_translation.ts";

const PUBLIC = fileURLToPath(new URL("../../../public/", import.meta.url));
const readText = (path: string) => readFileSync(PUBLIC + path, "utf8");
const shippedTables = () => new Map(CONFIG_TABLE_NAMES.map((name) => [name, parseJson(readText(configTablePath(name))) as JsonObject]));
const shippedEnglish = () => parseJson(readText(tableTranslationPath("en"))) as JsonObject;
/**
 * Matches ideographs only; Chinese punctuation such as 。 does not count on its own.
 */
const HAN = /[\u4e00-\u9fff]/u;

/** Every string in a JSON value that holds a Chinese character. */
function chineseTexts(value: unknown, into: string[] = []): string[] {
  // Looks at values, not at Map keys. The recursion shares `into`, so the outermost call returns
  // one flat list.
  if (typeof value === "string" && HAN.test(value)) into.push(value);
  else if (Array.isArray(value)) for (const item of value) chineseTexts(item, into);
  else if (value instanceof Map) for (const item of value.values()) chineseTexts(item, into);
  return into;
}

/** A loader over the shipped files, with some paths answered by other texts. */
function loaderWith(overrides: Record<string, string | Error> = {}) {
  return {
    loadText: async (path: string) => {
      const override = overrides[path];
      if (override instanceof Error) throw override;
      // Only a path without an override falls through to disk. The throw above reaches the caller
      // as a rejected promise, just as a failed read does.
      return override ?? readText(path);
    },
  };
}

describe("the shipped English translation of the tables", () => {
  it("gives every Chinese text of every shipped table an English text and logs nothing", () => {
    const { lines, log } = collectingLog();
    const translated = translateTables(shippedTables(), shippedEnglish(), log);
    // The one Chinese name left is the starter's default name, which seeds the cat's own name.
    expect(chineseTexts(new Map(translated))).toEqual(["小猫"]);
    // The two checks catch different gaps: a log line means a visited text field lacks a
    // translation, while leftover Chinese can also sit in a field that `translateTables` does not
    // visit.
    expect(lines).toEqual([]);
  });

  it("changes texts only: ids, numbers and order stay as loaded, and the loaded tables are untouched", () => {
    const tables = shippedTables();
    // Taken as a string before translating; a kept reference would change along with the tables
    // and hide a modification.
    const before = canonicalJson(new Map(tables));
    const translated = translateTables(tables, shippedEnglish(), () => {});
    expect(canonicalJson(new Map(tables))).toBe(before);
    const items = (map: Map<string, JsonObject>) => (map.get("items")?.get("items") as JsonObject[]).map((item) => item.get("itemId"));
    expect(items(translated)).toEqual(items(tables));
    // No text site names house_levels, so the same object is passed on instead of a copy.
    expect(translated.get("house_levels")).toBe(tables.get("house_levels"));
    const prices = (map: Map<string, JsonObject>) => canonicalJson((map.get("shop")?.get("wares") as JsonObject[]).map((ware) => ware.get("priceOil") ?? null));
    expect(prices(translated)).toBe(prices(tables));
    // Pins the node count of the shipped storybook, so adding a node means changing this number.
    expect(translated.get("storybook")?.get("nodes")).toHaveLength(40);
  });
});

describe("translateTables", () => {
  const tables = () =>
    new Map<string, JsonObject>([
      ["items", parseJson(`{"items":[{"itemId":"cushion","name":"软垫","desc":"圆圆的。"},{"itemId":"brick","name":"砖块","desc":"红砖。"}]}`) as JsonObject],
      ["storybook", parseJson(`{"nodes":[{"id":"N6","title":"新窝","body":"它来了。","scriptSettle":{"defId":"dog","note":"住进小屋"}}]}`) as JsonObject],
    ]);

  it("keeps the Chinese of a text the translation lacks and logs all such texts in one line", () => {
    // Leaves out the cushion's desc and the whole brick entry, which makes the three keys logged
    // below. The "unknown" group is ignored without a line, and settleNote lands in the nested
    // scriptSettle.note.
    const translation = parseJson(
      `{"schemaVersion":1,"lang":"en","items":{"cushion":{"name":"Cushion"}},"storybook":{"N6":{"title":"New bed","body":"It came.","settleNote":"Moves in"}},"unknown":{"x":{"name":"y"}}}`,
    ) as JsonObject;
    const { lines, log } = collectingLog();
    const translated = translateTables(tables(), translation, log);
    expect(canonicalJson(translated.get("items") ?? new Map())).toBe(
      `{"items":[{"itemId":"cushion","name":"Cushion","desc":"圆圆的。"},{"itemId":"brick","name":"砖块","desc":"红砖。"}]}`,
    );
    expect(canonicalJson(translated.get("storybook") ?? new Map())).toBe(
      `{"nodes":[{"id":"N6","title":"New bed","body":"It came.","scriptSettle":{"defId":"dog","note":"Moves in"}}]}`,
    );
    expect(lines).toEqual(["i18n[en]: 3 条表文本没有译文，显示中文：items.cushion.desc, items.brick.name, items.brick.desc"]);
  });
});

describe("loadTableTranslation", () => {
  const validator = new JsonSchemaValidator();
  const load = (overrides: Record<string, string | Error>) => {
    const { lines, log } = collectingLog();
    return loadTableTranslation({ loader: loaderWith(overrides), lang: "en", validator, log }).then((translation) => ({ translation, lines }));
  };

  it("reads the shipped English translation, which passes its schema", async () => {
    const { translation, lines } = await load({});
    expect(translation?.get("lang")).toBe("en");
    expect(lines).toEqual([]);
  });

  // The "fr" row satisfies the schema and is caught only by the later language comparison, since
  // `load` asks for "en".
  it.each([
    { label: "a missing file", file: new Error("404"), line: "i18n[en]: 表文本译文不可用，显示中文 —— 读取失败：Error: 404" },
    { label: "a text that is not JSON", file: "{", line: "i18n[en]: 表文本译文不可用，显示中文 —— JSON 解析失败" },
    { label: "an empty text", file: `{"schemaVersion":1,"lang":"en","items":{"cushion":{"name":""}}}`, line: "i18n[en]: 表文本译文不可用，显示中文 —— $.items.cushion.name: 字符串长度 0 小于 minLength 1" },
    { label: "a number for a text", file: `{"schemaVersion":1,"lang":"en","items":{"cushion":{"name":3}}}`, line: "i18n[en]: 表文本译文不可用，显示中文 —— $.items.cushion.name: 期望类型 string，实际 integer" },
    { label: "another language", file: `{"schemaVersion":1,"lang":"fr"}`, line: "i18n[en]: 表文本译文不可用，显示中文 —— 语言不符：fr" },
    { label: "no version", file: `{"lang":"en"}`, line: 'i18n[en]: 表文本译文不可用，显示中文 —— $: 缺少必填字段 "schemaVersion"' },
  ])("falls back to the Chinese texts, with one line, on $label", async ({ file, line }) => {
    const { translation, lines } = await load({ [tableTranslationPath("en")]: file });
    expect(translation).toBeUndefined();
    expect(lines).toHaveLength(1);
    // Only a prefix is compared, because the JSON failure goes on with the parser's own message.
    expect(lines[0]?.startsWith(line)).toBe(true);
  });

  it("falls back when the schema cannot be read", async () => {
    // The translation itself is readable here, but without its schema it cannot be checked, so it
    // is dropped too.
    const { translation, lines } = await load({ [TABLE_TRANSLATION_SCHEMA_PATH]: new Error("gone") });
    expect(translation).toBeUndefined();
    expect(lines).toEqual(["i18n[en]: 表文本译文不可用，显示中文 —— 读取失败：Error: gone"]);
  });
});
