/*
 * Checks how a save and an items table become the house page's bowl card. Plain object literals go
 * through the state builder, which turns them into the parsed JSON form and wraps them in a real
 * save and config, so `buildBowlView` runs with nothing mocked. One case compares the whole
 * record; the two tables of cases then vary the bowl and the food list separately, each against
 * the fields it affects.
 */
import { describe, expect, it } from "vitest";
import { AppViewState } from "../../core/contracts/app_store.ts";
import { Config, ValidationReport } from "../../core/contracts/config_store.ts";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/index.ts";
import { buildBowlView } from "./bowl_view.ts";

/**
 * `fromPlain` matters here: the view tests elements with `instanceof Map`, so raw object literals
 * would be skipped as odd data and the bowl would look empty.
 */
function viewState(sections: Record<string, unknown>, items: unknown): AppViewState {
  const map = new Map<string, JsonValue>();
  for (const [name, value] of Object.entries(sections)) map.set(name, fromPlain(value));
  const tables = new Map<string, JsonObject>([["items", fromPlain(items) as JsonObject]]);
  return new AppViewState({
    save: new SaveFile({ schemaVersion: 1, savedAtWallMs: 0, activeTrip: undefined, sections: map }),
    config: new Config({ tables, report: new ValidationReport({ tables: [], log: [] }) }),
    activeTrip: undefined,
    elapsedMs: 0,
    lastOutcome: undefined,
  });
}

/**
 * The carrot has no name, so its id must stand in for one, and the plank's category keeps it out
 * of the foods.
 */
const ITEMS = {
  items: [
    { itemId: "dried_fish", name: "小鱼干", category: "food" },
    { itemId: "carrot", category: "food" },
    { itemId: "wood_plank", name: "木板", category: "material" },
  ],
};

const sprite = (id: string) => `assets/pixel/items_${id}.txt`;

describe("buildBowlView", () => {
  // "crumbs" is not an object and takes no place, so "mystery" gets index 1, and two places of
  // three leave the bowl not full. "unknown_food" is owned but has no entry in the table, so it is
  // not offered.
  it("shows the bowl's entries by name and offers the owned foods with their counts", () => {
    const view = buildBowlView(
      viewState(
        {
          world: { bowl: [{ id: "dried_fish", categories: ["fish"] }, "crumbs", { id: "mystery" }] },
          economy: { inventory: { wood_plank: 4, carrot: 2, dried_fish: 1, unknown_food: 3 } },
        },
        ITEMS,
      ),
    );
    expect(view).toEqual({
      entries: [
        { index: 0, itemId: "dried_fish", name: "小鱼干", sprite: sprite("dried_fish") },
        { index: 1, itemId: "mystery", name: "mystery", sprite: sprite("mystery") },
      ],
      limit: 3,
      full: false,
      foods: [
        { itemId: "carrot", name: "carrot", sprite: sprite("carrot"), count: 2 },
        { itemId: "dried_fish", name: "小鱼干", sprite: sprite("dried_fish"), count: 1 },
      ],
    });
    // `toEqual` does not look at frozenness, so the record and both of its lists are checked
    // separately.
    expect(Object.isFrozen(view) && Object.isFrozen(view.entries) && Object.isFrozen(view.foods)).toBe(true);
  });

  // Places and shown entries are counted apart: of `{}`, 7, `{ id: null }` and the carrot, the 7
  // is skipped and the other three fill the limit of 3, though one entry shows.
  it.each([
    { label: "no sections at all", sections: {}, entries: [], full: false },
    { label: "a bowl that is not an array", sections: { world: { bowl: "fish" } }, entries: [], full: false },
    { label: "a world section that is not an object", sections: { world: [1, 2] }, entries: [], full: false },
    {
      label: "entries without ids, which fill places unseen",
      sections: { world: { bowl: [{}, 7, { id: null }, { id: "carrot" }] } },
      entries: ["carrot"],
      full: true,
    },
    {
      label: "more entries than the bowl holds",
      sections: { world: { bowl: [{ id: "carrot" }, { id: "carrot" }, { id: "carrot" }, { id: "carrot" }] } },
      entries: ["carrot", "carrot", "carrot", "carrot"],
      full: true,
    },
  ])("copes with $label", ({ sections, entries, full }) => {
    const view = buildBowlView(viewState(sections, ITEMS));
    expect(view.entries.map((entry) => entry.itemId)).toEqual(entries);
    expect(view.full).toBe(full);
  });

  it.each([
    { label: "an items table keyed by id", items: { items: { carrot: { name: "胡萝卜", category: "food" } } }, foods: ["胡萝卜"] },
    { label: "a table without items", items: {}, foods: [] },
    { label: "an inventory that is not an object, with counts that are not numbers", items: ITEMS, economy: { inventory: 3 }, foods: [] },
    { label: "zero and text counts", items: ITEMS, economy: { inventory: { carrot: 0, dried_fish: "2" } }, foods: [] },
  ])("offers foods from $label", ({ items, economy, foods }) => {
    // Cases without an economy of their own own one carrot, so their result depends on the items
    // table alone.
    const view = buildBowlView(viewState({ economy: economy ?? { inventory: { carrot: 1 } } }, items));
    expect(view.foods.map((food) => food.name)).toEqual(foods);
  });
});
