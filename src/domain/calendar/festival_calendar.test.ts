/*
 * Checks festival lookup and greetings, first against the shipped festivals.json and then against
 * small tables built in memory. Either kind of table is wrapped by configWith, so the tests go
 * through the same config reading as the domain code. Lookup works on local calendar dates, so the
 * time zone is fixed before the tests run and put back afterwards.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtinConfigTables } from "../../core/config/defaults.ts";
import { Config, ValidationReport } from "../../core/contracts/config_store.ts";
import { fromPlain, parseJson } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { FestivalCalendar, festivalEventOf, festivalGreetingOn, festivalIdOn } from "./festival_calendar.ts";

const SHIPPED = fileURLToPath(new URL("../../../public/assets/config/festivals.json", import.meta.url));

/**
 * Builds a config holding just the festival table, with an empty validation report. An empty map
 * stands for a table that has no festival list at all.
 */
function configWith(table: JsonObject): Config {
  return new Config({ tables: new Map([["festivals", table]]), report: new ValidationReport({ tables: [], log: [] }) });
}

/**
 * Read once while the module loads, so an unreadable or malformed table stops the whole file
 * before a test runs.
 */
const shipped = configWith(parseJson(readFileSync(SHIPPED, "utf8")) as JsonObject);
/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date. The hour defaults to
 * noon, well away from either midnight.
 */
const local = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour);

let zone: string | undefined;
// The dates are built inside the test bodies, after this hook, so they are made and read back in
// the same zone.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe("the shipped festival days", () => {
  it.each([
    { date: [2027, 2, 6], id: "chunjie" },
    { date: [2027, 2, 20], id: "yuanxiao" },
    { date: [2027, 9, 15], id: "zhongqiu" },
    { date: [2027, 12, 22], id: "dongzhi" },
    { date: [2028, 1, 26], id: "chunjie" },
    { date: [2028, 5, 28], id: "duanwu" },
    { date: [2028, 10, 3], id: "zhongqiu" },
    { date: [2030, 2, 3], id: "chunjie" },
    { date: [2030, 4, 5], id: "qingming" },
    { date: [2031, 8, 24], id: "qixi" },
    { date: [2033, 9, 8], id: "zhongqiu" },
    { date: [2034, 3, 5], id: "yuanxiao" },
    { date: [2035, 10, 9], id: "chongyang" },
  ])("$date.0-$date.1-$date.2 is $id", ({ date, id }) => {
    const [year, month, day] = date as [number, number, number];
    expect(festivalIdOn(shipped, local(year, month, day))).toBe(id);
    // A festival covers its whole calendar date, so midnight and 23:00 must give the same id as
    // noon. The day before, even at 23:00, must still be ordinary.
    expect(festivalIdOn(shipped, local(year, month, day, 0))).toBe(id);
    expect(festivalIdOn(shipped, local(year, month, day, 23))).toBe(id);
    expect(festivalIdOn(shipped, local(year, month, day - 1, 23))).toBeUndefined();
  });

  it("lists each of the eight festivals once a year from 2027 to 2035", () => {
    const calendar = FestivalCalendar.fromConfig(shipped);
    expect(calendar.festivals.map((festival) => festival.name)).toEqual(["春节", "元宵", "清明", "端午", "七夕", "中秋", "重阳", "冬至"]);
    // Comparing the full list of years catches a missing year, a second date within one year and
    // dates listed out of order.
    for (const festival of calendar.festivals) {
      expect([...festival.dates].map((date) => date.slice(0, 4))).toEqual(
        ["2027", "2028", "2029", "2030", "2031", "2032", "2033", "2034", "2035"],
      );
    }
  });

  it("gives no festival on an ordinary day or outside the listed years", () => {
    expect(festivalIdOn(shipped, local(2027, 3, 1))).toBeUndefined();
    // Dates come from the table and are not computed, so a year past the last listed one has no
    // festivals.
    expect(festivalIdOn(shipped, local(2036, 1, 28))).toBeUndefined();
  });
});

describe("FestivalCalendar.fromConfig", () => {
  it("knows no festival with the built-in table or without any table", () => {
    const builtin = configWith(builtinConfigTables().get("festivals") ?? new Map());
    expect(FestivalCalendar.fromConfig(builtin).festivals).toEqual([]);
    expect(festivalIdOn(configWith(new Map()), local(2027, 2, 6))).toBeUndefined();
  });

  it("skips records without an id, names a festival by its id when unnamed, and lets a later record replace an earlier one", () => {
    // The text entry is not an object and the second record has no id, so both are dropped. The
    // null date of "b" is filtered out before dates become text. The second "a" overwrites the
    // first in a Map, which keeps the key's original position, so "a" still comes before "b".
    const table = fromPlain({
      festivals: [
        "not a record",
        { name: "无名", dates: ["2027-01-01"] },
        { id: "a", name: "甲", dates: ["2027-01-02"] },
        { id: "b", dates: ["2027-01-03", null] },
        { id: "a", name: "甲二", dates: ["2027-01-04"] },
      ],
    }) as JsonObject;
    const calendar = FestivalCalendar.fromConfig(configWith(table));
    expect(calendar.festivals.map((festival) => [festival.id, festival.name, [...festival.dates]])).toEqual([
      ["a", "甲二", ["2027-01-04"]],
      ["b", "b", ["2027-01-03"]],
    ]);
    // This date belonged to the replaced record: the later record takes over completely and the
    // dates are not merged.
    expect(calendar.festivalOn(local(2027, 1, 2))).toBeUndefined();
  });

  it("records a festival as the world event festival:<id>", () => {
    expect(festivalEventOf("zhongqiu")).toBe("festival:zhongqiu");
  });
});

describe("festivalGreetingOn", () => {
  // The greeting lasts until local midnight: 23:00 on 6 February still has it and 00:00 on the 7th
  // does not. The rows ending in 安康 show that the table's own greeting is used, since the default
  // would end in 快乐.
  it.each([
    { date: [2027, 2, 6, 9], greeting: "春节快乐" },
    { date: [2027, 2, 6, 23], greeting: "春节快乐" },
    { date: [2027, 2, 7, 0], greeting: undefined },
    { date: [2027, 2, 20, 12], greeting: "元宵快乐" },
    { date: [2027, 4, 5, 12], greeting: "清明安康" },
    { date: [2027, 6, 9, 12], greeting: "端午安康" },
    { date: [2027, 9, 15, 20], greeting: "中秋快乐" },
    { date: [2027, 9, 16, 20], greeting: undefined },
  ])("greets on $date with $greeting", ({ date, greeting }) => {
    const [year, month, day, hour] = date as [number, number, number, number];
    expect(festivalGreetingOn(shipped, local(year, month, day, hour))).toBe(greeting);
  });

  it("greets with the festival's name when the table gives no greeting", () => {
    // With no greeting field the text is built from the name, 灯会 plus 快乐.
    const table = fromPlain({ festivals: [{ id: "lantern", name: "灯会", dates: ["2027-03-03"] }] }) as JsonObject;
    expect(festivalGreetingOn(configWith(table), local(2027, 3, 3))).toBe("灯会快乐");
  });
});
