import type { AppViewState } from "../../core/contracts/app_store.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import type { GateReport } from "../../core/contracts/world.ts";
import { memberOf } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { FestivalCalendar } from "../../domain/calendar/index.ts";
import { ECONOMY_SECTION } from "../../domain/economy/economy_state.ts";
import { levelEntryOf, residentIdsOf } from "./house_view.ts";
import { roundedMinutesOf, whenLabelOf } from "./labels.ts";
import { gateTextOf } from "./gate_text.ts";
import type { GateTextContext } from "./gate_text.ts";
import { animalSpriteOf, householdNameOf, itemIconOf } from "./names.ts";
import type { StoryPassageView } from "./settle_view.ts";
import { storyNodesOf, unlockedPassagesOf } from "./story_view.ts";
import { textsOf } from "../i18n/index.ts";
import { codexZh } from "../i18n/zh/codex.ts";
import { asMap, entryListOf, intOf, inventoryOf, sectionOf, textMember, tripRecordsOf } from "./view_reading.ts";

/** The codex lists this many of the latest trips. */
const SHOWN_TRIPS = 10;

/** One condition between an animal and the house. */
export interface GateLineView {
  readonly label: string;
  readonly passed: boolean;
  readonly current: string;
  readonly need: string;
  /** The condition in plain words: "小屋升到 Lv2". */
  readonly text: string;
}

/** One animal of the codex. */
export interface CatalogAnimalView {
  readonly name: string;
  readonly sprite: string;
  /** Not met yet and not living in the house. */
  readonly locked: boolean;
  /** Lives in the house. */
  readonly settled: boolean;
  readonly gates: readonly GateLineView[];
  /**
   * Why it cannot move in whatever its conditions say, for an animal not living here while every
   * resident slot is taken: "家里住满了：小屋升到 Lv5 多一个位置".
   */
  readonly familyFull?: string;
}

/** One item of the codex. */
export interface CatalogItemView {
  readonly name: string;
  readonly icon: string;
  /** How many the household holds; 0 for an item never found. */
  readonly count: number;
  readonly rarity: string;
  /** When it can be found, for an item limited to a season, a weather or a festival: "春季限定". */
  readonly when?: string;
}

/** One line of the recent trips. */
export interface TripLogView {
  readonly when: string;
  readonly text: string;
}

/** What the codex page shows. */
export interface CatalogView {
  readonly animals: readonly CatalogAnimalView[];
  readonly items: readonly CatalogItemView[];
  /** The latest few, newest first. */
  readonly trips: readonly TripLogView[];
  /** Every storybook passage unlocked so far, to read again, in passage order. */
  readonly stories: readonly StoryPassageView[];
}

/** Where the codex gets each animal's gate lines: the UI actions (which ask the world runtime). */
export interface GateSource {
  gates(animalId: string): GateReport;
}

/** The animals to list: those with flags in the save, then the table's, then the starter, each once. */
function animalIdsOf(config: Config, flags: JsonObject): string[] {
  const ids = new Set<string>(flags.keys());
  const list = entryListOf(config, "animals");
  if (Array.isArray(list)) {
    for (const entry of list) {
      if (!(entry instanceof Map)) continue;
      const id = textMember(entry, "id") ?? textMember(entry, "defId");
      if (id !== undefined) ids.add(id);
    }
  } else if (list instanceof Map) {
    for (const id of list.keys()) ids.add(id);
  }
  const starterId = textMember(asMap(config.table("animals").get("starter")), "id");
  if (starterId !== undefined && starterId !== "") ids.add(starterId);
  return [...ids];
}

/** The items table's entries, each with the id it is listed under. */
function itemEntriesOf(config: Config): { readonly id: string; readonly entry: JsonObject }[] {
  const list = entryListOf(config, "items");
  const entries: { id: string; entry: JsonObject }[] = [];
  if (Array.isArray(list)) {
    for (const entry of list) {
      if (entry instanceof Map) entries.push({ id: textMember(entry, "id") ?? textMember(entry, "itemId") ?? "", entry });
    }
  } else if (list instanceof Map) {
    for (const [key, entry] of list) {
      if (entry instanceof Map) entries.push({ id: textMember(entry, "id") ?? textMember(entry, "itemId") ?? key, entry });
    }
  }
  return entries;
}

const text = textsOf("codex", codexZh);

const WEATHERS = ["rainy", "snowy", "sunny", "cloudy", "night"] as const;
const SEASONS = ["spring", "summer", "autumn", "winter"] as const;
const isOneOf = <T extends string>(list: readonly T[], value: string): value is T => (list as readonly string[]).includes(value);

/** The resident slots of a house level in the "house_levels" table; undefined when it names none. */
function residentSlotsAt(config: Config, level: number): number | undefined {
  return intOf(asMap(levelEntryOf(config, level)?.get("unlock")).get("residentSlots"));
}

/** The highest level the family note looks at, as far as the house page offers upgrades. */
const TOP_LEVEL = 5;

/**
 * The family note of a full house: "家里住满了：小屋升到 Lv5 多一个位置" for the lowest higher level
 * with more resident slots, "家里住满了" alone when no level has more; undefined while a slot is free
 * (or the table does not say how many there are).
 */
export function familyFullNoteOf(config: Config, houseLevel: number, residents: number): string | undefined {
  const slots = residentSlotsAt(config, houseLevel);
  if (slots === undefined || residents < slots) return undefined;
  for (let level = houseLevel + 1; level <= TOP_LEVEL; level++) {
    if ((residentSlotsAt(config, level) ?? 0) > residents) return text("familyFullUntil", { level });
  }
  return text("familyFull");
}

/** The display name of a season: its "name" in the season table, else the usual word. */
function seasonNameOf(config: Config, season: string): string {
  for (const entry of config.listOf("season_mod", "seasons") ?? []) {
    if (!(entry instanceof Map) || textMember(entry, "id") !== season) continue;
    const name = textMember(entry, "name");
    if (name !== undefined && name !== "") return name;
  }
  return isOneOf(SEASONS, season) ? text(`season.${season}`) : season;
}

/**
 * When an item can be found, from its limits: "春季限定", "雨天限定", "中秋当天" (joined with "·"
 * when it has several); `undefined` for an item found any time.
 */
export function findWhenOf(config: Config, entry: JsonObject, festivals: FestivalCalendar): string | undefined {
  const parts: string[] = [];
  const season = textMember(entry, "limitedSeason");
  if (season !== undefined && season !== "") parts.push(text("find.season", { season: seasonNameOf(config, season) }));
  const weather = textMember(entry, "limitedWeather");
  if (weather !== undefined && weather !== "") parts.push(text("find.weather", { weather: isOneOf(WEATHERS, weather) ? text(`weather.${weather}`) : weather }));
  const festival = textMember(entry, "limitedFestival");
  if (festival !== undefined && festival !== "") parts.push(text("find.festival", { festival: festivals.byId(festival)?.name ?? festival }));
  return parts.length === 0 ? undefined : parts.join(text("find.separator"));
}

function tripLineOf(record: JsonValue): TripLogView {
  const fields = asMap(record);
  const minutes = roundedMinutesOf(intOf(fields.get("elapsedMs")) ?? 0);
  return Object.freeze({ when: whenLabelOf(memberOf(fields, "startWallMs")), text: text("tripLine", { minutes }) });
}

/** The trip log stored oldest first, as the newest lines first. */
function tripLinesOf(records: readonly JsonValue[]): TripLogView[] {
  return records.slice(-SHOWN_TRIPS).reverse().map(tripLineOf);
}

/**
 * The codex page's record. A world "residents" that is not a list is a `TypeError`; an animal
 * the world has no gates for (a flag left in the save for an animal no longer configured) fails
 * with the world's error. Every other odd value takes its default.
 */
export function buildCatalogView(state: Pick<AppViewState, "save" | "config">, world: GateSource): CatalogView {
  const { save, config } = state;
  const worldSection = sectionOf(save, WORLD_SECTION);
  const flags = asMap(worldSection.get("animals"));
  const residents = new Set(residentIdsOf(worldSection, config));
  const familyFull = familyFullNoteOf(config, intOf(worldSection.get("houseLevel")) ?? 1, residents.size);

  const nameOf = (id: string) => householdNameOf(config, worldSection, id);
  const storyNodes = storyNodesOf(config);
  const festivals = FestivalCalendar.fromConfig(config);
  const gateContext: GateTextContext = {
    focusMinutes: Math.floor((intOf(sectionOf(save, ECONOMY_SECTION).get("totalFocusMs")) ?? 0) / 60000),
    storyMinutesOf: (seq) => storyNodes.find((node) => node.seq === seq)?.atFocusMinutes,
    animalNameOf: nameOf,
    festivalNameOf: (id) => festivals.byId(id)?.name,
  };
  const animals = animalIdsOf(config, flags).map((id): CatalogAnimalView => {
    const flag = asMap(flags.get(id));
    const resident = residents.has(id);
    return Object.freeze({
      ...(resident || familyFull === undefined ? {} : { familyFull }),
      name: nameOf(id),
      sprite: animalSpriteOf(id),
      locked: !(flag.get("known") === true || resident),
      settled: flag.get("settled") === true || resident,
      gates: Object.freeze(
        world.gates(id).items.map((item) =>
          Object.freeze({
            label: item.label,
            passed: item.passed,
            current: item.current,
            need: item.need,
            text: gateTextOf(item, gateContext),
          }),
        ),
      ),
    });
  });

  const inventory = inventoryOf(sectionOf(save, ECONOMY_SECTION));
  const items = itemEntriesOf(config).map(({ id, entry }): CatalogItemView => {
    const when = findWhenOf(config, entry, festivals);
    return Object.freeze({
      name: textMember(entry, "name") ?? id,
      icon: itemIconOf(id),
      count: intOf(inventory.get(id)) ?? 0,
      rarity: textMember(entry, "rarity") ?? textMember(entry, "rarityId") ?? "white",
      ...(when === undefined ? {} : { when }),
    });
  });

  return Object.freeze({
    animals: Object.freeze(animals),
    items: Object.freeze(items),
    trips: Object.freeze(tripLinesOf(tripRecordsOf(save))),
    stories: unlockedPassagesOf(config, worldSection),
  });
}
