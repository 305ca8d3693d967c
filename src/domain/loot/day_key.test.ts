/*
 * Checks which calendar date a wall-clock time counts towards when the day starts at a reset hour.
 * One block runs in a zone without clock changes in its dates; the other switches the process to
 * New York, where days of 23 and 25 hours would expose arithmetic done in hours.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayKeyOf } from "./day_key.ts";

// Local times below are read in the zone of each block.
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

describe("dayKeyOf in Asia/Shanghai (the suite's zone)", () => {
  // Stepping back from the first of a month asks for day 0, which rolls over to the last day of
  // the month before. The year-50 row uses `setFullYear` because the `Date` constructor would read
  // 50 as 1950.
  it.each([
    { label: "03:59 before a 04:00 reset is the day before (leap day)", wall: at(2024, 3, 1, 3, 59), reset: 4, key: "2024-02-29" },
    { label: "04:00 is the new day", wall: at(2024, 3, 1, 4, 0), reset: 4, key: "2024-03-01" },
    { label: "01:00 on New Year's day is the last day of the year before", wall: at(2024, 1, 1, 1), reset: 4, key: "2023-12-31" },
    { label: "months and days are zero-padded", wall: at(2024, 3, 7, 12), reset: 4, key: "2024-03-07" },
    { label: "reset 0 is the calendar day", wall: at(2024, 3, 7, 0), reset: 0, key: "2024-03-07" },
    { label: "a negative reset is the calendar day", wall: at(2024, 3, 7, 0), reset: -3, key: "2024-03-07" },
    { label: "reset 24 is always the day before", wall: at(2024, 3, 7, 23, 59), reset: 24, key: "2024-03-06" },
    { label: "the year is not padded", wall: new Date(999, 5, 1, 12).getTime(), reset: 0, key: "999-06-01" },
    { label: "a two-digit year stays itself when stepping back", wall: new Date(2000, 0, 1, 1).setFullYear(50), reset: 4, key: "49-12-31" },
  ])("$label", ({ wall, reset, key }) => {
    expect(dayKeyOf(wall, reset)).toBe(key);
  });
});

describe("dayKeyOf in America/New_York (daylight saving time)", () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "America/New_York";
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // Guards the rows below: if the zone switch had no effect, they would be testing another zone's
  // clock.
  it("really runs in New York time", () => {
    expect([new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 15).getTimezoneOffset()]).toEqual([300, 240]);
  });

  // `wall` is a function so that the local time is built inside the test, after `beforeAll` has
  // set the zone; the table itself is evaluated earlier. The repeated 01:30 is given in UTC
  // because the local constructor picks its first occurrence.
  it.each([
    // 2024-03-10 has 23 hours (02:00 → 03:00); 2024-11-03 has 25 (02:00 → 01:00).
    { label: "03:30 after the 23-hour day belongs to that day", wall: () => at(2024, 3, 11, 3, 30), key: "2024-03-10" },
    { label: "03:30 on the night the clocks go forward belongs to the day before", wall: () => at(2024, 3, 10, 3, 30), key: "2024-03-09" },
    { label: "04:00 on the night the clocks go forward starts the day", wall: () => at(2024, 3, 10, 4, 0), key: "2024-03-10" },
    { label: "03:30 after the 25-hour day belongs to that day", wall: () => at(2024, 11, 4, 3, 30), key: "2024-11-03" },
    { label: "the repeated 01:30 on the night the clocks go back", wall: () => Date.UTC(2024, 10, 3, 6, 30), key: "2024-11-02" },
    { label: "04:00 on the night the clocks go back starts the day", wall: () => at(2024, 11, 3, 4, 0), key: "2024-11-03" },
  ])("$label", ({ wall, key }) => {
    expect(dayKeyOf(wall(), 4)).toBe(key);
  });
});
