/*
 * Runs `IndexedDbFileSystem` against the in-memory IndexedDB that `fake-indexeddb/auto` puts on
 * the globals. Tests get their file systems from `fresh`, which picks an unused database unless a
 * name is passed, and `afterEach` closes them. Storage failures are simulated by spying on the
 * global IndexedDB objects, so the file system needs no hook for them. After a simulated failure
 * the mocks are lifted and the stored files are read back, to show that the failed call left
 * nothing behind. The last tests put `FileSaveStore` on top, to cover the calls in the order a
 * real save makes them.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { NewerStorageError, STORAGE_FULL_MESSAGE, StorageFullError } from "../../core/contracts/file_system.ts";
import { collectingLog } from "../../core/log.ts";
import { FileSaveStore } from "../../core/save/file_save_store.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { IndexedDbFileSystem } from "./indexeddb_file_system.ts";
import { failure } from "./test_support.ts";

/**
 * Numbers the database names. The in-memory databases outlive a single test, so a shared name
 * would let one test see another's files.
 */
let count = 0;
const opened: IndexedDbFileSystem[] = [];

/**
 * Passing the name of an earlier file system opens a second connection to the same database, which
 * is how a restart of the app is imitated.
 */
function fresh(name = `files-${++count}`): IndexedDbFileSystem {
  const fs = new IndexedDbFileSystem({ databaseName: name });
  opened.push(fs);
  return fs;
}

afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its entries, so the next test does not close
  // them again.
  await Promise.all(opened.splice(0).map((fs) => fs.close()));
});

describe("IndexedDbFileSystem", () => {
  // "/data" exists because creating "/data/save" records it as well; "/other/dir" is never created
  // and exists through the file in it. A trailing slash and a second creation change nothing.
  it("records directories with their parents; files imply theirs", async () => {
    const fs = fresh();
    expect(await fs.exists("/data/save")).toBe(false);
    await fs.createDirectory("/data/save/");
    await fs.createDirectory("/data/save");
    expect(await fs.exists("/data")).toBe(true);
    expect(await fs.exists("/data/save")).toBe(true);
    await fs.writeTextFlushed("/other/dir/file.txt", "x");
    expect(await fs.exists("/other/dir")).toBe(true);
    expect(await fs.exists("/other/dir/file.txt")).toBe(true);
    // A name that only starts like the directory is not inside it.
    await fs.writeTextFlushed("/logs-old", "x");
    expect(await fs.exists("/logs")).toBe(false);
  });

  it("answers a directory it knows without a transaction, and forgets it once the database is taken over", async () => {
    const fs = fresh("directories");
    await fs.createDirectory("/save");
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    expect(await fs.exists("/save")).toBe(true);
    expect(transaction).not.toHaveBeenCalled();
    // IndexedDB finishes a deletion only after the open connections to the database have closed.
    // The promise therefore resolves only if the file system gives up its connection when asked;
    // otherwise the test would time out.
    await new Promise((resolve, reject) => {
      const request = indexedDB.deleteDatabase("directories");
      request.onsuccess = resolve;
      request.onerror = reject;
    });
    // The remembered directory must go with the connection: this call opens a new, empty database,
    // where an answer from memory would still be true.
    expect(await fs.exists("/save")).toBe(false);
  });

  // No call creates "/old", so it lasts only as long as a file lies below it; the rename moves the
  // last one and makes "/new" appear the same way.
  it("forgets a directory its files implied once a rename takes the last one out", async () => {
    const fs = fresh();
    await fs.writeTextFlushed("/old/a", "A");
    expect(await fs.exists("/old")).toBe(true);
    await fs.rename("/old/a", "/new/a");
    expect([await fs.exists("/old"), await fs.exists("/new")]).toEqual([false, true]);
  });

  it("writes and reads text, replacing earlier content", async () => {
    const fs = fresh();
    await fs.writeTextFlushed("/d/save.json", "旧的内容，比较长");
    // The doubled slash is normalised away, so this replaces the first text instead of making a
    // second file. The new text is shorter, so leftovers of the old one would show.
    await fs.writeTextFlushed("/d//save.json", "灯巷小猫 🐈");
    expect(await fs.readText("/d/save.json")).toBe("灯巷小猫 🐈");
  });

  it("copies over a file and keeps the source; renames over a file and removes the source", async () => {
    const fs = fresh();
    await fs.writeTextFlushed("/d/a", "A");
    await fs.writeTextFlushed("/d/b", "B");
    await fs.copy("/d/a", "/d/b");
    expect([await fs.readText("/d/a"), await fs.readText("/d/b")]).toEqual(["A", "A"]);
    await fs.writeTextFlushed("/d/tmp", "next");
    await fs.rename("/d/tmp", "/d/a");
    expect(await fs.readText("/d/a")).toBe("next");
    expect(await fs.exists("/d/tmp")).toBe(false);
  });

  it("keeps the files for the next connection", async () => {
    const first = fresh("persisted");
    await first.writeTextFlushed("/d/save.json", "kept");
    await first.close();
    expect(await fresh("persisted").readText("/d/save.json")).toBe("kept");
  });

  it("commits every write with strict durability", async () => {
    const fs = fresh();
    await fs.exists("/");
    await fs.readText("/x").catch(() => {});
    const spy = vi.spyOn(IDBDatabase.prototype, "transaction");
    await fs.createDirectory("/d");
    await fs.writeTextFlushed("/d/a", "x");
    await fs.copy("/d/a", "/d/b");
    await fs.rename("/d/b", "/d/c");
    // Reads are left out by their mode. Four calls must give four write transactions, so `copy`
    // and `rename` each do their work in a single one.
    const writes = spy.mock.calls.filter((call) => call[1] === "readwrite");
    expect(writes).toHaveLength(4);
    for (const call of writes) expect(call[2]).toEqual({ durability: "strict" });
  });

  // `path` is the one the error carries. For a rename that is the source, even when the target is
  // at fault, and for a directory below a file it is the requested path, while the message names
  // the file in the way.
  it.each([
    { label: "reading a missing file", run: (fs: IndexedDbFileSystem) => fs.readText("/d/missing"), path: "/d/missing", detail: "文件不存在" },
    { label: "reading a directory", run: (fs: IndexedDbFileSystem) => fs.readText("/d"), path: "/d", detail: "是目录" },
    { label: "writing over a directory", run: (fs: IndexedDbFileSystem) => fs.writeTextFlushed("/d", "x"), path: "/d", detail: "是目录" },
    { label: "copying a missing file", run: (fs: IndexedDbFileSystem) => fs.copy("/d/missing", "/d/b"), path: "/d/missing", detail: "源文件不存在" },
    { label: "renaming a missing file", run: (fs: IndexedDbFileSystem) => fs.rename("/d/missing", "/d/b"), path: "/d/missing", detail: "源文件不存在" },
    { label: "renaming a directory", run: (fs: IndexedDbFileSystem) => fs.rename("/d", "/e"), path: "/d", detail: "源是目录" },
    { label: "renaming onto a directory", run: (fs: IndexedDbFileSystem) => fs.rename("/d/file", "/d"), path: "/d/file", detail: "目标是目录" },
    { label: "a directory below a file", run: (fs: IndexedDbFileSystem) => fs.createDirectory("/d/file/sub"), path: "/d/file/sub", detail: "/d/file 是文件" },
  ])("fails with a FileSystemError: $label", async ({ run, path, detail }) => {
    const fs = fresh();
    await fs.createDirectory("/d");
    await fs.writeTextFlushed("/d/file", "content");
    const error = await failure(run(fs));
    expect(error.path).toBe(path);
    expect(error.message).toContain(detail);
    // Nothing was changed by the failed call.
    expect(await fs.readText("/d/file")).toBe("content");
  });

  it("undoes the whole rename when a part of it fails", async () => {
    const fs = fresh();
    await fs.writeTextFlushed("/d/main", "previous");
    await fs.writeTextFlushed("/d/tmp", "next");
    // The throw comes before any request exists, so no failed request aborts the transaction for
    // the file system. A write to the target that was already issued must still not be committed.
    vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(() => {
      throw new DOMException("simulated", "UnknownError");
    });
    const error = await failure(fs.rename("/d/tmp", "/d/main"));
    expect(error.message).toBe("重命名文件失败：/d/tmp → /d/main（simulated）");
    vi.restoreAllMocks();
    expect(await fs.readText("/d/main")).toBe("previous");
    expect(await fs.readText("/d/tmp")).toBe("next");
  });

  it("replaces a file in one step, keeping the previous text as the backup only when asked", async () => {
    const fs = fresh();
    const request = (text: string, keep: boolean, seen: unknown[] = []) => ({
      path: "/d/sub/main",
      text,
      temporaryPath: "/d/sub/main.tmp",
      backupPath: "/d/sub/main.bak",
      // Records what the file system passes in and then answers `keep`, so the test sees both
      // whether it was asked and with which previous text.
      keepAsBackup: (previous: unknown) => (seen.push(previous), keep),
    });
    const seen: unknown[] = [];
    await fs.replaceFile(request("one", true, seen));
    // On the first write there is no previous file, so the question is not asked, even though the
    // answer would have been yes.
    expect(seen).toEqual([]);
    expect(await fs.exists("/d/sub")).toBe(true);
    // A temporary file left by an interrupted staged write goes in the same step.
    await fs.writeTextFlushed("/d/sub/main.tmp", "stale");
    await fs.replaceFile(request("two", true, seen));
    expect(seen).toEqual([{ text: "one" }]);
    await fs.replaceFile(request("three", false));
    // Writing "two" moved "one" to the backup. Writing "three" with the answer no drops "two" and
    // leaves the older backup in place, so the backup is not always the text just before the
    // current one.
    expect([await fs.readText("/d/sub/main"), await fs.readText("/d/sub/main.bak")]).toEqual(["three", "one"]);
    expect(await fs.exists("/d/sub/main.tmp")).toBe(false);
  });

  it.each([
    { label: "the file is a directory", path: "/d", detail: "/d（是目录）" },
    { label: "a folder above it is a file", path: "/d/file/x", detail: "/d/file/x（/d/file 是文件）" },
  ])("refuses a replacement when $label, changing nothing", async ({ path, detail }) => {
    const fs = fresh();
    await fs.createDirectory("/d");
    await fs.writeTextFlushed("/d/file", "content");
    const keepAsBackup = vi.fn(() => true);
    const error = await failure(fs.replaceFile({ path, text: "x", temporaryPath: `${path}.tmp`, backupPath: `${path}.bak`, keepAsBackup }));
    expect(error.message).toBe(`保存文件失败：${detail}`);
    // The refusal comes before the caller is asked about a backup, so a callback with side effects
    // does not run for a write that cannot happen.
    expect(keepAsBackup).not.toHaveBeenCalled();
    expect(await fs.readText("/d/file")).toBe("content");
  });

  it("tells a write refused for want of space as storage full, changing nothing", async () => {
    const fs = fresh();
    await fs.writeTextFlushed("/d/main", "previous");
    // Every `put` fails here, so both the replacement and the plain write below must turn the
    // browser's quota error into the same message for the user.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    const replace = fs.replaceFile({ path: "/d/main", text: "next", temporaryPath: "/d/main.tmp", backupPath: "/d/main.bak", keepAsBackup: () => true });
    const error = await failure(replace);
    expect(error).toBeInstanceOf(StorageFullError);
    expect(error.message).toBe("手机存储空间不足，这次没能保存。清理一些空间后再试；也可以先导出备份。");
    expect(error.path).toBe("/d/main");
    expect((await failure(fs.writeTextFlushed("/d/other", "x"))).message).toBe(STORAGE_FULL_MESSAGE);
    vi.restoreAllMocks();
    expect(await fs.readText("/d/main")).toBe("previous");
    // The previous text was to be kept as the backup, so a backup file here would mean that part
    // of the refused replacement was stored.
    expect(await fs.exists("/d/main.bak")).toBe(false);
  });

  it("says a database of a newer version is newer, and reads its files without changing it", async () => {
    const name = `newer-${++count}`;
    // Builds by hand what a later version might leave: version 5, with the same store name and
    // entries kept under their path as a separate key.
    const newer = await openDB(name, 5, { upgrade: (db) => db.createObjectStore("entries") });
    await newer.put("entries", { kind: "file", text: "the newer save" }, "/d/save.json");
    newer.close();
    const fs = fresh(name);
    const error = await fs.exists("/d").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewerStorageError);
    expect((error as Error).message).toBe("存档数据库来自更新版本的灯巷小猫（数据库版本高于 1）");
    const { readRaw } = error as NewerStorageError;
    // `readRaw` normalises paths like the other methods, and answers undefined for a missing file
    // where `readText` would reject.
    expect([await readRaw("/d//save.json"), await readRaw("/d/missing")]).toEqual(["the newer save", undefined]);
    // Opening without a version takes the database as it is, so this check cannot change the
    // number it reads.
    const check = await openDB(name);
    expect(check.version).toBe(5);
    check.close();
  });

  it("turns any other failure to open the database into a FileSystemError, and tries again later", async () => {
    const fs = fresh();
    const open = vi.spyOn(indexedDB, "open").mockImplementation(() => {
      throw new DOMException("simulated", "UnknownError");
    });
    const error = await failure(fs.exists("/d"));
    expect(error.cause).toBeInstanceOf(DOMException);
    open.mockRestore();
    // The failed opening must not be remembered: the same object opens the database on its next
    // call, and false is now a real answer about a missing directory.
    expect(await fs.exists("/d")).toBe(false);
  });

  it("carries the file save store: save, back up, recover from a damaged main file", async () => {
    const fs = fresh();
    const { lines, log } = collectingLog();
    const store = new FileSaveStore({ fs, dir: "/lamp/save", log });
    // The number goes into both the content and the saved time, so documents with different
    // numbers cannot be equal.
    const doc = (oil: number): SaveFile =>
      SaveFile.fresh().withSection("economy", fromPlain({ oil }) as JsonObject).withSavedAt(oil);
    await store.save(doc(1));
    await store.save(doc(2));
    expect((await store.load()).equals(doc(2))).toBe(true);
    const main = await fs.readText("/lamp/save/save.json");
    // Changing 2 to 3 leaves valid JSON that no longer matches its envelope. The load must notice
    // this and return document 1, which the second save had moved to the backup.
    await fs.writeTextFlushed("/lamp/save/save.json", main.replace('"oil":2', '"oil":3'));
    expect((await store.load()).equals(doc(1))).toBe(true);
    expect(lines.slice(1)).toEqual([
      "save: 主档不可用（缺失/损坏/校验失败），尝试回退 .bak",
      "save: 已从 save.json.bak 恢复存档 v1",
    ]);
    // Loading also repairs: the main file now holds the backup's text, so the next load needs no
    // fallback.
    expect(await fs.readText("/lamp/save/save.json")).toBe(await fs.readText("/lamp/save/save.json.bak"));
    expect(await fs.exists("/lamp/save/save.json.tmp")).toBe(false);
  });

  it("names a temporary directory", async () => {
    expect(await fresh().temporaryDirectory()).toBe("/tmp");
  });
});
