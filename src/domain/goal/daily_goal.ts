import { isJsonNumber, truncateNumber } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { shiftDayKey, utcDateOfKey } from "../records/day_keys.ts";

/** The prefs member of the daily focus goal: minutes, or null when the user turned it off. */
export const DAILY_GOAL_PREF = "dailyGoalMinutes";
/** The goal of a save that never chose one. */
export const DEFAULT_DAILY_GOAL = 50;
export const MIN_DAILY_GOAL = 25;
export const MAX_DAILY_GOAL = 240;

/** The goal a stored value stands for: whole minutes within the bounds, undefined for off. */
export function normalizeDailyGoal(minutes: number | undefined): number | undefined {
  if (minutes === undefined || !Number.isFinite(minutes)) return undefined;
  return Math.min(MAX_DAILY_GOAL, Math.max(MIN_DAILY_GOAL, Math.trunc(minutes)));
}

/**
 * The daily goal of the prefs section: the default while none was ever stored, off for null
 * (or false), else the stored number brought within the bounds. Any other value counts as never
 * stored.
 */
export function dailyGoalOfPrefs(prefs: JsonObject): number | undefined {
  const value = prefs.get(DAILY_GOAL_PREF);
  if (value === null || value === false) return undefined;
  return isJsonNumber(value) ? normalizeDailyGoal(truncateNumber(value)) : DEFAULT_DAILY_GOAL;
}

/** The Monday that starts the week of a day key. */
export function weekStartOf(key: string): string {
  const weekday = (utcDateOfKey(key).getUTCDay() + 6) % 7;
  return shiftDayKey(key, -weekday);
}

/** Whether a day's minutes reach the goal. */
function met(minutesByDay: ReadonlyMap<string, number>, key: string, goal: number): boolean {
  return (minutesByDay.get(key) ?? 0) >= goal;
}

/** How many days from `fromKey` to `toKey` (both included) reached the goal. */
export function goalDaysBetween(minutesByDay: ReadonlyMap<string, number>, goal: number, fromKey: string, toKey: string): number {
  let count = 0;
  for (const [key, minutes] of minutesByDay) if (key >= fromKey && key <= toKey && minutes >= goal) count++;
  return count;
}

/** The run of days that reached the goal, as the house page tells it. */
export interface GoalStreak {
  /** Days that reached the goal in the run. */
  readonly days: number;
  /** The run rests on a missed day of the current week (the week's one rest day is taken). */
  readonly restedThisWeek: boolean;
}

/**
 * The days that reached the goal in a row up to today, where one missed day in each week (Monday
 * to Sunday) does not break the run: it rests. A second missed day in the same week ends it.
 * Today counts once it reaches the goal; until then it is not over, so it neither counts nor
 * rests. Rest days are not counted as days of the run.
 */
export function goalStreakOf(minutesByDay: ReadonlyMap<string, number>, goal: number, todayKey: string): GoalStreak {
  let days = met(minutesByDay, todayKey, goal) ? 1 : 0;
  const rested = new Set<string>();
  const thisWeek = weekStartOf(todayKey);
  const earliest = [...minutesByDay.keys()].reduce((low, key) => (key < low ? key : low), todayKey);
  for (let key = shiftDayKey(todayKey, -1); key >= earliest; key = shiftDayKey(key, -1)) {
    if (met(minutesByDay, key, goal)) {
      days++;
      continue;
    }
    const week = weekStartOf(key);
    if (rested.has(week)) break;
    rested.add(week);
  }
  return { days, restedThisWeek: days > 0 && rested.has(thisWeek) };
}
