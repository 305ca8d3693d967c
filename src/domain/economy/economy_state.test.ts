/*
 * Exercises the economy state in three areas: conversion between a save section and the mutable
 * object, changes to its counts and bags, and the choice of row-kit items for a trip. States are
 * mostly built by parsing plain objects through fromSection, so the tests also lean on its
 * defaults, such as a missing owned list becoming the equipped bag. Gear, slots and item
 * definitions are not stored in the state but looked up by id, so the tables used for parsing are
 * passed again to later calls.
 */
import { describe, expect, it } from "vitest";
import { RowKitItem } from "../../core/contracts/loot.ts";
import { canonicalJson, fromPlain, toPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { lootTablesWith, saveWith } from "../loot/loot_fixtures.ts";
import type { PlainTables } from "../loot/loot_fixtures.ts";
import { EconomyState, grantBag, resolveCarriedRowKit, resolveGearId } from "./economy_state.ts";

const tables = lootTablesWith();
/**
 * Sections are Maps rather than plain objects, and the readers depend on that, so literals are
 * converted first.
 */
const section = (plain: Record<string, unknown>) => fromPlain(plain) as JsonObject;
const stateOf = (plain: Record<string, unknown>, t = tables) => EconomyState.fromSection(section(plain), t);

describe("EconomyState reading and writing", () => {
  // Energy and the bag take their defaults from the tables, the other members from fixed zeros and
  // empty values. The owned list is filled from the equipped id, even when the tables name no
  // initial gear and that id is empty.
  it("reads a save without an economy section with the table defaults", () => {
    const state = EconomyState.fromSave(saveWith(), tables);
    expect(state).toMatchObject({ oil: 0, energyLeft: 5, tripsToday: 0, dayKey: "", bagGearId: "small", ownedBags: ["small"], lastTripKey: "" });
    expect(state.inventory.size).toBe(0);
    const bare = EconomyState.fromSave(saveWith(), lootTablesWith({ bag_gear: { initialGearId: null } }));
    expect(bare.ownedBags).toEqual([""]);
  });

  // Inventory entries are filtered, not validated: text and null counts are dropped without an
  // error, and 3.8 becomes 3. A value that is not an object, such as an array, reads as an empty
  // inventory.
  it("takes only the numeric inventory counts, truncated", () => {
    const state = stateOf({ inventory: { wood_plank: 3.8, note: "x", box: null, glass: 2 } });
    expect([...state.inventory]).toEqual([["wood_plank", 3], ["glass", 2]]);
    expect(stateOf({ inventory: [1, 2] }).inventory.size).toBe(0);
  });

  // The text element is dropped, while the object with null members is kept as an entry with an
  // empty id and count 0. A rowKit that is not an array reads as empty, unlike ownedBags and
  // rowKitLoadout, which throw.
  it("reads row-kit entries from objects only, with null id and count as empty and 0", () => {
    const state = stateOf({ rowKit: [{ itemId: "lure", count: 2.5 }, "x", { itemId: null, count: null }] });
    expect(state.rowKit.map(String)).toEqual(["RowKitItem(lure x2)", "RowKitItem( x0)"]);
    expect(stateOf({ rowKit: { itemId: "lure" } }).rowKit).toEqual([]);
  });

  // An empty owned list is treated like a missing one, so the equipped bag is always listed after
  // such a read. The number 7 becomes the text "7" instead of failing.
  it("takes bag and loadout ids in their text form, and an empty owned list as the equipped bag", () => {
    const state = stateOf({ bagGearId: "big", ownedBags: [], rowKitLoadout: [7, "lure"] });
    expect(state.ownedBags).toEqual(["big"]);
    expect(state.rowKitLoadout).toEqual(["7", "lure"]);
  });

  // These members are strict where the inventory is lenient: null or missing takes the default,
  // but a present value of the wrong type stops the read.
  it.each([
    { label: "oil as text", plain: { oil: "5" } },
    { label: "dayKey as a number", plain: { dayKey: 20240307 } },
    { label: "ownedBags as text", plain: { ownedBags: "small" } },
    { label: "rowKitLoadout as an object", plain: { rowKitLoadout: {} } },
    { label: "a row-kit id as a number", plain: { rowKit: [{ itemId: 5, count: 1 }] } },
    { label: "a row-kit count as text", plain: { rowKit: [{ itemId: "lure", count: "1" }] } },
  ])("fails with a TypeError on $label", ({ plain }) => {
    expect(() => stateOf(plain)).toThrow(TypeError);
  });

  // The unknown member "stray" is lost, because toSection builds the section from the known fields
  // only. The bag is added from the tables: "big" has 8 slots, and one of the two owned lures is
  // carried.
  it("writes every member in order, with the derived bag, and reads it back unchanged", () => {
    const plain = {
      oil: 12,
      energyLeft: 3,
      tripsToday: 2,
      dayKey: "2024-03-07",
      totalFocusMs: 3600000,
      bagGearId: "big",
      ownedBags: ["small", "big"],
      inventory: { wood_plank: 4, glass: 1 },
      rowKit: [{ itemId: "lure", count: 2 }],
      rowKitLoadout: ["lure"],
      stray: true,
      lastTripKey: "1#2",
    };
    const written = stateOf(plain).toSection(tables);
    expect(canonicalJson(written)).toBe(
      '{"oil":12,"energyLeft":3,"tripsToday":2,"dayKey":"2024-03-07","totalFocusMs":3600000,"bagGearId":"big",' +
        '"ownedBags":["small","big"],"inventory":{"wood_plank":4,"glass":1},"rowKit":[{"itemId":"lure","count":2}],' +
        '"rowKitLoadout":["lure"],"bag":{"slots":8,"rowKit":[{"itemId":"lure","count":1}]},"lastTripKey":"1#2"}',
    );
    // fromSection ignores the stored bag, and toSection derives it afresh, so a second pass with
    // the same tables gives an equal section.
    expect(toPlain(EconomyState.fromSection(written, tables).toSection(tables))).toEqual(toPlain(written));
  });
});

describe("EconomyState counts", () => {
  // Order matters here because it is written to the save. Setting an existing Map key keeps its
  // place and a new key goes last. For an absent item the sum is 0 - 1 = -1, which leads to a
  // delete that does nothing.
  it.each([
    { label: "a negative delta past zero removes the item", start: { a: 3 }, id: "a", delta: -5, expected: [] as [string, number][] },
    { label: "exactly to zero removes it", start: { a: 3 }, id: "a", delta: -3, expected: [] as [string, number][] },
    { label: "a new item goes last", start: { a: 3 }, id: "b", delta: 2, expected: [["a", 3], ["b", 2]] as [string, number][] },
    { label: "an existing item keeps its place", start: { a: 3, b: 1 }, id: "a", delta: 1, expected: [["a", 4], ["b", 1]] as [string, number][] },
    { label: "a negative delta on an absent item stores nothing", start: {}, id: "a", delta: -1, expected: [] as [string, number][] },
  ])("addItem: $label", ({ start, id, delta, expected }) => {
    const state = stateOf({ inventory: start });
    state.addItem(id, delta);
    expect([...state.inventory]).toEqual(expected);
  });

  // The same rules as for the inventory, applied to an array: the first entry with the id is
  // replaced at its index by a new RowKitItem, or spliced out when the sum is not above 0.
  it.each([
    { label: "−1 on a count of 1 removes the entry", start: [{ itemId: "a", count: 1 }], id: "a", delta: -1, expected: [] as string[] },
    { label: "−1 on an absent id does nothing", start: [{ itemId: "a", count: 1 }], id: "b", delta: -1, expected: ["RowKitItem(a x1)"] },
    { label: "a new id is appended", start: [{ itemId: "a", count: 1 }], id: "b", delta: 2, expected: ["RowKitItem(a x1)", "RowKitItem(b x2)"] },
    { label: "the first entry of an id is replaced in place", start: [{ itemId: "a", count: 1 }, { itemId: "b", count: 1 }], id: "a", delta: 1, expected: ["RowKitItem(a x2)", "RowKitItem(b x1)"] },
  ])("addRowKit: $label", ({ start, id, delta, expected }) => {
    const state = stateOf({ rowKit: start });
    state.addRowKit(id, delta);
    expect(state.rowKit.map(String)).toEqual(expected);
  });

  // The fallback has two stages: the unknown id "nope" gives the initial gear with its 4 slots,
  // and only when there is no gear at all does the configured initialSlots of 3 apply.
  it("falls back to the initial gear, and to the initial slots without any gear", () => {
    expect(stateOf({ bagGearId: "nope" }).slots(tables)).toBe(4);
    const noGears = lootTablesWith({ bag_gear: { initialSlots: 3, gears: [] } });
    expect(stateOf({}, noGears).slots(noGears)).toBe(3);
  });
});

describe("resolveGearId and grantBag", () => {
  // The prefix is stripped only if the whole id is not a gear id, and the remainder must itself
  // name one. "bag_" leaves an empty remainder, which matches no gear.
  it.each([
    { id: "big", expected: "big" },
    { id: "bag_big", expected: "big" },
    { id: "bag_nope", expected: undefined },
    { id: "bag_", expected: undefined },
    { id: "nope", expected: undefined },
  ])("resolveGearId($id) is $expected", ({ id, expected }) => {
    expect(resolveGearId(tables, id)).toBe(expected);
  });

  // This pins the order of the two lookups: stripping the prefix first would search for "x", which
  // these tables do not define.
  it("a gear id that itself starts with bag_ is taken unchanged", () => {
    const t = lootTablesWith({ bag_gear: { gears: [{ id: "bag_x", slots: 2 }] } });
    expect(resolveGearId(t, "bag_x")).toBe("bag_x");
  });

  // Small has 4 slots and big has 8, and only a strictly larger bag is equipped, so granting big
  // again (8 against 8) changes nothing. The unknown id "gone" is measured by the initial slots,
  // yet stays in the owned list. An id that names no gear returns before either field is touched.
  it.each([
    { label: "a larger bag is owned and equipped", equipped: "small", grant: "bag_big", owned: ["small", "big"], bag: "big" },
    { label: "a smaller bag is only owned", equipped: "big", grant: "small", owned: ["big", "small"], bag: "big" },
    { label: "an owned bag is not listed twice", equipped: "big", grant: "big", owned: ["big"], bag: "big" },
    { label: "an unknown equipped id counts as the initial slots", equipped: "gone", grant: "big", owned: ["gone", "big"], bag: "big" },
    { label: "an id naming no gear grants nothing", equipped: "small", grant: "bag_castle", owned: ["small"], bag: "small" },
  ])("grantBag: $label", ({ equipped, grant, owned, bag }) => {
    // No owned list is given, so it starts as the equipped id alone, which is why that id comes
    // first in the expected lists.
    const state = stateOf({ bagGearId: equipped });
    grantBag(state, tables, grant);
    expect([state.ownedBags, state.bagGearId]).toEqual([owned, bag]);
  });
});

describe("resolveCarriedRowKit", () => {
  // The two numbers are separate limits, the bag's row-kit room and the per-trip maximum, and
  // whichever is reached first stops the selection. The item is spread after enabledMvp, so a test
  // can switch it off.
  const kitTables = (rowKitSlots: number, maxPerTrip: number, items: Record<string, unknown>[]): PlainTables => ({
    bag_gear: { initialGearId: "g", gears: [{ id: "g", slots: 4, curveC: 12, rowKitSlots }] },
    row_kit: { maxPerTrip, items: items.map((item) => ({ enabledMvp: true, ...item })) },
  });
  const add = (category: string, deltaPp: number) => ({ type: "categoryAdd", category, deltaPp });
  const set = (category: string, weightTo: number) => ({ type: "categorySet", category, weightTo });
  const owned = (...ids: string[]) => ids.map((itemId) => ({ itemId, count: 1 }));
  // The same tables serve both parsing and selection, since the default gear "g" supplies the
  // row-kit room.
  const carried = (t: PlainTables, economy: Record<string, unknown>) => {
    const lt = lootTablesWith(t);
    return resolveCarriedRowKit(stateOf(economy, lt), lt).map((item) => item.itemId);
  };
  // Strengths are 5 for a, 10 for b and 5 for c; a and b compete for the food category, while c
  // has its own.
  const foodA = { itemId: "a", effects: [add("food", 5)] };
  const foodB = { itemId: "b", effects: [add("food", 10)] };
  const material = { itemId: "c", effects: [add("material", 5)] };

  // In the first row a takes index 0, b is stronger (10 against 5) and overwrites that index, and
  // c then fills index 1. A replacement does not lengthen the list, so it uses no room. In the
  // last row -5 counts as 5, and a tie keeps the earlier item.
  it.each([
    { label: "a stronger item of the same category replaces the earlier one in place", items: [foodA, foodB, material], loadout: ["a", "b", "c"], expected: ["b", "c"] },
    { label: "a weaker one does not", items: [foodB, { ...foodA, itemId: "a" }, material], loadout: ["b", "a", "c"], expected: ["b", "c"] },
    { label: "an equally strong one does not", items: [foodA, { itemId: "b", effects: [add("food", -5)] }, material], loadout: ["a", "b", "c"], expected: ["a", "c"] },
  ])("one per primary category: $label", ({ items, loadout, expected }) => {
    expect(carried(kitTables(2, 3, items), { rowKit: owned("a", "b", "c"), rowKitLoadout: loadout })).toEqual(expected);
  });

  // The room check comes before the comparison: once a fills the only place the loop ends, so b is
  // never weighed, although 10 beats 5.
  it("a full list is never revised: with room for one, the weak first item stays", () => {
    expect(carried(kitTables(1, 3, [foodA, foodB]), { rowKit: owned("a", "b"), rowKitLoadout: ["a", "b"] })).toEqual(["a"]);
  });

  // Candidates are the loadout followed by owned ids not in it, so c comes before a even though a
  // is first in the owned list.
  it("carries owned items outside the loadout after the loadout, while there is room", () => {
    expect(carried(kitTables(3, 3, [foodA, material]), { rowKit: owned("a", "c"), rowKitLoadout: ["c"] })).toEqual(["c", "a"]);
  });

  // No room in the bag returns at once, and a maximum of 0 ends the loop at its first check,
  // because 0 items already reach it. Disabled and undefined items are passed over one by one.
  it.each([
    { label: "maxPerTrip 0 carries nothing", t: kitTables(3, 0, [foodA]), expected: [] as string[] },
    { label: "no row-kit room carries nothing", t: kitTables(0, 3, [foodA]), expected: [] as string[] },
    { label: "a disabled item is not carried", t: kitTables(3, 3, [{ ...foodA, enabledMvp: false }]), expected: [] as string[] },
    { label: "an item without a definition is not carried", t: kitTables(3, 3, []), expected: [] as string[] },
  ])("$label", ({ t, expected }) => {
    expect(carried(t, { rowKit: owned("a"), rowKitLoadout: ["a"] })).toEqual(expected);
  });

  // Skipped candidates take no room and claim no category, so c is still reached. An entry with
  // count 0 is treated like one that is not owned.
  it("skips loadout items that are not owned or have count 0", () => {
    const economy = { rowKit: [{ itemId: "a", count: 0 }, { itemId: "c", count: 1 }], rowKitLoadout: ["b", "a", "c"] };
    expect(carried(kitTables(3, 3, [foodA, foodB, material]), economy)).toEqual(["c"]);
  });

  it("measures a definition by its largest set or absolute add; items without category effects share one slot", () => {
    // "s" is 15 strong (|−15| beats the set to 10), so it replaces "w" (12) in the food slot.
    const items = [
      { itemId: "w", effects: [add("food", 12)] },
      { itemId: "s", effects: [add("food", -15), set("food", 10)] },
      { itemId: "boost1", effects: [{ type: "globalBoost", factor: 2 }] },
      { itemId: "boost2", effects: [{ type: "globalBoost", factor: 3 }] },
    ];
    // Both boosts have the empty primary category and strength 0, and since 0 is not greater than
    // 0 the first one stays. The result has two items although there is room for three.
    const economy = { rowKit: owned("w", "s", "boost1", "boost2"), rowKitLoadout: ["w", "s", "boost1", "boost2"] };
    expect(carried(kitTables(3, 3, items), economy)).toEqual(["s", "boost1"]);
  });

  // The result says what is taken on one trip, not what is owned: the 5 owned items give a new
  // entry of 1. With no loadout the item qualifies by ownership alone.
  it("gives each carried entry a count of 1", () => {
    const lt = lootTablesWith(kitTables(2, 3, [foodA]));
    expect(resolveCarriedRowKit(stateOf({ rowKit: [{ itemId: "a", count: 5 }] }, lt), lt)).toEqual([new RowKitItem({ itemId: "a", count: 1 })]);
  });
});
