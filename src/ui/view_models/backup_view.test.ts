/*
 * Checks the wording and limits of the backup page: file names, the reminder to back up, and the
 * summaries shown before an import. The reminder is tested twice, first with its inputs given
 * directly and then through a save, where the last backup time and the trips since must be read
 * out of the sections.
 */
import { describe, expect, it } from "vitest";
import {
  backupFileNameOf,
  backupReminderOf,
  backupReminderOfSave,
  importPreviewOf,
  saveSummaryOf,
  summaryLineOf,
  tripsSinceOf,
} from "./backup_view.ts";
import { viewInput } from "./view_fixtures.ts";

const DAY = 86_400_000;

describe("backupFileNameOf (local time, Asia/Shanghai)", () => {
  it.each([
    { label: "zero-padded month, day, hour and minute", at: [2024, 3, 7, 9, 5], name: "灯巷小猫-备份-20240307-0905.json" },
    { label: "last minute of the year", at: [2026, 12, 31, 23, 59], name: "灯巷小猫-备份-20261231-2359.json" },
    { label: "just after midnight", at: [2025, 1, 1, 0, 0], name: "灯巷小猫-备份-20250101-0000.json" },
  ])("$label", ({ at: [y = 0, mo = 1, d = 1, h = 0, mi = 0], name }) => {
    // The constructor counts months from 0, and the 59 seconds show that the name drops seconds
    // instead of rounding up to the next minute.
    expect(backupFileNameOf(new Date(y, mo - 1, d, h, mi, 59).getTime())).toBe(name);
  });

  it("uses the local date, not UTC", () => {
    // 2024-03-07 16:30 UTC is 00:30 on the 8th in Shanghai.
    expect(backupFileNameOf(Date.UTC(2024, 2, 7, 16, 30))).toBe("灯巷小猫-备份-20240308-0030.json");
  });
});

describe("backupReminderOf", () => {
  const now = Date.UTC(2024, 5, 1);
  // Both limits are probed from each side: 10 trips are enough and 9 are not, while the age must
  // exceed 14 days, so exactly 14 stays silent. Without any backup only the trip count matters.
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
    // Trip i ends i minus 1 minutes after the backup: trip 0 a minute before it, trip 1 exactly on
    // it and so not counted, trips 2 to 11 after it.
    const records = Array.from({ length: 12 }, (_, i) => ({ startWallMs: last - 2 * 60_000 + i * 60_000, elapsedMs: 60_000 }));
    // Trips 0 and 1 ended at or before the backup; 10 ended after it.
    const { save } = viewInput({ sections: { prefs: { lastBackupMs: last }, trips: { records } } });
    const now = last + 20 * DAY;
    expect(backupReminderOfSave(save, now)).toBe("上次备份是 20 天前");
    expect(tripsSinceOf({ trips: records, full: false }, last)).toBe(10);
    // Dropping the last record leaves 9 trips since the backup, one below the limit, so the
    // reminder goes away although the backup is 20 days old.
    const fewer = viewInput({ sections: { prefs: { lastBackupMs: last }, trips: { records: records.slice(0, 11) } } });
    expect(backupReminderOfSave(fewer.save, now)).toBeUndefined();
  });
});

describe("the import question", () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ startWallMs: i, elapsedMs: 60_000 }));

  // The trips section may be an object with records or a bare list, and both are counted. Names
  // are trimmed, and a blank one falls back to the unnamed text; a level that cannot be read
  // becomes 1 instead of failing the summary.
  it.each([
    { label: "a played save", sections: { world: { catName: " 团子 ", houseLevel: 3 }, trips: { records: records(12) } }, line: "团子 · 小屋 Lv.3 · 出门 12 次" },
    { label: "a save before the cat was named", sections: {}, line: "还没取名的小猫 · 小屋 Lv.1 · 出门 0 次" },
    { label: "a blank name and a bare trip list", sections: { world: { catName: "  " }, trips: records(2) }, line: "还没取名的小猫 · 小屋 Lv.1 · 出门 2 次" },
    { label: "a house level the world cannot read", sections: { world: { catName: "阿橘", houseLevel: "高" } }, line: "阿橘 · 小屋 Lv.1 · 出门 0 次" },
  ])("sums up $label", ({ sections, line }) => {
    expect(summaryLineOf(saveSummaryOf(viewInput({ sections }).save))).toBe(line);
  });

  it("names the backup beside the save it would replace", () => {
    const backup = viewInput({ sections: { world: { catName: "团子", houseLevel: 2 } } }).save;
    const current = viewInput({ sections: { world: { catName: "小满" }, trips: { records: records(1) } } }).save;
    // Neither a missing trips section nor a missing house level is an error: they read as 0 trips
    // and level 1.
    expect(importPreviewOf(backup, current)).toEqual({
      backup: { catName: "团子", houseLevel: 2, trips: 0 },
      current: { catName: "小满", houseLevel: 1, trips: 1 },
    });
  });
});
