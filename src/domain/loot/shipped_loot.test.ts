/*
 * Settles simulated trips against the real table files and checks the totals for balance. The
 * setup hook loads the config first, then runs one engine over a few trip lengths and stores one
 * summary row per length in `rows`. The tests read those shared rows by position, so they depend
 * on the hook having finished and on the order of the lengths. The bounds are loose because they
 * check tendencies over many seeds, not exact drops.
 */
import { readFile } from "node:fs/promises";
import { beforeAll, describe, expect, it } from "vitest";
import { AssetConfigStore } from "../../core/config/index.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { TripFacts } from "../../core/contracts/trip.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { LootEngineImpl } from "./loot_engine.ts";
import { LootTables } from "./loot_tables.ts";
import { SettleContext } from "./settle_context.ts";
import { buildTripInputs } from "./trip_inputs.ts";

/*
 * The shipped tables with a new player's save (the starting bag, no row kit, house level 1, no
 * trips today), settled at noon on a spring day in Asia/Shanghai, over many seeds. Set
 * LOOT_TABLE=1 to print the summary.
 */
const publicDir = new URL("../../../public/", import.meta.url);
const SEEDS = 2000;
/**
 * The order matters: the tests pick rows by index, with 5 minutes as the trip below the minimum
 * and 120 as the long one.
 */
const TRIP_MINUTES = [5, 25, 60, 120];

/**
 * `pieces`, `oil`, `visitors` and both maps are sums over the seeds, so an average needs a
 * division by `SEEDS`; `maxPieces` is the largest single trip.
 */
interface Row {
  minutes: number;
  pieces: number;
  oil: number;
  visitors: number;
  rarity: Map<string, number>;
  category: Map<string, number>;
  maxPieces: number;
  example: string;
}

let config: Config;
let rows: Row[];

function summarise(engine: LootEngineImpl, save: SaveFile, minutes: number): Row {
  // Reads the module-level `config`, so the setup hook must assign it before calling this. The bag
  // and weather are built once and reused for each seed, leaving the seed as the only thing that
  // varies within a row.
  const inputs = buildTripInputs(save, config, new Date(2024, 3, 10, 12));
  const facts = new TripFacts({ startWallMs: new Date(2024, 3, 10, 11).getTime(), startElapsedMs: 0, elapsedMs: minutes * 60000, anomalyFlag: false });
  const row: Row = { minutes, pieces: 0, oil: 0, visitors: 0, rarity: new Map(), category: new Map(), maxPieces: 0, example: "" };
  for (let seed = 1; seed <= SEEDS; seed++) {
    // Multiplying spreads neighbouring seeds far apart while staying repeatable. The largest
    // product, 2000 × 2654435761, is about 5.3e12, still an exact integer in a JavaScript number.
    const loot = engine.resolve(facts, inputs.bag, inputs.weather, seed * 2654435761);
    let pieces = 0;
    for (const drop of loot.drops) {
      pieces += drop.count;
      row.rarity.set(drop.rarityId, (row.rarity.get(drop.rarityId) ?? 0) + drop.count);
      row.category.set(drop.category, (row.category.get(drop.category) ?? 0) + drop.count);
    }
    row.pieces += pieces;
    // A visitor counts as one piece here, so 3 pieces plus a visitor make 4 against the bag limit
    // tested below.
    row.maxPieces = Math.max(row.maxPieces, pieces + (loot.visitorTriggered ? 1 : 0));
    row.oil += loot.oilGained;
    if (loot.visitorTriggered) row.visitors++;
    if (seed === 1) row.example = loot.drops.map((d) => `${d.itemId}×${d.count}`).join(" ") + (loot.visitorTriggered ? " +来访" : "");
  }
  return row;
}

function share(map: Map<string, number>, key: string, total: number): string {
  // A row without pieces prints "-", which avoids 0 / 0 showing up as "NaN%" for the shortest
  // trip.
  return total === 0 ? "-" : `${Math.round(((map.get(key) ?? 0) * 100) / total)}%`;
}

beforeAll(async () => {
  const loader = { loadText: (path: string) => readFile(new URL(path, publicDir), "utf8") };
  config = await new AssetConfigStore({ loader, log: () => {} }).loadBundled();
  const save = SaveFile.fresh();
  const engine = new LootEngineImpl({
    tables: LootTables.fromConfig(config),
    // Reads the same fresh save at each call, and no loot is written back to it here, so the trips
    // do not build on each other.
    settleContext: () => SettleContext.fromSave(save),
    storyHook: () => [],
  });
  rows = TRIP_MINUTES.map((m) => summarise(engine, save, m));
  if (process.env["LOOT_TABLE"] === "1") {
    const lines = ["| minutes | pieces (avg) | oil | visitor | white/blue/purple/gold | material/food/deco/collectible | seed 1 |", "|---|---|---|---|---|---|---|"];
    for (const row of rows) {
      const rarity = ["white", "blue", "purple", "gold"].map((id) => share(row.rarity, id, row.pieces)).join("/");
      const category = ["material", "food", "deco", "collectible"].map((id) => share(row.category, id, row.pieces)).join("/");
      lines.push(
        `| ${row.minutes} | ${(row.pieces / SEEDS).toFixed(2)} | ${(row.oil / SEEDS).toFixed(1)} | ${Math.round((row.visitors * 100) / SEEDS)}% | ${rarity} | ${category} | ${row.example} |`,
      );
    }
    console.log(lines.join("\n"));
  }
});

describe("loot with the shipped tables and the starting bag", () => {
  it("loads every loot and economy table from the bundle and reads them as valid", () => {
    const loot = ["rarity", "items", "drop_pools", "loot_rules", "energy", "bag_gear", "row_kit", "shop", "season_mod"];
    // Checks the fallback list as well as validity, since built-in tables standing in for bundled
    // ones could pass as valid while the balance tests measured the wrong data.
    expect(config.report.fallbackTables.filter((name) => loot.includes(name))).toEqual([]);
    expect(LootTables.fromConfig(config).valid).toBe(true);
  });

  it("gives nothing for a trip below the minimum", () => {
    expect([rows[0]!.pieces, rows[0]!.oil, rows[0]!.visitors]).toEqual([0, 0, 0]);
  });

  it("brings more with longer trips, never more than the bag holds", () => {
    const [, short, medium, long] = rows as [Row, Row, Row, Row];
    // Visitors are added on the 60-minute side only, because a visitor counts toward the bag limit
    // and can hold down the pieces of a longer trip.
    expect(short.pieces).toBeLessThan(medium.pieces + medium.visitors);
    expect(medium.oil).toBeLessThan(long.oil);
    for (const row of rows) expect(row.maxPieces).toBeLessThanOrEqual(4);
  });

  it("keeps rare tiers rare, and shifts toward them on long trips", () => {
    const [, short, , long] = rows as [Row, Row, Row, Row];
    // A share of pieces, not of trips. The 5-minute row is left out because its 0 pieces would
    // make this NaN.
    const rate = (row: Row, id: string) => (row.rarity.get(id) ?? 0) / row.pieces;
    expect(rate(short, "white")).toBeGreaterThan(0.4);
    expect(rate(long, "gold")).toBeLessThan(0.15);
    expect(rate(long, "white")).toBeLessThan(rate(short, "white"));
  });

  it("brings a visitor on some trips but not most", () => {
    // With 2000 seeds the bounds mean more than 100 and fewer than 1000 visits.
    const long = rows[3]!;
    expect(long.visitors / SEEDS).toBeGreaterThan(0.05);
    expect(long.visitors / SEEDS).toBeLessThan(0.5);
  });
});
