import { dayKeysBetween, keyOfUtcDate, shiftDayKey, utcDateOfKey } from "./day_keys.ts";
import { minutesOfMs } from "./day_record.ts";
import type { DayRecord } from "./day_record.ts";

/** The spans the records page shows. */
export type PeriodKind = "week" | "month" | "year";

/** One day of a period. */
export interface PeriodDay {
  readonly dayKey: string;
  readonly minutes: number;
  readonly trips: number;
  /** After today: nothing can have happened yet. */
  readonly future: boolean;
}

/** Minutes of one tag over a period. */
export interface TagMinutes {
  readonly tag: string;
  readonly minutes: number;
}

/** The figures of one week, month or year. */
export interface PeriodFigures {
  readonly kind: PeriodKind;
  /** The first and last day of the period, whole (a week runs Monday to Sunday). */
  readonly firstKey: string;
  readonly lastKey: string;
  /** Every day of the period, in order. */
  readonly days: readonly PeriodDay[];
  /** The sum of the days' minutes (each day rounded to whole minutes, so the figures add up). */
  readonly totalMinutes: number;
  readonly trips: number;
  /** Days with at least one trip. */
  readonly activeDays: number;
  /** Days of the period up to today (all of them for a past period, none for a future one). */
  readonly elapsedDays: number;
  /** Total minutes over the elapsed days, rounded; 0 before the period began. */
  readonly averageMinutes: number;
  /** The day with the most minutes (the earliest of equal ones); none without a trip. */
  readonly bestDay: { readonly dayKey: string; readonly minutes: number } | undefined;
  /** The longest single trip, in whole minutes; none without a trip. */
  readonly longestTripMinutes: number | undefined;
  /** Minutes by tag, most first (equal ones by name). */
  readonly tags: readonly TagMinutes[];
  /** The minutes of trips without a tag: the total less every tag's minutes, never below 0. */
  readonly untaggedMinutes: number;
}

/** The first day of the period holding the day, moved `offset` periods (−1: the one before). */
export function periodStart(kind: PeriodKind, dayKey: string, offset: number): string {
  const date = utcDateOfKey(dayKey);
  switch (kind) {
    case "week": {
      // Weeks begin on Monday.
      const sinceMonday = (date.getUTCDay() + 6) % 7;
      return shiftDayKey(dayKey, offset * 7 - sinceMonday);
    }
    case "month":
      date.setUTCDate(1);
      date.setUTCMonth(date.getUTCMonth() + offset);
      return keyOfUtcDate(date);
    case "year":
      date.setUTCMonth(0, 1);
      date.setUTCFullYear(date.getUTCFullYear() + offset);
      return keyOfUtcDate(date);
    default:
      return exhaustive(kind);
  }
}

/** The last day of the period that begins on `firstKey`. */
export function periodEnd(kind: PeriodKind, firstKey: string): string {
  return shiftDayKey(periodStart(kind, firstKey, 1), -1);
}

function exhaustive(value: never): never {
  throw new Error(`未知的时段：${String(value)}`);
}

/**
 * The figures of the week, month or year holding today (`offset` 0) or `offset` periods from it,
 * from the per-day record.
 */
export function periodFigures(record: DayRecord, kind: PeriodKind, todayKey: string, offset = 0): PeriodFigures {
  const firstKey = periodStart(kind, todayKey, offset);
  const lastKey = periodEnd(kind, firstKey);
  const days: PeriodDay[] = [];
  const tagMs = new Map<string, number>();
  let totalMinutes = 0;
  let trips = 0;
  let activeDays = 0;
  let elapsedDays = 0;
  let bestDay: PeriodFigures["bestDay"] = undefined;
  let longestMs: number | undefined = undefined;
  for (const dayKey of dayKeysBetween(firstKey, lastKey)) {
    const future = dayKey > todayKey;
    if (!future) elapsedDays += 1;
    const day = record.days.get(dayKey);
    const minutes = day === undefined ? 0 : minutesOfMs(day.focusMs);
    days.push(Object.freeze({ dayKey, minutes, trips: day?.trips ?? 0, future }));
    if (day === undefined) continue;
    totalMinutes += minutes;
    trips += day.trips;
    activeDays += 1;
    if (bestDay === undefined || minutes > bestDay.minutes) bestDay = { dayKey, minutes };
    longestMs = Math.max(longestMs ?? 0, day.longestMs);
    for (const [tag, ms] of day.tagMs) tagMs.set(tag, (tagMs.get(tag) ?? 0) + ms);
  }
  const tags = [...tagMs]
    .map(([tag, ms]) => ({ tag, minutes: minutesOfMs(ms) }))
    .filter((entry) => entry.minutes > 0)
    .sort((a, b) => b.minutes - a.minutes || (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const taggedMinutes = tags.reduce((sum, entry) => sum + entry.minutes, 0);
  return Object.freeze({
    kind,
    firstKey,
    lastKey,
    days: Object.freeze(days),
    totalMinutes,
    trips,
    activeDays,
    elapsedDays,
    averageMinutes: elapsedDays === 0 ? 0 : Math.round(totalMinutes / elapsedDays),
    bestDay,
    longestTripMinutes: longestMs === undefined ? undefined : minutesOfMs(longestMs),
    tags: Object.freeze(tags),
    untaggedMinutes: Math.max(0, totalMinutes - taggedMinutes),
  });
}

/** How brightly a day's lantern burns in the calendar, 0 (unlit) to 4. */
export type LanternLevel = 0 | 1 | 2 | 3 | 4;

/** The least minutes of levels 1 to 4. */
export const LANTERN_STEPS: readonly [number, number, number, number] = [1, 25, 60, 120];

/** The lantern level of a day's minutes. */
export function lanternLevelOf(minutes: number): LanternLevel {
  let level: LanternLevel = 0;
  LANTERN_STEPS.forEach((least, index) => {
    if (minutes >= least) level = (index + 1) as LanternLevel;
  });
  return level;
}
