/*
 * Plays two trips over an in-memory file system, the first settled normally and the second failing
 * when its save file is renamed, then makes a world commit and compares the save before and after
 * it. The successful round comes first so that both sections already hold a `lastTripKey`, which
 * gives the failed round something to disturb.
 */
import { describe, expect, it } from "vitest";
import { jsonEquals } from "../core/json/index.ts";
import { MemoryFileSystem } from "../core/save/index.ts";
import { seededVisitorRandom } from "../domain/world/index.ts";
import { bootstrapAppServices } from "./di/index.ts";
import { FakeDevice, ManualInterval, shippedAssets } from "./test_support.ts";

const MINUTE = 60_000;

describe("a settlement whose write fails", () => {
  it("leaves the world runtime where the save is, so the next world commit writes no trace of it", async () => {
    const fs = new MemoryFileSystem();
    const device = new FakeDevice({ wall: Date.UTC(2026, 4, 12, 2, 0), mono: 3_600_000, saveDir: "/save" });
    const interval = new ManualInterval();
    const lines: string[] = [];
    const app = await bootstrapAppServices({
      channel: device.channel,
      fs,
      assets: shippedAssets,
      log: (line) => lines.push(line),
      nowMs: () => device.wall,
      localNow: () => new Date(device.wall),
      setInterval: interval.setInterval,
      clearInterval: interval.clearInterval,
      visitorRandom: seededVisitorRandom(3),
    });
    await app.uiActions.adopt("阿橘");
    for (const fails of [false, true]) {
      await app.appStore.depart();
      device.advance(40 * MINUTE);
      // Set after `depart`, so the departure is stored normally and the failure falls on the
      // rename made by `returnHome`.
      fs.failWhen = (operation) => fails && operation === "rename";
      if (fails) await expect(app.appStore.returnHome()).rejects.toThrow("rename");
      else await app.appStore.returnHome();
    }
    // Writes must work again here, or the commit below would fail too and prove nothing.
    fs.failWhen = () => false;
    const before = app.coordinator.current;
    // A world commit (even a refused upgrade) writes the runtime's whole state into the save.
    await app.uiActions.tryUpgrade();
    const after = app.coordinator.current;
    expect(jsonEquals(after.sectionMap("world"), before.sectionMap("world"))).toBe(true);
    // A key left over from the failed trip would reach the world section alone, and the two would
    // differ.
    expect(after.sectionMap("world").get("lastTripKey")).toBe(after.sectionMap("economy").get("lastTripKey"));
    expect(after.activeTrip).toBeDefined();
    expect(app.uiActions.pendingSettleProposal()).toBeUndefined();
    await app.dispose();
  });
});
