// Every action on the world or the economy, tapped twice while the save cannot be written: after
// the failures the running app (the save document in memory, the world runtime, the wallet) is
// exactly what a start from the stored save would give, and once the write works again one tap
// leaves the very save that a single tap without any failure leaves.
import { beforeAll, describe, expect, it } from "vitest";
import type { Config } from "../core/contracts/config_store.ts";
import { canonicalJson, fromPlain } from "../core/json/index.ts";
import { FileSaveStore, MemoryFileSystem, SaveFile } from "../core/save/index.ts";
import { WorldConfig, WorldRuntimeImpl, seededVisitorRandom } from "../domain/world/index.ts";
import { bootstrapAppServices } from "./di/index.ts";
import { SaveResourceWallet } from "./save_wallet.ts";
import { FakeDevice, ManualInterval, shippedAssets, shippedConfig } from "./test_support.ts";
import type { AppUiActionsImpl } from "./ui_actions.ts";
import { worldActionsOver } from "./world_actions_test_support.ts";

let config: Config;
beforeAll(async () => {
  config = await shippedConfig();
});

/** The sections of a save in canonical text; the write time is left out. */
const sectionsOf = (save: SaveFile): string => canonicalJson(new Map(save.sections));

const piece = (id: string, slot: number, points: number) => ({ id, rarity: "white", points, category: "deco", slot });

// A level-1 house that can afford level 2, with something for every action to work on: a cushion
// and an old radio standing (placed before arranging existed, so no inventory copy), food in the
// bowl and in the inventory, spare mints, an owned row-kit good, and a dog whose move-in wishes
// are all met.
const OLD_SAVE = {
  economy: {
    oil: 500,
    inventory: { wood_plank: 20, brick: 20, glass: 6, cushion: 1, potted_mint: 3, dried_fish: 2, chicken_breast: 1 },
    rowKit: [{ itemId: "fish_lure", count: 2 }],
  },
  world: {
    catName: "阿橘",
    houseLevel: 2,
    storybookNode: 2,
    familiarity: { dog: 8 },
    visits: { dog: 3 },
    residents: ["cat_home"],
    placed: [piece("cushion", 0, 3), piece("old_radio", 1, 7), piece("old_radio", 2, 7)],
    bowl: [{ id: "chicken_breast", categories: ["meat"] }],
  },
};

/** Each action, and whether it took effect in the save it left. */
const actions: { label: string; act: (ui: AppUiActionsImpl, saved: () => SaveFile) => Promise<boolean> }[] = [
  { label: "an upgrade", act: async (ui) => (await ui.tryUpgrade()).ok },
  { label: "a purchase", act: async (ui) => (await ui.buy("builder_gloves")).reason === "ok" },
  // The lure goes along on its own, so a toggle that took place has taken it out.
  { label: "a row-kit toggle", act: async (ui, saved) => (await ui.toggleRowKit("fish_lure"), textOf(saved(), "economy", "rowKitUnpacked").includes("fish_lure")) },
  { label: "a placement", act: async (ui) => (await ui.arrange({ kind: "place", slot: 3, itemId: "potted_mint" })).ok },
  { label: "a take-off", act: async (ui) => (await ui.arrange({ kind: "take_off", slot: 1 })).ok },
  { label: "arranging the best pieces", act: async (ui) => (await ui.arrangeBest()).ok },
  { label: "a trade-in", act: async (ui) => (await ui.tradeIn("potted_mint", 2)).ok },
  { label: "a bowl feed", act: async (ui) => (await ui.feedBowl("dried_fish")).ok },
  { label: "a bowl take-back", act: async (ui) => (await ui.takeBackFromBowl(0)).ok },
  { label: "a move-in", act: async (ui, saved) => (await ui.acceptVisitor("dog"), textOf(saved(), "world", "residents").includes("dog")) },
];

/** A member of a section in canonical text. */
const textOf = (save: SaveFile, section: string, member: string): string => canonicalJson(save.sectionMap(section).get(member) ?? null);

describe("a world or economy action whose write fails", () => {
  it("starts from a save where the dog may move in", async () => {
    const graph = await worldActionsOver(config, OLD_SAVE);
    expect(graph.actions.gates("dog").items.filter((line) => !line.passed)).toEqual([]);
  });

  it.each(actions)("leaves memory exactly as the save after $label, and a retry applies it once", async ({ act }) => {
    const graph = await worldActionsOver(config, OLD_SAVE);
    const stored = () => new FileSaveStore({ fs: graph.fs, dir: "/data/save", log: () => {} }).load();
    /** The running app, and the same app as a start from the stored save would build it. */
    const memory = async () => {
      const saved = await stored();
      const restarted = new WorldRuntimeImpl({ config, worldConfig: WorldConfig.fromConfig(config), wallet: new SaveResourceWallet({ coordinator: { current: saved } }) });
      restarted.hydrate(saved.sectionMap("world"));
      return {
        running: [sectionsOf(graph.coordinator.current), canonicalJson(graph.world.serialize()), [...graph.wallet.balance()]],
        fromSave: [sectionsOf(saved), canonicalJson(restarted.serialize()), [...new SaveResourceWallet({ coordinator: { current: saved } }).balance()]],
      };
    };
    const before = await memory();

    graph.fs.failWhen = (operation) => operation === "writeTextFlushed";
    for (let tap = 0; tap < 2; tap++) {
      await expect(act(graph.actions, () => graph.coordinator.current)).rejects.toThrow();
      const after = await memory();
      expect(after.running).toEqual(after.fromSave);
      expect(after.running).toEqual(before.running);
    }

    graph.fs.failWhen = () => false;
    expect(await act(graph.actions, () => graph.coordinator.current)).toBe(true);
    const clean = await worldActionsOver(config, OLD_SAVE);
    await act(clean.actions, () => clean.coordinator.current);
    expect(sectionsOf(await stored())).toBe(sectionsOf(clean.coordinator.current));
    const settled = await memory();
    expect(settled.running).toEqual(settled.fromSave);
  });
});

describe("a settlement whose write fails", () => {
  const MINUTE = 60_000;

  /** The whole app on an in-memory disk holding `sections`, with the loot seed and the visitor roll fixed. */
  async function app(sections: Record<string, unknown> = {}) {
    const fs = new MemoryFileSystem();
    if (Object.keys(sections).length > 0) {
      const map = new Map([...Object.entries(sections)].map(([name, value]) => [name, fromPlain(value)]));
      await new FileSaveStore({ fs, dir: "/save", log: () => {} }).save(new SaveFile({ schemaVersion: 1, savedAtWallMs: 5, activeTrip: undefined, sections: map }));
    }
    const device = new FakeDevice({ wall: Date.UTC(2026, 4, 12, 2, 0), mono: 3_600_000, saveDir: "/save" });
    const interval = new ManualInterval();
    const services = await bootstrapAppServices({
      channel: device.channel,
      fs,
      assets: shippedAssets,
      log: () => {},
      nowMs: () => device.wall,
      localNow: () => new Date(device.wall),
      setInterval: interval.setInterval,
      clearInterval: interval.clearInterval,
      visitorRandom: seededVisitorRandom(3),
      random: () => 0x5eed,
    });
    await services.uiActions.adopt("阿橘");
    return { fs, device, services };
  }

  // The first trip of a new cat crosses the first story pages, so the settlement carries story
  // rewards as well as its loot and the world's visit.
  it("keeps the trip, its loot and its story out of memory, and a retry settles them once", async () => {
    const { fs, device, services } = await app();
    await services.appStore.depart();
    device.advance(40 * MINUTE);
    const before = sectionsOf(services.coordinator.current);
    fs.failWhen = (operation) => operation === "rename";
    for (let tap = 0; tap < 2; tap++) await expect(services.appStore.returnHome()).rejects.toThrow("rename");
    fs.failWhen = () => false;
    expect(sectionsOf(services.coordinator.current)).toBe(before);
    expect(services.uiActions.pendingSettleProposal()).toBeUndefined();
    // A world commit writes the runtime's whole state: it must hold nothing of the failed trip.
    await services.uiActions.tryUpgrade();
    device.advance(5 * MINUTE);
    const outcome = await services.appStore.returnHome();
    expect(outcome.loot.storyEvents.length).toBeGreaterThan(0);

    const clean = await app();
    await clean.services.appStore.depart();
    clean.device.advance(45 * MINUTE);
    await clean.services.uiActions.tryUpgrade();
    await clean.services.appStore.returnHome();
    // Each install draws its own device id for sync; everything else must be the same.
    const played = (save: SaveFile) => canonicalJson(new Map([...save.sections].filter(([name]) => name !== "sync")));
    expect(played(services.coordinator.current)).toBe(played(clean.services.coordinator.current));
    await services.dispose();
    await clean.services.dispose();
  });

  it("takes no upgrade that failed into a later trip home", async () => {
    const { fs, device, services } = await app({ economy: { oil: 500, inventory: { wood_plank: 20, brick: 20, glass: 6 } }, world: { houseLevel: 1 } });
    fs.failWhen = (operation) => operation === "rename";
    for (let tap = 0; tap < 2; tap++) await expect(services.uiActions.tryUpgrade()).rejects.toThrow("rename");
    fs.failWhen = () => false;
    await services.appStore.depart();
    device.advance(30 * MINUTE);
    await services.appStore.returnHome();
    const level = () => services.coordinator.current.sectionMap("world").get("houseLevel");
    expect(level()).toBe(1);
    const oil = services.coordinator.current.sectionMap("economy").get("oil") as number;
    expect((await services.uiActions.tryUpgrade()).ok).toBe(true);
    expect(level()).toBe(2);
    expect(services.coordinator.current.sectionMap("economy").get("oil")).toBe(oil - (config.valueOf("house_levels", "levels.1.cost.oil") as number));
    await services.dispose();
  });
});
