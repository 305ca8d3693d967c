/*
 * Checks `energyLeftOf` on saves built in memory, with a fixed time and small tables in place of
 * the clock and the shipped configuration. Together the cases separate a save without energy, an
 * amount stored on the current game day, and one that gives way to the full daily energy.
 */
import { describe, expect, it } from "vitest";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/index.ts";
import { dayKeyOf } from "../../domain/loot/index.ts";
import { energyLeftOf } from "./energy.ts";

/**
 * Months count from 0, so this is 12 May 2026, 10:00 local time, well past the reset hour of 4.
 */
const NOW = new Date(2026, 4, 12, 10, 0).getTime();
const TABLES = { energyPerDay: 5, dayResetHour: 4 };
const TODAY = dayKeyOf(NOW, 4);
const YESTERDAY = dayKeyOf(NOW - 24 * 3_600_000, 4);

function saveWith(economy: Record<string, unknown> | undefined): SaveFile {
  const sections = new Map();
  // Without an argument the section is left out altogether, which differs from an empty one.
  if (economy !== undefined) sections.set("economy", fromPlain(economy) as JsonObject);
  return new SaveFile({ schemaVersion: 1, savedAtWallMs: 0, activeTrip: undefined, sections });
}

describe("energyLeftOf", () => {
  // A missing `dayKey` matches no day and so gives the full 5; 3.9 is cut to 3, not rounded to 4.
  it.each([
    { label: "no economy section", economy: undefined, expected: undefined },
    { label: "neither energyLeft nor energy", economy: { oil: 3, dayKey: TODAY }, expected: undefined },
    { label: "energyLeft of today", economy: { energyLeft: 2, dayKey: TODAY }, expected: 2 },
    { label: "energyLeft 0 of today", economy: { energyLeft: 0, dayKey: TODAY }, expected: 0 },
    { label: "energyLeft 0 stored yesterday", economy: { energyLeft: 0, dayKey: YESTERDAY }, expected: 5 },
    { label: "a value without a day", economy: { energyLeft: 1 }, expected: 5 },
    { label: "energy when energyLeft is not a number", economy: { energyLeft: "x", energy: 3.9, dayKey: TODAY }, expected: 3 },
  ])("$label", ({ economy, expected }) => {
    expect(energyLeftOf(saveWith(economy), TABLES, NOW)).toBe(expected);
  });

  it("counts the hours before the reset hour for the previous game day", () => {
    // 03:00 on 13 May is before the reset at 4, so the key is still that of 12 May and the stored
    // 1 counts, not the full 5.
    const early = new Date(2026, 4, 13, 3, 0).getTime();
    expect(energyLeftOf(saveWith({ energyLeft: 1, dayKey: TODAY }), TABLES, early)).toBe(1);
  });
});
