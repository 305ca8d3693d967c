import { isJsonNumber, numberValue } from "../../core/json/index.ts";
import type { JsonValue } from "../../core/json/index.ts";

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

/** The part of day a trip log line names, by local hour (not the trip periods of the world). */
function partOfDay(hour: number): string {
  if (hour <= 5) return "清晨";
  if (hour <= 10) return "白天";
  if (hour <= 17) return "黄昏";
  return "深夜";
}

/**
 * When a trip started, as the codex lists it: "3月7日 黄昏" in local time, or "某一天" when the
 * value is not a number or lies outside the dates a clock can show.
 */
export function whenLabelOf(startWallMs: JsonValue | undefined): string {
  if (!isJsonNumber(startWallMs)) return "某一天";
  const date = new Date(numberValue(startWallMs));
  if (Number.isNaN(date.getTime())) return "某一天";
  return `${date.getMonth() + 1}月${date.getDate()}日 ${partOfDay(date.getHours())}`;
}

/** Whole minutes of a duration, halves away from zero. */
export function roundedMinutesOf(elapsedMs: number): number {
  const minutes = Math.sign(elapsedMs) * Math.round(Math.abs(elapsedMs) / 60000);
  return minutes === 0 ? 0 : minutes;
}
