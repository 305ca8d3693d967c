import type { JsonObject } from "../core/json/index.ts";
import { WORLD_SECTION } from "../core/contracts/world.ts";
import type { SaveFile } from "../core/save/save_file.ts";

/**
 * The save with the world runtime's state written over its world section: serialised keys replace
 * or extend the stored ones, and keys the runtime does not serialise (such as "catName") survive.
 */
export function mergeWorldSection(save: SaveFile, runtime: { serialize(): JsonObject }): SaveFile {
  const world = save.sectionMap(WORLD_SECTION);
  for (const [key, value] of runtime.serialize()) world.set(key, value);
  return save.withSection(WORLD_SECTION, world);
}
