/*
 * Tests how the trade-in table is read and what oil an overflowing piece turns into. Small inline
 * tables cover odd values and defaults, while the shipped configuration file is read from disk so
 * that its real prices are checked too. Those shipped prices also feed the overflow cases, so
 * changing them affects both groups.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { builtinConfigTables } from "../../../core/config/defaults.ts";
import { fromPlain, parseJson } from "../../../core/json/index.ts";
import type { JsonObject } from "../../../core/json/index.ts";
import { ItemMetaIndex } from "../world_runtime/item_meta.ts";
import { TRADE_IN_TABLE, TradeInPrices, overflowOilOf } from "./trade_in.ts";

/**
 * The path is resolved from this module's own URL, so the tests do not depend on the working
 * directory.
 */
const shipped = parseJson(
  readFileSync(fileURLToPath(new URL(`../../../../public/assets/config/${TRADE_IN_TABLE}.json`, import.meta.url)), "utf8"),
) as JsonObject;

describe("TradeInPrices", () => {
  it.each([
    { label: "whole prices", table: { oilByRarity: { white: 2, gold: 15 } }, prices: { white: 2, blue: 0, gold: 15 } },
    { label: "a fraction, truncated", table: { oilByRarity: { blue: 4.9 } }, prices: { blue: 4 } },
    { label: "a negative price, as none", table: { oilByRarity: { white: -3 } }, prices: { white: 0 } },
    { label: "null and text values, as none", table: { oilByRarity: { white: null, blue: "4" } }, prices: { white: 0, blue: 0 } },
    { label: "no map at all", table: {}, prices: { white: 0 } },
  ])("reads $label", ({ table, prices }) => {
    const read = TradeInPrices.fromTable(fromPlain(table) as JsonObject);
    // Only the rarities named in `prices` are compared; naming one the table lacks, such as blue
    // in the first case, checks the fallback to 0.
    expect(Object.fromEntries(Object.keys(prices).map((rarity) => [rarity, read.priceOf(rarity)]))).toEqual(prices);
  });

  it("ships a price for every rarity, rising with rarity, and the built-in table pays nothing", () => {
    const prices = TradeInPrices.fromTable(shipped);
    expect(["white", "blue", "purple", "gold"].map((rarity) => prices.priceOf(rarity))).toEqual([2, 4, 8, 15]);
    const builtin = TradeInPrices.fromTable(builtinConfigTables().get(TRADE_IN_TABLE)!);
    // An empty map is a stricter check than a price of 0, which priceOf also gives for a rarity
    // stored as 0.
    expect(builtin.oilByRarity.size).toBe(0);
  });
});

describe("overflowOilOf", () => {
  // The plank and the fish have rarities with a shipped price (2 and 4) but still pay 1, which
  // shows that the category is checked before the rarity.
  const items = new ItemMetaIndex({
    itemsTable: fromPlain({
      items: [
        { itemId: "wood_plank", category: "material", rarityId: "white" },
        { itemId: "dried_fish", category: "food", rarityId: "blue" },
        { itemId: "lantern", category: "deco", rarityId: "blue" },
        { itemId: "marble", category: "collectible", rarityId: "gold" },
        { itemId: "stool", category: "furniture", rarityId: "mythic" },
      ],
    }) as JsonObject,
  });
  const shippedPrices = TradeInPrices.fromTable(shipped);
  it.each([
    { label: "a decoration, at its trade-in price", itemId: "lantern", oil: 4 },
    { label: "a collectible, at its trade-in price", itemId: "marble", oil: 15 },
    { label: "a material, at the fixed amount", itemId: "wood_plank", oil: 1 },
    { label: "a food, at the fixed amount", itemId: "dried_fish", oil: 1 },
    { label: "furniture of a rarity the table has no price for", itemId: "stool", oil: 1 },
    { label: "an item the items table does not know", itemId: "ghost", oil: 1 },
  ])("pays $label", ({ itemId, oil }) => {
    expect(overflowOilOf(items, shippedPrices, itemId)).toBe(oil);
  });

  it.each([
    { label: "the table's own amount", table: { oilByRarity: {}, overflowOil: 3 }, oil: 3 },
    { label: "1 without the member", table: { oilByRarity: {} }, oil: 1 },
    { label: "1 for a text member", table: { overflowOil: "2" }, oil: 1 },
  ])("takes $label as the fixed amount", ({ table, oil }) => {
    // A material has no trade-in price, so the result is the table's `overflowOil` alone.
    expect(overflowOilOf(items, TradeInPrices.fromTable(fromPlain(table) as JsonObject), "wood_plank")).toBe(oil);
  });
});
