/*
 * Runs sync rounds of one or two simulated devices against a single in-memory server, with the
 * real merge and file encoding. A device's play() edits its save, a round reads and conditionally
 * writes the server's text, and the merge callback puts the result back into that device's save.
 * The FakeServer is the state the devices share, and its version and weak flag decide whether a
 * conditional write lands. Call server.tick() between rounds to make the last tag strong; without
 * it the next conditional write is refused once and succeeds after the service's sleep, which
 * ticks the server itself. No real time passes in these pauses.
 */
import { describe, expect, it } from "vitest";
import { collectingLog } from "../core/log.ts";
import type { SaveFile } from "../core/save/save_file.ts";
import { mergeSaves } from "../domain/sync/merge_saves.ts";
import { decodeSyncFile, encodeSyncFile } from "../domain/sync/sync_file.ts";
import { earnOil, oilOf, oldSave, settleTrip, spendOil, startTrip, tripCount, write } from "../domain/sync/sync_fixtures.ts";
import { SYNC_FILE_PATH, SyncService } from "./sync_service.ts";
import type { RemoteFailure, RemoteFile, SyncSettings, SyncStatus } from "./sync_service.ts";

/**
 * Carries the failure kind that failureOf hands to the service. Errors of another class give
 * undefined there, which a round reports as "local".
 */
class FakeFailure extends Error {
  constructor(readonly failure: RemoteFailure) {
    super(failure);
  }
}

/**
 * One file on a server, as the measured servers behave: a tag per version, weak right after a
 * write until time passes (a weak tag never matches If-Match), 412 on a stale If-Match or on
 * If-None-Match: * over a file, and hooks to answer otherwise.
 */
class FakeServer {
  /**
   * Undefined means that no file exists yet: get answers undefined and a put with If-None-Match is
   * accepted.
   */
  text: string | undefined = undefined;
  version = 0;
  weak = false;
  /**
   * Counts accepted writes, while requests counts gets and puts alike, the refused ones included.
   */
  puts = 0;
  requests = 0;
  /** Runs before a PUT is decided: another device writing just then, or a failure to throw. */
  beforePut: (() => Promise<void> | void) | undefined;
  failAll: RemoteFailure | undefined;
  /** Every PUT answers 423 Locked. */
  locked = false;
  lockedPuts = 0;

  remote(): RemoteFile {
    return {
      get: async (path) => {
        expect(path).toBe(SYNC_FILE_PATH);
        this.requests++;
        if (this.failAll !== undefined) throw new FakeFailure(this.failAll);
        if (this.text === undefined) return undefined;
        // Version 3 gives "v3" once time has passed and W/"v3" right after the write.
        return { text: this.text, etag: `${this.weak ? "W/" : ""}"v${this.version}"` };
      },
      put: async (_path, text, condition) => {
        this.requests++;
        if (this.failAll !== undefined) throw new FakeFailure(this.failAll);
        if (this.locked) {
          this.lockedPuts++;
          throw new FakeFailure("conflict");
        }
        // The hook is taken off before it runs, because a hook that syncs another device comes
        // back into this put and would otherwise start itself again.
        const hook = this.beforePut;
        this.beforePut = undefined;
        await hook?.();
        // The conditions are checked after the hook, so a file written by the hook already makes
        // this put stale.
        if (condition !== undefined && "ifNoneMatch" in condition && this.text !== undefined) throw new FakeFailure("conflict");
        // While the server's tag is weak, every If-Match fails. Once it is strong, the W/ the
        // client may have read earlier is ignored: W/"v1" then matches version 1 but not version
        // 2.
        if (condition !== undefined && "ifMatch" in condition && (this.weak || condition.ifMatch.replace("W/", "") !== `"v${this.version}"`)) {
          throw new FakeFailure("conflict");
        }
        this.text = text;
        this.version++;
        this.weak = true;
        this.puts++;
      },
    };
  }

  /** Time passing: the tag of the last write turns strong. */
  tick(): void {
    this.weak = false;
  }
}

/**
 * Nothing connects to this address, since remoteFor below ignores the settings it is given.
 */
const SETTINGS: SyncSettings = { address: "https://dav.example/", user: "u", password: "app-password" };

/** A device: its save, written the way the app writes (stamped), and a sync service over the fake server. */
function device(id: string, server: FakeServer, settings: SyncSettings | null = SETTINGS) {
  let save = write(id, oldSave(), (s) => s);
  const { lines, log } = collectingLog();
  const statuses: SyncStatus[] = [];
  let stored: SyncSettings | undefined = settings ?? undefined;
  const sync = new SyncService({
    settings: {
      load: async () => stored,
      save: async (next) => {
        stored = next;
      },
      clear: async () => {
        stored = undefined;
      },
    },
    remoteFor: () => server.remote(),
    failureOf: (error) => (error instanceof FakeFailure ? error.failure : undefined),
    current: () => save,
    merge: async (remote) => {
      // The merged save replaces the device's own before it is returned, so current() and the text
      // the round encodes agree.
      save = write(id, save, (s) => mergeSaves(s, remote));
      return save;
    },
    // A fixed time lets the tests compare lastSyncMs exactly.
    now: () => Date.UTC(2027, 0, 5, 2, 32),
    sleep: async () => server.tick(),
    log,
  });
  sync.subscribe((status) => statuses.push(status));
  return {
    sync,
    lines,
    statuses,
    // A getter, because save is reassigned by play and merge; a plain property would keep the
    // first one.
    get save() {
      return save;
    },
    play(edit: (s: SaveFile) => SaveFile) {
      save = write(id, save, edit);
    },
    stored: () => stored,
  };
}

/**
 * Shared by both devices and moved on when an edit runs, not when trip() is called, so no two
 * trips start at the same value.
 */
let clock = 50_000_000;
const trip = (oil: number) => (s: SaveFile) => settleTrip(startTrip(s, (clock += 3_000_000)), 1_500_000, oil);

describe("SyncService rounds", () => {
  it("brings the trips of both devices to both, and a purchase on one is not doubled", async () => {
    const server = new FakeServer();
    const a = device("dev-a", server);
    const b = device("dev-b", server);
    a.play(trip(5));
    a.play((s) => spendOil(s, 30));
    b.play(trip(7));
    b.play(trip(1));
    await a.sync.syncNow();
    server.tick();
    await b.sync.syncNow();
    server.tick();
    // The first round of a ran before b had uploaded anything, so a needs this second one to
    // receive b's trips.
    await a.sync.syncNow();
    expect([tripCount(a.save), tripCount(b.save)]).toEqual([4, 4]);
    // Both saves begin with 100 oil: 100 + 5 - 30 + 7 + 1 = 83. A purchase counted twice would
    // give 53.
    expect([oilOf(a.save), oilOf(b.save)]).toEqual([83, 83]);
    expect(a.sync.current).toEqual({ kind: "ok", lastSyncMs: Date.UTC(2027, 0, 5, 2, 32) });
    // Nothing new on either side: the next round writes nothing.
    const puts = server.puts;
    server.tick();
    await b.sync.syncNow();
    expect(server.puts).toBe(puts);
  });

  it("settles two concurrent rounds by 412: the one overtaken reads, merges and writes again", async () => {
    const server = new FakeServer();
    const a = device("dev-a", server);
    const b = device("dev-b", server);
    a.play(trip(5));
    b.play(trip(7));
    // a has read that there is no file and is about to create it; b's whole round runs first, so
    // a's If-None-Match is refused.
    server.beforePut = async () => {
      server.beforePut = undefined;
      await b.sync.syncNow();
      server.tick();
    };
    await a.sync.syncNow();
    expect(a.sync.current.kind).toBe("ok");
    const onServer = decodeSyncFile(server.text!);
    // One trip from the old save and one from each device.
    expect(tripCount(onServer)).toBe(3);
    expect(tripCount(a.save)).toBe(3);
    expect(a.lines).toContain("sync: 已写入同步文件（第 2 次）");
  });

  it("waits out a weak tag right after a write instead of failing", async () => {
    const server = new FakeServer();
    const a = device("dev-a", server);
    await a.sync.syncNow();
    a.play(trip(2));
    // The tag is still weak from the first write: the first PUT gets 412, the retry after a pause lands.
    await a.sync.syncNow();
    expect(a.sync.current.kind).toBe("ok");
    expect(tripCount(decodeSyncFile(server.text!))).toBe(2);
  });

  it("gives up after a bounded number of attempts when the file is always locked, keeping the save", async () => {
    const server = new FakeServer();
    const a = device("dev-a", server);
    a.play(trip(2));
    const before = a.save;
    server.text = encodeSyncFile(oldSave());
    server.version = 1;
    server.locked = true;
    await a.sync.syncNow();
    // One refused put for each of the MAX_ROUND_ATTEMPTS; the conflict then surfaces as "busy".
    expect(server.lockedPuts).toBe(5);
    expect(a.sync.current).toEqual({ kind: "failed", failure: "busy", lastSyncMs: undefined });
    // Trips are counted instead of comparing objects, because each attempt merges the server's
    // file and replaces the save.
    expect(tripCount(a.save)).toBe(tripCount(before));
  });

  it.each([
    { label: "cut off", damage: (text: string) => text.slice(0, text.length - 40) },
    { label: "changed inside", damage: (text: string) => text.replace('"oil":', '"oil":9') },
    { label: "another file", damage: () => '{"hello":1}' },
  ])("refuses a file on the server that is $label and overwrites it with this device's state", async ({ damage }) => {
    const server = new FakeServer();
    const b = device("dev-b", server);
    // b never syncs here; its 1000 oil only makes a wrongly merged file visible, as a must stay at
    // 100.
    b.play((s) => earnOil(s, 900));
    server.text = damage(encodeSyncFile(b.save));
    // The tag "v3" is strong from the start, so the overwrite is still conditional but lands at
    // the first attempt.
    server.version = 3;
    const a = device("dev-a", server);
    await a.sync.syncNow();
    expect(oilOf(a.save)).toBe(100);
    expect(a.sync.current.kind).toBe("ok");
    expect(decodeSyncFile(server.text).sections.get("sync")).toBeDefined();
    expect(a.lines.some((line) => line.startsWith("sync: 服务器上的同步文件读不出来"))).toBe(true);
  });

  it("says a wrong password once and stops the automatic rounds until asked", async () => {
    const server = new FakeServer();
    server.failAll = "auth";
    const a = device("dev-a", server);
    await a.sync.start();
    expect(a.sync.current).toEqual({ kind: "failed", failure: "auth", lastSyncMs: undefined });
    const requests = server.requests;
    // The status is failed with "auth", so trigger returns before a round starts; syncNow below
    // skips that check.
    await a.sync.trigger();
    await a.sync.trigger();
    expect(server.requests).toBe(requests);
    server.failAll = undefined;
    await a.sync.syncNow();
    expect(a.sync.current.kind).toBe("ok");
  });

  it("keeps everything local when the server cannot be reached, and says so", async () => {
    const server = new FakeServer();
    const a = device("dev-a", server);
    await a.sync.syncNow();
    a.play(trip(4));
    const before = a.save;
    server.failAll = "unreachable";
    await a.sync.trigger();
    expect(a.sync.current).toEqual({ kind: "failed", failure: "unreachable", lastSyncMs: Date.UTC(2027, 0, 5, 2, 32) });
    // The very same object: the get fails before a merge could replace the save.
    expect(a.save).toBe(before);
    expect(a.lines.filter((line) => line.startsWith("sync: 同步失败"))).toEqual(["sync: 同步失败 (unreachable)"]);
  });

  it("sends nothing without settings, and forgets them (the password too) on stop", async () => {
    const server = new FakeServer();
    const a = device("dev-a", server, null);
    await a.sync.start();
    await a.sync.trigger();
    expect(server.requests).toBe(0);
    // With no file on the server, this round makes three requests: get, put and the get that reads
    // it back.
    await a.sync.configure(SETTINGS);
    expect(server.requests).toBeGreaterThan(0);
    await a.sync.stop();
    expect(a.stored()).toBeUndefined();
    expect(a.sync.current).toEqual({ kind: "off" });
    const requests = server.requests;
    await a.sync.trigger();
    expect(server.requests).toBe(requests);
    expect(a.lines.join("\n")).not.toContain(SETTINGS.password);
  });
});
