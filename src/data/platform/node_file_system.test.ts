/*
 * Runs `NodeFileSystem` against real files, first by itself and then underneath `FileSaveStore`.
 * The hooks give each test a new folder in `root` and delete it afterwards, so no test sees
 * another's files, while one `fs` instance serves them all. Some checks go around `fs` and use
 * Node's own file calls, to inspect the bytes on disk or to set up damage that the class itself
 * would not produce.
 */
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { STORAGE_FULL_MESSAGE, StorageFullError } from "../../core/contracts/file_system.ts";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { collectingLog } from "../../core/log.ts";
import { FileSaveStore } from "../../core/save/file_save_store.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { NodeFileSystem } from "./node_file_system.ts";
import { failure } from "./test_support.ts";

const fs = new NodeFileSystem();
let root: string;

beforeEach(async () => {
  // `mkdtemp` appends random characters to the prefix, so runs at the same time do not share a
  // folder.
  root = await mkdtemp(join(tmpdir(), "node-fs-"));
});

afterEach(async () => {
  // Removing the tree unlinks a symbolic link inside it without touching the link's target.
  await rm(root, { recursive: true, force: true });
});

describe("NodeFileSystem", () => {
  it("creates nested directories, and an existing one is fine", async () => {
    const dir = `${root}/a/b/c`;
    expect(await fs.exists(dir)).toBe(false);
    await fs.createDirectory(dir);
    // The repeated call must resolve, since a rejection here would fail the test.
    await fs.createDirectory(dir);
    expect(await fs.exists(dir)).toBe(true);
    expect(await fs.exists(`${root}/a`)).toBe(true);
  });

  it("writes and reads UTF-8 text, replacing longer earlier content", async () => {
    const path = `${root}/save.json`;
    // The first text is 1000 bytes and the second 17 (four 3-byte characters, a space, a 4-byte
    // emoji), so a write that did not truncate would leave a tail of "x".
    await fs.writeTextFlushed(path, "x".repeat(1000));
    await fs.writeTextFlushed(path, "灯巷小猫 🐈");
    expect(await fs.readText(path)).toBe("灯巷小猫 🐈");
    // Comparing raw bytes catches an encoding mistake that `readText` could undo when reading
    // back.
    expect(await readFile(path)).toEqual(Buffer.from("灯巷小猫 🐈", "utf8"));
    expect(await fs.exists(path)).toBe(true);
  });

  it("copies over an existing file and keeps the source", async () => {
    await fs.writeTextFlushed(`${root}/a`, "new");
    await fs.writeTextFlushed(`${root}/b`, "old and longer");
    await fs.copy(`${root}/a`, `${root}/b`);
    expect(await fs.readText(`${root}/b`)).toBe("new");
    expect(await fs.readText(`${root}/a`)).toBe("new");
  });

  it("renames over an existing file, removing the source", async () => {
    await fs.writeTextFlushed(`${root}/tmp`, "next");
    await fs.writeTextFlushed(`${root}/main`, "previous");
    await fs.rename(`${root}/tmp`, `${root}/main`);
    expect(await fs.readText(`${root}/main`)).toBe("next");
    expect(await fs.exists(`${root}/tmp`)).toBe(false);
  });

  it("says a path below a file does not exist", async () => {
    await writeFile(`${root}/file`, "x");
    // Looking below a regular file can fail with ENOTDIR instead of ENOENT; either way the answer
    // has to be false, not a rejection.
    expect(await fs.exists(`${root}/file/inner`)).toBe(false);
  });

  // `run` and `path` are functions because the table is built before `beforeEach` has set `root`;
  // plain strings would begin with "undefined".
  it.each([
    { label: "reading a missing file", run: () => fs.readText(`${root}/missing`), path: () => `${root}/missing` },
    { label: "writing into a missing directory", run: () => fs.writeTextFlushed(`${root}/no/file`, "x"), path: () => `${root}/no/file` },
    { label: "writing over a directory", run: () => fs.writeTextFlushed(root, "x"), path: () => root },
    { label: "copying a missing file", run: () => fs.copy(`${root}/missing`, `${root}/b`), path: () => `${root}/missing` },
    { label: "renaming a missing file", run: () => fs.rename(`${root}/missing`, `${root}/b`), path: () => `${root}/missing` },
    {
      label: "creating a directory below a file",
      run: async () => {
        await writeFile(`${root}/file`, "x");
        await fs.createDirectory(`${root}/file/dir`);
      },
      path: () => `${root}/file/dir`,
    },
  ])("turns a failure into a FileSystemError: $label", async ({ run, path }) => {
    const error = await failure(run());
    // For copy and rename the reported path is the source, not the target.
    expect(error.path).toBe(path());
    expect(error.message).toContain(path());
    expect(error.cause).toBeInstanceOf(Error);
  });

  it("names the system's temporary directory", async () => {
    expect(await fs.temporaryDirectory()).toBe(tmpdir());
  });

  it("carries the file save store: save, back up, recover from a damaged main file", async () => {
    const { lines, log } = collectingLog();
    const dir = `${root}/deep/save`;
    const store = new FileSaveStore({ fs, dir, log });
    // `oil` also serves as the save time, so the two documents differ in both content and
    // timestamp.
    const doc = (oil: number): SaveFile =>
      SaveFile.fresh().withSection("economy", fromPlain({ oil, inventory: { 木头: oil } }) as JsonObject).withSavedAt(oil);
    await store.save(doc(1));
    await store.save(doc(2));
    expect((await store.load()).equals(doc(2))).toBe(true);
    const main = await readFile(`${dir}/save.json`);
    // Flips the lowest bit of the third byte from the end: the length stays the same and only the
    // content is wrong.
    main[main.length - 3] = main[main.length - 3]! ^ 0x01;
    await writeFile(`${dir}/save.json`, main);
    // The second save kept the first as the backup, so falling back yields `doc(1)`.
    expect((await store.load()).equals(doc(1))).toBe(true);
    expect(lines.slice(1)).toEqual([
      "save: 主档不可用（缺失/损坏/校验失败），尝试回退 .bak",
      "save: 已从 save.json.bak 恢复存档 v1",
    ]);
    // Loading also repaired the main file, which now matches the backup byte for byte.
    expect(await readFile(`${dir}/save.json`, "utf8")).toBe(await readFile(`${dir}/save.json.bak`, "utf8"));
  });

  // /dev/full refuses every write with ENOSPC, as a phone with no space left would.
  it.skipIf(!existsSync("/dev/full"))("tells a write refused for want of space as storage full; the save on disk stays", async () => {
    const store = new FileSaveStore({ fs, dir: root, log: () => {} });
    await store.save(SaveFile.fresh().withSavedAt(1));
    const before = await readFile(`${root}/save.json`, "utf8");
    // The link sits at the save's temporary path, so the staged write follows it to the device and
    // fails before the main file is replaced.
    await symlink("/dev/full", `${root}/save.json.tmp`);
    const error = await failure(store.save(SaveFile.fresh().withSavedAt(2)));
    expect(error).toBeInstanceOf(StorageFullError);
    expect(error.message).toBe(STORAGE_FULL_MESSAGE);
    expect((error.cause as { code?: string }).code).toBe("ENOSPC");
    expect(await readFile(`${root}/save.json`, "utf8")).toBe(before);
    // Deletes the link, not the device, so the same store can save again.
    await rm(`${root}/save.json.tmp`);
    await store.save(SaveFile.fresh().withSavedAt(3));
    expect((await store.load()).savedAtWallMs).toBe(3);
  });
});
