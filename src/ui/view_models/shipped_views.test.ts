import { describe, expect, it } from "vitest";
import { shippedConfig } from "../../app/test_support.ts";
import { RowKitItem } from "../../core/contracts/loot.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { ECONOMY_SECTION, EconomyState } from "../../domain/economy/economy_state.ts";
import { LootTables } from "../../domain/loot/loot_tables.ts";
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
  const economy = EconomyState.fromSection(undefined, tables);
  economy.oil = 12;
  economy.addItem("wood_plank", 4);
  economy.addRowKit("builder_gloves", 2);
  economy.rowKitLoadout = ["builder_gloves"];
  const world = new WorldRuntimeImpl({ config, worldConfig: WorldConfig.fromConfig(config), wallet: new FakeWallet() });
  const save = SaveFile.fresh()
    .withSection(ECONOMY_SECTION, economy.toSection(tables))
    .withSection("world", world.serialize());
  return { state: { save, config }, world };
}

describe("views of the shipped tables and freshly written sections", () => {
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

  it("shows a new player's own cat as living here before the world first writes its section", async () => {
    const { state, world } = await shippedState();
    const unwritten = { ...state, save: state.save.withSection("world", new Map([["catName", "团子"]])) };
    world.hydrate(unwritten.save.sectionMap("world"));
    const house = buildHouseView(unwritten);
    expect(house).toMatchObject({ residents: [{ name: "小猫" }], comfort: world.recalc() });
    expect(house).toEqual(buildHouseView(state));
    const starter = buildCatalogView(unwritten, world).animals[0];
    expect(starter).toMatchObject({ name: "小猫", locked: false, settled: true });
    expect(buildCatalogView(unwritten, world)).toEqual(buildCatalogView(state, world));
  });
});
