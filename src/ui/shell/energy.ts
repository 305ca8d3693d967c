import { isJsonNumber, truncateNumber } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { dayKeyOf } from "../../domain/loot/day_key.ts";
import type { LootTables } from "../../domain/loot/loot_tables.ts";
import { textsOf } from "../i18n/index.ts";
import { commonZh } from "../i18n/zh/common.ts";

const text = textsOf("common", commonZh);

/**
 * The energy left for today: the economy's "energyLeft" (else "energy"). A save that holds
 * neither (a new one, before its first trip) has the full daily energy, as has a value stored on
 * an earlier game day, which is what the next settlement refills it to. None only when the tables
 * give no daily energy either.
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
  if (stored === undefined) return tables.energyPerDay > 0 ? tables.energyPerDay : undefined;
  return economy.get("dayKey") === dayKeyOf(nowMs, tables.dayResetHour) ? stored : tables.energyPerDay;
}

/** Energy at or below this many trips' worth counts as low, and the house page says when it returns. */
export const LOW_ENERGY_TRIPS = 3;

/**
 * When the day's energy comes back, once it runs low: the next `dayResetHour` in the device's
 * time, as "明早 4:00 恢复" (today's or tomorrow's morning, day or evening). None while energy is
 * plentiful or unknown.
 */
export function energyReturnLine(
  energy: number | undefined,
  tables: Pick<LootTables, "costPerTrip" | "dayResetHour">,
  nowMs: number,
): string | undefined {
  if (energy === undefined || energy > Math.max(1, tables.costPerTrip) * LOW_ENERGY_TRIPS) return undefined;
  const now = new Date(nowMs);
  const hour = Math.min(23, Math.max(0, Math.trunc(tables.dayResetHour)));
  let reset = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour);
  if (reset.getTime() <= nowMs) reset = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour);
  const sameDay = reset.getDate() === now.getDate() && reset.getMonth() === now.getMonth();
  const part = hour < 12 ? "Morning" : hour < 18 ? "Day" : "Evening";
  return text(`energyBack.${sameDay ? "today" : "tomorrow"}${part}`, { hour });
}
