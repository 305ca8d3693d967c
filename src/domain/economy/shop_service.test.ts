/*
 * Exercises the two shop actions, `buy` and `toggleRowKit`, on saves and loot tables built from
 * shared fixtures. A test states only the sections it cares about, runs an action and reads the
 * returned save's economy section back as plain data. As both actions return the next save instead
 * of changing the one passed in, multi-step tests must hand each outcome's `save` to the next
 * call. Refusals are checked by their reason together with the save coming back as it was. The
 * toggle tests also recompute what the bag carries, since that depends on more than the stored
 * loadout.
 */
import { describe, expect, it } from "vitest";
import { toPlain } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { lootTablesWith, saveWith } from "../loot/loot_fixtures.ts";
import type { PlainTables } from "../loot/loot_fixtures.ts";
import { EconomyState, resolveCarriedRowKit } from "./economy_state.ts";
import { ShopService } from "./shop_service.ts";

/**
 * Tests that pass no overrides rely on the fixture's own wares and their prices, so changing those
 * prices shifts the oil sums expected below.
 */
const shop = (overrides: PlainTables = {}) => new ShopService({ tables: lootTablesWith(overrides) });
/**
 * Conversion to plain data lets `toMatchObject` compare the Map-based section with object
 * literals; an absent section becomes null.
 */
const economy = (save: SaveFile) => toPlain(save.section("economy") ?? null) as Record<string, unknown>;
/**
 * Yields only the "shop" override, so it can be spread next to others such as `items`.
 */
const withWares = (...wares: Record<string, unknown>[]) => ({ shop: { wares } });

describe("ShopService.buy", () => {
  // The rows pin both limits as inclusive: oil 10 pays a price of 10 but not 11, and house level 2
  // opens unlock level 2. With oil 1, price 5, house 1 and unlock 3 both checks would refuse, so
  // that row fixes their order.
  it.each([
    { label: "price equal to the oil succeeds", oil: 10, price: 10, house: 1, unlock: 1, reason: "ok", ok: true },
    { label: "one oil short", oil: 10, price: 11, house: 1, unlock: 1, reason: "insufficient_oil", ok: false },
    { label: "house level below the unlock level", oil: 10, price: 5, house: 1, unlock: 2, reason: "locked", ok: false },
    { label: "unaffordable and locked reports the oil first", oil: 1, price: 5, house: 1, unlock: 3, reason: "insufficient_oil", ok: false },
    { label: "house level at the unlock level", oil: 10, price: 5, house: 2, unlock: 2, reason: "ok", ok: true },
  ])("$label", ({ oil, price, house, unlock, reason, ok }) => {
    const save = saveWith({ economy: { oil }, world: { houseLevel: house } });
    const outcome = shop(withWares({ itemId: "cushion", priceOil: price, unlockHouseLevel: unlock })).buy(save, "cushion");
    // The text form checks three fields at once, including that these refusals still report the
    // ware's price.
    expect(outcome.toString()).toBe(`ShopOutcome(${ok}, ${reason}, price: ${price})`);
    if (ok) {
      expect(economy(outcome.save)).toMatchObject({ oil: oil - price, inventory: { cushion: 1 } });
    } else {
      // Identity, not equality: a refusal hands back the very save it was given.
      expect(outcome.save).toBe(save);
    }
  });

  it("answers config_invalid and not_found with price 0 and the save unchanged", () => {
    const save = saveWith({ economy: { oil: 100 } });
    // An empty gear list makes the tables invalid, which is tested before the ware is looked up,
    // hence price 0.
    const invalid = shop({ bag_gear: { gears: [] } }).buy(save, "cushion");
    expect([invalid.reason, invalid.price, invalid.save]).toEqual(["config_invalid", 0, save]);
    const missing = shop().buy(save, "dragon");
    expect([missing.reason, missing.price, missing.save]).toEqual(["not_found", 0, save]);
  });

  it("treats a ware without price or unlock level as free from house level 1, also without a world section", () => {
    // Price defaults to 0 and unlock level to 1, so 0 oil is enough and the fallback house level 1
    // is not below the limit.
    const outcome = shop(withWares({ itemId: "cushion" })).buy(saveWith(), "cushion");
    expect([outcome.ok, outcome.price]).toEqual([true, 0]);
    expect(economy(outcome.save)).toMatchObject({ oil: 0, inventory: { cushion: 1 } });
  });

  it.each([
    { label: "a text world section", world: "x" },
    { label: "a text house level", world: { houseLevel: "3" } },
    { label: "a house level of 0", world: { houseLevel: 0 } },
  ])("counts $label as house level 1", ({ world }) => {
    // Two wares bracket the level: unlock 2 must refuse and unlock 1 must pass, which leaves only
    // 1. Were the text "3" parsed as a number, the first would succeed.
    const s = shop(withWares({ itemId: "cushion", unlockHouseLevel: 2 }));
    expect(s.buy(saveWith({ world }), "cushion").reason).toBe("locked");
    expect(shop(withWares({ itemId: "cushion", unlockHouseLevel: 1 })).buy(saveWith({ world }), "cushion").reason).toBe("ok");
  });

  it("counts a second purchase of the same item, stackable or not", () => {
    const s = shop();
    const once = s.buy(saveWith({ economy: { oil: 30 } }), "cushion");
    // Buys from `once.save`; starting from the first save again would give a count of 1. The oil
    // goes 30, 20, 10.
    const twice = s.buy(once.save, "cushion");
    expect(economy(twice.save)).toMatchObject({ oil: 10, inventory: { cushion: 2 } });
  });

  it("adds a row-kit ware to the owned row kit, not to the loadout", () => {
    const outcome = shop().buy(saveWith({ economy: { oil: 5 } }), "lure");
    expect(economy(outcome.save)).toMatchObject({ oil: 0, rowKit: [{ itemId: "lure", count: 1 }], rowKitLoadout: [] });
  });

  it("grants and equips a larger bag ware", () => {
    // The ware id "bag_big" resolves to gear "big". The section names no owned bags, so the list
    // starts from the equipped "small", and `bag.slots` shows the snapshot taken after the new bag
    // was equipped.
    const outcome = shop().buy(saveWith({ economy: { oil: 60 }, world: { houseLevel: 2 } }), "bag_big");
    expect(economy(outcome.save)).toMatchObject({ oil: 10, bagGearId: "big", ownedBags: ["small", "big"], bag: { slots: 8 } });
  });

  it("decides the kind by gear and row-kit ids when the item has no record", () => {
    // Without item records the kind falls back to the gear ids, then the row-kit ids, then a plain
    // inventory item; one ware takes each path. Three wares at 1 oil use up exactly the 3 oil.
    const s = shop({ items: { items: [] }, ...withWares({ itemId: "big", priceOil: 1 }, { itemId: "gloves", priceOil: 1 }, { itemId: "mystery", priceOil: 1 }) });
    let save = saveWith({ economy: { oil: 3 } });
    for (const id of ["big", "gloves", "mystery"]) save = s.buy(save, id).save;
    expect(economy(save)).toMatchObject({ oil: 0, bagGearId: "big", rowKit: [{ itemId: "gloves", count: 1 }], inventory: { mystery: 1 } });
  });

  it("charges a bag ware that names no gear and grants nothing", () => {
    // The record's category alone makes this a bag ware. Its id resolves to no gear, so it cannot
    // count as owned already, and the grant leaves the bags as they were after the oil drops from
    // 10 to 3.
    const s = shop({ items: { items: [{ itemId: "bag_castle", category: "bag" }] }, ...withWares({ itemId: "bag_castle", priceOil: 7 }) });
    const outcome = s.buy(saveWith({ economy: { oil: 10 } }), "bag_castle");
    expect(outcome.toString()).toBe("ShopOutcome(true, ok, price: 7)");
    expect(economy(outcome.save)).toMatchObject({ oil: 3, bagGearId: "small", ownedBags: ["small"], inventory: {} });
  });

  // In the first row the equipped bag counts as owned because a missing "ownedBags" is read as a
  // list of just that bag. The last row has 0 oil for a price of 50, showing that ownership is
  // checked before oil.
  it.each([
    { label: "the bag in use", economy: { oil: 99 }, id: "small" },
    { label: "a bag bought before, by its gear id", economy: { oil: 99, ownedBags: ["small", "big"] }, id: "big" },
    { label: "a bag bought before, even without the oil", economy: { oil: 0, ownedBags: ["small", "big"] }, id: "bag_big" },
  ])("refuses $label with the save unchanged", ({ economy: section, id }) => {
    const s = shop({ ...withWares({ itemId: "small", priceOil: 10 }, { itemId: "bag_big", priceOil: 50 }, { itemId: "big", priceOil: 50 }) });
    const save = saveWith({ economy: section, world: { houseLevel: 2 } });
    const outcome = s.buy(save, id);
    expect([outcome.reason, outcome.save]).toEqual(["already_owned", save]);
  });

  it("buys a bag once: the second purchase is refused and costs nothing", () => {
    const s = shop();
    // 120 oil would cover the price of 50 twice, so the second refusal can only come from
    // ownership; 70 remains.
    const once = s.buy(saveWith({ economy: { oil: 120 }, world: { houseLevel: 2 } }), "bag_big");
    const twice = s.buy(once.save, "bag_big");
    expect([once.reason, twice.reason]).toEqual(["ok", "already_owned"]);
    expect(economy(twice.save)).toMatchObject({ oil: 70, ownedBags: ["small", "big"] });
  });

  it("fails with a TypeError on a ware price of the wrong type", () => {
    // Unlike a house level of the wrong type, which falls back to 1, a text price throws.
    expect(() => shop(withWares({ itemId: "cushion", priceOil: "10" })).buy(saveWith(), "cushion")).toThrow(TypeError);
  });
});

describe("ShopService.toggleRowKit", () => {
  // Shared by several tests, which works because toggling leaves its input save alone. Gloves are
  // in the loadout, while lure is merely owned and rides in the free room.
  const owned = saveWith({ economy: { rowKit: [{ itemId: "lure", count: 1 }, { itemId: "gloves", count: 2 }], rowKitLoadout: ["gloves"] } });
  const loadout = (save: SaveFile) => economy(save)["rowKitLoadout"];

  // Pass the same tables the service uses when they are overridden, or the carried list is worked
  // out with other limits.
  const carried = (save: SaveFile, tables = lootTablesWith()) =>
    resolveCarriedRowKit(EconomyState.fromSave(save, tables), tables).map((item) => item.itemId);

  it("unpacks a carried item and packs it again, whether the loadout or the free room carried it", () => {
    const s = shop();
    expect(carried(owned)).toEqual(["gloves", "lure"]);
    // Lure was never in the loadout, so removing it there would change nothing; the entry in
    // `rowKitUnpacked` is what stops it from filling the room again.
    const lureOut = s.toggleRowKit(owned, "lure");
    expect(lureOut.toString()).toBe("ShopOutcome(true, ok, price: 0)");
    expect(carried(lureOut.save)).toEqual(["gloves"]);
    expect(economy(lureOut.save)).toMatchObject({ rowKitLoadout: ["gloves"], rowKitUnpacked: ["lure"] });
    const lureIn = s.toggleRowKit(lureOut.save, "lure");
    // Repacking puts lure at the front of the loadout, ahead of gloves, so the order differs from
    // the start.
    expect(carried(lureIn.save)).toEqual(["lure", "gloves"]);
    expect(economy(lureIn.save)).not.toHaveProperty("rowKitUnpacked");

    // Starts again from `owned`, this time with the item the loadout carried.
    const glovesOut = s.toggleRowKit(owned, "gloves");
    expect([loadout(glovesOut.save), carried(glovesOut.save)]).toEqual([[], ["lure"]]);
    expect(carried(s.toggleRowKit(glovesOut.save, "gloves").save)).toEqual(["gloves", "lure"]);
  });

  it("packs an item the full bag left home ahead of the one the free room took", () => {
    const three = saveWith({
      economy: {
        bagGearId: "small",
        rowKit: [{ itemId: "lure", count: 1 }, { itemId: "gloves", count: 1 }, { itemId: "bell", count: 1 }],
      },
    });
    // A limit of one item per trip leaves gloves and bell at home although they are owned and not
    // kept back.
    const one = lootTablesWith({ row_kit: { maxPerTrip: 1 } });
    const s = new ShopService({ tables: one });
    expect(carried(three, one)).toEqual(["lure"]);
    const gloves = s.toggleRowKit(three, "gloves").save;
    expect([loadout(gloves), carried(gloves, one)]).toEqual([["gloves"], ["gloves"]]);
    // Lure returns because packing gloves only displaced it and never listed it as unpacked.
    const back = s.toggleRowKit(gloves, "gloves").save;
    expect([loadout(back), carried(back, one)]).toEqual([[], ["lure"]]);
  });

  // An entry with count 0 and a missing entry both read as a count below 1.
  it.each([
    { label: "owned with count 0", id: "spent" },
    { label: "not owned at all", id: "bell" },
  ])("refuses an item $label", ({ id }) => {
    const save = saveWith({ economy: { rowKit: [{ itemId: "spent", count: 0 }] } });
    const outcome = shop().toggleRowKit(save, id);
    expect([outcome.reason, outcome.ok, outcome.save]).toEqual(["not_owned", false, save]);
  });

  it("answers config_invalid with invalid tables", () => {
    const outcome = shop({ rarity: { rarities: [] } }).toggleRowKit(owned, "lure");
    expect([outcome.reason, outcome.save]).toEqual(["config_invalid", owned]);
  });
});
