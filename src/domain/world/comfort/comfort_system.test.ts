/*
 * Checks how ComfortSystem turns a house level and placed pieces into a score, and how it hands
 * out place slots. The config and system are shared, while each test that places something builds
 * its own WorldState, because placing adds to that state's list. The expected numbers rest on the
 * bases, rarity scores and overrides of the fixture config.
 */
import { describe, expect, it } from "vitest";
import { PlacedItem } from "../models/placed_item.ts";
import { WorldState } from "../models/world_state.ts";
import { worldConfigOf } from "../world_fixtures.ts";
import { ComfortSystem } from "./comfort_system.ts";

const config = worldConfigOf();
const comfort = new ComfortSystem({ rules: config.comfortRules });

describe("ComfortSystem", () => {
  it("equals the level's base without placed items", () => {
    expect([comfort.recalc(1, []), comfort.recalc(4, []), comfort.recalc(5, [])]).toEqual([5, 20, 0]);
  });

  it.each([
    { label: "the rarity's score", itemId: "lantern", rarityId: "blue", points: 3 },
    { label: "the override, even when the rarity has a score", itemId: "cushion", rarityId: "blue", points: 7 },
    { label: "nothing for an unscored rarity", itemId: "lantern", rarityId: "gold", points: 0 },
  ])("places a decoration worth $label", ({ itemId, rarityId, points }) => {
    const state = new WorldState({ config });
    expect(comfort.place(state, itemId, rarityId)).toBe(true);
    expect(state.placed.map((item) => item.toJson())).toEqual([
      new Map<string, string | number>([["id", itemId], ["rarity", rarityId], ["points", points], ["category", "deco"], ["slot", 0]]),
    ]);
    // The state's own score must agree with recalc, since the settle gates read the state's.
    expect(comfort.recalc(state.houseLevel, state.placed)).toBe(state.comfortScore);
  });

  it("places nothing once the level's places are filled, or at a level that is not configured", () => {
    const state = new WorldState({ config });
    // The starting level has two places, so the third call returns false and adds nothing.
    expect([comfort.place(state, "lantern", "white"), comfort.place(state, "lantern", "white"), comfort.place(state, "lantern", "white")]).toEqual([true, true, false]);
    expect(state.placed.map((item) => item.slot)).toEqual([0, 1]);
    const unconfigured = new WorldState({ config, houseLevel: 9 });
    expect(comfort.place(unconfigured, "lantern", "white")).toBe(false);
  });

  it("fills the lowest slot left free by a piece taken off", () => {
    const state = new WorldState({ config });
    // With slot 1 taken, slot 0 is the lowest free one. The lantern is still appended, so list
    // order differs from slot order.
    state.placed.push(new PlacedItem({ id: "a", rarity: "white", points: 1, category: "deco", slot: 1 }));
    expect(comfort.place(state, "lantern", "white")).toBe(true);
    expect(state.placed.map((item) => [item.id, item.slot])).toEqual([["a", 1], ["lantern", 0]]);
  });

  it("sums the points fixed at placing time", () => {
    const placed = [
      new PlacedItem({ id: "a", rarity: "white", points: 4, category: "deco" }),
      new PlacedItem({ id: "b", rarity: "white", points: -1, category: "furniture" }),
    ];
    // 4 + -1 = 3: furniture counts as decoration does, and negative points lower the total.
    expect([comfort.sum([]), comfort.sum(placed)]).toEqual([0, 3]);
  });
});
