/*
 * Checks how the season and festival tables of a config, a save and a local time become the inputs
 * of a settlement. The first two suites vary one clock field, the hour or the month, against small
 * hand-made tables; the last builds whole inputs and mostly compares their text form. Each suite
 * also runs on the built-in tables, so editing that data can fail a test here while the code is
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { builtinConfigTables } from "../../core/config/index.ts";
import { Config, ValidationReport } from "../../core/contracts/config_store.ts";
import { configOf, saveWith, tablesWith } from "./loot_fixtures.ts";
import { buildTripInputs, resolveSeason, resolveTimeOfDay } from "./trip_inputs.ts";

// Local times are read in Asia/Shanghai, the suite's zone.
const hour = (h: number) => new Date(2024, 5, 1, h, 30);
/**
 * Noon on the 15th keeps clear of month ends. `m` counts from 1, while `Date` counts months from
 * 0.
 */
const month = (m: number) => new Date(2024, m - 1, 15, 12);
const seasonConfig = (members: Record<string, unknown>) => configOf({ season_mod: members });
const builtin = new Config({ tables: builtinConfigTables(), report: new ValidationReport({ tables: [], log: [] }) });

describe("resolveTimeOfDay", () => {
  // Order matters, as the first matching bucket wins. "broken" would cover the whole day if its
  // text start were read as a number, and "never" stands before "dawn" so that an end hour wrongly
  // taken as included would show up at 6.
  const config = seasonConfig({
    timeBuckets: [
      { id: "broken", startHour: "0", endHour: 24 },
      { id: "never", startHour: 6, endHour: 6 },
      { id: "night", startHour: 22, endHour: 6 },
      { id: "dawn", startHour: 6, endHour: 9.5 },
    ],
  });

  // The times are at half past, yet only the whole hour counts: 9:30 is compared as 9 < 9.5 and is
  // still "dawn". 21 lies in no bucket and falls back.
  it.each([
    { h: 23, expected: "night" },
    { h: 5, expected: "night" },
    { h: 6, expected: "dawn" },
    { h: 9, expected: "dawn" },
    { h: 21, expected: "day" },
  ])("hour $h is $expected", ({ h, expected }) => {
    expect(resolveTimeOfDay(config, hour(h))).toBe(expected);
  });

  it("with the built-in table is day at every hour, 23 by the fallback", () => {
    for (let h = 0; h < 24; h++) expect(resolveTimeOfDay(builtin, hour(h))).toBe("day");
  });
});

describe("resolveSeason", () => {
  it.each([
    { m: 12, expected: "winter" },
    { m: 1, expected: "winter" },
    { m: 2, expected: "winter" },
    { m: 3, expected: "spring" },
    { m: 7, expected: "summer" },
    { m: 10, expected: "autumn" },
  ])("without seasons month $m is $expected", ({ m, expected }) => {
    expect(resolveSeason(seasonConfig({}), month(m))).toBe(expected);
  });

  it("takes the first season listing the month, comparing numerically", () => {
    // The numeric id 7 and the text month "3" are both passed over, so "rainy" matches by its 3.0,
    // ahead of "late".
    const config = seasonConfig({
      seasons: [{ id: 7, months: [3] }, { id: "rainy", months: ["3", 3.0, 4] }, { id: "late", months: [3] }],
    });
    expect(resolveSeason(config, month(3))).toBe("rainy");
    // No entry lists May, so the calendar season answers even though the table has seasons.
    expect(resolveSeason(config, month(5))).toBe("spring");
  });

  it("with the built-in table is spring all year", () => {
    for (let m = 1; m <= 12; m++) expect(resolveSeason(builtin, month(m))).toBe("spring");
  });
});

describe("buildTripInputs", () => {
  it("carries the equipped bag's slots and row kit, at the settlement's local time", () => {
    // The empty seasons list leaves October to the calendar, hence "autumn" below; hour 18 lies
    // within 17 to 21, hence "dusk".
    const config = configOf(
      tablesWith({ season_mod: { timeBuckets: [{ id: "dusk", startHour: 17, endHour: 21 }], seasons: [] } }),
    );
    const save = saveWith({ economy: { bagGearId: "big", rowKit: [{ itemId: "lure", count: 2 }], rowKitLoadout: ["lure"] } });
    const inputs = buildTripInputs(save, config, new Date(2024, 9, 2, 18));
    // The save holds two lures but the loadout names one, so one is carried.
    expect(inputs.toString()).toBe("TripInputs(bag: BagState(slots: 8, rowKit: [RowKitItem(lure x1)]), weather: WeatherMod(dusk/autumn))");
  });

  it("names the festival of the settlement's local date, and none on other days or with the built-in table", () => {
    const config = configOf(tablesWith({ festivals: { festivals: [{ id: "zhongqiu", name: "中秋", dates: ["2027-09-15"] }] } }));
    const at = (date: Date) => buildTripInputs(saveWith(), config, date).weather;
    // Five past midnight in UTC+8 is still 14 September in UTC, so reading the UTC date would miss
    // the festival.
    expect(at(new Date(2027, 8, 15, 0, 5)).festival).toBe("zhongqiu");
    expect(at(new Date(2027, 8, 15, 0, 5)).contextMap().get("festival")).toBe("zhongqiu");
    expect(at(new Date(2027, 8, 16, 0, 5)).festival).toBeUndefined();
    // Without a festival the key is left out of the map, not kept with an undefined value.
    expect([...at(new Date(2027, 8, 16, 0, 5)).contextMap().keys()]).toEqual(["timeOfDay", "season"]);
    expect(buildTripInputs(saveWith(), builtin, new Date(2027, 8, 15, 12)).weather.festival).toBeUndefined();
  });

  it("with the built-in tables is the initial slots and no row kit", () => {
    // The calendar alone would make 1 June summer; "spring" comes from the built-in season table.
    expect(buildTripInputs(saveWith(), builtin, hour(12)).toString()).toBe(
      "TripInputs(bag: BagState(slots: 1, rowKit: []), weather: WeatherMod(day/spring))",
    );
  });
});
