import { FormatError } from "../../../core/errors.ts";
import { isJsonNumber, readBool, readOptionalObject, truncateNumber, wrongTypeOf } from "../../../core/json/index.ts";
import type { JsonObject } from "../../../core/json/index.ts";
import { parseDecimalInteger, readingTable, requiredObject } from "./table_fields.ts";

const COMFORT_FILE = "comfort_rules.json";

function scores(name: string, object: JsonObject): Map<string, number> {
  const result = new Map<string, number>();
  for (const [key, value] of object) {
    if (!isJsonNumber(value)) throw wrongTypeOf(`${name}.${key}`, "数字", value);
    result.set(key, truncateNumber(value));
  }
  return result;
}

/** How comfort is scored: a base per house level and points per placed decoration. */
export class ComfortRules {
  /** House level to base comfort. */
  readonly houseBaseScore: ReadonlyMap<number, number>;
  /** Rarity id to the points of a placed decoration of that rarity. */
  readonly furnitureScoreByRarity: ReadonlyMap<string, number>;
  /** Item id to its points, whatever its rarity. */
  readonly itemOverrides: ReadonlyMap<string, number>;

  constructor({
    houseBaseScore,
    furnitureScoreByRarity,
    itemOverrides,
  }: {
    houseBaseScore: ReadonlyMap<number, number>;
    furnitureScoreByRarity: ReadonlyMap<string, number>;
    itemOverrides: ReadonlyMap<string, number>;
  }) {
    this.houseBaseScore = new Map(houseBaseScore);
    this.furnitureScoreByRarity = new Map(furnitureScoreByRarity);
    this.itemOverrides = new Map(itemOverrides);
  }

  /** Reads the "comfort_rules" table. */
  static fromJson(table: JsonObject): ComfortRules {
    return readingTable(COMFORT_FILE, () => {
      const houseBaseScore = new Map<number, number>();
      for (const [key, score] of scores("houseBaseScore", requiredObject(COMFORT_FILE, table, "houseBaseScore"))) {
        const level = parseDecimalInteger(key);
        if (level === undefined) throw new FormatError(`${COMFORT_FILE}: houseBaseScore 的键不是十进制整数："${key}"`);
        houseBaseScore.set(level, score);
      }
      const furnitureScoreByRarity = scores(
        "furnitureScoreByRarity",
        requiredObject(COMFORT_FILE, table, "furnitureScoreByRarity"),
      );
      const overrides = readOptionalObject(table, "itemOverrides");
      const itemOverrides = overrides === undefined ? new Map<string, number>() : scores("itemOverrides", overrides);
      const residentBonus = readOptionalObject(table, "residentBonus");
      if (residentBonus !== undefined) readBool(residentBonus, "enabledMvp", false);
      return new ComfortRules({ houseBaseScore, furnitureScoreByRarity, itemOverrides });
    });
  }

  /** The base comfort of a house level; 0 when the level has none. */
  baseFor(level: number): number {
    return this.houseBaseScore.get(level) ?? 0;
  }

  /** The item's override when it has one, else its rarity's score, else 0. */
  pointsFor(itemId: string, rarityId: string): number {
    return this.itemOverrides.get(itemId) ?? this.furnitureScoreByRarity.get(rarityId) ?? 0;
  }
}
