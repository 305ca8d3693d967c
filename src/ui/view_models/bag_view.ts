import type { AppViewState } from "../../core/contracts/app_store.ts";
import { memberOf, objectsOf, readOptionalArray, textOf } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { ECONOMY_SECTION } from "../../domain/economy/economy_state.ts";
import { itemIconOf, itemNameOf } from "./names.ts";
import { asMap, intOf, inventoryOf, sectionOf } from "./view_reading.ts";
import { gearEntryOf } from "./gear_entry.ts";

// Read in a file of its own, so the focus page can name the gear without the bag page's code.
export { gearEntryOf } from "./gear_entry.ts";

const DEFAULT_SLOTS = 2;
const MIN_ROW_KIT_SLOTS = 1;
const MAX_ROW_KIT_SLOTS = 3;

/** One kind of thing the household owns. */
export interface BagSlotView {
  readonly itemId: string;
  readonly name: string;
  readonly icon: string;
  readonly count: number;
}

/** One owned row-kit good, and whether the next trip carries it. */
export interface RowKitItemView {
  readonly itemId: string;
  readonly name: string;
  readonly icon: string;
  readonly count: number;
  readonly carried: boolean;
}

/** What the bag page shows. */
export interface BagView {
  readonly slots: readonly BagSlotView[];
  /** How many pieces the cat carries home. */
  readonly slotCount: number;
  readonly rowKit: readonly RowKitItemView[];
  /** Between 1 and 3. */
  readonly rowKitSlots: number;
}

/** The ids a bag snapshot says the next trip carries; a "rowKit" that is not a list is a `TypeError`. */
function carriedIdsOf(bag: JsonObject): Set<string> {
  const ids = new Set<string>();
  for (const entry of objectsOf(readOptionalArray(bag, "rowKit") ?? [])) {
    const itemId = entry.get("itemId");
    if (typeof itemId === "string") ids.add(itemId);
  }
  return ids;
}

/** Owned row-kit counts by id, in first-seen order; a later entry of an id replaces its count. */
function ownedRowKitOf(economy: JsonObject): Map<string, number> {
  const owned = new Map<string, number>();
  for (const entry of objectsOf(readOptionalArray(economy, "rowKit") ?? [])) {
    const itemId = memberOf(entry, "itemId");
    if (itemId !== undefined) owned.set(textOf(itemId), intOf(entry.get("count")) ?? 0);
  }
  return owned;
}

/**
 * The bag page's record. An economy "rowKit" or a bag "rowKit" that is not a list is a
 * `TypeError`; every other odd value takes its default.
 */
export function buildBagView(state: Pick<AppViewState, "save" | "config">): BagView {
  const { save, config } = state;
  const economy = sectionOf(save, ECONOMY_SECTION);
  const bag = asMap(economy.get("bag"));
  const gearTable = config.table("bag_gear");

  const storedGear = economy.get("bagGearId");
  const initialGear = gearTable.get("initialGearId");
  const gearId = typeof storedGear === "string" ? storedGear : typeof initialGear === "string" ? initialGear : "none";
  const gear = gearEntryOf(config, gearId) ?? new Map();

  const slots: BagSlotView[] = [];
  for (const [itemId, value] of inventoryOf(economy)) {
    const count = intOf(value);
    if (count === undefined || count < 1) continue;
    slots.push(Object.freeze({ itemId, name: itemNameOf(config, itemId), icon: itemIconOf(itemId), count }));
  }

  const carried = carriedIdsOf(bag);
  const rowKit = [...ownedRowKitOf(economy)].map(([itemId, count]) =>
    Object.freeze({
      itemId,
      name: itemNameOf(config, itemId),
      icon: itemIconOf(itemId),
      count,
      carried: carried.has(itemId),
    }),
  );

  const rowKitSlots = intOf(gear.get("rowKitSlots")) ?? intOf(gearTable.get("rowKitSlots")) ?? MIN_ROW_KIT_SLOTS;
  return Object.freeze({
    slots: Object.freeze(slots),
    slotCount:
      intOf(bag.get("slots")) ?? intOf(gear.get("slots")) ?? intOf(gearTable.get("initialSlots")) ?? DEFAULT_SLOTS,
    rowKit: Object.freeze(rowKit),
    rowKitSlots: Math.min(MAX_ROW_KIT_SLOTS, Math.max(MIN_ROW_KIT_SLOTS, rowKitSlots)),
  });
}
