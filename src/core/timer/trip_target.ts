import { isJsonNumber, numberValue, truncateNumber } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import type { TripSession } from "../contracts/trip.ts";

/** The target lengths offered with one tap, in minutes. */
export const TARGET_PRESETS: readonly number[] = [25, 45, 60, 90];

/** The shortest and longest target a user may type in. */
export const TARGET_MIN_MINUTES = 5;
export const TARGET_MAX_MINUTES = 180;

/** The prefs member that remembers the target of the next trip (absent or 0: none). */
export const TARGET_PREF = "targetMinutes";

/** The prefs member that turns the ambient sound of a trip on (only an exact true). */
export const AMBIENT_SOUND_PREF = "ambientSound";

/** The prefs member with the ambient sound's volume, 0 to 1. */
export const AMBIENT_VOLUME_PREF = "ambientVolume";

/** The volume of the ambient sound until the user sets one. */
export const DEFAULT_AMBIENT_VOLUME = 0.6;

const MS_PER_MINUTE = 60_000;

/**
 * A target as the system keeps it: whole minutes within the offered range, or none. A value
 * outside the range, or one that is not a finite number, is none rather than a clamped guess, so a
 * mistyped 2500 never becomes a 180-minute trip without the user seeing it.
 */
export function normalizeTargetMinutes(value: unknown): number | undefined {
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  const minutes = Math.trunc(value);
  return minutes >= TARGET_MIN_MINUTES && minutes <= TARGET_MAX_MINUTES ? minutes : undefined;
}

/** The target the next trip takes from the prefs section; none when absent, 0 or not usable. */
export function targetMinutesOfPrefs(prefs: JsonObject): number | undefined {
  const value = prefs.get(TARGET_PREF);
  return value !== undefined && isJsonNumber(value) ? normalizeTargetMinutes(truncateNumber(value)) : undefined;
}

/** Whether the ambient sound is wanted: only when the member is exactly true. */
export function ambientSoundOfPrefs(prefs: JsonObject): boolean {
  return prefs.get(AMBIENT_SOUND_PREF) === true;
}

/** The ambient sound's volume from the prefs: a number from 0 to 1 (clamped), else the default. */
export function ambientVolumeOfPrefs(prefs: JsonObject): number {
  const value = prefs.get(AMBIENT_VOLUME_PREF);
  if (value === undefined || !isJsonNumber(value)) return DEFAULT_AMBIENT_VOLUME;
  const volume = numberValue(value);
  return Number.isFinite(volume) ? Math.max(0, Math.min(1, volume)) : DEFAULT_AMBIENT_VOLUME;
}

/** Whether a trip with a target has been out for at least that long. */
export function targetReached(trip: Pick<TripSession, "targetMinutes">, elapsedMs: number): boolean {
  return trip.targetMinutes !== undefined && elapsedMs >= trip.targetMinutes * MS_PER_MINUTE;
}
