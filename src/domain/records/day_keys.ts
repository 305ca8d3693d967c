/** The calendar date of a day key ("2027-01-05"), as a UTC date, so stepping days ignores the device's zone. */
export function utcDateOfKey(key: string): Date {
  const [year = 1970, month = 1, day = 1] = key.split("-").map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The day key of a UTC date. */
export function keyOfUtcDate(date: Date): string {
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/**
 * The game day `offset` days from a day key. Game days step by calendar date, not by 24 hours,
 * so a 23- or 25-hour day (daylight saving) neither skips nor repeats a day.
 */
export function shiftDayKey(key: string, offset: number): string {
  const date = utcDateOfKey(key);
  date.setUTCDate(date.getUTCDate() + offset);
  return keyOfUtcDate(date);
}

/** The day keys from `first` to `last`, both included (none when `last` is before `first`). */
export function dayKeysBetween(first: string, last: string): string[] {
  const keys: string[] = [];
  for (let key = first; key <= last; key = shiftDayKey(key, 1)) keys.push(key);
  return keys;
}
