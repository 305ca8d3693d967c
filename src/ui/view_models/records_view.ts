import type { SaveFile } from "../../core/save/save_file.ts";
import { dayKeyOf } from "../../domain/loot/day_key.ts";
import { utcDateOfKey } from "../../domain/records/day_keys.ts";
import { dayRecordOfSave } from "../../domain/records/day_record.ts";
import { LANTERN_STEPS, lanternLevelOf, periodFigures } from "../../domain/records/period_figures.ts";
import type { LanternLevel, PeriodDay, PeriodFigures, PeriodKind } from "../../domain/records/period_figures.ts";
import type { FocusDayView } from "./focus_history.ts";

const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];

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
export const LANTERN_LEGEND: readonly { readonly level: LanternLevel; readonly text: string }[] = [
  { level: 0, text: "不亮：没有出门" },
  { level: 1, text: `微光：${LANTERN_STEPS[0]}–${LANTERN_STEPS[1] - 1} 分钟` },
  { level: 2, text: `明亮：${LANTERN_STEPS[1]}–${LANTERN_STEPS[2] - 1} 分钟` },
  { level: 3, text: `很亮：${LANTERN_STEPS[2]}–${LANTERN_STEPS[3] - 1} 分钟` },
  { level: 4, text: `通明：${LANTERN_STEPS[3]} 分钟以上` },
];

/** "45 分钟", "2 小时 10 分钟", "3 小时". */
export function minutesText(minutes: number): string {
  if (minutes < 60) return `${minutes} 分钟`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} 小时` : `${hours} 小时 ${rest} 分钟`;
}

function monthDay(dayKey: string): string {
  const date = utcDateOfKey(dayKey);
  return `${date.getUTCMonth() + 1}月${date.getUTCDate()}日`;
}

function dayLabel(dayKey: string): string {
  return `${monthDay(dayKey)} 周${WEEKDAYS[utcDateOfKey(dayKey).getUTCDay()]}`;
}

function periodTitleOf(figures: PeriodFigures): string {
  const first = utcDateOfKey(figures.firstKey);
  switch (figures.kind) {
    case "week":
      return `${monthDay(figures.firstKey)} – ${monthDay(figures.lastKey)}`;
    case "month":
      return `${first.getUTCFullYear()}年${first.getUTCMonth() + 1}月`;
    case "year":
      return `${first.getUTCFullYear()}年`;
  }
}

const PERIOD_NAMES: Record<PeriodKind, readonly [string, string]> = {
  week: ["本周", "上周"],
  month: ["本月", "上个月"],
  year: ["今年", "去年"],
};

const UNIT: Record<PeriodKind, string> = { week: "周", month: "个月", year: "年" };

function periodNameOf(kind: PeriodKind, offset: number): string {
  if (offset === 0) return PERIOD_NAMES[kind][0];
  if (offset === -1) return PERIOD_NAMES[kind][1];
  return `${-offset} ${UNIT[kind]}前`;
}

function cellOf(day: PeriodDay, todayKey: string): LanternCell {
  return Object.freeze({
    dayKey: day.dayKey,
    dayOfMonth: String(utcDateOfKey(day.dayKey).getUTCDate()),
    level: lanternLevelOf(day.minutes),
    label: `${dayLabel(day.dayKey)}：${day.future ? "还没到" : day.minutes === 0 ? "没有出门" : minutesText(day.minutes)}`,
    today: day.dayKey === todayKey,
    future: day.future,
  });
}

function figuresOf(figures: PeriodFigures): RecordFigure[] {
  const best = figures.bestDay;
  return [
    { label: "合计", value: minutesText(figures.totalMinutes) },
    { label: "出门", value: `${figures.trips} 次，${figures.activeDays} 天` },
    { label: "日均", value: minutesText(figures.averageMinutes) },
    { label: "最好的一天", value: best === undefined ? "还没有" : `${monthDay(best.dayKey)} · ${minutesText(best.minutes)}` },
    {
      label: "最长的一次",
      value: figures.longestTripMinutes === undefined ? "还没有" : minutesText(figures.longestTripMinutes),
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
  const tags: RecordFigure[] = figures.tags.map((entry) => ({ label: entry.tag, value: minutesText(entry.minutes) }));
  if (tags.length > 0 && figures.untaggedMinutes > 0) tags.push({ label: "未加标签", value: minutesText(figures.untaggedMinutes) });
  const cells = figures.days.map((day) => cellOf(day, todayKey));
  const months: LanternMonth[] = [];
  if (kind === "year") {
    for (let month = 0; month < 12; month++) {
      const inMonth = figures.days.filter((day) => utcDateOfKey(day.dayKey).getUTCMonth() === month);
      const minutes = inMonth.reduce((sum, day) => sum + day.minutes, 0);
      const active = inMonth.filter((day) => day.trips > 0).length;
      months.push(
        Object.freeze({
          name: `${month + 1}月`,
          cells: cells.filter((cell) => utcDateOfKey(cell.dayKey).getUTCMonth() === month),
          summary: `${month + 1}月：${minutesText(minutes)}，${active} 天出门`,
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
              dayOfMonth: WEEKDAYS[utcDateOfKey(day.dayKey).getUTCDay()] ?? "",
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
            dayLabels: figures.days.map((day) => WEEKDAYS[utcDateOfKey(day.dayKey).getUTCDay()] ?? ""),
            minutesLine: `本周专注 ${minutesText(figures.totalMinutes)}`,
            footer: `${periodTitleOf(figures)} · 灯巷小猫`,
          })
        : undefined,
  });
}
