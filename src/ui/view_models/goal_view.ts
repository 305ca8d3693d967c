import type { SaveFile } from "../../core/save/save_file.ts";
import { dailyGoalOfPrefs, goalDaysBetween, goalStreakOf, weekStartOf } from "../../domain/goal/index.ts";
import type { GoalStreak } from "../../domain/goal/index.ts";
import { dayKeyOf } from "../../domain/loot/day_key.ts";
import { dailyMinutesOfSave } from "../../domain/records/index.ts";

/** Today's progress is shown as this many lanterns, lit one by one as the minutes add up. */
const GOAL_LANTERNS = 5;

/** The daily goal on the house page. */
export interface GoalView {
  readonly goal: number;
  readonly todayMinutes: number;
  /** The lanterns of today's progress, and how many are lit: all of them once the goal is reached. */
  readonly lanterns: number;
  readonly lit: number;
  /** Days that reached the goal this week (from Monday) and this month, today included. */
  readonly weekDays: number;
  readonly monthDays: number;
  readonly streak: GoalStreak;
}

/**
 * The daily goal of a save at `nowMs`, from the focus minutes of each game day; undefined while
 * the goal is off.
 */
export function buildGoalView(save: SaveFile, dayResetHour: number, nowMs: number): GoalView | undefined {
  const goal = dailyGoalOfPrefs(save.sectionMap("prefs"));
  if (goal === undefined) return undefined;
  const minutesByDay = dailyMinutesOfSave(save, dayResetHour);
  const today = dayKeyOf(nowMs, dayResetHour);
  const todayMinutes = minutesByDay.get(today) ?? 0;
  return Object.freeze({
    goal,
    todayMinutes,
    lanterns: GOAL_LANTERNS,
    lit: Math.min(GOAL_LANTERNS, Math.floor((todayMinutes * GOAL_LANTERNS) / goal)),
    weekDays: goalDaysBetween(minutesByDay, goal, weekStartOf(today), today),
    monthDays: goalDaysBetween(minutesByDay, goal, `${today.slice(0, -2)}01`, today),
    streak: goalStreakOf(minutesByDay, goal, today),
  });
}
