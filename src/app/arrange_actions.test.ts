/*
 * Tests the actions that change the house: putting decorations in slots and taking them off,
 * choosing the best set, trading in spare copies and taking food back out of the bowl. The action
 * tests build a world from plain save sections, await an action, then read the coordinator's
 * current save, often beside the runtime, because the two have to agree. The old-save tests call
 * arrangeDecor directly and pass each returned save into the next call. Inventory counts normally
 * include the pieces standing in the house, so placing a piece does not lower its count; older
 * saves may break that, and several cases start from such a state.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import type { ArrangeChange } from "../core/contracts/arrange.ts";
import type { Config } from "../core/contracts/config_store.ts";
import { fromPlain, toPlain } from "../core/json/index.ts";
import type { JsonValue } from "../core/json/index.ts";
import { SaveFile } from "../core/save/index.ts";
import { LootTables } from "../domain/loot/index.ts";
import { WorldConfig, arrangeDecor } from "../domain/world/index.ts";
import type { ArrangeContext } from "../domain/world/index.ts";
import { ItemMetaIndex } from "../domain/world/world_runtime/item_meta.ts";
import { shippedConfig } from "./test_support.ts";
import { worldActionsOver } from "./world_actions_test_support.ts";

// With the shipped tables: level 1 has 3 place slots and base comfort 5; potted_mint is a white
// decoration (1 point), old_radio a gold one (7), cushion furniture with an override of 3.
let config: Config;
// Loaded once and shared by the tests. The config is unset until this hook has run, so nothing at
// describe level may read it.
beforeAll(async () => {
  config = await shippedConfig();
});

/**
 * Tests that give no houseLevel get the three places of level 1, which is why slot 3 is already
 * out of range below.
 */
const setUp = (sections: Record<string, unknown>) => worldActionsOver(config, sections);

/**
 * A save without an inventory reads as an empty one, so comparisons need no special case for a
 * missing key.
 */
const inventoryOf = (save: SaveFile): unknown => toPlain(save.sectionMap("economy").get("inventory") ?? new Map());
const oilOf = (save: SaveFile): unknown => save.sectionMap("economy").get("oil") ?? 0;
/** The saved pieces as [id, slot] pairs. */
function placedOf(save: SaveFile): [string, number][] {
  // The slot is typed as a number, but a piece from an old save may carry none until an action has
  // written the section again.
  const placed = toPlain(save.sectionMap("world").get("placed") ?? []) as { id: string; slot: number }[];
  return placed.map((item) => [item.id, item.slot]);
}

/**
 * Without a slot the key is left out altogether, which is the shape of an old save's piece. The
 * rarity is white for every id, even old_radio, so these fields are only what the save claims.
 */
const piece = (id: string, slot?: number, points = 0) => ({ id, rarity: "white", points, category: "deco", ...(slot === undefined ? {} : { slot }) });
const place = (slot: number, itemId: string): ArrangeChange => ({ kind: "place", slot, itemId });
const takeOff = (slot: number): ArrangeChange => ({ kind: "take_off", slot });

// In the successful rows comfort is the base 5 plus the points of the pieces left standing:
// swapping the mint for the radio gives 5 + 7 = 12, and the last row gives 5 + 7 + 1 + 3 = 16. Its
// two pieces have no slot and take 0 and 1 from their order in the list, so the cushion can go to
// slot 2.
describe("AppUiActionsImpl.arrange", () => {
  it.each([
    {
      label: "places an owned piece in a free slot",
      inventory: { potted_mint: 1 },
      placed: [],
      change: place(0, "potted_mint"),
      reason: "ok",
      after: [["potted_mint", 0]],
      comfort: 6,
    },
    {
      label: "swaps the piece in a taken slot for a better one; the old one stays owned",
      inventory: { potted_mint: 1, old_radio: 1 },
      placed: [piece("potted_mint", 0, 1)],
      change: place(0, "old_radio"),
      reason: "ok",
      after: [["old_radio", 0]],
      comfort: 12,
    },
    {
      label: "takes a piece off and leaves the others where they stand",
      inventory: { potted_mint: 1, cushion: 1 },
      placed: [piece("potted_mint", 0, 1), piece("cushion", 2, 3)],
      change: takeOff(0),
      reason: "ok",
      after: [["cushion", 2]],
      comfort: 8,
    },
    {
      label: "scores a piece by the rules, not by what the save claims",
      inventory: { cushion: 1 },
      placed: [],
      change: place(1, "cushion"),
      reason: "ok",
      after: [["cushion", 1]],
      comfort: 8,
    },
    { label: "refuses a piece that is not owned", inventory: {}, placed: [], change: place(0, "old_radio"), reason: "not_owned" },
    {
      label: "refuses a second copy when the only one already stands elsewhere",
      inventory: { potted_mint: 1 },
      placed: [piece("potted_mint", 0, 1)],
      change: place(1, "potted_mint"),
      reason: "not_owned",
    },
    { label: "refuses an item that is no decoration", inventory: { wood_plank: 3 }, placed: [], change: place(0, "wood_plank"), reason: "not_decor" },
    { label: "refuses a slot beyond the level's places", inventory: { potted_mint: 1 }, placed: [], change: place(3, "potted_mint"), reason: "slot_out_of_range" },
    { label: "refuses a negative slot", inventory: { potted_mint: 1 }, placed: [], change: place(-1, "potted_mint"), reason: "slot_out_of_range" },
    { label: "refuses a slot that is not whole", inventory: { potted_mint: 1 }, placed: [], change: place(0.5, "potted_mint"), reason: "slot_out_of_range" },
    { label: "refuses to take off from an empty slot", inventory: {}, placed: [], change: takeOff(1), reason: "slot_empty" },
    {
      label: "keeps an old save's pieces that the inventory lacks while filling another slot",
      inventory: { cushion: 1 },
      placed: [piece("old_radio", undefined, 7), piece("potted_mint", undefined, 1)],
      change: place(2, "cushion"),
      reason: "ok",
      after: [["old_radio", 0], ["potted_mint", 1], ["cushion", 2]],
      comfort: 16,
    },
  ])("$label", async ({ inventory, placed, change, reason, after, comfort }) => {
    const { actions, coordinator, world, lines } = await setUp({ economy: { inventory }, world: { placed } });
    // Kept to compare with afterwards, since a successful action replaces the coordinator's
    // current save.
    const before = coordinator.current;
    const result = await actions.arrange(change);
    expect([result.ok, result.reason]).toEqual([reason === "ok", reason]);
    // Each call logs exactly one line, whether it succeeds or is refused.
    expect(lines).toHaveLength(1);
    const save = coordinator.current;
    // Holds for every row: an owned piece stays counted in the inventory while it stands in the
    // house, so neither placing, swapping nor taking off changes the counts here.
    expect(inventoryOf(save)).toEqual(inventoryOf(before));
    if (reason !== "ok") {
      expect(placedOf(save)).toEqual(placedOf(before).length === 0 ? [] : placedOf(before));
      return;
    }
    expect(placedOf(save)).toEqual(after);
    // The comfort is checked in three places: the value returned to the caller, the one written to
    // the save and a fresh calculation by the runtime. A runtime that missed the change would
    // differ in the last.
    expect([result.comfort, save.sectionMap("world").get("comfort"), world.recalc()]).toEqual([comfort, comfort, comfort]);
  });

  // Two radios stand but the inventory counts one, so the user has two. Once one comes off, the
  // count must rise to 2 to cover the free copy and the standing one. When the second comes off,
  // the count already covers both and stays at 2; adding one for each removal would end at 3.
  it("returns a piece that an old save placed without owning it to the inventory when it comes off", async () => {
    const { actions, coordinator } = await setUp({ economy: { inventory: { old_radio: 1 } }, world: { placed: [piece("old_radio"), piece("old_radio")] } });
    expect((await actions.arrange(takeOff(1))).ok).toBe(true);
    expect(inventoryOf(coordinator.current)).toEqual({ old_radio: 2 });
    expect((await actions.arrange(takeOff(0))).ok).toBe(true);
    expect(inventoryOf(coordinator.current)).toEqual({ old_radio: 2 });
    expect(placedOf(coordinator.current)).toEqual([]);
  });

  it("lets an old save's piece beyond the level's places come off, but places nothing there", async () => {
    // Five pieces without slots read as slots 0 to 4, although the house has places 0 to 2 only.
    const placed = ["a", "b", "c", "d", "e"].map((id) => piece(id));
    const { actions, coordinator } = await setUp({ economy: { inventory: { potted_mint: 1 } }, world: { placed } });
    expect((await actions.arrange(place(4, "potted_mint"))).reason).toBe("slot_out_of_range");
    // Taking off is bound by what stands in a slot, not by the level's places; otherwise such a
    // piece could never be removed. The piece in slot 3 is also beyond the places and stays until
    // it is taken off itself.
    expect((await actions.arrange(takeOff(4))).ok).toBe(true);
    expect(placedOf(coordinator.current)).toEqual([["a", 0], ["b", 1], ["c", 2], ["d", 3]]);
  });

  it("changes neither the save nor the runtime when the write fails", async () => {
    const { actions, coordinator, world, fs } = await setUp({ economy: { inventory: { old_radio: 1 } }, world: { placed: [piece("potted_mint", 0, 1)] } });
    const before = coordinator.current;
    // Makes the flushed text write fail, so the action breaks after it has been called but before
    // anything is stored.
    fs.failWhen = (operation) => operation === "writeTextFlushed";
    await expect(actions.arrange(place(0, "old_radio"))).rejects.toThrow();
    fs.failWhen = () => false;
    // Identity, not equality: the coordinator must still hold the very same save object.
    expect(coordinator.current).toBe(before);
    // 5 + 1 for the mint that still stands; had the radio reached the runtime, this would be 12.
    expect(world.recalc()).toBe(6);
    expect(toPlain(world.serialize().get("placed")!)).toEqual([{ ...piece("potted_mint", 0, 1) }]);
  });
});

describe("AppUiActionsImpl.arrangeBest and the slots an upgrade opens", () => {
  // The house starts at 5 + 1 + 3 = 9. The best three pieces are worth 7, 5 and 3, giving 5 + 15 =
  // 20. The cushion is already among them and keeps slot 1, so only slots 0 and 2 count as
  // changed.
  it("puts out the pieces worth the most 温暖 in one write, keeping a piece an animal wishes for", async () => {
    // cushion (3) is the dog's wish; old_radio is worth 7, bookshelf 5, wind_chime 2, paper_lantern 1.
    const { actions, coordinator, world } = await setUp({
      economy: { inventory: { paper_lantern: 1, cushion: 1, old_radio: 1, bookshelf: 1, wind_chime: 1 } },
      world: { placed: [piece("paper_lantern", 0, 1), piece("cushion", 1, 3)] },
    });
    // This is the time stamp of the save, not a number of writes; a later stamp below shows that a
    // new save was committed.
    const writes = coordinator.current.savedAtWallMs;
    const result = await actions.arrangeBest();
    expect(result).toEqual({ ok: true, comfortBefore: 9, comfort: 20, changedSlots: [0, 2] });
    // Sorted by slot, so the test does not depend on the order of the saved list.
    expect(placedOf(coordinator.current).sort((a, b) => a[1] - b[1])).toEqual([["old_radio", 0], ["cushion", 1], ["bookshelf", 2]]);
    expect(inventoryOf(coordinator.current)).toEqual({ paper_lantern: 1, cushion: 1, old_radio: 1, bookshelf: 1, wind_chime: 1 });
    expect(coordinator.current.savedAtWallMs).toBeGreaterThan(writes);
    expect(world.recalc()).toBe(20);
    // The house already holds the best set, so a second call has nothing to change and reports
    // that with ok false.
    expect((await actions.arrangeBest()).ok).toBe(false);
  });

  // Both mints and the wind chime already stand, so their copies are not free. That leaves the
  // bookshelf and the star lights for the new slots 3 and 4, while slots 0 to 2 keep their pieces
  // even where a free one might score higher.
  it("fills the new slots of an upgrade with the best free pieces", async () => {
    const { actions, coordinator } = await setUp({
      economy: { oil: 10, inventory: { wood_plank: 3, brick: 3, potted_mint: 2, wind_chime: 1, star_lights: 1, bookshelf: 1 } },
      world: { houseLevel: 1, placed: [piece("potted_mint", 0, 1), piece("potted_mint", 1, 1), piece("wind_chime", 2, 2)] },
    });
    expect((await actions.tryUpgrade()).ok).toBe(true);
    expect(placedOf(coordinator.current)).toEqual([["potted_mint", 0], ["potted_mint", 1], ["wind_chime", 2], ["bookshelf", 3], ["star_lights", 4]]);
  });
});

describe("arranging an old save", () => {
  const decor = ["cushion", "potted_mint", "old_radio"];
  let context: ArrangeContext;
  // Built in a hook because it needs the config. Hooks at file level run before those of a
  // describe block, so the config is ready by then.
  beforeAll(() => {
    context = { worldConfig: WorldConfig.fromConfig(config), tables: LootTables.fromConfig(config), items: new ItemMetaIndex({ itemsTable: config.table("items") }) };
  });

  const saveOf = (sections: Record<string, unknown>): SaveFile =>
    new SaveFile({ schemaVersion: 1, savedAtWallMs: 1, activeTrip: undefined, sections: new Map(Object.entries(sections).map(([name, value]) => [name, fromPlain(value) as JsonValue])) });
  /** How many of each decoration the user has: its copies free in the inventory plus its pieces standing. */
  function ownedOf(save: SaveFile): Record<string, number> {
    const inventory = inventoryOf(save) as Record<string, number>;
    const placed = placedOf(save);
    const standing = (id: string) => placed.filter(([placedId]) => placedId === id).length;
    // This comes to the larger of the two numbers. With 1 in the inventory and 2 standing it is 0
    // + 2 = 2; with 3 in the inventory and 1 standing it is 2 + 1 = 3.
    return Object.fromEntries(decor.map((id) => [id, Math.max(0, (inventory[id] ?? 0) - standing(id)) + standing(id)]));
  }

  // The user has two cushions, both standing and none counted. After the first comes off, the
  // inventory must cover the free one as well as the one still in slot 1, or the place step would
  // be refused as not owned. The final count is 2, neither 0 nor 3.
  it("loses no cushion when two placed without inventory copies come off and one goes back", () => {
    let save = saveOf({ economy: { inventory: {} }, world: { placed: [piece("cushion", 0, 3), piece("cushion", 1, 3)] } });
    for (const change of [takeOff(0), place(2, "cushion"), takeOff(1), takeOff(2)]) {
      const outcome = arrangeDecor(save, change, context);
      // The change is compared along with the reason so that a failure shows which step went
      // wrong.
      expect([change, outcome.reason]).toEqual([change, "ok"]);
      save = outcome.save;
    }
    expect(inventoryOf(save)).toEqual({ cushion: 2 });
  });

  // Pieces placed by a save from before arranging, with the inventory holding any number of
  // copies (often none), then any sequence of changes: what the user has never changes, and
  // every piece taken off can be placed again.
  it("keeps how many of each item the user has over any sequence of changes", () => {
    const item = fc.constantFrom(...decor);
    // Reaches past both ends of the level's places 0 to 2, so refused changes are part of the
    // sequences too.
    const slot = fc.integer({ min: -1, max: 4 });
    const change = fc.oneof(
      fc.record({ kind: fc.constant("place" as const), slot, itemId: item }),
      fc.record({ kind: fc.constant("take_off" as const), slot }),
    );
    // Slots are unique because one slot holds one piece, but ids may repeat: three cushions can
    // stand while the inventory counts none.
    const oldSave = fc.record({
      placed: fc.uniqueArray(fc.record({ slot: fc.integer({ min: 0, max: 2 }), id: item }), { selector: (p) => p.slot, maxLength: 3 }),
      inventory: fc.dictionary(item, fc.integer({ min: 0, max: 2 })),
    });
    fc.assert(
      fc.property(oldSave, fc.array(change, { maxLength: 12 }), ({ placed, inventory }, changes) => {
        let save = saveOf({ economy: { inventory }, world: { placed: placed.map((p) => piece(p.id, p.slot)) } });
        // Taken before the first change; each later step is measured against this, so a small loss
        // cannot build up unnoticed.
        const owned = ownedOf(save);
        for (const next of changes) {
          // Has to be read before the change is applied, since afterwards the slot is empty. It
          // stays undefined for a place change or an empty slot.
          const takenOff = next.kind === "take_off" ? placedOf(save).find(([, at]) => at === next.slot)?.[0] : undefined;
          // A refused change also returns a save, so the loop carries on without looking at the
          // reason.
          save = arrangeDecor(save, next, context).save;
          expect(ownedOf(save)).toEqual(owned);
          // Only tries the way back: the resulting save is dropped, and the sequence goes on with
          // the piece taken off.
          if (takenOff !== undefined) expect(arrangeDecor(save, place(next.slot, takenOff), context).reason).toBe("ok");
        }
        // Everything taken off ends in the inventory, all of it free to place again.
        for (const [, standingSlot] of placedOf(save)) save = arrangeDecor(save, takeOff(standingSlot), context).save;
        expect(placedOf(save)).toEqual([]);
        expect(ownedOf(save)).toEqual(owned);
        // Each id is tried on its own against the same empty house, so slot 0 is free every time.
        for (const id of decor) if (owned[id]! > 0) expect(arrangeDecor(save, place(0, id), context).reason).toBe("ok");
      }),
    );
  });
});

describe("AppUiActionsImpl.tradeIn", () => {
  // The rows fit one rule: spares are the inventory count less the copies standing, with at least
  // one copy kept. Three mints with one standing leave 2 to trade, three with none standing also
  // leave 2, and two that both stand leave none.
  it.each([
    { label: "spare decorations, keeping the placed one", inventory: { potted_mint: 3 }, placed: [piece("potted_mint", 0, 1)], itemId: "potted_mint", count: 2, reason: "ok", oil: 4, left: { potted_mint: 1 } },
    { label: "a spare collectible at its rarity's price", inventory: { star_badge: 2 }, placed: [], itemId: "star_badge", count: 1, reason: "ok", oil: 15, left: { star_badge: 1 } },
    { label: "never the last copy", inventory: { old_radio: 1 }, placed: [], itemId: "old_radio", count: 1, reason: "no_spare" },
    { label: "never a copy standing in the house", inventory: { potted_mint: 2 }, placed: [piece("potted_mint", 0), piece("potted_mint", 1)], itemId: "potted_mint", count: 1, reason: "no_spare" },
    { label: "not more than the spares", inventory: { potted_mint: 3 }, placed: [], itemId: "potted_mint", count: 3, reason: "no_spare" },
    { label: "not a count below one", inventory: { potted_mint: 3 }, placed: [], itemId: "potted_mint", count: 0, reason: "no_spare" },
    { label: "never materials", inventory: { wood_plank: 9 }, placed: [], itemId: "wood_plank", count: 1, reason: "not_tradeable" },
    { label: "never food", inventory: { dried_fish: 9 }, placed: [], itemId: "dried_fish", count: 1, reason: "not_tradeable" },
  ])("trades in $label", async ({ inventory, placed, itemId, count, reason, oil, left }) => {
    const { actions, coordinator } = await setUp({ economy: { oil: 10, inventory }, world: { placed } });
    const result = await actions.tradeIn(itemId, count);
    expect([result.ok, result.reason]).toEqual([reason === "ok", reason]);
    // Oil starts at 10, so two mints for 4 end at 14 and one badge for 15 ends at 25. Refused rows
    // name no oil and must stay at 10.
    expect(oilOf(coordinator.current)).toBe(10 + (oil ?? 0));
    expect(inventoryOf(coordinator.current)).toEqual(left ?? inventory);
    // A refusal reports zero for both numbers instead of echoing the requested count.
    expect([result.count, result.oil]).toEqual(reason === "ok" ? [count, oil] : [0, 0]);
  });
});

describe("AppUiActionsImpl.takeBackFromBowl", () => {
  const fish = { id: "dried_fish", categories: ["fish"] };
  const carrot = { id: "carrot", categories: ["vegetable"] };
  // The index counts only entries that are objects. In the second row the text entry is skipped,
  // so index 1 is the carrot, not the fish, and the text is gone from the bowl afterwards. An
  // entry without an id has nothing to give back, so the inventory stays empty.
  it.each([
    { label: "the first entry, back into the inventory", bowl: [fish, carrot], index: 0, reason: "ok", bowlAfter: [carrot], inventory: { dried_fish: 1 } },
    { label: "an entry counted among the entries the world reads", bowl: ["crumbs", fish, carrot], index: 1, reason: "ok", bowlAfter: [fish], inventory: { carrot: 1 } },
    { label: "an entry naming nothing, which just leaves", bowl: [{}, carrot], index: 0, reason: "ok", bowlAfter: [carrot], inventory: {} },
    { label: "nothing beyond the last entry", bowl: [fish], index: 1, reason: "no_entry", bowlAfter: [fish], inventory: {} },
  ])("takes back $label", async ({ bowl, index, reason, bowlAfter, inventory }) => {
    const { actions, coordinator, world } = await setUp({ economy: {}, world: { bowl } });
    const result = await actions.takeBackFromBowl(index);
    expect(result.reason).toBe(reason);
    expect(toPlain(coordinator.current.sectionMap("world").get("bowl")!)).toEqual(bowlAfter);
    expect(inventoryOf(coordinator.current)).toEqual(inventory);
    // The runtime must show the same bowl as the save, or its next commit would bring the removed
    // food back.
    expect(toPlain(world.serialize().get("bowl")!)).toEqual(bowlAfter);
  });
});
