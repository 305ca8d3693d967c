import { isJsonArray, isJsonNumber, memberOf, truncateNumber } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { dayKeyOf } from "../loot/day_key.ts";

/** The save section of the per-day record. */
export const DAYS_SECTION = "days";

/** The save section of the trip log (its "records" member holds the trips, oldest first). */
export const TRIP_LOG_SECTION = "trips";

/**
 * The per-day record keeps the newest this many days that had a trip (about eleven years of
 * daily use); older days are dropped.
 */
export const MAX_RECORDED_DAYS = 4000;

/** A day keeps the minutes of at most this many tags; the minutes of further tags count untagged. */
export const MAX_TAGS_PER_DAY = 8;

const MINUTE_MS = 60_000;

/** A finished trip, as far as the per-day record needs it. */
export interface RecordedTrip {
  readonly startWallMs: number;
  readonly elapsedMs: number;
  /** The system wall clock when the trip was settled. */
  readonly settledAtWallMs: number;
  /** The tag chosen at departure; absent for an untagged trip. */
  readonly tag?: string | undefined;
}

/** What one game day holds: every trip that started on it. */
export interface DayTotals {
  /** The game day, "2027-01-05". */
  readonly dayKey: string;
  readonly focusMs: number;
  readonly trips: number;
  /** The longest single trip of the day. */
  readonly longestMs: number;
  /** Focus time by tag; untagged time is only in `focusMs`. */
  readonly tagMs: ReadonlyMap<string, number>;
}

/** Whole minutes of a focus time, rounded as every chart of the app rounds them. */
export function minutesOfMs(ms: number): number {
  return Math.round(ms / MINUTE_MS);
}

function nonNegativeInt(value: JsonValue | undefined): number {
  return isJsonNumber(value) ? Math.max(0, truncateNumber(value)) : 0;
}

const DAY_KEY = /^\d{4,}-\d{2}-\d{2}$/;

function dayTotalsOf(dayKey: string, value: JsonValue | undefined): DayTotals | undefined {
  if (!(value instanceof Map)) return undefined;
  const tagMs = new Map<string, number>();
  const tags = memberOf(value, "tags");
  if (tags instanceof Map) {
    for (const [tag, ms] of tags) {
      const amount = nonNegativeInt(ms);
      if (tag !== "" && amount > 0 && tagMs.size < MAX_TAGS_PER_DAY) tagMs.set(tag, amount);
    }
  }
  const focusMs = nonNegativeInt(memberOf(value, "ms"));
  const trips = nonNegativeInt(memberOf(value, "trips"));
  if (trips === 0) return undefined;
  return Object.freeze({
    dayKey,
    focusMs,
    trips,
    longestMs: Math.min(focusMs, nonNegativeInt(memberOf(value, "longest"))),
    tagMs,
  });
}

function dayTotalsJson(day: DayTotals): JsonObject {
  const json: JsonObject = new Map<string, JsonValue>([
    ["ms", day.focusMs],
    ["trips", day.trips],
    ["longest", day.longestMs],
  ]);
  if (day.tagMs.size > 0) json.set("tags", new Map<string, JsonValue>(day.tagMs));
  return json;
}

/**
 * Focus time, trips, the longest trip and time by tag for every game day that had a trip, kept
 * in the save beyond the trip log's reach. A trip counts on the game day it started on (the day
 * its settlement counted it for), so a trip across midnight stays on one day, as in the codex's
 * chart. Immutable.
 *
 * Stored as the "days" section: {"through": ms, "days": {"2027-01-05": {"ms", "trips",
 * "longest", "tags": {tag: ms}}}}. "through" is the settle time of the newest trip counted, so
 * trips the log holds past it (settled by a build that did not keep this record, or an old save
 * that never had it) are counted in on the next read, and none twice.
 *
 * Two copies of the record (two devices) combine day by day: a day only one copy has is taken as
 * it is; a day both have is recomputed from the trips of both trip logs (one trip, by its start
 * time, counted once) when the logs still reach back to that day, and otherwise the copy with more
 * trips is kept, never the sum, since the same trip may be in both. "through" is the larger one.
 */
export class DayRecord {
  /** Oldest day first. */
  readonly days: ReadonlyMap<string, DayTotals>;
  readonly countedThroughMs: number;

  private constructor(days: ReadonlyMap<string, DayTotals>, countedThroughMs: number) {
    this.days = days;
    this.countedThroughMs = countedThroughMs;
  }

  static readonly empty = new DayRecord(new Map(), Number.NEGATIVE_INFINITY);

  /**
   * Reads the stored section tolerantly: anything but an object is no record (`undefined`), a
   * day whose key is no date or whose value is no object, or a day without trips, is left out;
   * numbers are truncated and negative ones read as 0.
   */
  static fromJson(value: JsonValue | undefined): DayRecord | undefined {
    if (!(value instanceof Map)) return undefined;
    const through = memberOf(value, "through");
    const stored = memberOf(value, "days");
    const days: DayTotals[] = [];
    if (stored instanceof Map) {
      for (const [key, entry] of stored) {
        if (!DAY_KEY.test(key)) continue;
        const day = dayTotalsOf(key, entry);
        if (day !== undefined) days.push(day);
      }
    }
    return DayRecord._of(days, isJsonNumber(through) ? truncateNumber(through) : Number.NEGATIVE_INFINITY);
  }

  private static _of(days: DayTotals[], countedThroughMs: number): DayRecord {
    days.sort((a, b) => (a.dayKey < b.dayKey ? -1 : a.dayKey > b.dayKey ? 1 : 0));
    const kept = days.length > MAX_RECORDED_DAYS ? days.slice(days.length - MAX_RECORDED_DAYS) : days;
    return new DayRecord(new Map(kept.map((day) => [day.dayKey, day])), countedThroughMs);
  }

  /** The record with one more finished trip counted on the game day it started on. */
  withTrip(trip: RecordedTrip, dayResetHour: number): DayRecord {
    return this.withTrips([trip], dayResetHour);
  }

  /** The record with the trips counted, in the order given. */
  withTrips(trips: readonly RecordedTrip[], dayResetHour: number): DayRecord {
    if (trips.length === 0) return this;
    const days = new Map(this.days);
    let through = this.countedThroughMs;
    for (const trip of trips) {
      const key = dayKeyOf(trip.startWallMs, dayResetHour);
      const elapsed = Math.max(0, Math.trunc(trip.elapsedMs));
      const before = days.get(key);
      const tagMs = new Map(before?.tagMs ?? []);
      const tag = trip.tag;
      if (tag !== undefined && tag !== "" && elapsed > 0 && (tagMs.has(tag) || tagMs.size < MAX_TAGS_PER_DAY)) {
        tagMs.set(tag, (tagMs.get(tag) ?? 0) + elapsed);
      }
      days.set(
        key,
        Object.freeze({
          dayKey: key,
          focusMs: (before?.focusMs ?? 0) + elapsed,
          trips: (before?.trips ?? 0) + 1,
          longestMs: Math.max(before?.longestMs ?? 0, elapsed),
          tagMs,
        }),
      );
      through = Math.max(through, Math.trunc(trip.settledAtWallMs));
    }
    return DayRecord._of([...days.values()], through);
  }

  /** The record with every trip of the log settled after `countedThroughMs` counted in. */
  caughtUpWith(log: readonly RecordedTrip[], dayResetHour: number): DayRecord {
    return this.withTrips(
      log.filter((trip) => trip.settledAtWallMs > this.countedThroughMs),
      dayResetHour,
    );
  }

  /** Whole minutes of focus per game day, oldest first; days without a trip are not listed. */
  minutesByDay(): ReadonlyMap<string, number> {
    return new Map([...this.days.values()].map((day) => [day.dayKey, minutesOfMs(day.focusMs)]));
  }

  /** The section's JSON form; "through" is left out while nothing was counted. */
  toJson(): JsonObject {
    const json: JsonObject = new Map();
    if (Number.isFinite(this.countedThroughMs)) json.set("through", this.countedThroughMs);
    json.set("days", new Map<string, JsonValue>([...this.days.values()].map((day) => [day.dayKey, dayTotalsJson(day)])));
    return json;
  }
}

/**
 * The finished trips of a trip log's stored records, oldest first; a record without a start time
 * is left out, a missing settle time reads as the start time plus the trip's length.
 */
export function recordedTripsOf(records: readonly JsonValue[]): RecordedTrip[] {
  const trips: RecordedTrip[] = [];
  for (const record of records) {
    if (!(record instanceof Map)) continue;
    const start = memberOf(record, "startWallMs");
    if (!isJsonNumber(start)) continue;
    const startWallMs = truncateNumber(start);
    const elapsedMs = nonNegativeInt(memberOf(record, "elapsedMs"));
    const settled = memberOf(record, "settledAtWallMs");
    const tag = memberOf(record, "tag");
    trips.push({
      startWallMs,
      elapsedMs,
      settledAtWallMs: isJsonNumber(settled) ? truncateNumber(settled) : startWallMs + elapsedMs,
      tag: typeof tag === "string" && tag !== "" ? tag : undefined,
    });
  }
  return trips;
}

/** The stored records of a save's trip log, oldest first (the section itself when it is a bare list). */
export function tripLogRecordsOf(save: SaveFile): readonly JsonValue[] {
  const section = save.section(TRIP_LOG_SECTION);
  const stored = section instanceof Map ? (memberOf(section, "records") ?? section) : section;
  return isJsonArray(stored) ? stored : [];
}

/**
 * The per-day record of a save: its "days" section with every later trip of its trip log counted
 * in. A save from before the record existed fills it from its trip log alone.
 */
export function dayRecordOfSave(save: SaveFile, dayResetHour: number): DayRecord {
  const stored = DayRecord.fromJson(save.section(DAYS_SECTION)) ?? DayRecord.empty;
  return stored.caughtUpWith(recordedTripsOf(tripLogRecordsOf(save)), dayResetHour);
}

/** Whole minutes of focus per game day of a save, oldest first ("2027-01-05" → 50). */
export function dailyMinutesOfSave(save: SaveFile, dayResetHour: number): ReadonlyMap<string, number> {
  return dayRecordOfSave(save, dayResetHour).minutesByDay();
}
