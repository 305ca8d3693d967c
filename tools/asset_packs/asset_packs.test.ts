/*
 * Tests the pack builder against the real files under the public folder. One test decodes each
 * built pack and compares its paths and texts with the folder listings; the other breaks one table
 * in memory and expects the build check to reject it by name.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { ASSET_PACKS, decodeAssetPack } from "../../src/data/platform/asset_pack.ts";
import { CONFIG_TABLE_NAMES, configSchemaPath, configTablePath } from "../../src/core/contracts/config_tables.ts";
import { canonicalJson, parseJson } from "../../src/core/json/index.ts";
import { AssetTableError, buildAssetPacks, checkConfigTables } from "./asset_packs.ts";

const PUBLIC = fileURLToPath(new URL("../../public", import.meta.url));

it("packs every shipped table, schema and picture, each as its file reads, and nothing else", async () => {
  const packs = await buildAssetPacks(PUBLIC);
  // Lists one level only, so the schema folder inside the config folder does not count among the
  // tables.
  const listed = (folder: string, ending: string) =>
    readdirSync(`${PUBLIC}/${folder}`)
      .filter((name) => name.endsWith(ending))
      .map((name) => `${folder}/${name}`);
  // The keys must equal each pack's `folder`, trailing slash included, since they are looked up by
  // it.
  const expected: Record<string, string[]> = {
    "assets/config/": listed("assets/config", ".json"),
    "assets/config/schema/": listed("assets/config/schema", ".json"),
    "assets/pixel/": listed("assets/pixel", ".txt"),
  };
  const configTables = new Set(CONFIG_TABLE_NAMES.map(configTablePath));
  for (const pack of ASSET_PACKS) {
    const files = decodeAssetPack(pack, packs.get(pack.path)!);
    expect([...files.keys()].sort()).toEqual(expected[pack.folder]!.sort());
    // The tables are packed parsed (checked at build time), so they come back in canonical form.
    for (const [path, text] of files) {
      const file = readFileSync(`${PUBLIC}/${path}`, "utf8");
      expect(text).toBe(configTables.has(path) ? canonicalJson(parseJson(file)) : file);
    }
  }
  // Two empty listings would also compare equal, so a minimum count keeps the test from passing on
  // nothing.
  expect(expected["assets/config/"]!.length + expected["assets/config/schema/"]!.length).toBeGreaterThanOrEqual(26);
});

it("stops the build on a table that breaks its schema, naming it", async () => {
  const files = new Map(
    CONFIG_TABLE_NAMES.flatMap((name) => [configTablePath(name), configSchemaPath(name)]).map((path) => [path, readFileSync(`${PUBLIC}/${path}`, "utf8")]),
  );
  // The untouched files must pass first, which ties the rejection below to the one replaced table.
  expect((await checkConfigTables(files)).size).toBe(CONFIG_TABLE_NAMES.length);
  // This is valid JSON, so it gets past parsing and fails because its root is an array, not an
  // object.
  files.set(configTablePath("rarity"), "[]");
  await expect(checkConfigTables(files)).rejects.toThrow(AssetTableError);
  await expect(checkConfigTables(files)).rejects.toThrow(/config\[rarity\]: 回退内置默认 —— 表根节点不是 JSON 对象/);
});
