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

const ITEM = "item/";
const KIT = "kit/";
const FAMILIARITY = "fam/";
const VISITS = "visit/";
const PERIOD = "period/";
const DAY = "day/";
const OIL = "oil";
const FOCUS = "focusMs";
export const SLOT = "slot/";
export const BOWL = "bowl";
export const CAT_NAME = "name";
export const SECTION = "section/";

function amount(value: JsonValue | undefined): number {
  return isJsonNumber(value) ? Math.max(0, truncateNumber(value)) : 0;
}

function objectOf(value: JsonValue | undefined): JsonObject {
  return value instanceof Map ? value : new Map();
}

function arrayOf(value: JsonValue | undefined): readonly JsonValue[] {
  return isJsonArray(value) ? value : [];
}

function addTo(counters: Map<string, number>, key: string, value: number): void {
  counters.set(key, (counters.get(key) ?? 0) + value);
}

/** The ids of the food in the bowl, with their counts. */
function bowlCounts(world: JsonObject): Map<string, number> {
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

/** Sets one per-day counter ("day/2027-01-05/ms", "…/trips", "…/tag/读书") in the days map. */
function setDayCounter(days: JsonObject, key: string, total: number): void {
  const rest = key.slice(DAY.length);
  const cut = rest.indexOf("/");
  const day = rest.slice(0, cut);
  const member = rest.slice(cut + 1);
  const entry: JsonObject = new Map(objectOf(days.get(day)));
  if (!entry.has("longest")) entry.set("longest", 0);
  if (member.startsWith("tag/")) {
    const tags: JsonObject = new Map(objectOf(entry.get("tags")));
    setCount(tags, member.slice("tag/".length), total);
    if (tags.size > 0) entry.set("tags", tags);
  } else {
    entry.set(member, total);
  }
  days.set(day, entry);
}

/** Sets a count member: written when positive or when the object already had it. */
function setCount(object: JsonObject, id: string, value: number): void {
  if (value > 0 || object.has(id)) object.set(id, value);
}

/**
 * The save with every counter set from the totals (keys not given are left as they are). The
 * inventory holds an item's total less the pieces in the bowl; counts are kept within 0 … 2^31−1.
 */
export function withCounters(save: SaveFile, totals: ReadonlyMap<string, number>): SaveFile {
  const economy = save.sectionMap(ECONOMY_SECTION);
  const world = save.sectionMap(WORLD_SECTION);
  const inventory = new Map(objectOf(economy.get("inventory")));
  const maps = {
    [FAMILIARITY]: new Map(objectOf(world.get("familiarity"))),
    [VISITS]: new Map(objectOf(world.get("visits"))),
    [PERIOD]: new Map(objectOf(world.get("trips"))),
  };
  const kits = new Map<string, number>();
  for (const entry of arrayOf(economy.get("rowKit"))) {
    const id = entry instanceof Map ? entry.get("itemId") : undefined;
    if (typeof id === "string" && id !== "") kits.set(id, 0);
  }
  const daysSection = save.sectionMap(DAYS_SECTION);
  const days: JsonObject = new Map(objectOf(daysSection.get("days")));
  const inBowl = bowlCounts(world);
  for (const [key, raw] of [...totals].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const total = Math.min(Math.max(raw, 0), MAX_AMOUNT);
    if (key === OIL) economy.set("oil", total);
    else if (key === FOCUS) economy.set("totalFocusMs", total);
    else if (key.startsWith(ITEM)) {
      const id = key.slice(ITEM.length);
      const left = total - (inBowl.get(id) ?? 0);
      if (left > 0) inventory.set(id, left);
      else inventory.delete(id);
    } else if (key.startsWith(KIT)) kits.set(key.slice(KIT.length), total);
    else if (key.startsWith(DAY)) setDayCounter(days, key, total);
    else {
      for (const prefix of [FAMILIARITY, VISITS, PERIOD] as const) {
        if (key.startsWith(prefix)) setCount(maps[prefix], key.slice(prefix.length), total);
      }
    }
  }
  // Members are written where they were, or where they now hold something.
  const put = (object: JsonObject, key: string, value: JsonObject | JsonValue[]): void => {
    const empty = value instanceof Map ? value.size === 0 : value.length === 0;
    if (!empty || object.has(key)) object.set(key, value);
  };
  put(economy, "inventory", inventory);
  const rowKit: JsonValue[] = [];
  for (const [id, count] of kits) {
    if (count > 0) rowKit.push(new Map<string, JsonValue>([["itemId", id], ["count", count]]));
  }
  put(economy, "rowKit", rowKit);
  put(world, "familiarity", maps[FAMILIARITY]);
  put(world, "visits", maps[VISITS]);
  put(world, "trips", maps[PERIOD]);
  let next = save.withSection(ECONOMY_SECTION, economy).withSection(WORLD_SECTION, world);
  if (days.size > 0) {
    daysSection.set("days", days);
    next = next.withSection(DAYS_SECTION, daysSection);
  }
  return next;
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
