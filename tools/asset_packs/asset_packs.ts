import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { AssetConfigStore } from "../../src/core/config/asset_config_store.ts";
import { JsonSchemaValidator } from "../../src/core/config/json_schema_validator.ts";
import { AssetLoadError } from "../../src/core/contracts/asset_text_loader.ts";
import { CONFIG_DIR, CONFIG_SCHEMA_DIR, CONFIG_TABLE_NAMES, configTablePath } from "../../src/core/contracts/config_tables.ts";
import { ASSET_PACKS, encodeAssetPack, encodeCheckedAssetPack, packHolds } from "../../src/data/platform/asset_pack.ts";
import type { AssetPackSpec } from "../../src/data/platform/asset_pack.ts";

/** Every file below `folder` (a path inside `root`), as asset paths with "/" separators, sorted. */
async function filesBelow(root: string, folder: string): Promise<string[]> {
  const entries = await readdir(join(root, folder), { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split("\\").join("/"))
    .sort();
}

/** A table that breaks its schema (or cannot be read) stops the build, naming each problem. */
export class AssetTableError extends Error {
  override readonly name = "AssetTableError";
}

/**
 * Checks every configuration table among `files` against its schema, exactly as the app would,
 * and returns the tables' texts by path; throws `AssetTableError` with the app's log lines of every
 * table that would fall back to its built-in default.
 */
export async function checkConfigTables(files: ReadonlyMap<string, string>): Promise<Map<string, string>> {
  const loader = {
    loadText: async (path: string): Promise<string> => {
      const text = files.get(path);
      if (text === undefined) throw new AssetLoadError(`资源不存在：${path}`, path);
      return text;
    },
  };
  const config = await new AssetConfigStore({ loader, log: () => {}, validator: new JsonSchemaValidator() }).loadBundled();
  if (config.report.usedFallback) {
    const lines = config.report.log.filter((line) => !line.endsWith(": OK"));
    throw new AssetTableError(`配置表没有通过校验，构建停止：\n${lines.join("\n")}`);
  }
  return new Map(CONFIG_TABLE_NAMES.map((name) => [configTablePath(name), files.get(configTablePath(name))!]));
}

/**
 * The text of one pack, read from the files under `publicDir` as they are now. The configuration
 * tables are checked here, at build time, and packed parsed behind an integrity mark, so that a
 * start reads them with one parse and no schema.
 */
export async function buildAssetPack(publicDir: string, pack: AssetPackSpec): Promise<string> {
  const files = await packFiles(publicDir, pack);
  if (pack.folder !== `${CONFIG_DIR}/`) return encodeAssetPack(pack, files);
  const schemas = await packFiles(publicDir, SCHEMA_PACK);
  const tables = await checkConfigTables(new Map([...files, ...schemas]));
  for (const path of tables.keys()) files.delete(path);
  return encodeCheckedAssetPack(pack, files, tables);
}

const SCHEMA_PACK = ASSET_PACKS.find((each) => each.folder === `${CONFIG_SCHEMA_DIR}/`)!;

/** The texts of the files under `publicDir` that `pack` holds, by asset path. */
async function packFiles(publicDir: string, pack: AssetPackSpec): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const path of await filesBelow(publicDir, pack.folder)) {
    if (packHolds(pack, path)) files.set(path, await readFile(join(publicDir, path), "utf8"));
  }
  return files;
}

/** Every pack's text by its asset path, read from the files under `publicDir`. */
export async function buildAssetPacks(publicDir: string): Promise<Map<string, string>> {
  const packs = new Map<string, string>();
  for (const pack of ASSET_PACKS) packs.set(pack.path, await buildAssetPack(publicDir, pack));
  return packs;
}
