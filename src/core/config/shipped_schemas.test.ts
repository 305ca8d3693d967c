/*
 * Damages the shipped configuration tables one member at a time and checks what their shipped
 * schemas report. `errorsOf` parses a case's value, `shippedWith` writes it into a freshly read
 * table at a dotted path, and the validator's messages come back as a list. One group of cases
 * expects exactly one message, one expects none, and the last probes the edges of numeric ranges.
 * The rest of the table stays as shipped, so an exact list also shows that the untouched members
 * pass. The expected messages hold the validator's Chinese wording and must change with it.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { configSchemaPath, configTablePath } from "../contracts/config_tables.ts";
import { parseJson } from "../json/index.ts";
import type { JsonObject, JsonValue } from "../json/index.ts";
import { JsonSchemaValidator } from "./json_schema_validator.ts";

/**
 * Resolved from this module's own URL, so the files are found whatever directory the tests start
 * in. The trailing slash survives, which lets `read` append a relative path directly.
 */
const PUBLIC = fileURLToPath(new URL("../../../public/", import.meta.url));
/**
 * Parses the file again on each call and keeps nothing, so `shippedWith` can modify the tree in
 * place without affecting later cases.
 */
const read = (path: string) => parseJson(readFileSync(PUBLIC + path, "utf8")) as JsonObject;
const validator = new JsonSchemaValidator();

/** The shipped table with one member replaced; the member is created when missing. */
function shippedWith(table: string, path: string, value: JsonValue): JsonObject {
  const root = read(configTablePath(table));
  // For "rarities.0.baseProb" the loop follows rarities and 0, and baseProb is left for the write.
  const steps = path.split(".");
  let current: JsonValue = root;
  for (const step of steps.slice(0, -1)) {
    // The container decides what a step means: "0" is an index in an array but stays a text key in
    // an object, so placeSlotsByHouseLevel.1 addresses the member named "1". A missing member on
    // the way yields undefined and the next access throws; only the last step may be missing.
    current = (Array.isArray(current) ? current[Number(step)] : (current as JsonObject).get(step)) as JsonValue;
  }
  const last = steps[steps.length - 1] ?? "";
  // Setting an absent key adds it, which is how the misspelt-field cases get an undeclared member
  // such as stackabel into an item.
  if (Array.isArray(current)) current[Number(last)] = value;
  else (current as JsonObject).set(last, value);
  return root;
}

/**
 * `value` is JSON text, not the value itself: "2" with its quotes becomes a string, a bare 2 a
 * number, and null or {} what they spell.
 */
function errorsOf(table: string, path: string, value: string): string[] {
  return validator.validate(shippedWith(table, path, parseJson(value)), read(configSchemaPath(table)));
}

describe("shipped schemas", () => {
  // Each row breaks one rule: a type, an undeclared field, an enum, a pattern or a limit. An
  // undeclared field is reported at its parent, so gears.1.curvec gives $.gears[1]. The indexes
  // point into the shipped lists, so reordering or shortening a list can change what a row hits.
  it.each([
    { table: "rarity", path: "rarities.0.baseProb", value: `"0.6"`, error: "$.rarities[0].baseProb: 期望类型 [number, null]，实际 string" },
    { table: "rarity", path: "rarities.1.enabledMvp", value: "1", error: "$.rarities[1].enabledMvp: 期望类型 [boolean, null]，实际 integer" },
    { table: "items", path: "items.0.name", value: "5", error: "$.items[0].name: 期望类型 string，实际 integer" },
    { table: "items", path: "items.0.tags", value: `"build"`, error: "$.items[0].tags: 期望类型 array，实际 string" },
    { table: "items", path: "items.0.stackabel", value: "true", error: '$.items[0]: 未声明字段 "stackabel"（additionalProperties: false）' },
    { table: "items", path: "items.2.limitedWeather", value: "3", error: "$.items[2].limitedWeather: 期望类型 [string, null]，实际 integer" },
    { table: "drop_pools", path: "pools.material.white.0.minHouseLevel", value: `"2"`, error: "$.pools.material.white[0].minHouseLevel: 期望类型 [integer, null]，实际 string" },
    { table: "drop_pools", path: "pools.food.blue", value: "{}", error: "$.pools.food.blue: 期望类型 array，实际 object" },
    { table: "loot_rules", path: "pieceFormula.decayMinutes", value: `"40"`, error: "$.pieceFormula.decayMinutes: 期望类型 [integer, null]，实际 string" },
    { table: "loot_rules", path: "categories.0.weight", value: "true", error: "$.categories[0].weight: 期望类型 [number, null]，实际 boolean" },
    { table: "loot_rules", path: "oilFormula.perMinut", value: "0.3", error: '$.oilFormula: 未声明字段 "perMinut"（additionalProperties: false）' },
    { table: "loot_rules", path: "oneAnimalMaxPerTrip", value: `"true"`, error: "$.oneAnimalMaxPerTrip: 期望类型 [boolean, null]，实际 string" },
    { table: "energy", path: "dayResetHour", value: `"4"`, error: "$.dayResetHour: 期望类型 [number, null]，实际 string" },
    { table: "bag_gear", path: "gears.0.priceOil", value: `"60"`, error: "$.gears[0].priceOil: 期望类型 [integer, null]，实际 string" },
    { table: "bag_gear", path: "gears.1.curvec", value: "11", error: '$.gears[1]: 未声明字段 "curvec"（additionalProperties: false）' },
    { table: "row_kit", path: "items.0.effects.0.type", value: `"categoryAd"`, error: "$.items[0].effects[0].type: 值 <categoryAd> 不在枚举 [globalBoost, categoryAdd, categorySet] 内" },
    { table: "row_kit", path: "items.0.effects.0.deltaPp", value: `"20"`, error: "$.items[0].effects[0].deltaPp: 期望类型 [number, null]，实际 string" },
    { table: "row_kit", path: "items.0.enabledMvp", value: `"yes"`, error: "$.items[0].enabledMvp: 期望类型 [boolean, null]，实际 string" },
    { table: "shop", path: "wares.0.unlockHouseLevel", value: `"2"`, error: "$.wares[0].unlockHouseLevel: 期望类型 [integer, null]，实际 string" },
    { table: "season_mod", path: "timeBuckets.0.startHour", value: `"5"`, error: "$.timeBuckets[0].startHour: 期望类型 number，实际 string" },
    { table: "season_mod", path: "seasons.0.months.0", value: "13", error: "$.seasons[0].months[0]: 13 大于上限 12" },
    { table: "season_mod", path: "mods.0.categoryAdd.deco", value: `"5"`, error: "$.mods[0].categoryAdd.deco: 期望类型 [number, null]，实际 string" },
    { table: "animals", path: "animals.1.gate.storybookNodeAtleast", value: "2", error: '$.animals[1].gate: 未声明字段 "storybookNodeAtleast"（additionalProperties: false）' },
    { table: "animals", path: "animals.1.gate.houseLevelAtLeast", value: `"2"`, error: "$.animals[1].gate.houseLevelAtLeast: 期望类型 integer，实际 string" },
    { table: "animals", path: "animals.1.mvp", value: "null", error: "$.animals[1].mvp: 期望类型 boolean，实际 null" },
    { table: "animals", path: "animals.1.id", value: "5", error: "$.animals[1].id: 期望类型 string，实际 integer" },
    { table: "comfort_rules", path: "houseBaseScore.one", value: "5", error: '$.houseBaseScore: 未声明字段 "one"（additionalProperties: false）' },
    { table: "comfort_rules", path: "itemOverrides.cushion", value: `"3"`, error: "$.itemOverrides.cushion: 期望类型 integer，实际 string" },
    { table: "house_levels", path: "levels.0.level", value: `"1"`, error: "$.levels[0].level: 期望类型 integer，实际 string" },
    { table: "house_levels", path: "levels.1.cost.wood", value: "null", error: "$.levels[1].cost.wood: 期望类型 integer，实际 null" },
    { table: "storybook", path: "nodes.0.grants.0.count", value: `"10"`, error: "$.nodes[0].grants[0].count: 期望类型 integer，实际 string" },
    { table: "storybook", path: "nodes.5.scriptSettle", value: `"dog"`, error: "$.nodes[5].scriptSettle: 期望类型 object，实际 string" },
    { table: "storybook", path: "nodes.0.id", value: `"X1"`, error: "$.nodes[0].id: 字符串 <X1> 不匹配 pattern /^N?[0-9]+$/" },
    { table: "festivals", path: "festivals.0.dates.0", value: `"2027-2-6"`, error: "$.festivals[0].dates[0]: 字符串 <2027-2-6> 不匹配 pattern /^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$/" },
    { table: "festivals", path: "festivals.0.dates", value: `"2027-02-06"`, error: "$.festivals[0].dates: 期望类型 array，实际 string" },
    { table: "festivals", path: "festivals.0.id", value: `"Spring"`, error: "$.festivals[0].id: 字符串 <Spring> 不匹配 pattern /^[a-z][a-z0-9_]*$/" },
    { table: "festivals", path: "festivals.1.date", value: `[]`, error: '$.festivals[1]: 未声明字段 "date"（additionalProperties: false）' },
    { table: "trade_in", path: "oilByRarity.blue", value: `"4"`, error: "$.oilByRarity.blue: 期望类型 [integer, null]，实际 string" },
    { table: "trade_in", path: "oilByRarity.gold", value: "-1", error: "$.oilByRarity.gold: -1 小于下限 0" },
  ])("$table rejects $path = $value", ({ table, path, value, error }) => {
    // Comparing the whole list also fails the case when the change trips a second rule, or when
    // the shipped table breaks its schema somewhere else.
    expect(errorsOf(table, path, value)).toEqual([error]);
  });

  // Tightening a schema so that it refuses one of these values fails here: null for a sort or a
  // slot count, a bare 12 for an item id, or 1.0 with its decimal point for nodes.0.seq.
  it.each([
    { table: "rarity", path: "rarities.0.sort", value: "null" },
    { table: "items", path: "items.0.itemId", value: "12" },
    { table: "drop_pools", path: "pools.food.white.0.itemId", value: "null" },
    { table: "loot_rules", path: "delta.weatherBonus.fog", value: "null" },
    { table: "bag_gear", path: "gears.0.slots", value: "null" },
    { table: "row_kit", path: "items.5.effects.0.factor", value: "1.5" },
    { table: "season_mod", path: "mods.0.when.timeOfDay", value: `"night"` },
    { table: "animals", path: "animals.1.gate.requiresEvent", value: `"lantern_festival"` },
    { table: "house_levels", path: "levels.0.unlock.garden", value: "true" },
    { table: "storybook", path: "nodes.0.seq", value: "1.0" },
  ])("$table accepts $path = $value", ({ table, path, value }) => {
    expect(errorsOf(table, path, value)).toEqual([]);
  });

  // Every number that becomes oil, a material, a count or minutes is a whole number in a range:
  // a table outside it falls back to its built-in default instead of paying Infinity or 2^31.
  it.each([
    { table: "trade_in", path: "oilByRarity.gold", min: 0, max: 100_000 },
    { table: "shop", path: "wares.0.priceOil", min: 0, max: 100_000 },
    { table: "shop", path: "wares.0.unlockHouseLevel", min: 0, max: 50 },
    { table: "bag_gear", path: "gears.1.priceOil", min: 0, max: 100_000 },
    { table: "bag_gear", path: "gears.1.slots", min: 0, max: 100 },
    { table: "bag_gear", path: "gears.1.curveC", min: 0, max: 100 },
    { table: "bag_gear", path: "initialSlots", min: 0, max: 100 },
    { table: "row_kit", path: "items.0.priceOil", min: 0, max: 100_000 },
    { table: "row_kit", path: "maxPerTrip", min: 0, max: 100 },
    { table: "house_levels", path: "levels.1.cost.oil", min: 0, max: 100_000 },
    { table: "house_levels", path: "levels.1.cost.glass", min: 0, max: 100_000 },
    { table: "house_levels", path: "levels.0.level", min: 1, max: 50 },
    { table: "house_levels", path: "levels.0.unlock.placeSlots", min: 0, max: 100 },
    { table: "loot_rules", path: "maxTripMinutes", min: 0, max: 1440 },
    { table: "loot_rules", path: "oilFormula.capMinutes", min: 0, max: 1440 },
    { table: "loot_rules", path: "oilFormula.minAfterSoftCap", min: 0, max: 100_000 },
    { table: "loot_rules", path: "oilFormula.perMinute", min: 0, max: 100, fraction: true },
    { table: "loot_rules", path: "softCap.factor", min: 0, max: 1, fraction: true },
    { table: "loot_rules", path: "pieceFormula.minPieces", min: 0, max: 100 },
    { table: "loot_rules", path: "softCap.tripsPerDay", min: 0, max: 1000 },
    { table: "storybook", path: "nodes.0.atFocusMinutes", min: 0, max: 1_000_000 },
    { table: "storybook", path: "nodes.0.grants.0.count", min: 0, max: 1000 },
    { table: "energy", path: "energyPerDay", min: 0, max: 1000 },
    { table: "drop_pools", path: "pools.material.white.0.minHouseLevel", min: 0, max: 50 },
    { table: "animals", path: "animals.1.gate.dexItemsAtLeast", min: 0, max: 100_000 },
    { table: "animals", path: "animals.1.comfortNeeded", min: 0, max: 100_000 },
    { table: "comfort_rules", path: "itemOverrides.cushion", min: 0, max: 10_000 },
    { table: "comfort_rules", path: "placeSlotsByHouseLevel.1", min: 0, max: 100, at: "$.placeSlotsByHouseLevel.1" },
  ])("$table bounds $path at the edges of its range", ({ table, path, min, max, fraction, at: given }) => {
    // Turns the dotted path into the validator's notation: gears.1.priceOil becomes
    // gears[1].priceOil, then $.gears[1].priceOil. The pattern cannot tell an array index from an
    // object key made of digits, which is why the placeSlotsByHouseLevel.1 row brings its own
    // `at`.
    const at = given ?? "$" + path.replace(/\.(\d+)(?=\.|$)/g, "[$1]").replace(/^(?!\[)/, ".");
    // Both limits are inclusive: for unlockHouseLevel 0 and 50 pass, while -1 and 51 give one
    // message each.
    expect(errorsOf(table, path, String(min))).toEqual([]);
    expect(errorsOf(table, path, String(max))).toEqual([]);
    // Stepping by one keeps the value whole, so an integer field reports the range alone and no
    // type error. For levels.0.level, with min 1, the tested value is 0.
    expect(errorsOf(table, path, String(min - 1))).toEqual([`${at}: ${min - 1} 小于下限 ${min}`]);
    expect(errorsOf(table, path, String(max + 1))).toEqual([`${at}: ${max + 1} 大于上限 ${max}`]);
    // Finite, but far above every max in the rows. Only the count is checked, so the case does not
    // depend on how so large a number is printed.
    expect(errorsOf(table, path, "1e308")).toHaveLength(1);
    // Half the maximum plus a quarter is a fraction inside the range: 50.25 for perMinute, 0.75
    // for softCap.factor. In the other rows min + 0.5 must fail on its type, and the pattern takes
    // both integer forms because some of these fields also allow null. An empty list fails too.
    if (fraction) expect(errorsOf(table, path, String(max / 2 + 0.25))).toEqual([]);
    else expect(errorsOf(table, path, String(min + 0.5))[0]).toMatch(/期望类型 (integer|\[integer, null\])，实际 number$/);
  });
});
