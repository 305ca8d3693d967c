import { readBool, readInt, readOptionalInt, readOptionalText } from "../json/index.ts";
import type { JsonObject, JsonValue } from "../json/index.ts";

/** The state of a trip. Only `active` is ever written; the other two read as "no trip running". */
export type TripStatus = "active" | "settled" | "aborted";

/** The members of `TripStatus`, in their declared order. */
export const TRIP_STATUSES: readonly TripStatus[] = ["active", "settled", "aborted"];

/** The log form of a status, "TripStatus.active". */
export function tripStatusText(status: TripStatus): string {
  return `TripStatus.${status}`;
}

function statusFromName(name: string | undefined): TripStatus {
  return TRIP_STATUSES.find((status) => status === name) ?? "active";
}

/**
 * The weather a trip goes out in, chosen at departure: what the street scene shows, and a
 * condition of the loot rules ("weather" in the trip context).
 */
export type TripWeather = "sunny" | "cloudy" | "rainy" | "snowy" | "night";

/** The trip weathers, in their declared order. */
export const TRIP_WEATHERS: readonly TripWeather[] = Object.freeze(["sunny", "cloudy", "rainy", "snowy", "night"]);

/** The weather of that name, or `undefined` for an absent or unknown name. */
export function tripWeatherFromName(name: string | undefined): TripWeather | undefined {
  return TRIP_WEATHERS.find((weather) => weather === name);
}

/** The running trip, as stored in the save's "activeTrip". */
export class TripSession {
  readonly startWallMs: number;
  readonly startElapsedMs: number;
  readonly status: TripStatus;
  /** The two-hour care reminder has been sent for this trip. */
  readonly careNotified: boolean;
  /** The monotonic clock restarted after departure; the trip is timed by the wall clock alone. */
  readonly clockRebased: boolean;
  /**
   * The weather chosen at departure; `undefined` for a trip stored before trips had weather, which
   * then settles without one, exactly as it always did.
   */
  readonly weather: TripWeather | undefined;
  /** The length the user aimed for, in whole minutes; absent for an open-ended trip. */
  readonly targetMinutes: number | undefined;
  /** The chime and the notice for reaching the target have been given for this trip. */
  readonly targetSignaled: boolean;

  constructor(fields: {
    readonly startWallMs: number;
    readonly startElapsedMs: number;
    readonly status: TripStatus;
    readonly careNotified: boolean;
    readonly clockRebased: boolean;
    readonly weather?: TripWeather | undefined;
    readonly targetMinutes?: number | undefined;
    readonly targetSignaled?: boolean | undefined;
  }) {
    this.startWallMs = fields.startWallMs;
    this.startElapsedMs = fields.startElapsedMs;
    this.status = fields.status;
    this.careNotified = fields.careNotified;
    this.clockRebased = fields.clockRebased;
    this.weather = fields.weather;
    const target = fields.targetMinutes;
    this.targetMinutes = target !== undefined && Number.isFinite(target) && target >= 1 ? Math.trunc(target) : undefined;
    this.targetSignaled = this.targetMinutes !== undefined && fields.targetSignaled === true;
  }

  /**
   * Reads a stored trip tolerantly: numbers are truncated, missing or null members take 0, false
   * or `active`, an unknown status name reads as `active`, a missing, null or unknown weather as
   * none; a member of the wrong JSON type is a `TypeError`. A trip saved without a target (every
   * trip of an older save) reads as open-ended; a target below one minute reads as none.
   */
  static fromJson(json: JsonObject): TripSession {
    return new TripSession({
      startWallMs: readInt(json, "startWallMs", 0),
      startElapsedMs: readInt(json, "startElapsedMs", 0),
      status: statusFromName(readOptionalText(json, "status")),
      careNotified: readBool(json, "careNotified", false),
      clockRebased: readBool(json, "clockRebased", false),
      weather: tripWeatherFromName(readOptionalText(json, "weather")),
      targetMinutes: readOptionalInt(json, "targetMinutes"),
      targetSignaled: readBool(json, "targetSignaled", false),
    });
  }

  /**
   * The five members in order, then "weather" only when the trip has one, then the target and its
   * flag only when the trip has a target.
   */
  toJson(): JsonObject {
    const json = new Map<string, JsonValue>([
      ["startWallMs", this.startWallMs],
      ["startElapsedMs", this.startElapsedMs],
      ["status", this.status],
      ["careNotified", this.careNotified],
      ["clockRebased", this.clockRebased],
    ]);
    if (this.weather !== undefined) json.set("weather", this.weather);
    if (this.targetMinutes !== undefined) {
      json.set("targetMinutes", this.targetMinutes);
      json.set("targetSignaled", this.targetSignaled);
    }
    return json;
  }

  /** A copy with the flags replaced; the start readings, the status, the weather and the target carry over. */
  copyWith(changes: {
    readonly careNotified?: boolean;
    readonly clockRebased?: boolean;
    readonly targetSignaled?: boolean;
  }): TripSession {
    return new TripSession({
      startWallMs: this.startWallMs,
      startElapsedMs: this.startElapsedMs,
      status: this.status,
      careNotified: changes.careNotified ?? this.careNotified,
      clockRebased: changes.clockRebased ?? this.clockRebased,
      weather: this.weather,
      targetMinutes: this.targetMinutes,
      targetSignaled: changes.targetSignaled ?? this.targetSignaled,
    });
  }

  equals(other: TripSession | undefined): boolean {
    return (
      other !== undefined &&
      this.startWallMs === other.startWallMs &&
      this.startElapsedMs === other.startElapsedMs &&
      this.status === other.status &&
      this.careNotified === other.careNotified &&
      this.clockRebased === other.clockRebased &&
      this.weather === other.weather &&
      this.targetMinutes === other.targetMinutes &&
      this.targetSignaled === other.targetSignaled
    );
  }

  toString(): string {
    const weather = this.weather === undefined ? "" : `, weather: ${this.weather}`;
    const target =
      this.targetMinutes === undefined ? "" : `, targetMinutes: ${this.targetMinutes}, targetSignaled: ${this.targetSignaled}`;
    return (
      `TripSession(startWallMs: ${this.startWallMs}, startElapsedMs: ${this.startElapsedMs}, ` +
      `status: ${this.status}, careNotified: ${this.careNotified}, clockRebased: ${this.clockRebased}${weather}${target})`
    );
  }
}

/** The facts of a trip that has just ended, handed to the loot engine and the save appliers. */
export class TripFacts {
  readonly startWallMs: number;
  readonly startElapsedMs: number;
  /** Never negative. */
  readonly elapsedMs: number;
  /** The timing is not trustworthy: the monotonic clock restarted or the two clocks disagreed. */
  readonly anomalyFlag: boolean;
  /** The weather the trip went out in; `undefined` for a trip that had none. */
  readonly weather: TripWeather | undefined;

  constructor(fields: {
    readonly startWallMs: number;
    readonly startElapsedMs: number;
    readonly elapsedMs: number;
    readonly anomalyFlag: boolean;
    readonly weather?: TripWeather | undefined;
  }) {
    this.startWallMs = fields.startWallMs;
    this.startElapsedMs = fields.startElapsedMs;
    this.elapsedMs = fields.elapsedMs;
    this.anomalyFlag = fields.anomalyFlag;
    this.weather = fields.weather;
  }

  /** The four members in order, then "weather" only when the trip had one. */
  toJson(): JsonObject {
    const json = new Map<string, JsonValue>([
      ["startWallMs", this.startWallMs],
      ["startElapsedMs", this.startElapsedMs],
      ["elapsedMs", this.elapsedMs],
      ["anomalyFlag", this.anomalyFlag],
    ]);
    if (this.weather !== undefined) json.set("weather", this.weather);
    return json;
  }

  equals(other: TripFacts | undefined): boolean {
    return (
      other !== undefined &&
      this.startWallMs === other.startWallMs &&
      this.startElapsedMs === other.startElapsedMs &&
      this.elapsedMs === other.elapsedMs &&
      this.anomalyFlag === other.anomalyFlag &&
      this.weather === other.weather
    );
  }

  toString(): string {
    return (
      `TripFacts(startWallMs: ${this.startWallMs}, startElapsedMs: ${this.startElapsedMs}, ` +
      `elapsedMs: ${this.elapsedMs}, anomalyFlag: ${this.anomalyFlag})`
    );
  }
}

/** One line of the trip log (the save's "trips" section). */
export class TripRecord {
  readonly startWallMs: number;
  readonly startElapsedMs: number;
  readonly elapsedMs: number;
  readonly anomaly: boolean;
  /** The system wall clock when the record was made. */
  readonly settledAtWallMs: number;

  constructor(fields: {
    readonly startWallMs: number;
    readonly startElapsedMs: number;
    readonly elapsedMs: number;
    readonly anomaly: boolean;
    readonly settledAtWallMs: number;
  }) {
    this.startWallMs = fields.startWallMs;
    this.startElapsedMs = fields.startElapsedMs;
    this.elapsedMs = fields.elapsedMs;
    this.anomaly = fields.anomaly;
    this.settledAtWallMs = fields.settledAtWallMs;
  }

  /** The record of finished trip facts, made at `settledAtWallMs`. */
  static fromFacts(facts: TripFacts, settledAtWallMs: number): TripRecord {
    return new TripRecord({
      startWallMs: facts.startWallMs,
      startElapsedMs: facts.startElapsedMs,
      elapsedMs: facts.elapsedMs,
      anomaly: facts.anomalyFlag,
      settledAtWallMs,
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["startWallMs", this.startWallMs],
      ["startElapsedMs", this.startElapsedMs],
      ["elapsedMs", this.elapsedMs],
      ["anomaly", this.anomaly],
      ["settledAtWallMs", this.settledAtWallMs],
    ]);
  }
}

/** The elapsed time of a trip from one pair of clock readings. */
export class ElapsedComputation {
  /** Never negative. */
  readonly ms: number;
  readonly anomaly: boolean;
  /** The duration came from the monotonic clock (false: from the wall clock). */
  readonly mono: boolean;

  constructor(fields: { readonly ms: number; readonly anomaly: boolean; readonly mono: boolean }) {
    this.ms = fields.ms;
    this.anomaly = fields.anomaly;
    this.mono = fields.mono;
  }

  toString(): string {
    return `ElapsedComputation(ms: ${this.ms}, anomaly: ${this.anomaly}, mono: ${this.mono})`;
  }
}

/** How far the two clocks may disagree before a trip is flagged. */
export class DualClockPolicy {
  readonly toleranceMs: number;

  constructor(fields: { readonly toleranceMs: number } = { toleranceMs: 2000 }) {
    this.toleranceMs = fields.toleranceMs;
  }
}

/**
 * The two clocks of the device. Callers read `wallMs` first and `monoMs` second, one right after
 * the other, and compare only readings taken as such a pair.
 */
export interface ClockPort {
  /** The wall clock in epoch milliseconds. */
  wallMs(): Promise<number>;
  /** Milliseconds since the device booted; starts again near zero after a reboot. */
  monoMs(): Promise<number>;
}
