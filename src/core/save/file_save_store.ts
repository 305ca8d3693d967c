import { FormatError } from "../errors.ts";
import { FileSystemError, NewerStorageError } from "../contracts/file_system.ts";
import { NewerSaveError } from "../contracts/save_store.ts";
import type { FileSystem, PreviousFile } from "../contracts/file_system.ts";
import type { LogSink } from "../log.ts";
import type { SaveStore } from "../contracts/save_store.ts";
import { CURRENT_SCHEMA_VERSION, migratePayload } from "./migration.ts";
import { MAX_IMPORT_TEXT_CHARS, SaveTextTooLongError, decodeSaveEnvelope, encodeSaveEnvelope } from "./save_envelope.ts";
import { SaveFile } from "./save_file.ts";

const MAIN_NAME = "save.json";
const TEMPORARY_NAME = "save.json.tmp";
const BACKUP_NAME = "save.json.bak";

/** Opens an envelope text, migrates its payload and reads the document; raises on any failure. */
function readEnvelope(text: string): SaveFile {
  return SaveFile.fromJson(migratePayload(decodeSaveEnvelope(text)));
}

/** Raises `NewerSaveError` for a document of a schema version above this build's; else gives it back. */
export function refuseNewer(file: SaveFile, text: string): SaveFile {
  if (file.schemaVersion > CURRENT_SCHEMA_VERSION) {
    throw new NewerSaveError(
      `存档来自更新版本的灯巷小猫（存档版本 v${file.schemaVersion}，本版本只认得 v${CURRENT_SCHEMA_VERSION}）`,
      async () => text,
    );
  }
  return file;
}

/**
 * Raises `SaveTextTooLongError` for a document whose save would leave less than
 * `IMPORT_HEADROOM_CHARS` below the size limit, so that a backup never stops every later save.
 */
export function refuseWithoutHeadroom(file: SaveFile): void {
  const length = encodeSaveEnvelope(file.toJson()).length;
  if (length > MAX_IMPORT_TEXT_CHARS) {
    throw new SaveTextTooLongError(
      `备份太大，导入后没有继续保存的余地（${length} 个字符，导入上限 ${MAX_IMPORT_TEXT_CHARS}）`,
    );
  }
}

/**
 * Keeps the save in one directory as "save.json", the temporary "save.json.tmp" used to replace it
 * atomically, and "save.json.bak", a copy of the last main file known to be valid. It does not
 * serialise its callers: saves must not overlap (the coordinator sees to that).
 */
export class FileSaveStore implements SaveStore {
  private readonly fs: FileSystem;
  private readonly dir: string;
  private readonly log: LogSink;
  private readonly mainPath: string;
  private readonly temporaryPath: string;
  private readonly backupPath: string;
  // Validity depends only on a file's text, so a text already found valid needs no second look:
  // a save checks the main file before backing it up and usually finds the text it wrote itself.
  private knownValidText: string | undefined;

  constructor(fields: { readonly fs: FileSystem; readonly dir: string; readonly log: LogSink }) {
    this.fs = fields.fs;
    this.dir = fields.dir;
    this.log = fields.log;
    this.mainPath = `${fields.dir}/${MAIN_NAME}`;
    this.temporaryPath = `${fields.dir}/${TEMPORARY_NAME}`;
    this.backupPath = `${fields.dir}/${BACKUP_NAME}`;
  }

  async load(): Promise<SaveFile> {
    try {
      return await this.loadOrFallBack();
    } catch (error) {
      if (!(error instanceof NewerStorageError)) throw error;
      const savedText = async (): Promise<string | undefined> =>
        (await error.readRaw(this.mainPath)) ?? (await error.readRaw(this.backupPath));
      throw new NewerSaveError(error.message, savedText, { cause: error });
    }
  }

  private async loadOrFallBack(): Promise<SaveFile> {
    const main = await this._readValid(this.mainPath);
    if (main !== undefined) return main;
    if (await this.fs.exists(this.mainPath)) {
      this.log("save: 主档不可用（缺失/损坏/校验失败），尝试回退 .bak");
      const backup = await this._readValid(this.backupPath);
      if (backup !== undefined) {
        this.log(`save: 已从 save.json.bak 恢复存档 v${backup.schemaVersion}`);
        // The damaged main file is replaced; the backup itself stays as it is.
        await this.restore(backup);
        return backup;
      }
      this.log("save: .bak 也不可用，回到全新空档");
      return SaveFile.fresh();
    }
    // The main file is gone (deleted from outside, lost by the storage) but the backup may hold
    // the user's progress: starting fresh would let the next saves copy an empty document over it.
    const backup = await this._readValid(this.backupPath);
    if (backup === undefined) return SaveFile.fresh();
    this.log(`save: 主档缺失，已从 save.json.bak 恢复存档 v${backup.schemaVersion}`);
    await this.restore(backup);
    return backup;
  }

  // Writing the restored document back is only a repair: when it fails (a full phone), the app
  // still starts with the backup's document. The next save then finds no valid main file, so it
  // leaves the backup as it is.
  private async restore(backup: SaveFile): Promise<void> {
    try {
      await this._writeAtomic(backup, false);
    } catch (error) {
      if (!(error instanceof FileSystemError)) throw error;
      this.log(`save: 恢复写回失败，先用 save.json.bak 的内容启动 —— ${String(error)}`);
    }
  }

  async save(file: SaveFile): Promise<void> {
    await this._writeAtomic(file, true);
  }

  async exportJson(): Promise<string> {
    const file = await this.load();
    return encodeSaveEnvelope(file.toJson());
  }

  async importJson(text: string): Promise<void> {
    const file = refuseNewer(readEnvelope(text), text);
    refuseWithoutHeadroom(file);
    await this.save(file);
    this.log("save: 导入成功（v1）");
  }

  // At every moment the main file is either the previous complete document or the new one, and
  // the backup only ever receives a main file that was valid.
  private async _writeAtomic(file: SaveFile, backUp: boolean): Promise<void> {
    const payload = file.toJson();
    const text = this.encodeOrRefuse(payload);
    await this.fs.replaceFile({
      path: this.mainPath,
      text,
      temporaryPath: this.temporaryPath,
      backupPath: this.backupPath,
      keepAsBackup: (previous) => backUp && this.validPrevious(previous),
    });
    // Reading the text back would parse it and give the payload again (the envelope writer
    // refuses anything the reader would refuse: depth, number length, text length; and its
    // output parses back to the same text, so the checksum matches), so the text is valid
    // exactly when the payload migrates and reads.
    try {
      SaveFile.fromJson(migratePayload(payload));
      this.knownValidText = text;
    } catch {
      // Not valid: the next save finds that out from the file itself.
    }
  }

  /** Whether the main file's text before a save is valid, so that it may become the backup. */
  private validPrevious(previous: PreviousFile): boolean {
    if ("error" in previous) {
      this.log(`save: 读取失败 ${this.mainPath} —— ${String(previous.error)}`);
      return false;
    }
    if (previous.text === this.knownValidText) return true;
    return this.decodeLogged(this.mainPath, previous.text) !== undefined;
  }

  // A document whose envelope could not be read back is refused before any file is touched, so
  // it can never become the main file and then be copied over the backup.
  private encodeOrRefuse(payload: ReturnType<SaveFile["toJson"]>): string {
    try {
      return encodeSaveEnvelope(payload);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.log(`save: 拒绝写入 —— ${reason}（save.json 与 save.json.bak 均未改动）`);
      throw error;
    }
  }

  // A document of a newer version is not one this build may fall back from or write over: the
  // load stops there, changing nothing.
  private async _readValid(path: string): Promise<SaveFile | undefined> {
    const text = await this.readTextLogged(path);
    if (text === undefined) return undefined;
    const file = this.decodeLogged(path, text);
    if (file !== undefined) refuseNewer(file, text);
    return file;
  }

  // A missing file gives none, silently; any other storage failure is logged. The file is read
  // first and only a failed read asks whether it exists, which saves a call on the usual path.
  private async readTextLogged(path: string): Promise<string | undefined> {
    try {
      return await this.fs.readText(path);
    } catch (error) {
      if (!(error instanceof FileSystemError)) throw error;
      if (!(await this.fs.exists(path))) return undefined;
      this.log(`save: 读取失败 ${path} —— ${String(error)}`);
      return undefined;
    }
  }

  private decodeLogged(path: string, text: string): SaveFile | undefined {
    try {
      const file = readEnvelope(text);
      this.knownValidText = text;
      return file;
    } catch (error) {
      if (error instanceof FormatError) {
        this.log(`save: 校验失败 ${path} —— ${error.message}`);
      } else {
        this.log(`save: 解析失败 ${path} —— ${String(error)}`);
      }
      return undefined;
    }
  }
}
