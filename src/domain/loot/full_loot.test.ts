/*
 * Checks how many full-loot trips remain by giving `fullLootTripsLeft` saves that differ in their
 * stored trip count and day key, and wall times on both sides of the 04:00 reset. A stored count
 * matters only while its day key is the game day of the time asked about.
 */
import { describe, expect, it } from "vitest";
import { dayKeyOf } from "./day_key.ts";
import { fullLootTripsLeft } from "./full_loot.ts";
import { saveWith } from "./loot_fixtures.ts";

const TABLES = { tripsPerDay: 8, dayResetHour: 4 };
const NOON = new Date(2027, 0, 5, 12).getTime();
const TODAY = dayKeyOf(NOON, 4);
/**
 * Noon on the 4th, so its key is "2027-01-04" and its 12 trips must not lower today's 8.
 */
const YESTERDAY = dayKeyOf(NOON - 24 * 3_600_000, 4);

describe("fullLootTripsLeft", () => {
  it.each([
    { label: "a new save", economy: undefined, at: NOON, left: 8 },
    { label: "no trip yet today", economy: { tripsToday: 0, dayKey: TODAY }, at: NOON, left: 8 },
    { label: "six trips today", economy: { tripsToday: 6, dayKey: TODAY }, at: NOON, left: 2 },
    { label: "the cap reached", economy: { tripsToday: 8, dayKey: TODAY }, at: NOON, left: 0 },
    { label: "past the cap", economy: { tripsToday: 12, dayKey: TODAY }, at: NOON, left: 0 },
    { label: "trips counted yesterday", economy: { tripsToday: 12, dayKey: YESTERDAY }, at: NOON, left: 8 },
    {
      label: "03:00 the next night, still the same game day",
      economy: { tripsToday: 7, dayKey: TODAY },
      at: new Date(2027, 0, 6, 3).getTime(),
      left: 1,
    },
    { label: "05:00 the next morning, a new game day", economy: { tripsToday: 7, dayKey: TODAY }, at: new Date(2027, 0, 6, 5).getTime(), left: 8 },
  ])("$label: $left", ({ economy, at, left }) => {
    const save = economy === undefined ? saveWith() : saveWith({ economy });
    // Six settled trips give 8 - 6 = 2, while 12 would give -4 and must read 0.
    expect(fullLootTripsLeft(save, TABLES, at)).toBe(left);
  });

  it("is 0 with a cap of 0 trips, as every trip is then soft-capped", () => {
    expect(fullLootTripsLeft(saveWith(), { tripsPerDay: 0, dayResetHour: 4 }, NOON)).toBe(0);
  });
});
