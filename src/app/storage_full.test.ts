// The whole app on real files while the storage is full: the save's temporary file is a link to
// /dev/full, which refuses every write with ENOSPC as a phone without space does. After every
// failure the save on disk and the running app must agree, and nothing settled may be lost.
import { existsSync } from "node:fs";
import { mkdtemp, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { STORAGE_FULL_MESSAGE, StorageFullError } from "../core/contracts/file_system.ts";
import { FileSaveStore } from "../core/save/index.ts";
import type { SaveFile } from "../core/save/index.ts";
import { NodeFileSystem } from "../data/platform/node_file_system.ts";
import { bootstrapAppServices } from "./di/index.ts";
import type { AppServices } from "./di/index.ts";
import { FakeDevice, ManualInterval, settle, shippedAssets } from "./test_support.ts";

const MINUTE = 60_000;

/**
 * beforeEach replaces these for each test, except app, which start() sets and afterEach clears, so
 * no test inherits a running app.
 */
let dir: string;
let device: FakeDevice;
let interval: ManualInterval;
let app: AppServices | undefined;
let lines: string[];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "storage-full-"));
  device = new FakeDevice({ wall: Date.UTC(2026, 4, 12, 2, 0), mono: 3_600_000, saveDir: dir });
  interval = new ManualInterval();
  lines = [];
});

// The app is disposed before its directory goes, so that it does not lose its files while still
// running. A rejected dispose is swallowed, otherwise the directory would stay behind.
afterEach(async () => {
  await app?.dispose().catch(() => {});
  app = undefined;
  await rm(dir, { recursive: true, force: true });
});

async function start(): Promise<AppServices> {
  app = await bootstrapAppServices({
    channel: device.channel,
    fs: new NodeFileSystem(),
    assets: shippedAssets,
    log: (line) => lines.push(line),
    // Both clock functions read device.wall at the moment of the call, so device.advance() also
    // moves the time of an app already started.
    nowMs: () => device.wall,
    localNow: () => new Date(device.wall),
    setInterval: interval.setInterval,
    clearInterval: interval.clearInterval,
  });
  return app;
}

/**
 * A function and not a constant, because dir has no value until beforeEach has run.
 */
const TEMPORARY = (): string => join(dir, "save.json.tmp");

async function fillStorage(): Promise<void> {
  // symlink fails with EEXIST when the path is taken, so a leftover file or link goes first; force
  // lets a missing one pass.
  await rm(TEMPORARY(), { force: true });
  await symlink("/dev/full", TEMPORARY());
}

async function freeStorage(): Promise<void> {
  // This removes the link itself, not the /dev/full it points to, and leaves the path free for an
  // ordinary file.
  await rm(TEMPORARY(), { force: true });
}

/** What a fresh start would read from the disk now. */
function onDisk(): Promise<SaveFile> {
  // A new store on each call holds nothing from the running app's store, so memory and disk can be
  // compared.
  return new FileSaveStore({ fs: new NodeFileSystem(), dir, log: () => {} }).load();
}

function recordCount(save: SaveFile): number {
  const records = save.sectionMap("trips").get("records");
  return Array.isArray(records) ? records.length : 0;
}

async function refusal(operation: Promise<unknown>): Promise<Error> {
  // Both outcomes become a value: an operation that succeeds gives undefined and fails the
  // instance check below instead of passing unnoticed.
  const error = await operation.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StorageFullError);
  expect((error as Error).message).toBe(STORAGE_FULL_MESSAGE);
  return error as Error;
}

describe.skipIf(!existsSync("/dev/full"))("a full phone", () => {
  it("keeps the trip running through a failed return home, and a retry settles all of it", async () => {
    const services = await start();
    await services.uiActions.adopt("团子");
    const trip = await services.appStore.depart();
    device.advance(40 * MINUTE);
    // The storage fills up after the departure was written, so there is a saved trip that a failed
    // return could damage.
    await fillStorage();
    // The second tap shows that the first failure left a state from which the return can be asked
    // for again.
    for (let tap = 0; tap < 2; tap++) {
      await refusal(services.appStore.returnHome());
      // The app and the disk both still hold the running trip; nothing was settled.
      expect(services.appStore.current.activeTrip?.equals(trip)).toBe(true);
      expect(services.appStore.current.lastOutcome).toBeUndefined();
      expect(services.appStore.tickerRunning).toBe(true);
      expect((await onDisk()).activeTrip?.equals(trip)).toBe(true);
    }
    // A departure meanwhile goes on with that trip.
    expect((await services.appStore.depart()).equals(trip)).toBe(true);
    // The 40 minutes before the failed taps and these 5 make the 45 expected below; a trip stopped
    // or restarted by a failure would show less.
    device.advance(5 * MINUTE);
    await freeStorage();
    const outcome = await services.appStore.returnHome();
    expect(outcome.facts.elapsedMs).toBe(45 * MINUTE);
    expect(outcome.loot.drops.length).toBeGreaterThan(0);
    const saved = await onDisk();
    expect(saved.activeTrip).toBeUndefined();
    // Three calls of returnHome, two refused and one written, must leave one record.
    expect(recordCount(saved)).toBe(1);
    expect(saved.sectionMap("economy").get("oil")).toBe(services.coordinator.current.sectionMap("economy").get("oil"));
  });

  it("starts no trip when the departure cannot be written", async () => {
    const services = await start();
    await services.uiActions.adopt("团子");
    await fillStorage();
    for (let tap = 0; tap < 2; tap++) {
      await refusal(services.appStore.depart());
      expect(services.appStore.current.activeTrip).toBeUndefined();
      // A ticker started ahead of a successful write would show up here, running without a trip.
      expect(services.appStore.tickerRunning).toBe(false);
    }
    expect((await onDisk()).activeTrip).toBeUndefined();
    await freeStorage();
    const trip = await services.appStore.depart();
    expect((await onDisk()).activeTrip?.equals(trip)).toBe(true);
  });

  it("keeps the trip when an abort cannot be written", async () => {
    const services = await start();
    await services.uiActions.adopt("团子");
    const trip = await services.appStore.depart();
    await fillStorage();
    await refusal(services.appStore.abort());
    expect(services.appStore.current.activeTrip?.equals(trip)).toBe(true);
    expect((await onDisk()).activeTrip?.equals(trip)).toBe(true);
  });

  it("posts the care reminder once while its flag cannot be written", async () => {
    const services = await start();
    await services.uiActions.adopt("团子");
    await services.appStore.depart();
    device.advance(121 * MINUTE);
    // The departure is already on disk and the clock stands at 121 minutes, so the first tick
    // below meets both the due reminder and the failing write.
    await fillStorage();
    // Six seconds of the store's ticker and the focus page's timer, twice a second.
    for (let half = 0; half < 12; half++) {
      // Twelve steps of 500 ms add 6 seconds, which keeps the trip within its 121st whole minute;
      // a repeated reminder would appear as a second 121.
      device.advance(500);
      await services.appStore.tick();
      // Gives callbacks that tick() does not wait for their turn before the clock moves again.
      await settle();
    }
    expect(device.careReminders).toEqual([121]);
    expect(lines.filter((line) => line.startsWith("tick: 关怀提醒失败"))).toHaveLength(1);
  });
});
