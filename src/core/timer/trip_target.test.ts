/*
 * Checks how a trip's target length and the ambient sound settings are read, and when a target
 * counts as reached. Values go in bare for the normalizer and wrapped as a prefs object for the
 * readers, so both routes to a target must agree. Unusable input is expected to give a fallback,
 * never an exception.
 */
import { describe, expect, it } from "vitest";
import { fromPlain } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { ambientSoundOfPrefs, ambientVolumeOfPrefs, normalizeTargetMinutes, targetMinutesOfPrefs, targetReached } from "./trip_target.ts";

/**
 * The readers look members up with `get`, so a plain record has to be converted first; the cast is
 * unchecked.
 */
const prefs = (plain: Record<string, unknown>) => fromPlain(plain) as JsonObject;

describe("trip targets", () => {
  it.each([
    { label: "a preset", value: 25, minutes: 25 },
    { label: "the shortest", value: 5, minutes: 5 },
    { label: "the longest", value: 180, minutes: 180 },
    { label: "a fraction", value: 30.9, minutes: 30 },
    { label: "below the range", value: 4, minutes: undefined },
    { label: "above the range", value: 181, minutes: undefined },
    { label: "zero", value: 0, minutes: undefined },
    { label: "not a number", value: Number.NaN, minutes: undefined },
    { label: "a text", value: "25", minutes: undefined },
  ])("keeps $label as $minutes", ({ value, minutes }) => {
    expect(normalizeTargetMinutes(value)).toBe(minutes);
    // NaN and the text skip this second route, which takes JSON numbers; here 30.9 is truncated
    // before it is normalized, and still gives 30.
    if (typeof value === "number" && Number.isFinite(value)) expect(targetMinutesOfPrefs(prefs({ targetMinutes: value }))).toBe(minutes);
  });

  it("reads no target from absent or null prefs and rejects nothing else loudly", () => {
    expect(targetMinutesOfPrefs(prefs({}))).toBeUndefined();
    expect(targetMinutesOfPrefs(prefs({ targetMinutes: null }))).toBeUndefined();
    expect(targetMinutesOfPrefs(prefs({ targetMinutes: "45" }))).toBeUndefined();
  });

  it.each([
    { label: "absent", value: undefined, on: false },
    { label: "true", value: true, on: true },
    { label: "a text", value: "on", on: false },
  ])("turns the ambient sound on only for an exact true ($label)", ({ value, on }) => {
    // The absent case leaves the member out altogether instead of storing undefined under its key.
    expect(ambientSoundOfPrefs(prefs(value === undefined ? {} : { ambientSound: value }))).toBe(on);
  });

  it.each([
    { label: "absent", value: undefined, volume: 0.6 },
    { label: "a fraction", value: 0.25, volume: 0.25 },
    { label: "above one", value: 3, volume: 1 },
    { label: "below zero", value: -1, volume: 0 },
    { label: "a text", value: "loud", volume: 0.6 },
  ])("reads the ambient volume when it is $label", ({ value, volume }) => {
    // Numbers are clamped, so 3 gives 1 and -1 gives 0, while a text falls back to the default
    // 0.6.
    expect(ambientVolumeOfPrefs(prefs(value === undefined ? {} : { ambientVolume: value }))).toBe(volume);
  });

  it("counts a target as reached from its first millisecond on", () => {
    // 25 minutes are 1,500,000 ms, so 1,499,999 is still short.
    expect(targetReached({ targetMinutes: 25 }, 25 * 60_000 - 1)).toBe(false);
    expect(targetReached({ targetMinutes: 25 }, 25 * 60_000)).toBe(true);
    expect(targetReached({ targetMinutes: undefined }, 10 ** 9)).toBe(false);
  });
});
