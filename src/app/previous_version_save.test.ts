// A save written by the app before trips had a weather or a target, placed pieces had a slot, and
// the prefs knew a theme or sound (testdata/previous_version_save.json: a cat with twelve trips, a
// level-2 house and a trip running for 20 minutes). The app of today must read it as it stands and
// play on from it.
import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, it } from "vitest";
import { toPlain } from "../core/json/index.ts";
import { FileSaveStore } from "../core/save/index.ts";
import { NodeFileSystem } from "../data/platform/node_file_system.ts";
import { bootstrapAppServices } from "./di/index.ts";
import type { AppServices } from "./di/index.ts";
import { FakeDevice, ManualInterval, shippedAssets } from "./test_support.ts";

const MINUTE = 60_000;
const FIXTURE = fileURLToPath(new URL("./testdata/previous_version_save.json", import.meta.url));
// The running trip's start readings in the fixture.
const TRIP_START_WALL = 1_778_756_400_000;
const TRIP_START_MONO = 208_800_000;

let dir: string;
let app: AppServices | undefined;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "previous-save-"));
  await copyFile(FIXTURE, join(dir, "save.json"));
});

afterEach(async () => {
  await app?.dispose().catch(() => {});
  app = undefined;
  await rm(dir, { recursive: true, force: true });
});

it("loads a save of the previous version and settles its running trip", async () => {
  const device = new FakeDevice({ wall: TRIP_START_WALL + 20 * MINUTE, mono: TRIP_START_MONO + 20 * MINUTE, saveDir: dir });
  const interval = new ManualInterval();
  const lines: string[] = [];
  app = await bootstrapAppServices({
    channel: device.channel,
    fs: new NodeFileSystem(),
    assets: shippedAssets,
    log: (line) => lines.push(line),
    nowMs: () => device.wall,
    localNow: () => new Date(device.wall),
    setInterval: interval.setInterval,
    clearInterval: interval.clearInterval,
  });
  const trip = app.appStore.current.activeTrip;
  expect(trip?.startWallMs).toBe(TRIP_START_WALL);
  expect(trip?.weather).toBeUndefined();
  expect(trip?.targetMinutes).toBeUndefined();
  const world = app.coordinator.current.sectionMap("world");
  expect(world.get("catName")).toBe("团子");
  expect(world.get("houseLevel")).toBe(2);

  device.advance(20 * MINUTE);
  const outcome = await app.appStore.returnHome();
  expect(outcome.facts.elapsedMs).toBe(40 * MINUTE);
  expect(outcome.loot.drops.length).toBeGreaterThan(0);

  const saved = await new FileSaveStore({ fs: new NodeFileSystem(), dir, log: () => {} }).load();
  expect(saved.activeTrip).toBeUndefined();
  const records = saved.sectionMap("trips").get("records");
  expect(Array.isArray(records) ? records.length : 0).toBe(13);
  // The pieces placed before slots existed stand in slots 0, 1, 2, in their old order.
  const placed = toPlain(saved.sectionMap("world").get("placed") ?? []) as { id: string; slot: number }[];
  expect(placed.slice(0, 3).map(({ id, slot }) => [id, slot])).toEqual([
    ["star_lights", 0],
    ["glass_jar", 1],
    ["star_lights", 2],
  ]);
  expect(lines.filter((line) => line.includes("失败"))).toEqual([]);

  // And the next trip departs as usual.
  expect((await app.appStore.depart()).startWallMs).toBe(device.wall);
});
