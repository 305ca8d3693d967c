import { WORLD_SECTION } from "../core/contracts/world.ts";
import type { SaveFile } from "../core/save/save_file.ts";
import { ECONOMY_SECTION, EconomyState } from "../domain/economy/economy_state.ts";
import type { LootTables } from "../domain/loot/loot_tables.ts";
import { mergeSaves } from "../domain/sync/merge_saves.ts";
import type { WorldConfig } from "../domain/world/models/world_config.ts";
import { WorldState } from "../domain/world/models/world_state.ts";

/** What the derived members of a merged save are worked out from. */
export interface MergeTables {
  readonly worldConfig: WorldConfig;
  readonly tables: LootTables;
}

/**
 * The merge of this device's save with another one, with the members the pages read but the
 * merge does not own worked out again: the comfort of the pieces that now stand in the house and
 * the bag's snapshot of what the next trip carries.
 */
export function mergeForApp(local: SaveFile, remote: SaveFile, { worldConfig, tables }: MergeTables): SaveFile {
  const merged = mergeSaves(local, remote);
  const world = merged.sectionMap(WORLD_SECTION);
  if (world.size > 0) world.set("comfort", WorldState.fromJson(worldConfig, world).comfortScore);
  const economy = merged.sectionMap(ECONOMY_SECTION);
  const bag = EconomyState.fromSection(economy, tables).toSection(tables).get("bag");
  if (bag !== undefined && economy.has("bag")) economy.set("bag", bag);
  return merged.withSection(WORLD_SECTION, world).withSection(ECONOMY_SECTION, economy);
}
