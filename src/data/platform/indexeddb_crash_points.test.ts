/*
 * Kills a save or a repair at one write request after another and checks what a new connection
 * then finds. `installCrash` patches the prototypes that `fake-indexeddb/auto` puts on the
 * globals, so it reaches stores the file system opens by itself. Each round prepares a new
 * database unpatched, arms the crash, runs one operation, restores the mocks, closes, and only
 * then calls `reopen`. Budgets rise from 0 until a run ends without a crash, so the tests need not
 * know how many writes an operation makes.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { collectingLog } from "../../core/log.ts";
import { FileSaveStore } from "../../core/save/file_save_store.ts";
import { encodeSaveEnvelope } from "../../core/save/save_envelope.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { IndexedDbFileSystem } from "./indexeddb_file_system.ts";
import { crashDocument } from "./save_crash_fixture.ts";

const DIR = "/lamp/save";
const SAVES = 24;
let databases = 0;

/**
 * Stops the "process" at a chosen write: the write request numbered `budget` (counting puts and
 * deletes from when the budget is set) aborts its transaction instead of being issued, and from
 * then on nothing reaches the database, as after a kill. Nothing that was not committed survives.
 */
function installCrash(): { arm(budget: number): void; readonly crashed: boolean; writes: number } {
  let budget = Number.POSITIVE_INFINITY;
  let crashed = false;
  const state = {
    writes: 0,
    arm(value: number) {
      budget = value;
      state.writes = 0;
    },
    get crashed() {
      return crashed;
    },
  };
  const dead = (): never => {
    throw new DOMException("the app was killed", "AbortError");
  };
  for (const method of ["put", "delete"] as const) {
    const original = IDBObjectStore.prototype[method] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
      // With budget 2 the first two requests pass; the third arrives with `writes` at 2 and aborts
      // its transaction, which also rolls back those two if they belong to it.
      if (!crashed && state.writes >= budget) {
        crashed = true;
        this.transaction.abort();
      }
      if (crashed) return dead();
      state.writes++;
      return original.apply(this, args);
    } as never);
  }
  const transaction = IDBDatabase.prototype.transaction;
  vi.spyOn(IDBDatabase.prototype, "transaction").mockImplementation(function (this: IDBDatabase, ...args: unknown[]) {
    if (crashed) return dead();
    return (transaction as (...a: unknown[]) => IDBTransaction).apply(this, args);
  } as never);
  return state;
}

async function reopen(name: string): Promise<{ main: string | undefined; backup: string | undefined; loaded: string }> {
  const fs = new IndexedDbFileSystem({ databaseName: name });
  try {
    // A file that cannot be read becomes undefined, the same value `text` gives for a save that
    // was never made.
    const read = (path: string) => fs.readText(`${DIR}/${path}`).catch(() => undefined);
    // Both files are read before the load, because loading may repair the main file and so hide
    // what the crash left.
    const main = await read("save.json");
    const backup = await read("save.json.bak");
    const loaded = encodeSaveEnvelope((await new FileSaveStore({ fs, dir: DIR, log: () => {} }).load()).toJson());
    return { main, backup, loaded };
  } finally {
    await fs.close();
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A negative number stands for no file: before save 1 the main file is `text(0)` and the backup
 * `text(-1)`, so undefined.
 */
const text = (n: number): string | undefined => (n < 0 ? undefined : encodeSaveEnvelope(crashDocument(n).toJson()));

describe("a save over IndexedDB stopped at any write", () => {
  it("leaves the previous save with its backup, or the new one with the previous as backup", async () => {
    let points = 0;
    for (let save = 0; save < SAVES; save++) {
      // Every write request of this save is a crash point, and so is the moment after it.
      for (let budget = 0; ; budget++) {
        const name = `crash-${++databases}`;
        const fs = new IndexedDbFileSystem({ databaseName: name });
        const store = new FileSaveStore({ fs, dir: DIR, log: collectingLog().log });
        for (let n = 0; n < save; n++) await store.save(crashDocument(n));
        // Installed after the earlier saves, so their writes are neither counted nor stopped.
        const crash = installCrash();
        crash.arm(budget);
        const finished = await store.save(crashDocument(save)).then(
          () => true,
          () => false,
        );
        const crashed = crash.crashed;
        // The crash has to be lifted before `reopen`, whose transactions would otherwise throw
        // too.
        vi.restoreAllMocks();
        await fs.close();
        points++;

        const after = await reopen(name);
        const before = { main: text(save - 1), backup: text(save - 2) };
        const done = { main: text(save), backup: text(save - 1) };
        expect(finished).toBe(!crashed);
        // Main file and backup are compared as a pair, so a new main file beside an outdated
        // backup fails even though each text is valid by itself.
        expect([before, done]).toContainEqual({ main: after.main, backup: after.backup });
        if (finished) expect({ main: after.main, backup: after.backup }).toEqual(done);
        // What a start then loads is the newest save that survived, never an empty one.
        expect(after.loaded).toBe(after.main ?? encodeSaveEnvelope(SaveFile.fresh().toJson()));
        if (!crashed) break;
      }
    }
    console.info(`IndexedDB crash points: ${points}`);
    // Each save adds one uninterrupted run, so a total of exactly 24 would mean that no write was
    // ever intercepted.
    expect(points).toBeGreaterThan(SAVES);
  });

  it("stopped while a damaged main file is repaired from the backup, the backup still loads", async () => {
    for (let budget = 0; ; budget++) {
      const name = `crash-${++databases}`;
      const fs = new IndexedDbFileSystem({ databaseName: name });
      const store = new FileSaveStore({ fs, dir: DIR, log: () => {} });
      await store.save(crashDocument(0));
      await store.save(crashDocument(1));
      // Only the content changes, not the rest of the envelope, so the load must reject this main
      // file and fall back to save 0 in the backup.
      const damaged = text(1)!.replace('"oil":1', '"oil":7');
      await fs.writeTextFlushed(`${DIR}/save.json`, damaged);
      const crash = installCrash();
      crash.arm(budget);
      const loaded = await store.load().then(
        (file) => encodeSaveEnvelope(file.toJson()),
        () => undefined,
      );
      const crashed = crash.crashed;
      vi.restoreAllMocks();
      await fs.close();
      const after = await reopen(name);
      if (!crashed) expect(loaded).toBe(text(0));
      // The repair may be missing or complete, but never partial, and the backup it copies from
      // must stay as it was.
      expect([damaged, text(0)]).toContain(after.main);
      expect([after.backup, after.loaded]).toEqual([text(0), text(0)]);
      if (!crashed) break;
    }
  });

  it("writes a save in one read-write transaction, with strict durability", async () => {
    const fs = new IndexedDbFileSystem({ databaseName: `crash-${++databases}` });
    const store = new FileSaveStore({ fs, dir: DIR, log: () => {} });
    const spy = vi.spyOn(IDBDatabase.prototype, "transaction");
    for (let n = 0; n < 3; n++) {
      spy.mockClear();
      await store.save(crashDocument(n));
      // Comparing the whole list of calls also rules out a separate read transaction before the
      // write.
      expect(spy.mock.calls.map((call) => [call[1], call[2]])).toEqual([["readwrite", { durability: "strict" }]]);
    }
    await fs.close();
  });
});
