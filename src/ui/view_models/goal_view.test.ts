/*
 * Runs `buildGoalView` over a save built in memory and checks the figures derived for one evening.
 * `saveWith` turns start times and minutes into trip records, and both tests share one trip list
 * and one moment, so only the goal setting changes the results.
 */
import { describe, expect, it } from "vitest";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonValue } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { buildGoalView } from "./goal_view.ts";

// The suite runs in Asia/Shanghai; the game day begins at 04:00. 2027-01-13 is a Wednesday.
const RESET = 4;
const at = (local: string) => Date.parse(`${local}+08:00`);

function saveWith(prefs: Record<string, unknown>, trips: readonly [string, number][]): SaveFile {
  const records = trips.map(([start, minutes]) => ({
    startWallMs: at(start),
    startElapsedMs: 0,
    elapsedMs: minutes * 60_000,
    anomaly: false,
    settledAtWallMs: at(start) + minutes * 60_000,
  }));
  const sections = new Map<string, JsonValue>([
    ["prefs", fromPlain(prefs)],
    ["trips", fromPlain({ records })],
  ]);
  return new SaveFile({ schemaVersion: 1, savedAtWallMs: 0, activeTrip: undefined, sections });
}

describe("buildGoalView", () => {
  const trips: [string, number][] = [
    ["2026-12-31T20:00:00", 60], // last month
    ["2027-01-08T20:00:00", 55], // last week
    ["2027-01-11T09:00:00", 25], // Monday: 25 + 30 in two trips
    ["2027-01-11T15:00:00", 30],
    ["2027-01-13T02:30:00", 50], // before 04:00: still Tuesday's game day
    ["2027-01-13T10:00:00", 30], // today, short of the goal
  ];

  it("lights today's lanterns by the minutes and counts the days that reached the goal", () => {
    const view = buildGoalView(saveWith({}, trips), RESET, at("2027-01-13T21:00:00"));
    // With no goal stored, 50 applies: floor(30 × 5 / 50) lights 3 lanterns. Monday's 55 and
    // Tuesday's 50 reach it, Friday the 8th is the month's third day, and today's unfinished 30
    // does not break the streak of 2.
    expect(view).toEqual({
      goal: 50,
      todayMinutes: 30,
      lanterns: 5,
      lit: 3,
      weekDays: 2,
      monthDays: 3,
      streak: { days: 2, restedThisWeek: false },
    });
  });

  it("follows the chosen goal, and is absent while the goal is off", () => {
    const view = buildGoalView(saveWith({ dailyGoalMinutes: 25 }, trips), RESET, at("2027-01-13T21:00:00"));
    // floor(30 × 5 / 25) is 6, capped at 5 lanterns; today's 30 minutes now count as well.
    expect([view?.lit, view?.weekDays, view?.streak.days]).toEqual([5, 3, 3]);
    // A stored null turns the goal off, while an absent setting gives 50.
    expect(buildGoalView(saveWith({ dailyGoalMinutes: null }, trips), RESET, at("2027-01-13T21:00:00"))).toBeUndefined();
  });
});
