import { MAX_TRIP_RECORDS } from "../../app/settlement.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { asMap, intOf, tripRecordsOf } from "./view_reading.ts";

/** One trip of the log, as far as the history needs it. */
export interface LoggedTrip {
  readonly startWallMs: number;
  readonly elapsedMs: number;
}

/** The trips of the log, oldest first; records without a start time are left out. */
export interface TripLog {
  readonly trips: readonly LoggedTrip[];
  /** The log holds as many records as it keeps, so older trips may have been dropped. */
  readonly full: boolean;
}

/** The trip log of a save, as far as the history needs it. */
export function tripLogOf(save: SaveFile): TripLog {
  const stored = tripRecordsOf(save);
  const trips: LoggedTrip[] = [];
  for (const record of stored) {
    const fields = asMap(record);
    const startWallMs = intOf(fields.get("startWallMs"));
    if (startWallMs === undefined) continue;
    trips.push({ startWallMs, elapsedMs: Math.max(0, intOf(fields.get("elapsedMs")) ?? 0) });
  }
  return { trips, full: stored.length >= MAX_TRIP_RECORDS };
}
