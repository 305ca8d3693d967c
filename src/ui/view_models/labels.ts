import { isJsonNumber, numberValue } from "../../core/json/index.ts";
import type { JsonValue } from "../../core/json/index.ts";
import { periodOfHour, periodWordOf } from "../../domain/world/world_runtime/trip_period.ts";

/** The shop's section title for a ware category. */
export function categoryLabelOf(category: string): string {
  switch (category) {
    case "food":
      return "食物";
    case "furniture":
    case "deco":
      return "家具";
    case "bag":
      return "背包";
    case "row_kit":
    case "rowkit":
      return "行囊";
    case "":
      return "杂货";
    default:
      return category;
  }
}

/** Two digits, as a clock shows hours and minutes. */
function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * When a trip started, as the codex lists it: "3月7日 黄昏 17:05" in local time, the word being
 * the period the world counts that start in (so it agrees with the time beside it and with the
 * gate lines), or "某一天" when the value is not a number or lies outside the dates a clock can show.
 */
export function whenLabelOf(startWallMs: JsonValue | undefined): string {
  if (!isJsonNumber(startWallMs)) return "某一天";
  const date = new Date(numberValue(startWallMs));
  if (Number.isNaN(date.getTime())) return "某一天";
  const hour = date.getHours();
  const clock = `${twoDigits(hour)}:${twoDigits(date.getMinutes())}`;
  return `${date.getMonth() + 1}月${date.getDate()}日 ${periodWordOf(periodOfHour(hour))} ${clock}`;
}

/** Whole minutes of a duration, halves away from zero. */
export function roundedMinutesOf(elapsedMs: number): number {
  const minutes = Math.sign(elapsedMs) * Math.round(Math.abs(elapsedMs) / 60000);
  return minutes === 0 ? 0 : minutes;
}
