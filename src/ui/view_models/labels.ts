import { isJsonNumber, numberValue } from "../../core/json/index.ts";
import type { JsonValue } from "../../core/json/index.ts";
import { periodOfHour } from "../../domain/world/world_runtime/trip_period.ts";
import { categoryLabel, formatMoment, unknownMoment } from "../i18n/formats.ts";

/** The shop's section title for a ware category. */
export function categoryLabelOf(category: string): string {
  switch (category) {
    case "food":
      return categoryLabel("food");
    case "furniture":
    case "deco":
      return categoryLabel("furniture");
    case "bag":
      return categoryLabel("bag");
    case "row_kit":
    case "rowkit":
      return categoryLabel("row_kit");
    case "material":
      return categoryLabel("material");
    case "":
      return categoryLabel("other");
    default:
      return category;
  }
}

/**
 * When a trip started, as the codex lists it: "3月7日 黄昏 17:05" in local time, the word being
 * the period the world counts that start in (so it agrees with the time beside it and with the
 * gate lines), or "某一天" when the value is not a number or lies outside the dates a clock can show.
 */
export function whenLabelOf(startWallMs: JsonValue | undefined): string {
  if (!isJsonNumber(startWallMs)) return unknownMoment();
  const date = new Date(numberValue(startWallMs));
  if (Number.isNaN(date.getTime())) return unknownMoment();
  return formatMoment(date, periodOfHour(date.getHours()));
}

/** Whole minutes of a duration, halves away from zero. */
export function roundedMinutesOf(elapsedMs: number): number {
  const minutes = Math.sign(elapsedMs) * Math.round(Math.abs(elapsedMs) / 60000);
  return minutes === 0 ? 0 : minutes;
}
