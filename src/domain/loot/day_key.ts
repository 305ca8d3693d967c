function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The game day of a wall-clock time in the device's zone, as "2024-03-07". Before
 * `dayResetHour` (local) the time belongs to the previous calendar day; with 0 or below the game
 * day is the calendar day, with 24 or more always the previous one.
 */
export function dayKeyOf(wallMs: number, dayResetHour: number): string {
  const local = new Date(wallMs);
  let year = local.getFullYear();
  let month = local.getMonth();
  let day = local.getDate();
  if (local.getHours() < dayResetHour) {
    // Step back one calendar date. Taking local midnight minus 24 hours would land two dates back
    // after a 23-hour day (the night the clocks go forward), so count dates instead of hours.
    // setUTCFullYear, unlike Date.UTC, takes years 0 to 99 as they are rather than as 19xx.
    const previous = new Date(0);
    previous.setUTCFullYear(year, month, day - 1);
    year = previous.getUTCFullYear();
    month = previous.getUTCMonth();
    day = previous.getUTCDate();
  }
  return `${year}-${pad2(month + 1)}-${pad2(day)}`;
}
