import type { JsonObject, JsonValue } from "../json/index.ts";
import type { TripFacts } from "./trip.ts";

function listText(items: readonly { toString(): string }[]): string {
  return `[${items.map((item) => item.toString()).join(", ")}]`;
}

/** One kind of item gained on a trip or granted by a story node. */
export class DropItem {
  readonly itemId: string;
  /** How many; 1 or more in loot results. */
  readonly count: number;
  /** The category the piece was rolled in; story rewards may also use "token", "bag" or "rowkit". */
  readonly category: string;
  /** The rarity tier the piece was drawn at. */
  readonly rarityId: string;

  constructor({ itemId, count, category, rarityId }: { itemId: string; count: number; category: string; rarityId: string }) {
    this.itemId = itemId;
    this.count = count;
    this.category = category;
    this.rarityId = rarityId;
  }

  /** The same drop with another count. */
  withCount(count: number): DropItem {
    return new DropItem({ itemId: this.itemId, count, category: this.category, rarityId: this.rarityId });
  }

  equals(other: DropItem): boolean {
    return (
      this.itemId === other.itemId &&
      this.count === other.count &&
      this.category === other.category &&
      this.rarityId === other.rarityId
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["itemId", this.itemId],
      ["count", this.count],
      ["category", this.category],
      ["rarityId", this.rarityId],
    ]);
  }

  toString(): string {
    return `DropItem(${this.itemId} x${this.count}, ${this.category}/${this.rarityId})`;
  }
}

/** A storybook node granted at settlement, with the items it grants. */
export class StoryEvent {
  /** "N" followed by the node's number. */
  readonly nodeId: string;
  readonly title: string;
  readonly body: string;
  readonly rewards: readonly DropItem[];

  constructor({ nodeId, title, body, rewards = [] }: { nodeId: string; title: string; body: string; rewards?: readonly DropItem[] }) {
    this.nodeId = nodeId;
    this.title = title;
    this.body = body;
    this.rewards = Object.freeze([...rewards]);
  }

  /** Equal node, title and body; the rewards take no part. */
  equals(other: StoryEvent): boolean {
    return this.nodeId === other.nodeId && this.title === other.title && this.body === other.body;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["nodeId", this.nodeId],
      ["title", this.title],
      ["body", this.body],
      ["rewards", this.rewards.map((reward) => reward.toJson())],
    ]);
  }

  toString(): string {
    return `StoryEvent(${this.nodeId} ${this.title})`;
  }
}

/** Everything one trip yields. No value equality. */
export class LootResult {
  /** Drops in the order each kind was first drawn. */
  readonly drops: readonly DropItem[];
  readonly oilGained: number;
  /** An animal visitor was rolled this trip. */
  readonly visitorTriggered: boolean;
  /** Which animal; the loot engine always leaves it absent (the world chooses the visitor). */
  readonly visitorDefId: string | undefined;
  /** In granting order. */
  readonly storyEvents: readonly StoryEvent[];
  /** The day's trip count had reached the soft cap, so pieces and oil were scaled down. */
  readonly softCapped: boolean;
  /** The trip earned more pieces than the bag holds. */
  readonly bagClipped: boolean;
  /**
   * The pieces the full bag could not take, merged by item, for the settle page to name. Only
   * shown, never applied; left out of the JSON form.
   */
  readonly leftBehind: readonly DropItem[];
  /**
   * The lamp oil the pieces left behind became, already part of `oilGained`; 0 when the bag held
   * everything.
   */
  readonly overflowOil: number;
  /**
   * The trip's weather when it changed the loot (a weather bonus raised the rarity, a weather
   * modifier applied, or an item found only in that weather came home); otherwise `undefined`.
   */
  readonly weatherEffect: string | undefined;
  /** The festival of the day the trip came home on, when there was one. */
  readonly festival: string | undefined;

  /** No drops, no oil, no visitor, no story: the result of a trip that yields nothing. */
  static readonly empty: LootResult = new LootResult({});

  constructor({
    drops = [],
    oilGained = 0,
    visitorTriggered = false,
    visitorDefId,
    storyEvents = [],
    softCapped = false,
    bagClipped = false,
    leftBehind = [],
    overflowOil = 0,
    weatherEffect,
    festival,
  }: {
    drops?: readonly DropItem[];
    oilGained?: number;
    visitorTriggered?: boolean;
    visitorDefId?: string | undefined;
    storyEvents?: readonly StoryEvent[];
    softCapped?: boolean;
    bagClipped?: boolean;
    leftBehind?: readonly DropItem[];
    overflowOil?: number;
    weatherEffect?: string | undefined;
    festival?: string | undefined;
  }) {
    this.drops = Object.freeze([...drops]);
    this.oilGained = oilGained;
    this.visitorTriggered = visitorTriggered;
    this.visitorDefId = visitorDefId;
    this.storyEvents = Object.freeze([...storyEvents]);
    this.softCapped = softCapped;
    this.bagClipped = bagClipped;
    this.leftBehind = Object.freeze([...leftBehind]);
    this.overflowOil = overflowOil;
    this.weatherEffect = weatherEffect;
    this.festival = festival;
  }

  /** The seven members in order, then "overflowOil", "weatherEffect" and "festival" only when present. */
  toJson(): JsonObject {
    const json = new Map<string, JsonValue>([
      ["drops", this.drops.map((drop) => drop.toJson())],
      ["oilGained", this.oilGained],
      ["visitorTriggered", this.visitorTriggered],
      ["visitorDefId", this.visitorDefId ?? null],
      ["storyEvents", this.storyEvents.map((event) => event.toJson())],
      ["softCapped", this.softCapped],
      ["bagClipped", this.bagClipped],
    ]);
    if (this.overflowOil > 0) json.set("overflowOil", this.overflowOil);
    if (this.weatherEffect !== undefined) json.set("weatherEffect", this.weatherEffect);
    if (this.festival !== undefined) json.set("festival", this.festival);
    return json;
  }

  toString(): string {
    return (
      `LootResult(drops: ${this.drops.length}, oil: ${this.oilGained}, ` +
      `visitor: ${this.visitorTriggered}(${this.visitorDefId ?? "null"}), ` +
      `softCapped: ${this.softCapped}, bagClipped: ${this.bagClipped})`
    );
  }
}

/** A row-kit entry: owned (with its count) or carried (count 1). */
export class RowKitItem {
  readonly itemId: string;
  readonly count: number;

  constructor({ itemId, count }: { itemId: string; count: number }) {
    this.itemId = itemId;
    this.count = count;
  }

  equals(other: RowKitItem): boolean {
    return this.itemId === other.itemId && this.count === other.count;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["itemId", this.itemId],
      ["count", this.count],
    ]);
  }

  toString(): string {
    return `RowKitItem(${this.itemId} x${this.count})`;
  }
}

/** What the cat carries on a trip: the bag's slots and the row kit, in carrying order. */
export class BagState {
  /** Caps the pieces of a trip. */
  readonly slots: number;
  readonly rowKit: readonly RowKitItem[];

  constructor({ slots, rowKit = [] }: { slots: number; rowKit?: readonly RowKitItem[] }) {
    this.slots = slots;
    this.rowKit = Object.freeze([...rowKit]);
  }

  /** Equal slots and the same row-kit entries in the same order. */
  equals(other: BagState): boolean {
    return (
      this.slots === other.slots &&
      this.rowKit.length === other.rowKit.length &&
      this.rowKit.every((item, i) => {
        const that = other.rowKit[i];
        return that !== undefined && item.equals(that);
      })
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["slots", this.slots],
      ["rowKit", this.rowKit.map((item) => item.toJson())],
    ]);
  }

  toString(): string {
    return `BagState(slots: ${this.slots}, rowKit: ${listText(this.rowKit)})`;
  }
}

/**
 * The trip's time of day and season, and, when known, the weather it went out in and the
 * festival of the day it came home on.
 */
export class WeatherMod {
  /** A time-bucket id such as "day". */
  readonly timeOfDay: string;
  /** A season id such as "spring". */
  readonly season: string;
  /** A trip weather such as "rainy"; `undefined` for a trip without one. */
  readonly weather: string | undefined;
  /** A festival id such as "zhongqiu"; `undefined` on an ordinary day. */
  readonly festival: string | undefined;

  constructor({
    timeOfDay,
    season,
    weather,
    festival,
  }: {
    timeOfDay: string;
    season: string;
    weather?: string | undefined;
    festival?: string | undefined;
  }) {
    this.timeOfDay = timeOfDay;
    this.season = season;
    this.weather = weather;
    this.festival = festival;
  }

  /** The same with another weather. */
  withWeather(weather: string | undefined): WeatherMod {
    return new WeatherMod({ timeOfDay: this.timeOfDay, season: this.season, weather, festival: this.festival });
  }

  /**
   * The trip context the loot rules match against: "timeOfDay" and "season", then "weather" and
   * "festival" only when known, so a trip without them matches exactly what it always did.
   */
  contextMap(): Map<string, string> {
    const context = new Map([
      ["timeOfDay", this.timeOfDay],
      ["season", this.season],
    ]);
    if (this.weather !== undefined) context.set("weather", this.weather);
    if (this.festival !== undefined) context.set("festival", this.festival);
    return context;
  }

  equals(other: WeatherMod): boolean {
    return (
      this.timeOfDay === other.timeOfDay &&
      this.season === other.season &&
      this.weather === other.weather &&
      this.festival === other.festival
    );
  }

  toJson(): JsonObject {
    return this.contextMap();
  }

  toString(): string {
    const extra = [this.weather, this.festival].filter((part) => part !== undefined).map((part) => `/${part}`).join("");
    return `WeatherMod(${this.timeOfDay}/${this.season}${extra})`;
  }
}

/** The inputs of one settlement besides the trip facts. No value equality. */
export class TripInputs {
  readonly bag: BagState;
  readonly weather: WeatherMod;

  constructor({ bag, weather }: { bag: BagState; weather: WeatherMod }) {
    this.bag = bag;
    this.weather = weather;
  }

  toString(): string {
    return `TripInputs(bag: ${this.bag}, weather: ${this.weather})`;
  }
}

/**
 * The storybook nodes opened by a settlement: given the total focus minutes including the trip
 * being settled, the current storybook position and the festival of the trip's day (if any), the
 * events to grant, in order.
 */
export type StoryHook = (totalFocusMinutes: number, storybookNode: number, festival?: string) => readonly StoryEvent[];

/** Turns a finished trip into its loot. */
export interface LootEngine {
  /**
   * Pure with respect to its inputs, the engine's tables and the save snapshot it reads: the same
   * inputs and seed give the same result.
   */
  resolve(facts: TripFacts, bag: BagState, weather: WeatherMod, seed: number): LootResult;
}
