/*
 * Checks the backup file name, the limits at which the reminder appears, and the path from a
 * stored save through trip counting to the reminder line. The expected names are in local time, so
 * the UTC case holds only when the tests run in a zone eight hours ahead of UTC.
 */
import { describe, expect, it } from "vitest";
import { backupFileNameOf, backupReminderOf, backupReminderOfSave, tripsSinceOf } from "./backup_view.ts";
import { viewInput } from "./view_fixtures.ts";

const DAY = 86_400_000;

describe("backupFileNameOf (local time, Asia/Shanghai)", () => {
  it.each([
    { label: "zero-padded month, day, hour and minute", at: [2024, 3, 7, 9, 5], name: "灯巷小猫-备份-20240307-0905.json" },
    { label: "last minute of the year", at: [2026, 12, 31, 23, 59], name: "灯巷小猫-备份-20261231-2359.json" },
    { label: "just after midnight", at: [2025, 1, 1, 0, 0], name: "灯巷小猫-备份-20250101-0000.json" },
  ])("$label", ({ at: [y = 0, mo = 1, d = 1, h = 0, mi = 0], name }) => {
    // The table's months count from 1 and `Date` counts from 0. The 59 seconds show that the
    // minute is cut off, not rounded up.
    expect(backupFileNameOf(new Date(y, mo - 1, d, h, mi, 59).getTime())).toBe(name);
  });

  it("uses the local date, not UTC", () => {
    // 2024-03-07 16:30 UTC is 00:30 on the 8th in Shanghai.
    expect(backupFileNameOf(Date.UTC(2024, 2, 7, 16, 30))).toBe("灯巷小猫-备份-20240308-0030.json");
  });
});

describe("backupReminderOf", () => {
  const now = Date.UTC(2024, 5, 1);
  // The two limits differ in kind: ten trips are enough, but an age of exactly 14 days is not yet
  // too old.
  it.each([
    { label: "never, 10 trips", last: undefined, trips: 10, line: "还没有备份过" },
    { label: "never, 9 trips", last: undefined, trips: 9, line: undefined },
    { label: "13 days, 10 trips", last: now - 13 * DAY, trips: 10, line: undefined },
    { label: "exactly 14 days, 10 trips", last: now - 14 * DAY, trips: 10, line: undefined },
    { label: "15 days, 10 trips", last: now - 15 * DAY, trips: 10, line: "上次备份是 15 天前" },
    { label: "15 days, 9 trips", last: now - 15 * DAY, trips: 9, line: undefined },
  ])("$label → $line", ({ last, trips, line }) => {
    expect(backupReminderOf(last, trips, now)).toBe(line);
  });
});

describe("backupReminderOfSave", () => {
  it("counts the trips that ended after the last backup, read from the prefs", () => {
    const last = Date.UTC(2024, 4, 1);
    // Trip i ends at `last` plus (i - 1) minutes. Trip 1 therefore ends exactly at the backup and
    // is not counted, which leaves trips 2 to 11.
    const records = Array.from({ length: 12 }, (_, i) => ({ startWallMs: last - 2 * 60_000 + i * 60_000, elapsedMs: 60_000 }));
    // Trips 0 and 1 ended at or before the backup; 10 ended after it.
    const { save } = viewInput({ sections: { prefs: { lastBackupMs: last }, trips: { records } } });
    const now = last + 20 * DAY;
    expect(backupReminderOfSave(save, now)).toBe("上次备份是 20 天前");
    expect(tripsSinceOf({ trips: records, full: false }, last)).toBe(10);
    // Without the last record, nine trips remain after the backup, one short of the limit, so the
    // same 20 days give no line.
    const fewer = viewInput({ sections: { prefs: { lastBackupMs: last }, trips: { records: records.slice(0, 11) } } });
    expect(backupReminderOfSave(fewer.save, now)).toBeUndefined();
  });
});
