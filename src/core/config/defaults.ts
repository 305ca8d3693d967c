import { fromPlain } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";

const TIERS = ["white", "blue", "purple", "gold"] as const;

function tieredPool(): Record<string, unknown[]> {
  return Object.fromEntries(TIERS.map((tier) => [tier, []]));
}

// Plain literals are safe here: no key is integer-like, so member order is the written order.
function plainDefaults(): Record<string, Record<string, unknown>> {
  return {
    rarity: { schemaVersion: 1, rarities: [] },
    items: { schemaVersion: 1, items: [] },
    drop_pools: {
      schemaVersion: 1,
      pools: { material: tieredPool(), deco: tieredPool(), food: tieredPool(), animal: tieredPool() },
    },
    loot_rules: {
      schemaVersion: 1,
      minTripMinutes: 0,
      maxTripMinutes: 1,
      pieceFormula: { decayMinutes: 1, minPieces: 0 },
      delta: { startAfterMinutes: 0, perMinute: 0, maxDelta: 0, absoluteCap: 0 },
      rarityNormalize: { whiteDeduct: true, redistribute: { blue: 0, purple: 0, gold: 0, denominator: 1 } },
      categories: [],
      softCap: { tripsPerDay: 1, factor: 0, minPiecesAfter: 1 },
      oilFormula: { perMinute: 0, capMinutes: 1 },
    },
    energy: { schemaVersion: 1, energyPerDay: 1, costPerTrip: 1, softCapTripsPerDay: 1, dayResetHour: 0, snackRestore: null },
    bag_gear: { schemaVersion: 1, initialSlots: 1, gears: [] },
    row_kit: { schemaVersion: 1, maxPerTrip: 1, items: [] },
    shop: { schemaVersion: 1, wares: [] },
    season_mod: {
      schemaVersion: 1,
      timeBuckets: [{ id: "day", startHour: 0, endHour: 23 }],
      seasons: [{ id: "spring", months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] }],
      mods: [],
    },
    animals: { schemaVersion: 1, animals: [] },
    comfort_rules: { schemaVersion: 1, houseBaseScore: {}, furnitureScoreByRarity: {}, placeSlotsByHouseLevel: {} },
    house_levels: {
      schemaVersion: 1,
      levels: [1, 2, 3, 4, 5].map((level) => ({
        level,
        cost: { wood: 0, brick: 0, glass: 0, oil: 0 },
        unlock: { residentSlots: 1, placeSlots: 1 },
      })),
    },
    storybook: { schemaVersion: 1, afterLastNode: "random", nodes: [] },
    festivals: { schemaVersion: 1, festivals: [] },
    // No prices: without its table nothing is traded in.
    trade_in: { schemaVersion: 1, oilByRarity: {} },
  };
}

/**
 * The inert built-in tables that stand in for a missing or invalid table: every member the
 * readers look for, with empty lists and neutral numbers, so the app starts but yields no loot.
 * Keys follow the load order; each call builds a new, independent structure.
 */
export function builtinConfigTables(): Map<string, JsonObject> {
  const tables = new Map<string, JsonObject>();
  for (const [name, table] of Object.entries(plainDefaults())) {
    tables.set(name, fromPlain(table) as JsonObject);
  }
  return tables;
}
