import { DEFAULT_MAX_TRIP_AGE_MS } from "../../core/reconcile/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { otherDeviceTrip } from "../../domain/sync/sync_state.ts";

/**
 * The cat's name while another device's trip (as the last sync told) runs and none runs here, for
 * "团子在另一台设备上出门"; none otherwise. A trip older than a trip can last is not waited for.
 */
export function awayElsewhereOf(save: SaveFile, nowWallMs: number): string | undefined {
  if (save.activeTrip !== undefined) return undefined;
  if (otherDeviceTrip(save, nowWallMs - DEFAULT_MAX_TRIP_AGE_MS) === undefined) return undefined;
  const name = save.sectionMap("world").get("catName");
  return typeof name === "string" && name.trim() !== "" ? name.trim() : "小猫";
}
