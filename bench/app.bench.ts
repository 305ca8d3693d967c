/*
 * The app store's two hot paths: one tick while a trip runs (two host clock calls and one
 * published view state) and one complete return home (finish, loot, both appliers, the trip log,
 * one atomic write of the envelope) on a save whose trip log is full.
 */
import { performance } from "node:perf_hooks";
import { AppStoreImpl } from "../src/app/app_store.ts";
import { SaveResourceWallet } from "../src/app/save_wallet.ts";
import { AssetConfigStore } from "../src/core/config/index.ts";
import type { AppViewState } from "../src/core/contracts/app_store.ts";
import type { NotifyPort, WakelockPort } from "../src/core/contracts/ports.ts";
import { DualClockPolicy, TripFacts, TripRecord } from "../src/core/contracts/trip.ts";
import type { JsonValue } from "../src/core/json/index.ts";
import { Reconciler } from "../src/core/reconcile/index.ts";
import { FileSaveStore, MemoryFileSystem, SaveCoordinator, SaveFile } from "../src/core/save/index.ts";
import { TimerServiceImpl } from "../src/core/timer/index.ts";
import { NativeClockPort } from "../src/data/platform/clock_ports.ts";
import { FakeHostChannel } from "../src/data/platform/fake_host_channel.ts";
import { NodeAssetTextLoader } from "../src/data/platform/node_asset_text_loader.ts";
import { EconomySaveApplier } from "../src/domain/economy/index.ts";
import { LootTables, lootEngineFromSaveWithStory } from "../src/domain/loot/index.ts";
import { WorldApplier, WorldConfig, WorldRuntimeImpl, WorldSaveApplier, seededVisitorRandom } from "../src/domain/world/index.ts";
import { measure, reportMedian } from "./harness.ts";
import type { BenchSuite, Measurement } from "./harness.ts";

const MINUTE = 60_000;
const quiet = (): void => {};
/**
 * One object serves as both ports, and its methods do nothing, so no notification or wakelock work
 * enters the timings.
 */
const ports: NotifyPort & WakelockPort = {
  ensurePermission: async () => true,
  showCareReminder: async () => {},
  showTargetReached: async () => {},
  showBreakOver: async () => {},
  enable: async () => {},
  disable: async () => {},
};

/**
 * Builds 200 trips in time order, starting one hour apart and lasting 25 minutes each, so every
 * trip ends 35 minutes before the next begins. The check at the end of the benchmark expects this
 * same count.
 */
function fullTripLog(): JsonValue {
  const records: JsonValue[] = [];
  for (let i = 0; i < 200; i++) {
    const facts = new TripFacts({ startWallMs: 1_700_000_000_000 + i * 3_600_000, startElapsedMs: i, elapsedMs: 25 * MINUTE, anomalyFlag: false });
    records.push(TripRecord.fromFacts(facts, facts.startWallMs + facts.elapsedMs).toJson());
  }
  return new Map([["records", records]]);
}

async function appOnFakeHost() {
  // The benchmark's only source of time for the app. The closures below read these fields at each
  // call, so adding to them moves the app's time at once. Both must advance by the same amount,
  // since the timer's policy compares two clocks with a tolerance of 2000 ms.
  const device = { wall: Date.UTC(2026, 4, 12, 2, 0), mono: 3_600_000 };
  const channel = new FakeHostChannel().handle("wallMs", () => device.wall).handle("monoMs", () => device.mono);
  const clock = new NativeClockPort({ channel });
  const config = await new AssetConfigStore({ loader: new NodeAssetTextLoader(), log: quiet }).loadBundled();
  const store = new FileSaveStore({ fs: new MemoryFileSystem(), dir: "/save", log: quiet });
  const sections = new Map<string, JsonValue>([
    ["prefs", new Map([["notifyEnabled", false]])],
    ["trips", fullTripLog()],
  ]);
  // The prepared save goes through the same store the coordinator then loads from, and this
  // happens before the wallet, world and app store are built on that coordinator.
  await store.save(new SaveFile({ schemaVersion: 1, savedAtWallMs: 1, activeTrip: undefined, sections }));
  const coordinator = new SaveCoordinator({ store, log: quiet, nowMs: () => device.wall });
  await coordinator.load();
  const wallet = new SaveResourceWallet({ coordinator });
  // The fixed seed gives both app instances the same visitor sequence, which keeps runs
  // comparable.
  const world = new WorldRuntimeImpl({ config, worldConfig: WorldConfig.fromConfig(config), wallet, random: seededVisitorRandom(1) });
  const appStore = new AppStoreImpl({
    coordinator,
    config,
    timer: new TimerServiceImpl({ clock, coordinator, policy: new DualClockPolicy({ toleranceMs: 2000 }) }),
    reconciler: new Reconciler({ clock, coordinator, log: quiet }),
    notify: ports,
    wakelock: ports,
    lootEngine: lootEngineFromSaveWithStory(config, () => coordinator.current, (m, n) => world.evaluate(m, n)),
    appliers: [
      new EconomySaveApplier({ tables: LootTables.fromConfig(config) }),
      new WorldApplier({ inner: new WorldSaveApplier({ runtime: world }) }),
    ],
    nowMs: () => device.wall,
    localNow: () => new Date(device.wall),
    // The app store's interval never fires, so ticks happen only where the benchmark calls tick()
    // and the counts stay exact.
    setInterval: () => 0,
    clearInterval: quiet,
    log: quiet,
  });
  let seen = 0;
  // Subscribed before init, so views published while starting up are counted too; callers take a
  // baseline and compare differences.
  appStore.state.subscribe((_view: AppViewState) => {
    seen += 1;
  });
  await appStore.init();
  return { device, channel, appStore, coordinator, published: () => seen };
}

/**
 * Runs five extra rounds first and discards them, so 60 rounds means 65 runs. The callback returns
 * its own time, which lets it leave its setup out. With 60 sorted samples the result is the one at
 * index 30, the upper of the two middle values.
 */
async function medianOf(label: string, rounds: number, run: () => Promise<number>): Promise<Measurement> {
  const samples: number[] = [];
  for (let round = 0; round < rounds + 5; round++) {
    const ms = await run();
    if (round >= 5) samples.push(ms);
  }
  samples.sort((a, b) => a - b);
  return { label, medianMs: samples[Math.floor(samples.length / 2)] ?? 0 };
}

export const run: BenchSuite = async () => {
  const ticking = await appOnFakeHost();
  // A trip has to be running, or the ticks below would not measure the path named in the label.
  await ticking.appStore.depart();
  const callsBefore = ticking.channel.calls.length;
  const publishedBefore = ticking.published();
  const tick = await measure(
    "tick (two host clock calls, one view state)",
    async () => {
      ticking.device.wall += 500;
      ticking.device.mono += 500;
      await ticking.appStore.tick();
    },
    { calls: 1000, rounds: 15 },
  );
  // Waiting for a timer lets pending promise callbacks run before the counts are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Derives the number of ticks from the host calls, two per tick, so it holds however many rounds
  // measure() runs: 30,000 calls mean 15,000 ticks and must match 15,000 published views.
  const ticks = (ticking.channel.calls.length - callsBefore) / 2;
  if (ticking.published() - publishedBefore !== ticks) throw new Error("expected one view state per tick");
  reportMedian(tick, 0.05);
  await ticking.appStore.dispose();

  // A second app, so the trip still running in the first one and its advanced clocks have no
  // effect here.
  const returning = await appOnFakeHost();
  const returnHome = await medianOf("returnHome (200-record trip log, one write)", 60, async () => {
    // Departing and moving both clocks 25 minutes ahead come before the start mark, so only
    // returnHome() is timed. Each round leaves the app at home, ready for the next departure.
    await returning.appStore.depart();
    returning.device.wall += 25 * MINUTE;
    returning.device.mono += 25 * MINUTE;
    const start = performance.now();
    await returning.appStore.returnHome();
    return performance.now() - start;
  });
  // The log began with 200 records and 65 trips have ended since, so an unchanged length confirms
  // that the returns were measured against a full log that did not grow.
  const records = returning.coordinator.current.sectionMap("trips").get("records");
  if (!Array.isArray(records) || records.length !== 200) throw new Error("the trip log should stay at 200 records");
  reportMedian(returnHome, 20);
  await returning.appStore.dispose();
};
