import { describe, expect, it } from "vitest";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { shiftDayKey } from "../records/day_keys.ts";
import { dailyGoalOfPrefs, goalDaysBetween, goalStreakOf, weekStartOf } from "./daily_goal.ts";

// 2027-01-04 is a Monday; 2027-01-10 the Sunday of that week.
const TODAY = "2027-01-13"; // a Wednesday

/** Minutes per day from a picture of the days before and up to today: "x" met, "." missed, "-" some focus short of the goal. */
function daysOf(picture: string): Map<string, number> {
  const days = new Map<string, number>();
  [...picture].reverse().forEach((mark, back) => {
    if (mark !== ".") days.set(shiftDayKey(TODAY, -back), mark === "x" ? 60 : 20);
  });
  return days;
}

describe("goalStreakOf", () => {
  // Pictures end with today (Wednesday 13th); the Monday before is 11th, the Monday of last week 4th.
  it.each([
    { label: "no day yet", picture: "", days: 0, rested: false },
    { label: "today met", picture: "x", days: 1, rested: false },
    { label: "today not over yet: it neither counts nor breaks", picture: "xx-", days: 2, rested: false },
    { label: "a run up to today", picture: "xxxxx", days: 5, rested: false },
    { label: "one missed day this week rests", picture: "xxxx.x", days: 5, rested: true },
    // Tue 5th and Thu 7th are both in last week: the second one back ends the run.
    { label: "a second missed day in the same week ends the run", picture: "xx.x.xxxxxx", days: 7, rested: false },
    // ...Sat 9 x, Sun 10 missed (last week's rest), Mon 11 missed (this week's rest), Tue 12 x, today x.
    { label: "a missed day in each of two weeks, side by side", picture: "xxxxxx..xx", days: 8, rested: true },
    { label: "two missed days running inside one week end it", picture: "xx..x", days: 1, rested: true },
    { label: "short days count as missed", picture: "x-x", days: 2, rested: true },
  ])("$label", ({ picture, days, rested }) => {
    expect(goalStreakOf(daysOf(picture), 50, TODAY)).toEqual({ days, restedThisWeek: rested });
  });

  it("never reads a day before the earliest record as a break of the run", () => {
    // Thursday 7th to today all met: the days before the record do not shorten it.
    expect(goalStreakOf(daysOf("xxxxxxx"), 50, TODAY).days).toBe(7);
  });
});

describe("goal days and weeks", () => {
  it.each([
    { key: "2027-01-13", monday: "2027-01-11" },
    { key: "2027-01-11", monday: "2027-01-11" },
    { key: "2027-01-10", monday: "2027-01-04" },
    { key: "2027-03-01", monday: "2027-03-01" },
    { key: "2024-03-02", monday: "2024-02-26" },
  ])("the week of $key starts on $monday", ({ key, monday }) => {
    expect(weekStartOf(key)).toBe(monday);
  });

  it("counts the days that reached the goal in a range, both ends included", () => {
    const days = new Map([["2026-12-31", 90], ["2027-01-01", 50], ["2027-01-02", 49], ["2027-01-13", 120]]);
    expect(goalDaysBetween(days, 50, "2027-01-01", "2027-01-31")).toBe(2);
    expect(goalDaysBetween(days, 50, "2027-01-11", "2027-01-13")).toBe(1);
  });
});

describe("dailyGoalOfPrefs", () => {
  it.each([
    { label: "never chosen", prefs: {}, goal: 50 },
    { label: "turned off", prefs: { dailyGoalMinutes: null }, goal: undefined },
    { label: "a chosen goal", prefs: { dailyGoalMinutes: 90 }, goal: 90 },
    { label: "below the least", prefs: { dailyGoalMinutes: 5 }, goal: 25 },
    { label: "above the most", prefs: { dailyGoalMinutes: 600 }, goal: 240 },
    { label: "a fraction", prefs: { dailyGoalMinutes: 45.7 }, goal: 45 },
    { label: "a text", prefs: { dailyGoalMinutes: "90" }, goal: 50 },
  ])("$label", ({ prefs, goal }) => {
    expect(dailyGoalOfPrefs(fromPlain(prefs) as JsonObject)).toBe(goal);
  });
});
