import { FormatError } from "../../../core/errors.ts";
import {
  isJsonNumber,
  memberOf,
  objectsOf,
  readArray,
  readBool,
  readInt,
  readOptionalArray,
  readOptionalNumber,
  readOptionalObject,
  textOf,
  truncateNumber,
  wrongTypeOf,
} from "../../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../../core/json/index.ts";
import type { TripPeriod } from "../../../core/contracts/world.ts";
import { checkText, readingTable, requiredArray, requiredText, textOr } from "./table_fields.ts";

const ANIMALS_FILE = "animals.json";

/** The id of the cat the user starts with when the table names none. */
export const DEFAULT_STARTER_ID = "cat_home";
/** The starter's name when the table names none. */
export const DEFAULT_STARTER_NAME = "小猫";

/** Item id to display name. */
export type NameLookup = (itemId: string) => string;

/** The name lookup without an items table: every name is the id itself. */
export const identityName: NameLookup = (itemId) => itemId;

/**
 * The display names of the items table's "items": the last entry of an id wins, and an empty or
 * missing name shows the id. Entries that are not objects or have no "itemId" are skipped.
 */
export function itemNamesFromTable(itemsTable: JsonObject): NameLookup {
  const names = new Map<string, string>();
  readingTable("items.json", () => {
    for (const entry of objectsOf(readArray(itemsTable, "items"))) {
      const itemId = memberOf(entry, "itemId");
      if (itemId === undefined) continue;
      names.set(textOf(itemId), textOr(entry, "name", ""));
    }
  });
  return (itemId) => {
    const name = names.get(itemId);
    return name === undefined || name === "" ? itemId : name;
  };
}

/** A value of a gate condition's params. */
export type GateParam = number | string | readonly string[];

/** One condition an animal must meet; the gate engine evaluates it by its type. */
export class GateCondition {
  readonly type: string;
  readonly params: ReadonlyMap<string, GateParam>;

  constructor({ type, params }: { type: string; params: ReadonlyMap<string, GateParam> }) {
    this.type = type;
    this.params = new Map(params);
  }
}

/** A piece of furniture that must be placed in the house before the animal moves in. */
export class RequiredFurniture {
  readonly id: string;
  readonly name: string;

  constructor({ id, name }: { id: string; name: string }) {
    this.id = id;
    this.name = name;
  }
}

/** What the animal wants to find in the food bowl: one of its favourite foods, or a food with one of its tags. */
export class BowlFood {
  readonly options: readonly string[];
  readonly tags: readonly string[];
  /** The favourite foods' names joined with "/", else the tags joined with "/", else empty. */
  readonly label: string;

  constructor({ options, tags, label }: { options: readonly string[]; tags: readonly string[]; label: string }) {
    this.options = Object.freeze([...options]);
    this.tags = Object.freeze([...tags]);
    this.label = label;
  }
}

/** What it takes for a visiting animal to move in. */
export class SettleRule {
  readonly familiarityNeeded: number;
  readonly comfortNeeded: number;
  readonly requiredFurniture: readonly RequiredFurniture[];
  readonly bowlFood: BowlFood;

  constructor({
    familiarityNeeded,
    comfortNeeded,
    requiredFurniture,
    bowlFood,
  }: {
    familiarityNeeded: number;
    comfortNeeded: number;
    requiredFurniture: readonly RequiredFurniture[];
    bowlFood: BowlFood;
  }) {
    this.familiarityNeeded = familiarityNeeded;
    this.comfortNeeded = comfortNeeded;
    this.requiredFurniture = Object.freeze([...requiredFurniture]);
    this.bowlFood = bowlFood;
  }
}

/** One configured animal. */
export class AnimalDef {
  readonly id: string;
  /** The 1-based position in the table: the lower, the earlier it visits. */
  readonly order: number;
  readonly name: string;
  readonly mvp: boolean;
  /** The appearance conditions, in the order of the table's "gate" keys. */
  readonly gate: readonly GateCondition[];
  readonly settle: SettleRule;

  constructor({
    id,
    order,
    name,
    mvp,
    gate,
    settle,
  }: {
    id: string;
    order: number;
    name: string;
    mvp: boolean;
    gate: readonly GateCondition[];
    settle: SettleRule;
  }) {
    this.id = id;
    this.order = order;
    this.name = name;
    this.mvp = mvp;
    this.gate = Object.freeze([...gate]);
    this.settle = settle;
  }
}

const TRIP_GATE_KEYS: ReadonlyMap<string, TripPeriod> = new Map([
  ["dawnTripsAtLeast", "dawn"],
  ["dayTripsAtLeast", "day"],
  ["duskTripsAtLeast", "dusk"],
  ["nightTripsAtLeast", "night"],
]);

function gateInt(key: string, value: JsonValue): number {
  if (!isJsonNumber(value)) throw wrongTypeOf(`gate.${key}`, "数字", value);
  return truncateNumber(value);
}

function gateCondition(
  key: string,
  value: JsonValue,
  animalId: string,
  starterId: string,
  starterName: string,
): GateCondition {
  const condition = (type: string, params: [string, GateParam][]): GateCondition =>
    new GateCondition({ type, params: new Map(params) });
  const period = TRIP_GATE_KEYS.get(key);
  if (period !== undefined) return condition("trip_count", [["period", period], ["count", gateInt(key, value)]]);
  switch (key) {
    case "storybookNodeAtLeast":
      return condition("storybook_node", [["node", gateInt(key, value)]]);
    case "houseLevelAtLeast":
      return condition("house_level", [["level", gateInt(key, value)]]);
    case "decoOwnedAtLeast":
      return condition("decor_count", [["count", gateInt(key, value)]]);
    case "dexItemsAtLeast":
      return condition("codex_items", [["count", gateInt(key, value)]]);
    case "dexCollectiblesAtLeast":
      return condition("codex_collectibles", [["count", gateInt(key, value)]]);
    case "requiresStarterCat":
      return condition("resident_exists", [["animalId", starterId], ["label", `已有${starterName}`]]);
    case "requiresEvent":
      return condition("event_seen", [["event", textOf(value)]]);
    default:
      throw new FormatError(`${ANIMALS_FILE}: 未知出现门槛键 "${key}"（${animalId}）`);
  }
}

function textElements(object: JsonObject, key: string): string[] {
  return (readOptionalArray(object, key) ?? []).map(textOf);
}

function checkAcceptedKeys(object: JsonObject): void {
  checkText(object, "rarity");
  checkText(object, "personality");
  const contribution = readOptionalObject(object, "contribution");
  if (contribution !== undefined) {
    readOptionalNumber(contribution, "comfort");
    checkText(contribution, "note");
  }
  const script = readOptionalObject(object, "scriptSettle");
  if (script !== undefined) {
    checkText(script, "note");
    checkText(script, "storyNode");
  }
}

/**
 * One animal object of the table, at its 0-based `index`. The "starter" object (or its absence)
 * names the cat that the "requiresStarterCat" condition asks for.
 */
export function animalFromJson(
  object: JsonObject,
  index: number,
  nameOf: NameLookup,
  starter: JsonObject | undefined,
): AnimalDef {
  const id = requiredText(ANIMALS_FILE, object, "id");
  const name = requiredText(ANIMALS_FILE, object, "name");
  const mvp = readBool(object, "mvp", true);
  const starterId = starter === undefined ? DEFAULT_STARTER_ID : textOr(starter, "id", DEFAULT_STARTER_ID);
  const starterName = starter === undefined ? DEFAULT_STARTER_NAME : textOr(starter, "name", DEFAULT_STARTER_NAME);
  const gateObject = readOptionalObject(object, "gate") ?? new Map<string, JsonValue>();
  const gate = [...gateObject].map(([key, value]) => gateCondition(key, value, id, starterId, starterName));
  const options = textElements(object, "favoriteFood");
  const tags = textElements(object, "favoriteFoodTags");
  const label = options.length > 0 ? options.map(nameOf).join("/") : tags.join("/");
  const requiredFurniture = textElements(object, "requiredFurniture").map(
    (itemId) => new RequiredFurniture({ id: itemId, name: nameOf(itemId) }),
  );
  checkAcceptedKeys(object);
  return new AnimalDef({
    id,
    order: index + 1,
    name,
    mvp,
    gate,
    settle: new SettleRule({
      familiarityNeeded: readInt(object, "familiarityNeeded", 0),
      comfortNeeded: readInt(object, "comfortNeeded", 0),
      requiredFurniture,
      bowlFood: new BowlFood({ options, tags, label }),
    }),
  });
}

/** The configured animals and the starting cat. */
export class AnimalsConfig {
  /** In table order, which is display and priority order. */
  readonly animals: readonly AnimalDef[];
  readonly starterId: string;
  /** The starter's display name (used in the starter-cat condition's label). */
  readonly starterName: string;

  constructor({ animals, starterId, starterName }: { animals: readonly AnimalDef[]; starterId: string; starterName: string }) {
    this.animals = Object.freeze([...animals]);
    this.starterId = starterId;
    this.starterName = starterName;
  }

  /** Reads the "animals" table; the items table (when there is one) names required furniture and foods. */
  static fromJson(table: JsonObject, itemsTable?: JsonObject): AnimalsConfig {
    return readingTable(ANIMALS_FILE, () => {
      const nameOf = itemsTable === undefined ? identityName : itemNamesFromTable(itemsTable);
      const starter = readOptionalObject(table, "starter");
      const animals = requiredArray(ANIMALS_FILE, table, "animals").map((entry, index) => {
        if (!(entry instanceof Map)) throw wrongTypeOf("animals[]", "对象", entry);
        return animalFromJson(entry, index, nameOf, starter);
      });
      return new AnimalsConfig({
        animals,
        starterId: starter === undefined ? DEFAULT_STARTER_ID : textOr(starter, "id", DEFAULT_STARTER_ID),
        starterName: starter === undefined ? DEFAULT_STARTER_NAME : textOr(starter, "name", DEFAULT_STARTER_NAME),
      });
    });
  }

  /** The animals flagged mvp, in table order. */
  get mvpAnimals(): readonly AnimalDef[] {
    return this.animals.filter((animal) => animal.mvp);
  }

  /** The first animal with that id. */
  byId(id: string): AnimalDef | undefined {
    return this.animals.find((animal) => animal.id === id);
  }
}
