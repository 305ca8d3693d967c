/**
 * The small file system that the save store needs. Paths are absolute texts joined with "/".
 * Adapters (Node, IndexedDB) live in `data/platform/` and turn every failure of the underlying
 * storage into a `FileSystemError`, so callers can tell storage failures from their own.
 */
export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** The whole file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** Replaces the whole file with the UTF-8 text and flushes it to storage before resolving. */
  writeTextFlushed(path: string, text: string): Promise<void>;
  /** Copies a file over another, replacing it. */
  copy(from: string, to: string): Promise<void>;
  /** Renames a file over another in one step, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Replaces a file's whole text durably and in one step, keeping what it held before as the
   * backup when `keepAsBackup` says so. When it resolves, the file holds the new text on storage
   * (and the backup the previous one, if kept); when it fails, the file still holds the previous
   * text and the backup is either as it was or that same previous text. Creates the file's
   * directory when missing. How it gets there is the adapter's: through the temporary file, a
   * flush, the backup copy and a rename, or in a single transaction.
   */
  replaceFile(request: ReplaceFileRequest): Promise<void>;
  /** The system's temporary directory. */
  temporaryDirectory(): Promise<string>;
}

/** What the file held before a replacement, as `keepAsBackup` sees it. */
export type PreviousFile = { readonly text: string } | { readonly error: FileSystemError };

/** One replacement of a file by `FileSystem.replaceFile`. */
export interface ReplaceFileRequest {
  readonly path: string;
  readonly text: string;
  /** Where an adapter that stages the text writes it first; never read as a file of its own. */
  readonly temporaryPath: string;
  readonly backupPath: string;
  /**
   * Whether the previous text becomes the backup. Called at most once, synchronously, and not at
   * all when the file did not exist; a previous file that could not be read is passed as its error.
   */
  readonly keepAsBackup: (previous: PreviousFile) => boolean;
}

/** A failure of the storage itself (missing file, permission, quota, I/O). */
export class FileSystemError extends Error {
  override readonly name: string = "FileSystemError";

  constructor(
    message: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** What the user is told when the device has no room left for the save. */
export const STORAGE_FULL_MESSAGE = "手机存储空间不足，这次没能保存。清理一些空间后再试；也可以先导出备份。";

/** A write refused because the device's storage (or the site's share of it) is full. */
export class StorageFullError extends FileSystemError {
  override readonly name: string = "StorageFullError";

  constructor(path: string, options?: { cause?: unknown }) {
    super(STORAGE_FULL_MESSAGE, path, options);
  }
}

/**
 * The storage was set up by a newer version of the app (a database at a higher version) and
 * cannot be opened by this one without changing it; nothing was changed. `readRaw` reads a file's
 * text without changing anything, as far as this version can, for a backup.
 */
export class NewerStorageError extends Error {
  override readonly name: string = "NewerStorageError";

  constructor(
    message: string,
    readonly readRaw: (path: string) => Promise<string | undefined>,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
