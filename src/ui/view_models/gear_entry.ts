import type { Config } from "../../core/contracts/config_store.ts";
import { objectsOf } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { textMember } from "./view_reading.ts";

/** The equipped gear's "bag_gear" entry; an unknown id falls back to the first gear of the table. */
export function gearEntryOf(config: Config, gearId: string): JsonObject | undefined {
  const gears = config.table("bag_gear").get("gears");
  if (Array.isArray(gears)) {
    const entries = objectsOf(gears);
    return entries.find((entry) => (textMember(entry, "id") ?? textMember(entry, "gearId")) === gearId) ?? entries[0];
  }
  if (gears instanceof Map) {
    const entry = gears.get(gearId);
    return entry instanceof Map ? entry : undefined;
  }
  return undefined;
}
