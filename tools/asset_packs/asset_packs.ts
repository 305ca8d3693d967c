import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { ASSET_PACKS, encodeAssetPack, packHolds } from "../../src/data/platform/asset_pack.ts";
import type { AssetPackSpec } from "../../src/data/platform/asset_pack.ts";

/** Every file below `folder` (a path inside `root`), as asset paths with "/" separators, sorted. */
async function filesBelow(root: string, folder: string): Promise<string[]> {
  const entries = await readdir(join(root, folder), { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1).split("\\").join("/"))
    .sort();
}

/** The text of one pack, read from the files under `publicDir` as they are now. */
export async function buildAssetPack(publicDir: string, pack: AssetPackSpec): Promise<string> {
  const files = new Map<string, string>();
  for (const path of await filesBelow(publicDir, pack.folder)) {
    if (packHolds(pack, path)) files.set(path, await readFile(join(publicDir, path), "utf8"));
  }
  return encodeAssetPack(pack, files);
}

/** Every pack's text by its asset path, read from the files under `publicDir`. */
export async function buildAssetPacks(publicDir: string): Promise<Map<string, string>> {
  const packs = new Map<string, string>();
  for (const pack of ASSET_PACKS) packs.set(pack.path, await buildAssetPack(publicDir, pack));
  return packs;
}
