import type { AppViewState } from "../../core/contracts/app_store.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { textOf } from "../../core/json/index.ts";
import { ECONOMY_SECTION } from "../../domain/economy/economy_state.ts";
import { BOWL_LIMIT, FOOD_CATEGORY } from "../../domain/world/bowl/bowl_rules.ts";
import { itemEntryOf, itemIconOf, itemNameOf } from "./names.ts";
import { intOf, inventoryOf } from "./view_reading.ts";

/** One thing lying in the food bowl. */
export interface BowlEntryView {
  /** The entry's position among the bowl's entries, as "拿回来" names it. */
  readonly index: number;
  readonly itemId: string;
  readonly name: string;
  /** The item's pixel-art asset path. */
  readonly sprite: string;
}

/** One owned food the user can put in the bowl. */
export interface BowlFoodView {
  readonly itemId: string;
  readonly name: string;
  readonly sprite: string;
  /** How many the inventory holds; at least 1. */
  readonly count: number;
}

/** The house page's bowl card: what lies in the bowl and the foods the picker offers. */
export interface BowlView {
  /** The bowl's entries that name an item, in bowl order. */
  readonly entries: readonly BowlEntryView[];
  /** How many entries the bowl holds. */
  readonly limit: number;
  /** The bowl holds the limit or more (entries without an item id count too), so nothing more fits. */
  readonly full: boolean;
  /** Owned items of category "food", in inventory order. */
  readonly foods: readonly BowlFoodView[];
}

function isFood(config: Config, itemId: string): boolean {
  const entry = itemEntryOf(config, itemId);
  return entry instanceof Map && entry.get("category") === FOOD_CATEGORY;
}

/**
 * The bowl card of the house page, from the world section's "bowl" and the economy's inventory.
 * Odd data gives an emptier card, never an error: a bowl that is not an array is empty, elements
 * that are not objects are skipped, and an entry without an id fills a place without being shown.
 */
export function buildBowlView(state: AppViewState): BowlView {
  const { config } = state;
  const bowl = state.save.sectionMap(WORLD_SECTION).get("bowl");
  const entries: BowlEntryView[] = [];
  let places = 0;
  for (const element of Array.isArray(bowl) ? bowl : []) {
    if (!(element instanceof Map)) continue;
    const index = places;
    places += 1;
    const id = element.get("id");
    if (id === undefined || id === null) continue;
    const itemId = textOf(id);
    if (itemId === "") continue;
    entries.push(Object.freeze({ index, itemId, name: itemNameOf(config, itemId), sprite: itemIconOf(itemId) }));
  }

  const foods: BowlFoodView[] = [];
  for (const [itemId, value] of inventoryOf(state.save.sectionMap(ECONOMY_SECTION))) {
    const count = intOf(value);
    if (count === undefined || count < 1 || !isFood(config, itemId)) continue;
    foods.push(Object.freeze({ itemId, name: itemNameOf(config, itemId), sprite: itemIconOf(itemId), count }));
  }

  return Object.freeze({
    entries: Object.freeze(entries),
    limit: BOWL_LIMIT,
    full: places >= BOWL_LIMIT,
    foods: Object.freeze(foods),
  });
}
