/*
 * Turns a save into a fixed view of the numbers a simulated player decides by. `SimSnapshot.of`
 * reads the world section field by field, with a fallback for absent values, and has
 * `EconomyState.fromSave` build the economy from the same save and the loot tables. The getters
 * work their results out from those fields on each access. A snapshot does not follow later saves,
 * so a caller takes a new one after an action that changes the save.
 */
import { objectsOf, readInt, readOptionalArray, readOptionalObject, textOf, truncateNumber, isJsonNumber } from "../../src/core/json/index.ts";
import type { SaveFile } from "../../src/core/save/save_file.ts";
import { EconomyState } from "../../src/domain/economy/index.ts";
import type { LootTables } from "../../src/domain/loot/index.ts";

/** What the simulated user and the weekly table read from a save. */
export class SimSnapshot {
  readonly houseLevel: number;
  /** The comfort the world last wrote (0 before it wrote any). */
  readonly comfort: number;
  readonly storybookNode: number;
  readonly residents: readonly string[];
  /** Visits per animal, in first-visit order. */
  readonly visits: ReadonlyMap<string, number>;
  readonly familiarity: ReadonlyMap<string, number>;
  /** The item ids in the food bowl. */
  readonly bowl: readonly string[];
  readonly economy: EconomyState;

  constructor(fields: {
    readonly houseLevel: number;
    readonly comfort: number;
    readonly storybookNode: number;
    readonly residents: readonly string[];
    readonly visits: ReadonlyMap<string, number>;
    readonly familiarity: ReadonlyMap<string, number>;
    readonly bowl: readonly string[];
    readonly economy: EconomyState;
  }) {
    this.houseLevel = fields.houseLevel;
    this.comfort = fields.comfort;
    this.storybookNode = fields.storybookNode;
    this.residents = fields.residents;
    this.visits = fields.visits;
    this.familiarity = fields.familiarity;
    this.bowl = fields.bowl;
    this.economy = fields.economy;
  }

  static of(save: SaveFile, tables: LootTables): SimSnapshot {
    const world = save.sectionMap("world");
    // A missing object gives an empty map, and an entry whose value is not a JSON number is
    // skipped. The map keeps the order of the saved entries, which the first-visit order of
    // `visits` depends on.
    const counts = (key: string) => {
      const map = new Map<string, number>();
      for (const [id, count] of readOptionalObject(world, key) ?? new Map()) {
        if (isJsonNumber(count)) map.set(id, truncateNumber(count));
      }
      return map;
    };
    // An object without an id still gets an entry, so the bowl's length counts it.
    const bowl = objectsOf(readOptionalArray(world, "bowl") ?? []).map((entry) => textOf(entry.get("id") ?? ""));
    return new SimSnapshot({
      houseLevel: readInt(world, "houseLevel", 1),
      comfort: readInt(world, "comfort", 0),
      storybookNode: readInt(world, "storybookNode", 0),
      residents: (readOptionalArray(world, "residents") ?? []).map(textOf),
      visits: counts("visits"),
      familiarity: counts("familiarity"),
      bowl,
      economy: EconomyState.fromSave(save, tables),
    });
  }

  get oil(): number {
    return this.economy.oil;
  }

  /** Wood, brick and glass held, the three materials of the house. */
  get materials(): { wood: number; brick: number; glass: number } {
    // A material absent from the inventory counts as 0, so comparisons with a level's cost always
    // have a number.
    const count = (id: string) => this.economy.inventory.get(id) ?? 0;
    return { wood: count("wood_plank"), brick: count("brick"), glass: count("glass") };
  }

  get totalVisits(): number {
    let total = 0;
    for (const count of this.visits.values()) total += count;
    return total;
  }

  /**
   * Whole minutes, rounded down: 119999 ms gives 1 and 120000 ms gives 2.
   */
  get focusMinutes(): number {
    return Math.floor(this.economy.totalFocusMs / 60000);
  }
}
