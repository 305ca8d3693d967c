/*
 * Runs the config store against an in-memory bundle that starts as a copy of the real files under
 * `public`, or as nothing at all. A test damages one or more entries, loads, and compares the
 * report, the log lines and the resulting tables with what the damage should cause. The
 * expectations are built from `CONFIG_TABLE_NAMES`, so they follow its order, and some tests also
 * rely on "rarity" and "items" being its first two names. Syntax error texts are taken from the
 * parser itself, while the store's own messages are written out and must match to the letter.
 */
import { readFileSync, readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AssetLoadError } from "../contracts/asset_text_loader.ts";
import type { AssetTextLoader } from "../contracts/asset_text_loader.ts";
import { CONFIG_TABLE_NAMES, configSchemaPath, configTablePath } from "../contracts/config_tables.ts";
import { JsonSyntaxError, canonicalJson, jsonEquals, parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { collectingLog } from "../log.ts";
import { AssetConfigStore } from "./asset_config_store.ts";
import { builtinConfigTables } from "./defaults.ts";
import { JsonSchemaValidator } from "./json_schema_validator.ts";

/** An asset bundle in memory; a missing path fails like a missing file. */
class MemoryLoader implements AssetTextLoader {
  /**
   * Every path asked for, in order, including those that turn out to be missing; the schema cache
   * test empties and reads it.
   */
  readonly requests: string[] = [];

  constructor(readonly files: Map<string, string>) {}

  loadText(path: string): Promise<string> {
    this.requests.push(path);
    const text = this.files.get(path);
    // The failure comes as a rejected promise, not as a throw from the call itself.
    return text === undefined ? Promise.reject(new AssetLoadError(`资源不存在：${path}`, path)) : Promise.resolve(text);
  }
}

/**
 * Resolved from this module's own place, so the tests do not depend on the working directory. The
 * slash at the end lets asset paths be appended directly.
 */
const PUBLIC = fileURLToPath(new URL("../../../public/", import.meta.url));

/**
 * Reads the disk afresh and returns a new map on each call, so one test's damage does not reach
 * another.
 */
function shippedFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of CONFIG_TABLE_NAMES) {
    for (const path of [configTablePath(name), configSchemaPath(name)]) files.set(path, readFileSync(PUBLIC + path, "utf8"));
  }
  return files;
}

function storeOver(files: Map<string, string>) {
  const sink = collectingLog();
  const loader = new MemoryLoader(files);
  return { store: new AssetConfigStore({ loader, log: sink.log }), loader, lines: sink.lines };
}

/**
 * The store writes an error as its name and message, so the class name is part of the expected
 * text.
 */
const missing = (path: string) => `AssetLoadError: 资源不存在：${path}`;

/**
 * Gets the expected wording by parsing the same broken text, so a reworded parser message does not
 * break these tests. Text that parses after all ends in the throw below, which catches a badly
 * chosen sample.
 */
function syntaxMessage(text: string): string {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error.message;
  }
  throw new Error("expected a syntax error");
}

describe("AssetConfigStore with the shipped files", () => {
  it("accepts every shipped table as it is written", async () => {
    const { store, lines } = storeOver(shippedFiles());
    const config = await store.loadBundled();
    expect(config.report.allOk).toBe(true);
    expect(config.report.usedFallback).toBe(false);
    // A table that loads cleanly leaves exactly one line, and the log sink receives the same lines
    // as the report.
    expect(config.report.log).toEqual(CONFIG_TABLE_NAMES.map((name) => `config[${name}]: OK`));
    expect(lines).toEqual(config.report.log);
    expect([...config.tables.keys()]).toEqual([...CONFIG_TABLE_NAMES]);
    for (const name of CONFIG_TABLE_NAMES) {
      expect(canonicalJson(config.table(name))).toBe(canonicalJson(parseJson(shippedFiles().get(configTablePath(name)) ?? "")));
    }
  });

  it("has no file in the config folders beyond the tables, their schemas and the notes", () => {
    const expected = CONFIG_TABLE_NAMES.map((name) => `${name}.json`);
    // The filter lets notes and the schema folder itself pass here. The schema folder below is not
    // filtered, so any extra file there fails the test. Both sides are sorted because the listing
    // order of a directory is not the table order.
    expect(readdirSync(`${PUBLIC}assets/config`).filter((name) => name.endsWith(".json")).sort()).toEqual([...expected].sort());
    expect(readdirSync(`${PUBLIC}assets/config/schema`).sort()).toEqual(CONFIG_TABLE_NAMES.map((name) => `${name}.schema.json`).sort());
  });

  // The defaults stand in when a shipped table is refused, so they have to meet the same schema. A
  // schema change that forgets them fails here, with the table's name as the message.
  it("accepts the built-in default of every table under the shipped schema", () => {
    const validator = new JsonSchemaValidator();
    const files = shippedFiles();
    for (const [name, table] of builtinConfigTables()) {
      const schema = parseJson(files.get(configSchemaPath(name)) ?? "") as JsonObject;
      expect(validator.validate(table, schema), name).toEqual([]);
    }
  });
});

describe("AssetConfigStore fallbacks", () => {
  // The prices are strings so that they go into the JSON text exactly as written. They cover a
  // huge float, one past the largest signed 32-bit integer, a fraction, and a plain whole number
  // that is still too large.
  it.each(["1e308", "2147483648", "4.5", "100001"])("puts the built-in trade-in table alone in place of one that pays %s oil", async (price) => {
    const files = shippedFiles();
    files.set(configTablePath("trade_in"), `{"schemaVersion": 1, "oilByRarity": {"white": 2, "gold": ${price}}}`);
    const config = await storeOver(files).store.loadBundled();
    expect(config.report.fallbackTables).toEqual(["trade_in"]);
    expect(jsonEquals(config.table("trade_in"), builtinConfigTables().get("trade_in") as JsonObject)).toBe(true);
  });

  it("falls back for every table when there are no asset files at all", async () => {
    const { store, lines } = storeOver(new Map());
    const config = await store.loadBundled();
    const report = config.report;

    // Both files of each table are missing, yet the table's entry names only the table file. The
    // schema failure shows up in the log alone.
    expect(report.tables.map((entry) => entry.errors)).toEqual(
      CONFIG_TABLE_NAMES.map((name) => [`表文件读取失败（${configTablePath(name)}）：${missing(configTablePath(name))}`]),
    );
    // Two lines for each table, the schema's first, so the log is twice as long as the list of
    // names.
    expect(report.log).toEqual(
      CONFIG_TABLE_NAMES.flatMap((name) => [
        `config[${name}]: 读取 schema 失败（${configSchemaPath(name)}）—— ${missing(configSchemaPath(name))}`,
        `config[${name}]: 回退内置默认 —— 表文件读取失败（${configTablePath(name)}）：${missing(configTablePath(name))}`,
      ]),
    );
    expect(lines).toEqual(report.log);
    expect(report.allOk).toBe(false);
    expect(report.usedFallback).toBe(true);
    expect(report.fallbackTables).toEqual([...CONFIG_TABLE_NAMES]);
    expect(report.tables.every((entry) => !entry.ok && entry.fallback)).toBe(true);
    for (const [name, table] of builtinConfigTables()) expect(jsonEquals(config.table(name), table), name).toBe(true);
  });

  // Each case changes one file of the "rarity" table. `errors` gives the texts expected in that
  // table's report entry, and `schemaLine` the additional log line that appears only when the
  // schema itself could not be used.
  const damages: {
    label: string;
    damage: (files: Map<string, string>, table: string, schema: string) => void;
    errors: (table: string) => string[];
    schemaLine?: (schema: string) => string;
  }[] = [
    {
      label: "unreadable table file",
      damage: (files, table) => files.delete(table),
      errors: (table) => [`表文件读取失败（${table}）：${missing(table)}`],
    },
    {
      label: "table file not JSON",
      damage: (files, table) => files.set(table, `{"rarities": [}`),
      errors: () => [`JSON 解析失败：${syntaxMessage(`{"rarities": [}`)}`],
    },
    {
      label: "table root not an object",
      damage: (files, table) => files.set(table, `[{"id": "white"}]`),
      errors: () => ["表根节点不是 JSON 对象"],
    },
    {
      label: "schema missing",
      damage: (files, _table, schema) => files.delete(schema),
      // The table file is intact in this case, but a table that cannot be checked is not accepted,
      // so it falls back as well.
      errors: () => ["schema 缺失或不可读，无法校验"],
      schemaLine: (schema) => `config[rarity]: 读取 schema 失败（${schema}）—— ${missing(schema)}`,
    },
    {
      label: "schema not JSON",
      damage: (files, _table, schema) => files.set(schema, "{'type': 1}"),
      errors: () => ["schema 缺失或不可读，无法校验"],
      schemaLine: (schema) => `config[rarity]: schema JSON 解析失败（${schema}）—— ${syntaxMessage("{'type': 1}")}`,
    },
    {
      label: "schema root not an object",
      damage: (files, _table, schema) => files.set(schema, `"object"`),
      errors: () => ["schema 缺失或不可读，无法校验"],
      schemaLine: (schema) => `config[rarity]: schema 根节点不是对象（${schema}）`,
    },
    {
      label: "schema violated",
      // Breaks three rules at once to show that checking goes on after the first error. Values are
      // not converted: the string "0.6" is no number and 1 is no boolean.
      damage: (files, table) =>
        files.set(table, `{"schemaVersion": 1, "rarity": [], "rarities": [{"id": "white", "baseProb": "0.6", "enabledMvp": 1}]}`),
      errors: () => [
        '$: 未声明字段 "rarity"（additionalProperties: false）',
        "$.rarities[0].baseProb: 期望类型 [number, null]，实际 string",
        "$.rarities[0].enabledMvp: 期望类型 [boolean, null]，实际 integer",
      ],
    },
  ];

  it.each(damages)("$label: only that table falls back, with the error texts", async ({ damage, errors, schemaLine }) => {
    const files = shippedFiles();
    const table = configTablePath("rarity");
    const schema = configSchemaPath("rarity");
    damage(files, table, schema);
    const { store } = storeOver(files);
    const config = await store.loadBundled();
    const report = config.report;

    expect(report.fallbackTables).toEqual(["rarity"]);
    // Index 0 is "rarity", the first table name; the slices from 1 on cover all the others, which
    // must load without errors.
    expect(report.tables[0]?.errors).toEqual(errors(table));
    expect(report.tables.slice(1).every((entry) => entry.ok && entry.errors.length === 0)).toBe(true);
    // Several errors of one table share a single line, joined by "; ". A schema problem is logged
    // before the fallback it leads to.
    expect(report.log).toEqual([
      ...(schemaLine === undefined ? [] : [schemaLine(schema)]),
      `config[rarity]: 回退内置默认 —— ${errors(table).join("; ")}`,
      ...CONFIG_TABLE_NAMES.slice(1).map((name) => `config[${name}]: OK`),
    ]);
    expect(jsonEquals(config.table("rarity"), builtinConfigTables().get("rarity") as JsonObject)).toBe(true);
    expect(config.table("items").size).toBeGreaterThan(0);
  });

  it("gives a copy of the built-in table, so changing it does not reach the next load", async () => {
    const { store } = storeOver(new Map());
    const first = await store.loadBundled();
    // Emptying the array in place reaches inside the table, so a copy of the outer map alone would
    // not pass. The `set` on the next line tests the outer level.
    (first.table("house_levels").get("levels") as unknown[]).length = 0;
    first.table("rarity").set("rarities", "changed");
    const second = await store.loadBundled();
    expect(second.table("house_levels").get("levels")).toHaveLength(5);
    // The built-in rarity list is itself empty, so the proof is that "changed" is gone.
    expect(second.table("rarity").get("rarities")).toEqual([]);
  });

  it("keeps parsed schemas and reads a schema again only while it has failed", async () => {
    const files = shippedFiles();
    // The first load fails on this one schema and keeps the parsed form of the others.
    files.delete(configSchemaPath("energy"));
    const { store, loader } = storeOver(files);
    await store.loadBundled();
    // Forgets the first load's requests, so that what follows counts the second load only.
    loader.requests.length = 0;

    files.set(configSchemaPath("energy"), shippedFiles().get(configSchemaPath("energy")) ?? "");
    const config = await store.loadBundled();
    // Only the schema that had failed is asked for again. Table requests are filtered out, so this
    // says nothing about them.
    expect(loader.requests.filter((path) => path.includes("/schema/"))).toEqual([configSchemaPath("energy")]);
    expect(config.report.allOk).toBe(true);
  });

  it("requests every file before it checks the first table, and still logs in table order", async () => {
    const files = shippedFiles();
    // Broken on purpose, so one log line differs in kind and its place in the order can still be
    // checked.
    files.set(configTablePath("energy"), "{");
    // Holds the answers back until the test releases them, which separates the moment of asking
    // from the moment of receiving.
    const pending: Array<() => void> = [];
    const requests: string[] = [];
    const loader: AssetTextLoader = {
      loadText: (path) =>
        new Promise((resolve, reject) => {
          requests.push(path);
          const text = files.get(path);
          pending.push(() => (text === undefined ? reject(new Error(path)) : resolve(text)));
        }),
    };
    const sink = collectingLog();
    const store = new AssetConfigStore({ loader, log: sink.log });
    store.prefetch();
    const loading = store.loadBundled();
    // Gives work already queued a chance to run; no file has been answered yet, so nothing may
    // have been logged.
    await Promise.resolve();
    // The schema is requested before its table, for one name after the other.
    expect(requests).toEqual(CONFIG_TABLE_NAMES.flatMap((name) => [configSchemaPath(name), configTablePath(name)]));
    expect(sink.lines).toEqual([]);
    // The answers arrive in reverse order; the report does not follow them.
    for (const answer of pending.reverse()) answer();
    const config = await loading;
    // Still two requests for each table: `loadBundled` takes up what `prefetch` began instead of
    // asking again.
    expect(requests).toHaveLength(2 * CONFIG_TABLE_NAMES.length);
    expect(config.report.fallbackTables).toEqual(["energy"]);
    // Cuts each line after the closing bracket, because the "energy" line reports a fallback where
    // the others say OK.
    expect(sink.lines.map((line) => line.slice(0, line.indexOf("]") + 1))).toEqual(CONFIG_TABLE_NAMES.map((name) => `config[${name}]`));
  });

  it("writes a failure that is not an Error in its text form", async () => {
    // Only the table path ends in "rarity.json"; its schema path ends in "rarity.schema.json" and
    // is rejected with an Error like the rest.
    const loader: AssetTextLoader = { loadText: (path) => Promise.reject(path.endsWith("rarity.json") ? "磁盘坏了" : new Error("不在")) };
    const config = await new AssetConfigStore({ loader, log: () => {} }).loadBundled();
    // The bare string appears as it is, while an Error below carries its "Error: " prefix.
    expect(config.report.tables[0]?.errors).toEqual(["表文件读取失败（assets/config/rarity.json）：磁盘坏了"]);
    expect(config.report.tables[1]?.errors).toEqual(["表文件读取失败（assets/config/items.json）：Error: 不在"]);
  });
});
