/** The four seasons of the northern year. */
export type Season = "spring" | "summer" | "autumn" | "winter";

/** The seasons in the order of the year. */
export const SEASONS: readonly Season[] = Object.freeze(["spring", "summer", "autumn", "winter"]);

/**
 * The local months (1 = January) of each season. The shipped season table of the loot lists the
 * same months, so the street a trip walks and the loot it brings agree on the season.
 */
export const SEASON_MONTHS: Readonly<Record<Season, readonly number[]>> = Object.freeze({
  spring: Object.freeze([3, 4, 5]),
  summer: Object.freeze([6, 7, 8]),
  autumn: Object.freeze([9, 10, 11]),
  winter: Object.freeze([12, 1, 2]),
});

/** The season of a month (1 to 12); any other number counts as winter. */
export function seasonOfMonth(month: number): Season {
  for (const season of SEASONS) if (SEASON_MONTHS[season].includes(month)) return season;
  return "winter";
}

/** The season of a local date. */
export function seasonOf(date: Date): Season {
  return seasonOfMonth(date.getMonth() + 1);
}
