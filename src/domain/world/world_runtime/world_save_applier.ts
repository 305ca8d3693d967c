import { WORLD_SECTION } from "../../../core/contracts/world.ts";
import type { WorldDraft, WorldSettlement } from "../../../core/contracts/world.ts";
import { jsonEquals } from "../../../core/json/index.ts";
import type { SaveFile } from "../../../core/save/index.ts";
import type { WorldRuntimeImpl } from "./world_runtime_impl.ts";

/** The key a trip is applied under: start wall-clock ms "#" elapsed ms. */
export function tripKeyOf(outcome: WorldSettlement): string {
  return `${outcome.facts.startWallMs}#${outcome.facts.elapsedMs}`;
}

/**
 * Applies a settled trip to a draft of the world runtime once (a trip already applied is
 * skipped) and writes the "world" section from it; the runtime takes it in `publish`, once the
 * settlement is written.
 */
export class WorldSaveApplier {
  readonly runtime: WorldRuntimeImpl;
  private _draft: WorldDraft<void> | undefined = undefined;

  constructor({ runtime }: { runtime: WorldRuntimeImpl }) {
    this.runtime = runtime;
  }

  apply(save: SaveFile, outcome: WorldSettlement): SaveFile {
    const key = tripKeyOf(outcome);
    const draft = this.runtime.draft(() => {
      if (this.runtime.state.lastTripKey === key) return;
      this.runtime.applySettlement(outcome);
      this.runtime.state.lastTripKey = key;
    });
    this._draft = draft;
    return save.withSection(WORLD_SECTION, draft.section);
  }

  /** The settlement was written: the runtime takes its world section and its visit. */
  publish(written: SaveFile): void {
    const draft = this._draft;
    this._draft = undefined;
    if (draft !== undefined) this.runtime.publish(written.sectionMap(WORLD_SECTION), draft);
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

  publish(written: SaveFile): void {
    this.inner.publish(written);
  }
}
