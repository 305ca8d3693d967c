// A headless journey with the food bowl: the real service bootstrap over the shipped tables, the
// save in memory and a fake host whose clocks the test moves.
import { afterEach, describe, expect, it } from "vitest";
import { fromPlain, toPlain } from "../core/json/index.ts";
import type { JsonValue } from "../core/json/index.ts";
import { FileSaveStore, MemoryFileSystem, SaveFile } from "../core/save/index.ts";
import { seededVisitorRandom } from "../domain/world/index.ts";
import { bootstrapAppServices } from "./di/index.ts";
import type { AppServices } from "./di/index.ts";
import { FakeDevice, ManualInterval, shippedAssets } from "./test_support.ts";

const MINUTE = 60_000;
const MORNING = Date.UTC(2026, 4, 12, 1, 0); // Tuesday 12 May 2026, 09:00 local
const SAVE_DIR = "/device/files/save";

/*
 * A house at level 3 with room and comfort to spare, the dog already living in it and the
 * storybook at page 3: of all the animals only the hedgehog may come to the door, and the only
 * thing it still misses is food in the bowl.
 */
const PREPARED = {
  world: {
    catName: "阿橘",
    houseLevel: 3,
    storybookNode: 3,
    residents: ["cat_home", "dog"],
    placed: [{ id: "cushion", rarity: "blue", points: 12, category: "deco" }],
  },
  economy: { oil: 0, inventory: { apple_slice: 2, wood_plank: 1 } },
};

const running: AppServices[] = [];
afterEach(async () => {
  for (const services of running.splice(0)) await services.dispose();
});

async function startPhone() {
  const fs = new MemoryFileSystem();
  const sections = new Map<string, JsonValue>();
  for (const [name, value] of Object.entries(PREPARED)) sections.set(name, fromPlain(value));
  await new FileSaveStore({ fs, dir: SAVE_DIR, log: () => {} }).save(
    new SaveFile({ schemaVersion: 1, savedAtWallMs: MORNING - 1, activeTrip: undefined, sections }),
  );
  const device = new FakeDevice({ wall: MORNING, mono: 3_600_000, saveDir: SAVE_DIR });
  const interval = new ManualInterval();
  let draws = 0;
  const app = await bootstrapAppServices({
    channel: device.channel,
    fs,
    assets: shippedAssets,
    log: () => {},
    nowMs: () => device.wall,
    localNow: () => new Date(device.wall),
    setInterval: interval.setInterval,
    clearInterval: interval.clearInterval,
    random: () => (draws += 0x9e3779b9) >>> 0,
    visitorRandom: seededVisitorRandom(7),
  });
  running.push(app);

  const world = () => app.coordinator.current.sectionMap("world");
  const hedgehog = () => ({
    familiarity: toPlain(world().get("familiarity") ?? new Map()) as Record<string, number>,
    residents: toPlain(world().get("residents") ?? []) as string[],
    bowl: toPlain(world().get("bowl") ?? []),
    apples: (toPlain(app.coordinator.current.sectionMap("economy").get("inventory") ?? new Map()) as Record<string, number>)["apple_slice"],
  });
  const visits = () => {
    const counts = world().get("visits");
    const count = counts instanceof Map ? counts.get("hedgehog") : undefined;
    return typeof count === "number" ? count : 0;
  };
  /** One 25-minute trip, with an hour between departures. */
  const trip = async (): Promise<void> => {
    await app.appStore.depart();
    device.advance(25 * MINUTE);
    const outcome = await app.appStore.returnHome();
    device.advance(35 * MINUTE);
    expect(outcome.facts.elapsedMs).toBe(25 * MINUTE);
  };
  /** Trips until the hedgehog has been at the door once more; fails when it stays away too long. */
  const tripUntilHedgehog = async (): Promise<void> => {
    const before = visits();
    for (let attempt = 0; attempt < 40; attempt++) {
      await trip();
      if (visits() > before) return;
    }
    throw new Error("the hedgehog never came back");
  };
  return { app, hedgehog, trip, tripUntilHedgehog };
}

async function untilProposal() {
  const phone = await startPhone();
  const { app, hedgehog, tripUntilHedgehog } = phone;

  // The first trip brings the hedgehog as a newcomer; visits build familiarity, but with the bowl
  // empty nobody asks to move in.
  await tripUntilHedgehog();
  await tripUntilHedgehog();
  expect(hedgehog().familiarity["hedgehog"]).toBe(2);
  expect(app.uiActions.pendingSettleProposal()).toBeUndefined();

  const apples = hedgehog().apples ?? 0;
  const fed = await app.uiActions.feedBowl("apple_slice");
  expect([fed.ok, fed.reason]).toEqual([true, "ok"]);
  expect(hedgehog().apples ?? 0).toBe(apples - 1);
  expect(hedgehog().bowl).toEqual([{ id: "apple_slice", categories: ["fruit"] }]);

  await tripUntilHedgehog();
  expect(app.uiActions.pendingSettleProposal()).toBe("hedgehog");
  return phone;
}

describe("journey: the food bowl", () => {
  it("feeding the favourite food brings a proposal, and taking the hedgehog in empties its bowl entry", async () => {
    const { app, hedgehog } = await untilProposal();
    await app.uiActions.acceptVisitor("hedgehog");
    expect(hedgehog().residents).toEqual(["cat_home", "dog", "hedgehog"]);
    expect(hedgehog().bowl).toEqual([]);
  });

  it("refusing the proposal leaves the bowl as it was", async () => {
    const { hedgehog, trip } = await untilProposal();
    const bowl = hedgehog().bowl;
    await trip();
    expect(hedgehog().residents).toEqual(["cat_home", "dog"]);
    expect(hedgehog().bowl).toEqual(bowl);
  });
});
