import { FeedBowlResult } from "../../../core/contracts/bowl.ts";
import type { BowlReason } from "../../../core/contracts/bowl.ts";
import type { TakeBackResult } from "../../../core/contracts/arrange.ts";
import { WORLD_SECTION } from "../../../core/contracts/world.ts";
import { memberOf, textOf } from "../../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../../core/json/index.ts";
import type { SaveFile } from "../../../core/save/save_file.ts";
import { ECONOMY_SECTION, EconomyState } from "../../economy/economy_state.ts";
import type { LootTables } from "../../loot/loot_tables.ts";
import type { BowlEntry } from "../models/placed_item.ts";
import type { BowlFood } from "../models/animals_config.ts";
import type { ItemMetaIndex } from "../world_runtime/item_meta.ts";

/**
 * How many entries the food bowl holds. Small on purpose: the bowl is a wish for one or two
 * visitors at a time, not a second inventory.
 */
export const BOWL_LIMIT = 3;

/** The item category that may go into the bowl. */
export const FOOD_CATEGORY = "food";

/** The result of putting food in the bowl: the new save when `ok`, otherwise the save passed in. */
export class BowlOutcome extends FeedBowlResult {
  readonly save: SaveFile;

  constructor({ ok, reason, itemId, save }: { ok: boolean; reason: BowlReason; itemId: string; save: SaveFile }) {
    super({ ok, reason, itemId });
    this.save = save;
  }
}

/** The category and tags of an item in the "items" table; the tags are what a bowl check matches. */
export interface FoodMeta {
  readonly category: string;
  readonly tags: readonly string[];
}

/** The item's category and tags, read leniently: a missing or odd member gives "" or no tags. */
export function foodMetaOf(items: ItemMetaIndex, itemId: string): FoodMeta | undefined {
  const entry = items.entryOf(itemId);
  if (entry === undefined) return undefined;
  const category = memberOf(entry, "category");
  const tags = memberOf(entry, "tags");
  return {
    category: typeof category === "string" ? category : "",
    tags: Array.isArray(tags) ? tags.map(textOf) : [],
  };
}

/**
 * The saved bowl as a list of JSON values. Anything but an array is no bowl at all; inside an
 * array only objects are entries (the world reads nothing else), but every element is kept.
 */
function savedBowl(world: JsonObject): JsonValue[] {
  const bowl = world.get("bowl");
  return Array.isArray(bowl) ? [...bowl] : [];
}

function entryCount(bowl: readonly JsonValue[]): number {
  return bowl.filter((element) => element instanceof Map).length;
}

/**
 * Takes one piece of an owned food from the economy's inventory and adds a bowl entry (its id
 * and tags) to the world section, in one new save. Refusals, in the order checked: the item is
 * not in the inventory ("not_owned"), it is not food ("not_food"), the bowl already holds
 * `BOWL_LIMIT` entries or more ("bowl_full"). Entries of any shape in an imported bowl only count
 * toward the limit; they never make this fail.
 */
export function putInBowl(save: SaveFile, itemId: string, tables: LootTables, items: ItemMetaIndex): BowlOutcome {
  const refuse = (reason: BowlReason) => new BowlOutcome({ ok: false, reason, itemId, save });
  const economy = EconomyState.fromSave(save, tables);
  if (economy.countOf(itemId) < 1) return refuse("not_owned");
  const meta = foodMetaOf(items, itemId);
  if (meta === undefined || meta.category !== FOOD_CATEGORY) return refuse("not_food");
  const world = save.sectionMap(WORLD_SECTION);
  const bowl = savedBowl(world);
  if (entryCount(bowl) >= BOWL_LIMIT) return refuse("bowl_full");

  economy.addItem(itemId, -1);
  bowl.push(
    new Map<string, JsonValue>([
      ["id", itemId],
      ["categories", [...new Set(meta.tags)]],
    ]),
  );
  world.set("bowl", bowl);
  const next = save.withSection(ECONOMY_SECTION, economy.toSection(tables)).withSection(WORLD_SECTION, world);
  return new BowlOutcome({ ok: true, reason: "ok", itemId, save: next });
}

/** The result of taking an entry back: the new save when `ok`, otherwise the save passed in. */
export interface TakeBackOutcome extends TakeBackResult {
  readonly save: SaveFile;
}

/**
 * Takes the bowl entry at `index` (counting only the object entries, as the world reads the
 * bowl) out of the bowl and puts its food back into the inventory. An entry that names no item
 * just leaves the bowl. Other elements of an imported bowl stay where they are.
 */
export function takeBackFromBowl(save: SaveFile, index: number, tables: LootTables): TakeBackOutcome {
  const world = save.sectionMap(WORLD_SECTION);
  const bowl = savedBowl(world);
  const positions = bowl.flatMap((element, position) => (element instanceof Map ? [position] : []));
  const position = Number.isSafeInteger(index) ? positions[index] : undefined;
  if (position === undefined) return { ok: false, reason: "no_entry", save, itemId: "" };

  const [entry] = bowl.splice(position, 1) as [JsonObject];
  const id = entry.get("id");
  const itemId = id === undefined || id === null ? "" : textOf(id);
  world.set("bowl", bowl);
  let next = save.withSection(WORLD_SECTION, world);
  if (itemId !== "") {
    const economy = EconomyState.fromSave(save, tables);
    economy.addItem(itemId, 1);
    next = next.withSection(ECONOMY_SECTION, economy.toSection(tables));
  }
  return { ok: true, reason: "ok", save: next, itemId };
}

/**
 * The position of the bowl entry that satisfies an animal's bowl line, in the order the bowl
 * check looks: the first entry that is one of its favourite foods, else, for the first of its
 * tags that any entry carries, the first such entry; -1 when nothing in the bowl suits it.
 */
export function bowlEntryFor(food: BowlFood, bowl: readonly BowlEntry[]): number {
  const favourite = bowl.findIndex((entry) => food.options.includes(entry.id));
  if (favourite >= 0) return favourite;
  for (const tag of food.tags) {
    const tagged = bowl.findIndex((entry) => entry.categories.has(tag));
    if (tagged >= 0) return tagged;
  }
  return -1;
}
