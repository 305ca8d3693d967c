/*
 * Checks the shop page's view record, the message after a purchase and the category labels. The
 * view cases write save sections and tables as plain literals, which viewInput turns into a real
 * save and configuration, so each case passes through the same forgiving readings as the page. The
 * expected Chinese texts are spelled out, so a change of wording has to be made here as well.
 */
import { describe, expect, it } from "vitest";
import { categoryLabelOf } from "./labels.ts";
import { buildShopView, purchaseMessageOf } from "./shop_view.ts";
import { viewInput } from "./view_fixtures.ts";

/**
 * Only fish has an entry here, so a ware without its own name or desc can show whether the
 * fallback works.
 */
const items = { items: [{ itemId: "fish", name: "小鱼干", desc: "香" }] };

describe("buildShopView", () => {
  it("lists the wares with names and descriptions from the items table as fallbacks", () => {
    // Oil 12.9 is truncated to 12. The bare string among the wares is dropped, the price "x" is no
    // number and gives way to 30, and the ware with nothing but an empty category stays listed
    // with an empty id and price 0.
    const view = buildShopView(
      viewInput({
        sections: { economy: { oil: 12.9 } },
        tables: {
          items,
          shop: {
            wares: [
              { itemId: "fish", category: "food", priceOil: 5 },
              "not a ware",
              { id: "bag_satchel", name: "挎包", category: "bag", priceOil: "x", price: 30, desc: "大" },
              { category: "" },
            ],
          },
        },
      }),
    );
    // toEqual treats an undefined member like a missing one, so the undefined entries here state
    // the expected value, not that the key exists.
    expect(view).toEqual({
      oil: 12,
      items: [
        { itemId: "fish", name: "小鱼干", icon: "assets/pixel/items_fish.txt", price: 5, categoryLabel: "食物", desc: "香", lockedUntil: undefined, owned: false },
        {
          itemId: "bag_satchel",
          name: "挎包",
          icon: "assets/pixel/items_bag_satchel.txt",
          price: 30,
          categoryLabel: "背包",
          desc: "大",
          lockedUntil: undefined,
          owned: false,
        },
        { itemId: "", name: "", icon: "assets/pixel/items_.txt", price: 0, categoryLabel: "杂货", desc: undefined, lockedUntil: undefined, owned: false },
      ],
    });
  });

  // The first two rows hold two lists each to fix the precedence: wares before items, items before
  // list. An object under "wares" is not an array and yields an empty page.
  it.each([
    { label: "wares", shop: { wares: [{ id: "a" }], items: [{ id: "b" }] }, ids: ["a"] },
    { label: "items", shop: { items: [{ id: "b" }], list: [{ id: "c" }] }, ids: ["b"] },
    { label: "list", shop: { list: [{ id: "c" }] }, ids: ["c"] },
    { label: "an object of wares", shop: { wares: { a: { id: "a" } } }, ids: [] },
    { label: "nothing", shop: {}, ids: [] },
  ])("reads the wares from $label", ({ shop, ids }) => {
    expect(buildShopView(viewInput({ tables: { shop } })).items.map((item) => item.itemId)).toEqual(ids);
  });

  // The lock shows only while the house is below the level: house 1 with unlock 2 gives 2, house 2
  // with unlock 2 gives undefined. For the string "2" the ware stays listed without a lock.
  it.each([
    { label: "below the house level", houseLevel: 1, unlock: 2, lockedUntil: 2 },
    { label: "at the house level", houseLevel: 2, unlock: 2, lockedUntil: undefined },
    { label: "without an unlock level", houseLevel: 1, unlock: undefined, lockedUntil: undefined },
    { label: "with a mistyped unlock level, left to the purchase", houseLevel: 1, unlock: "2", lockedUntil: undefined },
  ])("marks a ware locked $label", ({ houseLevel, unlock, lockedUntil }) => {
    // The member is left out instead of set to undefined, as JSON has no undefined value.
    const ware = unlock === undefined ? { id: "a" } : { id: "a", unlockHouseLevel: unlock };
    const view = buildShopView(viewInput({ sections: { world: { houseLevel } }, tables: { shop: { wares: [ware] } } }));
    expect(view.items[0]?.lockedUntil).toBe(lockedUntil);
  });

  // Expected ids follow the order of the wares. The unreadable case stores ownedBags as a string
  // where the row above has an array; no ware is then marked, not even the starting bag.
  it.each([
    { label: "the bag in use", economy: { bagGearId: "satchel" }, owned: ["bag_satchel"] },
    { label: "a fresh save, carrying the starting bag", economy: {}, owned: ["bag_satchel"] },
    { label: "every bag bought", economy: { ownedBags: ["satchel", "backpack"] }, owned: ["bag_satchel", "bag_backpack"] },
    { label: "an economy the shop cannot read", economy: { ownedBags: "satchel" }, owned: [] },
  ])("marks as owned $label", ({ economy, owned }) => {
    // Wares carry item ids such as bag_satchel while the save names gear ids such as satchel, so
    // ownership has to be matched across the two forms. The fish is no bag and must never appear
    // as owned.
    const bagTables = {
      items: { items: [{ itemId: "bag_satchel", category: "bag" }, { itemId: "bag_backpack", category: "bag" }, { itemId: "fish", category: "food" }] },
      bag_gear: { initialGearId: "satchel", gears: [{ id: "satchel", slots: 4 }, { id: "backpack", slots: 6 }] },
      shop: { wares: [{ itemId: "bag_satchel" }, { itemId: "bag_backpack" }, { itemId: "fish" }] },
    };
    const view = buildShopView(viewInput({ sections: { economy }, tables: bagTables }));
    expect(view.items.filter((item) => item.owned).map((item) => item.itemId)).toEqual(owned);
  });

  it("takes the oil of a non-object economy section as 0", () => {
    // An array is not an object, so the section reads as empty and the missing oil becomes 0.
    expect(buildShopView(viewInput({ sections: { economy: [5] } })).oil).toBe(0);
  });
});

describe("purchaseMessageOf", () => {
  // The price appears only in the ok and insufficient_oil texts. The last two reasons share one
  // message.
  it.each([
    { reason: "ok", price: 60, text: "买下了帆布挎包，花掉 60 灯油" },
    { reason: "already_owned", price: 60, text: "帆布挎包已经有了，不用再买" },
    { reason: "insufficient_oil", price: 60, text: "灯油不够，帆布挎包要 60 灯油" },
    { reason: "locked", price: 60, text: "小屋升级后才能买帆布挎包" },
    { reason: "not_found", price: 0, text: "帆布挎包暂时买不了" },
    { reason: "config_invalid", price: 0, text: "帆布挎包暂时买不了" },
  ] as const)("says what happened: $reason", ({ reason, price, text }) => {
    expect(purchaseMessageOf({ reason, price }, "帆布挎包")).toBe(text);
  });
});

describe("categoryLabelOf", () => {
  // Several categories may share a label, an unknown one such as "token" is shown as it is, and
  // the empty one, which buildShopView also passes for a ware without a category, gets the general
  // label.
  it.each([
    ["food", "食物"],
    ["furniture", "家具"],
    ["deco", "家具"],
    ["bag", "背包"],
    ["row_kit", "行囊"],
    ["rowkit", "行囊"],
    ["token", "token"],
    ["", "杂货"],
  ])("%s → %s", (category, label) => {
    expect(categoryLabelOf(category)).toBe(label);
  });
});
