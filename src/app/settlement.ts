import { isJsonArray } from "../core/json/index.ts";
import type { JsonObject, JsonValue } from "../core/json/index.ts";
import type { LootResult } from "../core/contracts/loot.ts";
import type { SaveApplier, SettlementOutcome } from "../core/contracts/settlement.ts";
import type { TripFacts, TripRecord } from "../core/contracts/trip.ts";
import type { SaveFile } from "../core/save/save_file.ts";
import type { RandomUint32 } from "../core/contracts/app_platform.ts";

/** The save section of the trip log. */
export const TRIPS_SECTION = "trips";

/** The trip log keeps the newest records, at most this many. */
export const MAX_TRIP_RECORDS = 200;

/** Seeds are drawn below this bound (the largest 31-bit prime), so at most 2147483646. */
export const SEED_BOUND = 2147483647;

const TWO_TO_31 = 2147483648;

export type { RandomUint32 };

/** Unsigned 32-bit integers from the platform's cryptographic generator. */
export const cryptoRandomUint32: RandomUint32 = () => {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return word[0] ?? 0;
};

/**
 * A uniformly drawn integer in 0 … 2147483646 XOR the trip's elapsed milliseconds. The XOR is
 * taken over the whole 64-bit value, so an elapsed time of 2^31 ms or more keeps its high bits.
 */
export function defaultSeed(facts: TripFacts, random: RandomUint32 = cryptoRandomUint32): number {
  let draw: number;
  // Rejecting the one value at the bound keeps the draw exactly uniform.
  do {
    draw = random() >>> 1;
  } while (draw >= SEED_BOUND);
  const elapsed = Math.max(0, Math.trunc(facts.elapsedMs));
  const low = elapsed % TWO_TO_31;
  return elapsed - low + ((low ^ draw) >>> 0);
}

/** The save after every applier has folded the outcome in, each working on the previous result. */
export function applySettlement(save: SaveFile, outcome: SettlementOutcome, appliers: readonly SaveApplier[]): SaveFile {
  let next = save;
  for (const applier of appliers) next = applier.apply(next, outcome);
  return next;
}

/**
 * The save with the record appended to the trip log, the oldest records dropped beyond
 * `MAX_TRIP_RECORDS`. The section is rewritten as {"records": [...]}; a "records" that is not an
 * array starts a new log, and other members of the section are dropped.
 */
export function appendTripRecord(save: SaveFile, record: TripRecord): SaveFile {
  const section = save.section(TRIPS_SECTION);
  const stored = section instanceof Map ? section.get("records") : undefined;
  const records: JsonValue[] = isJsonArray(stored) ? [...stored] : [];
  records.push(record.toJson());
  const excess = records.length - MAX_TRIP_RECORDS;
  if (excess > 0) records.splice(0, excess);
  const trips: JsonObject = new Map<string, JsonValue>([["records", records]]);
  return save.withSection(TRIPS_SECTION, trips);
}

/** The log line of a settlement. */
export function settleLogLine(facts: TripFacts, loot: LootResult): string {
  return (
    `settle: T=${facts.elapsedMs}ms anomaly=${facts.anomalyFlag} drops=${loot.drops.length} ` +
    `oil=${loot.oilGained} visitor=${loot.visitorTriggered} story=${loot.storyEvents.length}`
  );
}
