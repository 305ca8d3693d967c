import { canonicalJson, parseJson } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { crc32OfUtf8 } from "../../core/save/crc32.ts";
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
  /**
   * Subfolders left out of the pack: the translations, read one by one (only one language is ever
   * read), and the schemas, a pack of their own.
   */
  readonly except?: readonly string[];
}

/**
 * The game tables; their schemas, which a start reads only for a table it must check (the build
 * checks the shipped ones); and the pixel art.
 */
export const ASSET_PACKS: readonly AssetPackSpec[] = Object.freeze([
  Object.freeze({
    path: "assets/packs/config.json",
    folder: "assets/config/",
    extension: ".json",
    except: Object.freeze(["assets/config/i18n/", "assets/config/schema/"]),
  }),
  Object.freeze({ path: "assets/packs/config_schema.json", folder: "assets/config/schema/", extension: ".json" }),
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
    !(pack.except ?? []).some((folder) => path.startsWith(folder)) &&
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
 * The files of a pack text, by asset path, each as its text (a checked table as its canonical
 * JSON text). Throws `AssetPackError` for anything but a whole, well-formed pack of `pack`: a
 * cut-off text, another format or version, a value that is not a text, or a path outside the
 * pack's folder.
 */
export function decodeAssetPack(pack: AssetPackSpec, text: string): Map<string, string> {
  const opened = openAssetPack(pack, text);
  const files = new Map(opened.texts);
  for (const [path, table] of opened.checked) files.set(path, canonicalJson(table));
  return new Map([...files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * A pack as the app reads it: the texts of its files, and the tables checked against their schema
 * when the pack was built, already parsed (each is in one of the two, never both).
 */
export interface OpenedAssetPack {
  readonly texts: ReadonlyMap<string, string>;
  readonly checked: ReadonlyMap<string, JsonObject>;
}

/**
 * A checked pack starts with its integrity mark, the checksum and length of the checked tables'
 * text that follows at once, so the mark is checked over that text as it stands, without writing
 * the tables out again.
 */
const INTEGRITY_HEAD = '{"integrity":"';
const CHECKED_HEAD = '","checked":';
const INTEGRITY_MARK = /^\{"integrity":"([0-9a-f]{8}):([0-9]{1,9})","checked":/;

/**
 * The text of a pack whose tables `checked` (asset path → table text) were checked against their
 * schemas by the caller, the build: they are kept parsed, behind an integrity mark, so a start
 * that finds the mark intact neither parses them twice nor checks them again. `files` holds the
 * pack's other files as texts.
 */
export function encodeCheckedAssetPack(pack: AssetPackSpec, files: ReadonlyMap<string, string>, checked: ReadonlyMap<string, string>): string {
  const texts = JSON.parse(encodeAssetPack(pack, files)) as Record<string, unknown>;
  const tables: JsonObject = new Map();
  for (const [path, text] of [...checked].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    if (!packHolds(pack, path) || files.has(path)) throw new AssetPackError(`资源包 ${pack.path} 不能收入 ${path}`);
    const table = parseJson(text);
    if (!(table instanceof Map)) throw new AssetPackError(`资源包 ${pack.path} 中 ${path} 不是 JSON 对象`);
    tables.set(path, table);
  }
  const checkedText = canonicalJson(tables);
  const rest = JSON.stringify(texts).slice(1);
  return `${INTEGRITY_HEAD}${checksumOf(checkedText)}:${checkedText.length}${CHECKED_HEAD}${checkedText},${rest}`;
}

/**
 * Opens a pack text (see `decodeAssetPack` for what it refuses). The checked tables of a pack
 * whose integrity mark does not match are handed back as texts, to be checked as any file is.
 */
export function openAssetPack(pack: AssetPackSpec, text: string): OpenedAssetPack {
  // A pack of texts only is read with the platform's own parser; a checked pack keeps its tables'
  // member order and number forms, so it goes through the ordered model.
  if (!text.startsWith(INTEGRITY_HEAD)) return { texts: openTextPack(pack, text), checked: new Map() };
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    throw new AssetPackError(`资源包 ${pack.path} 不是完整的 JSON（${String(error)}）`);
  }
  if (!(value instanceof Map) || value.get("format") !== PACK_FORMAT) throw new AssetPackError(`${pack.path} 不是资源包`);
  if (value.get("version") !== PACK_VERSION) throw new AssetPackError(`资源包 ${pack.path} 的版本 ${String(value.get("version"))} 读不了`);
  const files = value.get("files");
  if (!(files instanceof Map)) throw new AssetPackError(`资源包 ${pack.path} 没有文件表`);
  const texts = new Map<string, string>();
  for (const [path, content] of files) {
    if (!packHolds(pack, path)) throw new AssetPackError(`资源包 ${pack.path} 含有不属于它的路径：${path}`);
    if (typeof content !== "string") throw new AssetPackError(`资源包 ${pack.path} 中 ${path} 不是文本`);
    texts.set(path, content);
  }
  const checked = new Map<string, JsonObject>();
  const tables = value.get("checked");
  if (tables === undefined) return { texts, checked };
  if (!(tables instanceof Map)) throw new AssetPackError(`资源包 ${pack.path} 的已校验表不是对象`);
  const intact = integrityHolds(text);
  for (const [path, table] of tables) {
    if (!packHolds(pack, path) || texts.has(path)) throw new AssetPackError(`资源包 ${pack.path} 含有不属于它的路径：${path}`);
    if (!(table instanceof Map)) throw new AssetPackError(`资源包 ${pack.path} 中 ${path} 不是 JSON 对象`);
    if (intact) checked.set(path, table);
    else texts.set(path, canonicalJson(table));
  }
  return { texts, checked };
}

function openTextPack(pack: AssetPackSpec, text: string): Map<string, string> {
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
  const texts = new Map<string, string>();
  for (const [path, content] of Object.entries(files)) {
    if (!packHolds(pack, path)) throw new AssetPackError(`资源包 ${pack.path} 含有不属于它的路径：${path}`);
    if (typeof content !== "string") throw new AssetPackError(`资源包 ${pack.path} 中 ${path} 不是文本`);
    texts.set(path, content);
  }
  return texts;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function integrityHolds(text: string): boolean {
  const mark = INTEGRITY_MARK.exec(text);
  if (mark === null) return false;
  const start = mark[0].length;
  const length = Number(mark[2]);
  return text.charCodeAt(start + length) === 0x2c /* , */ && checksumOf(text.slice(start, start + length)) === mark[1];
}

function checksumOf(text: string): string {
  return crc32OfUtf8(text).toString(16).padStart(8, "0");
}
