/*
 * Builds bag pages from small saves and config tables and compares the resulting records. The
 * cases follow the order in which slot counts fall back from the save to the gear, the table and
 * the defaults, and the limits on row-kit slots. They also separate odd values that are tolerated
 * from a "rowKit" of the wrong type, which is an error.
 */
import { describe, expect, it } from "vitest";
import { buildBagView } from "./bag_view.ts";
import { viewInput } from "./view_fixtures.ts";

/**
 * The gears differ in both numbers, so a result shows which entry was used.
 */
const gears = [
  { id: "pouch", slots: 4, rowKitSlots: 1 },
  { id: "trunk", slots: 10, rowKitSlots: 3 },
];
const tables = {
  items: { items: [{ itemId: "fish", name: "小鱼干" }, { itemId: "gloves", name: "木工手套" }] },
  bag_gear: { initialGearId: "pouch", initialSlots: 4, gears },
};

describe("buildBagView", () => {
  it("lists owned items, the row kit with what is packed, and the bag's room", () => {
    // In the inventory, a count of 0 and the string "2" drop their items, while 1.8 counts as 1.
    // The bag's own 6 slots win over the trunk's 10, but the row-kit slots still come from the
    // trunk.
    const view = buildBagView(
      viewInput({
        sections: {
          economy: {
            bagGearId: "trunk",
            inventory: { fish: 3, stone: 0, leaf: "2", wood_plank: 1.8 },
            rowKit: [{ itemId: "gloves", count: 2 }, { itemId: "map" }, { count: 1 }, { itemId: "gloves", count: 5 }],
            bag: { slots: 6, rowKit: [{ itemId: "gloves" }, { itemId: 7 }, "map"] },
          },
        },
        tables,
      }),
    );
    // The gloves keep their first position but take the later count of 5, and the map without a
    // count gets 0. The map is not carried, because the bag lists it as a bare string and not as
    // an object with an `itemId`.
    expect(view).toEqual({
      slots: [
        { itemId: "fish", name: "小鱼干", icon: "assets/pixel/items_fish.txt", count: 3 },
        { itemId: "wood_plank", name: "wood_plank", icon: "assets/pixel/items_wood_plank.txt", count: 1 },
      ],
      slotCount: 6,
      rowKit: [
        { itemId: "gloves", name: "木工手套", icon: "assets/pixel/items_gloves.txt", count: 5, carried: true },
        { itemId: "map", name: "map", icon: "assets/pixel/items_map.txt", count: 0, carried: false },
      ],
      rowKitSlots: 3,
    });
  });

  // Each row takes away one more source. The number 5 is not a usable gear id, so the initial gear
  // applies, whereas "sack" is a valid string that matches no entry.
  it.each([
    { label: "the bag's own slots", economy: { bag: { slots: 7 }, bagGearId: "trunk" }, slotCount: 7, rowKitSlots: 3 },
    { label: "the equipped gear", economy: { bagGearId: "trunk" }, slotCount: 10, rowKitSlots: 3 },
    { label: "the initial gear", economy: { bagGearId: 5 }, slotCount: 4, rowKitSlots: 1 },
    { label: "the first gear for an unknown id", economy: { bagGearId: "sack" }, slotCount: 4, rowKitSlots: 1 },
  ])("takes the room from $label", ({ economy, slotCount, rowKitSlots }) => {
    expect(buildBagView(viewInput({ sections: { economy }, tables }))).toMatchObject({ slotCount, rowKitSlots });
  });

  // No gear is chosen in the rows with a list, so its first object entry is used. Row-kit slots of
  // 5 and 0 are clamped to 3 and 1, and a list holding just a string has no entry, which leaves
  // the table-wide values.
  it.each([
    { label: "no gear table", bag_gear: {}, slotCount: 2, rowKitSlots: 1 },
    { label: "gears keyed by id", bag_gear: { initialGearId: "b", gears: { b: { slots: 9, rowKitSlots: 2 } } }, slotCount: 9, rowKitSlots: 2 },
    { label: "rowKitSlots 5", bag_gear: { gears: [{ id: "x", rowKitSlots: 5 }] }, slotCount: 2, rowKitSlots: 3 },
    { label: "rowKitSlots 0", bag_gear: { gears: [{ id: "x", rowKitSlots: 0 }] }, slotCount: 2, rowKitSlots: 1 },
    { label: "table-wide values", bag_gear: { initialSlots: 5, rowKitSlots: 2, gears: ["x"] }, slotCount: 5, rowKitSlots: 2 },
  ])("with $label", ({ bag_gear, slotCount, rowKitSlots }) => {
    expect(buildBagView(viewInput({ tables: { bag_gear } }))).toMatchObject({ slotCount, rowKitSlots });
  });

  it.each([
    { label: "an economy rowKit", economy: { rowKit: {} }, message: '"rowKit" 应为数组，实际为 object' },
    { label: "a bag rowKit", economy: { bag: { rowKit: "gloves" } }, message: '"rowKit" 应为数组，实际为 string' },
  ])("fails with a type error on $label that is not a list", ({ economy, message }) => {
    // A missing list counts as empty, but one of the wrong type must not pass for an empty row
    // kit.
    expect(() => buildBagView(viewInput({ sections: { economy } }))).toThrow(new TypeError(message));
  });

  it("shows an empty household for a missing economy section", () => {
    expect(buildBagView(viewInput({}))).toEqual({ slots: [], slotCount: 2, rowKit: [], rowKitSlots: 1 });
  });
});
