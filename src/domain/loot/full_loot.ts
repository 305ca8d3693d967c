import type { SaveFile } from "../../core/save/save_file.ts";
import type { LootTables } from "./loot_tables.ts";
import { SettleContext } from "./settle_context.ts";

/**
 * How many trips started at `wallMs` still bring full loot on that game day: the daily soft cap
 * less the trips already settled that day, never below 0. A trip under way is not settled yet,
 * so during it the count still includes that trip.
 */
export function fullLootTripsLeft(save: SaveFile, tables: Pick<LootTables, "tripsPerDay" | "dayResetHour">, wallMs: number): number {
  const settled = SettleContext.fromSave(save).tripsOnDay(wallMs, tables.dayResetHour);
  return Math.max(0, tables.tripsPerDay - settled);
}
