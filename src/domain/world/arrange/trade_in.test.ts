import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { builtinConfigTables } from "../../../core/config/defaults.ts";
import { fromPlain, parseJson } from "../../../core/json/index.ts";
import type { JsonObject } from "../../../core/json/index.ts";
import { TRADE_IN_TABLE, TradeInPrices } from "./trade_in.ts";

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
    expect(Object.fromEntries(Object.keys(prices).map((rarity) => [rarity, read.priceOf(rarity)]))).toEqual(prices);
  });

  it("ships a price for every rarity, rising with rarity, and the built-in table pays nothing", () => {
    const prices = TradeInPrices.fromTable(shipped);
    expect(["white", "blue", "purple", "gold"].map((rarity) => prices.priceOf(rarity))).toEqual([2, 4, 8, 15]);
    const builtin = TradeInPrices.fromTable(builtinConfigTables().get(TRADE_IN_TABLE)!);
    expect(builtin.oilByRarity.size).toBe(0);
  });
});
