/*
 * Checks the pack loader, and the config store on top of it, against an in-memory bundle that
 * records every requested path. The bundle holds both the single files and the packs made from
 * them, so a test can take away or damage one pack and see where the answers then come from. Most
 * checks therefore compare the ordered list of reads as well as the returned text. The config
 * tables and schemas come from the public directory, while the pixel art is two short made-up
 * strings.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AssetConfigStore } from "../../core/config/asset_config_store.ts";
import { JsonSchemaValidator } from "../../core/config/json_schema_validator.ts";
import { AssetLoadError } from "../../core/contracts/asset_text_loader.ts";
import type { AssetTextLoader } from "../../core/contracts/asset_text_loader.ts";
import { CONFIG_TABLE_NAMES, configSchemaPath, configTablePath } from "../../core/contracts/config_tables.ts";
import { collectingLog } from "../../core/log.ts";
import { canonicalJson, parseJson } from "../../core/json/index.ts";
import { buildAssetPack } from "../../../tools/asset_packs/asset_packs.ts";
import { ASSET_PACKS, encodeAssetPack, packHolds } from "./asset_pack.ts";
import { PackedAssetTextLoader } from "./packed_asset_text_loader.ts";

const packOf = (folder: string) => ASSET_PACKS.find((pack) => pack.folder === folder)!;
const CONFIG = packOf("assets/config/");
const SCHEMAS = packOf("assets/config/schema/");
const PIXEL = packOf("assets/pixel/");

/** The single files of a bundle in memory, counting every read; a missing path fails like a missing file. */
class CountingFiles implements AssetTextLoader {
  /**
   * Paths in call order, recorded before the lookup, so a request for a missing file counts too.
   */
  readonly reads: string[] = [];
  constructor(readonly files: Map<string, string>) {}
  loadText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    return text === undefined ? Promise.reject(new AssetLoadError(`资源不存在：${path}`, path)) : Promise.resolve(text);
  }
}

const PUBLIC = fileURLToPath(new URL("../../../public/", import.meta.url));

/** The shipped tables and schemas, by path. */
function shippedConfig(): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of CONFIG_TABLE_NAMES) {
    for (const path of [configTablePath(name), configSchemaPath(name)]) files.set(path, readFileSync(PUBLIC + path, "utf8"));
  }
  return files;
}

const ART = new Map([
  ["assets/pixel/ui_home.txt", "home"],
  ["assets/pixel/ui_oil.txt", "oil"],
]);

/** A bundle holding the single files and, unless replaced, the packs made of them. */
function bundle(config: Map<string, string>, packs: { config?: string | null; pixel?: string | null } = {}) {
  // The single files stay in the map beside the packs, so reading one by one can succeed when a
  // pack fails.
  const files = new Map([...config, ...ART, ["assets/other.txt", "other"]]);
  const held = (pack: typeof CONFIG) => new Map([...config].filter(([path]) => packHolds(pack, path)));
  // Undefined builds a good pack, null leaves the pack out so that its fetch rejects, and a string
  // is served as it is, damaged or not.
  const configPack = packs.config === undefined ? encodeAssetPack(CONFIG, held(CONFIG)) : packs.config;
  const pixelPack = packs.pixel === undefined ? encodeAssetPack(PIXEL, ART) : packs.pixel;
  if (configPack !== null) files.set(CONFIG.path, configPack);
  // This pack cannot be replaced by a test, so schema reads keep working when the config pack is
  // broken.
  files.set(SCHEMAS.path, encodeAssetPack(SCHEMAS, held(SCHEMAS)));
  if (pixelPack !== null) files.set(PIXEL.path, pixelPack);
  const single = new CountingFiles(files);
  const sink = collectingLog();
  return { single, lines: sink.lines, loader: new PackedAssetTextLoader({ files: single, log: sink.log }) };
}

describe("PackedAssetTextLoader", () => {
  it("answers every file of a folder from one read of its pack, and the rest file by file", async () => {
    const config = shippedConfig();
    const { single, loader, lines } = bundle(config);
    const paths = [...config.keys(), ...ART.keys()];
    const texts = await Promise.all(paths.map((path) => loader.loadText(path)));
    expect(texts).toEqual(paths.map((path) => config.get(path) ?? ART.get(path)));
    expect(await loader.loadText("assets/other.txt")).toBe("other");
    // All loads start before any pack has arrived. The first read of a folder stores its pending
    // pack and the later ones wait for that same promise, which leaves one read per pack, in the
    // order the folders are first met.
    expect(single.reads).toEqual([CONFIG.path, SCHEMAS.path, PIXEL.path, "assets/other.txt"]);
    expect(lines).toEqual([]);
  });

  it("reports a file its pack does not hold as missing, without a request", async () => {
    const { single, loader } = bundle(new Map());
    await expect(loader.loadText("assets/pixel/ui_missing.txt")).rejects.toBeInstanceOf(AssetLoadError);
    expect(single.reads).toEqual([PIXEL.path]);
  });

  it.each([
    { label: "cannot be fetched", pack: null },
    { label: "is damaged", pack: '{"format":"lamplane-asset-pack","version":1,"files":{"assets/pixel/ui_home.txt":' },
  ])("reads the single files, once told, when a pack $label", async ({ pack }) => {
    const { single, loader, lines } = bundle(new Map(), { pixel: pack });
    expect(await loader.loadText("assets/pixel/ui_home.txt")).toBe("home");
    expect(await loader.loadText("assets/pixel/ui_oil.txt")).toBe("oil");
    // The failed pack is tried once: its undefined result stays cached, so the second file goes
    // straight to its single file and adds no second log line.
    expect(single.reads).toEqual([PIXEL.path, "assets/pixel/ui_home.txt", "assets/pixel/ui_oil.txt"]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^assets: 资源包不可用，assets\/pixel\/ 改为逐个读取/);
  });

  it("starts fetching a folder's pack on prefetch, once", async () => {
    // The table exists only inside this pack, not as a single file, so the "{}" below can come
    // from nowhere else.
    const { single, loader } = bundle(new Map(), { config: encodeAssetPack(CONFIG, new Map([["assets/config/rarity.json", "{}"]])) });
    loader.prefetch("assets/config/");
    // Nothing is awaited before this check: prefetch must issue the request synchronously.
    expect(single.reads).toEqual([CONFIG.path]);
    expect(await loader.loadText("assets/config/rarity.json")).toBe("{}");
    expect(single.reads).toEqual([CONFIG.path]);
  });
});

describe("the game tables through the packs", () => {
  it("fall back to the built-in default for a damaged table inside a good pack, and only for it", async () => {
    const config = shippedConfig();
    // Changed before the bundle is made, so the pack itself is well formed and only the text of
    // this one table is cut off.
    config.set(configTablePath("rarity"), '{"schemaVersion": 1, "tiers": [');
    const { loader } = bundle(config);
    const { report } = await new AssetConfigStore({ loader, log: () => {} }).loadBundled();
    expect(report.fallbackTables).toEqual(["rarity"]);
  });

  it("are all read from the single files when the pack is damaged", async () => {
    const { loader, single } = bundle(shippedConfig(), { config: "{" });
    const { report } = await new AssetConfigStore({ loader, log: () => {} }).loadBundled();
    expect(report.usedFallback).toBe(false);
    // The schemas still come from their own intact pack; only the tables are requested singly, in
    // the order of their names.
    expect(single.reads).toEqual([CONFIG.path, SCHEMAS.path, ...CONFIG_TABLE_NAMES.map(configTablePath)]);
  });

  /** A validator that counts the tables it checks. */
  function countingValidator() {
    const inner = new JsonSchemaValidator();
    // The comma expression counts the call and then returns the real validator's result, so
    // counting does not alter the outcome.
    const counted = { checks: 0, validate: (...args: Parameters<JsonSchemaValidator["validate"]>) => (counted.checks++, inner.validate(...args)) };
    return counted;
  }

  // Each change touches only the integrity value at the head of the pack. The checksum case swaps
  // its first character for "0", or for "1" if it was "0", so it always differs; the length case
  // lowers the number by one, for example 1200 to 1199. The tables stay intact, so checking them
  // again must still succeed.
  it.each([
    { label: "intact: taken parsed, without a schema, a check or a single file", change: (text: string) => text, checks: 0 },
    { label: "with another checksum: each checked again", change: (text: string) => text.replace(/^(\{"integrity":")(.)/, (_, head: string, digit: string) => head + (digit === "0" ? "1" : "0")), checks: CONFIG_TABLE_NAMES.length },
    { label: "with another length: each checked again", change: (text: string) => text.replace(/:(\d+)","checked"/, (_, n: string) => `:${Number(n) - 1}","checked"`), checks: CONFIG_TABLE_NAMES.length },
  ])("are read from the pack the build checked, $label", async ({ change, checks }) => {
    // Made by the build tool from the public directory, unlike the bundle's default pack, because
    // this case needs tables already marked as checked.
    const built = await buildAssetPack(PUBLIC, CONFIG);
    const { loader, single } = bundle(shippedConfig(), { config: change(built) });
    const validator = countingValidator();
    const store = new AssetConfigStore({ loader, log: () => {}, validator: validator as unknown as JsonSchemaValidator });
    // The early fetch and the load that follows must share one read of the config pack, as the
    // list of reads below shows.
    store.prefetch();
    const config = await store.loadBundled();
    expect(config.report.allOk).toBe(true);
    expect(validator.checks).toBe(checks);
    // The schemas' pack is fetched only for tables to check.
    expect(single.reads).toEqual(checks === 0 ? [CONFIG.path] : [CONFIG.path, SCHEMAS.path]);
    // Both sides are compared as canonical JSON because a checked table is kept parsed: its text
    // is written anew on request and need not match the file's own formatting.
    const rarity = configTablePath("rarity");
    expect(canonicalJson(config.tables.get("rarity")!)).toBe(canonicalJson(parseJson(readFileSync(PUBLIC + rarity, "utf8"))));
    // The text is there for a reader that asks for it.
    expect(canonicalJson(parseJson(await loader.loadText(rarity)))).toBe(canonicalJson(config.tables.get("rarity")!));
  });
});
