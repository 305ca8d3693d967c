/*
 * Tests `AppStoreImpl` from departure to settlement with the real coordinator, timer and
 * reconciler, but with fakes for clock, storage, loot, notifications, sound and screen. `setUp`
 * wires them into one world, and each test moves that world's clock by hand and calls `tick`, or
 * fires the interval, so no real time passes. Results are read in several places that must agree:
 * the save in memory, the writes made, the published views and the log lines. Failures are
 * injected through the fakes' `failWith`, and a `Gate` holds a call open so that others can
 * overlap it.
 */
import { describe, expect, it } from "vitest";
import { AppViewState } from "../core/contracts/app_store.ts";
import { Config, ValidationReport } from "../core/contracts/config_store.ts";
import { BagState, DropItem, LootResult, TripInputs, WeatherMod } from "../core/contracts/loot.ts";
import type { LootEngine } from "../core/contracts/loot.ts";
import type { SaveApplier } from "../core/contracts/settlement.ts";
import type { SaveStore } from "../core/contracts/save_store.ts";
import { DualClockPolicy, TripSession } from "../core/contracts/trip.ts";
import type { TripFacts } from "../core/contracts/trip.ts";
import { parseJson } from "../core/json/index.ts";
import type { JsonObject, JsonValue } from "../core/json/index.ts";
import { collectingLog } from "../core/log.ts";
import { Reconciler } from "../core/reconcile/index.ts";
import { SaveCoordinator, SaveFile } from "../core/save/index.ts";
import { FakeClockPort, MemorySaveStore, TimerServiceImpl } from "../core/timer/index.ts";
import { DayRecord, dayRecordOfSave } from "../domain/records/index.ts";
import { AppStoreImpl } from "./app_store.ts";
import { FakeNotifyPort, FakeTargetSignal, FakeWakelockPort, Gate, ManualInterval, settle } from "./test_support.ts";

const MINUTE = 60_000;
/**
 * The wall and monotonic clocks start at very different values, so code that mixed them up would
 * give absurd elapsed times.
 */
const START_WALL = 1_700_000_000_000;
const START_MONO = 50_000;
const CONFIG = new Config({ tables: new Map(), report: new ValidationReport({ tables: [], log: [] }) });
/**
 * Month numbers start at 0 here, so 5 is June. This local time is fixed and does not move with the
 * fake clock.
 */
const LOCAL_NOW = new Date(2026, 5, 1, 14, 0);

/** A loot engine that records its calls and yields two planks and some oil. */
class FakeLootEngine implements LootEngine {
  readonly calls: Array<{ facts: TripFacts; bag: BagState; weather: WeatherMod; seed: number }> = [];

  /**
   * The answer does not depend on the inputs, so tests check what the engine was asked through
   * `calls` and can expect one drop entry and 5 oil each time.
   */
  resolve(facts: TripFacts, bag: BagState, weather: WeatherMod, seed: number): LootResult {
    this.calls.push({ facts, bag, weather, seed });
    return new LootResult({
      drops: [new DropItem({ itemId: "wood_plank", count: 2, category: "material", rarityId: "common" })],
      oilGained: 5,
    });
  }
}

/** An applier that counts how often it folded which trip into a "ledger" section. */
function ledgerApplier(name: string, fail?: Error): SaveApplier {
  // Settling the same trip twice would leave 2 under `name` instead of 1, which makes the count a
  // check against double settlement. The trip's length goes under a second key, so "economy" also
  // writes "economyTrip". With `fail` given it throws before it touches the save.
  return {
    apply(save, outcome) {
      if (fail !== undefined) throw fail;
      const ledger = save.sectionMap("ledger");
      ledger.set(name, ((ledger.get(name) as number | undefined) ?? 0) + 1);
      ledger.set(`${name}Trip`, outcome.facts.elapsedMs);
      return save.withSection("ledger", ledger);
    },
  };
}

/**
 * Builds a running trip that began exactly at the fake clock's start, so advancing the clock by
 * some minutes gives a trip of that length unless the start values are overridden.
 */
function trip(
  fields: { careNotified?: boolean; startWallMs?: number; startElapsedMs?: number; targetMinutes?: number; targetSignaled?: boolean } = {},
): TripSession {
  return new TripSession({
    startWallMs: fields.startWallMs ?? START_WALL,
    startElapsedMs: fields.startElapsedMs ?? START_MONO,
    status: "active",
    careNotified: fields.careNotified ?? false,
    clockRebased: false,
    targetMinutes: fields.targetMinutes,
    targetSignaled: fields.targetSignaled,
  });
}

/**
 * A section is added only when it is given, so a test can tell a missing section from an empty
 * one. `prefs` is turned from a plain object into the map form that sections use.
 */
function saveOf(fields: { trip?: TripSession; prefs?: Record<string, JsonValue>; trips?: JsonValue } = {}): SaveFile {
  const sections = new Map<string, JsonValue>();
  if (fields.prefs !== undefined) sections.set("prefs", new Map(Object.entries(fields.prefs)));
  if (fields.trips !== undefined) sections.set("trips", fields.trips);
  return new SaveFile({ schemaVersion: 1, savedAtWallMs: 1, activeTrip: fields.trip, sections });
}

/**
 * Builds a store over a save that is already loaded, and returns it with the fakes so that a test
 * can steer and inspect them. It calls neither `init` nor `depart`; a test that starts from a
 * saved trip has to call `init` itself.
 */
async function setUp(
  fields: {
    saved?: SaveFile;
    appliers?: readonly SaveApplier[];
    store?: SaveStore & { saved?: SaveFile[] };
    /** Hands the engine over through this loader instead of at once. */
    lootLoader?: (engine: LootEngine) => Promise<LootEngine>;
  } = {},
) {
  const memory = new MemorySaveStore({ stored: fields.saved ?? saveOf() });
  const store = fields.store ?? memory;
  const { lines, log } = collectingLog();
  const clock = new FakeClockPort({ wall: START_WALL, mono: START_MONO });
  const coordinator = new SaveCoordinator({ store, log, nowMs: () => clock.wall });
  await coordinator.load();
  // Drops what loading logged, so tests can compare the whole list of lines with just what the
  // store wrote.
  lines.length = 0;
  const timer = new TimerServiceImpl({ clock, coordinator, policy: new DualClockPolicy({ toleranceMs: 2000 }) });
  const reconciler = new Reconciler({ clock, coordinator, log });
  const notify = new FakeNotifyPort();
  const wakelock = new FakeWakelockPort();
  const targetSignal = new FakeTargetSignal();
  const loot = new FakeLootEngine();
  const interval = new ManualInterval();
  const seeds: number[] = [];
  const appStore = new AppStoreImpl({
    coordinator,
    config: CONFIG,
    timer,
    reconciler,
    notify,
    wakelock,
    targetSignal,
    lootEngine: fields.lootLoader === undefined ? loot : () => fields.lootLoader!(loot),
    appliers: fields.appliers ?? [ledgerApplier("economy"), ledgerApplier("world")],
    tripInputs: () =>
      new TripInputs({
        bag: new BagState({ slots: 4 }),
        weather: new WeatherMod({ timeOfDay: "day", season: "summer" }),
      }),
    // Notes the trip length each seed was asked for and returns a constant, which the settlement
    // test then expects at the loot engine.
    seed: (facts) => {
      seeds.push(facts.elapsedMs);
      return 77;
    },
    nowMs: () => clock.wall,
    localNow: () => LOCAL_NOW,
    setInterval: interval.setInterval,
    clearInterval: interval.clearInterval,
    log,
  });
  const published: AppViewState[] = [];
  // Subscribes before any test acts, so `published` holds the views in the order they went out.
  appStore.state.subscribe((view) => published.push(view));
  return { memory, coordinator, clock, timer, notify, wakelock, targetSignal, loot, interval, appStore, published, lines, seeds };
}

type World = Awaited<ReturnType<typeof setUp>>;

/**
 * Departs and then moves the clock, without a tick in between or after. With 0 minutes the trip
 * has just begun, and the test does the advancing itself.
 */
async function running(world: World, minutes: number): Promise<void> {
  await world.appStore.depart();
  world.clock.advance(minutes * MINUTE);
}

/**
 * Gives an empty list when the save has no trip log yet, so a length check works before the first
 * settlement too.
 */
function recordsOf(save: SaveFile): JsonValue[] {
  const trips = save.section("trips");
  return trips instanceof Map ? (trips.get("records") as JsonValue[]) : [];
}

describe("AppStoreImpl.init", () => {
  // In the reboot case the saved monotonic start is 50,000 + 600,000 = 650,000 while the clock
  // reads 50,000. Time since boot cannot run backwards, so the trip must have begun before a
  // restart, and its clock is rebased. `later` is how far the clock moves between saving and
  // opening the app.
  it.each([
    { label: "no trip", saved: saveOf(), later: 0, action: "none", ticker: false, outcome: false },
    { label: "a trip that goes on", saved: saveOf({ trip: trip() }), later: MINUTE, action: "resumed", ticker: true, outcome: false },
    {
      label: "a trip from before a reboot",
      saved: saveOf({ trip: trip({ startElapsedMs: START_MONO + 10 * MINUTE }) }),
      later: 0,
      action: "rebased",
      ticker: true,
      outcome: false,
    },
    {
      label: "a trip older than seven days",
      saved: saveOf({ trip: trip() }),
      later: 8 * 24 * 60 * MINUTE,
      action: "expired",
      ticker: false,
      outcome: true,
    },
  ])("starts with $label", async ({ saved, later, action, ticker, outcome }) => {
    const world = await setUp({ saved });
    world.clock.advance(later);
    await world.appStore.init();
    await settle();
    expect(world.lines.some((line) => line.startsWith(`init: 对账 ${action} —— `))).toBe(true);
    expect(world.appStore.tickerRunning).toBe(ticker);
    expect(world.interval.running.size).toBe(ticker ? 1 : 0);
    const view = world.appStore.current;
    // The ticker is to run exactly when a trip does, so one expected value serves for both.
    expect(view.activeTrip !== undefined).toBe(ticker);
    expect(view.lastOutcome !== undefined).toBe(outcome);
    expect(world.published.at(-1)).toBe(view);
    if (action === "rebased") expect(view.activeTrip?.clockRebased).toBe(true);
    if (action === "expired") {
      expect(world.loot.calls).toHaveLength(1);
      // An expired trip is settled with its full length, 8 days or 691,200,000 ms, and is not cut
      // down to the seven-day limit.
      expect(view.lastOutcome?.facts.elapsedMs).toBe(8 * 24 * 60 * MINUTE);
      expect(world.coordinator.current.activeTrip).toBeUndefined();
      expect(recordsOf(world.coordinator.current)).toHaveLength(1);
      // Ending the trip, its loot and its record are one write.
      expect(world.memory.saved).toHaveLength(1);
    }
  });
});

describe("AppStoreImpl.depart", () => {
  it("starts the trip, asks for permission, keeps the screen on, ticks and publishes elapsed 0", async () => {
    const world = await setUp();
    const started = await world.appStore.depart();
    await settle();
    expect(started.startWallMs).toBe(START_WALL);
    expect(world.coordinator.current.activeTrip?.equals(started)).toBe(true);
    expect(world.notify.permissionAsks).toBe(1);
    expect(world.wakelock.calls).toEqual([true]);
    expect(world.interval.running.size).toBe(1);
    const view = world.published.at(-1);
    // The view carries the very trip object that `depart` returned, not an equal copy.
    expect(view?.activeTrip).toBe(started);
    expect(view?.elapsedMs).toBe(0);
  });

  it("leaves the screen alone when keepScreenOn is false", async () => {
    const world = await setUp({ saved: saveOf({ prefs: { keepScreenOn: false } }) });
    await world.appStore.depart();
    expect(world.wakelock.calls).toEqual([]);
    expect(world.notify.permissionAsks).toBe(1);
  });

  it("logs failing permission and keep-on calls without stopping the trip", async () => {
    const world = await setUp();
    world.notify.failWith = new Error("无权限");
    world.wakelock.failWith = new Error("无常亮");
    const started = await world.appStore.depart();
    expect(world.appStore.current.activeTrip).toBe(started);
    expect(world.appStore.tickerRunning).toBe(true);
    // Compares the complete log, so any further line would fail the test as well. Both failures
    // are reported, which shows that the first does not keep the second call from being made.
    expect(world.lines).toEqual([
      "depart: 通知权限申请失败 —— Error: 无权限",
      "depart: 屏幕常亮开启失败 —— Error: 无常亮",
    ]);
  });

  it("does not hold a return home behind a permission prompt left open", async () => {
    const world = await setUp();
    // This promise never settles. If `depart` waited for the answer, the test would hang here, and
    // a user who ignores the prompt could not end the trip.
    world.notify.ensurePermission = () => new Promise<boolean>(() => {});
    await world.appStore.depart();
    expect(world.appStore.tickerRunning).toBe(true);
    world.clock.advance(25 * MINUTE);
    const outcome = await world.appStore.returnHome();
    expect(outcome.facts.elapsedMs).toBe(25 * MINUTE);
    expect(world.coordinator.current.activeTrip).toBeUndefined();
  });

  it("returns the running trip and restarts the ticker when a trip runs", async () => {
    const world = await setUp();
    const first = await world.appStore.depart();
    world.clock.advance(MINUTE);
    const second = await world.appStore.depart();
    expect(second).toBe(first);
    // The second departure replaces the ticker instead of adding one: two started, one cancelled,
    // one left. Two running tickers would tick the same trip twice as often.
    expect(world.interval.started).toBe(2);
    expect(world.interval.cancelled).toBe(1);
    expect(world.interval.running.size).toBe(1);
  });

  it("passes a failing timer on and starts nothing", async () => {
    const world = await setUp();
    // The clock is read before anything else takes effect, so a failure there must leave no
    // permission prompt and no ticker behind.
    world.clock.failWith = new Error("钟坏了");
    await expect(world.appStore.depart()).rejects.toThrow("钟坏了");
    expect(world.notify.permissionAsks).toBe(0);
    expect(world.appStore.tickerRunning).toBe(false);
  });

  it("runs no trip when the departure cannot be written, however often it is tried", async () => {
    const world = await setUp();
    world.memory.failWith = new Error("磁盘满");
    // The second try matters: if the first left its trip in the timer, `depart` would find a
    // running trip and return it, although the save knows nothing of it.
    for (let tap = 0; tap < 2; tap++) {
      await expect(world.appStore.depart()).rejects.toThrow("磁盘满");
      expect(world.appStore.current.activeTrip).toBeUndefined();
      expect(world.appStore.tickerRunning).toBe(false);
    }
    expect(world.coordinator.current.activeTrip).toBeUndefined();
    world.memory.failWith = undefined;
    const trip = await world.appStore.depart();
    expect(world.coordinator.current.activeTrip?.equals(trip)).toBe(true);
  });
});

describe("AppStoreImpl target", () => {
  it("gives a new trip the remembered target and signals once at the target, never before", async () => {
    const world = await setUp({ saved: saveOf({ prefs: { targetMinutes: 25 } }) });
    await running(world, 0);
    expect(world.coordinator.current.activeTrip?.targetMinutes).toBe(25);
    // This tick, at 24:59, sees the trip below its target, so the next one sees it reached. A trip
    // first met past its target on opening is marked without a signal, as the reload cases below
    // show.
    world.clock.advance(25 * MINUTE - 1000);
    await world.appStore.tick();
    expect([world.targetSignal.chimes, world.notify.targetNotices.length]).toEqual([0, 0]);
    world.clock.advance(1000);
    await world.appStore.tick();
    // At 35 minutes the trip is still past its target, and the mark set at 25 is what keeps this
    // tick quiet.
    world.clock.advance(10 * MINUTE);
    await world.appStore.tick();
    expect([world.targetSignal.chimes, world.notify.targetNotices]).toEqual([1, [25]]);
    expect(world.coordinator.current.activeTrip?.targetSignaled).toBe(true);
    expect(world.lines).toContain("tick: 已走满 25 分钟目标");
  });

  // A remembered target of 2 minutes counts as no target at all. `notifyEnabled: false` holds back
  // the notification alone; the chime still sounds.
  it.each([
    { label: "no target", prefs: {}, chimes: 0, notices: [] },
    { label: "a target outside the range", prefs: { targetMinutes: 2 }, chimes: 0, notices: [] },
    { label: "notifications off", prefs: { targetMinutes: 25, notifyEnabled: false }, chimes: 1, notices: [] },
  ])("with $label chimes $chimes times and notifies $notices", async ({ prefs, chimes, notices }) => {
    const world = await setUp({ saved: saveOf({ prefs }) });
    await running(world, 0);
    await world.appStore.tick();
    world.clock.advance(30 * MINUTE);
    await world.appStore.tick();
    expect([world.targetSignal.chimes, world.notify.targetNotices]).toEqual([chimes, notices]);
  });

  it("keeps the running trip's own target when the remembered one changes", async () => {
    const world = await setUp({ saved: saveOf({ prefs: { targetMinutes: 45 } }) });
    await running(world, 0);
    await world.coordinator.update((save) => save.withSection("prefs", new Map([["targetMinutes", 25]])));
    // 30 minutes lies between the two targets, so a chime here would mean that the trip had taken
    // over the new preference of 25.
    world.clock.advance(30 * MINUTE);
    await world.appStore.tick();
    expect(world.targetSignal.chimes).toBe(0);
    // A trip is running, so this returns that trip with its own 45 minutes and starts no new one.
    expect((await world.appStore.depart()).targetMinutes).toBe(45);
  });

  // The second trip is saved without the mark, yet ends up marked: opening the app past the target
  // counts as signaled, so a late chime does not follow.
  it.each([
    { label: "already signaled", saved: trip({ targetMinutes: 25, targetSignaled: true }), flag: true },
    { label: "past its target when the app opens", saved: trip({ targetMinutes: 25 }), flag: true },
  ])("stays silent for a trip $label, as after a reload", async ({ saved, flag }) => {
    const world = await setUp({ saved: saveOf({ trip: saved }) });
    world.clock.advance(30 * MINUTE);
    await world.appStore.init();
    await world.appStore.tick();
    await world.appStore.tick();
    expect([world.targetSignal.chimes, world.notify.targetNotices]).toEqual([0, []]);
    expect(world.coordinator.current.activeTrip?.targetSignaled).toBe(flag);
  });

  it("signals a reopened trip that reaches its target while the page is open", async () => {
    const world = await setUp({ saved: saveOf({ trip: trip({ targetMinutes: 25 }) }) });
    // At opening the trip is 24 minutes old and still below its target, which is what sets it
    // apart from the silent cases above. One more minute reaches 25.
    world.clock.advance(24 * MINUTE);
    await world.appStore.init();
    await world.appStore.tick();
    world.clock.advance(MINUTE);
    await world.appStore.tick();
    expect(world.targetSignal.chimes).toBe(1);
  });

  it("logs failing signals, still marks the trip and never repeats them", async () => {
    const world = await setUp({ saved: saveOf({ prefs: { targetMinutes: 25 } }) });
    await running(world, 0);
    await world.appStore.tick();
    world.targetSignal.failWith = new Error("没声音");
    world.notify.failWith = new Error("发不出去");
    world.clock.advance(25 * MINUTE);
    await world.appStore.tick();
    await world.appStore.tick();
    expect(world.lines).toEqual(
      expect.arrayContaining(["tick: 目标提示音失败 —— Error: 没声音", "tick: 目标通知失败 —— Error: 发不出去"]),
    );
    // The mark is set although both signals failed, so the target is not tried again. The care
    // reminder does the opposite and repeats a failed attempt at the next tick.
    expect(world.coordinator.current.activeTrip?.targetSignaled).toBe(true);
    expect(world.lines.filter((line) => line.startsWith("tick: 目标提示音失败"))).toHaveLength(1);
  });
});

describe("AppStoreImpl.tick", () => {
  it("ticks from the ticker with fresh readings and publishes the elapsed time", async () => {
    const world = await setUp();
    await running(world, 3);
    // The interval callback hands back nothing to await, so the tick it starts has to be given
    // time to finish before the view is read.
    world.interval.fire();
    await settle();
    expect(world.published.at(-1)?.elapsedMs).toBe(3 * MINUTE);
    expect(world.notify.reminders).toEqual([]);
  });

  it("sends the care reminder once at 120 minutes, never at 119:59, and marks the trip", async () => {
    const world = await setUp();
    await running(world, 0);
    // 7,199,000 ms is 119:59; the next second reaches the limit of 7,200,000 ms exactly, and that
    // already counts.
    world.clock.advance(120 * MINUTE - 1000);
    await world.appStore.tick();
    expect(world.notify.reminders).toEqual([]);
    world.clock.advance(1000);
    await world.appStore.tick();
    expect(world.notify.reminders).toEqual([120]);
    expect(world.coordinator.current.activeTrip?.careNotified).toBe(true);
    expect(world.lines).toContain("tick: 已发送 120 分钟关怀提醒");
    world.clock.advance(5 * MINUTE);
    await world.appStore.tick();
    await world.appStore.tick();
    expect(world.notify.reminders).toEqual([120]);
  });

  it("sends one reminder when two ticks overlap at 120 minutes", async () => {
    const world = await setUp();
    await running(world, 120);
    // Holds the first reminder open while the second tick runs. The flag in the save is not set
    // yet at that moment, so the saved flag alone could not keep the second tick from sending.
    const gate = new Gate();
    world.notify.gate = gate.promise;
    const first = world.appStore.tick();
    const second = world.appStore.tick();
    await settle();
    gate.open();
    await Promise.all([first, second]);
    expect(world.notify.reminders).toEqual([120]);
    expect(world.coordinator.current.activeTrip?.careNotified).toBe(true);
    expect(world.lines.filter((line) => line.startsWith("tick: 已发送"))).toHaveLength(1);
  });

  it("sends nothing for a trip already marked, as after a restart", async () => {
    const world = await setUp({ saved: saveOf({ trip: trip({ careNotified: true }) }) });
    world.clock.advance(130 * MINUTE);
    await world.appStore.init();
    await world.appStore.tick();
    expect(world.notify.reminders).toEqual([]);
  });

  it("sends one reminder per trip when the save has lost the running trip", async () => {
    const world = await setUp();
    await running(world, 121);
    // As after a failed departure write or an import: the timer runs a trip the save does not hold.
    await world.coordinator.update((save) => save.withActiveTrip(undefined));
    await world.appStore.tick();
    world.clock.advance(MINUTE);
    await world.appStore.tick();
    // The reminder carries the minutes elapsed when it was sent, here 121, and not the limit of
    // 120. With no trip in the save there is nowhere to set the flag, so the store has to remember
    // by itself that this trip was reminded.
    expect(world.notify.reminders).toEqual([121]);
    expect(world.lines.filter((line) => line.startsWith("tick: 已发送"))).toHaveLength(1);
    await world.appStore.abort();
    await running(world, 120);
    await world.appStore.tick();
    // That memory belongs to one trip: after the abort, a new trip gets a reminder of its own at
    // 120 minutes.
    expect(world.notify.reminders).toEqual([121, 120]);
  });

  it("sends nothing while notifications are off", async () => {
    const world = await setUp({ saved: saveOf({ prefs: { notifyEnabled: false } }) });
    await running(world, 121);
    await world.appStore.tick();
    expect(world.notify.reminders).toEqual([]);
    // The flag stays down, because it records a reminder that was sent and not merely a limit that
    // was passed.
    expect(world.coordinator.current.activeTrip?.careNotified).toBe(false);
  });

  it("logs a failed reminder, leaves the flag down and tries again at the next tick", async () => {
    const world = await setUp();
    await running(world, 120);
    world.notify.failWith = new Error("发不出去");
    await world.appStore.tick();
    expect(world.lines).toContain("tick: 关怀提醒失败 —— Error: 发不出去");
    expect(world.coordinator.current.activeTrip?.careNotified).toBe(false);
    // A failed reminder does not stop the rest of the tick: the elapsed time still reaches the
    // view.
    expect(world.published.at(-1)?.elapsedMs).toBe(120 * MINUTE);
    world.notify.failWith = undefined;
    await world.appStore.tick();
    expect(world.notify.reminders).toEqual([120]);
  });

  it("shows the reminder once while the flag cannot be written", async () => {
    const world = await setUp();
    await running(world, 120);
    world.memory.failWith = new Error("磁盘满");
    // Twelve ticks, half a second apart, each find the flag still down in the save. The reminder
    // itself worked and just its mark could not be written, so it must not be shown again; a
    // reminder that failed is retried instead.
    for (let second = 0; second < 12; second++) {
      world.clock.advance(500);
      await world.appStore.tick();
    }
    expect(world.notify.reminders).toEqual([120]);
    expect(world.coordinator.current.activeTrip?.careNotified).toBe(false);
  });

  it("publishes nothing and resets the elapsed time when no trip runs", async () => {
    const world = await setUp();
    await world.appStore.tick();
    await settle();
    // A tick without a trip is no change, so subscribers hear nothing, and the elapsed time can
    // still be read as 0.
    expect(world.published).toEqual([]);
    expect(world.appStore.current.elapsedMs).toBe(0);
  });

  it("drops a reading that arrives after the trip ended", async () => {
    const world = await setUp();
    await running(world, 125);
    const gate = new Gate();
    const clock = world.clock;
    const realWall = clock.wallMs.bind(clock);
    let held = true;
    clock.wallMs = async () => {
      if (held) {
        // Cleared before the wait, so only the first reading is held. `abort` needs the clock as
        // well and would otherwise be stuck behind the same gate.
        held = false;
        await gate.promise;
      }
      return realWall();
    };
    const stale = world.appStore.tick();
    await settle();
    await world.appStore.abort();
    gate.open();
    await stale;
    // The held reading belongs to a trip of 125 minutes, past the reminder limit. Acting on it
    // would remind the user of a trip that is over and put its time back into the view.
    expect(world.notify.reminders).toEqual([]);
    expect(world.appStore.current.elapsedMs).toBe(0);
  });
});

describe("AppStoreImpl.abort", () => {
  it("ends the trip without settlement, log line or new outcome", async () => {
    const world = await setUp();
    await running(world, 30);
    const facts = await world.appStore.abort();
    await settle();
    expect(facts.elapsedMs).toBe(30 * MINUTE);
    // An aborted trip leaves no trace beyond its returned facts: no loot is drawn, and neither the
    // trip log nor the appliers' section appears in the save.
    expect(world.loot.calls).toEqual([]);
    expect(world.coordinator.current.activeTrip).toBeUndefined();
    expect(world.coordinator.current.section("trips")).toBeUndefined();
    expect(world.coordinator.current.section("ledger")).toBeUndefined();
    expect(world.wakelock.calls).toEqual([true, false]);
    expect(world.interval.running.size).toBe(0);
    const view = world.published.at(-1);
    expect(view?.activeTrip).toBeUndefined();
    expect(view?.lastOutcome).toBeUndefined();
  });

  it("logs a failing release of the keep-on", async () => {
    const world = await setUp();
    await running(world, 1);
    world.wakelock.failWith = new Error("松不开");
    await world.appStore.abort();
    // The screen lock is released as a side matter; its failure is logged and `abort` still
    // resolves.
    expect(world.lines).toContain("wakelock: 关闭失败 —— Error: 松不开");
  });
});

describe("AppStoreImpl.returnHome: the trip's weather", () => {
  // `tripInputs` supplies no weather, so "rainy" can come only from the stored trip. For an older
  // trip the key has to be absent from the context, not present with an undefined value, which is
  // why the keys are compared.
  it.each([
    { label: "an older save's trip stored without weather", stored: `{"startWallMs":${START_WALL},"startElapsedMs":${START_MONO},"status":"active","careNotified":false,"clockRebased":false}`, context: ["timeOfDay", "season"], weather: undefined },
    { label: "a trip that left in the rain", stored: `{"startWallMs":${START_WALL},"startElapsedMs":${START_MONO},"status":"active","careNotified":false,"clockRebased":false,"weather":"rainy"}`, context: ["timeOfDay", "season", "weather"], weather: "rainy" },
  ])("settles $label with the context $context", async ({ stored, context, weather }) => {
    // Goes through the real parser instead of `trip`, so a field missing from the stored text
    // takes the same path as in an old save.
    const saved = SaveFile.fromJson(parseJson(`{"schemaVersion":1,"savedAtWallMs":1,"activeTrip":${stored},"sections":{}}`) as JsonObject);
    const world = await setUp({ saved });
    await world.appStore.init();
    world.clock.advance(30 * MINUTE);
    await world.appStore.returnHome();
    const [call] = world.loot.calls;
    expect(call?.weather.weather).toBe(weather);
    expect([...(call?.weather.contextMap().keys() ?? [])]).toEqual(context);
    expect(call?.weather.equals(new WeatherMod({ timeOfDay: "day", season: "summer", weather }))).toBe(true);
  });
});

describe("AppStoreImpl.returnHome", () => {
  it("loads the engine's code while a trip runs, tries a failed load again, and a return without it keeps the trip", async () => {
    let loads = 0;
    const world = await setUp({
      // The loads at departure and at the first return fail, and the third succeeds. The second
      // trip uses the engine already loaded, so the count stays at 3.
      lootLoader: (engine) => (++loads <= 2 ? Promise.reject(new Error("offline")) : Promise.resolve(engine)),
    });
    expect(loads).toBe(0);
    await running(world, 25);
    expect(loads).toBe(1);
    await settle();
    await expect(world.appStore.returnHome()).rejects.toThrow("offline");
    // Without an engine there is no loot to settle, so the trip has to stay in the save for the
    // next attempt.
    expect(world.coordinator.current.activeTrip).toBeDefined();
    expect(world.loot.calls).toHaveLength(0);
    await world.appStore.returnHome();
    await running(world, 25);
    await world.appStore.returnHome();
    expect(loads).toBe(3);
    expect(world.loot.calls).toHaveLength(2);
    expect(world.coordinator.current.activeTrip).toBeUndefined();
  });

  it("settles the trip in one write (trip removed, appliers, trip log), then the log line", async () => {
    const world = await setUp();
    await running(world, 25);
    // The departure has already made a write of its own, so the return is counted from here.
    const writesBefore = world.memory.saved.length;
    const publishedBefore = world.published.length;
    const outcome = await world.appStore.returnHome();
    await settle();
    expect(world.memory.saved.length - writesBefore).toBe(1);
    // One view for the return, with its outcome: never a state with no trip and no outcome yet.
    expect(world.published.slice(publishedBefore).map((view) => view.lastOutcome)).toEqual([outcome]);
    const [call] = world.loot.calls;
    // The outcome and the engine share one facts object, so loot and record cannot rest on two
    // different clock readings.
    expect(call?.facts).toBe(outcome.facts);
    expect(call?.facts.elapsedMs).toBe(25 * MINUTE);
    expect(call?.bag.slots).toBe(4);
    expect(call?.weather.toString()).toBe(new WeatherMod({ timeOfDay: "day", season: "summer" }).toString());
    expect(call?.seed).toBe(77);
    const save = world.coordinator.current;
    expect(save.activeTrip).toBeUndefined();
    // The order of the keys shows the order of the appliers, and the value 1 shows that each
    // folded the trip in once.
    expect([...save.sectionMap("ledger")]).toEqual([
      ["economy", 1],
      ["economyTrip", 25 * MINUTE],
      ["world", 1],
      ["worldTrip", 25 * MINUTE],
    ]);
    expect(recordsOf(save)).toHaveLength(1);
    expect((recordsOf(save)[0] as Map<string, JsonValue>).get("settledAtWallMs")).toBe(START_WALL + 25 * MINUTE);
    // The per-day record is part of the same write.
    expect([...dayRecordOfSave(world.memory.saved.at(-1) ?? save, 0).minutesByDay().values()]).toEqual([25]);
    // The day record notes how far time has been counted, here the moment of the return.
    expect(DayRecord.fromJson(save.section("days"))?.countedThroughMs).toBe(START_WALL + 25 * MINUTE);
    // 25 minutes are 1,500,000 ms. `drops=1` counts the entries of the loot, not the two planks
    // inside the one entry.
    expect(world.lines).toContain("settle: T=1500000ms anomaly=false drops=1 oil=5 visitor=false story=0");
    const view = world.published.at(-1);
    expect(view?.lastOutcome).toBe(outcome);
    expect(view?.activeTrip).toBeUndefined();
    expect(view?.elapsedMs).toBe(0);
    expect(world.wakelock.calls).toEqual([true, false]);
    expect(world.interval.running.size).toBe(0);
  });

  it("carries the remembered tag from the departure into the trip log and the per-day record", async () => {
    const world = await setUp({ saved: saveOf({ prefs: { tripTag: "阅读" } }) });
    const trip = await world.appStore.depart();
    // The tag is copied into the trip at departure, and the log and the day record are checked
    // against the same tag after the settlement.
    expect(trip.tag).toBe("阅读");
    expect(world.coordinator.current.activeTrip?.tag).toBe("阅读");
    world.clock.advance(40 * MINUTE);
    await world.appStore.returnHome();
    const record = recordsOf(world.coordinator.current)[0] as Map<string, JsonValue>;
    expect(record.get("tag")).toBe("阅读");
    expect(record.get("oil")).toBe(5);
    const [day] = dayRecordOfSave(world.coordinator.current, 0).days.values();
    expect([...(day?.tagMs ?? [])]).toEqual([["阅读", 40 * MINUTE]]);
  });

  it("settles a double tap once and gives both taps the same outcome", async () => {
    const world = await setUp();
    await running(world, 25);
    // Both calls start before either has finished, so the second meets a settlement under way. It
    // has to join that one: settling anew would draw loot twice or find no trip and return an
    // empty outcome.
    const [first, second] = await Promise.all([world.appStore.returnHome(), world.appStore.returnHome()]);
    expect(second).toBe(first);
    expect(first.facts.elapsedMs).toBe(25 * MINUTE);
    expect(world.loot.calls).toHaveLength(1);
    expect(recordsOf(world.coordinator.current)).toHaveLength(1);
    expect(world.coordinator.current.sectionMap("ledger").get("economy")).toBe(1);
    expect(world.appStore.current.lastOutcome).toBe(first);
  });

  it("makes an empty outcome and writes nothing when no trip runs", async () => {
    const world = await setUp();
    const outcome = await world.appStore.returnHome();
    await settle();
    expect(outcome.facts.elapsedMs).toBe(0);
    // The shared empty result itself comes back, and the engine is not asked. The outcome is still
    // published, so the view answers the tap although the save stays untouched.
    expect(outcome.loot).toBe(LootResult.empty);
    expect(world.memory.saved).toEqual([]);
    expect(world.loot.calls).toEqual([]);
    expect(world.published.at(-1)?.lastOutcome).toBe(outcome);
  });

  it("settles without appliers in the one write that ends the trip, and logs and records it", async () => {
    const world = await setUp({ appliers: [] });
    await running(world, 25);
    const writesBefore = world.memory.saved.length;
    await world.appStore.returnHome();
    // Ending the trip and recording it do not depend on the appliers: an empty list still gives
    // one write, a record and the log line.
    expect(world.memory.saved.length - writesBefore).toBe(1);
    expect(world.coordinator.current.activeTrip).toBeUndefined();
    expect(recordsOf(world.coordinator.current)).toHaveLength(1);
    expect(world.lines.some((line) => line.startsWith("settle: T=1500000ms"))).toBe(true);
  });

  it("fails when an applier fails: nothing is written, the save still holds the trip", async () => {
    // The first applier succeeds and the second throws. The missing "ledger" section below shows
    // that the first one's result is dropped with the rest, so no half settlement is kept.
    const world = await setUp({ appliers: [ledgerApplier("economy"), ledgerApplier("world", new Error("世界坏了"))] });
    await running(world, 25);
    await expect(world.appStore.returnHome()).rejects.toThrow("世界坏了");
    const save = world.coordinator.current;
    expect(save.activeTrip?.startWallMs).toBe(START_WALL);
    expect(save.section("ledger")).toBeUndefined();
    expect(save.section("trips")).toBeUndefined();
    expect(world.appStore.current.lastOutcome).toBeUndefined();
    // The trip runs on, as the save says.
    expect(world.appStore.current.activeTrip?.startWallMs).toBe(START_WALL);
    expect(world.appStore.tickerRunning).toBe(true);
  });

  it("goes back to the running trip when the settlement cannot be written; a retry settles the whole trip", async () => {
    const world = await setUp();
    await running(world, 25);
    world.memory.failWith = new Error("磁盘满");
    await expect(world.appStore.returnHome()).rejects.toThrow("磁盘满");
    const view = world.published.at(-1);
    expect(view?.activeTrip?.startWallMs).toBe(START_WALL);
    expect(view?.lastOutcome).toBeUndefined();
    // The screen lock was not released, as the trip goes on: one `true` and no `false`.
    expect([world.appStore.tickerRunning, world.wakelock.calls]).toEqual([true, [true]]);
    // A departure now goes on with the same trip instead of starting another.
    expect((await world.appStore.depart()).startWallMs).toBe(START_WALL);
    // The time spent on the failed attempt still belongs to the trip: 25 and 5 minutes settle as
    // one trip of 30.
    world.clock.advance(5 * MINUTE);
    world.memory.failWith = undefined;
    const outcome = await world.appStore.returnHome();
    expect(outcome.facts.elapsedMs).toBe(30 * MINUTE);
    expect(world.coordinator.current.activeTrip).toBeUndefined();
    expect(world.coordinator.current.sectionMap("ledger").get("economy")).toBe(1);
    // The second `true` comes from the repeated departure, which asks for the screen again
    // although the trip was already running.
    expect(world.wakelock.calls).toEqual([true, true, false]);
  });

  it("fails as a whole when the settlement's write fails, and publishes to the appliers only a written one", async () => {
    const published: SaveFile[] = [];
    // `publish` is the applier's second step and receives the save that was written. What an
    // applier shows outside the save belongs there, because `apply` also runs for a settlement
    // whose write then fails.
    const applier: SaveApplier = { ...ledgerApplier("world"), publish: (written) => published.push(written) };
    const world = await setUp({ appliers: [applier] });
    await running(world, 25);
    world.memory.failWith = new Error("磁盘满");
    await expect(world.appStore.returnHome()).rejects.toThrow("磁盘满");
    const save = world.coordinator.current;
    expect(published).toEqual([]);
    expect(save.activeTrip?.startWallMs).toBe(START_WALL);
    expect(save.section("ledger")).toBeUndefined();
    expect(world.lines.some((line) => line.startsWith("settle: T="))).toBe(false);
    world.memory.failWith = undefined;
    await world.appStore.returnHome();
    // The failed attempt published nothing, so the list holds just the save of the retry, the same
    // object the coordinator now has.
    expect(published).toEqual([world.coordinator.current]);
  });
});

describe("AppStoreImpl view states", () => {
  it("builds the current state on first use without publishing it, and re-publishes every new save", async () => {
    const world = await setUp({ saved: saveOf({ prefs: { notifyEnabled: true }, trips: new Map() }) });
    const first = world.appStore.current;
    // The view is kept after the first use, so callers that compare by identity see no change
    // while nothing has changed.
    expect(first).toBe(world.appStore.current);
    expect(first.toString()).toBe("AppViewState(active: false, elapsedMs: 0, sections: [prefs, trips])");
    await settle();
    expect(world.published).toEqual([]);
    await world.coordinator.update((save) => save.withSection("world", new Map([["catName", "阿橘"]])));
    await settle();
    expect(world.published).toHaveLength(1);
    // The view holds the coordinator's save object itself, so the two can be compared by identity.
    expect(world.published[0]?.save).toBe(world.coordinator.current);
    expect(world.appStore.current).toBe(world.published[0]);
  });

  it("stops everything at dispose and lets a departure under way finish first", async () => {
    const world = await setUp();
    const departing = world.appStore.depart();
    // Called while the departure is still pending. The trip has to reach the save all the same,
    // but no ticker may be left running once both have finished.
    const disposing = world.appStore.dispose();
    await departing;
    await disposing;
    expect(world.coordinator.current.activeTrip).toBeDefined();
    expect(world.interval.running.size).toBe(0);
    // Counted after the disposal; neither a new save nor a direct tick may add a view from here
    // on.
    const count = world.published.length;
    await world.coordinator.update((save) => save.withSection("prefs", new Map()));
    await world.appStore.tick();
    await settle();
    expect(world.published.length).toBe(count);
  });
});
