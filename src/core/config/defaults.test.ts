/*
 * Pins down the fallback tables that replace a configuration table which fails to load or
 * validate. It compares their names and order with the shared table list, then compares serialized
 * tables with exact JSON text, so a changed default value needs a matching change here. The last
 * case mutates one result and builds another, proving that callers cannot affect each other
 * through shared structures.
 */
import { describe, expect, it } from "vitest";
import { CONFIG_TABLE_NAMES } from "../contracts/config_tables.ts";
import { canonicalJson } from "../json/index.ts";
import { builtinConfigTables } from "./defaults.ts";

describe("builtinConfigTables", () => {
  it("holds every table in load order, each starting with schemaVersion 1", () => {
    const tables = builtinConfigTables();
    // Spreading the keys into an array makes order count: a default that is missing, extra or out
    // of place fails here.
    expect([...tables.keys()]).toEqual([...CONFIG_TABLE_NAMES]);
    for (const table of tables.values()) {
      // A Map iterates in insertion order, so index 0 is the member written first in the default.
      expect([...table.keys()][0]).toBe("schemaVersion");
      expect(table.get("schemaVersion")).toBe(1);
    }
  });

  it.each([
    ["rarity", `{"schemaVersion":1,"rarities":[]}`],
    ["items", `{"schemaVersion":1,"items":[]}`],
    ["drop_pools", `{"schemaVersion":1,"pools":{"material":{"white":[],"blue":[],"purple":[],"gold":[]},"deco":{"white":[],"blue":[],"purple":[],"gold":[]},"food":{"white":[],"blue":[],"purple":[],"gold":[]},"animal":{"white":[],"blue":[],"purple":[],"gold":[]}}}`],
    ["loot_rules", `{"schemaVersion":1,"minTripMinutes":0,"maxTripMinutes":1,"pieceFormula":{"decayMinutes":1,"minPieces":0},"delta":{"startAfterMinutes":0,"perMinute":0,"maxDelta":0,"absoluteCap":0},"rarityNormalize":{"whiteDeduct":true,"redistribute":{"blue":0,"purple":0,"gold":0,"denominator":1}},"categories":[],"softCap":{"tripsPerDay":1,"factor":0,"minPiecesAfter":1},"oilFormula":{"perMinute":0,"capMinutes":1}}`],
    ["energy", `{"schemaVersion":1,"energyPerDay":1,"costPerTrip":1,"softCapTripsPerDay":1,"dayResetHour":0,"snackRestore":null}`],
    ["bag_gear", `{"schemaVersion":1,"initialSlots":1,"gears":[]}`],
    ["row_kit", `{"schemaVersion":1,"maxPerTrip":1,"items":[]}`],
    ["shop", `{"schemaVersion":1,"wares":[]}`],
    ["season_mod", `{"schemaVersion":1,"timeBuckets":[{"id":"day","startHour":0,"endHour":23}],"seasons":[{"id":"spring","months":[1,2,3,4,5,6,7,8,9,10,11,12]}],"mods":[]}`],
    ["animals", `{"schemaVersion":1,"animals":[]}`],
    ["comfort_rules", `{"schemaVersion":1,"houseBaseScore":{},"furnitureScoreByRarity":{},"placeSlotsByHouseLevel":{}}`],
    ["storybook", `{"schemaVersion":1,"afterLastNode":"random","nodes":[]}`],
    ["festivals", `{"schemaVersion":1,"festivals":[]}`],
  ])("%s has its inert form", (name, text) => {
    // An absent table becomes an empty map, which matches none of the rows, so a wrong name still
    // fails.
    expect(canonicalJson(builtinConfigTables().get(name) ?? new Map())).toBe(text);
  });

  it("has five free house levels numbered 1 to 5", () => {
    const table = builtinConfigTables().get("house_levels");
    // The expected text is generated per level; n = 3 gives an entry starting
    // `{"level":3,"cost":{"wood":0`.
    expect(canonicalJson(table ?? null)).toBe(
      `{"schemaVersion":1,"levels":[${[1, 2, 3, 4, 5].map((n) => `{"level":${n},"cost":{"wood":0,"brick":0,"glass":0,"oil":0},"unlock":{"residentSlots":1,"placeSlots":1}}`).join(",")}]}`,
    );
  });

  it("builds an independent structure on every call", () => {
    const first = builtinConfigTables();
    first.get("season_mod")?.set("mods", ["changed"]);
    // `pop` shortens the nested array in place from 5 levels to 4, so a shared array would show
    // length 4 in `second`.
    (first.get("house_levels")?.get("levels") as unknown[]).pop();
    const second = builtinConfigTables();
    expect(second.get("season_mod")?.get("mods")).toEqual([]);
    expect(second.get("house_levels")?.get("levels")).toHaveLength(5);
  });
});
