import type { TripPeriod } from "../../core/contracts/world.ts";
import { currentLanguage, textsOf } from "./i18n.ts";
import { localeOf } from "./language.ts";
import { timeZh } from "./zh/time.ts";

const text = textsOf("time", timeZh);

/** The word for a period of the day in the language in force. */
export function periodWord(period: TripPeriod): string {
  return text(`period.${period}`);
}

/**
 * A duration of whole minutes in words: "1 小时 5 分钟" in Chinese, and through `Intl` in other
 * languages ("1 hr 5 min").
 */
export function formatDuration(totalMinutes: number): string {
  const hours = Math.trunc(totalMinutes / 60);
  const minutes = totalMinutes - hours * 60;
  if (currentLanguage() === "zh") {
    if (hours === 0) return text("minutes", { minutes });
    return minutes === 0 ? text("hours", { hours }) : text("hoursMinutes", { hours, minutes });
  }
  const unit = (value: number, name: "hour" | "minute") =>
    new Intl.NumberFormat(localeOf(currentLanguage()), { style: "unit", unit: name, unitDisplay: "short" }).format(value);
  if (hours === 0) return unit(minutes, "minute");
  return minutes === 0 ? unit(hours, "hour") : `${unit(hours, "hour")} ${unit(minutes, "minute")}`;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * A moment as the trip lists name it, in local time: "3月7日 黄昏 17:05" in Chinese; in other
 * languages the day through `Intl` ("Mar 7 · Dusk · 17:05"). The period is the one the world
 * counts that hour in.
 */
export function formatMoment(date: Date, period: TripPeriod): string {
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  const day =
    currentLanguage() === "zh" || typeof Intl.DateTimeFormat !== "function"
      ? text("monthDay", { month: date.getMonth() + 1, day: date.getDate() })
      : new Intl.DateTimeFormat(localeOf(currentLanguage()), { month: "short", day: "numeric" }).format(date);
  return text("moment", { date: day, period: periodWord(period), clock });
}

/** The shop's section title for a ware category. */
export function categoryLabel(category: "food" | "furniture" | "bag" | "row_kit" | "material" | "other"): string {
  return text(`category.${category}`);
}

/** What a moment that cannot be read is called. */
export function unknownMoment(): string {
  return text("someDay");
}
