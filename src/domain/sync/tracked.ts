import { canonicalJson, isJsonArray, isJsonNumber, truncateNumber } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import { crc32OfUtf8 } from "../../core/save/crc32.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { ECONOMY_SECTION } from "../economy/economy_state.ts";
import { readPlacedItems } from "../world/models/world_state.ts";
import { SYNC_SECTION } from "./sync_state.ts";

/*
 * What of a save the merge tracks, read from and written to the sections as they are: the
 * counters (amounts that each device adds to and takes from) and the registers (values that one
 * write replaces as a whole). Everything is found here, below every action, so an action only has
 * to change the sections for its change to be counted.
 */

/** The save section of the trip log. */
export const TRIPS_SECTION = "trips";
/** Settings of this device, never merged. */
export const PREFS_SECTION = "prefs";
/** The per-day record: {"through", "days": {day: {"ms", "trips", "longest", "tags": {tag: ms}}}}. */
export const DAYS_SECTION = "days";

/** The sections the merge reads member by member; any other section is one register. */
const MERGED_SECTIONS: ReadonlySet<string> = new Set([SYNC_SECTION, PREFS_SECTION, ECONOMY_SECTION, WORLD_SECTION, TRIPS_SECTION, DAYS_SECTION]);

/** The largest amount the economy keeps of anything. */
export const MAX_AMOUNT = 2147483647;

/** The counter keys and register names, by kind ("item/wood_plank", "slot/3", …). */
export const ITEM = "item/";
export const KIT = "kit/";
export const FAMILIARITY = "fam/";
export const VISITS = "visit/";
export const PERIOD = "period/";
export const DAY = "day/";
export const OIL = "oil";
export const FOCUS = "focusMs";
export const SLOT = "slot/";
export const BOWL = "bowl";
export const CAT_NAME = "name";
export const SECTION = "section/";

/** A count as the counters read it: a whole number of at least 0; anything else is 0. */
export function amount(value: JsonValue | undefined): number {
  return isJsonNumber(value) ? Math.max(0, truncateNumber(value)) : 0;
}

/** The value when it is an object, else an empty one. */
export function objectOf(value: JsonValue | undefined): JsonObject {
  return value instanceof Map ? value : new Map();
}

/** The value when it is an array, else an empty one. */
export function arrayOf(value: JsonValue | undefined): readonly JsonValue[] {
  return isJsonArray(value) ? value : [];
}

function addTo(counters: Map<string, number>, key: string, value: number): void {
  counters.set(key, (counters.get(key) ?? 0) + value);
}

/** The ids of the food in the bowl, with their counts. */
export function bowlCounts(world: JsonObject): Map<string, number> {
  const counts = new Map<string, number>();
  for (const entry of arrayOf(world.get("bowl"))) {
    const id = entry instanceof Map ? entry.get("id") : undefined;
    if (typeof id === "string" && id !== "") addTo(counts, id, 1);
  }
  return counts;
}

/**
 * The counters of a save. A piece of food in the bowl still counts as owned (it left the bag but
 * nobody ate it yet); a placed decoration already is one of the inventory's copies.
 */
export function countersOf(save: SaveFile): Map<string, number> {
  const economy = save.sectionMap(ECONOMY_SECTION);
  const world = save.sectionMap(WORLD_SECTION);
  const counters = new Map<string, number>();
  counters.set(OIL, amount(economy.get("oil")));
  counters.set(FOCUS, amount(economy.get("totalFocusMs")));
  for (const [id, count] of objectOf(economy.get("inventory"))) addTo(counters, ITEM + id, amount(count));
  for (const [id, count] of bowlCounts(world)) addTo(counters, ITEM + id, count);
  for (const entry of arrayOf(economy.get("rowKit"))) {
    if (!(entry instanceof Map)) continue;
    const id = entry.get("itemId");
    if (typeof id === "string" && id !== "") addTo(counters, KIT + id, amount(entry.get("count")));
  }
  for (const [prefix, member] of [
    [FAMILIARITY, "familiarity"],
    [VISITS, "visits"],
    [PERIOD, "trips"],
  ] as const) {
    for (const [id, count] of objectOf(world.get(member))) addTo(counters, prefix + id, amount(count));
  }
  for (const [day, entry] of objectOf(save.sectionMap(DAYS_SECTION).get("days"))) {
    if (!(entry instanceof Map)) continue;
    addTo(counters, `${DAY}${day}/ms`, amount(entry.get("ms")));
    addTo(counters, `${DAY}${day}/trips`, amount(entry.get("trips")));
    for (const [tag, ms] of objectOf(entry.get("tags"))) addTo(counters, `${DAY}${day}/tag/${tag}`, amount(ms));
  }
  return counters;
}

/** The fingerprint of a register's value. */
export function hashOf(value: JsonValue): string {
  const text = canonicalJson(value);
  return `${crc32OfUtf8(text).toString(16).padStart(8, "0")}:${text.length}`;
}

/** The placed pieces of a save by their slot, each in its JSON form. */
export function placedBySlot(save: SaveFile): Map<number, JsonObject> {
  const bySlot = new Map<number, JsonObject>();
  let pieces: ReturnType<typeof readPlacedItems>;
  try {
    pieces = readPlacedItems(save.sectionMap(WORLD_SECTION));
  } catch {
    pieces = [];
  }
  for (const piece of pieces) if (piece.slot !== undefined) bySlot.set(piece.slot, piece.toJson());
  return bySlot;
}

/** The sections that are one register each: every section the merge does not read member by member. */
export function registerSectionsOf(save: SaveFile): string[] {
  return [...save.sections.keys()].filter((name) => !MERGED_SECTIONS.has(name));
}

/** The current values of a save's registers, by register name (null for an empty slot). */
export function registerValuesOf(save: SaveFile): Map<string, JsonValue> {
  const world = save.sectionMap(WORLD_SECTION);
  const values = new Map<string, JsonValue>();
  for (const [slot, piece] of placedBySlot(save)) values.set(SLOT + slot, piece);
  values.set(BOWL, isJsonArray(world.get("bowl")) ? (world.get("bowl") as JsonValue) : []);
  const name = world.get("catName");
  values.set(CAT_NAME, typeof name === "string" ? name : null);
  for (const section of registerSectionsOf(save)) values.set(SECTION + section, save.section(section) ?? null);
  return values;
}

/**
 * The id a save written before the sync section existed is counted under: derived from its cat
 * and its first trip, so two copies of one old save (restored on two phones) count it once.
 */
export function legacyDeviceIdOf(save: SaveFile): string {
  const name = save.sectionMap(WORLD_SECTION).get("catName");
  const first = arrayOf(save.sectionMap(TRIPS_SECTION).get("records"))[0] ?? null;
  const text = canonicalJson([typeof name === "string" ? name : "", first]);
  return `old-${crc32OfUtf8(text).toString(16).padStart(8, "0")}`;
}
