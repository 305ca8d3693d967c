import { ArgumentError, exhaustiveSwitchError } from "../../../core/errors.ts";
import type { Season } from "../../../domain/calendar/season.ts";
import { SceneCloud, SceneFlake, SceneFly, SceneLeaf, SceneRain, SceneStar } from "./scene_particles.ts";
import { SeededRandom } from "./seeded_random.ts";

/** The weather of a focus scene. */
export type FocusSceneWeather = "sunny" | "cloudy" | "rainy" | "night" | "snowy";

/**
 * What drifts down by day: summer's green leaves, spring's blossom petals, autumn's falling
 * leaves. A street without a season keeps the green leaves all year.
 */
export type SceneLeafKind = "leaf" | "petal" | "autumn";

/** The calendar of one scene: all optional; without them the street is the same all year. */
export interface SceneMoment {
  /** The season of the local date. */
  readonly season?: Season | undefined;
  /** Early evening before the night weather: summer's fireflies come out already. */
  readonly dusk?: boolean | undefined;
  /** Today's festival id, which decorates the lane. */
  readonly festival?: string | undefined;
}

/** The weathers in their declared order. */
export const FOCUS_SCENE_WEATHERS: readonly FocusSceneWeather[] = Object.freeze([
  "sunny",
  "cloudy",
  "rainy",
  "night",
  "snowy",
]);

const DAY_WEATHERS: readonly FocusSceneWeather[] = ["sunny", "cloudy", "rainy"];

/** Columns of one hill tile; the profiles repeat after this many. */
export const HILL_TILE_COLUMNS = 96;
export const MIN_SCENE_WIDTH = 24;
export const SCENE_HEIGHT = 38;
export const SCENE_HORIZON_Y = 30;

/** year × 10000 + month × 100 + day of the local date. */
export function daySeed(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** True from 17:00 to 19:59 local time, the evening before the night weather. */
export function isDusk(date: Date): boolean {
  const hour = date.getHours();
  return hour >= 17 && hour <= 19;
}

/** True from 20:00 to 04:59 local time. */
export function isNight(date: Date): boolean {
  const hour = date.getHours();
  return hour > 19 || hour < 5;
}

/** Night at night; otherwise one weather per day, picked from the day's seed. */
export function pickWeather(date: Date): FocusSceneWeather {
  if (isNight(date)) return "night";
  // A 64-bit product: it leaves the range a double holds exactly.
  const product = BigInt.asIntN(64, BigInt(daySeed(date)) * 506952113n);
  return DAY_WEATHERS[Number((product & 0x7fffffffn) % 3n)]!;
}

type LayoutFields = {
  seed: number;
  weather: FocusSceneWeather;
  width: number;
  clouds: readonly SceneCloud[];
  farHill: readonly number[];
  nearHill: readonly number[];
  stars: readonly SceneStar[];
  rain: readonly SceneRain[];
  flies: readonly SceneFly[];
  leaves: readonly SceneLeaf[];
  leafKind: SceneLeafKind;
  flakes: readonly SceneFlake[];
  passerWalk: number;
  season: Season | undefined;
  dusk: boolean;
  festival: string | undefined;
};

/**
 * The deterministic description of one focus street scene: everything random is drawn once from
 * the seed in `generate`, everything that moves is a function of scene time (seconds). Positions
 * are in scene pixels from the top-left corner.
 */
export class FocusSceneLayout {
  readonly seed: number;
  readonly weather: FocusSceneWeather;
  readonly width: number;
  readonly height = SCENE_HEIGHT;
  readonly horizonY = SCENE_HORIZON_Y;
  readonly clouds: readonly SceneCloud[];
  readonly farHill: readonly number[];
  readonly nearHill: readonly number[];
  readonly stars: readonly SceneStar[];
  readonly rain: readonly SceneRain[];
  readonly flies: readonly SceneFly[];
  readonly leaves: readonly SceneLeaf[];
  /** How the leaves are drawn. */
  readonly leafKind: SceneLeafKind;
  /** Snowflakes: only on snowy days. */
  readonly flakes: readonly SceneFlake[];
  readonly season: Season | undefined;
  readonly dusk: boolean;
  readonly festival: string | undefined;
  readonly passerFirstAt = 240.0;
  readonly passerEvery = 240.0;
  readonly passerWalk: number;
  readonly passerJitter = 30.0;

  constructor(fields: LayoutFields) {
    this.seed = fields.seed;
    this.weather = fields.weather;
    this.width = fields.width;
    this.clouds = Object.freeze([...fields.clouds]);
    this.farHill = Object.freeze([...fields.farHill]);
    this.nearHill = Object.freeze([...fields.nearHill]);
    this.stars = Object.freeze([...fields.stars]);
    this.rain = Object.freeze([...fields.rain]);
    this.flies = Object.freeze([...fields.flies]);
    this.leaves = Object.freeze([...fields.leaves]);
    this.leafKind = fields.leafKind;
    this.flakes = Object.freeze([...fields.flakes]);
    this.passerWalk = fields.passerWalk;
    this.season = fields.season;
    this.dusk = fields.dusk;
    this.festival = fields.festival;
  }

  /**
   * Draws a layout from the seed; widths below `MIN_SCENE_WIDTH` are raised to it. The draws follow a fixed
   * order (clouds, hills, stars, rain, fireflies, leaves, snowflakes, walk time), so equal inputs
   * give equal layouts. Without a moment the draws are those of a street without seasons.
   */
  static generate(
    seed: number,
    weather: FocusSceneWeather,
    width: number,
    moment: SceneMoment = {},
  ): FocusSceneLayout {
    if (!Number.isSafeInteger(seed)) throw new ArgumentError(`场景种子必须是整数: ${seed}`);
    if (!Number.isSafeInteger(width)) throw new ArgumentError(`场景宽度必须是整数: ${width}`);
    const random = new SeededRandom(Number(BigInt(seed) & 0x7fffffffn));
    const w = Math.max(width, MIN_SCENE_WIDTH);

    const clouds: SceneCloud[] = [];
    for (let i = 0; i < 6; i++) {
      const kind = random.nextInt(3);
      const x = random.nextInt(w + 24) - 24;
      const y = random.nextInt(8) + 1;
      const speed = (i < 4 ? 0.9 : 2.0) + random.nextDouble() * 0.4;
      clouds.push(new SceneCloud({ kind, far: i < 4, x, y, speed }));
    }
    const farHill = hillProfile(22, 3.0, 2, 1.5, 5, random.nextDouble());
    const nearHill = hillProfile(27, 2.0, 3, 1.2, 8, random.nextDouble());

    const night = weather === "night";
    const stars: SceneStar[] = [];
    if (night) {
      for (let i = 0; i < 10; i++) {
        const x = random.nextInt(w);
        const y = random.nextInt(20);
        stars.push(new SceneStar({ x, y, phase: random.nextDouble() }));
      }
    }
    const rain: SceneRain[] = [];
    if (weather === "rainy") {
      for (let i = 0; i < 14; i++) {
        const x = random.nextInt(w);
        rain.push(new SceneRain({ x, y: random.nextInt(SCENE_HEIGHT) }));
      }
    }
    const season = moment.season;
    const dusk = moment.dusk === true;
    const flies: SceneFly[] = [];
    if (hasFireflies(weather, season, dusk)) {
      for (let i = 0; i < 6; i++) {
        const x = random.nextInt(w);
        const y = 18 + random.nextInt(10);
        const phaseX = random.nextDouble();
        const phaseY = random.nextDouble();
        flies.push(new SceneFly({ x, y, phaseX, phaseY, phaseGlow: random.nextDouble() }));
      }
    }
    const leaves: SceneLeaf[] = [];
    const leafCount = hasLeaves(weather) ? leafCountOf(season) : 0;
    for (let i = 0; i < leafCount; i++) {
      const x = random.nextInt(w);
      const y = 4 + random.nextInt(22);
      leaves.push(new SceneLeaf({ x, y, phase: random.nextDouble() }));
    }
    const flakes: SceneFlake[] = [];
    if (weather === "snowy") {
      for (let i = 0; i < SNOWFLAKES; i++) {
        const x = random.nextInt(w);
        const y = random.nextInt(SCENE_HEIGHT);
        flakes.push(new SceneFlake({ x, y, phase: random.nextDouble(), big: random.nextInt(4) === 0 }));
      }
    }
    const passerWalk = 12 + random.nextInt(7);
    return new FocusSceneLayout({
      seed,
      weather,
      width: w,
      clouds,
      farHill,
      nearHill,
      stars,
      rain,
      flies,
      leaves,
      leafKind: leafKindOf(season),
      flakes,
      passerWalk,
      season,
      dusk,
      festival: moment.festival === "" ? undefined : moment.festival,
    });
  }

  /** The x of the passer walking at scene time t, or undefined when nobody walks. */
  passerXAt(t: number): number | undefined {
    const k = this._passerActiveIndexAt(t);
    if (k === undefined) return undefined;
    const p = (t - this._passerStartOf(k)) / this.passerWalk;
    const span = this.width + 16;
    return this.#facesRight(k) ? p * span - 8 : this.width + 8 - p * span;
  }

  /** Whether the passer at t (passer 0 when nobody walks) walks to the right. */
  passerFacingRightAt(t: number): boolean {
    return this.#facesRight(this._passerActiveIndexAt(t) ?? 0);
  }

  /** The actual start time of passer k: its nominal time shifted by a seeded jitter. */
  private _passerStartOf(k: number): number {
    return this.passerFirstAt + k * this.passerEvery + this.#jitterOf(k);
  }

  /** The number of the passer walking at t, both ends of the walk included. */
  private _passerActiveIndexAt(t: number): number | undefined {
    // Also none for NaN and an endless time, which have no passer number.
    if (!(t >= 0) || t === Number.POSITIVE_INFINITY) return undefined;
    const c = Math.floor((t - this.passerFirstAt) / this.passerEvery);
    for (const k of [c - 1, c, c + 1]) {
      if (k < 0) continue;
      const p = (t - this._passerStartOf(k)) / this.passerWalk;
      if (p >= 0 && p <= 1) return k;
    }
    return undefined;
  }

  #jitterOf(k: number): number {
    if (!(this.passerJitter > 0)) return 0;
    // 64-bit products and XOR: the operands leave the 32 bits of JavaScript's bit operators.
    const h =
      ((BigInt(this.seed) & 0x7fffffffn) * 7919n) ^ ((BigInt(k) & 0xffffffffn) * 104729n);
    const hashed = BigInt.asIntN(64, h) & 0x7fffffffn;
    const range = BigInt(Math.trunc(2 * this.passerJitter) + 1);
    return Number(hashed % range) - this.passerJitter;
  }

  #facesRight(k: number): boolean {
    const mixed = (BigInt(this.seed) ^ (BigInt(k) * 0x9e3779b1n)) & 0xffffffffn;
    return (mixed & 1n) === 1n;
  }
}

const SNOWFLAKES = 28;

function hasLeaves(weather: FocusSceneWeather): boolean {
  switch (weather) {
    case "sunny":
    case "cloudy":
      return true;
    case "rainy":
    case "night":
    case "snowy":
      return false;
    default:
      return exhaustiveSwitchError(weather);
  }
}

/** Spring and autumn fill the air more than summer's odd leaf; winter's trees are bare. */
function leafCountOf(season: Season | undefined): number {
  switch (season) {
    case undefined:
    case "summer":
      return 6;
    case "spring":
      return 16;
    case "autumn":
      return 12;
    case "winter":
      return 0;
    default:
      return exhaustiveSwitchError(season);
  }
}

function leafKindOf(season: Season | undefined): SceneLeafKind {
  switch (season) {
    case "spring":
      return "petal";
    case "autumn":
      return "autumn";
    case undefined:
    case "summer":
    case "winter":
      return "leaf";
    default:
      return exhaustiveSwitchError(season);
  }
}

/** Every night of a street without seasons; in the seasons' year, summer nights and dusks only. */
function hasFireflies(weather: FocusSceneWeather, season: Season | undefined, dusk: boolean): boolean {
  if (season === undefined) return weather === "night";
  if (season !== "summer") return false;
  return weather === "night" || (dusk && (weather === "sunny" || weather === "cloudy"));
}

/**
 * Top rows of a hill band over one tile of `HILL_TILE_COLUMNS`: two sines with whole cycle counts, so the
 * last column runs on into the first and the tile repeats without a seam.
 */
export function hillProfile(
  base: number,
  a1: number,
  n1: number,
  a2: number,
  n2: number,
  phi: number,
): number[] {
  const values: number[] = [];
  for (let i = 0; i < HILL_TILE_COLUMNS; i++) {
    const v =
      base +
      a1 * Math.sin(2 * Math.PI * ((n1 * i) / HILL_TILE_COLUMNS + phi)) +
      a2 * Math.sin(2 * Math.PI * ((n2 * i) / HILL_TILE_COLUMNS + 2.3 * phi));
    values.push(roundHalfAwayFromZero(v));
  }
  return values;
}

function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.floor(Math.abs(v) + 0.5);
}
