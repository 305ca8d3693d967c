import { openDB } from "idb";
import type { DBSchema, IDBPDatabase, IDBPTransaction } from "idb";
import { FileSystemError, NewerStorageError, StorageFullError } from "../../core/contracts/file_system.ts";
import type { FileSystem, ReplaceFileRequest } from "../../core/contracts/file_system.ts";

/** One path's record: a file with its whole text, or a directory made by `createDirectory`. */
type Entry = { readonly kind: "file"; readonly text: string } | { readonly kind: "directory" };

interface FilesSchema extends DBSchema {
  entries: { key: string; value: Entry };
}

const STORE = "entries";
const DATABASE_VERSION = 1;
// A write only counts as done once the browser has flushed it to disk.
const STRICT: IDBTransactionOptions = { durability: "strict" };

/** Collapses repeated "/" and drops a trailing one, so "/a//b/" and "/a/b" are the same path. */
function normalize(path: string): string {
  const collapsed = path.replace(/\/{2,}/g, "/");
  return collapsed.length > 1 && collapsed.endsWith("/") ? collapsed.slice(0, -1) : collapsed;
}

/** "/a/b/c" → ["/a", "/a/b", "/a/b/c"]. */
function withAncestors(path: string): string[] {
  const result: string[] = [];
  for (let i = 1; i <= path.length; i++) {
    if (i === path.length || path[i] === "/") {
      const prefix = path.slice(0, i);
      if (prefix !== "" && prefix !== "/") result.push(prefix);
    }
  }
  return result;
}

/** Every key below a directory: from "dir/" up to, not including, "dir0" ("0" follows "/"). */
function childrenRange(path: string): IDBKeyRange {
  return IDBKeyRange.bound(`${path}/`, `${path}0`, false, true);
}

// The names browsers give a write refused for want of space (Firefox's older one included).
const QUOTA_ERROR_NAMES = new Set(["QuotaExceededError", "NS_ERROR_DOM_QUOTA_REACHED"]);

/** Whether a browser error says that the site's storage is full. */
export function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === "string" && QUOTA_ERROR_NAMES.has(name);
}

function failure(what: string, path: string, error?: unknown, shown: string = path): FileSystemError {
  if (isQuotaError(error)) return new StorageFullError(path, { cause: error });
  const detail = error === undefined ? "" : `（${error instanceof Error ? error.message : String(error)}）`;
  return new FileSystemError(`${what}失败：${shown}${detail}`, path, error === undefined ? undefined : { cause: error });
}

/**
 * A file system inside the browser's IndexedDB: each file is one record keyed by its path.
 * Directories are recorded by `createDirectory` and also implied by the files below them. Every
 * write is one transaction committed with strict durability, so a rename (put + delete) happens
 * completely or not at all. Every failure becomes a `FileSystemError`.
 */
export class IndexedDbFileSystem implements FileSystem {
  private readonly databaseName: string;
  private database: Promise<IDBPDatabase<FilesSchema>> | undefined;
  // Directories seen or made through the open connection, so `exists` answers them without a
  // transaction (the save asks before every write). A record is never removed; a directory that
  // only its files imply can go with a rename's source, so a rename forgets the source's folders
  // that do not hold its target. The set is dropped with the connection, as whoever takes the
  // database over may change it.
  private readonly directories = new Set<string>();

  constructor(fields: { readonly databaseName: string }) {
    this.databaseName = fields.databaseName;
  }

  async exists(path: string): Promise<boolean> {
    const key = normalize(path);
    if (key === "" || key === "/") return true;
    if (this.database !== undefined && this.directories.has(key)) return true;
    return this.run("查看文件", key, async (db) => {
      const tx = db.transaction(STORE, "readonly");
      const store = tx.objectStore(STORE);
      const [entry, children] = await Promise.all([store.get(key), store.count(childrenRange(key)), tx.done]);
      if (entry?.kind === "directory" || (entry === undefined && children > 0)) this.directories.add(key);
      return entry !== undefined || children > 0;
    });
  }

  async createDirectory(path: string): Promise<void> {
    const key = normalize(path);
    await this.run("创建目录", key, async (db) => {
      const tx = writeTransaction(db);
      const store = tx.objectStore(STORE);
      const paths = withAncestors(key);
      const entries = await Promise.all(paths.map((each) => store.get(each)));
      const blocking = paths.find((_, i) => entries[i]?.kind === "file");
      if (blocking !== undefined) {
        await tx.done;
        throw failure("创建目录", key, undefined, `${key}（${blocking} 是文件）`);
      }
      await commit(tx, (requests) => {
        paths.forEach((each, i) => {
          if (entries[i] === undefined) requests.push(store.put({ kind: "directory" }, each));
        });
      });
      for (const each of paths) this.directories.add(each);
    });
  }

  async readText(path: string): Promise<string> {
    const key = normalize(path);
    return this.run("读取文件", key, async (db) => {
      const entry = await db.get(STORE, key);
      if (entry === undefined) throw failure("读取文件", key, undefined, `${key}（文件不存在）`);
      if (entry.kind !== "file") throw failure("读取文件", key, undefined, `${key}（是目录）`);
      return entry.text;
    });
  }

  async writeTextFlushed(path: string, text: string): Promise<void> {
    const key = normalize(path);
    await this.run("写入文件", key, async (db) => {
      const tx = writeTransaction(db);
      const store = tx.objectStore(STORE);
      const [existing, children] = await Promise.all([store.get(key), store.count(childrenRange(key))]);
      if (existing?.kind === "directory" || children > 0) {
        await tx.done;
        throw failure("写入文件", key, undefined, `${key}（是目录）`);
      }
      await commit(tx, (requests) => {
        requests.push(store.put({ kind: "file", text }, key));
      });
    });
  }

  async copy(from: string, to: string): Promise<void> {
    await this.move("复制文件", from, to, false);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.move("重命名文件", from, to, true);
  }

  /**
   * One read-write transaction, committed with strict durability: the previous record is read,
   * copied to the backup when it is to be kept, and the file is replaced, together or not at all.
   * No temporary record is needed; one left by an interrupted staged write is removed in the same
   * transaction. Missing directory records of the file's folders are added in it too.
   */
  async replaceFile(request: ReplaceFileRequest): Promise<void> {
    const key = normalize(request.path);
    const backupKey = normalize(request.backupPath);
    const temporaryKey = normalize(request.temporaryPath);
    const folders = withAncestors(key).slice(0, -1);
    await this.run("保存文件", key, async (db) => {
      const tx = writeTransaction(db);
      const store = tx.objectStore(STORE);
      const unknownFolders = folders.filter((folder) => !this.directories.has(folder));
      const [previous, children, temporary, ...folderEntries] = await Promise.all([
        store.get(key),
        store.count(childrenRange(key)),
        store.getKey(temporaryKey),
        ...unknownFolders.map((folder) => store.get(folder)),
      ]);
      const blocking = unknownFolders.find((_, i) => folderEntries[i]?.kind === "file");
      const problem =
        previous?.kind === "directory" || children > 0
          ? `${key}（是目录）`
          : blocking !== undefined
            ? `${key}（${blocking} 是文件）`
            : undefined;
      if (problem !== undefined) {
        await tx.done;
        throw failure("保存文件", key, undefined, problem);
      }
      const keep = previous?.kind === "file" && request.keepAsBackup({ text: previous.text });
      await commit(tx, (requests) => {
        unknownFolders.forEach((folder, i) => {
          if (folderEntries[i] === undefined) requests.push(store.put({ kind: "directory" }, folder));
        });
        if (keep && previous !== undefined) requests.push(store.put(previous, backupKey));
        requests.push(store.put({ kind: "file", text: request.text }, key));
        if (temporary !== undefined && temporaryKey !== key) requests.push(store.delete(temporaryKey));
      });
      for (const folder of folders) this.directories.add(folder);
    });
  }

  async temporaryDirectory(): Promise<string> {
    return "/tmp";
  }

  /** Closes the connection; the next call opens it again. */
  async close(): Promise<void> {
    const database = this.database;
    this.database = undefined;
    this.directories.clear();
    if (database !== undefined) (await database.catch(() => undefined))?.close();
  }

  // Copy and rename in one transaction: the target is written, and for a rename the source
  // deleted, together or not at all.
  private async move(what: string, fromPath: string, toPath: string, removeSource: boolean): Promise<void> {
    const from = normalize(fromPath);
    const to = normalize(toPath);
    const shown = `${from} → ${to}`;
    await this.run(what, from, async (db) => {
      const tx = writeTransaction(db);
      const store = tx.objectStore(STORE);
      const [source, target, targetChildren] = await Promise.all([
        store.get(from),
        store.get(to),
        store.count(childrenRange(to)),
      ]);
      const refuse = async (problem: string): Promise<never> => {
        await tx.done;
        throw failure(what, from, undefined, `${shown}（${problem}）`);
      };
      if (source === undefined) return refuse("源文件不存在");
      if (source.kind !== "file") return refuse("源是目录");
      if (target?.kind === "directory" || targetChildren > 0) return refuse("目标是目录");
      if (from === to) {
        await tx.done;
        return;
      }
      if (removeSource) this.forgetFoldersOf(from, to);
      await commit(tx, (requests) => {
        requests.push(store.put(source, to));
        if (removeSource) requests.push(store.delete(from));
      });
      if (removeSource) this.forgetFoldersOf(from, to);
    }, shown);
  }

  /** Forgets the folders above `from` that are not also above `to`. */
  private forgetFoldersOf(from: string, to: string): void {
    const kept = new Set(withAncestors(to));
    for (const folder of withAncestors(from)) {
      if (!kept.has(folder)) this.directories.delete(folder);
    }
  }

  private async run<T>(
    what: string,
    path: string,
    body: (db: IDBPDatabase<FilesSchema>) => Promise<T>,
    shown: string = path,
  ): Promise<T> {
    let db: IDBPDatabase<FilesSchema>;
    try {
      db = await this.open();
    } catch (error) {
      // A newer version of the app has moved the database on: opening it at this version would
      // fail every time, and upgrading it down is not possible. Say so instead of a storage failure.
      if ((error as { name?: unknown } | null)?.name === "VersionError") {
        throw new NewerStorageError(
          `存档数据库来自更新版本的灯巷小猫（数据库版本高于 ${DATABASE_VERSION}）`,
          (raw) => readWithoutUpgrade(this.databaseName, normalize(raw)),
          { cause: error },
        );
      }
      throw failure(what, path, error, shown);
    }
    try {
      return await body(db);
    } catch (error) {
      if (error instanceof FileSystemError) throw error;
      throw failure(what, path, error, shown);
    }
  }

  private open(): Promise<IDBPDatabase<FilesSchema>> {
    if (this.database === undefined) {
      const opening = openDB<FilesSchema>(this.databaseName, DATABASE_VERSION, {
        upgrade(db) {
          if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
        },
        // Another tab or a newer version wants the database: let it go and reopen on next use.
        blocking: () => {
          void this.close();
        },
        terminated: () => {
          this.database = undefined;
          this.directories.clear();
        },
      });
      this.database = opening;
      // A failed open is not kept, so the next call tries again.
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
        this.directories.clear();
      });
    }
    return this.database;
  }
}

/**
 * A file's text from the database at whatever version it is, without upgrading or changing it;
 * none when it cannot be read (no such record, or a layout this version does not know).
 */
async function readWithoutUpgrade(databaseName: string, key: string): Promise<string | undefined> {
  let db: IDBPDatabase | undefined;
  try {
    db = await openDB(databaseName);
    if (!db.objectStoreNames.contains(STORE)) return undefined;
    const entry: unknown = await db.get(STORE, key);
    const text = (entry as { kind?: unknown; text?: unknown } | undefined)?.text;
    return typeof text === "string" ? text : undefined;
  } catch {
    return undefined;
  } finally {
    db?.close();
  }
}

/** A read-write transaction committed with strict durability. */
function writeTransaction(db: IDBPDatabase<FilesSchema>): IDBPTransaction<FilesSchema, [typeof STORE], "readwrite"> {
  const tx = db.transaction(STORE, "readwrite", STRICT);
  // Its failure is raised where the code waits for it; this only keeps an early failure (while
  // reading, before anyone waits) from being reported as unhandled.
  tx.done.catch(() => {});
  return tx;
}

/**
 * Issues the writes of a transaction (each pushed onto `requests`) and waits for them and for its
 * commit, raising the first failure. If issuing a write throws, the transaction is aborted so the
 * writes already issued are undone too. Once a transaction aborts, all its requests reject; waiting for every one of them
 * keeps those rejections from going unhandled.
 */
async function commit(
  tx: IDBPTransaction<FilesSchema, [typeof STORE], "readwrite">,
  issue: (requests: Promise<unknown>[]) => void,
): Promise<void> {
  const requests: Promise<unknown>[] = [];
  try {
    issue(requests);
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already finished: nothing left to undo.
    }
    await Promise.allSettled([...requests, tx.done]);
    throw error;
  }
  const results = await Promise.allSettled([...requests, tx.done]);
  for (const result of results) {
    if (result.status === "rejected") throw result.reason;
  }
}
