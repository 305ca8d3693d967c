/*
 * Checks how much energy a save has left today and what line announces its return. Both functions
 * take the current time as an argument, so the cases pass fixed local dates and never wait for a
 * real reset. The energy cases build small saves with `saveWith`; the line cases need only numbers
 * and a time.
 */
import { describe, expect, it } from "vitest";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/index.ts";
import { dayKeyOf } from "../../domain/loot/index.ts";
import { energyLeftOf, energyReturnLine } from "./energy.ts";

const NOW = new Date(2026, 4, 12, 10, 0).getTime();
const TABLES = { energyPerDay: 5, dayResetHour: 4 };
/**
 * Made by the function `energyLeftOf` compares with, so the cases hold whatever a day key looks
 * like.
 */
const TODAY = dayKeyOf(NOW, 4);
const YESTERDAY = dayKeyOf(NOW - 24 * 3_600_000, 4);

/**
 * Undefined leaves the economy section out altogether, while `{}` stores an empty one.
 */
function saveWith(economy: Record<string, unknown> | undefined): SaveFile {
  const sections = new Map();
  if (economy !== undefined) sections.set("economy", fromPlain(economy) as JsonObject);
  return new SaveFile({ schemaVersion: 1, savedAtWallMs: 0, activeTrip: undefined, sections });
}

describe("energyLeftOf", () => {
  it.each([
    { label: "no economy section: the full daily energy of a new save", economy: undefined, expected: 5 },
    { label: "neither energyLeft nor energy, as in a new save", economy: { oil: 3, dayKey: TODAY }, expected: 5 },
    { label: "energyLeft of today", economy: { energyLeft: 2, dayKey: TODAY }, expected: 2 },
    { label: "energyLeft 0 of today", economy: { energyLeft: 0, dayKey: TODAY }, expected: 0 },
    { label: "energyLeft 0 stored yesterday", economy: { energyLeft: 0, dayKey: YESTERDAY }, expected: 5 },
    { label: "a value without a day", economy: { energyLeft: 1 }, expected: 5 },
    { label: "energy when energyLeft is not a number", economy: { energyLeft: "x", energy: 3.9, dayKey: TODAY }, expected: 3 },
  ])("$label", ({ economy, expected }) => {
    expect(energyLeftOf(saveWith(economy), TABLES, NOW)).toBe(expected);
  });

  // 3:00 on the 13th is before the 4:00 reset, so the key is still that of the 12th and the stored
  // 1 stands instead of a fresh 5.
  it("counts the hours before the reset hour for the previous game day", () => {
    const early = new Date(2026, 4, 13, 3, 0).getTime();
    expect(energyLeftOf(saveWith({ energyLeft: 1, dayKey: TODAY }), TABLES, early)).toBe(1);
  });

  it("knows no energy when neither the save nor the tables give one", () => {
    expect(energyLeftOf(saveWith({}), { energyPerDay: 0, dayResetHour: 4 }, NOW)).toBeUndefined();
  });
});

describe("energyReturnLine", () => {
  // Month index 4 is May, so `at(31, 23)` also covers a reset that rolls over into June.
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute).getTime();
  it.each([
    { label: "plenty left", energy: 4, reset: 4, now: at(12, 22), line: undefined },
    { label: "unknown", energy: undefined, reset: 4, now: at(12, 22), line: undefined },
    { label: "low in the evening", energy: 3, reset: 4, now: at(12, 22), line: "明早 4:00 恢复" },
    { label: "none left after midnight", energy: 0, reset: 4, now: at(13, 2), line: "今早 4:00 恢复" },
    { label: "none left at the reset hour itself", energy: 0, reset: 4, now: at(13, 4), line: "明早 4:00 恢复" },
    { label: "an afternoon reset", energy: 1, reset: 14, now: at(12, 9), line: "今天 14:00 恢复" },
    { label: "an evening reset, passed", energy: 1, reset: 20, now: at(12, 21, 30), line: "明晚 20:00 恢复" },
    { label: "a midnight reset", energy: 0, reset: 0, now: at(31, 23), line: "明早 0:00 恢复" },
  ])("$label: $line", ({ energy, reset, now, line }) => {
    // With a cost of 1 the limit is 1 * 3, so energy 3 gets a line and 4 gets none. A reset equal
    // to now counts as passed, which moves 4:00 on the 13th to the next morning.
    expect(energyReturnLine(energy, { costPerTrip: 1, dayResetHour: reset }, now)).toBe(line);
  });
});
