/*
 * Tests feeding the bowl from the inventory, then checks the shipped tables for food and furniture
 * that the animals could never get. A feeding test builds a world from plain save sections, awaits
 * the action and compares the inventory and bowl in the coordinator's save with the runtime's own
 * bowl. Food moves from one section to the other in a single action, so a failed write must leave
 * both as they were. The table check runs no action and reads only the shared config, which has to
 * be loaded first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Config } from "../core/contracts/config_store.ts";
import { toPlain } from "../core/json/index.ts";
import type { SaveFile } from "../core/save/index.ts";
import { shippedConfig } from "./test_support.ts";
import { worldActionsOver } from "./world_actions_test_support.ts";

let config: Config;
beforeAll(async () => {
  config = await shippedConfig();
});

const setUp = (sections: Record<string, unknown>) => worldActionsOver(config, sections);

function inventoryOf(save: SaveFile): unknown {
  return toPlain(save.sectionMap("economy").get("inventory") ?? new Map());
}

function bowlOf(save: SaveFile): unknown {
  return toPlain(save.sectionMap("world").get("bowl") ?? []);
}

/** The ids of the bowl's entries, as the world reads them (objects only, a missing id is ""). */
function bowlIds(save: SaveFile): string[] {
  // Comparing ids alone lets a bowl match its rewritten form, in which stray values are gone and
  // missing categories are filled in.
  const bowl = save.sectionMap("world").get("bowl");
  if (!Array.isArray(bowl)) return [];
  // Stray values such as numbers and text add nothing to the list. The bowl with a ghost entry
  // below gives dried_fish, an empty id, ghost and dried_fish: four entries from five values.
  return bowl.flatMap((entry) => (entry instanceof Map ? [String(entry.get("id") ?? "")] : []));
}

const fish = { id: "dried_fish", categories: ["fish"] };

describe("AppUiActionsImpl.feedBowl", () => {
  // The bowl holds three entries, and only objects take up a place. In the row with the number 7
  // just two entries count, so the carrot still fits as the third. An entry with an empty id does
  // count, which makes the bowl of two fish and one such entry full.
  it.each([
    {
      label: "puts one of two pieces in an empty bowl",
      inventory: { dried_fish: 2, carrot: 1 },
      bowl: [],
      itemId: "dried_fish",
      reason: "ok",
      inventoryAfter: { dried_fish: 1, carrot: 1 },
      bowlAfter: [fish],
    },
    {
      label: "takes the last piece out of the inventory and keeps every tag of the food",
      inventory: { osmanthus_cake: 1 },
      bowl: [fish],
      itemId: "osmanthus_cake",
      reason: "ok",
      inventoryAfter: {},
      bowlAfter: [fish, { id: "osmanthus_cake", categories: ["grain", "sweet"] }],
    },
    {
      label: "fills the last place beside odd entries of an imported bowl",
      inventory: { carrot: 1 },
      bowl: [7, { id: "mystery" }, {}],
      itemId: "carrot",
      reason: "ok",
      inventoryAfter: {},
      bowlAfter: [{ id: "mystery", categories: [] }, { id: "", categories: [] }, { id: "carrot", categories: ["vegetable"] }],
    },
    { label: "refuses food it does not own", inventory: { carrot: 1 }, bowl: [], itemId: "dried_fish", reason: "not_owned" },
    { label: "refuses an id nobody knows", inventory: {}, bowl: [], itemId: "unicorn_steak", reason: "not_owned" },
    { label: "refuses an owned item that is not food", inventory: { wood_plank: 3 }, bowl: [], itemId: "wood_plank", reason: "not_food" },
    { label: "refuses when the bowl holds the limit", inventory: { carrot: 1 }, bowl: [fish, fish, { id: "" }], itemId: "carrot", reason: "bowl_full" },
    {
      label: "refuses when an imported bowl holds more than the limit",
      inventory: { carrot: 1 },
      bowl: [fish, {}, "crumbs", { id: "ghost", categories: [3] }, fish],
      itemId: "carrot",
      reason: "bowl_full",
    },
  ])("$label", async ({ inventory, bowl, itemId, reason, inventoryAfter, bowlAfter }) => {
    const { actions, coordinator, world, lines } = await setUp({ economy: { inventory }, world: { bowl } });
    const before = coordinator.current;
    const result = await actions.feedBowl(itemId);
    expect([result.ok, result.reason, result.itemId]).toEqual([reason === "ok", reason, itemId]);
    // The world is set up without logging, so the action's own line is the only one.
    expect(lines).toEqual([`ui: 食盆 ${itemId} → ${reason}`]);
    const save = coordinator.current;
    if (reason !== "ok") {
      expect(inventoryOf(save)).toEqual(inventoryOf(before));
      // A refusal still commits the world, in the form the world reads it; no entry changes.
      expect(bowlIds(save)).toEqual(bowlIds(before));
      return;
    }
    // A count that reaches zero leaves the inventory altogether; the cake's row ends with no entry
    // rather than one at 0.
    expect(inventoryOf(save)).toEqual(inventoryAfter);
    expect(bowlOf(save)).toEqual(bowlAfter);
    // The runtime reads the saved bowl back, so its next commit keeps the food.
    expect(toPlain(world.serialize().get("bowl") ?? [])).toEqual(bowlAfter);
  });

  it("changes neither the save nor the runtime when the write fails, and feeds once it succeeds", async () => {
    const { actions, coordinator, world, wallet, fs } = await setUp({ economy: { oil: 5, inventory: { dried_fish: 2 } }, world: {} });
    const before = coordinator.current;
    // Only the flushed text write fails, and the failure has to reach the caller as a rejection.
    fs.failWhen = (operation) => operation === "writeTextFlushed";
    await expect(actions.feedBowl("dried_fish")).rejects.toThrow();
    fs.failWhen = () => false;
    // The same object must still be current, so the failed attempt has published nothing.
    expect(coordinator.current).toBe(before);
    expect(world.serialize().get("bowl")).toEqual([]);
    expect((await actions.feedBowl("dried_fish")).ok).toBe(true);
    // 2 - 1 = 1: only the successful call took a fish. Had the failed one taken a piece as well,
    // none would be left.
    expect(inventoryOf(coordinator.current)).toEqual({ dried_fish: 1 });
    expect(coordinator.current.sectionMap("economy").get("oil")).toBe(5);
    // Feeding must leave nothing pending in the wallet, and the oil above is still the 5 it began
    // with.
    expect(wallet.takePending().size).toBe(0);
  });
});

describe("the shipped tables", () => {
  // Guards the data rather than the code: an animal whose wishes never drop could not be
  // satisfied, and editing one table can cause that without any type error.
  it("let every animal be fed with food that drops, and find the furniture it wants", () => {
    type Plain = Record<string, unknown>;
    const plain = (name: string) => toPlain(config.table(name)) as Plain;
    const pools = plain("drop_pools")["pools"] as Record<string, Record<string, { itemId: string }[]>>;
    // Joins all the pools of a category into one list of ids; a category without pools gives an
    // empty list.
    const dropped = (category: string) => Object.values(pools[category] ?? {}).flat().map((entry) => entry.itemId);
    const items = new Map((plain("items")["items"] as Plain[]).map((item) => [item["itemId"] as string, item]));
    const foods = dropped("food");
    // Tags are gathered only from food that drops, so a tag found solely on other items does not
    // count.
    const foodTags = new Set(foods.flatMap((id) => (items.get(id)?.["tags"] as string[] | undefined) ?? []));
    const decos = dropped("deco");
    // Collects a line for each problem: an animal with neither a favourite food nor a favourite
    // tag, a favourite that does not drop or is not food, a tag no dropped food carries, and
    // furniture missing from the decoration pools.
    const misfits = (plain("animals")["animals"] as Plain[]).flatMap((animal) => {
      const favourites = (animal["favoriteFood"] as string[] | undefined) ?? [];
      const tags = (animal["favoriteFoodTags"] as string[] | undefined) ?? [];
      const furniture = (animal["requiredFurniture"] as string[] | undefined) ?? [];
      return [
        ...(favourites.length + tags.length === 0 ? [`${String(animal["id"])} wants no food`] : []),
        ...favourites.filter((id) => !foods.includes(id) || items.get(id)?.["category"] !== "food").map((id) => `${String(animal["id"])}: ${id}`),
        ...tags.filter((tag) => !foodTags.has(tag)).map((tag) => `${String(animal["id"])}: tag ${tag}`),
        ...furniture.filter((id) => !decos.includes(id)).map((id) => `${String(animal["id"])}: furniture ${id}`),
      ];
    });
    // Comparing the whole list with an empty one makes a failure show every misfit at once, not
    // just the first.
    expect(misfits).toEqual([]);
  });
});
