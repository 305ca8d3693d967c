/** The parts of the day a picture is lit for. */
export type DayPart = "morning" | "day" | "dusk" | "night";

/** The parts of the day in their order. */
export const DAY_PARTS: readonly DayPart[] = Object.freeze(["morning", "day", "dusk", "night"]);

/**
 * The part of the day of a local time, on the street's hours: night from 20:00 to 04:59, dusk
 * from 17:00 to 19:59, morning from 05:00 to 09:59 and day in between.
 */
export function dayPartOf(date: Date): DayPart {
  const hour = date.getHours();
  if (hour >= 20 || hour < 5) return "night";
  if (hour >= 17) return "dusk";
  return hour < 10 ? "morning" : "day";
}
