import type { SaveFile } from "../../core/save/save_file.ts";
import { dayKeyOf } from "../../domain/loot/day_key.ts";
import { utcDateOfKey } from "../../domain/records/day_keys.ts";
import { dayRecordOfSave } from "../../domain/records/day_record.ts";
import { LANTERN_STEPS, lanternLevelOf, periodFigures } from "../../domain/records/period_figures.ts";
import type { LanternLevel, PeriodDay, PeriodFigures, PeriodKind } from "../../domain/records/period_figures.ts";
import { currentLanguage, localeOf, textsOf } from "../i18n/index.ts";
import { formatDuration } from "../i18n/formats.ts";
import { recordsZh } from "../i18n/zh/records.ts";
import { BUILT_IN_TAGS } from "../../domain/records/trip_tags.ts";
import type { FocusDayView } from "./focus_history.ts";

const text = textsOf("records", recordsZh);

type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;
const weekdayOf = (dayKey: string) => text(`weekday.${utcDateOfKey(dayKey).getUTCDay() as Weekday}`);

/** A date through `Intl` in a language other than Chinese, read in UTC as the day keys are. */
function intlDate(date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(localeOf(currentLanguage()), { ...options, timeZone: "UTC" }).format(date);
}

/** One figure of the summary: "日均" and "43 分钟". */
export interface RecordFigure {
  readonly label: string;
  readonly value: string;
}

/** One day of the lantern calendar; a blank cell before the first of the month has no day. */
export interface LanternCell {
  readonly dayKey: string;
  /** Day of the month shown in the cell: "5". */
  readonly dayOfMonth: string;
  readonly level: LanternLevel;
  /** For screen readers and the tooltip: "1月5日 周二：45 分钟". */
  readonly label: string;
  readonly today: boolean;
  readonly future: boolean;
}

/** One month of the year's calendar. */
export interface LanternMonth {
  /** "1月" */
  readonly name: string;
  readonly cells: readonly LanternCell[];
  /** For screen readers: "1月：130 分钟，3 天出门". */
  readonly summary: string;
}

/** The records page for one period. */
export interface RecordsView {
  readonly kind: PeriodKind;
  readonly offset: number;
  /** "1月4日 – 1月10日", "2027年1月", "2027年". */
  readonly periodTitle: string;
  /** "本周", "上个月", … : the period said relative to today. */
  readonly periodName: string;
  /** A later period exists up to the current one. */
  readonly canGoLater: boolean;
  readonly figures: readonly RecordFigure[];
  /** Minutes by tag, most first, and "未加标签" last when there are such minutes. */
  readonly tags: readonly RecordFigure[];
  /** The week's bars (week only). */
  readonly bars: readonly FocusDayView[];
  /** The month's calendar, with blank cells before the first so weeks begin on Monday (month only). */
  readonly monthCells: readonly (LanternCell | undefined)[];
  /** Twelve months (year only). */
  readonly months: readonly LanternMonth[];
  /** No trip in the period. */
  readonly empty: boolean;
  /** What this week's card to share shows; only for the current week. */
  readonly card: WeekCardFigures | undefined;
}

/** The week's card: its lanterns (Monday first), the minutes line and the footer. */
export interface WeekCardFigures {
  readonly lanterns: readonly LanternLevel[];
  readonly dayLabels: readonly string[];
  readonly minutesLine: string;
  readonly footer: string;
}

/** The words of each lantern level, for the legend. */
export function lanternLegend(): readonly { readonly level: LanternLevel; readonly text: string }[] {
  return [
    { level: 0, text: text("legend.0") },
    { level: 1, text: text("legend.1", { from: LANTERN_STEPS[0], to: LANTERN_STEPS[1] - 1 }) },
    { level: 2, text: text("legend.2", { from: LANTERN_STEPS[1], to: LANTERN_STEPS[2] - 1 }) },
    { level: 3, text: text("legend.3", { from: LANTERN_STEPS[2], to: LANTERN_STEPS[3] - 1 }) },
    { level: 4, text: text("legend.4", { from: LANTERN_STEPS[3] }) },
  ];
}

/** "45 分钟", "2 小时 10 分钟", "3 小时" (in English "2 hr 10 min"). */
export function minutesText(minutes: number): string {
  return formatDuration(minutes);
}

function monthDay(dayKey: string): string {
  const date = utcDateOfKey(dayKey);
  if (currentLanguage() !== "zh") return intlDate(date, { month: "short", day: "numeric" });
  return text("monthDay", { month: date.getUTCMonth() + 1, day: date.getUTCDate() });
}

function dayLabel(dayKey: string): string {
  return text("dayLabel", { date: monthDay(dayKey), weekday: weekdayOf(dayKey) });
}

function periodTitleOf(figures: PeriodFigures): string {
  const first = utcDateOfKey(figures.firstKey);
  switch (figures.kind) {
    case "week":
      return text("weekTitle", { from: monthDay(figures.firstKey), to: monthDay(figures.lastKey) });
    case "month":
      return currentLanguage() === "zh"
        ? text("monthTitle", { year: String(first.getUTCFullYear()), month: first.getUTCMonth() + 1 })
        : text("monthTitle", { year: String(first.getUTCFullYear()), month: intlDate(first, { month: "long" }) });
    case "year":
      return text("yearTitle", { year: String(first.getUTCFullYear()) });
  }
}

/** A built-in tag in the language in force; a tag of the user's own as it was typed. */
function tagLabelOf(tag: string): string {
  const index = BUILT_IN_TAGS.indexOf(tag);
  return index >= 0 && index < 4 ? text(`tag.${index as 0 | 1 | 2 | 3}`) : tag;
}

function periodNameOf(kind: PeriodKind, offset: number): string {
  if (offset === 0) return text(`this.${kind}`);
  if (offset === -1) return text(`last.${kind}`);
  return text.count(`ago.${kind}`, -offset);
}

function cellOf(day: PeriodDay, todayKey: string): LanternCell {
  return Object.freeze({
    dayKey: day.dayKey,
    dayOfMonth: String(utcDateOfKey(day.dayKey).getUTCDate()),
    level: lanternLevelOf(day.minutes),
    label: text("cell", {
      day: dayLabel(day.dayKey),
      state: day.future ? text("notYet") : day.minutes === 0 ? text("noTrip") : minutesText(day.minutes),
    }),
    today: day.dayKey === todayKey,
    future: day.future,
  });
}

function figuresOf(figures: PeriodFigures): RecordFigure[] {
  const best = figures.bestDay;
  return [
    { label: text("total"), value: minutesText(figures.totalMinutes) },
    {
      label: text("trips"),
      value: text("tripsValue", { trips: text.count("tripsCount", figures.trips), days: text.count("daysCount", figures.activeDays) }),
    },
    { label: text("average"), value: minutesText(figures.averageMinutes) },
    {
      label: text("bestDay"),
      value: best === undefined ? text("none") : text("bestDayValue", { date: monthDay(best.dayKey), minutes: minutesText(best.minutes) }),
    },
    {
      label: text("longest"),
      value: figures.longestTripMinutes === undefined ? text("none") : minutesText(figures.longestTripMinutes),
    },
  ];
}

/**
 * The records page of the week, month or year holding today (`offset` 0) or `offset` periods
 * before it, from the save's per-day record.
 */
export function buildRecordsView(
  save: SaveFile,
  dayResetHour: number,
  nowWallMs: number,
  kind: PeriodKind,
  offset: number,
): RecordsView {
  const todayKey = dayKeyOf(nowWallMs, dayResetHour);
  const figures = periodFigures(dayRecordOfSave(save, dayResetHour), kind, todayKey, Math.min(0, offset));
  const tags: RecordFigure[] = figures.tags.map((entry) => ({ label: tagLabelOf(entry.tag), value: minutesText(entry.minutes) }));
  if (tags.length > 0 && figures.untaggedMinutes > 0) tags.push({ label: text("untagged"), value: minutesText(figures.untaggedMinutes) });
  const cells = figures.days.map((day) => cellOf(day, todayKey));
  const months: LanternMonth[] = [];
  if (kind === "year") {
    for (let month = 0; month < 12; month++) {
      const inMonth = figures.days.filter((day) => utcDateOfKey(day.dayKey).getUTCMonth() === month);
      const minutes = inMonth.reduce((sum, day) => sum + day.minutes, 0);
      const active = inMonth.filter((day) => day.trips > 0).length;
      const monthName =
        currentLanguage() === "zh"
          ? text("monthName", { month: month + 1 })
          : text("monthName", { month: intlDate(new Date(Date.UTC(2000, month, 1)), { month: "short" }) });
      months.push(
        Object.freeze({
          name: monthName,
          cells: cells.filter((cell) => utcDateOfKey(cell.dayKey).getUTCMonth() === month),
          summary: text.count("monthSummary", active, { month: monthName, minutes: minutesText(minutes) }),
        }),
      );
    }
  }
  const leading = (utcDateOfKey(figures.firstKey).getUTCDay() + 6) % 7;
  return Object.freeze({
    kind,
    offset: Math.min(0, offset),
    periodTitle: periodTitleOf(figures),
    periodName: periodNameOf(kind, Math.min(0, offset)),
    canGoLater: offset < 0,
    figures: figuresOf(figures),
    tags,
    bars:
      kind === "week"
        ? figures.days.map((day) =>
            Object.freeze({
              dayKey: day.dayKey,
              dayOfMonth: weekdayOf(day.dayKey),
              label: dayLabel(day.dayKey),
              minutes: day.minutes,
              trips: day.trips,
              today: day.dayKey === todayKey,
              complete: true,
            }),
          )
        : [],
    monthCells: kind === "month" ? [...Array.from({ length: leading }, () => undefined), ...cells] : [],
    months,
    empty: figures.trips === 0,
    card:
      kind === "week" && offset >= 0
        ? Object.freeze({
            lanterns: figures.days.map((day) => lanternLevelOf(day.minutes)),
            dayLabels: figures.days.map((day) => weekdayOf(day.dayKey)),
            minutesLine: text("cardMinutes", { minutes: minutesText(figures.totalMinutes) }),
            footer: text("cardFooter", { period: periodTitleOf(figures) }),
          })
        : undefined,
  });
}
