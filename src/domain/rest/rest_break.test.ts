/*
 * Checks the break functions on plain values, with moments passed in as numbers so that no clock
 * is read. One ten-minute break serves both the phase table and the table of stored prefs, where
 * it goes through its JSON form and back. The last two tables cover the remembered length and the
 * countdown text.
 */
import { describe, expect, it } from "vitest";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { breakJson, breakMinutesOfPrefs, breakPhaseAt, countdownText, newBreak, restBreakOf } from "./rest_break.ts";

const prefsOf = (value: Record<string, unknown>) => fromPlain(value) as JsonObject;
const MIN = 60_000;

describe("the break's states", () => {
  // Ends at 1 600 000: the start plus 10 × 60 000 ms.
  const rest = newBreak(10, 1_000_000);

  it.each([
    { label: "just begun", at: 1_000_000, phase: { kind: "resting", remainingMs: 10 * MIN } },
    { label: "one second left", at: 1_000_000 + 10 * MIN - 1000, phase: { kind: "resting", remainingMs: 1000 } },
    { label: "at its end", at: 1_000_000 + 10 * MIN, phase: { kind: "over" } },
    { label: "long after", at: 1_000_000 + 99 * MIN, phase: { kind: "over" } },
  ])("is $label", ({ at, phase }) => {
    expect(breakPhaseAt(rest, at)).toEqual(phase);
  });

  // A stored length of 7 gives no break here, whereas newBreak would replace it with 5.
  it.each([
    { label: "stored", prefs: { restBreak: toPlainBreak(rest) }, lastTrip: undefined, found: rest },
    { label: "ended by a later departure", prefs: { restBreak: toPlainBreak(rest) }, lastTrip: 1_000_001, found: undefined },
    { label: "after an earlier trip", prefs: { restBreak: toPlainBreak(rest) }, lastTrip: 999_999, found: rest },
    { label: "skipped (null)", prefs: { restBreak: null }, lastTrip: undefined, found: undefined },
    { label: "of a length not offered", prefs: { restBreak: { startedAtMs: 5, minutes: 7 } }, lastTrip: undefined, found: undefined },
    { label: "unreadable", prefs: { restBreak: { startedAtMs: "x", minutes: 5 } }, lastTrip: undefined, found: undefined },
  ])("reads a break $label", ({ prefs, lastTrip, found }) => {
    expect(restBreakOf(prefsOf(prefs), lastTrip)).toEqual(found);
  });

  it.each([
    [{}, 5],
    [{ breakMinutes: 15 }, 15],
    [{ breakMinutes: 20 }, 5],
    [{ breakMinutes: "10" }, 5],
  ])("remembers the break length of %j as %i minutes", (prefs, minutes) => {
    expect(breakMinutesOfPrefs(prefsOf(prefs))).toBe(minutes);
  });

  // Rounding up keeps 00:00 for the end: 299 001 ms is 299.001 s and shows as 300 s, while 299 000
  // ms shows 04:59.
  it.each([
    [5 * MIN, "05:00"],
    [4 * MIN + 59_001, "05:00"],
    [4 * MIN + 59_000, "04:59"],
    [1, "00:01"],
    [0, "00:00"],
  ])("counts %i ms down as %s", (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

/**
 * The end is not stored, so finding an equal break also proves that restBreakOf works it out
 * again.
 */
function toPlainBreak(rest: ReturnType<typeof newBreak>): unknown {
  return Object.fromEntries(breakJson(rest));
}
