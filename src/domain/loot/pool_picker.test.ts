/*
 * Checks which item `pickItemId` returns from small pools laid over the sample tables. The cases
 * follow its steps: the order in which tiers are tried, the filters on house level and weather,
 * and the draw among the entries left. Seeded generators make the results repeatable.
 */
import { describe, expect, it } from "vitest";
import { LootRandom } from "./loot_random.ts";
import { lootTablesWith } from "./loot_fixtures.ts";
import { pickItemId } from "./pool_picker.ts";

const noContext = new Map<string, string>();
const pools = (material: Record<string, unknown>) => ({ drop_pools: { pools: { material } } });
/**
 * Starts a new generator with the same seed on each call, so no case depends on draws made by
 * another.
 */
const pick = (tables: ReturnType<typeof lootTablesWith>, rarityId: string, houseLevel = 1, context = noContext) =>
  pickItemId("material", houseLevel, rarityId, new LootRandom(7), tables, context);

describe("pickItemId", () => {
  // The blue case shows the order best: blue and the commoner white have nothing, so the search
  // turns to rarer tiers and meets purple before gold. Each tier holds at most one entry, so
  // chance plays no part.
  it.each([
    { label: "the rolled tier first", material: { gold: [{ itemId: "g" }], white: [{ itemId: "w" }] }, rarity: "gold", expected: "g" },
    { label: "then purple below an empty gold", material: { white: [{ itemId: "w" }], purple: [{ itemId: "p" }] }, rarity: "gold", expected: "p" },
    { label: "then down to white", material: { white: [{ itemId: "w" }], gold: [] }, rarity: "gold", expected: "w" },
    { label: "rarer tiers only when every commoner is empty", material: { gold: [{ itemId: "g" }], purple: [{ itemId: "p" }] }, rarity: "blue", expected: "p" },
    { label: "an unknown tier starts at the rarest", material: { gold: [{ itemId: "g" }], white: [{ itemId: "w" }] }, rarity: "rainbow", expected: "g" },
    { label: "nothing anywhere", material: { white: [] }, rarity: "white", expected: undefined },
  ])("falls back by rank: $label", ({ material, rarity, expected }) => {
    expect(pick(lootTablesWith(pools(material)), rarity)).toBe(expected);
  });

  it("skips entries above the house level", () => {
    const t = lootTablesWith(pools({ blue: [{ itemId: "nail", minHouseLevel: 3 }], white: [{ itemId: "w" }] }));
    // Level 2 is below the required 3, which empties blue and moves the search to white; level 3
    // itself is enough.
    expect(pick(t, "blue", 2)).toBe("w");
    expect(pick(t, "blue", 3)).toBe("nail");
  });

  it("never picks an item limited to a weather unless the context has that weather", () => {
    const t = lootTablesWith({
      ...pools({ white: [{ itemId: "umbrella" }], blue: [] }),
      items: { items: [{ itemId: "umbrella", category: "material", limitedWeather: "rain" }] },
    });
    // A context without a "weather" key does not satisfy the limit either.
    expect(pick(t, "white")).toBeUndefined();
    expect(pick(t, "white", 1, new Map([["weather", "snow"]]))).toBeUndefined();
    expect(pick(t, "white", 1, new Map([["weather", "rain"]]))).toBe("umbrella");
  });

  it("treats an empty weather limit as no limit", () => {
    const t = lootTablesWith({
      ...pools({ white: [{ itemId: "kite" }] }),
      items: { items: [{ itemId: "kite", category: "material", limitedWeather: "" }] },
    });
    expect(pick(t, "white")).toBe("kite");
  });

  it("does not draw for a single candidate and draws once among several", () => {
    const t = lootTablesWith(pools({ white: [{ itemId: "a" }], blue: [{ itemId: "x" }, { itemId: "y" }, { itemId: "z" }] }));
    const single = new LootRandom(7);
    pickItemId("material", 1, "white", single, t, noContext);
    // `nextInt(1)` returns 0 without advancing the state, so the next value equals the first one
    // of a fresh generator.
    expect(single.nextDouble()).toBe(new LootRandom(7).nextDouble());
    const several = new LootRandom(7);
    // Repeats the expected draw on a twin generator, so the test does not hard-code which item the
    // seed selects.
    const expected = ["x", "y", "z"][new LootRandom(7).nextInt(3)];
    expect(pickItemId("material", 1, "blue", several, t, noContext)).toBe(expected);
  });

  it("gives absent for a category without a pool", () => {
    expect(pickItemId("furniture", 1, "white", new LootRandom(1), lootTablesWith(), noContext)).toBeUndefined();
  });
});
