/*
 * Prepares one connected set of objects for a test in a fixed order: the sections are written to
 * an in-memory store, the coordinator loads that save, and the world is hydrated from what was
 * loaded. The wallet and the actions get the same coordinator, so a test can act through `actions`
 * and look at the outcome through the other returned objects.
 */
import type { Config } from "../core/contracts/config_store.ts";
import { fromPlain } from "../core/json/index.ts";
import type { JsonValue } from "../core/json/index.ts";
import { collectingLog } from "../core/log.ts";
import { FileSaveStore, MemoryFileSystem, SaveCoordinator, SaveFile } from "../core/save/index.ts";
import { WorldConfig, WorldRuntimeImpl, seededVisitorRandom } from "../domain/world/index.ts";
import { SaveResourceWallet } from "./save_wallet.ts";
import { AppUiActionsImpl } from "./ui_actions.ts";

/**
 * UI actions over an in-memory save holding `sections` (plain values by section name), with the
 * world hydrated from it and a seeded visitor roll: the set-up of the world-changing action tests.
 */
export async function worldActionsOver(config: Config, sections: Record<string, unknown>) {
  const fs = new MemoryFileSystem();
  const { lines, log } = collectingLog();
  const store = new FileSaveStore({ fs, dir: "/data/save", log: () => {} });
  const map = new Map<string, JsonValue>();
  for (const [name, value] of Object.entries(sections)) map.set(name, fromPlain(value));
  await store.save(new SaveFile({ schemaVersion: 1, savedAtWallMs: 5, activeTrip: undefined, sections: map }));
  let now = 1_000;
  // Each reading moves the clock on by 1 ms, starting at 1001, so no two readings are equal.
  const coordinator = new SaveCoordinator({ store, log: () => {}, nowMs: () => (now += 1) });
  await coordinator.load();
  const wallet = new SaveResourceWallet({ coordinator });
  const world = new WorldRuntimeImpl({ config, worldConfig: WorldConfig.fromConfig(config), wallet, random: seededVisitorRandom(3) });
  world.hydrate(coordinator.current.sectionMap("world"));
  // Only the actions write to `lines`; the store's and the coordinator's messages are dropped.
  const actions = new AppUiActionsImpl({ coordinator, config, world, wallet, store, log });
  return { fs, coordinator, world, wallet, actions, lines };
}
