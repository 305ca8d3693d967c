/*
 * Checks the record `buildHouseView` derives from a save's world and economy sections and the
 * configured tables. The first tests share one set of tables and pin down the upgrade, stock and
 * picture rules. The later ones pass sparse or odd data to fix which values fall back to a
 * default, which throw, and in what order the fallbacks are tried.
 */
import { describe, expect, it } from "vitest";
import { buildHouseView } from "./house_view.ts";
import { viewInput } from "./view_fixtures.ts";

/**
 * Costs and slots grow with the level so that a lookup of the wrong level shows up in the figures:
 * level 3 costs 30 wood, 3 brick, 2 glass and 15 oil. Level 6 lies above the highest level the
 * page offers.
 */
const levels = [1, 2, 3, 4, 5, 6].map((level) => ({
  level,
  cost: { wood: level * 10, brick: level, glass: level - 1, oil: level * 5 },
  unlock: { residentSlots: level, placeSlots: level * 2 },
}));
const tables = {
  house_levels: { levels },
  animals: { starter: { id: "cat_home", name: "小猫" }, animals: [{ id: "dog", name: "小黄狗" }] },
};

describe("buildHouseView", () => {
  it("reads level, comfort, residents, stocks and the next level's cost", () => {
    const view = buildHouseView(
      viewInput({
        sections: {
          world: { houseLevel: 2, comfort: 7.9, residents: ["cat_home", "", 3, "dog_puppy"] },
          economy: { oil: 40, inventory: { wood_plank: 30, brick: 3, glass: 1 } },
        },
        tables,
      }),
    );
    // Slots come from the current level 2, the cost from level 3. Wood, brick and oil suffice, but
    // 1 glass against 2 makes the upgrade unaffordable. "dog_puppy" has no table entry, so its
    // name is the id, while its sprite is the base animal's.
    expect(view).toEqual({
      houseLevel: 2,
      comfort: 7,
      residentSlots: 2,
      placeSlots: 4,
      wood: 30,
      brick: 3,
      glass: 1,
      oil: 40,
      hasNext: true,
      nextLevel: 3,
      nextCost: { wood: 30, brick: 3, glass: 2, oil: 15 },
      affordable: false,
      // Each listed id in its text form, as the world counts them; empty ids are skipped.
      residents: [
        { name: "小猫", sprite: "assets/pixel/animals_cat.txt" },
        { name: "3", sprite: "assets/pixel/animals_3.txt" },
        { name: "dog_puppy", sprite: "assets/pixel/animals_dog.txt" },
      ],
      picture: { catHome: true, residents: ["assets/pixel/animals_3.txt", "assets/pixel/animals_dog.txt"], decor: [] },
    });
    // `toEqual` does not look at freezing, so it is checked on its own.
    expect(Object.isFrozen(view)).toBe(true);
  });

  it("puts placed pieces at their slots in the picture, and sends the cat away during a trip", () => {
    const placed = [{ id: "cushion", slot: 2 }, { id: "lantern" }, 7];
    const input = viewInput({ sections: { world: { placed } }, tables });
    // A piece without a slot goes to slot 0, and the bare 7 is dropped because it is no placed
    // item.
    expect(buildHouseView(input).picture.decor).toEqual([
      { slot: 2, sprite: "assets/pixel/items_cushion.txt" },
      { slot: 0, sprite: "assets/pixel/items_lantern.txt" },
    ]);
    // Only the presence of a trip matters here, so an empty object is enough.
    expect(buildHouseView({ ...input, activeTrip: {} as never }).picture.catHome).toBe(false);
  });

  it("offers nothing above level 5 even when a level 6 is configured", () => {
    const view = buildHouseView(viewInput({ sections: { world: { houseLevel: 5 } }, tables }));
    expect(view).toMatchObject({ hasNext: false, nextLevel: undefined, nextCost: undefined, affordable: false });
  });

  it("is affordable when every stock covers the cost", () => {
    const view = buildHouseView(
      viewInput({
        sections: { world: {}, economy: { oil: 10, inventory: { wood_plank: 20, brick: 2, glass: 1 } } },
        tables,
      }),
    );
    // An empty world section means level 1, and the stocks equal level 2's cost exactly: an equal
    // stock counts as covering it.
    expect(view).toMatchObject({ houseLevel: 1, nextLevel: 2, affordable: true });
  });

  it("without unlock data shows as many resident slots as residents and 8 places", () => {
    const view = buildHouseView(
      viewInput({ sections: { world: { houseLevel: 3, residents: ["a", "b", "c"] } }, tables: {} }),
    );
    // With no table entry for level 4, each part of the cost reads as 0, yet the next level is
    // still offered.
    expect(view).toMatchObject({ residentSlots: 3, placeSlots: 8, nextCost: { wood: 0, brick: 0, glass: 0, oil: 0 } });
  });

  // Each row removes or spoils the source before it. A value of the wrong type counts as absent
  // and passes the lookup on, fractions are cut (3.7 gives 3), and a numeric text such as "3" is
  // not parsed.
  it.each([
    { label: "inventory first", economy: { inventory: { wood_plank: 1 }, materials: { wood: 2 }, wood: 3 }, wood: 1 },
    { label: "then materials", economy: { inventory: { wood_plank: "x" }, materials: { wood: 2 }, wood: 3 }, wood: 2 },
    { label: "then the section", economy: { materials: [], wood: 3.7 }, wood: 3 },
    { label: "items when inventory is no object", economy: { inventory: [1], items: { wood_plank: 4 } }, wood: 4 },
    { label: "else 0", economy: { wood: "3" }, wood: 0 },
  ])("wood: $label", ({ economy, wood }) => {
    expect(buildHouseView(viewInput({ sections: { economy } })).wood).toBe(wood);
  });

  // Here `levels` is an object, so the level is looked up as the text "1" or "2" instead of by a
  // "level" member.
  it("reads levels keyed by their number", () => {
    const view = buildHouseView(
      viewInput({
        sections: { world: { houseLevel: 1 } },
        tables: { house_levels: { levels: { "1": { unlock: { placeSlots: 4 } }, "2": { cost: { oil: 9 } } } } },
      }),
    );
    expect(view).toMatchObject({ placeSlots: 4, nextCost: { wood: 0, brick: 0, glass: 0, oil: 9 } });
  });

  // These three world members throw on a wrong type rather than taking a default, unlike the
  // economy stocks above.
  it.each([
    { label: "residents not a list", world: { residents: "cat" }, message: '"residents" 应为数组，实际为 string' },
    { label: "houseLevel not a number", world: { houseLevel: "2" }, message: '"houseLevel" 应为数字，实际为 string' },
    { label: "comfort not a number", world: { comfort: {} }, message: '"comfort" 应为数字，实际为 object' },
  ])("fails with a type error when $label", ({ world, message }) => {
    expect(() => buildHouseView(viewInput({ sections: { world } }))).toThrow(new TypeError(message));
  });

  it("reads an absent or non-object world section with its defaults: the starter lives here", () => {
    for (const world of [undefined, [1, 2], "x"]) {
      // For `undefined` the section is left out altogether, not stored as an undefined value.
      const view = buildHouseView(viewInput({ sections: world === undefined ? {} : { world } }));
      expect(view).toMatchObject({ houseLevel: 1, comfort: 0, residentSlots: 1, nextLevel: 2 });
      expect(view.residents).toEqual([{ name: "cat_home", sprite: "assets/pixel/animals_cat.txt" }]);
    }
  });

  // A missing or null residents list means the starter lives here alone, while an empty list stays
  // empty. A stored comfort wins over the level's base score, which is 5 at level 1 and 12 at
  // level 2.
  it.each([
    { label: "a new player's section, the cat by its own name", world: { catName: "团子" }, residents: ["团子"], comfort: 5 },
    { label: "a level without a stored comfort", world: { houseLevel: 2, residents: [] }, residents: [], comfort: 12 },
    { label: "a stored comfort", world: { comfort: 9, residents: ["dog"] }, residents: ["小黄狗"], comfort: 9 },
    { label: "a null residents list", world: { residents: null }, residents: ["小猫"], comfort: 5 },
  ])("agrees with the world on $label", ({ world, residents, comfort }) => {
    const comfortRules = { houseBaseScore: { "1": 5, "2": 12 }, furnitureScoreByRarity: {} };
    const view = buildHouseView(viewInput({ sections: { world }, tables: { ...tables, comfort_rules: comfortRules } }));
    expect({ residents: view.residents.map((resident) => resident.name), comfort: view.comfort }).toEqual({ residents, comfort });
  });
});
