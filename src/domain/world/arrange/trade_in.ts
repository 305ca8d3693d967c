import type { TradeInReason, TradeInResult } from "../../../core/contracts/arrange.ts";
import type { Config } from "../../../core/contracts/config_store.ts";
import { WORLD_SECTION } from "../../../core/contracts/world.ts";
import { isJsonNumber, readOptionalObject, truncateNumber } from "../../../core/json/index.ts";
import type { JsonObject } from "../../../core/json/index.ts";
import type { SaveFile } from "../../../core/save/save_file.ts";
import { ECONOMY_SECTION, EconomyState } from "../../economy/economy_state.ts";
import type { LootTables } from "../../loot/loot_tables.ts";
import type { WorldConfig } from "../models/world_config.ts";
import { WorldState } from "../models/world_state.ts";
import { ItemMetaIndex } from "../world_runtime/item_meta.ts";
import { isDecor, itemRarityOf, placedCountOf } from "./arrange_rules.ts";

/** The table of lamp-oil prices paid for a spare copy, by rarity. */
export const TRADE_IN_TABLE = "trade_in";

/** The oil a piece the full bag cannot take becomes when the table names no price for it. */
const DEFAULT_OVERFLOW_OIL = 1;

/** Lamp oil paid for one spare copy of a decoration or a collectible, by the item's rarity. */
export class TradeInPrices {
  readonly oilByRarity: ReadonlyMap<string, number>;
  /** The oil for one piece a full bag leaves behind that has no trade-in price (materials, food). */
  readonly overflowOil: number;

  constructor({ oilByRarity, overflowOil = DEFAULT_OVERFLOW_OIL }: { oilByRarity: ReadonlyMap<string, number>; overflowOil?: number }) {
    this.oilByRarity = new Map(oilByRarity);
    this.overflowOil = overflowOil;
  }

  /**
   * Reads the "trade_in" table: numbers are truncated, other values and a missing map give no
   * price; a missing or odd "overflowOil" gives 1.
   */
  static fromTable(table: JsonObject): TradeInPrices {
    const prices = new Map<string, number>();
    for (const [rarity, value] of readOptionalObject(table, "oilByRarity") ?? new Map()) {
      if (isJsonNumber(value)) prices.set(rarity, Math.max(0, truncateNumber(value)));
    }
    const overflow = table.get("overflowOil");
    const overflowOil = isJsonNumber(overflow) ? Math.max(0, truncateNumber(overflow)) : DEFAULT_OVERFLOW_OIL;
    return new TradeInPrices({ oilByRarity: prices, overflowOil });
  }

  /** The oil for one copy of this rarity; 0 when the table names none (such copies are not taken). */
  priceOf(rarityId: string): number {
    return this.oilByRarity.get(rarityId) ?? 0;
  }
}

/** The result of a trade-in: the new save when `ok`, otherwise the save passed in. */
export interface TradeInOutcome extends TradeInResult {
  readonly save: SaveFile;
}

/** What a trade-in needs beyond the save. */
export interface TradeInContext {
  readonly worldConfig: WorldConfig;
  readonly tables: LootTables;
  readonly items: ItemMetaIndex;
  readonly prices: TradeInPrices;
}

/** Decorations, furniture and collectibles may be traded in; materials, food and everything else never. */
export function isTradeable(items: ItemMetaIndex, itemId: string): boolean {
  const entry = items.entryOf(itemId);
  if (entry === undefined) return false;
  return isDecor(items, itemId) || items.isCollectible(itemId);
}

/**
 * The copies the user can spare: all but one, and never one of those standing in the house
 * (every placed piece is one of the inventory's copies).
 */
export function spareCopiesOf(economy: EconomyState, placed: readonly { readonly id: string }[], itemId: string): number {
  return Math.max(0, economy.countOf(itemId) - Math.max(1, placedCountOf(placed, itemId)));
}

/**
 * Turns `count` spare copies of an item into lamp oil at its rarity's price. Refusals, in the
 * order checked: an item that is not a decoration or a collectible ("not_tradeable"), a rarity
 * without a price ("no_price"), fewer spare copies than asked or a count below 1 ("no_spare").
 */
export function tradeInSpares(save: SaveFile, itemId: string, count: number, context: TradeInContext): TradeInOutcome {
  const refuse = (reason: TradeInReason): TradeInOutcome => ({ ok: false, reason, save, count: 0, oil: 0 });
  if (!isTradeable(context.items, itemId)) return refuse("not_tradeable");
  const price = context.prices.priceOf(itemRarityOf(context.items, itemId));
  if (price < 1) return refuse("no_price");
  const economy = EconomyState.fromSave(save, context.tables);
  const placed = WorldState.fromJson(context.worldConfig, save.sectionMap(WORLD_SECTION)).placed;
  if (!Number.isSafeInteger(count) || count < 1 || spareCopiesOf(economy, placed, itemId) < count) return refuse("no_spare");

  const oil = price * count;
  economy.addItem(itemId, -count);
  economy.oil = Math.min(2147483647, economy.oil + oil);
  return { ok: true, reason: "ok", save: save.withSection(ECONOMY_SECTION, economy.toSection(context.tables)), count, oil };
}

/** The item's price as the table would pay it, for showing before the user confirms. */
export function tradeInPriceOf(items: ItemMetaIndex, prices: TradeInPrices, itemId: string): number {
  return isTradeable(items, itemId) ? prices.priceOf(itemRarityOf(items, itemId)) : 0;
}

/**
 * The lamp oil one piece of an item turns into when the full bag cannot take it: its trade-in
 * price, or the table's small fixed amount for an item without one.
 */
export function overflowOilOf(items: ItemMetaIndex, prices: TradeInPrices, itemId: string): number {
  const price = tradeInPriceOf(items, prices, itemId);
  return price > 0 ? price : prices.overflowOil;
}

/** `overflowOilOf` over a configuration's items and trade-in tables, read once. */
export function overflowPriceOf(config: Config): (itemId: string) => number {
  const items = new ItemMetaIndex({ itemsTable: config.table("items") });
  const prices = TradeInPrices.fromTable(config.table(TRADE_IN_TABLE));
  return (itemId) => overflowOilOf(items, prices, itemId);
}
