import { isJsonNumber, truncateNumber } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { dayKeyOf } from "../../domain/loot/index.ts";
import type { LootTables } from "../../domain/loot/index.ts";

/**
 * The energy left for today: the economy's "energyLeft" (else "energy"), or none when the save
 * holds neither. A value stored on an earlier game day counts as the full daily energy, which is
 * what the next settlement refills it to.
 */
export function energyLeftOf(
  save: SaveFile,
  tables: Pick<LootTables, "energyPerDay" | "dayResetHour">,
  nowMs: number,
): number | undefined {
  const economy = save.sectionMap("economy");
  const left = economy.get("energyLeft");
  const energy = economy.get("energy");
  const stored = isJsonNumber(left) ? truncateNumber(left) : isJsonNumber(energy) ? truncateNumber(energy) : undefined;
  if (stored === undefined) return undefined;
  return economy.get("dayKey") === dayKeyOf(nowMs, tables.dayResetHour) ? stored : tables.energyPerDay;
}
