import { isJsonNumber, memberOf, truncateNumber } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import type { JsonObject } from "../../core/json/index.ts";
import type { BreakPhase } from "../../core/contracts/ui_actions.ts";

/** The lengths of a break offered after a trip, in minutes. */
export const BREAK_CHOICES: readonly number[] = Object.freeze([5, 10, 15]);

/** The prefs member that remembers the length of the next break. */
export const BREAK_MINUTES_PREF = "breakMinutes";

/** The prefs member of the break under way: {"startedAtMs", "minutes"}; absent or null for none. */
export const BREAK_PREF = "restBreak";

const MINUTE_MS = 60_000;

/** A break: when it began and how long it lasts. */
export interface RestBreak {
  readonly startedAtMs: number;
  readonly minutes: number;
  readonly endsAtMs: number;
}

/** The remembered length of the next break: one of the choices, the shortest when none is stored. */
export function breakMinutesOfPrefs(prefs: JsonObject): number {
  const value = prefs.get(BREAK_MINUTES_PREF);
  const minutes = isJsonNumber(value) ? truncateNumber(value) : undefined;
  return minutes !== undefined && BREAK_CHOICES.includes(minutes) ? minutes : (BREAK_CHOICES[0] ?? 5);
}

/** A break of one of the offered lengths starting at a moment. */
export function newBreak(minutes: number, startedAtMs: number): RestBreak {
  const length = BREAK_CHOICES.includes(minutes) ? minutes : (BREAK_CHOICES[0] ?? 5);
  return { startedAtMs, minutes: length, endsAtMs: startedAtMs + length * MINUTE_MS };
}

/** The JSON form kept in the prefs. */
export function breakJson(rest: RestBreak): JsonObject {
  return new Map([
    ["startedAtMs", rest.startedAtMs],
    ["minutes", rest.minutes],
  ]);
}

/**
 * The break under way, from the prefs; none when there is none, when it cannot be read, or when a
 * trip began after it did (a departure ends a break without a write of its own).
 */
export function restBreakOf(prefs: JsonObject, lastTripStartMs: number | undefined): RestBreak | undefined {
  const stored = prefs.get(BREAK_PREF);
  if (!(stored instanceof Map)) return undefined;
  const started = stored.get("startedAtMs");
  const minutes = stored.get("minutes");
  if (!isJsonNumber(started) || !isJsonNumber(minutes)) return undefined;
  const length = truncateNumber(minutes);
  if (!BREAK_CHOICES.includes(length)) return undefined;
  const startedAtMs = truncateNumber(started);
  if (lastTripStartMs !== undefined && lastTripStartMs >= startedAtMs) return undefined;
  return newBreak(length, startedAtMs);
}

/** When the running trip, else the newest trip of the log, began; none without a trip. */
export function lastTripStartOf(save: SaveFile): number | undefined {
  if (save.activeTrip !== undefined) return save.activeTrip.startWallMs;
  const section = save.section("trips");
  const records = section instanceof Map ? memberOf(section, "records") : section;
  const last = Array.isArray(records) ? records[records.length - 1] : undefined;
  const start = last instanceof Map ? last.get("startWallMs") : undefined;
  return isJsonNumber(start) ? truncateNumber(start) : undefined;
}

/** Resting with the time left, or over. */
export function breakPhaseAt(rest: RestBreak, nowMs: number): BreakPhase {
  const remainingMs = rest.endsAtMs - nowMs;
  return remainingMs > 0 ? { kind: "resting", remainingMs } : { kind: "over" };
}

/** The countdown of a break, whole seconds rounded up: "04:59", "00:01". */
export function countdownText(remainingMs: number): string {
  const seconds = Math.max(0, Math.ceil(remainingMs / 1000));
  const pad = (value: number) => (value < 10 ? `0${value}` : String(value));
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
