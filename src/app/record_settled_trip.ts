import type { TripRecord } from "../core/contracts/trip.ts";
import type { SaveFile } from "../core/save/save_file.ts";
import { DAYS_SECTION, dayRecordOfSave } from "../domain/records/day_record.ts";
import { appendTripRecord } from "./settlement.ts";

// A file of its own: the settlement loads it when a trip comes home, so the per-day record's code
// is not part of the first screen.

/**
 * The save with a settled trip in both of its records: appended to the trip log, and counted in
 * the per-day record (which first counts in any older trip of the log it has not seen, so a save
 * from before the record fills it here). One document, so both land in the settlement's write.
 */
export function recordSettledTrip(save: SaveFile, record: TripRecord, dayResetHour: number): SaveFile {
  const days = dayRecordOfSave(save, dayResetHour).withTrip(record, dayResetHour);
  return appendTripRecord(save, record).withSection(DAYS_SECTION, days.toJson());
}
