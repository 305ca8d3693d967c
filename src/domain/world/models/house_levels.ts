import { readInt, readOptionalObject, wrongTypeOf } from "../../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../../core/json/index.ts";
import { readingTable, requiredArray, requiredInt } from "./table_fields.ts";

const HOUSE_FILE = "house_levels.json";

/** One house level: the price of reaching it from the level below and what it unlocks. */
export class HouseLevel {
  readonly level: number;
  readonly wood: number;
  readonly brick: number;
  readonly glass: number;
  readonly oil: number;
  /** How many residents the house holds at this level. */
  readonly residentSlots: number;
  /** How many decorations can be placed at this level. */
  readonly placeSlots: number;
  /** The level's "unlock" object as the table gives it. */
  readonly unlock: ReadonlyMap<string, JsonValue>;

  constructor(fields: {
    level: number;
    wood: number;
    brick: number;
    glass: number;
    oil: number;
    residentSlots: number;
    placeSlots: number;
    unlock: ReadonlyMap<string, JsonValue>;
  }) {
    this.level = fields.level;
    this.wood = fields.wood;
    this.brick = fields.brick;
    this.glass = fields.glass;
    this.oil = fields.oil;
    this.residentSlots = fields.residentSlots;
    this.placeSlots = fields.placeSlots;
    this.unlock = new Map(fields.unlock);
  }

  /** Reads one level object; a missing "cost" costs nothing, a missing "unlock" unlocks no slots. */
  static fromJson(object: JsonObject): HouseLevel {
    const cost = readOptionalObject(object, "cost") ?? new Map<string, JsonValue>();
    const unlock = readOptionalObject(object, "unlock") ?? new Map<string, JsonValue>();
    return new HouseLevel({
      level: requiredInt(HOUSE_FILE, object, "level"),
      wood: readInt(cost, "wood", 0),
      brick: readInt(cost, "brick", 0),
      glass: readInt(cost, "glass", 0),
      oil: readInt(cost, "oil", 0),
      residentSlots: readInt(unlock, "residentSlots", 0),
      placeSlots: readInt(unlock, "placeSlots", 0),
      unlock,
    });
  }

  /** "wood", "brick", "glass", "oil" to this level's price, always all four. */
  get cost(): Map<string, number> {
    return new Map([
      ["wood", this.wood],
      ["brick", this.brick],
      ["glass", this.glass],
      ["oil", this.oil],
    ]);
  }
}

/** The configured house levels, in table order. */
export class HouseLevelsConfig {
  readonly levels: readonly HouseLevel[];

  constructor({ levels }: { levels: readonly HouseLevel[] }) {
    this.levels = Object.freeze([...levels]);
  }

  /** Reads the "house_levels" table. */
  static fromJson(table: JsonObject): HouseLevelsConfig {
    return readingTable(HOUSE_FILE, () => {
      const levels = requiredArray(HOUSE_FILE, table, "levels").map((entry) => {
        if (!(entry instanceof Map)) throw wrongTypeOf("levels[]", "对象", entry);
        return HouseLevel.fromJson(entry);
      });
      readOptionalObject(table, "cumulative");
      return new HouseLevelsConfig({ levels });
    });
  }

  /** The first entry numbered `level`: with two entries of one number, the first wins. */
  byLevel(level: number): HouseLevel | undefined {
    return this.levels.find((entry) => entry.level === level);
  }

  /** The level an upgrade from `level` reaches. */
  upgradeTarget(level: number): HouseLevel | undefined {
    return this.byLevel(level + 1);
  }
}
