/*
 * Checks the week, month and year figures against one small record built through
 * DayRecord.withTrips, so the day totals and the period sums are exercised together. The cases
 * share that record and a fixed today, and both stay unchanged because the record is immutable.
 * The start of a period and the lantern levels are tested apart, on plain keys and minutes.
 */
import { describe, expect, it } from "vitest";
import { DayRecord } from "./day_record.ts";
import type { RecordedTrip } from "./day_record.ts";
import { lanternLevelOf, periodFigures, periodStart } from "./period_figures.ts";

const MIN = 60_000;

/**
 * Starts at 10:00, well past the reset hour of 4 given below, so at +08:00 the trip counts on the
 * day named.
 */
function trip(day: string, minutes: number, tag?: string): RecordedTrip {
  const startWallMs = Date.parse(`${day}T10:00:00+08:00`);
  return { startWallMs, elapsedMs: minutes * MIN, settledAtWallMs: startWallMs + minutes * MIN, tag };
}

// Today is Wednesday 2027-01-06. The log reaches back into last year.
const TODAY = "2027-01-06";
/**
 * The current week holds 75 + 45 + 10 = 130 minutes. Tags take 85 + 30 of them, which leaves 15
 * untagged.
 */
const RECORD = DayRecord.empty.withTrips(
  [
    trip("2026-12-31", 90, "工作"),
    trip("2027-01-04", 25, "学习"),
    trip("2027-01-04", 50, "学习"),
    trip("2027-01-05", 30, "阅读"),
    trip("2027-01-05", 15),
    trip("2027-01-06", 10, "学习"),
  ],
  4,
);

describe("periodFigures", () => {
  it.each([
    {
      kind: "week" as const,
      offset: 0,
      expected: {
        firstKey: "2027-01-04",
        lastKey: "2027-01-10",
        totalMinutes: 130,
        trips: 5,
        activeDays: 3,
        elapsedDays: 3,
        averageMinutes: 43,
        bestDay: { dayKey: "2027-01-04", minutes: 75 },
        longestTripMinutes: 50,
        tags: [
          { tag: "学习", minutes: 85 },
          { tag: "阅读", minutes: 30 },
        ],
        untaggedMinutes: 15,
      },
    },
    {
      kind: "week" as const,
      offset: -1,
      expected: { firstKey: "2026-12-28", lastKey: "2027-01-03", totalMinutes: 90, elapsedDays: 7, averageMinutes: 13, longestTripMinutes: 90 },
    },
    {
      kind: "month" as const,
      offset: 0,
      expected: { firstKey: "2027-01-01", lastKey: "2027-01-31", totalMinutes: 130, elapsedDays: 6, averageMinutes: 22 },
    },
    {
      kind: "year" as const,
      offset: -1,
      expected: { firstKey: "2026-01-01", lastKey: "2026-12-31", totalMinutes: 90, trips: 1, elapsedDays: 365, tags: [{ tag: "工作", minutes: 90 }] },
    },
    {
      kind: "year" as const,
      offset: 1,
      expected: { firstKey: "2028-01-01", totalMinutes: 0, elapsedDays: 0, averageMinutes: 0, bestDay: undefined, longestTripMinutes: undefined },
    },
  ])("gives the figures of the $kind at offset $offset", ({ kind, offset, expected }) => {
    // toMatchObject compares just the members a row lists, so rows may leave figures out. Averages
    // divide by elapsed days: 130 / 3 gives 43, 90 / 7 gives 13, and a year not yet begun gives 0
    // instead of dividing by zero.
    expect(periodFigures(RECORD, kind, TODAY, offset)).toMatchObject(expected);
  });

  it("lists every day of the period, the days after today marked", () => {
    const week = periodFigures(RECORD, "week", TODAY);
    expect(week.days.map((d) => [d.dayKey.slice(8), d.minutes, d.future])).toEqual([
      ["04", 75, false],
      ["05", 45, false],
      ["06", 10, false],
      ["07", 0, true],
      ["08", 0, true],
      ["09", 0, true],
      ["10", 0, true],
    ]);
    expect(periodFigures(RECORD, "year", TODAY).days).toHaveLength(365);
    // 2028 is a leap year; days without a trip are still listed, with 0 minutes.
    expect(periodFigures(RECORD, "year", "2028-03-01").days).toHaveLength(366);
  });

  it.each([
    { kind: "week" as const, day: "2027-01-10", offset: 0, start: "2027-01-04" },
    { kind: "week" as const, day: "2027-01-04", offset: -1, start: "2026-12-28" },
    { kind: "month" as const, day: "2027-03-31", offset: -1, start: "2027-02-01" },
    { kind: "month" as const, day: "2027-01-15", offset: -1, start: "2026-12-01" },
    { kind: "year" as const, day: "2027-06-30", offset: 2, start: "2029-01-01" },
  ])("starts the $kind of $day at offset $offset on $start", ({ kind, day, offset, start }) => {
    // Sunday 2027-01-10 goes back six days to its Monday. From 2027-03-31 the date must move to
    // the 1st before the month changes, or February 31 would roll over into March.
    expect(periodStart(kind, day, offset)).toBe(start);
  });
});

describe("lanternLevelOf", () => {
  it.each([
    [0, 0],
    [1, 1],
    [24, 1],
    [25, 2],
    [59, 2],
    [60, 3],
    [119, 3],
    [120, 4],
    [600, 4],
  ])("lights %i minutes at level %i", (minutes, level) => {
    // The pairs 0/1, 24/25, 59/60 and 119/120 sit on both sides of each step, since a step's own
    // minute already reaches its level.
    expect(lanternLevelOf(minutes)).toBe(level);
  });
});
