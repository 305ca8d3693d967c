import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileSaveStore } from "../../core/save/file_save_store.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { NodeFileSystem } from "./node_file_system.ts";

// Every flush to storage, by the path of the file or directory that was opened for it.
const flushed = vi.hoisted(() => [] as string[]);

vi.mock("node:fs/promises", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs/promises")>();
  const open: typeof real.open = async (...args) => {
    const handle = await real.open(...args);
    const sync = handle.sync.bind(handle);
    handle.sync = async () => {
      flushed.push(String(args[0]));
      await sync();
    };
    return handle;
  };
  return { ...real, open };
});

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "node-fs-flush-"));
  flushed.length = 0;
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("NodeFileSystem flushes", () => {
  it("the temporary file, the backup copy and, after the rename, the directory", async () => {
    const store = new FileSaveStore({ fs: new NodeFileSystem(), dir: root, log: () => {} });
    await store.save(SaveFile.fresh().withSavedAt(1));
    flushed.length = 0;
    await store.save(SaveFile.fresh().withSavedAt(2));
    expect(flushed).toEqual([`${root}/save.json.tmp`, `${root}/save.json.bak`, root]);
    expect((await store.load()).savedAtWallMs).toBe(2);
  });
});
