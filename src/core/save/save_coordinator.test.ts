/*
 * Drives the coordinator mostly against an in-memory store whose saves can fail or be held back,
 * and once against the file store on a memory file system. A shared set-up supplies a counting
 * clock and collects log lines and announced documents. Most updates add one to a number in the
 * "economy" section, so a lost, repeated or reordered update shows up as a wrong count. Tests let
 * pending callbacks run before they look at the announcements, since those may arrive after the
 * update's own promise has settled.
 */
import { describe, expect, it } from "vitest";
import type { SaveStore } from "../contracts/save_store.ts";
import { TripSession } from "../contracts/trip.ts";
import { fromPlain } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { collectingLog } from "../log.ts";
import { FileSaveStore } from "./file_save_store.ts";
import { MemoryFileSystem } from "./memory_file_system.ts";
import { SaveCoordinator } from "./save_coordinator.ts";
import { SaveFile } from "./save_file.ts";

/** Keeps saved documents in memory; a save can be made to fail or to wait for a gate. */
class FakeStore implements SaveStore {
  stored: SaveFile = SaveFile.fresh();
  /**
   * Holds successful saves only, in the order they finished.
   */
  readonly saved: SaveFile[] = [];
  /**
   * Read after the gate opens, so the value at that moment decides, not the one when the save was
   * called.
   */
  failSaves = false;
  /**
   * Already resolved by default; a test puts a pending promise here to hold a save halfway.
   */
  gate: Promise<void> = Promise.resolve();

  async load(): Promise<SaveFile> {
    // Hands back the same object, which lets tests compare documents by identity.
    return this.stored;
  }

  async save(file: SaveFile): Promise<void> {
    await this.gate;
    // Throws before either field changes, so a failed save leaves the stored document as it was.
    if (this.failSaves) throw new Error("磁盘已满");
    this.saved.push(file);
    this.stored = file;
  }

  async exportJson(): Promise<string> {
    return "";
  }

  async importJson(): Promise<void> {}
}

function setUp(store: SaveStore = new FakeStore()) {
  let now = 1000;
  const { lines, log } = collectingLog();
  // Each reading gives the next millisecond from 1000, so a stamp also tells how many readings
  // came before it.
  const coordinator = new SaveCoordinator({ store, log, nowMs: () => now++ });
  const announced: SaveFile[] = [];
  const unsubscribe = coordinator.changes.subscribe((file) => announced.push(file));
  return { coordinator, lines, announced, unsubscribe };
}

/**
 * A document without "oil" counts as 0, so the first update gives 1.
 */
const counter = (file: SaveFile): number => (file.sectionMap("economy").get("oil") as number | undefined) ?? 0;
/**
 * Builds a new map instead of changing the old one, so earlier documents keep their own count.
 */
const addOil = (file: SaveFile): SaveFile => file.withSection("economy", new Map([["oil", counter(file) + 1]]));
/**
 * A timer callback runs only after the pending promise callbacks, so deliveries queued that way
 * are done by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("SaveCoordinator", () => {
  it("starts with a fresh document", () => {
    expect(setUp().coordinator.current.equals(SaveFile.fresh())).toBe(true);
  });

  it("load makes the stored document current, announces it and logs it", async () => {
    const store = new FakeStore();
    const trip = new TripSession({ startWallMs: 1, startElapsedMs: 2, status: "active", careNotified: false, clockRebased: false });
    // "economy" is added before "world", and the log line is expected to list them in that order.
    store.stored = SaveFile.fresh().withSection("economy", new Map()).withSection("world", new Map()).withActiveTrip(trip);
    const { coordinator, lines, announced } = setUp(store);
    await coordinator.load();
    await flush();
    expect(coordinator.current).toBe(store.stored);
    expect(announced).toEqual([store.stored]);
    expect(lines).toEqual(["save: 载入存档 v1 (activeTrip: true, sections: [economy, world])"]);
  });

  it("logs a fresh load with no trip and no sections", async () => {
    const { coordinator, lines } = setUp();
    await coordinator.load();
    expect(lines).toEqual(["save: 载入存档 v1 (activeTrip: false, sections: [])"]);
  });

  it("runs updates submitted together in order, each seeing the one before, stamped and written", async () => {
    const store = new FakeStore();
    const { coordinator, announced } = setUp(store);
    const first = coordinator.update(addOil);
    // Submitted without waiting for the first. If it started from the document current at this
    // moment, both results would count 1 instead of 1 and 2.
    const second = coordinator.update(addOil);
    const [a, b] = await Promise.all([first, second]);
    await flush();
    expect([counter(a), counter(b)]).toEqual([1, 2]);
    expect(store.saved).toEqual([a, b]);
    expect([a.savedAtWallMs, b.savedAtWallMs]).toEqual([1000, 1001]);
    expect(coordinator.current).toBe(b);
    expect(announced).toEqual([a, b]);
  });

  // A mutator that returns its argument is no shortcut: the result differs from the fresh document
  // by its stamp alone, yet it is saved and announced.
  it("writes, stamps and announces an update that changes nothing", async () => {
    const store = new FakeStore();
    const { coordinator, announced } = setUp(store);
    const written = await coordinator.update((file) => file);
    await flush();
    expect(written.savedAtWallMs).toBe(1000);
    expect(written.equals(SaveFile.fresh().withSavedAt(1000))).toBe(true);
    expect(store.saved).toEqual([written]);
    expect(announced).toEqual([written]);
  });

  it("stamps the write time even when the mutator sets its own", async () => {
    const { coordinator } = setUp();
    const written = await coordinator.update((file) => file.withSavedAt(5));
    // The stamp must be applied after the mutator has run, or the 5 would survive.
    expect(written.savedAtWallMs).toBe(1000);
  });

  it("reports a raising mutator to its caller, logs it and goes on with the next update", async () => {
    const store = new FakeStore();
    const { coordinator, lines, announced } = setUp(store);
    const boom = new Error("坏了");
    const failing = coordinator.update(() => {
      throw boom;
    });
    // Queued before the failure is seen, so the queue has to outlive a rejection ahead of it. The
    // count is 1 because the failed update contributed nothing.
    const next = coordinator.update(addOil);
    await expect(failing).rejects.toBe(boom);
    expect(counter(await next)).toBe(1);
    await flush();
    expect(lines).toEqual([`save: 落盘失败 —— Error: 坏了 @ ${boom.stack}`]);
    expect(store.saved).toHaveLength(1);
    expect(announced).toHaveLength(1);
  });

  it("leaves current unchanged and announces nothing when the write fails", async () => {
    const store = new FakeStore();
    const { coordinator, lines, announced } = setUp(store);
    const before = await coordinator.update(addOil);
    store.failSaves = true;
    await expect(coordinator.update(addOil)).rejects.toThrow("磁盘已满");
    expect(coordinator.current).toBe(before);
    // The stack text repeats the error's name and message before its frames, hence the doubled
    // wording.
    expect(lines[0]).toMatch(/^save: 落盘失败 —— Error: 磁盘已满 @ Error: 磁盘已满\n\s+at /);
    store.failSaves = false;
    // The next update starts again from the last written document.
    expect(counter(await coordinator.update(addOil))).toBe(2);
    await flush();
    // The failed update had also counted to 2. Had it become current, the retry would give 3; had
    // it been announced, there would be a third entry.
    expect(announced.map(counter)).toEqual([1, 2]);
  });

  it("keeps the chain going when a failure cannot even be logged", async () => {
    const coordinator = new SaveCoordinator({
      store: new FakeStore(),
      log: () => {
        throw new Error("log gone");
      },
      nowMs: () => 1,
    });
    const failing = coordinator.update(() => {
      // An object without a prototype cannot be turned into a string, so describing the error can
      // throw as well as the log itself. Only the fact of the rejection is checked, not its value.
      throw Object.create(null) as unknown;
    });
    await expect(failing).rejects.toBeDefined();
    expect(counter(await coordinator.update(addOil))).toBe(1);
  });

  it("does not deliver the loaded document to a listener that subscribes after load", async () => {
    const { coordinator, unsubscribe } = setUp();
    // Leaves the load with no listener at all, so a stream that kept undelivered documents for a
    // later subscriber would be caught.
    unsubscribe();
    await coordinator.load();
    const late: SaveFile[] = [];
    coordinator.changes.subscribe((file) => late.push(file));
    await flush();
    expect(late).toEqual([]);
    const written = await coordinator.update(addOil);
    await flush();
    expect(late).toEqual([written]);
  });

  describe("exclusive", () => {
    it("runs after the updates queued before it and before those queued after it", async () => {
      const store = new FakeStore();
      let release!: () => void;
      // The promise executor runs at once, so `release` is set before anything can call it. Until
      // then the first save hangs after its mutator has run.
      store.gate = new Promise((resolve) => (release = resolve));
      const { coordinator } = setUp(store);
      const order: string[] = [];
      const before = coordinator.update((file) => {
        order.push("before");
        return addOil(file);
      });
      const imported = SaveFile.fresh().withSection("economy", new Map([["oil", 50]]));
      const operation = coordinator.exclusive(async () => {
        order.push(`exclusive sees ${counter(coordinator.current)}`);
        store.stored = imported;
        // Loading inside the operation must not queue behind it: the operation waits for the load,
        // so neither would ever finish.
        await coordinator.load();
        return "done";
      });
      const after = coordinator.update((file) => {
        order.push("after");
        return addOil(file);
      });
      await flush();
      // With the first save still held, neither the exclusive operation nor the later update may
      // have started.
      expect(order).toEqual(["before"]);
      release();
      expect(await operation).toBe("done");
      // The later update builds on the document loaded inside the operation, 50 + 1, not on the
      // count of 1 that came before it.
      expect(counter(await after)).toBe(51);
      await before;
      expect(order).toEqual(["before", "exclusive sees 1", "after"]);
    });

    // Unlike a failed update, which leaves a log line, this failure is reported through the
    // returned promise alone.
    it("hands its failure to the caller only; the chain goes on and nothing is logged", async () => {
      const { coordinator, lines } = setUp();
      const failing = coordinator.exclusive(async () => {
        throw new Error("导入失败");
      });
      const next = coordinator.update(addOil);
      await expect(failing).rejects.toThrow("导入失败");
      expect(counter(await next)).toBe(1);
      expect(lines).toEqual([]);
    });
  });

  describe("dispose", () => {
    it("writes every queued update to disk before it completes, announcing none of them", async () => {
      const fs = new MemoryFileSystem();
      const store = new FileSaveStore({ fs, dir: "/data/save", log: () => {} });
      const { coordinator, announced } = setUp(store);
      // All five are submitted in one go, so they are still queued when dispose is called.
      const updates = [1, 2, 3, 4, 5].map(() => coordinator.update(addOil));
      await coordinator.dispose();
      // Read back through the store before the update promises are awaited, so waiting for dispose
      // alone must be enough for all five writes.
      expect(counter(await store.load())).toBe(5);
      expect(counter(coordinator.current)).toBe(5);
      await Promise.all(updates);
      await flush();
      expect(announced).toEqual([]);
      expect(coordinator.changes.isClosed).toBe(true);
    });

    it("still completes when a queued update fails", async () => {
      const { coordinator, lines } = setUp();
      const failing = coordinator.update(() => {
        throw new Error("x");
      });
      // Must resolve although the queued update rejects; that error goes to the update's caller
      // and into one log line.
      await coordinator.dispose();
      await expect(failing).rejects.toThrow("x");
      expect(lines).toHaveLength(1);
    });

    it("does nothing the second time; later updates are written but not announced", async () => {
      const store = new FakeStore();
      const { coordinator, announced } = setUp(store);
      await coordinator.dispose();
      await coordinator.dispose();
      const written = await coordinator.update(addOil);
      // The store returns the very document just saved, so current stays the same object, and this
      // load must not be announced either.
      await coordinator.load();
      await flush();
      expect(store.saved).toEqual([written]);
      expect(coordinator.current).toBe(written);
      expect(announced).toEqual([]);
    });
  });

  it("passes the write to the store with the mutator's sections and trip", async () => {
    const store = new FakeStore();
    const { coordinator } = setUp(store);
    const trips = fromPlain({ records: [{ elapsedMs: 5 }] }) as JsonObject;
    const written = await coordinator.update((file) => file.withSection("trips", trips));
    // The section must reach the store as the same object the mutator supplied, not as an equal
    // copy.
    expect(store.saved[0]?.section("trips")).toBe(trips);
    expect(written.schemaVersion).toBe(1);
  });
});
