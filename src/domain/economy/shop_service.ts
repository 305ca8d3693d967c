import { isJsonNumber, readInt, truncateNumber } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import type { PurchaseReason } from "../../core/contracts/ui_actions.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import type { LootTables } from "../loot/loot_tables.ts";
import { ECONOMY_SECTION, EconomyState, grantBag, resolveCarriedRowKit, resolveGearId } from "./economy_state.ts";

/** Why a shop action did or did not take place. */
export type ShopReason = PurchaseReason | "not_owned";

/** The result of a shop action: the new save when `ok`, otherwise the save passed in. */
export class ShopOutcome<R extends ShopReason = ShopReason> {
  readonly ok: boolean;
  readonly reason: R;
  readonly save: SaveFile;
  /** The ware's price in oil where known, else 0 (0 for a toggle). */
  readonly price: number;

  constructor({ ok, reason, save, price }: { ok: boolean; reason: R; save: SaveFile; price: number }) {
    this.ok = ok;
    this.reason = reason;
    this.save = save;
    this.price = price;
  }

  toString(): string {
    return `ShopOutcome(${this.ok}, ${this.reason}, price: ${this.price})`;
  }
}

function refused<R extends ShopReason>(reason: R, save: SaveFile, price = 0): ShopOutcome<R> {
  return new ShopOutcome({ ok: false, reason, save, price });
}

function _houseLevel(save: SaveFile): number {
  const world = save.section("world");
  if (!(world instanceof Map)) return 1;
  const level = world.get("houseLevel");
  if (!isJsonNumber(level)) return 1;
  const value = truncateNumber(level);
  return value > 0 ? value : 1;
}

/**
 * The house level a ware waits for, while the saved house is below it; undefined once it can be
 * bought at this level. The same reading `buy` refuses with "locked".
 */
export function wareLockedUntil(save: SaveFile, ware: JsonObject): number | undefined {
  const unlock = readInt(ware, "unlockHouseLevel", 1);
  return _houseLevel(save) < unlock ? unlock : undefined;
}

/** What buying a ware adds: a bag gear, a row-kit item, or an item of the inventory. */
function wareKindOf(tables: LootTables, itemId: string): "bag" | "rowkit" | "item" {
  const item = tables.items.get(itemId);
  const kind =
    item !== undefined ? item.category : tables.gearById.has(itemId) ? "bag" : tables.rowKitById.has(itemId) ? "rowkit" : "";
  return kind === "bag" || kind === "rowkit" ? kind : "item";
}

/**
 * Whether a ware is a bag the household already owns, so buying it again would gain nothing. The
 * same reading `buy` refuses with "already_owned".
 */
export function wareAlreadyOwned(state: EconomyState, tables: LootTables, itemId: string): boolean {
  if (wareKindOf(tables, itemId) !== "bag") return false;
  const gearId = resolveGearId(tables, itemId);
  return gearId !== undefined && state.ownedBags.includes(gearId);
}

/**
 * The economy actions between trips: buying a ware with lamp oil and toggling a row-kit item in
 * or out of the loadout. Both are pure: they return the next save, or the same save with the
 * reason for refusing.
 */
export class ShopService {
  readonly tables: LootTables;

  constructor({ tables }: { tables: LootTables }) {
    this.tables = tables;
  }

  /**
   * Buys a ware. Refusals are checked in this order: invalid tables, unknown ware, a bag already
   * owned (buying it again would take the oil and add nothing), too little oil, house level below
   * the ware's unlock level. A ware member of the wrong JSON type is
   * a `TypeError`.
   */
  buy(save: SaveFile, itemId: string): ShopOutcome<PurchaseReason> {
    const tables = this.tables;
    if (!tables.valid) return refused("config_invalid", save);
    const ware = tables.wares.get(itemId);
    if (ware === undefined) return refused("not_found", save);
    const price = readInt(ware, "priceOil", 0);
    const kind = wareKindOf(tables, itemId);
    const state = EconomyState.fromSave(save, tables);
    if (wareAlreadyOwned(state, tables, itemId)) return refused("already_owned", save, price);
    if (state.oil < price) return refused("insufficient_oil", save, price);
    if (wareLockedUntil(save, ware) !== undefined) return refused("locked", save, price);

    state.oil -= price;
    if (kind === "bag") grantBag(state, tables, itemId);
    else if (kind === "rowkit") state.addRowKit(itemId, 1);
    else state.addItem(itemId, 1);
    return new ShopOutcome({ ok: true, reason: "ok", save: save.withSection(ECONOMY_SECTION, state.toSection(tables)), price });
  }

  /**
   * Packs or unpacks an owned row-kit item, by what the bag shows now. A carried item comes out:
   * it leaves the loadout and is kept back, so the next trip goes without it. Any other owned
   * item goes in: it is no longer kept back and moves to the front of the loadout, so it is
   * carried ahead of the items the bag would fill its room with.
   */
  toggleRowKit(save: SaveFile, itemId: string): ShopOutcome {
    const tables = this.tables;
    if (!tables.valid) return refused("config_invalid", save);
    const state = EconomyState.fromSave(save, tables);
    if (state.rowCountOf(itemId) < 1) return refused("not_owned", save);
    const carried = resolveCarriedRowKit(state, tables).some((item) => item.itemId === itemId);
    state.rowKitLoadout = state.rowKitLoadout.filter((id) => id !== itemId);
    state.rowKitUnpacked = state.rowKitUnpacked.filter((id) => id !== itemId);
    if (carried) state.rowKitUnpacked.push(itemId);
    else state.rowKitLoadout.unshift(itemId);
    return new ShopOutcome({ ok: true, reason: "ok", save: save.withSection(ECONOMY_SECTION, state.toSection(tables)), price: 0 });
  }
}
