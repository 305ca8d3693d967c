/*
 * Drives the reconciler over an in-memory save with at most one trip and a fake clock, so a case
 * is mainly a pair of wall and monotonic readings set against the trip's start values. The outcome
 * is checked through the report, the reconciler's log lines and the documents written to the
 * store. The coordinator logs to its own list, which lets the reconciler's lines be compared
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { ReconcileReport, reconcileActionText } from "../contracts/reconcile.ts";
import { TripSession } from "../contracts/trip.ts";
import type { TripStatus } from "../contracts/trip.ts";
import { collectingLog } from "../log.ts";
import { SaveCoordinator, SaveFile } from "../save/index.ts";
import { FakeClockPort, MemorySaveStore } from "../timer/test_doubles.ts";
import { Reconciler } from "./reconciler.ts";

const START_WALL = 1_700_000_000_000;
/**
 * A monotonic reading below this value looks like a reboot, because such a clock cannot run
 * backwards within one boot.
 */
const START_MONO = 50_000;
const DAY = 86_400_000;
/**
 * Seven times DAY. It is passed to the reconciler explicitly, so these cases do not depend on its
 * default.
 */
const MAX_AGE = 604_800_000;

function tripOf(fields: { status?: TripStatus; clockRebased?: boolean } = {}): TripSession {
  return new TripSession({
    startWallMs: START_WALL,
    startElapsedMs: START_MONO,
    status: fields.status ?? "active",
    careNotified: true,
    clockRebased: fields.clockRebased ?? false,
  });
}

/**
 * The load must finish before the reconciler is used, because reconcile takes the trip from the
 * coordinator's current document. The document placed in the store beforehand does not count as a
 * write: store.saved starts empty.
 */
async function setUp(trip: TripSession | undefined, now: { wall: number; mono: number }) {
  const store = new MemorySaveStore({
    stored: new SaveFile({ schemaVersion: 1, savedAtWallMs: 9, activeTrip: trip, sections: new Map() }),
  });
  const coordinatorLog = collectingLog();
  const coordinator = new SaveCoordinator({ store, log: coordinatorLog.log, nowMs: () => 123 });
  await coordinator.load();
  const clock = new FakeClockPort(now);
  const { lines, log } = collectingLog();
  const reconciler = new Reconciler({ clock, coordinator, maxAgeMs: MAX_AGE, log });
  return { store, coordinator, clock, reconciler, lines, coordinatorLines: coordinatorLog.lines };
}

describe("Reconciler", () => {
  it.each([
    { label: "no trip", trip: undefined },
    { label: "a settled trip", trip: tripOf({ status: "settled" }) },
    { label: "an aborted trip", trip: tripOf({ status: "aborted" }) },
  ])("reports none for $label without clock, log or write", async ({ trip }) => {
    const { reconciler, clock, lines, store } = await setUp(trip, { wall: START_WALL, mono: START_MONO });
    const report = await reconciler.reconcile();
    expect(String(report)).toBe("ReconcileReport(none: 无进行中会话, session: null)");
    expect(report.session).toBeUndefined();
    // A trip that is not active returns before the first clock read, so even the reads must be
    // zero.
    expect([clock.readCount, lines.length, store.saved.length]).toEqual([0, 0, 0]);
  });

  it.each([
    { label: "exactly the maximum age", age: MAX_AGE, action: "resumed" },
    { label: "one past the maximum age", age: MAX_AGE + 1, action: "expired" },
    { label: "a negative age (wall clock set back)", age: -DAY, action: "resumed" },
  ])("at $label the trip is $action", async ({ age, action }) => {
    // The monotonic reading stays 10 ms above the trip's start, which rules out the reboot branch
    // and leaves age alone to decide. The limit is exclusive: 604800000 resumes, 604800001
    // expires, and a negative age can never exceed it.
    const { reconciler } = await setUp(tripOf(), { wall: START_WALL + age, mono: START_MONO + 10 });
    expect((await reconciler.reconcile()).action).toBe(action);
  });

  it("expires an old trip, logs it and writes nothing, even after a reboot", async () => {
    const age = 8 * DAY;
    // Both conditions hold here: 691200000 ms is over the limit, and 10 is below the monotonic
    // start of 50000. The age test runs first, so the trip expires without being flagged or saved.
    const { reconciler, lines, store, clock } = await setUp(tripOf(), { wall: START_WALL + age, mono: 10 });
    const report = await reconciler.reconcile();
    const message = `会话超龄（${age}ms > ${MAX_AGE}ms），补结算`;
    expect(report.action).toBe("expired");
    expect(report.message).toBe("会话超龄（691200000ms > 604800000ms），补结算");
    expect(report.session?.equals(tripOf())).toBe(true);
    expect(lines).toEqual([`reconcile: ${message}`]);
    expect(store.saved).toHaveLength(0);
    expect(clock.reads).toEqual(["wallMs", "monoMs"]);
  });

  it("rebases a trip after a reboot, writing the flag before it reports", async () => {
    // An age of one minute is far below the limit, while 1000 is below 50000, so only the reboot
    // branch applies.
    const { reconciler, lines, store, coordinator } = await setUp(tripOf(), { wall: START_WALL + 60_000, mono: 1_000 });
    const report = await reconciler.reconcile();
    const rebased = tripOf({ clockRebased: true });
    expect(report.action).toBe("rebased");
    expect(report.message).toBe("单调钟已回卷（设备重启），回退壁钟计时并置异常位");
    expect(report.session?.equals(rebased)).toBe(true);
    expect(store.saved).toHaveLength(1);
    expect(coordinator.current.activeTrip?.equals(rebased)).toBe(true);
    expect(lines).toEqual(["reconcile: 单调钟已回卷（设备重启），回退壁钟计时并置异常位"]);
  });

  it("resumes a trip rebased on an earlier start, writing nothing", async () => {
    // The readings are those of the reboot case above. The flag already set skips that branch,
    // otherwise each later start would rebase and write again.
    const { reconciler, store, lines } = await setUp(tripOf({ clockRebased: true }), { wall: START_WALL + 60_000, mono: 1_000 });
    const report = await reconciler.reconcile();
    expect(report.action).toBe("resumed");
    expect(report.session?.clockRebased).toBe(true);
    expect([store.saved.length, lines.length]).toEqual([0, 0]);
  });

  it("resumes an intact trip with its age in the message and logs nothing", async () => {
    const { reconciler, lines } = await setUp(tripOf(), { wall: START_WALL + 60_000, mono: START_MONO + 60_000 });
    const report = await reconciler.reconcile();
    expect(String(report)).toBe(
      "ReconcileReport(resumed: 会话完好（已计时 60000 ms），继续计时, session: " +
        "TripSession(startWallMs: 1700000000000, startElapsedMs: 50000, status: active, careNotified: true, clockRebased: false))",
    );
    expect(lines).toEqual([]);
  });

  it("sees a wall clock set back under the fallback clock (mono = wall) as a reboot", async () => {
    const before = START_WALL - 5_000;
    const trip = new TripSession({ startWallMs: START_WALL, startElapsedMs: START_WALL, status: "active", careNotified: false, clockRebased: false });
    // Both clocks read 5000 ms before the trip's start. The age of -5000 does not expire it, but
    // the monotonic value is now below its start, which is the reboot condition.
    const { reconciler } = await setUp(trip, { wall: before, mono: before });
    expect((await reconciler.reconcile()).action).toBe("rebased");
  });

  it("fails with the clock's or the save's error", async () => {
    const clockFails = await setUp(tripOf(), { wall: START_WALL, mono: START_MONO });
    clockFails.clock.failWith = new Error("no clock");
    await expect(clockFails.reconciler.reconcile()).rejects.toThrow("no clock");

    // A monotonic reading of 0 leads into the rebase branch, the one that writes and can therefore
    // meet the store's error.
    const saveFails = await setUp(tripOf(), { wall: START_WALL + 1, mono: 0 });
    saveFails.store.failWith = new Error("disk full");
    await expect(saveFails.reconciler.reconcile()).rejects.toThrow("disk full");
    // The reconciler logs after the update has succeeded, so a failed write leaves its log empty
    // and the current trip unflagged. The failure appears in the coordinator's log instead.
    expect(saveFails.lines).toEqual([]);
    expect(saveFails.coordinator.current.activeTrip?.clockRebased).toBe(false);
    expect(saveFails.coordinatorLines.some((line) => line.startsWith("save: 落盘失败 —— Error: disk full"))).toBe(true);
  });

  it("names actions in their log form", () => {
    expect(reconcileActionText("expired")).toBe("ReconcileAction.expired");
    expect(new ReconcileReport({ action: "none", session: undefined, message: "x" }).toString()).toBe(
      "ReconcileReport(none: x, session: null)",
    );
  });
});
