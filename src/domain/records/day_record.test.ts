/*
 * Checks the per-day focus record: trips are added to game days by their start, the record is
 * written to JSON and read back, and a save's stored record is combined with its trip log. Small
 * helpers build trips from Shanghai wall times and wrap plain values into a save. The first suite
 * works on the record alone. The second goes through a save, where the same trip can stand in both
 * the stored record and the log and must count once.
 */
import { describe, expect, it } from "vitest";
import { canonicalJson, fromPlain, toPlain } from "../../core/json/index.ts";
import type { JsonValue } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { DayRecord, MAX_RECORDED_DAYS, MAX_TAGS_PER_DAY, dailyMinutesOfSave, dayRecordOfSave } from "./day_record.ts";
import type { RecordedTrip } from "./day_record.ts";

// The suite runs in Asia/Shanghai (UTC+8, no daylight saving); the game day begins at 04:00.
const RESET = 4;
const MIN = 60_000;

/** Local wall time in Shanghai as epoch ms. */
function at(local: string): number {
  // The explicit offset fixes the instant whatever zone the process runs in.
  return Date.parse(`${local}+08:00`);
}

/**
 * The trip is settled at the moment its focus time ends, so its settlement time follows from start
 * and length.
 */
function trip(start: string, minutes: number, tag?: string): RecordedTrip {
  const startWallMs = at(start);
  return { startWallMs, elapsedMs: minutes * MIN, settledAtWallMs: startWallMs + minutes * MIN, tag };
}

function saveOf(sections: Record<string, unknown>): SaveFile {
  return new SaveFile({
    schemaVersion: 1,
    savedAtWallMs: 0,
    activeTrip: undefined,
    sections: new Map(Object.entries(sections).map(([name, value]) => [name, fromPlain(value)])),
  });
}

/**
 * The trip log in its stored shape, an object with a "records" list. An untagged trip gets no
 * "tag" member at all, since `fromPlain` is given these values as JSON.
 */
function logJson(trips: readonly RecordedTrip[]): unknown {
  return {
    records: trips.map((t) => ({
      startWallMs: t.startWallMs,
      startElapsedMs: 0,
      elapsedMs: t.elapsedMs,
      anomaly: false,
      settledAtWallMs: t.settledAtWallMs,
      ...(t.tag === undefined ? {} : { tag: t.tag }),
    })),
  };
}

function plainDays(record: DayRecord): unknown {
  return (toPlain(record.toJson()) as { days: unknown }).days;
}

describe("DayRecord", () => {
  // The start alone picks the day, and the day begins exactly at the reset hour. With 40 minutes
  // each, the 23:50 trip ends at 00:30 and the 03:50 trip at 04:30, yet both stay on 5 January.
  it.each([
    { label: "before midnight", start: "2027-01-05T23:30:00", day: "2027-01-05" },
    { label: "across midnight, on the day it started", start: "2027-01-05T23:50:00", day: "2027-01-05" },
    { label: "after midnight but before the day's reset", start: "2027-01-06T03:30:00", day: "2027-01-05" },
    { label: "across the reset hour, on the day it started", start: "2027-01-06T03:50:00", day: "2027-01-05" },
    { label: "at the reset hour", start: "2027-01-06T04:00:00", day: "2027-01-06" },
  ])("counts a trip $label", ({ start, day }) => {
    const record = DayRecord.empty.withTrip(trip(start, 40), RESET);
    expect([...record.minutesByDay()]).toEqual([[day, 40]]);
  });

  it("adds up a day's trips, keeps its longest trip and its minutes by tag", () => {
    const record = DayRecord.empty.withTrips(
      [trip("2027-01-05T08:00:00", 25, "学习"), trip("2027-01-05T09:00:00", 50, "学习"), trip("2027-01-05T20:00:00", 10)],
      RESET,
    );
    // The untagged 10 minutes count in the total (25 + 50 + 10 = 85) but under no tag, so the tags
    // add up to 75.
    expect(plainDays(record)).toEqual({
      "2027-01-05": { ms: 85 * MIN, trips: 3, longest: 50 * MIN, tags: { 学习: 75 * MIN } },
    });
    // The mark is the settlement time of the last trip, 20:00 plus 10 minutes, not its start.
    expect(record.countedThroughMs).toBe(at("2027-01-05T20:10:00"));
  });

  // The later day is given first, so the order seen after reading back cannot come from the order
  // of insertion.
  it("reads its own JSON back and stays in day order", () => {
    const record = DayRecord.empty.withTrips(
      [trip("2027-02-01T10:00:00", 30, "写作"), trip("2027-01-01T10:00:00", 20)],
      RESET,
    );
    const again = DayRecord.fromJson(fromPlain(toPlain(record.toJson())));
    expect([...(again?.days.keys() ?? [])]).toEqual(["2027-01-01", "2027-02-01"]);
    expect(again?.toJson()).toEqual(record.toJson());
  });

  // A missing or wrongly shaped section gives no record at all, while bad days inside a good one
  // are dropped singly: a key that is no date, a body that is no object, a day with 0 trips. In
  // the day that is kept, -5 ms becomes 0, 2.7 trips become 2, and the longest trip of 99 comes
  // back as 0, in line with the total. Its empty tag name and its text value are dropped.
  it.each([
    { label: "no section", value: undefined, days: undefined },
    { label: "a list", value: [1, 2], days: undefined },
    {
      label: "bad days",
      value: {
        days: {
          nonsense: { ms: 60_000, trips: 1 },
          "2027-01-01": "x",
          "2027-01-02": { ms: 60_000, trips: 0 },
          "2027-01-03": { ms: -5, trips: 2.7, longest: 99, tags: { "": 5, 阅读: "x", 工作: 60_000 } },
        },
      },
      days: { "2027-01-03": { ms: 0, trips: 2, longest: 0, tags: { 工作: 60_000 } } },
    },
  ])("reads $label tolerantly", ({ value, days }) => {
    const record = DayRecord.fromJson(value === undefined ? undefined : fromPlain(value));
    expect(record === undefined ? undefined : plainDays(record)).toEqual(days);
  });

  it("keeps only the newest days and a bounded number of tags a day", () => {
    const trips: RecordedTrip[] = [];
    // Only the start moves from trip to trip; the settlement time stays that of the first day.
    // Adding trips directly must therefore not skip any by settlement time. Steps of 24 hours land
    // on successive days because the zone has no daylight saving.
    for (let i = 0; i < MAX_RECORDED_DAYS + 3; i++) trips.push({ ...trip("2000-01-01T10:00:00", 1), startWallMs: at("2000-01-01T10:00:00") + i * 86_400_000 });
    const record = DayRecord.empty.withTrips(trips, RESET);
    expect(record.days.size).toBe(MAX_RECORDED_DAYS);
    // Three days too many push out 1 to 3 January, the oldest.
    expect([...record.days.keys()][0]).toBe("2000-01-04");

    const tagged = DayRecord.empty.withTrips(
      Array.from({ length: MAX_TAGS_PER_DAY + 2 }, (_, i) => trip("2027-01-05T10:00:00", 1, `t${i}`)),
      RESET,
    );
    const day = tagged.days.get("2027-01-05");
    expect(day?.tagMs.size).toBe(MAX_TAGS_PER_DAY);
    // The two tags beyond the limit lose their own entry, but their minutes still count in the
    // day's total.
    expect(day?.focusMs).toBe((MAX_TAGS_PER_DAY + 2) * MIN);
  });

  it("keeps ten years of daily use, one tag a day, well under the save's limit", () => {
    const start = at("2027-01-01T10:00:00");
    // 3653 days are ten years from 2027 with the three leap days of 2028, 2032 and 2036.
    const trips = Array.from({ length: 3653 }, (_, i) => ({ ...trip("2027-01-01T10:00:00", 97, "学习"), startWallMs: start + i * 86_400_000 }));
    const text = canonicalJson(DayRecord.empty.withTrips(trips, RESET).toJson());
    // With every day kept, this leaves about 109 characters a day, so a longer day entry can break
    // the bound.
    expect(text.length).toBeLessThan(400_000);
  });
});

describe("dayRecordOfSave", () => {
  // The last two trips share a game day, 45 + 20 = 65 minutes, which the tests below rely on.
  const oldLog = [trip("2027-01-04T10:00:00", 30, "阅读"), trip("2027-01-05T10:00:00", 45), trip("2027-01-05T21:00:00", 20)];

  it("fills an old save's record from its trip log", () => {
    const save = saveOf({ trips: logJson(oldLog) });
    expect([...dailyMinutesOfSave(save, RESET)]).toEqual([
      ["2027-01-04", 30],
      ["2027-01-05", 65],
    ]);
  });

  it("counts a trip of the log only once, and counts in trips settled after the stored record", () => {
    // The stored record holds the first two trips and is counted through 10:45 on 5 January. The
    // log repeats both and adds the one settled at 21:20, so only its 20 minutes are new; counting
    // the log again in full would give 60 and 110.
    const counted = DayRecord.empty.withTrips(oldLog.slice(0, 2), RESET);
    const save = saveOf({ trips: logJson(oldLog), days: toPlain(counted.toJson()) });
    expect([...dayRecordOfSave(save, RESET).minutesByDay()]).toEqual([
      ["2027-01-04", 30],
      ["2027-01-05", 65],
    ]);
    // Days the log no longer reaches stay as stored.
    const older = DayRecord.empty.withTrip(trip("2020-06-01T10:00:00", 12), RESET);
    // An empty log must not wipe the stored days.
    const withOld = saveOf({ trips: logJson([]), days: toPlain(older.toJson()) });
    expect([...dailyMinutesOfSave(withOld, RESET)]).toEqual([["2020-06-01", 12]]);
  });

  it("reads a trip log stored as a bare list", () => {
    // Same trips, but without the object around the "records" list; the tag has to survive this
    // form too.
    const save = saveOf({ trips: (logJson(oldLog) as { records: JsonValue[] }).records });
    expect(dayRecordOfSave(save, RESET).days.get("2027-01-04")?.tagMs.get("阅读")).toBe(30 * MIN);
  });
});
