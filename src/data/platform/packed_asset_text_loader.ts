import { AssetLoadError } from "../../core/contracts/asset_text_loader.ts";
import type { AssetTextLoader } from "../../core/contracts/asset_text_loader.ts";
import type { LogSink } from "../../core/log.ts";
import { canonicalJson } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { ASSET_PACKS, openAssetPack, packHolds } from "./asset_pack.ts";
import type { AssetPackSpec, OpenedAssetPack } from "./asset_pack.ts";

/**
 * Answers asset reads from the asset packs: the first read of a file of a packed folder fetches
 * that folder's pack, once, and every file of the folder is then answered from it. A pack is
 * authoritative for its folder: a file it does not hold is missing. When a pack cannot be
 * fetched or is damaged, the loader says so in the log and reads that folder's files one by one
 * for the rest of the run, as it would without packs. Files outside every pack are read one by one.
 * The tables a pack holds checked (see `encodeCheckedAssetPack`) are handed out parsed.
 */
export class PackedAssetTextLoader implements AssetTextLoader {
  private readonly _files: AssetTextLoader;
  private readonly _packs: readonly AssetPackSpec[];
  private readonly _log: LogSink;
  private readonly _opened = new Map<AssetPackSpec, Promise<OpenedAssetPack | undefined>>();

  constructor({ files, packs = ASSET_PACKS, log = () => {} }: { files: AssetTextLoader; packs?: readonly AssetPackSpec[]; log?: LogSink }) {
    this._files = files;
    this._packs = packs;
    this._log = log;
  }

  loadText(path: string): Promise<string> {
    const pack = this._packs.find((each) => packHolds(each, path));
    return pack === undefined ? this._files.loadText(path) : this._fromPack(pack, path);
  }

  async loadCheckedTable(path: string): Promise<JsonObject | undefined> {
    const pack = this._packs.find((each) => packHolds(each, path));
    if (pack === undefined) return undefined;
    return (await this._open(pack))?.checked.get(path);
  }

  /** Starts fetching the pack of `folder` now, without waiting, so it is on its way before the first read. */
  prefetch(folder: string): void {
    const pack = this._packs.find((each) => each.folder === folder);
    if (pack !== undefined) void this._open(pack);
  }

  private async _fromPack(pack: AssetPackSpec, path: string): Promise<string> {
    const opened = await this._open(pack);
    if (opened === undefined) return this._files.loadText(path);
    const checked = opened.checked.get(path);
    const text = checked === undefined ? opened.texts.get(path) : canonicalJson(checked);
    if (text === undefined) throw new AssetLoadError(`资源不存在（资源包中没有）：${path}`, path);
    return text;
  }

  /** The pack's files, or undefined when the pack cannot be used; read once per run. */
  private _open(pack: AssetPackSpec): Promise<OpenedAssetPack | undefined> {
    let opened = this._opened.get(pack);
    if (opened === undefined) {
      opened = this._files.loadText(pack.path).then(
        (text) => {
          try {
            return openAssetPack(pack, text);
          } catch (error) {
            this._fallBack(pack, error);
            return undefined;
          }
        },
        (error: unknown) => {
          this._fallBack(pack, error);
          return undefined;
        },
      );
      this._opened.set(pack, opened);
    }
    return opened;
  }

  private _fallBack(pack: AssetPackSpec, error: unknown): void {
    const why = error instanceof Error ? error.message : String(error);
    this._log(`assets: 资源包不可用，${pack.folder} 改为逐个读取（${why}）`);
  }
}
