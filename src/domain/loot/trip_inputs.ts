import { isJsonNumber, numberValue, objectsOf } from "../../core/json/index.ts";
import { BagState, TripInputs, WeatherMod } from "../../core/contracts/loot.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { EconomyState, resolveCarriedRowKit } from "../economy/economy_state.ts";
import { seasonOf } from "../calendar/season.ts";
import { LootTables } from "./loot_tables.ts";
import { FestivalCalendar } from "../calendar/festival_calendar.ts";

const SEASON_TABLE = "season_mod";

/**
 * The id of the first "timeBuckets" entry whose hours hold the local hour of `time` (a bucket
 * whose start is after its end runs across midnight); "day" when none does.
 */
export function resolveTimeOfDay(config: Config, time: Date): string {
  const hour = time.getHours();
  for (const bucket of objectsOf(config.listOf(SEASON_TABLE, "timeBuckets") ?? [])) {
    const id = bucket.get("id");
    const start = bucket.get("startHour");
    const end = bucket.get("endHour");
    if (typeof id !== "string" || !isJsonNumber(start) || !isJsonNumber(end)) continue;
    const from = numberValue(start);
    const to = numberValue(end);
    const inside = from <= to ? from <= hour && hour < to : hour >= from || hour < to;
    if (inside) return id;
  }
  return "day";
}

/**
 * The id of the first "seasons" entry whose months hold the local month of `time`; without one,
 * the northern seasons (March to May spring, and so on).
 */
export function resolveSeason(config: Config, time: Date): string {
  const month = time.getMonth() + 1;
  for (const season of objectsOf(config.listOf(SEASON_TABLE, "seasons") ?? [])) {
    const id = season.get("id");
    const months = season.get("months");
    if (typeof id !== "string" || !Array.isArray(months)) continue;
    if (months.some((m) => isJsonNumber(m) && numberValue(m) === month)) return id;
  }
  return seasonOf(time);
}

/**
 * What the cat carries and when it comes home: the inputs of the settlement at `now` (local
 * time), with the festival of that local date when the festival table lists one. The trip's own
 * weather is the caller's to add (`WeatherMod.withWeather`).
 */
export function buildTripInputs(save: SaveFile, config: Config, now: Date): TripInputs {
  const tables = LootTables.fromConfig(config);
  const state = EconomyState.fromSave(save, tables);
  const bag = new BagState({ slots: state.slots(tables), rowKit: resolveCarriedRowKit(state, tables) });
  const weather = new WeatherMod({
    timeOfDay: resolveTimeOfDay(config, now),
    season: resolveSeason(config, now),
    festival: FestivalCalendar.fromConfig(config).festivalOn(now)?.id,
  });
  return new TripInputs({ bag, weather });
}
