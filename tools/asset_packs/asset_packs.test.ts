import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { ASSET_PACKS, decodeAssetPack } from "../../src/data/platform/asset_pack.ts";
import { buildAssetPacks } from "./asset_packs.ts";

const PUBLIC = fileURLToPath(new URL("../../public", import.meta.url));

it("packs every shipped table, schema and picture, each as its file reads, and nothing else", async () => {
  const packs = await buildAssetPacks(PUBLIC);
  const listed = (folder: string, ending: string) =>
    readdirSync(`${PUBLIC}/${folder}`)
      .filter((name) => name.endsWith(ending))
      .map((name) => `${folder}/${name}`);
  const expected: Record<string, string[]> = {
    "assets/config/": [...listed("assets/config", ".json"), ...listed("assets/config/schema", ".json")],
    "assets/pixel/": listed("assets/pixel", ".txt"),
  };
  for (const pack of ASSET_PACKS) {
    const files = decodeAssetPack(pack, packs.get(pack.path)!);
    expect([...files.keys()].sort()).toEqual(expected[pack.folder]!.sort());
    for (const [path, text] of files) expect(text).toBe(readFileSync(`${PUBLIC}/${path}`, "utf8"));
  }
  expect(expected["assets/config/"]!.length).toBeGreaterThanOrEqual(26);
});
