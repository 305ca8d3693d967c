/*
 * Checks the weather rule from its parts up to the whole: the weathers allowed for a season and
 * bucket, the seeded pick among them, the bucket and seed taken from a local time, and finally
 * tripWeatherAt with a configuration. The picks are a pure function of their inputs, so even the
 * tests on shares give the same result on each run.
 */
import { describe, expect, it } from "vitest";
import { Config, ValidationReport } from "../../core/contracts/config_store.ts";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { allowedWeathers, pickTripWeather, tripWeatherAt, weatherBucketOf, weatherSeedOf } from "./trip_weather.ts";

/**
 * The first seed is the one weatherSeedOf gives for the early hours of 1 January 2027. The others
 * only spread the sample and need not match a real date.
 */
const SEEDS = Array.from({ length: 400 }, (_, i) => 20270101 * 4 + i * 7);

describe("pickTripWeather", () => {
  it.each([
    { season: "spring", bucket: "day", allowed: ["sunny", "cloudy", "rainy"] },
    { season: "summer", bucket: "day", allowed: ["sunny", "cloudy", "rainy"] },
    { season: "autumn", bucket: "day", allowed: ["sunny", "cloudy", "rainy"] },
    { season: "winter", bucket: "day", allowed: ["sunny", "cloudy", "snowy", "rainy"] },
    { season: "spring", bucket: "night", allowed: ["night"] },
    { season: "summer", bucket: "night", allowed: ["night"] },
    { season: "autumn", bucket: "night", allowed: ["night"] },
    { season: "winter", bucket: "night", allowed: ["night"] },
    { season: "monsoon", bucket: "day", allowed: ["sunny", "cloudy", "rainy"] },
  ] as const)("$season by $bucket gives exactly $allowed", ({ season, bucket, allowed }) => {
    expect(allowedWeathers(season, bucket)).toEqual(allowed);
    // The sampled set must equal the allowed list, so a weather that never turns up fails just
    // like one that should not appear. The "monsoon" row covers an unknown season, which falls
    // back to spring's odds.
    const seen = new Set(SEEDS.map((seed) => pickTripWeather(season, bucket, seed)));
    expect([...seen].sort()).toEqual([...allowed].sort());
  });

  it("gives the same weather for the same seed", () => {
    for (const seed of SEEDS.slice(0, 50)) {
      expect(pickTripWeather("winter", "day", seed)).toBe(pickTripWeather("winter", "day", seed));
    }
  });

  it("snows on about a third of winter days and rains on a few", () => {
    // Winter weights are 3 of 10 for snow and 1 of 10 for rain, so about 120 and 40 of the 400
    // picks are expected. The bounds leave room for the unevenness of a finite sample.
    const picks = SEEDS.map((seed) => pickTripWeather("winter", "day", seed));
    const share = (weather: string) => picks.filter((pick) => pick === weather).length / picks.length;
    expect(share("snowy")).toBeGreaterThan(0.2);
    expect(share("snowy")).toBeLessThan(0.4);
    expect(share("rainy")).toBeLessThan(0.2);
  });
});

describe("the weather of a local time", () => {
  it.each([
    { hour: 4, minute: 59, bucket: "night" },
    { hour: 5, minute: 0, bucket: "day" },
    { hour: 19, minute: 59, bucket: "day" },
    { hour: 20, minute: 0, bucket: "night" },
  ])("$hour:$minute is $bucket", ({ hour, minute, bucket }) => {
    expect(weatherBucketOf(new Date(2027, 0, 10, hour, minute))).toBe(bucket);
  });

  it("holds for six hours: the seed changes at 0, 6, 12 and 18 o'clock", () => {
    // For 10 January the date part is 20270110 * 4 = 81080440. Hours 6 and 11 both add 1 and hour
    // 12 adds 2, while hour 18 adds 3 and the next midnight starts at 81080444.
    const seedAt = (hour: number) => weatherSeedOf(new Date(2027, 0, 10, hour, 30));
    expect(seedAt(6)).toBe(seedAt(11));
    expect(seedAt(12)).toBe(seedAt(6) + 1);
    expect(weatherSeedOf(new Date(2027, 0, 11, 0))).not.toBe(seedAt(18));
  });

  it("takes the season from the configuration: with the built-in single season it never snows", () => {
    const config = (seasonMod: Record<string, unknown>) =>
      new Config({
        tables: new Map([["season_mod", fromPlain(seasonMod) as JsonObject]]),
        report: new ValidationReport({ tables: [], log: [] }),
      });
    // Every month is spring here, so January draws from odds that contain no snow.
    const allYear = config({ seasons: [{ id: "spring", months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] }] });
    // With an empty season table January must still resolve to winter, or the snow expected below
    // could not occur.
    const northern = config({});
    // Using 10 o'clock keeps each date in the day bucket, and the 31 dates give 31 different
    // seeds.
    const januaryDays = Array.from({ length: 31 }, (_, day) => new Date(2027, 0, day + 1, 10));
    expect(januaryDays.map((date) => tripWeatherAt(allYear, date))).not.toContain("snowy");
    expect(januaryDays.map((date) => tripWeatherAt(northern, date))).toContain("snowy");
    // At 22:00 the night bucket applies, which has a single weather whatever the season or seed.
    expect(tripWeatherAt(northern, new Date(2027, 0, 1, 22))).toBe("night");
  });
});
