import { memberOf, textOf } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { starterIdOfTable } from "../../domain/world/models/world_section.ts";
import { PixelAssetNames } from "../../paint/pixel_asset_names.ts";
import { entryListOf, textMember } from "./view_reading.ts";

/*
 * Name and description lookups in the "items" and "animals" tables. The tables may list their
 * entries as an array of objects naming their id or as an object keyed by id; whatever the shape,
 * an id without a usable entry is shown as the id itself.
 */

/** The picture of an item; ids from a save are only ever read inside the pixel folder. */
export function itemIconOf(itemId: string): string {
  return PixelAssetNames.item(itemId);
}

/** The pictures of every item the items table lists, each once, in table order. */
export function itemIconsOf(config: Config): readonly string[] {
  return [...new Set(itemIdsOf(config).map(itemIconOf))];
}

/** The id of every item the items table lists, each once, in table order. */
export function itemIdsOf(config: Config): readonly string[] {
  const list = entryListOf(config, "items");
  const ids: string[] = [];
  if (Array.isArray(list)) {
    for (const entry of list) {
      const id = entry instanceof Map ? itemIdOf(entry) : undefined;
      if (id !== undefined) ids.push(id);
    }
  } else if (list instanceof Map) {
    ids.push(...list.keys());
  }
  return [...new Set(ids)];
}

/** The picture of an animal id (a variant without its own art is drawn as its base animal). */
export function animalSpriteOf(animalId: string): string {
  return PixelAssetNames.animal(animalId);
}

function itemIdOf(entry: JsonObject): string | undefined {
  return textMember(entry, "itemId") ?? textMember(entry, "id");
}

/** The name of an entry that is an object with a "name", or a text standing for the name. */
function keyedName(entry: JsonValue | undefined): string | undefined {
  if (typeof entry === "string") return entry;
  return entry instanceof Map ? textMember(entry, "name") : undefined;
}

/**
 * The items table's entry for an id: in an array the first object naming it (by "itemId", else
 * "id"), in an object the value under the id; none when there is no such entry.
 */
export function itemEntryOf(config: Config, itemId: string): JsonValue | undefined {
  const list = entryListOf(config, "items");
  if (Array.isArray(list)) return list.find((value) => value instanceof Map && itemIdOf(value) === itemId);
  return list instanceof Map ? list.get(itemId) : undefined;
}

/** The display name of an item; the id when the table has none. */
export function itemNameOf(config: Config, itemId: string): string {
  return keyedName(itemEntryOf(config, itemId)) ?? itemId;
}

/** The description of an item, when the table has one (the last matching entry counts). */
export function itemDescOf(config: Config, itemId: string): string | undefined {
  const list = entryListOf(config, "items");
  let entry: JsonValue | undefined;
  if (Array.isArray(list)) entry = list.findLast((value) => value instanceof Map && itemIdOf(value) === itemId);
  else if (list instanceof Map) entry = list.get(itemId);
  return entry instanceof Map ? textMember(entry, "desc") : undefined;
}

function animalMatches(entry: JsonObject, animalId: string): boolean {
  const id = memberOf(entry, "id");
  const defId = memberOf(entry, "defId");
  return (id !== undefined && textOf(id) === animalId) || (defId !== undefined && textOf(defId) === animalId);
}

/** The display name of an animal, also for the starter when the list does not hold it; else the id. */
export function animalNameOf(config: Config, animalId: string): string {
  const list = entryListOf(config, "animals");
  if (Array.isArray(list)) {
    const entry = list.find((value) => value instanceof Map && animalMatches(value, animalId));
    if (entry instanceof Map) return textMember(entry, "name") ?? animalId;
  } else if (list instanceof Map) {
    const name = keyedName(list.get(animalId));
    if (name !== undefined) return name;
  }
  const starter = config.table("animals").get("starter");
  if (starter instanceof Map) {
    const starterId = textMember(starter, "id") ?? textMember(starter, "defId");
    const name = textMember(starter, "name");
    if (starterId === animalId && name !== undefined) return name;
  }
  return animalId;
}

/**
 * The name an animal of the household goes by: the adopted cat (the table's starter) by the name
 * the user gave it, when it has one; every other animal by its table name.
 */
export function householdNameOf(config: Config, world: JsonObject, animalId: string): string {
  if (animalId === starterIdOfTable(config.table("animals"))) {
    const given = world.get("catName");
    if (typeof given === "string" && given.trim() !== "") return given.trim();
  }
  return animalNameOf(config, animalId);
}
