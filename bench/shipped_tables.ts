/*
 * Loads the bundled configuration with the Node asset loader, builds the loot tables from it and
 * picks out what the benchmarks need. Tables that report themselves invalid raise an error, so no
 * timing is taken on them.
 */
import { AssetConfigStore } from "../src/core/config/asset_config_store.ts";
import type { Config } from "../src/core/contracts/config_store.ts";
import { NodeAssetTextLoader } from "../src/data/platform/node_asset_text_loader.ts";
import { LootTables } from "../src/domain/loot/loot_tables.ts";
import type { BagGearDef } from "../src/domain/loot/loot_defs.ts";

/** The shipped tables as the loot benchmarks use them: the largest bag and every row-kit good. */
export interface ShippedTables {
  readonly config: Config;
  readonly tables: LootTables;
  readonly largest: BagGearDef;
  readonly kits: readonly string[];
}

export async function loadShippedTables(): Promise<ShippedTables> {
  const config = await new AssetConfigStore({ loader: new NodeAssetTextLoader(), log: () => {} }).loadBundled();
  const tables = LootTables.fromConfig(config);
  if (!tables.valid) throw new Error("shipped loot tables are not valid");
  // Sorting a copy keeps the order of `tables.gears`; of bags with equal slots the first in the
  // table wins.
  const largest = [...tables.gears].sort((a, b) => b.slots - a.slots)[0]!;
  return { config, tables, largest, kits: tables.rowKits.map((kit) => kit.itemId) };
}
