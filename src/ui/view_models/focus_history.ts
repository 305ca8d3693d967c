import { goalStreakOf } from "../../domain/goal/index.ts";
import { dayKeyOf } from "../../domain/loot/day_key.ts";
import { shiftDayKey, utcDateOfKey } from "../../domain/records/day_keys.ts";
import type { TripLog } from "./trip_log.ts";
import { currentLanguage, localeOf, textsOf } from "../i18n/index.ts";
import { codexZh } from "../i18n/zh/codex.ts";

// The trip log is read in a file of its own, so the backup reminder can read it without the chart.
export { tripLogOf } from "./trip_log.ts";
export type { LoggedTrip, TripLog } from "./trip_log.ts";

/** The chart covers this many game days, today included. */
const HISTORY_DAYS = 14;
/** "This week" is the last this many game days, today included. */
const WEEK_DAYS = 7;

const MINUTE_MS = 60_000;
const text = textsOf("codex", codexZh);

/**
 * A game day for screen readers: "3月7日 周四" in Chinese; other languages name the month
 * through `Intl` ("Thu, Mar 7").
 */
function dayLabelOf(date: Date): string {
  const language = currentLanguage();
  const month =
    language === "zh"
      ? date.getUTCMonth() + 1
      : new Intl.DateTimeFormat(localeOf(language), { month: "short", timeZone: "UTC" }).format(date);
  return text("chart.dayLabel", { month, day: date.getUTCDate(), weekday: text(`chart.weekday.${date.getUTCDay() as 0 | 1 | 2 | 3 | 4 | 5 | 6}`) });
}

/** One game day of the chart. */
export interface FocusDayView {
  /** The game day, "2024-03-07". */
  readonly dayKey: string;
  /** Day of the month, for the axis: "7". */
  readonly dayOfMonth: string;
  /** For screen readers: "3月7日 周四". */
  readonly label: string;
  readonly minutes: number;
  readonly trips: number;
  readonly today: boolean;
  /**
   * False for a day on or before the oldest record of a full log: trips of that day may have been
   * dropped from the log, so its minutes are a lower bound.
   */
  readonly complete: boolean;
}

/** The focus history of the codex page. */
export interface FocusHistoryView {
  /** Oldest first, today last; always `HISTORY_DAYS` long. */
  readonly days: readonly FocusDayView[];
  /** Minutes of the last `WEEK_DAYS` game days, today included. */
  readonly weekMinutes: number;
  /**
   * Game days in a row with at least one trip, up to today (a run is not broken before the day is
   * over); one day without a trip in each week (Monday to Sunday) rests the run instead of ending it.
   */
  readonly streakDays: number;
  /** No trip in the whole chart. */
  readonly empty: boolean;
  /** Some shown day may miss trips the log no longer holds. */
  readonly partial: boolean;
}

/**
 * Focus minutes per game day for the last `HISTORY_DAYS` days. A trip belongs to the game day it
 * started on (the day its settlement counted it for). A day's minutes are its focus time rounded
 * to whole minutes, and the week's total is the sum of the shown days, so the numbers add up.
 */
export function buildFocusHistory(log: TripLog, dayResetHour: number, nowWallMs: number): FocusHistoryView {
  const byDay = new Map<string, { ms: number; trips: number }>();
  for (const trip of log.trips) {
    const key = dayKeyOf(trip.startWallMs, dayResetHour);
    const day = byDay.get(key) ?? { ms: 0, trips: 0 };
    day.ms += trip.elapsedMs;
    day.trips += 1;
    byDay.set(key, day);
  }

  // Day keys compare as text in calendar order; the oldest kept record's day may be cut short.
  const oldest = log.trips.reduce<string | undefined>((min, trip) => {
    const key = dayKeyOf(trip.startWallMs, dayResetHour);
    return min === undefined || key < min ? key : min;
  }, undefined);
  const cutBefore = log.full ? oldest : undefined;

  const todayKey = dayKeyOf(nowWallMs, dayResetHour);
  const days: FocusDayView[] = [];
  for (let offset = 1 - HISTORY_DAYS; offset <= 0; offset++) {
    const key = shiftDayKey(todayKey, offset);
    const date = utcDateOfKey(key);
    const day = byDay.get(key);
    days.push(
      Object.freeze({
        dayKey: key,
        dayOfMonth: String(date.getUTCDate()),
        label: dayLabelOf(date),
        minutes: Math.round((day?.ms ?? 0) / MINUTE_MS),
        trips: day?.trips ?? 0,
        today: offset === 0,
        complete: cutBefore === undefined || key > cutBefore,
      }),
    );
  }

  // Days out in a row, by the daily goal's rule: one day without a trip each week rests the run.
  const tripDays = new Map([...byDay].map(([key, day]) => [key, day.trips]));
  const streakDays = goalStreakOf(tripDays, 1, todayKey).days;

  return Object.freeze({
    days: Object.freeze(days),
    weekMinutes: days.slice(-WEEK_DAYS).reduce((sum, day) => sum + day.minutes, 0),
    streakDays,
    empty: days.every((day) => day.trips === 0),
    partial: days.some((day) => !day.complete),
  });
}
