import type { AppViewState } from "../../core/contracts/app_store.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { ECONOMY_SECTION } from "../../domain/economy/economy_state.ts";
import { comfortOfSection, houseLevelOfSection, residentsOfSection, starterIdOfTable } from "../../domain/world/models/world_section.ts";
import { readPlacedItems } from "../../domain/world/models/world_state.ts";
import { animalSpriteOf, householdNameOf, itemIconOf } from "./names.ts";
import { asMap, intOf, inventoryOf, sectionOf } from "./view_reading.ts";

/** The house page never offers an upgrade beyond this level, whatever the table holds. */
const TOP_LEVEL = 5;
const DEFAULT_PLACE_SLOTS = 8;

/** What the next house level costs. */
export interface UpgradeCostView {
  readonly wood: number;
  readonly brick: number;
  readonly glass: number;
  readonly oil: number;
}

/** An animal living in the house. */
export interface ResidentView {
  readonly name: string;
  readonly sprite: string;
}

/** Who and what the house picture shows besides the house itself. */
export interface HousePictureView {
  /** The cat sits by the door between trips; it is away while a trip runs. */
  readonly catHome: boolean;
  /** The sprites of the residents other than the cat, in resident order. */
  readonly residents: readonly string[];
  /** The placed decorations, each with its place slot. */
  readonly decor: readonly { readonly slot: number; readonly sprite: string }[];
}

/** What the house page shows. */
export interface HouseView {
  readonly houseLevel: number;
  readonly comfort: number;
  readonly residentSlots: number;
  readonly placeSlots: number;
  readonly wood: number;
  readonly brick: number;
  readonly glass: number;
  readonly oil: number;
  readonly hasNext: boolean;
  readonly nextLevel: number | undefined;
  readonly nextCost: UpgradeCostView | undefined;
  /** There is a next level and every stock covers its cost. */
  readonly affordable: boolean;
  readonly residents: readonly ResidentView[];
  readonly picture: HousePictureView;
}

/**
 * The residents of a world section, read as the world reads them: without a "residents" list the
 * starter lives here alone. A "residents" that is not a list is a `TypeError`.
 */
export function residentIdsOf(world: JsonObject, config: Config): string[] {
  return residentsOfSection(world, starterIdOfTable(config.table("animals")));
}

/** The base comfort of a house level in the comfort table; 0 when it names none. */
function baseComfortOf(config: Config, level: number): number {
  return intOf(asMap(config.table("comfort_rules").get("houseBaseScore")).get(String(level))) ?? 0;
}

/** The "house_levels" entry of a level, when the table has one. */
export function levelEntryOf(config: Config, level: number): JsonObject | undefined {
  const levels = config.table("house_levels").get("levels");
  if (Array.isArray(levels)) {
    return levels.find((entry): entry is JsonObject => entry instanceof Map && intOf(entry.get("level")) === level);
  }
  if (levels instanceof Map) {
    const entry = levels.get(String(level));
    return entry instanceof Map ? entry : undefined;
  }
  return undefined;
}

/**
 * The house page's record. A world "residents" that is not a list, or a "houseLevel" or
 * "comfort" that is not a number, is a `TypeError`; every other odd value takes its default.
 */
export function buildHouseView(state: Pick<AppViewState, "save" | "config"> & Partial<Pick<AppViewState, "activeTrip">>): HouseView {
  const { save, config } = state;
  const world = sectionOf(save, WORLD_SECTION);
  const houseLevel = houseLevelOfSection(world);
  const comfort = comfortOfSection(world, (level) => baseComfortOf(config, level));
  const residentIds = residentIdsOf(world, config);

  const nextLevel = houseLevel <= TOP_LEVEL - 1 ? houseLevel + 1 : undefined;
  const unlock = asMap(levelEntryOf(config, houseLevel)?.get("unlock"));

  const economy = sectionOf(save, ECONOMY_SECTION);
  const inventory = inventoryOf(economy);
  const materials = asMap(economy.get("materials"));
  const stock = (itemId: string, key: string): number =>
    intOf(inventory.get(itemId)) ?? intOf(materials.get(key)) ?? intOf(economy.get(key)) ?? 0;
  const wood = stock("wood_plank", "wood");
  const brick = stock("brick", "brick");
  const glass = stock("glass", "glass");
  const oil = intOf(economy.get("oil")) ?? 0;

  let nextCost: UpgradeCostView | undefined;
  if (nextLevel !== undefined) {
    const cost = asMap(levelEntryOf(config, nextLevel)?.get("cost"));
    const part = (key: string): number => intOf(cost.get(key)) ?? 0;
    nextCost = Object.freeze({ wood: part("wood"), brick: part("brick"), glass: part("glass"), oil: part("oil") });
  }
  const affordable =
    nextCost !== undefined &&
    wood >= nextCost.wood &&
    brick >= nextCost.brick &&
    glass >= nextCost.glass &&
    oil >= nextCost.oil;

  return Object.freeze({
    houseLevel,
    comfort,
    residentSlots: intOf(unlock.get("residentSlots")) ?? residentIds.length,
    placeSlots: intOf(unlock.get("placeSlots")) ?? DEFAULT_PLACE_SLOTS,
    wood,
    brick,
    glass,
    oil,
    hasNext: nextLevel !== undefined,
    nextLevel,
    nextCost,
    affordable,
    residents: Object.freeze(
      residentIds.map((id) => Object.freeze({ name: householdNameOf(config, world, id), sprite: animalSpriteOf(id) })),
    ),
    picture: Object.freeze({
      catHome: state.activeTrip === undefined,
      residents: Object.freeze(residentIds.filter((id) => id !== starterIdOfTable(config.table("animals"))).map(animalSpriteOf)),
      decor: Object.freeze(
        readPlacedItems(world).map((item) => Object.freeze({ slot: item.slot ?? 0, sprite: itemIconOf(item.id) })),
      ),
    }),
  });
}
