import type { Config } from "../../core/contracts/config_store.ts";
import type { TripWeather } from "../../core/contracts/trip.ts";
import { resolveSeason } from "../loot/trip_inputs.ts";

/** The two parts of the day the weather rule tells apart: night is 20:00 to 04:59, as in the street scene. */
export type WeatherBucket = "day" | "night";

/** The bucket of the local hour of `date`. */
export function weatherBucketOf(date: Date): WeatherBucket {
  const hour = date.getHours();
  return hour >= 20 || hour < 5 ? "night" : "day";
}

type Odds = readonly (readonly [TripWeather, number])[];

// Daytime odds per season, in tenths. The night sky is drawn as a weather of its own, so the
// night bucket is always "night". Only winter snows; an unknown season id gets spring's odds.
const DAY_ODDS: Readonly<Record<string, Odds>> = {
  spring: [["sunny", 4], ["cloudy", 3], ["rainy", 3]],
  summer: [["sunny", 5], ["cloudy", 2], ["rainy", 3]],
  autumn: [["sunny", 5], ["cloudy", 3], ["rainy", 2]],
  winter: [["sunny", 3], ["cloudy", 3], ["snowy", 3], ["rainy", 1]],
};
const NIGHT_ODDS: Odds = [["night", 1]];

function oddsOf(season: string, bucket: WeatherBucket): Odds {
  if (bucket === "night") return NIGHT_ODDS;
  return DAY_ODDS[season] ?? (DAY_ODDS["spring"] as Odds);
}

/** The weathers the rule can give in that season and bucket, in their order. */
export function allowedWeathers(season: string, bucket: WeatherBucket): readonly TripWeather[] {
  return oddsOf(season, bucket).map(([weather]) => weather);
}

// A 32-bit integer mix (the finaliser of MurmurHash3), so neighbouring seeds land far apart.
function mix32(seed: number): number {
  let h = seed | 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** The weather for a season, a bucket and a seed: the same three always give the same weather. */
export function pickTripWeather(season: string, bucket: WeatherBucket, seed: number): TripWeather {
  const odds = oddsOf(season, bucket);
  const total = odds.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = mix32(seed) % total;
  for (const [weather, weight] of odds) {
    if (roll < weight) return weather;
    roll -= weight;
  }
  return (odds[odds.length - 1] as readonly [TripWeather, number])[0];
}

/**
 * The seed of the weather at a local time: the date and the quarter of the day, so the weather
 * holds for six hours and two trips close together go out under the same sky.
 */
export function weatherSeedOf(date: Date): number {
  const dateNumber = date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
  return dateNumber * 4 + Math.floor(date.getHours() / 6);
}

/** The weather of a trip leaving at local time `date`, the season taken from the configuration. */
export function tripWeatherAt(config: Config, date: Date): TripWeather {
  return pickTripWeather(resolveSeason(config, date), weatherBucketOf(date), weatherSeedOf(date));
}
