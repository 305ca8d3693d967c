/*
 * Checks how buildFocusHistory turns a trip log into a fourteen-day chart, a week total and a
 * streak, and how tripLogOf reads that log out of a save. Trips are built from local wall-clock
 * times and passed with a fixed reset hour and a fixed "now", so the results don't depend on when
 * the tests run. The daylight-saving group changes the process time zone, which is shared state,
 * and restores it after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MAX_TRIP_RECORDS } from "../../app/settlement.ts";
import { buildFocusHistory, tripLogOf } from "./focus_history.ts";
import type { LoggedTrip, TripLog } from "./focus_history.ts";
import { viewInput } from "./view_fixtures.ts";

const MIN = 60_000;
/**
 * A game day runs from 04:00 to 03:59 the next morning, so a trip started at 03:59 belongs to the
 * date before.
 */
const RESET = 4;

/** Local wall-clock milliseconds in the zone the test runs in. */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const trip = (startWallMs: number, minutes: number): LoggedTrip => ({ startWallMs, elapsedMs: minutes * MIN });
const log = (trips: LoggedTrip[], full = false): TripLog => ({ trips, full });

/** The chart's days that have minutes, as "key=minutes". */
const busy = (history: ReturnType<typeof buildFocusHistory>) =>
  history.days.filter((d) => d.minutes > 0 || d.trips > 0).map((d) => `${d.dayKey}=${d.minutes}`);

describe("buildFocusHistory", () => {
  // At 15:00 the reset hour has passed, so today's key is 2024-03-20 and the chart's first day,
  // thirteen days back, is 2024-03-07.
  const now = at(2024, 3, 20, 15);

  // The last row also pins the order of rounding: 12.4 and 0.2 minutes on 03-19 are summed to 12.6
  // and then rounded to 13, where rounding each trip first would give 12. The week is then 20 + 30
  // + 13 = 63, and the 15 minutes of 03-13 stay out.
  it.each([
    {
      label: "no trips: fourteen empty days",
      trips: [],
      busy: [],
      week: 0,
      streak: 0,
      empty: true,
    },
    {
      label: "one trip today",
      trips: [trip(at(2024, 3, 20, 9), 25)],
      busy: ["2024-03-20=25"],
      week: 25,
      streak: 1,
      empty: false,
    },
    {
      label: "a trip before the reset hour counts for the previous game day",
      trips: [trip(at(2024, 3, 20, 3, 59), 30), trip(at(2024, 3, 20, 4, 0), 10)],
      busy: ["2024-03-19=30", "2024-03-20=10"],
      week: 40,
      streak: 2,
      empty: false,
    },
    {
      label: "no trip yet today keeps yesterday's run; older days stay out of the week",
      trips: [
        trip(at(2024, 3, 1), 99), // outside the chart, breaks nothing: the run stops at 03-17
        trip(at(2024, 3, 7), 60), // first chart day
        trip(at(2024, 3, 13), 15), // one day before the week
        trip(at(2024, 3, 14), 20), // first day of the week
        trip(at(2024, 3, 18), 30),
        trip(at(2024, 3, 19), 12.4),
        trip(at(2024, 3, 19, 20), 0.2),
      ],
      busy: ["2024-03-07=60", "2024-03-13=15", "2024-03-14=20", "2024-03-18=30", "2024-03-19=13"],
      week: 63,
      streak: 2,
      empty: false,
    },
  ])("$label", ({ trips, busy: expected, week, streak, empty }) => {
    const history = buildFocusHistory(log(trips), RESET, now);
    expect(history.days).toHaveLength(14);
    expect(history.days[0]?.dayKey).toBe("2024-03-07");
    // Only the last entry may be today; the chart never reaches past the current game day.
    expect(history.days.map((d) => d.today)).toEqual([...Array(13).fill(false), true]);
    expect(busy(history)).toEqual(expected);
    expect(history.weekMinutes).toBe(week);
    expect(history.streakDays).toBe(streak);
    expect(history.empty).toBe(empty);
    expect(history.partial).toBe(false);
  });

  it("rests a run on one day without a trip a week, and ends it on the second", () => {
    // 2024-03-20 is a Wednesday: Monday 18th off rests this week, Sunday 17th is last week's rest,
    // and Thursday 14th, a second day off in that week, ends the run.
    const days = [12, 13, 15, 16, 19, 20].map((day) => trip(at(2024, 3, day, 10), 20));
    // The run counts 20, 19, 16 and 15. The rested days 18 and 17 keep it alive without adding to
    // it, so the answer is 4 and not 6.
    expect(buildFocusHistory(log(days), RESET, now).streakDays).toBe(4);
  });

  // The streak is worked out from all logged days, not from the fourteen shown. Trips on 03-01 to
  // 03-20 give 20, although the chart begins at 03-07.
  it("counts a run of days past the chart's left edge", () => {
    const trips = Array.from({ length: 20 }, (_, i) => trip(at(2024, 3, 1 + i, 10), 5));
    expect(buildFocusHistory(log(trips), RESET, now).streakDays).toBe(20);
  });

  it("marks the days a full log may be missing trips of, and only those", () => {
    // A full log whose oldest record is on 03-10: trips of 03-10 and before may have been dropped.
    const trips = Array.from({ length: MAX_TRIP_RECORDS }, (_, i) => trip(at(2024, 3, 10 + (i % 11), 10), 1));
    // The remainder by 11 spreads the records over 03-10 to 03-20, so the oldest day is 03-10
    // however large the limit is. That day itself counts as incomplete, because some of its trips
    // may be gone while others remain.
    const history = buildFocusHistory(log(trips, true), RESET, now);
    expect(history.partial).toBe(true);
    expect(history.days.filter((d) => !d.complete).map((d) => d.dayKey)).toEqual([
      "2024-03-07",
      "2024-03-08",
      "2024-03-09",
      "2024-03-10",
    ]);
    // The same log when it is not full is complete.
    expect(buildFocusHistory(log(trips, false), RESET, now).partial).toBe(false);
  });

  it("labels a day for screen readers", () => {
    const today = buildFocusHistory(log([]), RESET, now).days.at(-1);
    expect(today).toMatchObject({ label: "3月20日 周三", dayOfMonth: "20" });
  });
});

describe("buildFocusHistory across daylight saving (America/New_York)", () => {
  // Kept so that the zone can be put back; the other tests read local time too.
  const before = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted instead.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  // The rows hold plain date numbers, not timestamps, because the table is evaluated before the
  // test body switches the zone.
  it.each([
    { label: "a 23-hour day (clocks go forward on 03-10)", day: [2024, 3, 10] as const, now: [2024, 3, 12] as const },
    { label: "a 25-hour day (clocks go back on 11-03)", day: [2024, 11, 3] as const, now: [2024, 11, 5] as const },
  ])("$label is one day, neither skipped nor repeated", ({ day, now }) => {
    // Must come before the first call of `at`, which reads the zone in force when it builds a
    // date.
    process.env.TZ = "America/New_York";
    const [y, m, d] = day;
    // All three trips belong to game day d: the last starts at 03:00 on the next date, still
    // before the reset hour. Together they make 10 + 20 + 5 = 35 minutes.
    const trips = [trip(at(y, m, d, 4, 30), 10), trip(at(y, m, d, 23, 30), 20), trip(at(y, m, d + 1, 3, 0), 5)];
    const history = buildFocusHistory(log(trips), RESET, at(now[0], now[1], now[2], 0, 30));
    const keys = history.days.map((x) => x.dayKey);
    expect(new Set(keys).size).toBe(14);
    // 00:30 is before the reset hour, so "today" is the previous calendar date.
    expect(keys.at(-1)).toBe(`${now[0]}-${String(now[1]).padStart(2, "0")}-${String(now[2] - 1).padStart(2, "0")}`);
    const dayKey = `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
    expect(busy(history)).toEqual([`${dayKey}=35`]);
    // Today sits at index 13, so the day of the clock change, one game day earlier, must be at 12.
    expect(keys.indexOf(dayKey)).toBe(12);
  });
});

describe("tripLogOf", () => {
  // A record needs a start to be placed on a day, so one without it is dropped, while a missing
  // duration only becomes 0. A section that isn't an object yields an empty log instead of
  // throwing.
  it("reads the records, skips those without a start, and knows a full log", () => {
    const records = [{ startWallMs: 1000, elapsedMs: 60000 }, "odd", { elapsedMs: 5 }, { startWallMs: 2000 }];
    const { save } = viewInput({ sections: { trips: { records } } });
    expect(tripLogOf(save)).toEqual({
      trips: [
        { startWallMs: 1000, elapsedMs: 60000 },
        { startWallMs: 2000, elapsedMs: 0 },
      ],
      full: false,
    });
    const full = viewInput({ sections: { trips: { records: Array(MAX_TRIP_RECORDS).fill({ startWallMs: 1 }) } } });
    expect(tripLogOf(full.save).full).toBe(true);
    expect(tripLogOf(viewInput({ sections: { trips: "broken" } }).save)).toEqual({ trips: [], full: false });
  });
});
