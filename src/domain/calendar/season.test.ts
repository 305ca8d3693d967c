/*
 * Checks the month-to-season mapping for all twelve months, by month number and by date. It then
 * compares the constants with the shipped season table, so that the two lists cannot drift apart
 * unnoticed.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { isJsonObject, objectsOf, parseJson, readArray } from "../../core/json/index.ts";
import { SEASON_MONTHS, SEASONS, seasonOf, seasonOfMonth } from "./season.ts";

describe("seasonOf", () => {
  it.each([
    { months: [3, 4, 5], season: "spring" },
    { months: [6, 7, 8], season: "summer" },
    { months: [9, 10, 11], season: "autumn" },
    { months: [12, 1, 2], season: "winter" },
  ])("months $months → $season", ({ months, season }) => {
    for (const m of months) {
      expect(seasonOfMonth(m)).toBe(season);
      // The first and the last moment of the month, local time.
      expect(seasonOf(new Date(2027, m - 1, 1, 0, 0))).toBe(season);
      // Day 0 of the following month is the last day of month m; for m = 2 this is 28 February
      // 2027.
      expect(seasonOf(new Date(2027, m, 0, 23, 59))).toBe(season);
    }
  });

  it("lists the same months as the shipped season table", async () => {
    const text = await readFile(new URL("../../../public/assets/config/season_mod.json", import.meta.url), "utf8");
    const table = parseJson(text);
    if (!isJsonObject(table)) throw new Error("season_mod.json is not an object");
    const shipped = new Map(objectsOf(readArray(table, "seasons")).map((s) => [s.get("id"), [...(s.get("months") as number[])].sort((a, b) => a - b)]));
    // Comparing the ids first catches a season that exists on one side only.
    expect([...shipped.keys()].sort()).toEqual([...SEASONS].sort());
    // Both month lists are sorted because their order carries no meaning; winter is written as 12,
    // 1, 2.
    for (const season of SEASONS) expect(shipped.get(season)).toEqual([...SEASON_MONTHS[season]].sort((a, b) => a - b));
  });
});
