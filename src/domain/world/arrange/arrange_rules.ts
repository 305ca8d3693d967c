import type { ArrangeChange, ArrangeReason, ArrangeResult } from "../../../core/contracts/arrange.ts";
import { WORLD_SECTION } from "../../../core/contracts/world.ts";
import { memberOf, textOf } from "../../../core/json/index.ts";
import type { SaveFile } from "../../../core/save/save_file.ts";
import { ECONOMY_SECTION, EconomyState } from "../../economy/economy_state.ts";
import type { LootTables } from "../../loot/loot_tables.ts";
import { ComfortSystem } from "../comfort/comfort_system.ts";
import type { PlacedItem } from "../models/placed_item.ts";
import type { WorldConfig } from "../models/world_config.ts";
import { WorldState } from "../models/world_state.ts";
import type { ItemMetaIndex } from "../world_runtime/item_meta.ts";

/** The item categories that can stand in a place slot of the house. */
export const DECOR_CATEGORIES: readonly string[] = Object.freeze(["deco", "furniture"]);

/** The result of a change: the new save when `ok`, otherwise the save passed in. */
export interface ArrangeOutcome extends ArrangeResult {
  readonly save: SaveFile;
}

/** What arranging needs to know beyond the save. */
export interface ArrangeContext {
  readonly worldConfig: WorldConfig;
  readonly tables: LootTables;
  readonly items: ItemMetaIndex;
}

/** The item's rarity as the items table gives it ("rarityId", else "rarity"), "white" when it has none. */
export function itemRarityOf(items: ItemMetaIndex, itemId: string): string {
  const entry = items.entryOf(itemId);
  const rarity = entry === undefined ? undefined : (memberOf(entry, "rarityId") ?? memberOf(entry, "rarity"));
  return rarity === undefined ? "white" : textOf(rarity);
}

/** Whether the items table lists the item as a decoration or a piece of furniture. */
export function isDecor(items: ItemMetaIndex, itemId: string): boolean {
  const entry = items.entryOf(itemId);
  const category = entry === undefined ? undefined : memberOf(entry, "category");
  return typeof category === "string" && DECOR_CATEGORIES.includes(category);
}

/** How many pieces of the item stand in the house. */
export function placedCountOf(placed: readonly { readonly id: string }[], itemId: string): number {
  return placed.filter((item) => item.id === itemId).length;
}

/**
 * The copies of an item in the inventory that stand nowhere: a placed piece is one of the
 * inventory's copies. Pieces an old save placed without owning them do not make this negative.
 */
export function freeCopiesOf(economy: EconomyState, placed: readonly PlacedItem[], itemId: string): number {
  return Math.max(0, economy.countOf(itemId) - placedCountOf(placed, itemId));
}

/**
 * The number of place slots the arranging view offers: the current level's, or more when an old
 * save holds pieces in higher slots (those stay, and can be taken off).
 */
export function slotCountOf(state: WorldState): number {
  return Math.max(state.placeSlots, ...state.placed.map((item) => (item.slot ?? 0) + 1));
}

/**
 * Applies one arranging change to a save (whose world section holds the runtime's state) and
 * returns the new save with the world's "placed" and "comfort" rewritten, and the inventory
 * made whole when a piece that no copy of the inventory stood for comes off. Refusals, in the
 * order checked: a slot out of range ("slot_out_of_range": below 0, not whole, or for a place at
 * or beyond the level's slots; for taking off, beyond the slots shown), then for a place an item
 * that is no decoration ("not_decor") or has no free copy ("not_owned"; the piece standing in
 * the slot itself counts as free, so putting it back changes nothing), and for taking off an
 * empty slot ("slot_empty"). Placing in a taken slot swaps: the old piece comes off first.
 * No change alters how many of an item the user has: its free copies plus its pieces standing.
 */
export function arrangeDecor(save: SaveFile, change: ArrangeChange, context: ArrangeContext): ArrangeOutcome {
  const section = save.sectionMap(WORLD_SECTION);
  const state = WorldState.fromJson(context.worldConfig, section);
  const comfortBefore = state.comfortScore;
  const refuse = (reason: ArrangeReason): ArrangeOutcome => ({ ok: false, reason, save, comfort: comfortBefore });

  const limit = change.kind === "place" ? state.placeSlots : slotCountOf(state);
  if (!Number.isSafeInteger(change.slot) || change.slot < 0 || change.slot >= limit) return refuse("slot_out_of_range");
  const economy = EconomyState.fromSave(save, context.tables);
  const standing = state.placed.findIndex((item) => item.slot === change.slot);

  if (change.kind === "place") {
    if (!isDecor(context.items, change.itemId)) return refuse("not_decor");
    const sameInSlot = standing >= 0 && state.placed[standing]!.id === change.itemId ? 1 : 0;
    if (freeCopiesOf(economy, state.placed, change.itemId) + sameInSlot < 1) return refuse("not_owned");
  } else if (standing < 0) {
    return refuse("slot_empty");
  }

  if (standing >= 0) {
    const oldId = state.placed[standing]!.id;
    // An old save placed pieces with no inventory copy behind them. Before one comes off, the
    // inventory takes in every standing piece of its item, so the piece taken off is a free copy
    // again and the user has as many of the item as before.
    const uncovered = placedCountOf(state.placed, oldId) - economy.countOf(oldId);
    if (uncovered > 0) economy.addItem(oldId, uncovered);
    state.placed.splice(standing, 1);
  }
  if (change.kind === "place") {
    const comfort = new ComfortSystem({ rules: context.worldConfig.comfortRules });
    const piece = comfort.piece(change.itemId, itemRarityOf(context.items, change.itemId), change.slot);
    state.placed.splice(standing >= 0 ? standing : state.placed.length, 0, piece);
  }

  section.set("placed", state.placed.map((item) => item.toJson()));
  section.set("comfort", state.comfortScore);
  const next = save.withSection(WORLD_SECTION, section).withSection(ECONOMY_SECTION, economy.toSection(context.tables));
  return { ok: true, reason: "ok", save: next, comfort: state.comfortScore };
}
