/*
 * Feeds small plain-object configurations through `configOf` and `LootTables.fromConfig`, then
 * compares the typed result with what the reading rules should give. The first group covers
 * defaults, ordering, duplicates and wrong JSON types. The second starts from the sample tables
 * and spoils one precondition of `valid` at a time. Tables a case leaves out read as empty, so a
 * case names just the members it is about.
 */
import { describe, expect, it } from "vitest";
import { builtinConfigTables } from "../../core/config/index.ts";
import { Config, ValidationReport } from "../../core/contracts/config_store.ts";
import { canonicalJson } from "../../core/json/index.ts";
import { configOf, lootTablesWith, sampleTables } from "./loot_fixtures.ts";
import { LootTables } from "./loot_tables.ts";

/**
 * Runs the whole reading path, so a `TypeError` from any table reader surfaces from this call.
 */
const tablesOf = (plain: Record<string, Record<string, unknown>>) => LootTables.fromConfig(configOf(plain));

describe("LootTables.fromConfig", () => {
  it("gives every default for an empty configuration", () => {
    const t = tablesOf({});
    expect(t).toMatchObject({
      minTripMinutes: 0,
      maxTripMinutes: 0,
      decayMinutes: 0,
      minPieces: 1,
      tripsPerDay: 0,
      factor: 1,
      minPiecesAfter: 1,
      oneAnimalMaxPerTrip: true,
      minAfterSoftCap: 1,
      initialGearId: "",
      initialSlots: 0,
      maxPerTrip: 0,
      energyPerDay: 0,
      dayResetHour: 0,
      denominator: 0,
    });
    expect([t.categories, t.rarities, t.gears, t.rowKits, t.seasonMods]).toEqual([[], [], [], [], []]);
    // The zero `decayMinutes` alone is enough to make this false; the empty lists would do so too.
    expect(t.valid).toBe(false);
    // The lookup of the empty id misses and there is no first gear to fall back on.
    expect(t.initialGear).toBeUndefined();
  });

  it("orders tiers by sort, absent sort last, equal sorts in table order", () => {
    // The bare 7 is not an object and drops out. "z" has no sort and gets 999, so 3, 999, 1, 3
    // sorts to a, c, c2, z, with c before c2 because the table lists it first.
    const t = tablesOf({
      rarity: { rarities: [{ id: "c", sort: 3 }, { id: "z" }, { id: "a", sort: 1 }, { id: "c2", sort: 3 }, 7] },
    });
    expect(t.rarities.map((tier) => tier.id)).toEqual(["a", "c", "c2", "z"]);
    expect(t.rarities[3]?.sort).toBe(999);
    // The JSON form leaves out `sort` and writes the whole number 0 as 0.0.
    expect(canonicalJson(t.rarities[0]!.toJson())).toBe('{"id":"a","baseProb":0.0,"enabledMvp":false}');
  });

  it("reads items by their text ids, skipping records without one; a later record replaces an earlier one in place", () => {
    // The number 12 and the text "12" give the same key, so the fourth record replaces the first.
    const t = tablesOf({
      items: {
        items: [
          { itemId: 12, category: "deco" },
          { category: "food" },
          { itemId: "a", category: "food" },
          { itemId: "12", category: "material", stackable: true, limitedWeather: "rain" },
        ],
      },
    });
    // Setting an existing map key keeps its position, which is why "12" still comes before "a".
    expect([...t.items.keys()]).toEqual(["12", "a"]);
    expect(t.items.get("12")).toMatchObject({ category: "material", stackable: true, limitedWeather: "rain" });
  });

  it("keeps pool entries without an item id, and empty tiers for values of the wrong kind", () => {
    // House level 2.9 loses its fraction, the text "x" drops out of the list, and the values 5 and
    // [] stand where a list and an object belong.
    const t = tablesOf({
      drop_pools: { pools: { material: { white: [{ minHouseLevel: 2.9 }, "x", { itemId: "b" }], blue: 5 }, deco: [] } },
    });
    // The category "deco" stays as a key although its value holds no tiers.
    expect([...t.pools.keys()]).toEqual(["material", "deco"]);
    expect(t.pools.get("material")?.get("white")).toEqual([
      expect.objectContaining({ itemId: "", minHouseLevel: 2 }),
      expect.objectContaining({ itemId: "b", minHouseLevel: 1 }),
    ]);
    expect(t.pools.get("material")?.get("blue")).toEqual([]);
    expect(t.pools.get("deco")?.size).toBe(0);
  });

  it("splits the denominator off the redistribute shares", () => {
    // A null share counts as 0 but keeps its key. `denominator` sits among the shares in the table
    // and must not turn up as a tier.
    const t = tablesOf({ loot_rules: { rarityNormalize: { whiteDeduct: true, redistribute: { blue: 25, gold: 5, denominator: 30, purple: null } } } });
    expect([...t.redistribute]).toEqual([["blue", 25], ["gold", 5], ["purple", 0]]);
    expect(t.denominator).toBe(30);
  });

  it("enables season modifiers by default but not row-kit items", () => {
    // Condition values become text, so hour 5 is held as "5". The text "skip" is no object and
    // leaves one effect.
    const t = tablesOf({
      season_mod: { mods: [{ id: "m", when: { season: "spring", hour: 5 }, categoryAdd: { food: 3, deco: null } }] },
      row_kit: { items: [{ itemId: "k", effects: [{ type: "categoryAdd", category: "food", deltaPp: 4 }, "skip"] }] },
    });
    expect(t.seasonMods[0]?.enabledMvp).toBe(true);
    expect([...t.seasonMods[0]!.when]).toEqual([["season", "spring"], ["hour", "5"]]);
    expect([...t.seasonMods[0]!.categoryAdd]).toEqual([["food", 3], ["deco", 0]]);
    expect(t.rowKits[0]?.enabledMvp).toBe(false);
    expect(t.rowKits[0]?.effects).toHaveLength(1);
    // An absent `weightTo` stays undefined, so it can be told apart from a weight of 0.
    expect(t.rowKits[0]?.effects[0]).toMatchObject({ type: "categoryAdd", category: "food", deltaPp: 4, weightTo: undefined });
  });

  it("finds gears by id (later duplicates win), by slots, and falls back to the first gear", () => {
    // The two gears with id "a" differ in slots, which shows which of them each lookup returns.
    const gears = [
      { id: "a", slots: 4, curveC: 8 },
      { id: "b", slots: 6 },
      { id: "a", slots: 9 },
    ];
    const t = tablesOf({ bag_gear: { initialGearId: "nope", gears } });
    expect(t.gearById.get("a")?.slots).toBe(9);
    expect(t.initialGear?.id).toBe("a");
    // "nope" matches no id, so the result is the first list element with 4 slots, not the 9-slot
    // gear that the id map holds for "a".
    expect(t.initialGear?.slots).toBe(4);
    expect(t.gearForSlots(6)?.id).toBe("b");
    // Slots must match exactly; 5 does not round to the 4-slot or the 6-slot gear.
    expect(t.gearForSlots(5)).toBeUndefined();
    expect(tablesOf({ bag_gear: { initialGearId: "b", gears } }).initialGear?.id).toBe("b");
  });

  it("reads wares whole, by text id, with later wares replacing earlier ones", () => {
    const t = tablesOf({ shop: { wares: [{ itemId: "x", priceOil: 3 }, { name: "no id" }, { itemId: "x", priceOil: 4 }] } });
    expect([...t.wares.keys()]).toEqual(["x"]);
    // The second ware replaces the first as a whole; members of the two are not merged.
    expect(t.wares.get("x")?.get("priceOil")).toBe(4);
  });

  it("without softCap every trip is soft-capped with an unchanged piece count", () => {
    const t = tablesOf({ loot_rules: {} });
    expect([t.tripsPerDay, t.factor, t.minPiecesAfter]).toEqual([0, 1, 1]);
  });

  // Scalars of the wrong JSON type are not converted or defaulted. The gear price case matters
  // because that value is checked without being stored.
  it.each([
    { label: "text for a number", tables: { loot_rules: { minTripMinutes: "10" } } },
    { label: "number for a boolean", tables: { rarity: { rarities: [{ id: "w", enabledMvp: 1 }] } } },
    { label: "text for an optional text", tables: { items: { items: [{ itemId: "a", limitedWeather: 3 }] } } },
    { label: "text for a gear price", tables: { bag_gear: { gears: [{ id: "a", priceOil: "5" }] } } },
    { label: "text in a number map", tables: { loot_rules: { delta: { weatherBonus: { rain: "3" } } } } },
    { label: "text for an effect delta", tables: { row_kit: { items: [{ itemId: "k", effects: [{ type: "x", deltaPp: "1" }] }] } } },
  ])("fails with a TypeError for $label", ({ tables }) => {
    // The call sits in an arrow function so that `expect` can catch the error.
    expect(() => tablesOf(tables)).toThrow(TypeError);
  });

  // Containers are more lenient than scalars: an object where an array belongs, or the reverse,
  // counts as empty and its members take their defaults.
  it("reads arrays and objects of the wrong kind as empty", () => {
    const t = tablesOf({ loot_rules: { categories: {}, pieceFormula: [] }, rarity: { rarities: "x" } });
    expect(t.categories).toEqual([]);
    expect(t.minPieces).toBe(1);
    expect(t.rarities).toEqual([]);
  });
});

describe("LootTables.valid", () => {
  it("is true for the sample tables and false for the built-in defaults", () => {
    expect(lootTablesWith().valid).toBe(true);
    const builtin = new Config({ tables: builtinConfigTables(), report: new ValidationReport({ tables: [], log: [] }) });
    expect(LootTables.fromConfig(builtin).valid).toBe(false);
  });

  // Each case breaks one condition of `valid` and leaves the others as the sample has them, so a
  // dropped condition fails its own case.
  it.each([
    { label: "decay 0", change: { loot_rules: { pieceFormula: { decayMinutes: 0 } } } },
    { label: "max trip 0", change: { loot_rules: { maxTripMinutes: 0 } } },
    { label: "no categories", change: { loot_rules: { categories: [] } } },
    { label: "no rarities", change: { rarity: { rarities: [] } } },
    { label: "no pools", change: { drop_pools: { pools: {} } } },
    { label: "no gears", change: { bag_gear: { gears: [] } } },
    { label: "no oil formula", change: { loot_rules: { oilFormula: null } } },
    { label: "denominator 0", change: { loot_rules: { rarityNormalize: { redistribute: { blue: 1 } } } } },
  ])("is false with $label", ({ change }) => {
    const plain = sampleTables();
    // The assignment is shallow: a `pieceFormula` given here replaces the sample's whole
    // `pieceFormula`, while other members of the same table stay.
    for (const [name, members] of Object.entries(change)) Object.assign(plain[name]!, members);
    expect(tablesOf(plain).valid).toBe(false);
  });
});
