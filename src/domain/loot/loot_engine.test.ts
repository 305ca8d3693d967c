/*
 * Runs trips of chosen length, bag, weather and seed through the loot engine and checks the
 * pieces, oil, soft cap, visitor, weather effect and story calls that come back. Most tests build
 * their engine with `harness`, which overrides parts of the fixture tables and records how often
 * the save context and the story hook are used. Expected piece counts come from ⌊curveC × (1 −
 * e^(−minutes/40))⌋, cut to the bag's slots. Where single rolls matter, a test replays them on a
 * second `LootRandom` with the same seed, so the number and order of draws are part of what is
 * checked.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BagState, LootResult, RowKitItem, StoryEvent, WeatherMod } from "../../core/contracts/loot.ts";
import { TripFacts } from "../../core/contracts/trip.ts";
import { canonicalJson } from "../../core/json/index.ts";
import { LootEngineImpl, lootEngineFromSaveWithStory } from "./loot_engine.ts";
import { LootRandom } from "./loot_random.ts";
import { configOf, lootTablesWith, saveWith, tablesWith } from "./loot_fixtures.ts";
import type { PlainTables } from "./loot_fixtures.ts";
import { rarityProbabilities } from "./rarity_roll.ts";
import { SettleContext } from "./settle_context.ts";

// Game days are read in Asia/Shanghai, the suite's zone.
const START = new Date(2024, 2, 7, 12).getTime();
/**
 * Must stay the game day of `START`: trips in a context count towards the soft cap only when its
 * day key matches the day the trip started.
 */
const TODAY = "2024-03-07";
/**
 * Carries no weather and no festival, so tests add a weather with `withWeather` where they need
 * one.
 */
const spring = new WeatherMod({ timeOfDay: "day", season: "spring" });

/**
 * `startWallMs` decides the game day and `elapsedMs` the length, so a test can vary one without
 * the other.
 */
const facts = (elapsedMs: number, startWallMs = START) =>
  new TripFacts({ startWallMs, startElapsedMs: 0, elapsedMs, anomalyFlag: false });
const minutes = (m: number) => facts(m * 60000);
const bag = (slots: number, ...rowKit: RowKitItem[]) => new BagState({ slots, rowKit });
/**
 * The spread comes last, so a test states only the members it is about. The defaults are a save
 * with no trips today, no focus time and house level 1.
 */
const context = (fields: Partial<ConstructorParameters<typeof SettleContext>[0]> = {}) =>
  new SettleContext({ tripsToday: 0, dayKey: TODAY, totalFocusMs: 0, storybookNode: 0, houseLevel: 1, ...fields });

interface Harness {
  engine: LootEngineImpl;
  hookCalls: [number, number][];
  contextReads: () => number;
}

/**
 * The hook returns `events` unchanged and the context provider returns the same `ctx` at each
 * call, so differences between two resolves of one harness come from the arguments.
 */
function harness(overrides: PlainTables = {}, ctx = context(), events: StoryEvent[] = []): Harness {
  const hookCalls: [number, number][] = [];
  let reads = 0;
  const engine = new LootEngineImpl({
    tables: lootTablesWith(overrides),
    settleContext: () => {
      reads++;
      return ctx;
    },
    storyHook: (total, node) => {
      hookCalls.push([total, node]);
      return events;
    },
  });
  // `hookCalls` is an array and shows later calls by itself, but `reads` is a number that would be
  // copied here at 0, so it is handed out through a function.
  return { engine, hookCalls, contextReads: () => reads };
}

/** Tables where every piece is certain to be a white "wood_plank" (stackable) unless stated. */
const onlyMaterial = { loot_rules: { categories: [{ id: "material", weight: 100 }] } };

describe("LootEngineImpl.resolve: early returns", () => {
  it("gives the shared empty result for invalid tables without reading the save or the story", () => {
    const h = harness({ bag_gear: { gears: [] } });
    // `toBe` compares identity: the engine must hand back the shared `LootResult.empty` itself,
    // not an equal new result.
    expect(h.engine.resolve(minutes(60), bag(4), spring, 1)).toBe(LootResult.empty);
    expect([h.contextReads(), h.hookCalls.length]).toEqual([0, 0]);
  });

  it("gives the empty result 1 ms short of the minimum, and proceeds at exactly the minimum", () => {
    const h = harness();
    // 599,999 ms is one short of 10 minutes, so the length must be compared before any rounding to
    // whole minutes.
    expect(h.engine.resolve(facts(10 * 60000 - 1), bag(4), spring, 1)).toBe(LootResult.empty);
    expect(h.contextReads()).toBe(0);
    const result = h.engine.resolve(minutes(10), bag(4), spring, 1);
    expect(result).not.toBe(LootResult.empty);
    // One entry after two resolves shows that the trip that was too short never reached the story
    // hook. The 10 is the second trip's minutes on top of a focus total of 0.
    expect(h.hookCalls).toEqual([[10, 0]]);
  });
});

describe("LootEngineImpl.resolve: pieces, oil and soft cap", () => {
  // The 4-slot bag has curveC 12, the 8-slot one 20; decay 40; oil 0.2 per minute up to 120;
  // soft cap from 3 trips, factor 0.5.
  it.each([
    { label: "the worked example: 25 minutes, 4 slots (raw 5)", m: 25, slots: 4, trips: 0, pieces: 4, oil: 5, clipped: true, capped: false },
    { label: "the worked example soft-capped after 3 trips today", m: 25, slots: 4, trips: 3, pieces: 2, oil: 2, clipped: true, capped: true },
    { label: "2 trips today is below the cap", m: 25, slots: 4, trips: 2, pieces: 4, oil: 5, clipped: true, capped: false },
    { label: "a bag with more slots than raw pieces (raw 4)", m: 10, slots: 8, trips: 0, pieces: 4, oil: 2, clipped: false, capped: false },
    { label: "longer than the maximum counts as the maximum (raw 19)", m: 500, slots: 8, trips: 0, pieces: 8, oil: 24, clipped: true, capped: false },
    { label: "soft cap floors the halved pieces and oil", m: 10, slots: 8, trips: 4, pieces: 2, oil: 1, clipped: false, capped: true },
  ])("$label", ({ m, slots, trips, pieces, oil, clipped, capped }) => {
    // For 25 minutes and 4 slots: 12 × (1 − e^−0.625) = 5.58, so 5 raw pieces, cut to 4, and 0.2 ×
    // 25 = 5 oil. With the soft cap, 4 × 0.5 = 2 pieces and 2.5 floors to 2 oil. A trip of 500
    // minutes counts as 120: 19 raw pieces, cut to 8, and 24 oil.
    const h = harness(onlyMaterial, context({ tripsToday: trips }));
    const result = h.engine.resolve(minutes(m), bag(slots), spring, 42);
    // Sums the counts because wood planks stack: four pieces may arrive as a single drop.
    expect(result.drops.reduce((n, d) => n + d.count, 0)).toBe(pieces);
    expect([result.oilGained, result.bagClipped, result.softCapped]).toEqual([oil, clipped, capped]);
  });

  it.each([
    {
      label: "oil counts at most capMinutes, below the trip maximum",
      lootRules: { oilFormula: { perMinute: 0.2, capMinutes: 60, minAfterSoftCap: 1 } },
      m: 90,
      trips: 0,
      pieces: 4,
      oil: 12,
    },
    {
      label: "soft-capped pieces and oil each rise to their own floor",
      lootRules: { softCap: { tripsPerDay: 1, factor: 0, minPiecesAfter: 3 }, oilFormula: { perMinute: 0.2, capMinutes: 120, minAfterSoftCap: 2 } },
      m: 25,
      trips: 1,
      pieces: 3,
      oil: 2,
    },
  ])("$label", ({ lootRules, m, trips, pieces, oil }) => {
    // The spread swaps whole members, not single fields, so a case that changes `softCap` or
    // `oilFormula` has to write out all the fields it relies on. In the first case 90 minutes earn
    // 0.2 × 60 = 12 oil rather than 18; in the second a factor of 0 leaves nothing, and the two
    // floors lift that to 3 pieces and 2 oil.
    const tables = { ...onlyMaterial, loot_rules: { ...tablesWith(onlyMaterial).loot_rules, ...lootRules } };
    const result = harness(tables, context({ tripsToday: trips })).engine.resolve(minutes(m), bag(4), spring, 42);
    expect(result.drops.reduce((n, d) => n + d.count, 0)).toBe(pieces);
    expect(result.oilGained).toBe(oil);
  });

  it("takes the rarity ramp from the capped minutes", () => {
    // Counted at 120 minutes the ramp is 5 points; counted at 500 it would reach the 50-point maximum.
    const tables = { ...onlyMaterial, loot_rules: { ...tablesWith(onlyMaterial).loot_rules, delta: { startAfterMinutes: 115, perMinute: 1, maxDelta: 50, absoluteCap: 50 } } };
    const h = harness(tables);
    const text = (m: number, seed: number) => h.engine.resolve(minutes(m), bag(8), spring, seed).drops.map(String).join();
    // Several seeds are tried because a single one could happen to roll the same tiers under both
    // shifts.
    for (const seed of [1, 2, 3, 4, 5]) expect(text(500, seed)).toBe(text(120, seed));
  });

  it.each([
    { label: "minPieces 3 with raw 0", minPieces: 3, m: 10, slots: 4, curveC: 0.5, pieces: 3, clipped: false },
    { label: "slots below minPieces give minPieces, not clipped", minPieces: 3, m: 60, slots: 2, curveC: 12, pieces: 3, clipped: false },
    { label: "minPieces 0 still floors at 1", minPieces: 0, m: 10, slots: 4, curveC: 0.5, pieces: 1, clipped: false },
    { label: "slots equal to minPieces may clip", minPieces: 2, m: 60, slots: 2, curveC: 12, pieces: 2, clipped: true },
  ])("piece floor: $label", ({ minPieces, m, slots, curveC, pieces, clipped }) => {
    // With curveC 0.5, 10 minutes give 0.11, so 0 raw pieces, which the floor lifts to
    // `minPieces`, or to 1 when that is 0. With curveC 12, 60 minutes give 9 raw pieces: 2 slots
    // under a floor of 3 yield 3 and do not count as clipped, while 2 slots with a floor of 2
    // yield 2 and do.
    const h = harness({
      ...onlyMaterial,
      loot_rules: { ...tablesWith(onlyMaterial).loot_rules, pieceFormula: { decayMinutes: 40, minPieces } },
      bag_gear: { gears: [{ id: "only", slots, curveC }] },
    });
    const result = h.engine.resolve(minutes(m), bag(slots), spring, 3);
    expect(result.drops.reduce((n, d) => n + d.count, 0)).toBe(pieces);
    expect(result.bagClipped).toBe(clipped);
  });

  it("uses the first gear's curve when no gear has the bag's slots and the initial gear id names none", () => {
    // The bag of 20 matches neither gear, and its size tells the two curves apart: 9 raw pieces
    // fit, while the 31 of the second gear would be clipped to 20.
    const tables = { ...onlyMaterial, bag_gear: { initialGearId: "gone", gears: [{ id: "a", slots: 4, curveC: 12 }, { id: "b", slots: 8, curveC: 40 }] } };
    // 60 minutes: ⌊12 × (1 − e^−1.5)⌋ = 9 raw pieces with the first gear (31 with the second).
    const result = harness(tables).engine.resolve(minutes(60), bag(20), spring, 3);
    expect(result.drops.reduce((n, d) => n + d.count, 0)).toBe(9);
    expect(result.bagClipped).toBe(false);
  });

  it("soft-caps every trip when tripsPerDay is 0, with at least the oil floor", () => {
    // `minTripMinutes` 0 lets a trip of one minute through. The new `softCap` has no
    // `tripsPerDay`, which counts as 0 here, so a save with 0 trips today is already at the cap.
    // Pieces and oil both come to 0 before their floors raise them to 1.
    const tables = { ...onlyMaterial, loot_rules: { ...tablesWith(onlyMaterial).loot_rules, minTripMinutes: 0, softCap: { factor: 0 } } };
    const result = harness(tables).engine.resolve(minutes(1), bag(4), spring, 3);
    expect([result.softCapped, result.oilGained]).toEqual([true, 1]);
    expect(result.drops.reduce((n, d) => n + d.count, 0)).toBe(1);
  });

  it("counts only the trips of the game day in which the trip started", () => {
    const yesterday = context({ tripsToday: 5, dayKey: "2024-03-06" });
    // Five trips would be past the cap of 3, but they belong to the 6th and the trip starts on the
    // 7th, so they count as 0.
    expect(harness(onlyMaterial, yesterday).engine.resolve(minutes(25), bag(4), spring, 1).softCapped).toBe(false);
    // Started at 03:00 on the 8th: with the 04:00 reset that is still the 7th.
    const early = facts(25 * 60000, new Date(2024, 2, 8, 3).getTime());
    expect(harness(onlyMaterial, context({ tripsToday: 3 })).engine.resolve(early, bag(4), spring, 1).softCapped).toBe(true);
  });
});

describe("LootEngineImpl.resolve: drawing pieces", () => {
  it("stacks a stackable item of one tier and category into one drop, keeping the others apart", () => {
    // The same plank sits in both material tiers, to show that a stack is kept per tier. The deco
    // pool has only a white tier, yet the total of 38 below means that a deco piece rolled as blue
    // is not lost.
    const tables = {
      loot_rules: { ...tablesWith().loot_rules, categories: [{ id: "material", weight: 50 }, { id: "deco", weight: 50 }] },
      drop_pools: { pools: { material: { white: [{ itemId: "wood_plank" }], blue: [{ itemId: "wood_plank" }] }, deco: { white: [{ itemId: "lantern" }] } } },
      rarity: { rarities: [{ id: "white", baseProb: 0.5, enabledMvp: true, sort: 1 }, { id: "blue", baseProb: 0.5, enabledMvp: true, sort: 2 }] },
      bag_gear: { gears: [{ id: "big", slots: 40, curveC: 40 }] },
    };
    // ⌊40 × (1 − e^−3)⌋ = 38 pieces.
    const result = harness(tables).engine.resolve(minutes(120), bag(40), spring, 99);
    const planks = result.drops.filter((d) => d.itemId === "wood_plank");
    const lanterns = result.drops.filter((d) => d.itemId === "lantern");
    // Sorted because the order of the two stacks depends on which tier the seed rolls first.
    expect(planks.map((d) => d.rarityId).sort()).toEqual(["blue", "white"]);
    expect(planks.every((d) => d.count > 1)).toBe(true);
    expect(lanterns.length).toBeGreaterThan(1);
    expect(lanterns.every((d) => d.count === 1)).toBe(true);
    expect(result.drops.reduce((n, d) => n + d.count, 0)).toBe(38);
  });

  it.each([
    { label: "one animal per trip: the first animal piece is the visitor, later ones are decorations", oneAnimal: true, visitor: true, decos: 3 },
    { label: "rule off: no visitor, every animal piece a decoration", oneAnimal: false, visitor: false, decos: 4 },
  ])("$label", ({ oneAnimal, visitor, decos }) => {
    // Animal is the only category, so each piece is an animal piece, and 5 × (1 − e^−3) = 4.75
    // makes four of them. With the rule on, one becomes the visitor and three are left as
    // decorations.
    const tables = {
      loot_rules: { ...tablesWith().loot_rules, categories: [{ id: "animal", weight: 1 }], oneAnimalMaxPerTrip: oneAnimal },
      bag_gear: { gears: [{ id: "g", slots: 4, curveC: 5 }] },
    };
    const result = harness(tables).engine.resolve(minutes(120), bag(4), spring, 5);
    expect(result.visitorTriggered).toBe(visitor);
    // The result says that a visitor came but not which one; the id stays unset even when
    // `visitorTriggered` is true.
    expect(result.visitorDefId).toBeUndefined();
    expect(result.drops.every((d) => d.category === "deco" && d.itemId === "lantern")).toBe(true);
    // Lanterns do not stack, so the number of drops equals the number of decoration pieces.
    expect(result.drops).toHaveLength(decos);
  });

  it("draws category, then rarity (also for the visitor's piece), then the item, piece by piece", () => {
    const tables = {
      loot_rules: {
        ...tablesWith().loot_rules,
        categories: [{ id: "animal", weight: 30 }, { id: "material", weight: 70 }],
      },
      drop_pools: {
        pools: {
          material: { white: [{ itemId: "a" }, { itemId: "b" }, { itemId: "c" }], blue: [{ itemId: "d" }, { itemId: "e" }], purple: [{ itemId: "f" }, { itemId: "g" }], gold: [{ itemId: "h" }, { itemId: "i" }] },
          deco: { white: [{ itemId: "j" }, { itemId: "k" }], blue: [{ itemId: "l" }, { itemId: "m" }], purple: [{ itemId: "n" }, { itemId: "o" }], gold: [{ itemId: "p" }, { itemId: "q" }] },
        },
      },
      items: { items: [] },
      // ⌊7 × (1 − e^−3)⌋ = 6 pieces.
      bag_gear: { gears: [{ id: "g", slots: 6, curveC: 7 }] },
    };
    // The seed is shared by the engine and the replay below. Each tier has at least two ids, so an
    // item draw made too early, too late or not at all shifts the ids that follow.
    const seed = 2024;
    const result = harness(tables).engine.resolve(minutes(120), bag(6), spring, seed);

    const lootTables = lootTablesWith(tables);
    // 12 is the rarity shift that the fixture's rules give a trip of 120 minutes. It has to follow
    // if the fixture's ramp or the trip length changes, or the replay rolls from other
    // probabilities than the engine.
    const probs = rarityProbabilities(lootTables, 12);
    const rng = new LootRandom(seed);
    const expected: string[] = [];
    let visitor = false;
    for (let piece = 0; piece < 6; piece++) {
      let category = ["animal", "material"][rng.pickWeighted([30, 70])]!;
      // Drawn before the visitor check, as the visitor's piece also uses up a rarity roll. Moving
      // this below the `continue` would put the later draws out of step with the engine.
      const rarity = lootTables.rarities[rng.pickWeighted(probs)]!.id;
      if (category === "animal" && !visitor) {
        visitor = true;
        continue;
      }
      // A later animal piece keeps the rarity already rolled and only then looks in the deco pool,
      // so the change of category costs no extra draw.
      if (category === "animal") category = "deco";
      const pool = lootTables.pools.get(category)!.get(rarity)!;
      expected.push(`${pool[rng.nextInt(pool.length)]!.itemId}/${rarity}`);
    }
    // Compares in order. There are no item records, so nothing is stacked and each piece other
    // than the visitor stands as its own drop.
    expect(result.drops.map((d) => `${d.itemId}/${d.rarityId}`)).toEqual(expected);
    expect(result.visitorTriggered).toBe(visitor);
  });

  it("rolls what the full bag left on the road after the kept pieces, without changing them or bringing a visitor", () => {
    const tables = {
      loot_rules: { ...tablesWith().loot_rules, categories: [{ id: "animal", weight: 30 }, { id: "material", weight: 70 }] },
      drop_pools: {
        pools: {
          material: { white: [{ itemId: "a" }, { itemId: "b" }], blue: [{ itemId: "d" }], purple: [{ itemId: "f" }], gold: [{ itemId: "h" }] },
          deco: { white: [{ itemId: "j" }], blue: [{ itemId: "l" }], purple: [{ itemId: "n" }], gold: [{ itemId: "p" }] },
        },
      },
      items: { items: [] },
      // 6 raw pieces; a bag of 2 keeps 2 and leaves 4.
      bag_gear: { gears: [{ id: "g", slots: 6, curveC: 7 }] },
    };
    const lootTables = lootTablesWith(tables);
    const probs = rarityProbabilities(lootTables, 12);
    // More than one seed, so that animal pieces can fall among the kept two as well as among the
    // four left behind.
    for (const seed of [1, 7, 2024, 99]) {
      const rng = new LootRandom(seed);
      const kept: string[] = [];
      const left = new Map<string, number>();
      let visitor = false;
      for (let piece = 0; piece < 6; piece++) {
        let category = ["animal", "material"][rng.pickWeighted([30, 70])]!;
        const rarity = lootTables.rarities[rng.pickWeighted(probs)]!.id;
        // Only the first two pieces fit the bag, so an animal rolled later is never the visitor,
        // even when none came before. It falls through to the deco pool like any further animal.
        if (category === "animal" && !visitor && piece < 2) {
          visitor = true;
          continue;
        }
        if (category === "animal") category = "deco";
        const pool = lootTables.pools.get(category)!.get(rarity)!;
        const id = pool[rng.nextInt(pool.length)]!.itemId;
        // Kept pieces are compared one by one in order, those left behind as totals per item id.
        if (piece < 2) kept.push(id);
        else left.set(id, (left.get(id) ?? 0) + 1);
      }
      const result = harness(tables).engine.resolve(minutes(120), bag(2), spring, seed);
      expect(result.bagClipped).toBe(true);
      expect(result.drops.map((d) => d.itemId)).toEqual(kept);
      expect(result.visitorTriggered).toBe(visitor);
      // Building a map needs `leftBehind` to name each id once: a second entry with the same id
      // would overwrite the first and its count would be missing.
      expect(new Map(result.leftBehind.map((d) => [d.itemId, d.count]))).toEqual(left);
    }
    // The same trip with six slots holds all six raw pieces, so nothing stays on the road.
    expect(harness(tables).engine.resolve(minutes(120), bag(6), spring, 1).leftBehind).toEqual([]);
  });

  it.each([
    { label: "a bag of 2 turns the 4 pieces it cannot take into oil", slots: 2, tripsToday: 0, left: 4, overflowOil: 8, oil: 24 },
    { label: "a bag with room leaves nothing", slots: 6, tripsToday: 0, left: 0, overflowOil: 0, oil: 24 },
    { label: "a soft-capped trip brings less than the bag holds", slots: 2, tripsToday: 3, left: 0, overflowOil: 0, oil: 12 },
  ])("adds the oil of what the full bag cannot take: $label", ({ slots, tripsToday, left, overflowOil, oil }) => {
    // Every piece is a material; a brick or a glass pane is worth 1 and a plank 3.
    const priced = (itemId: string) => (itemId === "wood_plank" ? 3 : 1);
    // Built directly because `harness` has no way to pass an `overflowPrice`.
    const engine = new LootEngineImpl({
      tables: lootTablesWith({ ...onlyMaterial, bag_gear: { gears: [{ id: "g", slots: 6, curveC: 7 }] } }),
      settleContext: () => context({ tripsToday }),
      storyHook: () => [],
      overflowPrice: priced,
    });
    const result = engine.resolve(minutes(120), bag(slots), spring, 5);
    // For the bag of 2, four pieces stay behind for 8 oil, which at these prices means two planks
    // and two others: 2 × 3 + 2 × 1. The trip itself earns 0.2 × 120 = 24, so `oilGained` is 32.
    expect(result.leftBehind.reduce((sum, d) => sum + d.count, 0)).toBe(left);
    // Recomputed from the pieces reported, so `overflowOil` and `leftBehind` cannot drift apart.
    expect(result.overflowOil).toBe(result.leftBehind.reduce((sum, d) => sum + d.count * priced(d.itemId), 0));
    expect([result.overflowOil, result.oilGained]).toEqual([overflowOil, oil + overflowOil]);
  });

  it("loses a piece whose pool is empty everywhere, and stops at a category with an empty id", () => {
    const lost = {
      loot_rules: { ...tablesWith().loot_rules, categories: [{ id: "food", weight: 1 }] },
      drop_pools: { pools: { food: {} } },
    };
    // The food pool has no tier at all, so there is nowhere to fall back to. The pieces are
    // dropped, not replaced from another category.
    expect(harness(lost).engine.resolve(minutes(60), bag(4), spring, 1).drops).toEqual([]);
    const blank = { loot_rules: { ...tablesWith().loot_rules, categories: [{ weight: 1 }] } };
    expect(harness(blank).engine.resolve(minutes(60), bag(4), spring, 1).drops).toEqual([]);
  });

  it("ignores carried row-kit entries with count 0", () => {
    const only = (category: string, weightTo: number) => ({ type: "categorySet", category, weightTo });
    // Sets three weights to 0 and food to 100, so a map that works leaves food as the only
    // category that can be rolled.
    const effects = [only("material", 0), only("deco", 0), only("animal", 0), only("food", 100)];
    const tables = { row_kit: { maxPerTrip: 3, items: [{ itemId: "map", enabledMvp: true, effects }] } };
    const h = harness(tables);
    const withMap = h.engine.resolve(minutes(120), bag(8, new RowKitItem({ itemId: "map", count: 1 })), spring, 8);
    expect(withMap.drops.every((d) => d.category === "food")).toBe(true);
    const spent = h.engine.resolve(minutes(120), bag(8, new RowKitItem({ itemId: "map", count: 0 })), spring, 8);
    // Compares with a trip on the same seed that carries no row kit at all, so an entry with count
    // 0 must neither change the weights nor use up a draw.
    expect(spent.drops.map((d) => d.toString())).toEqual(h.engine.resolve(minutes(120), bag(8), spring, 8).drops.map((d) => d.toString()));
  });

  it("gives the same result for seeds 5 and 5 + 2^31, and for 0 and 521288629", () => {
    const h = harness();
    const text = (seed: number) => canonical(h.engine.resolve(minutes(90), bag(8), spring, seed));
    // Adding 2^31 leaves the low 31 bits of 5 as they are, and those bits are what the engine
    // rolls from.
    expect(text(5)).toBe(text(5 + 2 ** 31));
    expect(text(0)).toBe(text(521288629));
  });
});

describe("LootEngineImpl.resolve: rarity shift, house level and trip context", () => {
  // One category, one item per tier and no item records: every piece is one drop whose tier shows
  // the rarity roll, and the pool pick never draws. ⌊25 × (1 − e^(−m/40))⌋ pieces, at most 20.
  const tierTables = (delta: Record<string, unknown>, mods: Record<string, unknown>[] = []): PlainTables => ({
    loot_rules: { ...tablesWith().loot_rules, categories: [{ id: "material", weight: 100 }], delta },
    drop_pools: { pools: { material: { white: [{ itemId: "w" }], blue: [{ itemId: "b" }], purple: [{ itemId: "p" }], gold: [{ itemId: "g" }] } } },
    items: { items: [] },
    bag_gear: { gears: [{ id: "g", slots: 20, curveC: 25 }] },
    season_mod: { mods },
  });
  // The rain bonus of 30 is present in each case, so the cases without rain also show that it
  // stays out of other weathers.
  const ramp = (startAfterMinutes: number, perMinute: number, maxDelta: number, absoluteCap: number) => ({
    startAfterMinutes,
    perMinute,
    maxDelta,
    absoluteCap,
    weatherBonus: { rain: 30 },
  });
  const bonus = (when: Record<string, string>, rarityDeltaBonus: number, enabledMvp = true) => ({ when, rarityDeltaBonus, enabledMvp });

  it.each([
    { label: "a trip shorter than the ramp's start has no shift", m: 60, delta: ramp(90, 1, 50, 100), mods: [], expected: 0 },
    { label: "the ramp grows per minute after its start", m: 60, delta: ramp(30, 0.5, 50, 100), mods: [], expected: 15 },
    { label: "the ramp stops at its maximum", m: 120, delta: ramp(0, 1, 40, 100), mods: [], expected: 40 },
    { label: "a matching season bonus is added", m: 60, delta: ramp(30, 0.5, 50, 100), mods: [bonus({ season: "spring" }, 10)], expected: 25 },
    {
      label: "matching bonuses sum; disabled and other-season ones do not count",
      m: 60,
      delta: ramp(30, 0.5, 50, 100),
      mods: [bonus({ season: "spring" }, 10), bonus({ timeOfDay: "day" }, 5), bonus({ season: "spring" }, 20, false), bonus({ season: "winter" }, 30)],
      expected: 30,
    },
    { label: "a negative season bonus does not lower the shift", m: 60, delta: ramp(30, 0.5, 50, 100), mods: [bonus({ season: "spring" }, -10)], expected: 15 },
    { label: "the absolute cap holds over ramp and bonus", m: 120, delta: ramp(0, 1, 40, 45), mods: [bonus({ season: "spring" }, 10)], expected: 45 },
    { label: "the weather's bonus counts in its weather", m: 60, delta: ramp(30, 0.5, 50, 100), mods: [], weather: "rain", expected: 45 },
    { label: "another weather has no bonus", m: 60, delta: ramp(30, 0.5, 50, 100), mods: [], weather: "sunny", expected: 15 },
    {
      label: "weather and season bonuses do not stack: the larger counts",
      m: 60,
      delta: ramp(30, 0.5, 50, 100),
      mods: [bonus({ season: "spring" }, 40)],
      weather: "rain",
      expected: 55,
    },
    { label: "a modifier on the trip's weather applies", m: 60, delta: ramp(30, 0.5, 50, 100), mods: [bonus({ weather: "sunny" }, 10)], weather: "sunny", expected: 25 },
  ])("$label (shift $expected points)", ({ m, delta, mods, expected, weather }: { m: number; delta: Record<string, unknown>; mods: Record<string, unknown>[]; expected: number; weather?: string }) => {
    const overrides = tierTables(delta, mods);
    const lootTables = lootTablesWith(overrides);
    // At 60 minutes `ramp(30, 0.5, 50, 100)` gives (60 − 30) × 0.5 = 15. Season bonuses 10 and 5
    // add up to make 30. With rain at 30 against a season bonus of 40 the larger is taken, so 15 +
    // 40 = 55. At 120 minutes `ramp(0, 1, 40, 45)` stops at 40, and a bonus of 10 is cut to 45.
    const probs = rarityProbabilities(lootTables, expected);
    const engine = harness(overrides).engine;
    for (const seed of [11, 12, 13]) {
      const result = engine.resolve(minutes(m), bag(20), spring.withWeather(weather), seed);
      const rng = new LootRandom(seed);
      // One step per drop works only because each piece is its own drop; stacking would make the
      // replay too short.
      const tiers = result.drops.map(() => {
        // With a single category the answer is certain, but the engine makes this draw too, so it
        // is repeated to keep both generators in step.
        rng.pickWeighted([100]);
        return lootTables.rarities[rng.pickWeighted(probs)]!.id;
      });
      // Guards against an empty match: with no drops the comparison below would pass whatever the
      // shift. At 60 minutes 19 pieces are expected.
      expect(result.drops.length).toBeGreaterThan(10);
      expect(result.drops.map((d) => d.rarityId)).toEqual(tiers);
    }
  });

  it.each([
    { houseLevel: 2, expected: [] as string[] },
    { houseLevel: 3, expected: ["castle", "castle", "castle", "castle"] },
  ])("draws from the pool at the saved house level $houseLevel", ({ houseLevel, expected }) => {
    // The castle is the only entry of the only pool. Below level 3 nothing is eligible and all
    // pieces are lost; from level 3 on, the 9 raw pieces are cut to the bag's 4.
    const tables = { ...onlyMaterial, drop_pools: { pools: { material: { white: [{ itemId: "castle", minHouseLevel: 3 }] } } }, items: { items: [] } };
    const result = harness(tables, context({ houseLevel })).engine.resolve(minutes(60), bag(4), spring, 4);
    expect(result.drops.map((d) => d.itemId)).toEqual(expected);
  });

  it.each([
    { label: "on the trip's season", when: { season: "spring" }, onlyFood: true },
    { label: "on the trip's time of day", when: { timeOfDay: "day" }, onlyFood: true },
    { label: "on another season", when: { season: "winter" }, onlyFood: false },
    { label: "on a weather (the trip context has none)", when: { weather: "rain" }, onlyFood: false },
  ])("weighs the categories with a season modifier $label", ({ when, onlyFood }) => {
    // Taking material's 50 points away leaves food alone whenever the modifier applies.
    const tables = {
      loot_rules: { ...tablesWith().loot_rules, categories: [{ id: "material", weight: 50 }, { id: "food", weight: 50 }] },
      drop_pools: { pools: { material: { white: [{ itemId: "stone" }] }, food: { white: [{ itemId: "fish" }] } } },
      items: { items: [] },
      bag_gear: { gears: [{ id: "g", slots: 20, curveC: 25 }] },
      season_mod: { mods: [{ when, categoryAdd: { material: -50 } }] },
    };
    const result = harness(tables).engine.resolve(minutes(120), bag(20), spring, 6);
    expect(result.drops).toHaveLength(20);
    // When the modifier does not apply, both categories weigh 50, and the case relies on seed 6
    // rolling material at least once in 20 pieces.
    expect(result.drops.every((d) => d.category === "food")).toBe(onlyFood);
  });
});

describe("LootEngineImpl.resolve: items limited to a weather, a season or a festival", () => {
  // Every piece is a white material drawn from one pool; twenty pieces show which ids can come.
  const limitedTables: PlainTables = {
    loot_rules: { ...tablesWith().loot_rules, categories: [{ id: "material", weight: 100 }], delta: { weatherBonus: { rain: 5 } } },
    drop_pools: { pools: { material: { white: [{ itemId: "plain" }, { itemId: "snail" }, { itemId: "leaf" }, { itemId: "moon" }] } } },
    items: {
      items: [
        { itemId: "snail", category: "collectible", limitedWeather: "rainy" },
        { itemId: "leaf", category: "collectible", limitedSeason: "autumn" },
        { itemId: "moon", category: "collectible", limitedFestival: "zhongqiu" },
        { itemId: "plain", category: "material", limitedWeather: "" },
      ],
    },
    bag_gear: { gears: [{ id: "g", slots: 20, curveC: 25 }] },
  };
  const idsIn = (weather: WeatherMod) => {
    const engine = harness(limitedTables).engine;
    // Collects 40 pieces over two seeds, so that an eligible id is unlikely to be missed. The set
    // and the sort make the comparison independent of the order and number of drops.
    return [...new Set([11, 12].flatMap((seed) => engine.resolve(minutes(120), bag(20), weather, seed).drops.map((d) => d.itemId)))].sort();
  };

  it.each([
    { label: "a trip without weather, in spring, on an ordinary day", weather: spring, ids: ["plain"] },
    { label: "a rainy trip", weather: spring.withWeather("rainy"), ids: ["plain", "snail"] },
    { label: "a snowy trip", weather: spring.withWeather("snowy"), ids: ["plain"] },
    { label: "an autumn trip", weather: new WeatherMod({ timeOfDay: "day", season: "autumn" }), ids: ["leaf", "plain"] },
    { label: "a trip home on 中秋", weather: new WeatherMod({ timeOfDay: "day", season: "autumn", festival: "zhongqiu" }), ids: ["leaf", "moon", "plain"] },
    { label: "a trip home on another festival", weather: new WeatherMod({ timeOfDay: "day", season: "spring", festival: "qingming" }), ids: ["plain"] },
  ])("$label can bring $ids", ({ weather, ids }) => {
    expect(idsIn(weather)).toEqual(ids);
  });

  it("names the weather when it changed the loot, and passes the day's festival on", () => {
    const engine = harness(limitedTables).engine;
    const rainy = engine.resolve(minutes(120), bag(20), spring.withWeather("rainy"), 11);
    // The snail joins the pool on a rainy trip, and that alone makes the weather count as an
    // effect.
    expect(rainy.weatherEffect).toBe("rainy");
    // No item, bonus or modifier of these tables names "snowy", so the weather is not reported
    // although the trip had one.
    expect(engine.resolve(minutes(120), bag(20), spring.withWeather("snowy"), 11).weatherEffect).toBeUndefined();
    expect(engine.resolve(minutes(120), bag(20), spring, 11).weatherEffect).toBeUndefined();
    const moon = engine.resolve(minutes(120), bag(20), new WeatherMod({ timeOfDay: "day", season: "autumn", festival: "zhongqiu" }), 11);
    expect([moon.festival, moon.weatherEffect]).toEqual(["zhongqiu", undefined]);
    // The pattern is anchored at the end, so `festival` must be written last, straight after
    // `bagClipped`, with no member for the absent weather effect.
    expect(canonicalJson(moon.toJson())).toMatch(/"bagClipped":(true|false),"festival":"zhongqiu"}$/);
  });

  it.each([
    { label: "a bonus that raises the shift", delta: { perMinute: 0.1, maxDelta: 5, absoluteCap: 20, weatherBonus: { rain: 3 } }, mods: [], effect: "rain" },
    { label: "a bonus below the season's", delta: { perMinute: 0.1, maxDelta: 5, absoluteCap: 20, weatherBonus: { rain: 3 } }, mods: [{ when: { season: "spring" }, rarityDeltaBonus: 4 }], effect: undefined },
    { label: "a bonus over a shift already at its cap", delta: { perMinute: 0.1, maxDelta: 5, absoluteCap: 5, weatherBonus: { rain: 3 } }, mods: [], effect: undefined },
    { label: "a modifier on the weather", delta: { weatherBonus: {} }, mods: [{ when: { weather: "rain" }, categoryAdd: { material: 1 } }], effect: "rain" },
    { label: "no bonus, no modifier, no limited item", delta: { weatherBonus: {} }, mods: [], effect: undefined },
  ])("counts $label as a weather effect: $effect", ({ delta, mods, effect }) => {
    const tables: PlainTables = { loot_rules: { ...tablesWith().loot_rules, delta }, season_mod: { mods } };
    // The weather is named only if it made a difference. A bonus of 3 loses to the season's 4, and
    // over a ramp already at the cap of 5 it adds nothing, so both give undefined. A modifier that
    // needs rain counts through its category weights, without touching the shift.
    expect(harness(tables).engine.resolve(minutes(60), bag(4), spring.withWeather("rain"), 3).weatherEffect).toBe(effect);
  });
});

describe("LootEngineImpl.resolve: story", () => {
  it("asks the story hook with the total focus minutes including this trip (the full length) and the node", () => {
    const event = new StoryEvent({ nodeId: "N3", title: "灯", body: "…" });
    const h = harness({}, context({ totalFocusMs: 59 * 60000 + 30000, storybookNode: 2 }), [event]);
    const result = h.engine.resolve(facts(200 * 60000 + 40000), bag(4), spring, 1);
    // 59:30 and 200:40 make 260:10, so 260. Truncating each part first would give 259, and
    // counting the trip at its 120-minute maximum would give 179. The sum is therefore taken in
    // milliseconds from the full length.
    expect(h.hookCalls).toEqual([[260, 2]]);
    expect(result.storyEvents).toEqual([event]);
  });
});

/**
 * Joins the text of the result with the text of each drop, so two results compare equal only if
 * both agree.
 */
function canonical(result: LootResult): string {
  return JSON.stringify([result.toString(), result.drops.map((d) => d.toString())]);
}

describe("LootEngineImpl.resolve: properties", () => {
  // The range includes a bag of 0 slots and sizes other than the 4 and 8 used above, so the choice
  // of a gear for an unmatched bag is exercised too.
  const slotsArb = fc.integer({ min: 0, max: 12 });
  // Runs from 0 to 200 minutes and so covers trips below the 10-minute minimum and beyond the
  // 120-minute maximum.
  const msArb = fc.integer({ min: 0, max: 200 * 60000 });
  const seedArb = fc.integer({ min: -(2 ** 40), max: 2 ** 40 });

  it("is deterministic for a seed, and ignores the seed above bit 30", () => {
    const h = harness();
    fc.assert(
      fc.property(msArb, slotsArb, seedArb, fc.integer({ min: -1000, max: 1000 }), (ms, slots, seed, high) => {
        const first = canonical(h.engine.resolve(facts(ms), bag(slots), spring, seed));
        // Uses the same engine again, so state carried over from one resolve to the next would
        // show as a difference.
        expect(canonical(h.engine.resolve(facts(ms), bag(slots), spring, seed))).toBe(first);
        // The mask keeps the low 31 bits, also for negative seeds and those beyond 32 bits: -1
        // becomes 2147483647. Adding a multiple of 2^31 then changes only higher bits, and the sum
        // stays small enough to be an exact number.
        const shifted = (seed & 0x7fffffff) + high * 2 ** 31;
        expect(canonical(h.engine.resolve(facts(ms), bag(slots), spring, shifted))).toBe(first);
      }),
    );
  });

  it("never brings more pieces than the larger of the bag's slots and minPieces", () => {
    fc.assert(
      fc.property(msArb, slotsArb, seedArb, fc.integer({ min: -2, max: 6 }), fc.integer({ min: 0, max: 6 }), (ms, slots, seed, minPieces, trips) => {
        // `minPieces` goes down to -2 and the trips run from 0 to 6, on both sides of the cap of
        // 3, so the limit has to hold with odd floors and with soft-capped trips.
        const h = harness(
          { loot_rules: { ...tablesWith().loot_rules, pieceFormula: { decayMinutes: 40, minPieces } } },
          context({ tripsToday: trips }),
        );
        const result = h.engine.resolve(facts(ms), bag(slots), spring, seed);
        // The visitor takes up a piece without leaving a drop, so it is added back before the
        // comparison.
        const pieces = result.drops.reduce((n, d) => n + d.count, 0) + (result.visitorTriggered ? 1 : 0);
        // The 1 is the floor that remains when both others are lower: 0 slots with `minPieces` -2
        // still allow one piece.
        expect(pieces).toBeLessThanOrEqual(Math.max(slots, minPieces, 1));
      }),
    );
  });
});

describe("lootEngineFromSaveWithStory", () => {
  it("reads the settle context from the save the provider returns at each resolve", () => {
    let save = saveWith({ economy: { totalFocusMs: 0 } });
    const calls: number[] = [];
    // The provider closes over the variable, not the save it holds now, so the assignment between
    // the two resolves reaches the engine.
    const engine = lootEngineFromSaveWithStory(configOf(tablesWith()), () => save, (total) => {
      calls.push(total);
      return [];
    });
    engine.resolve(minutes(30), bag(4), spring, 1);
    save = saveWith({ economy: { totalFocusMs: 60 * 60000 } });
    engine.resolve(minutes(30), bag(4), spring, 1);
    // 0 + 30 minutes, then 60 + 30. An engine that kept the first save would report 30 twice.
    expect(calls).toEqual([30, 90]);
  });
});
