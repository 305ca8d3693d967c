/*
 * Checks how one settled trip changes the economy section of a save, and when it must change
 * nothing. Small builders make the trip facts, the loot and the applier; the tests run them
 * against a fixture save and compare the resulting section as a plain object, or the returned save
 * by identity when the trip is to be ignored. The default fixture tables give 5 energy a day and
 * charge 1 per trip, and many expected numbers rest on that.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DropItem, LootResult, StoryEvent } from "../../core/contracts/loot.ts";
import { TripFacts } from "../../core/contracts/trip.ts";
import { canonicalJson, toPlain } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { lootTablesWith, saveWith } from "../loot/loot_fixtures.ts";
import type { PlainTables } from "../loot/loot_fixtures.ts";
import { EconomySaveApplier, tripKeyOf } from "./economy_save_applier.ts";

// Local times are read in Asia/Shanghai, the suite's zone; the sample tables reset the day at 04:00.
const at = (d: number, h: number, mi = 0) => new Date(2024, 2, d, h, mi).getTime();
const facts = (startWallMs: number, minutes: number) =>
  new TripFacts({ startWallMs, startElapsedMs: 0, elapsedMs: minutes * 60000, anomalyFlag: false });
/**
 * The category matters only for story rewards: the applier puts ordinary loot drops in the
 * inventory whatever their category is.
 */
const drop = (itemId: string, count = 1, category = "material") => new DropItem({ itemId, count, category, rarityId: "white" });
const outcome = (f: TripFacts, loot: Partial<ConstructorParameters<typeof LootResult>[0]> = {}) => ({ facts: f, loot: new LootResult(loot) });
const applier = (overrides: PlainTables = {}) => new EconomySaveApplier({ tables: lootTablesWith(overrides) });
/**
 * Turns the section into plain objects so that it can be compared with literals; a save without
 * the section gives null here.
 */
const economy = (save: SaveFile) => toPlain(save.section("economy") ?? null) as Record<string, unknown>;

describe("EconomySaveApplier.apply", () => {
  // Oil goes 3 + 5 = 8, energy 4 - 1 = 3 and brick 1 + 2 = 3. The stored day is already the trip's
  // day, so nothing is reset first. The drop with an empty id is skipped by the applier.
  it("counts the trip, its energy, oil, focus time and drops, and remembers the trip key", () => {
    const save = saveWith({ economy: { oil: 3, inventory: { brick: 1 }, dayKey: "2024-03-07", tripsToday: 1, energyLeft: 4 } });
    const f = facts(at(7, 12), 25);
    const next = applier().apply(save, outcome(f, { oilGained: 5, drops: [drop("brick", 2), drop("lantern", 1, "deco"), drop("", 4)] }));
    expect(economy(next)).toMatchObject({
      oil: 8,
      tripsToday: 2,
      energyLeft: 3,
      dayKey: "2024-03-07",
      totalFocusMs: 25 * 60000,
      inventory: { brick: 3, lantern: 1 },
      lastTripKey: `${at(7, 12)}#1500000`,
    });
    // The second half of the key is the length in milliseconds: 25 * 60000 = 1500000.
    expect(tripKeyOf(f)).toBe(`${at(7, 12)}#1500000`);
  });

  // The second call finds its own key in lastTripKey and returns the save it was given, so
  // identity is compared and not just content. The section holds a single key, that of the latest
  // trip.
  it("applies the same outcome only once", () => {
    const a = applier();
    const o = outcome(facts(at(7, 12), 25), { oilGained: 5, drops: [drop("brick")] });
    const once = a.apply(saveWith(), o);
    expect(a.apply(once, o)).toBe(once);
  });

  // The start alone does not identify a trip. The keys here end in #1500000 and #1560000, so the
  // second trip passes the duplicate check and both add their oil.
  it("applies two trips with the same start but different lengths", () => {
    const a = applier();
    const twice = a.apply(a.apply(saveWith(), outcome(facts(at(7, 12), 25), { oilGained: 1 })), outcome(facts(at(7, 12), 26), { oilGained: 1 }));
    expect(economy(twice)).toMatchObject({ oil: 2, tripsToday: 2 });
  });

  // Each row starts from 2 trips and 1 energy. A changed day key first sets them to 0 and 5, then
  // the trip is counted, giving 1 and 4; an unchanged key gives 3 and 0. The 23:50 trip ends after
  // midnight but keeps its start day, and 02:00 lies before the 04:00 reset, so it still belongs
  // to 6 March.
  it.each([
    { label: "the first trip of a new day resets the counters, then counts", stored: "2024-03-06", start: at(7, 12), day: "2024-03-07", trips: 1, energy: 4 },
    { label: "a trip of the same day adds to them", stored: "2024-03-07", start: at(7, 12), day: "2024-03-07", trips: 3, energy: 0 },
    { label: "a trip started at 23:50 counts for its start day", stored: "2024-03-06", start: at(6, 23, 50), day: "2024-03-06", trips: 3, energy: 0 },
    { label: "a trip started at 02:00 counts for the previous calendar day", stored: "2024-03-06", start: at(7, 2), day: "2024-03-06", trips: 3, energy: 0 },
  ])("day rollover: $label", ({ stored, start, day, trips, energy }) => {
    const save = saveWith({ economy: { dayKey: stored, tripsToday: 2, energyLeft: 1 } });
    expect(economy(applier().apply(save, outcome(facts(start, 60))))).toMatchObject({ dayKey: day, tripsToday: trips, energyLeft: energy });
  });

  // Energy does not gate a settled trip: 0 - 3 is clamped to 0, while the oil and the trip count
  // are still added. The stored day matches the trip's, so no refill hides the clamp.
  it("never lets energy go below 0 and still applies the trip", () => {
    const save = saveWith({ economy: { dayKey: "2024-03-07", energyLeft: 0 } });
    const next = applier({ energy: { energyPerDay: 5, costPerTrip: 3, dayResetHour: 4 } }).apply(save, outcome(facts(at(7, 12), 30), { oilGained: 2 }));
    expect(economy(next)).toMatchObject({ energyLeft: 0, oil: 2, tripsToday: 1 });
  });

  // Both guards return before the state is read or written, so the caller gets back the very same
  // save object. The length check is strict: a trip exactly as long as the minimum would count.
  it.each([
    { label: "invalid tables", overrides: { loot_rules: { categories: [] } }, minutes: 60 },
    { label: "a trip shorter than the minimum", overrides: {}, minutes: 9.99 },
  ])("leaves the save untouched for $label and creates no section", ({ overrides, minutes }) => {
    const save = saveWith();
    const next = applier(overrides).apply(save, outcome(facts(at(7, 12), minutes), { oilGained: 5 }));
    expect(next).toBe(save);
    expect(next.section("economy")).toBeUndefined();
  });

  // The reward's category picks the branch, and unlisted categories fall through to the inventory.
  // "bag_big" names the gear "big" through its prefix. The lure keeps its count of 2 because the
  // carried items were chosen while the row kit was still empty, so none is used up.
  it.each([
    { label: "a token adds oil", reward: drop("oil_token", 5, "token"), expected: { oil: 5, inventory: {} } },
    { label: "a larger bag is owned and equipped", reward: drop("bag_big", 1, "bag"), expected: { bagGearId: "big", ownedBags: ["small", "big"] } },
    { label: "a bag not larger than the equipped one is only owned", reward: drop("small", 1, "bag"), expected: { bagGearId: "big", ownedBags: ["big", "small"] } },
    { label: "a row-kit item is owned", reward: drop("lure", 2, "rowkit"), expected: { rowKit: [{ itemId: "lure", count: 2 }] } },
    { label: "anything else goes to the inventory", reward: drop("cushion", 2, "furniture"), expected: { inventory: { cushion: 2 } } },
    { label: "a count of 0 is ignored", reward: drop("cushion", 0, "furniture"), expected: { inventory: {} } },
    { label: "an empty item id is ignored", reward: drop("", 3, "token"), expected: { oil: 0 } },
  ])("story rewards: $label", ({ reward, expected }) => {
    // The row granting "small" needs the larger bag equipped beforehand; the others start from
    // "small", so that "bag_big" is an upgrade.
    const bagGearId = reward.itemId === "small" ? "big" : "small";
    const event = new StoryEvent({ nodeId: "N1", title: "t", body: "b", rewards: [reward] });
    const next = applier().apply(saveWith({ economy: { bagGearId } }), outcome(facts(at(7, 12), 30), { storyEvents: [event] }));
    expect(economy(next)).toMatchObject(expected);
  });

  it("uses up one of every carried row-kit item, decided before this trip's rewards", () => {
    const save = saveWith({
      economy: { rowKit: [{ itemId: "lure", count: 1 }, { itemId: "gloves", count: 3 }], rowKitLoadout: ["lure", "gloves"] },
    });
    // The reward would make "lure" count 3 before use; it is still only used once.
    const event = new StoryEvent({ nodeId: "N1", title: "t", body: "b", rewards: [drop("lure", 2, "rowkit")] });
    // Rewards are added before the carried items are taken off: lure goes 1 + 2 - 1 = 2 and keeps
    // its first place. Taking it off first would remove the entry and append it again behind
    // gloves.
    const next = applier().apply(save, outcome(facts(at(7, 12), 30), { storyEvents: [event] }));
    expect(economy(next)).toMatchObject({
      rowKit: [{ itemId: "lure", count: 2 }, { itemId: "gloves", count: 2 }],
      rowKitLoadout: ["lure", "gloves"],
    });
    // Without the reward lure drops to 0 and its entry goes, yet the loadout still lists it. The
    // bag snapshot is worked out after the use, so it shows gloves alone, with the carried count
    // of 1 rather than the 2 owned.
    const spent = applier().apply(save, outcome(facts(at(7, 12), 30)));
    expect(economy(spent)).toMatchObject({ rowKit: [{ itemId: "gloves", count: 2 }], rowKitLoadout: ["lure", "gloves"], bag: { rowKit: [{ itemId: "gloves", count: 1 }] } });
  });

  it("changes nothing when an applied outcome is applied again", () => {
    const a = applier();
    // Id and category are drawn independently, so odd pairs occur too, such as a token called
    // "brick", which adds oil, or a reward with an empty id, which is skipped.
    const item = fc.constantFrom("brick", "wood_plank", "lantern", "lure", "");
    const category = fc.constantFrom("material", "deco", "token", "bag", "rowkit");
    // Counts of 0 are raised to 1, so zero-count rewards are left to the table of story rewards
    // above.
    const dropArb = fc.record({ id: item, count: fc.integer({ min: 0, max: 4 }), category }).map(({ id, count, category: c }) => drop(id, Math.max(count, 1), c));
    fc.assert(
      fc.property(
        fc.integer({ min: at(1, 0), max: at(30, 0) }),
        fc.integer({ min: 10, max: 300 }),
        fc.array(dropArb, { maxLength: 5 }),
        fc.array(dropArb, { maxLength: 3 }),
        fc.integer({ min: 0, max: 50 }),
        (start, minutes, drops, rewards, oilGained) => {
          const o = outcome(facts(start, minutes), { drops, oilGained, storyEvents: [new StoryEvent({ nodeId: "N1", title: "", body: "", rewards })] });
          // The seeded lure is outside any loadout but owned, so it can still be carried and used
          // up by the first application. A repeat that got past the key check would count the trip
          // again.
          const once = a.apply(saveWith({ economy: { rowKit: [{ itemId: "lure", count: 1 }] } }), o);
          const twice = a.apply(once, o);
          expect(twice).toBe(once);
          expect(canonicalJson(twice.toJson())).toBe(canonicalJson(once.toJson()));
        },
      ),
    );
  });
});
