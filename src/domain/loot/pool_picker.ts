import type { PoolEntry, RarityTier } from "./loot_defs.ts";
import type { LootRandom } from "./loot_random.ts";
import type { LootTables } from "./loot_tables.ts";

function _rarityRank(tables: LootTables, rarityId: string): number {
  const index = tables.rarities.findIndex((tier) => tier.id === rarityId);
  return index < 0 ? tables.rarities.length : index;
}

/**
 * An item of the category's pool at the rolled tier; when that tier has no eligible entry, the
 * successively more common tiers are tried, then the successively rarer ones. An entry is
 * eligible from its minimum house level on, and an item limited to a weather, a season or a
 * festival only when the context's member of that name has that value. Absent when no tier has
 * an eligible entry.
 */
export function pickItemId(
  category: string,
  houseLevel: number,
  rarityId: string,
  random: LootRandom,
  tables: LootTables,
  context: ReadonlyMap<string, string>,
): string | undefined {
  const tiers = tables.rarities;
  const rank = _rarityRank(tables, rarityId);
  const order: number[] = [];
  for (let i = Math.min(rank, tiers.length - 1); i >= 0; i--) order.push(i);
  for (let i = rank + 1; i < tiers.length; i++) order.push(i);

  const pool = tables.pools.get(category);
  if (pool === undefined) return undefined;
  for (const position of order) {
    const entries = pool.get((tiers[position] as RarityTier).id);
    if (entries === undefined) continue;
    const candidates = entries.filter((entry) => {
      if (houseLevel < entry.minHouseLevel) return false;
      return tables.items.get(entry.itemId)?.eligibleIn(context) ?? true;
    });
    if (candidates.length > 0) return (candidates[random.nextInt(candidates.length)] as PoolEntry).itemId;
  }
  return undefined;
}
