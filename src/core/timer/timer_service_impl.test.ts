/*
 * Exercises the trip timer against a real save coordinator, with a settable clock and an in-memory
 * store in place of the device. Each test checks three places that must agree: the trip the timer
 * holds, the trip in the coordinator's current document, and the documents the store received.
 * Clock reads and writes are counted as well, because doing nothing is part of the expected
 * behaviour in several cases. Gates and injected errors cover overlapping calls and failures
 * halfway.
 */
import { describe, expect, it } from "vitest";
import { DualClockPolicy, TripSession } from "../contracts/trip.ts";
import type { TripStatus } from "../contracts/trip.ts";
import { collectingLog } from "../log.ts";
import { SaveCoordinator, SaveFile } from "../save/index.ts";
import { FakeClockPort, MemorySaveStore } from "./test_doubles.ts";
import { TimerServiceImpl } from "./timer_service_impl.ts";

/**
 * Differs from the write time 1 of the loaded document, so an unchanged savedAtWallMs shows that
 * nothing was written.
 */
const SAVED_AT = 555;

/**
 * The default start readings equal the clock readings in setUp, so a restored default trip has run
 * for 0 ms until a test moves the clock.
 */
function tripOf(fields: { startWallMs?: number; startElapsedMs?: number; status?: TripStatus; clockRebased?: boolean } = {}) {
  return new TripSession({
    startWallMs: fields.startWallMs ?? 1_000_000,
    startElapsedMs: fields.startElapsedMs ?? 5_000,
    status: fields.status ?? "active",
    careNotified: false,
    clockRebased: fields.clockRebased ?? false,
  });
}

/**
 * Loading makes the saved trip current in the coordinator, but the timer is not restored: a test
 * that wants it held in memory must call restore itself. Loading adds nothing to store.saved, so
 * that list counts writes alone.
 */
async function setUp(saved?: TripSession) {
  const store = new MemorySaveStore({
    stored: new SaveFile({ schemaVersion: 1, savedAtWallMs: 1, activeTrip: saved, sections: new Map([["prefs", new Map()]]) }),
  });
  const { lines, log } = collectingLog();
  const coordinator = new SaveCoordinator({ store, log, nowMs: () => SAVED_AT });
  await coordinator.load();
  const clock = new FakeClockPort({ wall: 1_000_000, mono: 5_000 });
  const timer = new TimerServiceImpl({ clock, coordinator, policy: new DualClockPolicy({ toleranceMs: 2000 }) });
  return { store, coordinator, clock, timer, lines };
}

// A trip is held only while its status is active; settled and aborted ones are left out just like
// a missing one.
describe("TimerServiceImpl.restore", () => {
  it.each([
    { label: "an active trip", saved: tripOf(), held: true },
    { label: "a settled trip", saved: tripOf({ status: "settled" }), held: false },
    { label: "an aborted trip", saved: tripOf({ status: "aborted" }), held: false },
    { label: "no trip", saved: undefined, held: false },
  ])("takes $label from the save without clock or write", async ({ saved, held }) => {
    const { timer, clock, store } = await setUp(saved);
    await timer.restore();
    expect(timer.activeTrip === undefined).toBe(!held);
    if (held) expect(timer.activeTrip?.equals(saved)).toBe(true);
    expect(clock.readCount).toBe(0);
    expect(store.saved).toHaveLength(0);
  });
});

describe("TimerServiceImpl.depart", () => {
  it("reads wall then mono, holds the trip and writes it to the save", async () => {
    const { timer, clock, coordinator, store } = await setUp();
    // Both readings move away from the defaults, so the expected start values can only come from
    // reading the clock at departure.
    clock.wall = 2_000_000;
    clock.mono = 7_000;
    const trip = await timer.depart();
    expect(trip.toString()).toBe(
      "TripSession(startWallMs: 2000000, startElapsedMs: 7000, status: active, careNotified: false, clockRebased: false)",
    );
    expect(clock.reads).toEqual(["wallMs", "monoMs"]);
    expect(timer.activeTrip).toBe(trip);
    expect(coordinator.current.activeTrip?.equals(trip)).toBe(true);
    expect(coordinator.current.savedAtWallMs).toBe(SAVED_AT);
    // The write must change the trip alone; the section loaded from the save has to survive it.
    expect([...coordinator.current.sections.keys()]).toEqual(["prefs"]);
    expect(store.saved).toHaveLength(1);
  });

  it("returns the running trip unchanged, with no clock read and no write", async () => {
    const { timer, clock, coordinator, store } = await setUp(tripOf());
    await timer.restore();
    // This is 1 from the loaded document; any write would turn it into 555.
    const savedAt = coordinator.current.savedAtWallMs;
    const trip = await timer.depart();
    expect(trip.equals(tripOf())).toBe(true);
    expect(clock.readCount).toBe(0);
    expect(store.saved).toHaveLength(0);
    expect(coordinator.current.savedAtWallMs).toBe(savedAt);
  });

  it("starts one trip when two departures overlap", async () => {
    const { timer, clock, store } = await setUp();
    const first = timer.depart();
    // The clock moves between the calls, so a second pair of readings would give a different
    // start. Two reads in total are one wall and one monotonic reading, shared by both callers.
    clock.advance(300);
    const second = timer.depart();
    const [a, b] = await Promise.all([first, second]);
    expect(b).toBe(a);
    expect(store.saved).toHaveLength(1);
    expect(clock.readCount).toBe(2);
  });

  it("fails on a clock error before anything changes", async () => {
    const { timer, clock, store } = await setUp();
    clock.failWith = new Error("clock gone");
    await expect(timer.depart()).rejects.toThrow("clock gone");
    expect(timer.activeTrip).toBeUndefined();
    expect(store.saved).toHaveLength(0);
  });

  it("fails on a save error and then holds no trip, as the save holds none; a retry departs", async () => {
    const { timer, store, coordinator, lines } = await setUp();
    // The store throws before it replaces its document, and the coordinator then keeps its current
    // one, so neither side has the new trip and the timer must not hold it either.
    store.failWith = new Error("disk full");
    await expect(timer.depart()).rejects.toThrow("disk full");
    expect(timer.activeTrip).toBeUndefined();
    expect(coordinator.current.activeTrip).toBeUndefined();
    // Only the start is compared because the stack trace follows the @ sign. The search covers all
    // lines since loading has already logged one.
    expect(lines.some((line) => line.startsWith("save: 落盘失败 —— Error: disk full @ "))).toBe(true);
    store.failWith = undefined;
    const trip = await timer.depart();
    expect(coordinator.current.activeTrip?.equals(trip)).toBe(true);
  });

  it("goes on with a trip the save still holds instead of replacing it", async () => {
    const { timer, clock, coordinator } = await setUp(tripOf());
    // Memory holds no trip (never restored), yet the save has one that was not settled.
    const reads = clock.readCount;
    const savedAt = coordinator.current.savedAtWallMs;
    expect((await timer.depart()).equals(tripOf())).toBe(true);
    expect(timer.activeTrip?.equals(tripOf())).toBe(true);
    // Checks in one go that departing read no clock and wrote no document.
    expect([clock.readCount, coordinator.current.savedAtWallMs]).toEqual([reads, savedAt]);
  });
});

describe("TimerServiceImpl trip weather", () => {
  it("stores the weather of the departure time with the trip and hands it to the facts", async () => {
    const { coordinator, clock } = await setUp();
    const asked: number[] = [];
    // Built anew because the timer from setUp has no weatherAt; it shares the same clock and
    // coordinator.
    const timer = new TimerServiceImpl({
      clock,
      coordinator,
      policy: new DualClockPolicy({ toleranceMs: 2000 }),
      weatherAt: (startWallMs) => {
        asked.push(startWallMs);
        return "snowy";
      },
    });
    const trip = await timer.depart();
    // One call, with the wall reading that became the start of the trip.
    expect(asked).toEqual([1_000_000]);
    expect(trip.weather).toBe("snowy");
    expect(coordinator.current.activeTrip?.weather).toBe("snowy");
    expect((await timer.finish()).weather).toBe("snowy");
  });

  it("settles a restored trip stored without weather with facts that have none", async () => {
    const { timer } = await setUp(tripOf());
    await timer.restore();
    const facts = await timer.finish();
    expect(facts.weather).toBeUndefined();
    // The key is left out altogether when there is no weather, not written as null.
    expect([...facts.toJson().keys()]).toEqual(["startWallMs", "startElapsedMs", "elapsedMs", "anomalyFlag"]);
  });
});

describe("TimerServiceImpl.elapsedMs", () => {
  it("is 0 without a trip and reads no clock", async () => {
    const { timer, clock } = await setUp();
    expect(await timer.elapsedMs()).toBe(0);
    expect(clock.readCount).toBe(0);
  });

  it("times a trip by the monotonic clock, and a rebased one by the wall clock", async () => {
    const { timer, clock } = await setUp(tripOf({ clockRebased: true }));
    await timer.restore();
    // By the wall clock the trip lasted 1,090,000 - 1,000,000 = 90,000 ms; the monotonic clock
    // would give 9,994,999.
    clock.wall = 1_090_000;
    clock.mono = 9_999_999;
    expect(await timer.elapsedMs()).toBe(90_000);

    const fresh = await setUp();
    await fresh.timer.depart();
    fresh.clock.advance(60_000);
    // The wall clock jumps ahead by an hour on top of the minute. That drift marks an anomaly but
    // does not alter the time, which stays 65,000 - 5,000 = 60,000.
    fresh.clock.wall += 3_600_000;
    expect(await fresh.timer.elapsedMs()).toBe(60_000);
    expect(fresh.clock.reads.slice(-2)).toEqual(["wallMs", "monoMs"]);
  });
});

describe("TimerServiceImpl.finish", () => {
  it("turns the running trip into facts and removes it from the save", async () => {
    const { timer, clock, coordinator, store } = await setUp();
    await timer.depart();
    clock.advance(60_000);
    const facts = await timer.finish();
    expect(facts.toString()).toBe("TripFacts(startWallMs: 1000000, startElapsedMs: 5000, elapsedMs: 60000, anomalyFlag: false)");
    expect(timer.activeTrip).toBeUndefined();
    expect(coordinator.current.activeTrip).toBeUndefined();
    expect(store.stored.activeTrip).toBeUndefined();
    // Restoring reads the save again, so a trip left behind there would come back here.
    await timer.restore();
    expect(timer.activeTrip).toBeUndefined();
  });

  // The caller must take the trip out of the save in its own update; until then a restore would
  // find it still active.
  it("endInMemory gives the same facts but leaves the trip in the save for the caller's update", async () => {
    const { timer, clock, coordinator, store } = await setUp();
    await timer.depart();
    const writes = store.saved.length;
    clock.advance(60_000);
    const facts = await timer.endInMemory();
    expect(facts.elapsedMs).toBe(60_000);
    expect(timer.activeTrip).toBeUndefined();
    expect(coordinator.current.activeTrip?.startWallMs).toBe(1_000_000);
    expect(store.saved.length).toBe(writes);
  });

  // The monotonic clock shows 60,000 ms in each case. With a shift of 2001 the wall clock shows
  // 62,001, a drift beyond the tolerance of 2000; a shift of exactly 2000 still passes. A rebased
  // trip is flagged even without drift, and its time follows the wall clock.
  it.each([
    { label: "a rebased trip whose clocks agree", rebased: true, wallShift: 0, anomaly: true },
    { label: "a trip whose wall clock jumped", rebased: false, wallShift: 2001, anomaly: true },
    { label: "a trip within the tolerance", rebased: false, wallShift: 2000, anomaly: false },
  ])("flags $label", async ({ rebased, wallShift, anomaly }) => {
    const { timer, clock } = await setUp(tripOf({ clockRebased: rebased }));
    await timer.restore();
    clock.advance(60_000);
    clock.wall += wallShift;
    const facts = await timer.finish();
    expect(facts.anomalyFlag).toBe(anomaly);
    expect(facts.elapsedMs).toBe(rebased ? 60_000 + wallShift : 60_000);
  });

  // The clock is still read, because the empty facts carry the current readings as their start.
  it("without a trip gives zero facts at the current readings and writes nothing", async () => {
    const { timer, clock, store } = await setUp();
    const facts = await timer.finish();
    expect(facts.toString()).toBe("TripFacts(startWallMs: 1000000, startElapsedMs: 5000, elapsedMs: 0, anomalyFlag: false)");
    expect(clock.reads).toEqual(["wallMs", "monoMs"]);
    expect(store.saved).toHaveLength(0);
  });

  it("lets a tick during its write see no trip", async () => {
    const { timer, clock, store } = await setUp(tripOf());
    await timer.restore();
    clock.advance(1_000);
    let release = () => {};
    // The promise executor runs at once, so release is the real resolver before finish is called.
    store.gate = new Promise((resolve) => {
      release = resolve;
    });
    const finishing = timer.finish();
    // A timer callback runs after the pending promise steps, which lets finish get as far as the
    // gated write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const readsBefore = clock.readCount;
    // The trip has left memory although its write is still waiting, so a tick gets 0 without
    // touching the clock.
    expect(await timer.elapsedMs()).toBe(0);
    expect(clock.readCount).toBe(readsBefore);
    // Must come before finishing is awaited; the save waits on this gate.
    release();
    expect((await finishing).elapsedMs).toBe(1_000);
  });

  it("ends a trip only once when two finishes overlap", async () => {
    const { timer, clock, store } = await setUp(tripOf());
    await timer.restore();
    clock.advance(5_000);
    // The first call takes the trip. The second finds none and returns empty facts starting at the
    // current wall time, 1,000,000 + 5,000 = 1,005,000, with no write of its own.
    const [first, second] = await Promise.all([timer.finish(), timer.finish()]);
    expect(first.elapsedMs).toBe(5_000);
    expect(first.startWallMs).toBe(1_000_000);
    expect(second.elapsedMs).toBe(0);
    expect(second.startWallMs).toBe(1_005_000);
    expect(store.saved).toHaveLength(1);
  });

  // After a failure, memory and save must agree that the trip is still running, so finishing can
  // be tried again. For the failed write this means the timer holds the trip again, although it is
  // out of memory while a write is under way.
  it("keeps the trip when the clock fails, and when the write fails (the save still holds it)", async () => {
    const { timer, clock, store, coordinator } = await setUp(tripOf());
    await timer.restore();
    clock.failWith = new Error("clock gone");
    await expect(timer.finish()).rejects.toThrow("clock gone");
    expect(timer.activeTrip?.equals(tripOf())).toBe(true);

    clock.failWith = undefined;
    store.failWith = new Error("disk full");
    await expect(timer.finish()).rejects.toThrow("disk full");
    expect(timer.activeTrip?.equals(tripOf())).toBe(true);
    expect(coordinator.current.activeTrip?.equals(tripOf())).toBe(true);
    expect(store.stored.activeTrip?.equals(tripOf())).toBe(true);
  });
});
