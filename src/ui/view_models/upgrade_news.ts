import type { Config } from "../../core/contracts/config_store.ts";
import { memberOf, objectsOf } from "../../core/json/index.ts";
import { levelEntryOf } from "./house_view.ts";
import { itemNameOf } from "./names.ts";
import { asMap, intOf, textMember } from "./view_reading.ts";
import { textsOf } from "../i18n/index.ts";
import { houseZh } from "../i18n/zh/house.ts";

const text = textsOf("house", houseZh);

function unlockOf(config: Config, level: number, key: string): number | undefined {
  return intOf(asMap(levelEntryOf(config, level)?.get("unlock")).get(key));
}

/** A slot count that grew from the level below, as "家人栏位 2→3"; nothing when it did not grow. */
function grown(config: Config, level: number, key: "residentSlots" | "placeSlots"): string[] {
  const now = unlockOf(config, level, key);
  const before = unlockOf(config, level - 1, key) ?? 0;
  return now !== undefined && now > before ? [text(`news.${key}`, { before, after: now })] : [];
}

/** The names of the shop's wares that wait for exactly this house level, in table order. */
export function waresUnlockedAt(config: Config, level: number): string[] {
  const shop = config.table("shop");
  const wares = memberOf(shop, "wares") ?? memberOf(shop, "items") ?? memberOf(shop, "list");
  if (!Array.isArray(wares)) return [];
  return objectsOf(wares)
    .filter((ware) => intOf(ware.get("unlockHouseLevel")) === level)
    .map((ware) => textMember(ware, "name") ?? itemNameOf(config, textMember(ware, "itemId") ?? textMember(ware, "id") ?? ""));
}

/**
 * The toast of a finished upgrade: the new level and what it opens, for example
 * "小屋升到 Lv.3！家人栏位 2→3、摆放槽 5→8、商店上新：灯巷行李箱".
 */
export function upgradeNewsOf(config: Config, level: number): string {
  const wares = waresUnlockedAt(config, level);
  const parts = [
    ...grown(config, level, "residentSlots"),
    ...grown(config, level, "placeSlots"),
    ...(wares.length === 0 ? [] : [text("news.newWares", { wares: wares.join(text("news.separator")) })]),
  ];
  return text("news.upgraded", { level, parts: parts.join(text("news.separator")) });
}
