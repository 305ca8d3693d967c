import { exhaustiveSwitchError } from "../../../core/errors.ts";
import type { TripPeriod } from "../../../core/contracts/world.ts";

/** The period of a local hour: 5–9 dawn, 10–16 day, 17–20 dusk, 21–23 and 0–4 night. */
export function periodOfHour(hour: number): TripPeriod {
  if (hour >= 5 && hour <= 9) return "dawn";
  if (hour >= 10 && hour <= 16) return "day";
  if (hour >= 17 && hour <= 20) return "dusk";
  return "night";
}

/** The start times that count for a period, as `periodOfHour` decides: "17:00–20:59". */
export function periodHoursOf(period: TripPeriod): string {
  switch (period) {
    case "dawn":
      return "5:00–9:59";
    case "day":
      return "10:00–16:59";
    case "dusk":
      return "17:00–20:59";
    case "night":
      return "21:00–4:59";
    default:
      return exhaustiveSwitchError(period);
  }
}

/** The period of a wall-clock instant in the device's time zone. */
export function periodOfEpochMs(wallMs: number): TripPeriod {
  return periodOfHour(new Date(wallMs).getHours());
}

/** The word for a period, as the codex's gate lines and trip list name it. */
export function periodWordOf(period: TripPeriod): string {
  switch (period) {
    case "dawn":
      return "清晨";
    case "day":
      return "白天";
    case "dusk":
      return "黄昏";
    case "night":
      return "夜间";
    default:
      return exhaustiveSwitchError(period);
  }
}
