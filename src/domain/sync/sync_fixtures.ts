import { fromPlain, isJsonArray } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { TripSession } from "../../core/contracts/trip.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { stampSave } from "./stamp.ts";

/*
 * Small edits of a save shaped like those the app's actions make, for the merge's tests: each
 * works on the sections alone, as the real actions do, and the caller stamps the result.
 */

function section(save: SaveFile, name: string): JsonObject {
  return save.sectionMap(name);
}

function list(object: JsonObject, key: string): JsonValue[] {
  const value = object.get(key);
  return isJsonArray(value) ? [...value] : [];
}

function count(object: JsonObject, key: string): number {
  const value = object.get(key);
  return typeof value === "number" ? value : 0;
}

export function earnOil(save: SaveFile, amount: number): SaveFile {
  const economy = section(save, "economy");
  economy.set("oil", count(economy, "oil") + amount);
  return save.withSection("economy", economy);
}

/** Spends oil when there is enough, as a purchase does; otherwise nothing changes. */
export function spendOil(save: SaveFile, amount: number): SaveFile {
  const economy = section(save, "economy");
  if (count(economy, "oil") < amount) return save;
  economy.set("oil", count(economy, "oil") - amount);
  return save.withSection("economy", economy);
}

export function gainItem(save: SaveFile, id: string, amount: number): SaveFile {
  const economy = section(save, "economy");
  const inventory = new Map(economy.get("inventory") instanceof Map ? (economy.get("inventory") as JsonObject) : []);
  // As the economy does: a count that reaches 0 removes the item.
  const left = count(inventory, id) + amount;
  if (left > 0) inventory.set(id, left);
  else inventory.delete(id);
  economy.set("inventory", inventory);
  return save.withSection("economy", economy);
}

export function itemCount(save: SaveFile, id: string): number {
  const inventory = section(save, "economy").get("inventory");
  return inventory instanceof Map ? count(inventory, id) : 0;
}

export function oilOf(save: SaveFile): number {
  return count(section(save, "economy"), "oil");
}

/** Places an owned decoration in a slot (replacing what stood there); a placed piece stays one of the inventory's copies. */
export function place(save: SaveFile, id: string, slot: number): SaveFile {
  if (itemCount(save, id) < 1) return save;
  const world = section(save, "world");
  const placed = list(world, "placed").filter((piece) => (piece as JsonObject).get("slot") !== slot);
  placed.push(fromPlain({ id, rarity: "white", points: 1, category: "deco", slot }));
  world.set("placed", placed);
  return save.withSection("world", world);
}

/** Moves one piece of food from the bag to the bowl. */
export function feed(save: SaveFile, id: string): SaveFile {
  if (itemCount(save, id) < 1) return save;
  const world = section(save, "world");
  world.set("bowl", [...list(world, "bowl"), fromPlain({ id, categories: ["food"] })]);
  return gainItem(save, id, -1).withSection("world", world);
}

/** A visitor eats the first piece in the bowl. */
export function eatFromBowl(save: SaveFile): SaveFile {
  const world = section(save, "world");
  const bowl = list(world, "bowl");
  if (bowl.length === 0) return save;
  world.set("bowl", bowl.slice(1));
  return save.withSection("world", world);
}

export function startTrip(save: SaveFile, startWallMs: number): SaveFile {
  if (save.activeTrip !== undefined) return save;
  const trip = new TripSession({ startWallMs, startElapsedMs: 0, status: "active", careNotified: false, clockRebased: false });
  return save.withActiveTrip(trip);
}

/** Settles the running trip: a record in the log, a trip in its period, its oil. */
export function settleTrip(save: SaveFile, elapsedMs: number, oil: number): SaveFile {
  const trip = save.activeTrip;
  if (trip === undefined) return save;
  const trips = section(save, "trips");
  trips.set("records", [
    ...list(trips, "records"),
    fromPlain({ startWallMs: trip.startWallMs, startElapsedMs: 0, elapsedMs, anomaly: false, settledAtWallMs: trip.startWallMs + elapsedMs }),
  ]);
  const world = section(save, "world");
  const periods = new Map(world.get("trips") instanceof Map ? (world.get("trips") as JsonObject) : []);
  periods.set("day", count(periods, "day") + 1);
  world.set("trips", periods);
  const codex = new Map(world.get("codex") instanceof Map ? (world.get("codex") as JsonObject) : []);
  codex.set("items", [...new Set([...list(codex, "items"), `find_${elapsedMs % 5}`])]);
  world.set("codex", codex);
  return earnOil(countDay(save, trip.startWallMs, elapsedMs).withSection("trips", trips).withSection("world", world).withActiveTrip(undefined), oil);
}

/** Counts a trip in the per-day record, on one of three days, tagged on every other one. */
function countDay(save: SaveFile, startWallMs: number, elapsedMs: number): SaveFile {
  const section = save.sectionMap("days");
  const days = new Map(section.get("days") instanceof Map ? (section.get("days") as JsonObject) : []);
  const key = `2027-01-0${1 + (Math.floor(startWallMs / 1_000_000) % 3)}`;
  const day = new Map(days.get(key) instanceof Map ? (days.get(key) as JsonObject) : []);
  day.set("ms", count(day, "ms") + elapsedMs);
  day.set("trips", count(day, "trips") + 1);
  day.set("longest", Math.max(count(day, "longest"), elapsedMs));
  if (startWallMs % 2_000_000 === 0) {
    const tags = new Map(day.get("tags") instanceof Map ? (day.get("tags") as JsonObject) : []);
    tags.set("读书", count(tags, "读书") + elapsedMs);
    day.set("tags", tags);
  }
  days.set(key, day);
  section.set("days", days);
  section.set("through", Math.max(count(section, "through"), startWallMs + elapsedMs));
  return save.withSection("days", section);
}

export function rename(save: SaveFile, name: string): SaveFile {
  const world = section(save, "world");
  world.set("catName", name);
  return save.withSection("world", world);
}

export function setPref(save: SaveFile, key: string, value: JsonValue): SaveFile {
  const prefs = section(save, "prefs");
  prefs.set(key, value);
  return save.withSection("prefs", prefs);
}

/** A section the merge knows nothing about, written whole. */
export function writeOther(save: SaveFile, value: number): SaveFile {
  return save.withSection("notes", fromPlain({ value }) as JsonObject);
}

export function tripCount(save: SaveFile): number {
  return list(section(save, "trips"), "records").length;
}

/** A save written before syncing: a named cat with some oil, a few items and one trip. */
export function oldSave(): SaveFile {
  return SaveFile.fromJson(
    fromPlain({
      schemaVersion: 1,
      savedAtWallMs: 1,
      activeTrip: null,
      sections: {
        prefs: { theme: "dark" },
        world: { catName: "团子", houseLevel: 2, trips: { dawn: 0, day: 1, dusk: 0, night: 0 }, placed: [], bowl: [] },
        economy: { oil: 100, inventory: { wood_plank: 3, fish_cake: 2, star_lights: 1 }, energyLeft: 3 },
        trips: { records: [{ startWallMs: 1000, startElapsedMs: 0, elapsedMs: 1500000, anomaly: false, settledAtWallMs: 1501000 }] },
      },
    }) as JsonObject,
  );
}

/** A device's write: the edit, then the bookkeeping every write gets. */
export function write(device: string, save: SaveFile, edit: (save: SaveFile) => SaveFile): SaveFile {
  return stampSave(edit(save), () => device);
}
