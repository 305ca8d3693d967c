import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { ECONOMY_SECTION } from "../economy/economy_state.ts";
import { DAY, DAYS_SECTION, FAMILIARITY, FOCUS, ITEM, KIT, MAX_AMOUNT, OIL, PERIOD, VISITS, arrayOf, bowlCounts, objectOf } from "./tracked.ts";

/* Writing merged counter totals back into the sections: only the merge does this. */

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

