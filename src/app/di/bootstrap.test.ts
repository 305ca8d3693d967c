/*
 * Runs the real `bootstrapAppServices` on a platform made of fakes and checks the save, the
 * store's view and the log lines that a start leaves behind. A test may first write a save with
 * `seedSave`, then builds its platform with `platformOf`, where the fake device supplies the
 * clocks and the save directory, and starts the app through `start`. Services and temporary
 * folders are kept in two module lists that `afterEach` empties. Tests that dispose the app
 * themselves, or expect the start to fail, call the bootstrap directly and stay out of the
 * services list.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AssetLoadError } from "../../core/contracts/asset_text_loader.ts";
import type { AssetTextLoader } from "../../core/contracts/asset_text_loader.ts";
import { CONFIG_TABLE_NAMES } from "../../core/contracts/config_tables.ts";
import { TripSession } from "../../core/contracts/trip.ts";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonValue } from "../../core/json/index.ts";
import { collectingLog } from "../../core/log.ts";
import { FileSaveStore, MemoryFileSystem, SaveFile } from "../../core/save/index.ts";
import { FakeHostChannel } from "../../data/platform/fake_host_channel.ts";
import { NodeFileSystem } from "../../data/platform/node_file_system.ts";
import { FakeDevice, ManualInterval, shippedAssets } from "../test_support.ts";
import { bootstrapAppServices } from "./bootstrap.ts";
import type { AppPlatform } from "./bootstrap.ts";
import type { AppServices } from "./bootstrap.ts";

const WALL = Date.UTC(2026, 4, 12, 2, 0); // 10:00 in Asia/Shanghai
const SAVE_DIR = "/device/files/save";

const running: AppServices[] = [];
const temporary: string[] = [];
// `splice(0)` empties each list while handing over its contents, so the next test begins with
// none. Services go first: disposing them finishes queued writes, which still need their folder.
afterEach(async () => {
  for (const services of running.splice(0)) await services.dispose();
  for (const dir of temporary.splice(0)) await rm(dir, { recursive: true, force: true });
});

/**
 * An explicit field wins, then the device, then a default. With neither a channel nor a device the
 * host channel has no handlers, which is how a test runs without a host.
 */
function platformOf(fields: Partial<AppPlatform> & { device?: FakeDevice }): AppPlatform & { lines: string[] } {
  const { lines, log } = collectingLog();
  const device = fields.device;
  const interval = new ManualInterval();
  return {
    channel: fields.channel ?? device?.channel ?? new FakeHostChannel(),
    fs: fields.fs ?? new MemoryFileSystem(),
    assets: fields.assets ?? shippedAssets,
    log,
    nowMs: fields.nowMs ?? (() => device?.wall ?? WALL),
    // Follows the device even when a test overrides `nowMs`, so the two can disagree on purpose.
    localNow: () => new Date(device?.wall ?? WALL),
    setInterval: interval.setInterval,
    clearInterval: interval.clearInterval,
    random: () => 12345,
    lines,
  };
}

/**
 * Registers the services only once the bootstrap has resolved. A start that fails in the store's
 * `init` disposes its own parts, so nothing is left to clean up here.
 */
async function start(platform: AppPlatform): Promise<AppServices> {
  const services = await bootstrapAppServices(platform);
  running.push(services);
  return services;
}

/**
 * Writes through the real `FileSaveStore`, so the start reads a file in the format it expects.
 * `dir` must equal the directory the device reports, or the start finds no save.
 */
async function seedSave(fs: MemoryFileSystem, dir: string, fields: { trip?: TripSession; sections?: Record<string, unknown> }) {
  const sections = new Map<string, JsonValue>();
  for (const [name, value] of Object.entries(fields.sections ?? {})) sections.set(name, fromPlain(value));
  const store = new FileSaveStore({ fs, dir, log: () => {} });
  await store.save(new SaveFile({ schemaVersion: 1, savedAtWallMs: 1, activeTrip: fields.trip, sections }));
}

describe("bootstrapAppServices", () => {
  it("starts without a host and without a save: fallback clock, temporary directory, fresh save, prefs filled", async () => {
    const fs = new MemoryFileSystem();
    const platform = platformOf({ fs });
    const services = await start(platform);
    const lines = platform.lines;
    const order = [
      "clock: 平台通道不可用，降级壁钟兜底 —— MissingHandlerError: 平台通道 app.lamplane.cat/ports 没有方法 monoMs 的实现",
      "平台通道 saveDir 不可用：MissingHandlerError: 平台通道 app.lamplane.cat/ports 没有方法 saveDir 的实现",
      "使用临时目录作为存档目录",
      "save: 载入存档 v1 (activeTrip: false, sections: [])",
      "save: 存档位置 /tmp/emberlane_save",
      "world: hydrate houseLevel=1 residents=1",
      "prefs: notifyEnabled 缺省补 true",
      "init: 对账 none —— 无进行中会话",
    ];
    // The filter drops unrelated lines but keeps the logged order, so one comparison checks that
    // each expected line appears exactly once and in this sequence.
    expect(lines.filter((line) => order.includes(line))).toEqual(order);
    expect(lines.some((line) => line.startsWith("config: 存在回退表"))).toBe(false);
    const save = services.coordinator.current;
    expect(save.activeTrip).toBeUndefined();
    // No `world` section yet: hydrating the runtime only reads it. The default for `notifyEnabled`
    // is the write that puts this save on disk.
    expect([...save.sections.keys()]).toEqual(["prefs", "sync"]);
    expect([...save.sectionMap("prefs")]).toEqual([["notifyEnabled", true]]);
    expect(save.sectionMap("world").get("catName")).toBeUndefined();
    expect(fs.files.has("/tmp/emberlane_save/save.json")).toBe(true);
    expect(services.appStore.current.activeTrip).toBeUndefined();
  });

  // The bootstrap asks whether the key is present, not whether its value is truthy. A stored
  // `false` or `null` therefore counts as an answer and is not overwritten with `true`.
  it.each([
    { label: "false", prefs: { notifyEnabled: false }, kept: false },
    { label: "null", prefs: { notifyEnabled: null }, kept: null },
  ])("keeps a stored notifyEnabled that is $label", async ({ prefs, kept }) => {
    const fs = new MemoryFileSystem();
    await seedSave(fs, SAVE_DIR, { sections: { prefs } });
    const device = new FakeDevice({ wall: WALL, mono: 9_000, saveDir: SAVE_DIR });
    const platform = platformOf({ fs, device });
    const services = await start(platform);
    expect(services.coordinator.current.sectionMap("prefs").get("notifyEnabled")).toBe(kept);
    expect(platform.lines).not.toContain("prefs: notifyEnabled 缺省补 true");
    expect(platform.lines).toContain(`save: 存档位置 ${SAVE_DIR}`);
  });

  it("falls back to the built-in tables when no asset can be read, and says which", async () => {
    // Every table request rejects with the loader's own error type, which the configuration store
    // turns into its built-in table instead of failing the start.
    const missing: AssetTextLoader = {
      loadText: (path) => Promise.reject(new AssetLoadError(`资源不存在：${path}`, path)),
    };
    const platform = platformOf({ assets: missing });
    const services = await start(platform);
    const fallback = `config: 存在回退表 → ${CONFIG_TABLE_NAMES.join(", ")}`;
    // Said after the save is loaded and placed, before the world is built from the tables.
    const order = ["save: 存档位置 /tmp/emberlane_save", fallback, "world: hydrate houseLevel=1 residents=1"];
    expect(platform.lines.filter((line) => order.includes(line))).toEqual(order);
    expect(services.appStore.current.config.report.usedFallback).toBe(true);
  });

  it("opens on the settlement of a trip that expired while the app was closed", async () => {
    const fs = new MemoryFileSystem();
    const eightDays = 8 * 24 * 3_600_000;
    const trip = new TripSession({ startWallMs: WALL - eightDays, startElapsedMs: 1_000, status: "active", careNotified: false, clockRebased: false });
    await seedSave(fs, SAVE_DIR, { trip, sections: { prefs: { notifyEnabled: true } } });
    // Both clocks have moved by the same eight days: the wall clock from `WALL - eightDays` to
    // `WALL`, the monotonic one from 1,000 to 1,000 + 691,200,000. They agree, so the elapsed time
    // comes out as exactly eight days.
    const device = new FakeDevice({ wall: WALL, mono: 1_000 + eightDays, saveDir: SAVE_DIR });
    const platform = platformOf({ fs, device });
    const services = await start(platform);
    const view = services.appStore.current;
    expect(view.activeTrip).toBeUndefined();
    expect(view.lastOutcome?.facts.startWallMs).toBe(WALL - eightDays);
    expect(view.lastOutcome?.facts.elapsedMs).toBe(eightDays);
    expect(services.coordinator.current.activeTrip).toBeUndefined();
    const records = (services.coordinator.current.sectionMap("trips").get("records") ?? []) as JsonValue[];
    expect(records).toHaveLength(1);
    expect(platform.lines.some((line) => line.startsWith("init: 对账 expired —— 会话超龄"))).toBe(true);
  });

  it("uses the host's clocks when the host answers them", async () => {
    const device = new FakeDevice({ wall: WALL, mono: 77_000, saveDir: SAVE_DIR });
    // The platform's own `nowMs` answers 0 here, so a trip that starts at `WALL` can only have
    // taken its time from the host channel.
    const services = await start(platformOf({ device, nowMs: () => 0 }));
    const trip = await services.appStore.depart();
    expect(trip.startWallMs).toBe(WALL);
    expect(trip.startElapsedMs).toBe(77_000);
  });

  it("fails with the error of a failing start", async () => {
    const fs = new MemoryFileSystem();
    const trip = new TripSession({ startWallMs: WALL, startElapsedMs: 1_000, status: "active", careNotified: false, clockRebased: false });
    await seedSave(fs, SAVE_DIR, { trip, sections: { prefs: { notifyEnabled: true } } });
    const device = new FakeDevice({ wall: WALL, mono: 5_000, saveDir: SAVE_DIR });
    // The first reading answers, so the host's clock is chosen; a later one throws while the store
    // reconciles the seeded trip. By then no fallback applies, and the error has to reach the
    // caller.
    let probes = 0;
    device.channel.handle("monoMs", () => {
      probes += 1;
      if (probes > 1) throw new Error("单调钟失灵");
      return device.mono;
    });
    await expect(bootstrapAppServices(platformOf({ fs, device }))).rejects.toThrow("单调钟失灵");
  });

  it("writes every queued update to disk before dispose completes", async () => {
    const dir = await mkdtemp(join(tmpdir(), "lamplane-dispose-"));
    temporary.push(dir);
    const device = new FakeDevice({ wall: WALL, mono: 5_000, saveDir: dir });
    // Not started through `start`, because this test disposes the services itself and `afterEach`
    // would do it a second time.
    const services = await bootstrapAppServices(platformOf({ fs: new NodeFileSystem(), device }));
    // None of these updates is awaited before `dispose`, so they are still queued when it is
    // called.
    const queued = Array.from({ length: 5 }, (_, i) =>
      services.coordinator.update((save) => {
        // Each update must build on the save left by the one before. If two read the same save,
        // the later write would drop the earlier entry and the key list below would be short.
        const log = save.sectionMap("log");
        log.set(`entry${i}`, i);
        return save.withSection("log", log);
      }),
    );
    const adopted = services.uiActions.adopt("阿橘");
    await services.dispose();
    // A second store reads the files afresh, so the check does not lean on the coordinator's
    // memory.
    const stored = await new FileSaveStore({ fs: new NodeFileSystem(), dir, log: () => {} }).load();
    expect([...stored.sectionMap("log").keys()]).toEqual(["entry0", "entry1", "entry2", "entry3", "entry4"]);
    expect(stored.sectionMap("world").get("catName")).toBe("阿橘");
    // Awaited last so that a rejected update fails the test instead of passing unnoticed.
    await Promise.all([...queued, adopted]);
  });
});

