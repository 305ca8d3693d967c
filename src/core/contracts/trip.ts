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

/** A tag as stored: a non-empty text, else none. */
function tagOf(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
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
  /** The tag chosen at departure ("学习"); absent for an untagged trip. */
  readonly tag: string | undefined;

  constructor(fields: {
    readonly startWallMs: number;
    readonly startElapsedMs: number;
    readonly status: TripStatus;
    readonly careNotified: boolean;
    readonly clockRebased: boolean;
    readonly weather?: TripWeather | undefined;
    readonly targetMinutes?: number | undefined;
    readonly targetSignaled?: boolean | undefined;
    readonly tag?: string | undefined;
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
    this.tag = tagOf(fields.tag);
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
      tag: readOptionalText(json, "tag"),
    });
  }

  /**
   * The five members in order, then "weather" only when the trip has one, then the target and its
   * flag only when the trip has a target, then "tag" only when the trip has one.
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
    if (this.tag !== undefined) json.set("tag", this.tag);
    return json;
  }

  /** A copy with the flags replaced; the start readings, the status, the weather, the target and the tag carry over. */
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
      tag: this.tag,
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
      this.targetSignaled === other.targetSignaled &&
      this.tag === other.tag
    );
  }

  toString(): string {
    const weather = this.weather === undefined ? "" : `, weather: ${this.weather}`;
    const target =
      this.targetMinutes === undefined ? "" : `, targetMinutes: ${this.targetMinutes}, targetSignaled: ${this.targetSignaled}`;
    const tag = this.tag === undefined ? "" : `, tag: ${this.tag}`;
    return (
      `TripSession(startWallMs: ${this.startWallMs}, startElapsedMs: ${this.startElapsedMs}, ` +
      `status: ${this.status}, careNotified: ${this.careNotified}, clockRebased: ${this.clockRebased}${weather}${target}${tag})`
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
  /** The tag the trip went out with; `undefined` for an untagged trip. */
  readonly tag: string | undefined;

  constructor(fields: {
    readonly startWallMs: number;
    readonly startElapsedMs: number;
    readonly elapsedMs: number;
    readonly anomalyFlag: boolean;
    readonly weather?: TripWeather | undefined;
    readonly tag?: string | undefined;
  }) {
    this.startWallMs = fields.startWallMs;
    this.startElapsedMs = fields.startElapsedMs;
    this.elapsedMs = fields.elapsedMs;
    this.anomalyFlag = fields.anomalyFlag;
    this.weather = fields.weather;
    this.tag = tagOf(fields.tag);
  }

  /** The four members in order, then "weather" and "tag" only when the trip had them. */
  toJson(): JsonObject {
    const json = new Map<string, JsonValue>([
      ["startWallMs", this.startWallMs],
      ["startElapsedMs", this.startElapsedMs],
      ["elapsedMs", this.elapsedMs],
      ["anomalyFlag", this.anomalyFlag],
    ]);
    if (this.weather !== undefined) json.set("weather", this.weather);
    if (this.tag !== undefined) json.set("tag", this.tag);
    return json;
  }

  equals(other: TripFacts | undefined): boolean {
    return (
      other !== undefined &&
      this.startWallMs === other.startWallMs &&
      this.startElapsedMs === other.startElapsedMs &&
      this.elapsedMs === other.elapsedMs &&
      this.anomalyFlag === other.anomalyFlag &&
      this.weather === other.weather &&
      this.tag === other.tag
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
  /** The tag the trip went out with; absent for an untagged trip. */
  readonly tag: string | undefined;
  /** The weather the trip went out in; absent for a trip that had none. */
  readonly weather: TripWeather | undefined;
  /** Lamp oil the trip found (story passages' rewards not included); absent in records made before it was kept. */
  readonly oil: number | undefined;
  /** What the trip found, item id → count, in the order it came (story rewards not included); absent in older records. */
  readonly brought: ReadonlyMap<string, number> | undefined;

  constructor(fields: {
    readonly startWallMs: number;
    readonly startElapsedMs: number;
    readonly elapsedMs: number;
    readonly anomaly: boolean;
    readonly settledAtWallMs: number;
    readonly tag?: string | undefined;
    readonly weather?: TripWeather | undefined;
    readonly oil?: number | undefined;
    readonly brought?: ReadonlyMap<string, number> | undefined;
  }) {
    this.startWallMs = fields.startWallMs;
    this.startElapsedMs = fields.startElapsedMs;
    this.elapsedMs = fields.elapsedMs;
    this.anomaly = fields.anomaly;
    this.settledAtWallMs = fields.settledAtWallMs;
    this.tag = tagOf(fields.tag);
    this.weather = fields.weather;
    this.oil = fields.oil;
    this.brought = fields.brought;
  }

  /** The record of finished trip facts, made at `settledAtWallMs`, with what the trip brought when given. */
  static fromFacts(
    facts: TripFacts,
    settledAtWallMs: number,
    loot?: { readonly oilGained: number; readonly drops: readonly { readonly itemId: string; readonly count: number }[] },
  ): TripRecord {
    let brought: Map<string, number> | undefined;
    if (loot !== undefined) {
      brought = new Map();
      for (const drop of loot.drops) brought.set(drop.itemId, (brought.get(drop.itemId) ?? 0) + drop.count);
    }
    return new TripRecord({
      startWallMs: facts.startWallMs,
      startElapsedMs: facts.startElapsedMs,
      elapsedMs: facts.elapsedMs,
      anomaly: facts.anomalyFlag,
      settledAtWallMs,
      tag: facts.tag,
      weather: facts.weather,
      oil: loot?.oilGained,
      brought,
    });
  }

  /** The five members in order, then "tag", "weather", "oil" and "brought" where the record has them. */
  toJson(): JsonObject {
    const json = new Map<string, JsonValue>([
      ["startWallMs", this.startWallMs],
      ["startElapsedMs", this.startElapsedMs],
      ["elapsedMs", this.elapsedMs],
      ["anomaly", this.anomaly],
      ["settledAtWallMs", this.settledAtWallMs],
    ]);
    if (this.tag !== undefined) json.set("tag", this.tag);
    if (this.weather !== undefined) json.set("weather", this.weather);
    if (this.oil !== undefined) json.set("oil", this.oil);
    if (this.brought !== undefined) json.set("brought", new Map<string, JsonValue>(this.brought));
    return json;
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
