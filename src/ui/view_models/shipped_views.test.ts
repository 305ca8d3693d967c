/*
 * Runs the house, shop, bag and codex views against the shipped tables and against sections
 * written by the real economy and world code, so a mismatch between what is written and what the
 * views read shows up here. shippedState builds the shared starting point, a save with config plus
 * the world runtime that wrote its world section. Tests then replace single sections of the save
 * and build the views again. The codex view also asks that runtime for gates, so the save and the
 * runtime can differ when a test changes only the save.
 */
import { describe, expect, it } from "vitest";
import { shippedConfig } from "../../app/test_support.ts";
import { RowKitItem } from "../../core/contracts/loot.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { ECONOMY_SECTION, EconomyState } from "../../domain/economy/economy_state.ts";
import { LootTables } from "../../domain/loot/loot_tables.ts";
import { ShopService } from "../../domain/economy/shop_service.ts";
import { FakeWallet } from "../../domain/world/world_fixtures.ts";
import { WorldConfig } from "../../domain/world/models/world_config.ts";
import { WorldRuntimeImpl } from "../../domain/world/world_runtime/world_runtime_impl.ts";
import { buildBagView } from "./bag_view.ts";
import { buildCatalogView } from "./catalog_view.ts";
import { buildHouseView } from "./house_view.ts";
import { buildShopView } from "./shop_view.ts";

/** The shipped tables with sections as the economy and the world runtime write them. */
async function shippedState() {
  const config = await shippedConfig();
  const tables = LootTables.fromConfig(config);
  // Later expectations rest on these amounts: 12 oil and 4 planks decide whether the house upgrade
  // is affordable and what is left after a purchase.
  const economy = EconomyState.fromSection(undefined, tables);
  economy.oil = 12;
  economy.addItem("wood_plank", 4);
  economy.addRowKit("builder_gloves", 2);
  economy.rowKitLoadout = ["builder_gloves"];
  const world = new WorldRuntimeImpl({ config, worldConfig: WorldConfig.fromConfig(config), wallet: new FakeWallet() });
  const save = SaveFile.fresh()
    .withSection(ECONOMY_SECTION, economy.toSection(tables))
    .withSection("world", world.serialize());
  // The runtime is handed back with the state because the codex view needs it and some tests
  // compare the view with its answers.
  return { state: { save, config }, world };
}

describe("views of the shipped tables and freshly written sections", () => {
  it("puts the codex's gate lines in plain words from the world's own lines, for a met animal too", async () => {
    const { state, world } = await shippedState();
    const met = state.save.sectionMap("world");
    // Only the save learns that the hedgehog was met; the runtime is not hydrated again, so its
    // gates still come from the fresh world.
    met.set("codex", new Map([["animals", ["hedgehog"]]]));
    const view = buildCatalogView({ ...state, save: state.save.withSection("world", met) }, world);
    const hedgehog = view.animals.find((animal) => animal.sprite.endsWith("animals_hedgehog.txt"))!;
    const texts = hedgehog.gates.map((gate) => gate.text);
    expect(texts).toContain("小屋升到 Lv2");
    // The minutes are matched as any number, so tuning the tables does not break the test, while
    // the sentence and the story part stay fixed.
    expect(texts.some((text) => /^再专注约 \d+ 分钟解锁第 3 段故事$/.test(text))).toBe(true);
    expect(texts.at(-1)).toMatch(/^食盆里要有/);
    // The passed flags must agree with the runtime's one by one and in the same order, so the view
    // may neither drop nor reorder a gate.
    expect(hedgehog.gates.map((gate) => gate.passed)).toEqual(world.gates("hedgehog").items.map((item) => item.passed));
  });

  it("lists in the codex every storybook passage the world has reached, in order", async () => {
    const { state, world } = await shippedState();
    const reached = state.save.sectionMap("world");
    // Reaching node 2 lists two passages, the first and the second, while the untouched save lists
    // none.
    reached.set("storybookNode", 2);
    const view = buildCatalogView({ ...state, save: state.save.withSection("world", reached) }, world);
    expect(view.stories.map((story) => story.title)).toEqual(["灯亮起来的巷子", expect.any(String)]);
    expect(view.stories[1]!.body.length).toBeGreaterThan(0);
    expect(buildCatalogView(state, world).stories).toEqual([]);
  });

  it("tells no passage of the day's weather, since a passage opens in whatever weather the trip had", async () => {
    const config = await shippedConfig();
    const nodes = WorldConfig.fromConfig(config).storybook.nodes;
    const weatherOfTheDay = /下了|下着|雨停|急雨|雪落|一场雪|一场雨|晒太阳|太阳的味道|湿漉漉/;
    // Comparing the seq numbers of matching passages with an empty list makes a failure name the
    // passages that mention the weather.
    expect(nodes.filter((node) => weatherOfTheDay.test(node.title + node.body)).map((node) => node.seq)).toEqual([]);
  });

  it("shows the starter first and every configured animal once, with the runtime's gates", async () => {
    const { state, world } = await shippedState();
    const view = buildCatalogView(state, world);
    expect(view.animals.map((animal) => animal.sprite)[0]).toBe("assets/pixel/animals_cat.txt");
    expect(view.animals[0]).toMatchObject({ name: "小猫", locked: false });
    expect(view.animals).toHaveLength(13);
    expect(view.items.find((item) => item.icon === "assets/pixel/items_wood_plank.txt")).toMatchObject({ name: "木板", count: 4 });
  });

  it("reads the house, the shop and the bag from what the economy wrote", async () => {
    const { state } = await shippedState();
    // 4 wood covers the 3 needed and 12 oil covers 10, so the missing bricks are what keep the
    // upgrade unaffordable.
    expect(buildHouseView(state)).toMatchObject({
      houseLevel: 1,
      wood: 4,
      oil: 12,
      nextLevel: 2,
      nextCost: { wood: 3, brick: 3, glass: 0, oil: 10 },
      affordable: false,
    });
    expect(buildShopView(state).items.length).toBeGreaterThan(0);
    expect(buildBagView(state)).toMatchObject({
      slotCount: 4,
      rowKitSlots: 1,
      rowKit: [{ itemId: "builder_gloves", name: "木工手套", count: 2, carried: true }],
    });
  });

  it("sells wood, brick and glass for oil from house level 2, and a bought plank lands in the stocks", async () => {
    const { state } = await shippedState();
    // At house level 1 the materials are already listed with their prices, but each carries
    // lockedUntil 2.
    const materials = buildShopView(state).items.filter((item) => item.categoryLabel === "建材");
    expect(materials.map((item) => [item.name, item.price, item.lockedUntil])).toEqual([
      ["木板", 9, 2],
      ["砖块", 9, 2],
      ["玻璃", 12, 2],
    ]);
    const world = state.save.sectionMap("world");
    // The purchase needs level 2 in the save it is given. It takes 9 of the 12 oil and adds one
    // plank to the 4, so the house view reads 3 oil and 5 wood from the returned save.
    world.set("houseLevel", 2);
    const atLevel2 = state.save.withSection("world", world);
    const bought = new ShopService({ tables: LootTables.fromConfig(state.config) }).buy(atLevel2, "wood_plank");
    expect([bought.reason, bought.price]).toEqual(["ok", 9]);
    expect(buildHouseView({ ...state, save: bought.save })).toMatchObject({ wood: 5, oil: 3 });
  });

  it("shows a new player's own cat as living here before the world first writes its section", async () => {
    const { state, world } = await shippedState();
    // One save holds nothing but the cat's name in its world section, the other holds the full
    // written section plus the same name. Both must produce equal house and codex views.
    const unwritten = { ...state, save: state.save.withSection("world", new Map([["catName", "团子"]])) };
    const written = { ...state, save: state.save.withSection("world", new Map([...state.save.sectionMap("world"), ["catName", "团子"]])) };
    // The runtime has to load the sparse section before recalc and the codex view use it, so that
    // the comfort and gates compared below come from the same state as the save.
    world.hydrate(unwritten.save.sectionMap("world"));
    const house = buildHouseView(unwritten);
    // The adopted cat goes by the name it was given.
    expect(house).toMatchObject({ residents: [{ name: "团子" }], comfort: world.recalc() });
    expect(house).toEqual(buildHouseView(written));
    const starter = buildCatalogView(unwritten, world).animals[0];
    expect(starter).toMatchObject({ name: "团子", locked: false, settled: true });
    expect(buildCatalogView(unwritten, world)).toEqual(buildCatalogView(written, world));
  });
});
