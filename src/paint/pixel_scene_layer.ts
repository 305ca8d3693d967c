import type { PixelGrid } from "./pixel_grid.ts";

/**
 * When a layer of the house scene is drawn: the house level and, when known, the day's season and
 * festival, the part of the day and the weather of the hour.
 */
export interface SceneLayerMoment {
  readonly level: number;
  /** The season of the local date ("spring", "summer", "autumn", "winter"). */
  readonly season?: string | undefined;
  /** Today's festival id; none on an ordinary day. */
  readonly festival?: string | undefined;
  /** The part of the day ("morning", "day", "dusk", "night"); without it the scene shows its night. */
  readonly dayPart?: string | undefined;
  /** The weather of the hour ("sunny", "cloudy", "rainy", "snowy", "night"). */
  readonly weather?: string | undefined;
}

/** The tag that limits a layer to some seasons: a comma-separated list such as "winter". */
export const SEASON_TAG = "season";
/** The tag that limits a layer to festival days: "*" for any festival, or a comma-separated list of ids. */
export const FESTIVAL_TAG = "festival";
/** The tag that limits a layer to some parts of the day: a comma-separated list such as "morning,day". */
export const TIME_TAG = "time";
/** The tag that limits a layer to some weathers: a comma-separated list such as "rainy". */
export const WEATHER_TAG = "weather";
const ANY = "*";

const NO_TAGS: ReadonlyMap<string, string> = new Map();

/**
 * One layer of the house scene: drawn from house level `minLevel` on. Its header's tags may limit
 * it further to some seasons or to festival days; tags it does not know leave it drawn.
 */
export class PixelSceneLayer {
  readonly minLevel: number;
  readonly grid: PixelGrid;
  /** The header's "key=value" tags; empty for a plain layer. */
  readonly tags: ReadonlyMap<string, string>;

  constructor(fields: { minLevel: number; grid: PixelGrid; tags?: ReadonlyMap<string, string> }) {
    this.minLevel = fields.minLevel;
    this.grid = fields.grid;
    this.tags = fields.tags === undefined || fields.tags.size === 0 ? NO_TAGS : new Map(fields.tags);
  }

  /** True for a layer without a season, festival, time or weather tag: part of the house all year round. */
  get always(): boolean {
    return ![SEASON_TAG, FESTIVAL_TAG, TIME_TAG, WEATHER_TAG].some((tag) => this.tags.has(tag));
  }

  /** Whether the layer is drawn at this moment. */
  shows(moment: SceneLayerMoment): boolean {
    if (this.minLevel > moment.level) return false;
    const seasons = this.tags.get(SEASON_TAG);
    if (seasons !== undefined && !listHolds(seasons, moment.season)) return false;
    const times = this.tags.get(TIME_TAG);
    if (times !== undefined && !listHolds(times, moment.dayPart)) return false;
    const weathers = this.tags.get(WEATHER_TAG);
    if (weathers !== undefined && !listHolds(weathers, moment.weather)) return false;
    const festivals = this.tags.get(FESTIVAL_TAG);
    if (festivals !== undefined) {
      const festival = moment.festival;
      if (festival === undefined || festival === "") return false;
      if (festivals.trim() !== ANY && !listHolds(festivals, festival)) return false;
    }
    return true;
  }
}

function listHolds(list: string, value: string | undefined): boolean {
  if (value === undefined) return false;
  return list.split(",").some((entry) => entry.trim() === value);
}
