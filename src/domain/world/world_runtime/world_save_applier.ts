import { WORLD_SECTION } from "../../../core/contracts/world.ts";
import type { WorldSettlement } from "../../../core/contracts/world.ts";
import { jsonEquals } from "../../../core/json/index.ts";
import type { SaveFile } from "../../../core/save/index.ts";
import type { WorldRuntimeImpl } from "./world_runtime_impl.ts";

/** The key a trip is applied under: start wall-clock ms "#" elapsed ms. */
export function tripKeyOf(outcome: WorldSettlement): string {
  return `${outcome.facts.startWallMs}#${outcome.facts.elapsedMs}`;
}

/**
 * Applies a settled trip to the world runtime once (a trip already applied is skipped) and
 * writes the "world" section from the runtime's state.
 */
export class WorldSaveApplier {
  readonly runtime: WorldRuntimeImpl;

  constructor({ runtime }: { runtime: WorldRuntimeImpl }) {
    this.runtime = runtime;
  }

  apply(save: SaveFile, outcome: WorldSettlement): SaveFile {
    const key = tripKeyOf(outcome);
    if (this.runtime.state.lastTripKey !== key) {
      this.runtime.applySettlement(outcome);
      this.runtime.state.lastTripKey = key;
    }
    return save.withSection(WORLD_SECTION, this.runtime.serialize());
  }

  /** The settlement was not written: the runtime goes back to the save's world section. */
  revert(save: SaveFile): void {
    this.runtime.restoreFromSave(save.sectionMap(WORLD_SECTION));
  }
}

/** The world's applier in the settlement chain: a `WorldSaveApplier` that keeps the cat's name. */
export class WorldApplier {
  readonly inner: WorldSaveApplier;

  constructor({ inner }: { inner: WorldSaveApplier }) {
    this.inner = inner;
  }

  apply(save: SaveFile, outcome: WorldSettlement): SaveFile {
    const catName = save.sectionMap(WORLD_SECTION).get("catName");
    const result = this.inner.apply(save, outcome);
    if (catName === undefined) return result;
    const world = result.sectionMap(WORLD_SECTION);
    const written = world.get("catName");
    if (written !== undefined && jsonEquals(written, catName)) return result;
    world.set("catName", catName);
    return result.withSection(WORLD_SECTION, world);
  }

  revert(save: SaveFile): void {
    this.inner.revert(save);
  }
}
