import { mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileSaveStore } from "../../core/save/file_save_store.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { NodeFileSystem } from "./node_file_system.ts";

// Every flush to storage, by the path of the file or directory that was opened for it; and whether
// hard links are refused, as on a file system without them.
const flushed = vi.hoisted(() => [] as string[]);
const links = vi.hoisted(() => ({ refused: false }));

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
  const link: typeof real.link = async (...args) => {
    if (links.refused) throw Object.assign(new Error("operation not permitted"), { code: "EPERM" });
    await real.link(...args);
  };
  return { ...real, open, link };
});

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "node-fs-flush-"));
  flushed.length = 0;
  links.refused = false;
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("NodeFileSystem flushes", () => {
  it.each([
    { label: "the temporary file and, after the rename, the directory; the backup is a second name of the previous file", refused: false, backupFlushed: false },
    { label: "the temporary file, the backup copied where hard links are refused, and the directory", refused: true, backupFlushed: true },
  ])("$label", async ({ refused, backupFlushed }) => {
    links.refused = refused;
    const store = new FileSaveStore({ fs: new NodeFileSystem(), dir: root, log: () => {} });
    await store.save(SaveFile.fresh().withSavedAt(1));
    const first = await readFile(`${root}/save.json`, "utf8");
    flushed.length = 0;
    await store.save(SaveFile.fresh().withSavedAt(2));
    // The backup is kept while the temporary file is written, so those two flush in either order.
    expect(flushed.at(-1)).toBe(root);
    expect(flushed.slice(0, -1).sort()).toEqual([...(backupFlushed ? [`${root}/save.json.bak`] : []), `${root}/save.json.tmp`]);
    expect(await readFile(`${root}/save.json.bak`, "utf8")).toBe(first);
    await store.save(SaveFile.fresh().withSavedAt(3));
    expect((await store.load()).savedAtWallMs).toBe(3);
    expect(JSON.parse(await readFile(`${root}/save.json.bak`, "utf8")).payload.savedAtWallMs).toBe(2);
    expect((await readdir(root)).sort()).toEqual(["save.json", "save.json.bak"]);
  });

  it("a link left by an interrupted save is replaced", async () => {
    const store = new FileSaveStore({ fs: new NodeFileSystem(), dir: root, log: () => {} });
    await store.save(SaveFile.fresh().withSavedAt(1));
    await writeFile(`${root}/save.json.bak.link`, "left over");
    await store.save(SaveFile.fresh().withSavedAt(2));
    expect(JSON.parse(await readFile(`${root}/save.json.bak`, "utf8")).payload.savedAtWallMs).toBe(1);
    expect((await readdir(root)).sort()).toEqual(["save.json", "save.json.bak"]);
  });
});
