import { exhaustiveSwitchError } from "../../../core/errors.ts";
import type { Season } from "../../../domain/calendar/season.ts";
import type { FocusSceneWeather } from "./focus_scene_layout.ts";

/** A translucent colour laid over the whole scene. */
export interface SceneTone {
  readonly color: number;
  readonly alpha: number;
}

/** The colours of one weather (32-bit ARGB). */
export interface SceneColors {
  /** The four sky bands, each from its row in `SKY_BAND_ROWS` down to the next (the last to the horizon). */
  readonly sky: readonly [number, number, number, number];
  readonly farHill: number;
  readonly nearHill: number;
  /** Snow lying on the hilltops: the colour of their top rows, or undefined for bare hills. */
  readonly hillSnow: number | undefined;
  readonly ground: number;
  readonly groundLine: number;
  readonly dash: number;
  readonly skyBody: "sun" | "paleSun" | "moon" | undefined;
  /** Passers, and the built-in cat silhouette drawn when the walk cycle cannot be read. */
  readonly figure: number;
  readonly tone: SceneTone | undefined;
}

export const SCENE_INK = 0xff10131c;
export const SUN_COLOR = 0xfff59e2b;
export const PALE_DISC_COLOR = 0xffe8e3d8;
export const MOON_COLOR = 0xffe8e3d8;
export const STAR_COLOR = 0xffe8e3d8;
export const FAR_CLOUD_COLOR = 0xfff7f5ef;
export const NEAR_CLOUD_COLOR = 0xffe8e3d8;
export const RAIN_COLOR = 0xff9aa3b2;
export const RAIN_ALPHA = 0.55;
export const FIREFLY_COLOR = 0xfff59e2b;
export const LEAF_COLOR = 0xff6fbf73;
export const LEAF_ALPHA = 0.85;
/** Blossom petals, pink and white in turn. */
export const PETAL_COLORS: readonly number[] = Object.freeze([0xffe8848c, 0xfff7f5ef]);
export const PETAL_ALPHA = 0.9;
/** Autumn leaves: orange, dark orange, brick red and brown in turn. */
export const AUTUMN_LEAF_COLORS: readonly number[] = Object.freeze([0xfff59e2b, 0xffc97a16, 0xffc1553b, 0xff8c5a3c]);
export const AUTUMN_LEAF_ALPHA = 0.9;
export const SNOW_COLOR = 0xfff7f5ef;
export const SNOW_ALPHA = 0.9;

/** Top rows of the four sky bands. */
export const SKY_BAND_ROWS: readonly [number, number, number, number] = [0, 8, 15, 22];

const SUNNY: SceneColors = Object.freeze<SceneColors>({
  sky: [0xff7fd4e8, 0xff7fd4e8, 0xffc7cdd6, 0xffe8e3d8],
  farHill: 0xff4a8f50,
  nearHill: 0xff6fbf73,
  hillSnow: undefined,
  ground: 0xff3d4459,
  groundLine: 0xffc7cdd6,
  dash: 0xffe8e3d8,
  skyBody: "sun",
  figure: SCENE_INK,
  tone: undefined,
});

const CLOUDY: SceneColors = Object.freeze<SceneColors>({
  sky: [0xff9aa3b2, 0xffc7cdd6, 0xffc7cdd6, 0xffe8e3d8],
  farHill: 0xff4a8f50,
  nearHill: 0xff4a8f50,
  hillSnow: undefined,
  ground: 0xff6b7386,
  groundLine: 0xff9aa3b2,
  dash: 0xff9aa3b2,
  skyBody: "paleSun",
  figure: SCENE_INK,
  tone: { color: 0xff9aa3b2, alpha: 0.06 },
});

const RAINY: SceneColors = Object.freeze<SceneColors>({
  sky: [0xff3d4459, 0xff3d4459, 0xff6b7386, 0xff6b7386],
  farHill: 0xff3d4459,
  nearHill: 0xff6b7386,
  hillSnow: undefined,
  ground: 0xff6b7386,
  groundLine: 0xff9aa3b2,
  dash: 0xff9aa3b2,
  skyBody: undefined,
  figure: 0xff9aa3b2,
  tone: { color: 0xff3d4459, alpha: 0.1 },
});

const NIGHT: SceneColors = Object.freeze<SceneColors>({
  sky: [0xff10131c, 0xff10131c, 0xff232735, 0xff3d4459],
  farHill: 0xff232735,
  nearHill: 0xff3d4459,
  hillSnow: undefined,
  ground: 0xff3d4459,
  groundLine: 0xff6b7386,
  dash: 0xff6b7386,
  skyBody: "moon",
  figure: SCENE_INK,
  tone: undefined,
});

// A snowy day: a low grey-white sky, dark hills under white tops, a white edge along the road.
const SNOWY: SceneColors = Object.freeze<SceneColors>({
  sky: [0xff6b7386, 0xff9aa3b2, 0xffc7cdd6, 0xffc7cdd6],
  farHill: 0xff3d4459,
  nearHill: 0xff4a8f50,
  hillSnow: 0xfff7f5ef,
  ground: 0xff6b7386,
  groundLine: 0xfff7f5ef,
  dash: 0xffc7cdd6,
  skyBody: undefined,
  figure: SCENE_INK,
  tone: undefined,
});

/** The colour set of a weather. */
export function sceneColorsOf(weather: FocusSceneWeather): SceneColors {
  switch (weather) {
    case "sunny":
      return SUNNY;
    case "cloudy":
      return CLOUDY;
    case "rainy":
      return RAINY;
    case "night":
      return NIGHT;
    case "snowy":
      return SNOWY;
    default:
      return exhaustiveSwitchError(weather);
  }
}

/**
 * Something lying on the hilltops: snow on every column, or blossom and frost on every `every`-th
 * one, `rows` deep, in its colour.
 */
export interface HillCap {
  readonly color: number;
  readonly rows: number;
  readonly every: number;
}

/** One hill band's colour and what lies on its tops. */
export interface HillLook {
  readonly color: number;
  readonly cap: HillCap | undefined;
}

/** The two hill bands of a scene. */
export interface HillsLook {
  readonly far: HillLook;
  readonly near: HillLook;
}

const SNOW_ON_FAR_HILLS = 1;
const SNOW_ON_NEAR_HILLS = 2;

/*
 * The hills of a clear or cloudy day by season: summer keeps the weather's own greens; spring
 * dots the near hills with blossom, autumn turns them brown and orange under red leaves, and
 * winter leaves them bare with a little frost.
 */
const DAY_HILLS_BY_SEASON: Readonly<Record<Exclude<Season, "summer">, HillsLook>> = Object.freeze({
  spring: {
    far: { color: 0xff4a8f50, cap: { color: 0xfff7f5ef, rows: 1, every: 7 } },
    near: { color: 0xff6fbf73, cap: { color: 0xffe8848c, rows: 1, every: 3 } },
  },
  autumn: {
    far: { color: 0xff8c5a3c, cap: undefined },
    near: { color: 0xffc97a16, cap: { color: 0xffc1553b, rows: 1, every: 4 } },
  },
  winter: {
    far: { color: 0xff4a8f50, cap: undefined },
    near: { color: 0xff8c5a3c, cap: { color: 0xffe8e3d8, rows: 1, every: 5 } },
  },
});

/** The hills of a weather in a season (undefined: a street without seasons). */
export function hillsLookOf(weather: FocusSceneWeather, season: Season | undefined): HillsLook {
  const colors = sceneColorsOf(weather);
  const snow = colors.hillSnow;
  if (snow !== undefined) {
    return {
      far: { color: colors.farHill, cap: { color: snow, rows: SNOW_ON_FAR_HILLS, every: 1 } },
      near: { color: colors.nearHill, cap: { color: snow, rows: SNOW_ON_NEAR_HILLS, every: 1 } },
    };
  }
  const day = weather === "sunny" || weather === "cloudy";
  if (day && season !== undefined && season !== "summer") return DAY_HILLS_BY_SEASON[season];
  return { far: { color: colors.farHill, cap: undefined }, near: { color: colors.nearHill, cap: undefined } };
}

/** A clear or cloudy evening sky: darkening overhead, pink and cream low down, where the fireflies show. */
const DUSK_SKY: SceneColors["sky"] = Object.freeze([0xff3d4459, 0xff6b7386, 0xffe8848c, 0xffefe0b0]) as SceneColors["sky"];

/** The four sky bands of a weather, at dusk or not. */
export function skyOf(weather: FocusSceneWeather, dusk: boolean): SceneColors["sky"] {
  const day = weather === "sunny" || weather === "cloudy";
  return day && dusk ? DUSK_SKY : sceneColorsOf(weather).sky;
}
