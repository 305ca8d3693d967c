import { assetPathProblem } from "./asset_path.ts";

/**
 * One asset pack: a single file that holds the texts of every file of one asset folder, so the
 * browser fetches the folder with one request instead of one request per file.
 */
export interface AssetPackSpec {
  /** Where the pack is served, relative to the app's base, like the files it holds. */
  readonly path: string;
  /** The folder whose files it holds, with its trailing slash; subfolders included. */
  readonly folder: string;
  /** The ending of the file names it holds; other files of the folder are left out. */
  readonly extension: string;
  /** A subfolder left out of the pack, its files read one by one (the translations: only one language is ever read). */
  readonly except?: string;
}

/** The game tables with their schemas, and the pixel art. */
export const ASSET_PACKS: readonly AssetPackSpec[] = Object.freeze([
  Object.freeze({ path: "assets/packs/config.json", folder: "assets/config/", extension: ".json", except: "assets/config/i18n/" }),
  Object.freeze({ path: "assets/packs/pixel.json", folder: "assets/pixel/", extension: ".txt" }),
]);

/** The mark at the start of every pack, so that any other JSON text is not taken for one. */
const PACK_FORMAT = "lamplane-asset-pack";
const PACK_VERSION = 1;

/** A pack text that cannot be read: not JSON, not a pack, or holding something not allowed. */
export class AssetPackError extends Error {
  override readonly name = "AssetPackError";
}

/** Whether `path` is a file that `pack` holds. */
export function packHolds(pack: AssetPackSpec, path: string): boolean {
  return (
    path.startsWith(pack.folder) &&
    (pack.except === undefined || !path.startsWith(pack.except)) &&
    path.endsWith(pack.extension) &&
    assetPathProblem(path) === undefined
  );
}

/** The text of a pack holding `files` (asset path → text), in path order. */
export function encodeAssetPack(pack: AssetPackSpec, files: ReadonlyMap<string, string>): string {
  const entries = [...files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [path] of entries) {
    if (!packHolds(pack, path)) throw new AssetPackError(`资源包 ${pack.path} 不能收入 ${path}`);
  }
  return JSON.stringify({ format: PACK_FORMAT, version: PACK_VERSION, files: Object.fromEntries(entries) });
}

/**
 * The files of a pack text, by asset path. Throws `AssetPackError` for anything but a whole,
 * well-formed pack of `pack`: a cut-off text, another format or version, a value that is not a
 * text, or a path outside the pack's folder.
 */
export function decodeAssetPack(pack: AssetPackSpec, text: string): Map<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new AssetPackError(`资源包 ${pack.path} 不是完整的 JSON（${String(error)}）`);
  }
  if (!isRecord(value) || value["format"] !== PACK_FORMAT) throw new AssetPackError(`${pack.path} 不是资源包`);
  if (value["version"] !== PACK_VERSION) throw new AssetPackError(`资源包 ${pack.path} 的版本 ${String(value["version"])} 读不了`);
  const files = value["files"];
  if (!isRecord(files)) throw new AssetPackError(`资源包 ${pack.path} 没有文件表`);
  const result = new Map<string, string>();
  for (const [path, content] of Object.entries(files)) {
    if (!packHolds(pack, path)) throw new AssetPackError(`资源包 ${pack.path} 含有不属于它的路径：${path}`);
    if (typeof content !== "string") throw new AssetPackError(`资源包 ${pack.path} 中 ${path} 不是文本`);
    result.set(path, content);
  }
  return result;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
