/*
 * Small configurations for the tests of the loot and economy rules: a valid set of tables with
 * four tiers, four categories and two bags, which each test adjusts with overrides.
 */
import { Config, ValidationReport } from "../../core/contracts/config_store.ts";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { LootTables } from "./loot_tables.ts";

/** Plain tables by name; converted to the JSON model by `configOf`. */
export type PlainTables = Record<string, Record<string, unknown>>;

/** A configuration holding exactly the given tables. */
export function configOf(tables: PlainTables): Config {
  const map = new Map<string, JsonObject>();
  for (const [name, table] of Object.entries(tables)) map.set(name, fromPlain(table) as JsonObject);
  return new Config({ tables: map, report: new ValidationReport({ tables: [], log: [] }) });
}

/** Valid tables: white/blue/purple/gold, material/deco/food/animal, a 4-slot and an 8-slot bag. */
export function sampleTables(): PlainTables {
  return {
    rarity: {
      rarities: [
        { id: "white", baseProb: 0.6, enabledMvp: true, sort: 1 },
        { id: "blue", baseProb: 0.25, enabledMvp: true, sort: 2 },
        { id: "purple", baseProb: 0.1, enabledMvp: true, sort: 3 },
        { id: "gold", baseProb: 0.05, enabledMvp: true, sort: 4 },
      ],
    },
    items: {
      items: [
        { itemId: "wood_plank", category: "material", stackable: true },
        { itemId: "brick", category: "material", stackable: true },
        { itemId: "glass", category: "material", stackable: true },
        { itemId: "lantern", category: "deco" },
        { itemId: "fish", category: "food", stackable: true },
        { itemId: "bag_big", category: "bag" },
        { itemId: "lure", category: "rowkit" },
        { itemId: "cushion", category: "furniture" },
      ],
    },
    drop_pools: {
      pools: {
        material: { white: [{ itemId: "wood_plank" }, { itemId: "brick" }], blue: [{ itemId: "glass" }] },
        deco: { white: [{ itemId: "lantern" }] },
        food: { white: [{ itemId: "fish" }] },
        animal: {},
      },
    },
    loot_rules: {
      minTripMinutes: 10,
      maxTripMinutes: 120,
      pieceFormula: { decayMinutes: 40, minPieces: 1 },
      delta: { startAfterMinutes: 15, perMinute: 0.2, maxDelta: 12, absoluteCap: 18 },
      rarityNormalize: { redistribute: { blue: 0.25, purple: 0.1, gold: 0.05, denominator: 0.4 } },
      categories: [
        { id: "material", weight: 40 },
        { id: "deco", weight: 30 },
        { id: "food", weight: 20 },
        { id: "animal", weight: 10 },
      ],
      softCap: { tripsPerDay: 3, factor: 0.5, minPiecesAfter: 1 },
      oilFormula: { perMinute: 0.2, capMinutes: 120, minAfterSoftCap: 1 },
    },
    energy: { energyPerDay: 5, costPerTrip: 1, dayResetHour: 4 },
    bag_gear: {
      initialGearId: "small",
      initialSlots: 4,
      gears: [
        { id: "small", slots: 4, curveC: 12, rowKitSlots: 2 },
        { id: "big", slots: 8, curveC: 20, rowKitSlots: 3 },
      ],
    },
    row_kit: {
      maxPerTrip: 3,
      items: [
        { itemId: "lure", enabledMvp: true, effects: [{ type: "categoryAdd", category: "food", deltaPp: 10 }] },
        { itemId: "gloves", enabledMvp: true, effects: [{ type: "categoryAdd", category: "material", deltaPp: 5 }] },
      ],
    },
    shop: {
      wares: [
        { itemId: "cushion", priceOil: 10 },
        { itemId: "bag_big", priceOil: 50, unlockHouseLevel: 2 },
        { itemId: "lure", priceOil: 5 },
      ],
    },
    season_mod: { mods: [] },
  };
}

/** The sample tables with some tables replaced or merged member by member. */
export function tablesWith(overrides: PlainTables = {}): PlainTables {
  const tables = sampleTables();
  for (const [name, table] of Object.entries(overrides)) tables[name] = { ...(tables[name] ?? {}), ...table };
  return tables;
}

/** `LootTables` over the sample tables with overrides. */
export function lootTablesWith(overrides: PlainTables = {}): LootTables {
  return LootTables.fromConfig(configOf(tablesWith(overrides)));
}

/** A fresh save holding the given sections (plain values, converted to the JSON model). */
export function saveWith(sections: Record<string, unknown> = {}): SaveFile {
  let save = SaveFile.fresh();
  for (const [name, section] of Object.entries(sections)) save = save.withSection(name, fromPlain(section) as JsonObject);
  return save;
}
