/*
 * Checks how base weights, season modifiers and row-kit effects combine into one percentage per
 * category. Small builders make table overrides, which are spread together and passed through
 * `weightsOf` to `composeCategoryWeights`. Most cases start from the same four weights, so an
 * expected list can be worked out by hand from the pinned category and what is left of 100. The
 * last group checks only the text form, with weights given directly.
 */
import { describe, expect, it } from "vitest";
import { lootTablesWith } from "./loot_fixtures.ts";
import type { PlainTables } from "./loot_fixtures.ts";
import { CategoryWeights, composeCategoryWeights } from "./weight_table.ts";

const categories = (...weights: [string, number][]) => ({
  loot_rules: { categories: weights.map(([id, weight]) => ({ id, weight })) },
});
/**
 * The base weights sum to 100. With food pinned, the other three have a base of 80 to share the
 * rest by, which is the divisor behind most expected values below.
 */
const standard = categories(["material", 40], ["deco", 30], ["food", 20], ["animal", 10]);
/**
 * The default `enabledMvp` comes before the spread, so an item can override it with false.
 */
const kits = (...items: { itemId: string; enabledMvp?: boolean; effects: Record<string, unknown>[] }[]) => ({
  row_kit: { maxPerTrip: 3, items: items.map((item) => ({ enabledMvp: true, ...item })) },
});
const add = (category: string, deltaPp: number) => ({ type: "categoryAdd", category, deltaPp });
const set = (category: string, weightTo: number) => ({ type: "categorySet", category, weightTo });
const boost = (factor: number) => ({ type: "globalBoost", factor });
const mods = (...list: Record<string, unknown>[]) => ({ season_mod: { mods: list } });
/**
 * The default context has no "weather" key, so a modifier conditioned on weather finds nothing to
 * match.
 */
const spring = new Map([
  ["timeOfDay", "day"],
  ["season", "spring"],
]);

function weightsOf(overrides: PlainTables, carried: string[] = [], context = spring): number[] {
  return [...composeCategoryWeights(carried, lootTablesWith(overrides), context).weights];
}

describe("composeCategoryWeights", () => {
  // In the season cases food is pinned at 20 + 10 = 30, leaving 70 for a free base of 80: material
  // 40 × 70 / 80 = 35, deco 26.25, animal 8.75. Two additions of 5 give the same result, and the
  // unknown category's 50 is dropped before it can count as pinned. All-zero weights would divide
  // by 0, so they become 100 / 4 = 25 each.
  it.each([
    { label: "base weights summing to 100 stay", tables: standard, expected: [40, 30, 20, 10] },
    { label: "base weights summing to 50 are rescaled", tables: categories(["a", 25], ["b", 25]), expected: [50, 50] },
    { label: "all-zero base weights are even", tables: categories(["a", 0], ["b", 0], ["c", 0], ["d", 0]), expected: [25, 25, 25, 25] },
    {
      label: "a matching season modifier pins its category; the rest share what is left",
      tables: { ...standard, ...mods({ when: { season: "spring" }, categoryAdd: { food: 10 } }) },
      expected: [35, 26.25, 30, 8.75],
    },
    {
      label: "season additions of several modifiers sum",
      tables: { ...standard, ...mods({ when: { season: "spring" }, categoryAdd: { food: 5 } }, { when: { timeOfDay: "day" }, categoryAdd: { food: 5, unknown: 50 } }) },
      expected: [35, 26.25, 30, 8.75],
    },
    {
      label: "disabled, empty and weather-conditioned modifiers never apply",
      tables: {
        ...standard,
        ...mods(
          { when: { season: "spring" }, categoryAdd: { food: 10 }, enabledMvp: false },
          { when: {}, categoryAdd: { food: 10 } },
          { when: { weather: "rain" }, categoryAdd: { food: 10 } },
          { when: { season: "winter" }, categoryAdd: { food: 10 } },
        ),
      },
      expected: [40, 30, 20, 10],
    },
  ])("$label", ({ tables, expected }) => {
    expect(weightsOf(tables)).toEqual(expected);
  });

  // A boost applies after the effects are collected, so order among carried items does not matter
  // to adds: food becomes 20 + 10 × 2 = 40 and the rest share 60. Multiplied boosts of 3 and 2
  // would give 80 instead. A set of 120 leaves nothing to share, so the values 40, 30, 120 and 10
  // are scaled by their sum of 200 to 20, 15, 60 and 5. The negative add pins food at -10, so the
  // others share 110 and the total is still 100.
  it.each([
    {
      label: "a set wins over an add of the same category; the rest share 40",
      kits: kits({ itemId: "map", effects: [set("food", 60)] }, { itemId: "lure", effects: [add("food", 10)] }),
      carried: ["map", "lure"],
      expected: [20, 15, 60, 5],
    },
    {
      label: "a boost doubles every add, also of items listed before it",
      kits: kits({ itemId: "lure", effects: [add("food", 10)] }, { itemId: "clover", effects: [boost(2)] }),
      carried: ["lure", "clover"],
      expected: [30, 22.5, 40, 7.5],
    },
    {
      label: "the last boost wins instead of multiplying",
      kits: kits({ itemId: "lure", effects: [add("food", 10)] }, { itemId: "x3", effects: [boost(3)] }, { itemId: "x2", effects: [boost(2)] }),
      carried: ["lure", "x3", "x2"],
      expected: [30, 22.5, 40, 7.5],
    },
    {
      label: "a boost leaves sets alone",
      kits: kits({ itemId: "map", effects: [set("food", 60)] }, { itemId: "clover", effects: [boost(2)] }),
      carried: ["map", "clover"],
      expected: [20, 15, 60, 5],
    },
    {
      label: "pins totalling 100 or more rescale everything",
      kits: kits({ itemId: "big", effects: [set("food", 120)] }),
      carried: ["big"],
      expected: [20, 15, 60, 5],
    },
    {
      label: "a negative add can leave a category below 0",
      kits: kits({ itemId: "sour", effects: [add("food", -30)] }),
      carried: ["sour"],
      expected: [110 * 40 / 80, 110 * 30 / 80, -10, 110 * 10 / 80],
    },
    {
      label: "a disabled item has no effect even when carried",
      kits: kits({ itemId: "map", enabledMvp: false, effects: [set("food", 60)] }),
      carried: ["map"],
      expected: [40, 30, 20, 10],
    },
    {
      label: "unknown ids, unknown categories and unknown effect types are skipped",
      kits: kits({ itemId: "odd", effects: [add("furniture", 50), { type: "teleport", category: "food" }, { type: "categorySet" }] }),
      carried: ["odd", "missing"],
      expected: [40, 30, 20, 10],
    },
  ])("row kit: $label", ({ kits: kitTables, carried, expected }) => {
    const weights = weightsOf({ ...standard, ...kitTables }, carried);
    // Compared to 10 decimals, since the scaling divisions can leave rounding differences.
    weights.forEach((w, i) => expect(w).toBeCloseTo(expected[i]!, 10));
  });

  it("adds a row-kit delta on top of a season addition", () => {
    const tables = { ...standard, ...mods({ when: { season: "spring" }, categoryAdd: { food: 10 } }), ...kits({ itemId: "lure", effects: [add("food", 10)] }) };
    // The row-kit add starts from the value the season already pinned, not from the base: 20 + 10
    // + 10 = 40, leaving 60 for the others.
    expect(weightsOf(tables, ["lure"])).toEqual([40 * 60 / 80, 30 * 60 / 80, 40, 10 * 60 / 80]);
  });

  it("gives empty weights without categories", () => {
    // No categories means an early return, before the even share 100 / n would divide by 0.
    const result = composeCategoryWeights([], lootTablesWith(categories()), spring);
    expect([result.ids, result.weights, result.total]).toEqual([[], [], 0]);
  });

  it("keeps the ids in category order", () => {
    expect(composeCategoryWeights([], lootTablesWith(standard), spring).ids).toEqual(["material", "deco", "food", "animal"]);
  });
});

describe("CategoryWeights text form", () => {
  it.each([
    { ids: ["material", "deco"], weights: [62.5, 37.5], text: "CategoryWeights(material=62.500 / deco=37.500, Σ=100.000000)" },
    { ids: ["a", "b"], weights: [Number.NaN, 1], text: "CategoryWeights(a=NaN / b=1.000, Σ=NaN)" },
    { ids: ["a"], weights: [1e21], text: "CategoryWeights(a=1e+21, Σ=1e+21)" },
    { ids: [], weights: [], text: "CategoryWeights(, Σ=0.000000)" },
  ])("$text", ({ ids, weights, text }) => {
    // The constructor does not check its weights, so the text form has to cope with NaN and very
    // large numbers. From 1e21 on, `toFixed` drops the fixed decimals.
    expect(new CategoryWeights({ ids, weights }).toString()).toBe(text);
  });
});
