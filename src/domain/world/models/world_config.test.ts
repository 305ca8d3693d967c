/*
 * Checks how the world's configuration tables become typed rules, from the whole `WorldConfig`
 * down to single gates, settle rules, house levels and story nodes. The top-level cases start from
 * the fixture tables, drop or replace one of them and run the complete build, while the later
 * groups feed small literal tables straight to one reader. Failures come in two kinds that the
 * tests keep apart: `FormatError` for something missing, unknown or unparsable, `TypeError` for a
 * member of the wrong JSON type. No case reads a config built by another.
 */
import { describe, expect, it } from "vitest";
import { builtinConfigTables } from "../../../core/config/index.ts";
import { FormatError } from "../../../core/errors.ts";
import { configOf, jsonTables, obj, worldConfigOf, worldTables } from "../world_fixtures.ts";
import type { PlainTables } from "../world_fixtures.ts";
import { AnimalsConfig, itemNamesFromTable } from "./animals_config.ts";
import { HouseLevelsConfig } from "./house_levels.ts";
import { StoryNode } from "./storybook_config.ts";
import { WorldConfig } from "./world_config.ts";

/**
 * Without `items` the reader gets `undefined`, the same as a world with no items table, rather
 * than an empty one. `extra` adds top-level members such as "starter" beside the animals list.
 */
function animalsOf(animals: unknown[], extra: Record<string, unknown> = {}, items?: unknown[]): AnimalsConfig {
  return AnimalsConfig.fromJson(obj({ animals, ...extra }), items === undefined ? undefined : obj({ items }));
}

/**
 * Replaces the whole table and merges nothing into it, so the new table has to bring each member
 * its case relies on. The other tables stay those of the fixture, which makes the replaced one the
 * cause of a failure.
 */
function withTable(name: string, table: Record<string, unknown>): PlainTables {
  return { ...worldTables(), [name]: table };
}

describe("WorldConfig.fromJson", () => {
  // `upgradeTarget(3)` looks up level 4, so the cost expected here is the price of going from 3 to
  // 4. Glass is listed with 0 because `cost` holds all four materials even when one is free.
  it("builds the four parts of the fixture tables", () => {
    const config = worldConfigOf();
    expect(config.animals.animals.map((animal) => `${animal.order}:${animal.id}`)).toEqual([
      "1:sparrow",
      "2:fox",
      "3:owl",
      "4:dog",
    ]);
    expect(config.animals.starterId).toBe("cat_home");
    expect(config.animals.mvpAnimals.map((animal) => animal.id)).toEqual(["sparrow", "fox", "dog"]);
    expect(config.comfortRules.baseFor(2)).toBe(10);
    expect(config.houseLevels.upgradeTarget(3)?.cost).toEqual(new Map([["wood", 12], ["brick", 4], ["glass", 0], ["oil", 3]]));
    expect(config.storybook.nodes.map((node) => node.seq)).toEqual([1, 2, 3]);
  });

  // "items" is left out of the names because it is the one optional table. The others are looked
  // up before any reader runs, so a missing table fails even when the remaining ones are fine.
  it.each(["animals", "comfort_rules", "house_levels", "storybook"])("fails without the %s table", (name) => {
    const tables = jsonTables(worldTables());
    tables.delete(name);
    expect(() => WorldConfig.fromJson(tables)).toThrow(FormatError);
  });

  // The defaults must build without an error: no animals and no story nodes, but a starter id and
  // five house levels are still there.
  it("builds an inert world from the built-in default tables", () => {
    const config = WorldConfig.fromJson(builtinConfigTables());
    expect(config.animals.animals).toEqual([]);
    expect(config.animals.starterId).toBe("cat_home");
    expect(config.houseLevels.levels.map((level) => level.level)).toEqual([1, 2, 3, 4, 5]);
    expect(config.storybook.nodes).toEqual([]);
  });

  // With the items table the same bowl label is "小鱼干", as the next test shows; without it the
  // food's id stands in.
  it("names everything by its id without an items table", () => {
    const tables = jsonTables(worldTables());
    tables.delete("items");
    expect(WorldConfig.fromJson(tables).animals.byId("sparrow")?.settle.bowlFood.label).toBe("fish");
  });

  // Goes through `fromConfig`, which copies the world tables by name out of `config.tables` and
  // hands them to `fromJson`.
  it("is built from the world tables of a loaded configuration", () => {
    expect(WorldConfig.fromConfig(configOf(worldTables())).animals.byId("sparrow")?.settle.bowlFood.label).toBe("小鱼干");
  });

  // Each row has one fault and is otherwise complete up to the member it tests, since an earlier
  // missing member would raise a different error: the row with the text "mvp" still carries an id
  // and a name. `houseBaseScore: { x: 1 }` has a valid score, but "x" does not parse as a level,
  // hence a `FormatError`.
  it.each([
    { label: "an object for the animals list", tables: withTable("animals", { animals: {} }), error: TypeError },
    { label: "a numeric animal id", tables: withTable("animals", { animals: [{ id: 5, name: "五" }] }), error: TypeError },
    { label: "an animal without a name", tables: withTable("animals", { animals: [{ id: "a" }] }), error: FormatError },
    { label: "a text mvp", tables: withTable("animals", { animals: [{ id: "a", name: "A", mvp: "yes" }] }), error: TypeError },
    {
      label: "a text level gate",
      tables: withTable("animals", { animals: [{ id: "a", name: "A", gate: { houseLevelAtLeast: "2" } }] }),
      error: TypeError,
    },
    {
      label: "an object for requiredFurniture",
      tables: withTable("animals", { animals: [{ id: "a", name: "A", requiredFurniture: {} }] }),
      error: TypeError,
    },
    {
      label: "a numeric personality",
      tables: withTable("animals", { animals: [{ id: "a", name: "A", personality: 3 }] }),
      error: TypeError,
    },
    { label: "a house base key that is not a number", tables: withTable("comfort_rules", { houseBaseScore: { x: 1 }, furnitureScoreByRarity: {} }), error: FormatError },
    { label: "no furniture scores", tables: withTable("comfort_rules", { houseBaseScore: {} }), error: FormatError },
    { label: "a level without a number", tables: withTable("house_levels", { levels: [{ cost: {} }] }), error: FormatError },
    { label: "a text cost", tables: withTable("house_levels", { levels: [{ level: 1, cost: { wood: "3" } }] }), error: TypeError },
    { label: "a node id that is not a number", tables: withTable("storybook", { nodes: [{ id: "Nx" }] }), error: FormatError },
    { label: "a non-text item name", tables: withTable("items", { items: [{ itemId: "a", name: 3 }] }), error: TypeError },
  ])("rejects $label", ({ tables, error }) => {
    expect(() => WorldConfig.fromJson(jsonTables(tables))).toThrow(error);
  });

  // The second row is the nested case: the items table is read while the animals are, so its error
  // passes through the animals reader too. `readingTable` leaves a message alone that already
  // begins with a table name, so "animals.json: " must not appear in front.
  it.each([
    {
      label: "the animals table",
      tables: withTable("animals", { animals: [{ id: "a", name: "A", mvp: "yes" }] }),
      message: 'animals.json: "mvp" 应为布尔值，实际为 string',
    },
    {
      label: "the items table, once, for an item name read with the animals",
      tables: withTable("items", { items: [{ itemId: "a", name: 3 }] }),
      message: 'items.json: "name" 应为文本，实际为 number',
    },
  ])("names $label in a type error", ({ tables, message }) => {
    // An error instance makes `toThrow` compare the message in full, so a doubled or wrong file
    // prefix fails the test.
    expect(() => WorldConfig.fromJson(jsonTables(tables))).toThrow(new TypeError(message));
  });
});

describe("animal gates", () => {
  // The four trip keys share the type "trip_count" and differ in their "period" parameter. Numbers
  // are truncated (2.9 becomes level 2) and an event given as 7 becomes the text "7".
  // `requiresStarterCat` adds its condition even when the value is false: the presence of the key
  // decides.
  it.each([
    { key: "storybookNodeAtLeast", value: 3, type: "storybook_node", params: [["node", 3]] },
    { key: "houseLevelAtLeast", value: 2.9, type: "house_level", params: [["level", 2]] },
    { key: "decoOwnedAtLeast", value: 4, type: "decor_count", params: [["count", 4]] },
    { key: "dawnTripsAtLeast", value: 1, type: "trip_count", params: [["period", "dawn"], ["count", 1]] },
    { key: "dayTripsAtLeast", value: 2, type: "trip_count", params: [["period", "day"], ["count", 2]] },
    { key: "duskTripsAtLeast", value: 3, type: "trip_count", params: [["period", "dusk"], ["count", 3]] },
    { key: "nightTripsAtLeast", value: 4, type: "trip_count", params: [["period", "night"], ["count", 4]] },
    { key: "dexItemsAtLeast", value: 12, type: "codex_items", params: [["count", 12]] },
    { key: "dexCollectiblesAtLeast", value: 6, type: "codex_collectibles", params: [["count", 6]] },
    { key: "requiresStarterCat", value: false, type: "resident_exists", params: [["animalId", "cat_home"], ["label", "已有小猫"]] },
    { key: "requiresEvent", value: 7, type: "event_seen", params: [["event", "7"]] },
  ])("$key becomes $type", ({ key, value, type, params }) => {
    const [animal] = animalsOf([{ id: "a", name: "A", gate: { [key]: value } }]).animals;
    // Spreading the params turns them into a list of pairs, so their order is checked along with
    // their values.
    expect(animal?.gate.map((condition) => [condition.type, [...condition.params]])).toEqual([[type, params]]);
  });

  // The keys are deliberately not in the order of the table of cases above, so a reader that
  // walked a fixed list of known keys could yield a different order.
  it("keeps the order of the gate keys", () => {
    const [animal] = animalsOf([{ id: "a", name: "A", gate: { houseLevelAtLeast: 2, storybookNodeAtLeast: 1, dexItemsAtLeast: 3 } }]).animals;
    expect(animal?.gate.map((condition) => condition.type)).toEqual(["house_level", "storybook_node", "codex_items"]);
  });

  // The label is "已有" followed by the starter's name. With no starter configured it ends in "小猫"
  // and the id is "cat_home", as in the table above.
  it("labels the starter condition with the starter's own name", () => {
    const config = animalsOf([{ id: "a", name: "A", gate: { requiresStarterCat: true } }], { starter: { id: "mimi", name: "咪咪" } });
    expect([...(config.animals[0]?.gate[0]?.params ?? [])]).toEqual([["animalId", "mimi"], ["label", "已有咪咪"]]);
    expect(config.starterId).toBe("mimi");
  });

  // An unknown key stops the load instead of being dropped, because an animal with a lost
  // condition would appear too early.
  it("rejects an unknown gate key, naming it and the animal", () => {
    expect(() => animalsOf([{ id: "fox", name: "狐狸", gate: { moonPhase: 3 } }])).toThrow(
      new FormatError('animals.json: 未知出现门槛键 "moonPhase"（fox）'),
    );
  });

  // The gate is an empty list, not `undefined`, so callers can loop over it without a check.
  it("gives an animal without a gate no appearance conditions", () => {
    expect(animalsOf([{ id: "a", name: "A" }]).animals[0]?.gate).toEqual([]);
  });
});

describe("settle rules", () => {
  // Shared by the tests below: "fish" occurs twice and its last name wins, "bread" has an empty
  // name and falls back to its id, and the last two entries are skipped without an error.
  const items = [
    { itemId: "fish", name: "小鱼干" },
    { itemId: "fish", name: "鲜鱼" },
    { itemId: "bread", name: "" },
    { itemId: "mat", name: "草垫" },
    "not an item",
    { name: "no id" },
  ];

  // Names are joined with "/". "plum" is not in the items, so its id is shown. Tags are a fallback
  // for the whole list of foods and are used as they stand, which is why "fish" stays "fish" in
  // the second row.
  it.each([
    { label: "favourite foods by their last name, or their id", foods: { favoriteFood: ["fish", "bread", "plum"] }, expected: "鲜鱼/bread/plum" },
    { label: "the tags when there are no favourite foods", foods: { favoriteFoodTags: ["meat", "fish"] }, expected: "meat/fish" },
    { label: "the foods before the tags", foods: { favoriteFood: ["fish"], favoriteFoodTags: ["meat"] }, expected: "鲜鱼" },
    { label: "nothing without foods or tags", foods: {}, expected: "" },
  ])("labels the bowl with $label", ({ foods, expected }) => {
    const [animal] = animalsOf([{ id: "a", name: "A", ...foods }], {}, items).animals;
    expect(animal?.settle.bowlFood.label).toBe(expected);
  });

  // 6.8 is cut to 6, not rounded to 7. "rug" has no item entry, so its name is its id.
  it("reads the thresholds truncated and names the required furniture", () => {
    const [animal] = animalsOf(
      [{ id: "a", name: "A", familiarityNeeded: 6.8, comfortNeeded: 20, requiredFurniture: ["mat", "rug"] }],
      {},
      items,
    ).animals;
    expect(animal?.settle.familiarityNeeded).toBe(6);
    expect(animal?.settle.comfortNeeded).toBe(20);
    expect(animal?.settle.requiredFurniture.map((furniture) => `${furniture.id}=${furniture.name}`)).toEqual(["mat=草垫", "rug=rug"]);
  });

  it("builds the name lookup from the items table", () => {
    const nameOf = itemNamesFromTable(obj({ items }));
    expect(["fish", "bread", "mat", "unknown"].map(nameOf)).toEqual(["鲜鱼", "bread", "草垫", "unknown"]);
  });
});

describe("house levels", () => {
  // "level" is the one member a level entry must have; the cost map still lists the four
  // materials, each at 0.
  it("reads a level without cost as free and without unlock as slotless", () => {
    const levels = HouseLevelsConfig.fromJson(obj({ levels: [{ level: 1 }] }));
    const level = levels.byLevel(1);
    expect(level?.cost).toEqual(new Map([["wood", 0], ["brick", 0], ["glass", 0], ["oil", 0]]));
    expect([level?.residentSlots, level?.placeSlots]).toEqual([0, 0]);
  });

  // `upgradeTarget(1)` searches for level 2 and meets the entry with wood 1 first.
  // `upgradeTarget(2)` searches for level 3, which is not in the table, so there is no upgrade.
  it("lets the first of two entries of one level win", () => {
    const levels = HouseLevelsConfig.fromJson(
      obj({ levels: [{ level: 2, cost: { wood: 1 } }, { level: 2, cost: { wood: 9 } }] }),
    );
    expect(levels.byLevel(2)?.wood).toBe(1);
    expect(levels.upgradeTarget(1)?.wood).toBe(1);
    expect(levels.upgradeTarget(2)).toBeUndefined();
  });

  // "theme" has no field of its own on `HouseLevel` and can be reached through `unlock` alone.
  it("keeps the whole unlock object", () => {
    const levels = HouseLevelsConfig.fromJson(obj({ levels: [{ level: 1, unlock: { placeSlots: 3, theme: "warm" } }] }));
    expect([...(levels.byLevel(1)?.unlock.keys() ?? [])]).toEqual(["placeSlots", "theme"]);
  });
});

describe("story nodes", () => {
  // "seq" wins over "id", so N9 is ignored beside a 4. With neither, the id defaults to "N0",
  // which parses to 0.
  it.each([
    { label: "seq before id", node: { seq: 4, id: "N9" }, seq: 4 },
    { label: "the id's number", node: { id: "N12" }, seq: 12 },
    { label: "neither", node: {}, seq: 0 },
    { label: "a fractional seq", node: { seq: 2.5 }, seq: 2 },
  ])("numbers a node from $label", ({ node, seq }) => {
    expect(StoryNode.fromJson(obj(node)).seq).toBe(seq);
  });

  // "junk" is dropped, yet the empty object still becomes a grant with the default count, category
  // and rarity. The script grant is appended after the loop over "grants", so it comes last.
  it("normalises item grants, skips non-objects and puts the script grant last", () => {
    const node = StoryNode.fromJson(
      obj({
        id: "N3",
        grants: [{ itemId: "lantern", count: 2, category: "deco", rarityId: "blue" }, "junk", {}],
        scriptSettle: { defId: "dog", note: "搬来" },
      }),
    );
    expect(node.grants.map((grant) => Object.fromEntries(grant))).toEqual([
      { kind: "item", id: "lantern", count: 2, category: "deco", rarityId: "blue" },
      { kind: "item", id: "", count: 1, category: "material", rarityId: "white" },
      { kind: "script_resident", id: "dog" },
    ]);
    expect(node.defId).toBe("dog");
  });

  // A "scriptSettle" object alone is not enough: without "defId" no script grant is added.
  it("has no animal to move in without a script", () => {
    const node = StoryNode.fromJson(obj({ id: "N1", scriptSettle: { note: "只是说明" } }));
    expect([node.defId, node.grants.length]).toEqual([undefined, 0]);
  });
});
