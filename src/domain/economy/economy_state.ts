import { isJsonNumber, objectsOf, readArray, readInt, readOptionalArray, readOptionalText, textOf, truncateNumber } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { RowKitItem } from "../../core/contracts/loot.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import type { BagGearDef, RowKitDef } from "../loot/loot_defs.ts";
import type { LootTables } from "../loot/loot_tables.ts";

/** The save section this state is read from and written to. */
export const ECONOMY_SECTION = "economy";

const BAG_PREFIX = "bag_";

function readInventory(value: JsonValue | undefined): Map<string, number> {
  const inventory = new Map<string, number>();
  if (value instanceof Map) {
    for (const [key, count] of value) {
      if (isJsonNumber(count)) inventory.set(key, truncateNumber(count));
    }
  }
  return inventory;
}

function readRowKit(section: JsonObject): RowKitItem[] {
  return objectsOf(readArray(section, "rowKit")).map(
    (element) => new RowKitItem({ itemId: readOptionalText(element, "itemId") ?? "", count: readInt(element, "count", 0) }),
  );
}

function rowKitJson(items: readonly RowKitItem[]): JsonValue[] {
  return items.map((item) => item.toJson());
}

/** The category a row-kit item mainly changes: that of its first category effect, else "". */
function _primaryCategory(def: RowKitDef): string {
  for (const effect of def.effects) {
    if ((effect.type === "categoryAdd" || effect.type === "categorySet") && effect.category !== undefined) {
      return effect.category;
    }
  }
  return "";
}

/** How strongly a row-kit item changes its categories; "globalBoost" effects do not count. */
function _effectStrength(def: RowKitDef): number {
  let strength = 0;
  for (const effect of def.effects) {
    if (effect.type === "categorySet" && effect.weightTo !== undefined) strength = Math.max(strength, effect.weightTo);
    if (effect.type === "categoryAdd" && effect.deltaPp !== undefined) strength = Math.max(strength, Math.abs(effect.deltaPp));
  }
  return strength;
}

/** The fields of an economy section. */
export interface EconomyFields {
  oil: number;
  energyLeft: number;
  tripsToday: number;
  dayKey: string;
  totalFocusMs: number;
  bagGearId: string;
  ownedBags: string[];
  inventory: Map<string, number>;
  rowKit: RowKitItem[];
  rowKitLoadout: string[];
  /** Owned row-kit ids the player took out of the bag, so they stay home; none by default. */
  rowKitUnpacked?: string[];
  lastTripKey: string;
}

/**
 * The working copy of the save's "economy" section: read from a save, changed by one
 * operation, and written back whole with `toSection`. Mutable and never shared.
 */
export class EconomyState implements EconomyFields {
  oil: number;
  energyLeft: number;
  /** Trips settled on game day `dayKey`. */
  tripsToday: number;
  dayKey: string;
  totalFocusMs: number;
  /** The equipped bag gear. */
  bagGearId: string;
  ownedBags: string[];
  /** Item counts in insertion order. */
  inventory: Map<string, number>;
  /** Owned row-kit items. */
  rowKit: RowKitItem[];
  /** Row-kit ids the player chose to carry, in choice order. */
  rowKitLoadout: string[];
  /**
   * Owned row-kit ids the player took out of the bag: they are not carried unless packed again.
   * Without it every owned item fills the room the loadout leaves, so an item could not be kept
   * back for a later trip.
   */
  rowKitUnpacked: string[];
  /** The key of the last trip applied. */
  lastTripKey: string;

  constructor(fields: EconomyFields) {
    this.oil = fields.oil;
    this.energyLeft = fields.energyLeft;
    this.tripsToday = fields.tripsToday;
    this.dayKey = fields.dayKey;
    this.totalFocusMs = fields.totalFocusMs;
    this.bagGearId = fields.bagGearId;
    this.ownedBags = [...fields.ownedBags];
    this.inventory = new Map(fields.inventory);
    this.rowKit = [...fields.rowKit];
    this.rowKitLoadout = [...fields.rowKitLoadout];
    this.rowKitUnpacked = [...(fields.rowKitUnpacked ?? [])];
    this.lastTripKey = fields.lastTripKey;
  }

  /** The economy section of the save; an absent or non-object section reads as empty. */
  static fromSave(save: SaveFile, tables: LootTables): EconomyState {
    return EconomyState.fromSection(save.sectionMap(ECONOMY_SECTION), tables);
  }

  /**
   * Reads a section, missing or null members taking their defaults. A numeric member that is not
   * a number, a text member that is not a text, or "ownedBags" / "rowKitLoadout" that are not
   * arrays is a `TypeError`.
   */
  static fromSection(section: JsonObject | undefined, tables: LootTables): EconomyState {
    const s = section ?? new Map<string, JsonValue>();
    const bagGearId = readOptionalText(s, "bagGearId") ?? tables.initialGearId;
    const ownedBags = (readOptionalArray(s, "ownedBags") ?? []).map(textOf);
    return new EconomyState({
      oil: readInt(s, "oil", 0),
      energyLeft: readInt(s, "energyLeft", tables.energyPerDay),
      tripsToday: readInt(s, "tripsToday", 0),
      dayKey: readOptionalText(s, "dayKey") ?? "",
      totalFocusMs: readInt(s, "totalFocusMs", 0),
      bagGearId,
      ownedBags: ownedBags.length === 0 ? [bagGearId] : ownedBags,
      inventory: readInventory(s.get("inventory")),
      rowKit: readRowKit(s),
      rowKitLoadout: (readOptionalArray(s, "rowKitLoadout") ?? []).map(textOf),
      rowKitUnpacked: (readOptionalArray(s, "rowKitUnpacked") ?? []).map(textOf),
      lastTripKey: readOptionalText(s, "lastTripKey") ?? "",
    });
  }

  /** The whole section, with the derived "bag" snapshot the views read. */
  toSection(tables: LootTables): JsonObject {
    const inventory: JsonObject = new Map();
    for (const [itemId, count] of this.inventory) inventory.set(itemId, count);
    const bag = new Map<string, JsonValue>([
      ["slots", this.slots(tables)],
      ["rowKit", rowKitJson(resolveCarriedRowKit(this, tables))],
    ]);
    const section = new Map<string, JsonValue>([
      ["oil", this.oil],
      ["energyLeft", this.energyLeft],
      ["tripsToday", this.tripsToday],
      ["dayKey", this.dayKey],
      ["totalFocusMs", this.totalFocusMs],
      ["bagGearId", this.bagGearId],
      ["ownedBags", [...this.ownedBags]],
      ["inventory", inventory],
      ["rowKit", rowKitJson(this.rowKit)],
      ["rowKitLoadout", [...this.rowKitLoadout]],
    ]);
    // Written only once the player has taken something out, so other saves keep their form.
    if (this.rowKitUnpacked.length > 0) section.set("rowKitUnpacked", [...this.rowKitUnpacked]);
    section.set("bag", bag);
    section.set("lastTripKey", this.lastTripKey);
    return section;
  }

  countOf(itemId: string): number {
    return this.inventory.get(itemId) ?? 0;
  }

  /** Adds to an item's count; a count that reaches 0 or below removes the item. */
  addItem(itemId: string, delta: number): void {
    const n = this.countOf(itemId) + delta;
    if (n > 0) this.inventory.set(itemId, n);
    else this.inventory.delete(itemId);
  }

  rowCountOf(itemId: string): number {
    return this.rowKit.find((item) => item.itemId === itemId)?.count ?? 0;
  }

  /** Adds to a row-kit item's count; a count that reaches 0 or below removes the entry. */
  addRowKit(itemId: string, delta: number): void {
    const index = this.rowKit.findIndex((item) => item.itemId === itemId);
    const n = delta + (index >= 0 ? (this.rowKit[index] as RowKitItem).count : 0);
    if (n > 0) {
      const entry = new RowKitItem({ itemId, count: n });
      if (index >= 0) this.rowKit[index] = entry;
      else this.rowKit.push(entry);
    } else if (index >= 0) {
      this.rowKit.splice(index, 1);
    }
  }

  /** The equipped gear, else the initial gear. */
  gear(tables: LootTables): BagGearDef | undefined {
    return tables.gearById.get(this.bagGearId) ?? tables.initialGear;
  }

  /** The equipped bag's slots, or the configured initial slots when there is no gear at all. */
  slots(tables: LootTables): number {
    return this.gear(tables)?.slots ?? tables.initialSlots;
  }
}

/** The gear id an id names: itself when it is a gear id, or the rest after "bag_" when that is one. */
export function resolveGearId(tables: LootTables, id: string): string | undefined {
  const gears = tables.gearById;
  if (gears.has(id)) return id;
  if (id.startsWith(BAG_PREFIX) && gears.has(id.slice(BAG_PREFIX.length))) return id.slice(BAG_PREFIX.length);
  return undefined;
}

/**
 * The row-kit items the next trip carries, one of each: loadout items first, in order, then the
 * other owned items the player has not taken out. At most the bag's row-kit room and the per-trip maximum, and one item per
 * primary category (a later, strictly stronger item replaces the earlier one while there is room).
 */
export function resolveCarriedRowKit(state: EconomyState, tables: LootTables): RowKitItem[] {
  const capacity = state.gear(tables)?.rowKitSlots ?? 0;
  if (capacity < 1) return [];
  const loadout = new Set(state.rowKitLoadout);
  const unpacked = new Set(state.rowKitUnpacked);
  const candidates = [
    ...state.rowKitLoadout,
    ...state.rowKit.filter((item) => !loadout.has(item.itemId) && !unpacked.has(item.itemId)).map((item) => item.itemId),
  ];
  // The count of each id's first owned entry, looked up per candidate: searching the owned list
  // for every candidate would grow with the square of its length.
  const owned = new Map<string, number>();
  for (const item of state.rowKit) if (!owned.has(item.itemId)) owned.set(item.itemId, item.count);
  const defs = tables.rowKitById;
  const result: { id: string; def: RowKitDef }[] = [];
  const byCategory = new Map<string, number>();
  for (const id of candidates) {
    if (result.length >= capacity || result.length >= tables.maxPerTrip) break;
    if ((owned.get(id) ?? 0) < 1) continue;
    const def = defs.get(id);
    if (def === undefined || !def.enabledMvp) continue;
    const category = _primaryCategory(def);
    const at = byCategory.get(category);
    if (at === undefined) {
      byCategory.set(category, result.length);
      result.push({ id, def });
    } else if (_effectStrength(def) > _effectStrength((result[at] as { def: RowKitDef }).def)) {
      result[at] = { id, def };
    }
  }
  return result.map(({ id }) => new RowKitItem({ itemId: id, count: 1 }));
}

/**
 * Grants a bag gear (the id may carry the "bag_" prefix): it joins the owned bags, and is
 * equipped when it holds more than the equipped bag. An id that names no gear grants nothing.
 */
export function grantBag(state: EconomyState, tables: LootTables, id: string): void {
  const gearId = resolveGearId(tables, id);
  if (gearId === undefined) return;
  const gear = tables.gearById.get(gearId);
  if (gear === undefined) return;
  if (!state.ownedBags.includes(gearId)) state.ownedBags.push(gearId);
  // Unlike `EconomyState.gear`, an equipped id that names no gear counts as the initial slots.
  const current = tables.gearById.get(state.bagGearId)?.slots ?? tables.initialSlots;
  if (current < gear.slots) state.bagGearId = gearId;
}
