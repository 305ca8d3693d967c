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
  /** The system's temporary directory. */
  temporaryDirectory(): Promise<string>;
}

/** A failure of the storage itself (missing file, permission, quota, I/O). */
export class FileSystemError extends Error {
  override readonly name = "FileSystemError";

  constructor(
    message: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
