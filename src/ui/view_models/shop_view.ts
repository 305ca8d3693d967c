import type { AppViewState } from "../../core/contracts/app_store.ts";
import { memberOf, objectsOf } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { ECONOMY_SECTION } from "../../domain/economy/economy_state.ts";
import { EconomyState } from "../../domain/economy/economy_state.ts";
import { wareAlreadyOwned, wareLockedUntil } from "../../domain/economy/shop_service.ts";
import type { LootTables } from "../../domain/loot/loot_tables.ts";
import { FormatError, exhaustiveSwitchError } from "../../core/errors.ts";
import type { PurchaseResult } from "../../core/contracts/ui_actions.ts";
import { lootTablesOf } from "./loot_tables_of.ts";
import { categoryLabelOf } from "./labels.ts";
import { itemDescOf, itemIconOf, itemNameOf } from "./names.ts";
import { intOf, sectionOf, textMember } from "./view_reading.ts";
import { textsOf } from "../i18n/index.ts";
import { shopZh } from "../i18n/zh/shop.ts";

const text = textsOf("shop", shopZh);

/** One ware of the shop. */
export interface ShopItemView {
  readonly itemId: string;
  readonly name: string;
  readonly icon: string;
  /** In lamp oil. */
  readonly price: number;
  readonly categoryLabel: string;
  readonly desc: string | undefined;
  /** The house level the ware waits for while the house is below it, else undefined. */
  readonly lockedUntil: number | undefined;
  /** A bag the household already owns: buying it again would add nothing. */
  readonly owned: boolean;
}

/** What the shop page shows. */
export interface ShopView {
  readonly oil: number;
  readonly items: readonly ShopItemView[];
}

/** A mistyped unlock level is left to the purchase to refuse; the page still lists the ware. */
function lockedUntilOf(save: SaveFile, ware: JsonObject): number | undefined {
  try {
    return wareLockedUntil(save, ware);
  } catch (error) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}

/** The economy as the shop reads it, or none when the save or the tables cannot be read that way. */
function economyOf(save: SaveFile, config: Config): { state: EconomyState; tables: LootTables } | undefined {
  try {
    const tables = lootTablesOf(config);
    return { state: EconomyState.fromSave(save, tables), tables };
  } catch (error) {
    if (error instanceof TypeError || error instanceof FormatError) return undefined;
    throw error;
  }
}

function wareOf(config: Config, save: SaveFile, ware: JsonObject, economy: ReturnType<typeof economyOf>): ShopItemView {
  const itemId = textMember(ware, "itemId") ?? textMember(ware, "id") ?? "";
  return Object.freeze({
    itemId,
    name: textMember(ware, "name") ?? itemNameOf(config, itemId),
    icon: itemIconOf(itemId),
    price: intOf(ware.get("priceOil")) ?? intOf(ware.get("price")) ?? 0,
    categoryLabel: categoryLabelOf(textMember(ware, "category") ?? ""),
    desc: textMember(ware, "desc") ?? itemDescOf(config, itemId),
    lockedUntil: lockedUntilOf(save, ware),
    owned: economy !== undefined && wareAlreadyOwned(economy.state, economy.tables, itemId),
  });
}

/** The shop page's record: the oil in stock and every ware of the shop table. Never throws. */
export function buildShopView(state: Pick<AppViewState, "save" | "config">): ShopView {
  const { save, config } = state;
  const shop = config.table("shop");
  const wares = memberOf(shop, "wares") ?? memberOf(shop, "items") ?? memberOf(shop, "list");
  const economy = Array.isArray(wares) ? economyOf(save, config) : undefined;
  return Object.freeze({
    oil: intOf(sectionOf(save, ECONOMY_SECTION).get("oil")) ?? 0,
    items: Object.freeze(Array.isArray(wares) ? objectsOf(wares).map((ware) => wareOf(config, save, ware, economy)) : []),
  });
}

/** What the shop says after a purchase of the ware named `name`. */
export function purchaseMessageOf(result: PurchaseResult, name: string): string {
  switch (result.reason) {
    case "ok":
      return text("bought.ok", { name, price: result.price });
    case "already_owned":
      return text("bought.already_owned", { name });
    case "insufficient_oil":
      return text("bought.insufficient_oil", { name, price: result.price });
    case "locked":
      return text("bought.locked", { name });
    case "not_found":
    case "config_invalid":
      return text("bought.unavailable", { name });
    default:
      return exhaustiveSwitchError(result.reason);
  }
}
