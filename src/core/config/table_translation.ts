import { Config } from "../contracts/config_store.ts";
import type { AssetTextLoader } from "../contracts/asset_text_loader.ts";
import { JsonSyntaxError, parseJson } from "../json/index.ts";
import type { JsonObject, JsonValue } from "../json/index.ts";
import type { LogSink } from "../log.ts";
import type { JsonSchemaValidator } from "./json_schema_validator.ts";

/**
 * Where the texts of each table sit, and under which group of a translation table they are
 * found: every entry of the table's array `list` is keyed by its `idKey`, and each field names
 * the translation's field and the path to the Chinese text inside the entry.
 */
interface TextSite {
  readonly table: string;
  readonly list: string;
  readonly idKey: string;
  readonly group: string;
  readonly fields: readonly { readonly name: string; readonly path: readonly string[] }[];
}

const NAME = { name: "name", path: ["name"] } as const;
const DESC = { name: "desc", path: ["desc"] } as const;

const TEXT_SITES: readonly TextSite[] = [
  { table: "items", list: "items", idKey: "itemId", group: "items", fields: [NAME, DESC] },
  {
    table: "animals",
    list: "animals",
    idKey: "id",
    group: "animals",
    fields: [
      NAME,
      { name: "personality", path: ["personality"] },
      { name: "note", path: ["contribution", "note"] },
      { name: "settleNote", path: ["scriptSettle", "note"] },
    ],
  },
  { table: "shop", list: "wares", idKey: "itemId", group: "shop", fields: [NAME, DESC] },
  { table: "bag_gear", list: "gears", idKey: "id", group: "bag_gear", fields: [NAME, DESC] },
  { table: "rarity", list: "rarities", idKey: "id", group: "rarity", fields: [NAME] },
  { table: "loot_rules", list: "categories", idKey: "id", group: "loot_categories", fields: [NAME] },
  { table: "season_mod", list: "timeBuckets", idKey: "id", group: "time_buckets", fields: [NAME] },
  { table: "season_mod", list: "seasons", idKey: "id", group: "seasons", fields: [NAME] },
  { table: "season_mod", list: "mods", idKey: "id", group: "season_mods", fields: [NAME] },
  { table: "festivals", list: "festivals", idKey: "id", group: "festivals", fields: [NAME, { name: "greeting", path: ["greeting"] }] },
  {
    table: "storybook",
    list: "nodes",
    idKey: "id",
    group: "storybook",
    fields: [
      { name: "title", path: ["title"] },
      { name: "body", path: ["body"] },
      { name: "settleNote", path: ["scriptSettle", "note"] },
    ],
  },
];

function objectAt(root: JsonObject, path: readonly string[]): JsonObject | undefined {
  let current: JsonValue | undefined = root;
  for (const key of path) {
    if (!(current instanceof Map)) return undefined;
    current = current.get(key);
  }
  return current instanceof Map ? current : undefined;
}

function translatedText(translation: JsonObject, group: string, id: string, field: string): string | undefined {
  const text = objectAt(translation, [group, id])?.get(field);
  return typeof text === "string" && text.length > 0 ? text : undefined;
}

/** A copy of `entry` with the text at `path` replaced; the entry itself is left as it was. */
function withText(entry: JsonObject, path: readonly string[], text: string): JsonObject {
  const [head, ...rest] = path;
  const copy: JsonObject = new Map(entry);
  if (head === undefined) return copy;
  if (rest.length === 0) {
    copy.set(head, text);
    return copy;
  }
  const inner = copy.get(head);
  if (inner instanceof Map) copy.set(head, withText(inner, rest, text));
  return copy;
}

/**
 * The tables with their texts in another language, from a translation table keyed by the
 * tables' ids. Only texts change: ids, numbers and the order of everything stay as loaded, and
 * the loaded tables are not modified. A text the translation lacks keeps its Chinese and is
 * logged once per load; texts of entries the translation names but the tables do not have are
 * ignored.
 */
export function translateTables(tables: ReadonlyMap<string, JsonObject>, translation: JsonObject, log: LogSink): Map<string, JsonObject> {
  const lang = String(translation.get("lang"));
  const result = new Map(tables);
  const missing: string[] = [];
  for (const site of TEXT_SITES) {
    const table = result.get(site.table);
    if (table === undefined) continue;
    const list = table.get(site.list);
    if (!Array.isArray(list)) continue;
    const translated = list.map((entry) => {
      if (!(entry instanceof Map)) return entry;
      const id = entry.get(site.idKey);
      if (typeof id !== "string") return entry;
      let next = entry;
      for (const field of site.fields) {
        const holder = objectAt(entry, field.path.slice(0, -1));
        const original = holder?.get(field.path[field.path.length - 1] as string);
        if (typeof original !== "string" || original.length === 0) continue;
        const text = translatedText(translation, site.group, id, field.name);
        if (text === undefined) missing.push(`${site.group}.${id}.${field.name}`);
        else next = withText(next, field.path, text);
      }
      return next;
    });
    const nextTable: JsonObject = new Map(table);
    nextTable.set(site.list, translated);
    result.set(site.table, nextTable);
  }
  if (missing.length > 0) log(`i18n[${lang}]: ${missing.length} 条表文本没有译文，显示中文：${missing.join(", ")}`);
  return result;
}

/** The configuration with its table texts translated; its validation report stays the same. */
export function translateConfig(config: Config, translation: JsonObject, log: LogSink): Config {
  return new Config({ tables: translateTables(config.tables, translation, log), report: config.report });
}

/** The asset path of a language's translation of the table texts: "assets/config/i18n/en.json". */
export function tableTranslationPath(lang: string): string {
  return `assets/config/i18n/${lang}.json`;
}

/** The asset path of the schema every translation table follows. */
export const TABLE_TRANSLATION_SCHEMA_PATH = "assets/config/i18n/translation.schema.json";

/**
 * Reads and checks one language's translation of the table texts. Its built-in fallback is no
 * translation at all, so that every table text shows in Chinese: that is the answer for a file
 * that is missing, unreadable, not JSON, of another language or in violation of its schema, with
 * one log line that says why.
 */
export async function loadTableTranslation({
  loader,
  lang,
  validator,
  log,
}: {
  readonly loader: AssetTextLoader;
  readonly lang: string;
  readonly validator: JsonSchemaValidator;
  readonly log: LogSink;
}): Promise<JsonObject | undefined> {
  const fallBack = (why: string): undefined => {
    log(`i18n[${lang}]: 表文本译文不可用，显示中文 —— ${why}`);
    return undefined;
  };
  let texts: [string, string];
  try {
    texts = await Promise.all([loader.loadText(tableTranslationPath(lang)), loader.loadText(TABLE_TRANSLATION_SCHEMA_PATH)]);
  } catch (error) {
    return fallBack(`读取失败：${String(error)}`);
  }
  let translation: JsonValue;
  let schema: JsonValue;
  try {
    translation = parseJson(texts[0]);
    schema = parseJson(texts[1]);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    return fallBack(`JSON 解析失败：${error.message}`);
  }
  if (!(translation instanceof Map) || !(schema instanceof Map)) return fallBack("根节点不是 JSON 对象");
  const errors = validator.validate(translation, schema);
  if (errors.length > 0) return fallBack(errors.join("; "));
  if (translation.get("lang") !== lang) return fallBack(`语言不符：${String(translation.get("lang"))}`);
  return translation;
}
