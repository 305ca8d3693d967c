import { FormatError } from "../../../core/errors.ts";
import { jsonTypeName } from "../../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../../core/json/index.ts";
import type { Config } from "../../../core/contracts/config_store.ts";
import { AnimalsConfig } from "./animals_config.ts";
import { ComfortRules } from "./comfort_rules.ts";
import { HouseLevelsConfig } from "./house_levels.ts";
import { StorybookConfig } from "./storybook_config.ts";

/** The configuration tables the world is built from. */
export const WORLD_TABLE_NAMES = ["animals", "items", "comfort_rules", "house_levels", "storybook"] as const;

function optionalTable(tables: ReadonlyMap<string, JsonValue>, name: string): JsonObject | undefined {
  const table = tables.get(name);
  if (table === undefined || table === null) return undefined;
  if (!(table instanceof Map)) throw new TypeError(`世界配置表 "${name}" 应为对象，实际为 ${jsonTypeName(table)}`);
  return table;
}

function requiredTable(tables: ReadonlyMap<string, JsonValue>, name: string): JsonObject {
  const table = optionalTable(tables, name);
  if (table === undefined) throw new FormatError(`世界配置缺少表 "${name}"`);
  return table;
}

/** The typed, immutable description of the world, built once at start-up. */
export class WorldConfig {
  readonly animals: AnimalsConfig;
  readonly comfortRules: ComfortRules;
  readonly houseLevels: HouseLevelsConfig;
  readonly storybook: StorybookConfig;

  constructor({
    animals,
    comfortRules,
    houseLevels,
    storybook,
  }: {
    animals: AnimalsConfig;
    comfortRules: ComfortRules;
    houseLevels: HouseLevelsConfig;
    storybook: StorybookConfig;
  }) {
    this.animals = animals;
    this.comfortRules = comfortRules;
    this.houseLevels = houseLevels;
    this.storybook = storybook;
  }

  /**
   * Builds the world from the tables by name. "animals", "comfort_rules", "house_levels" and
   * "storybook" must be there; without "items" every display name is its id. A table the world
   * cannot use fails with a `FormatError` or `TypeError`.
   */
  static fromJson(tables: ReadonlyMap<string, JsonValue>): WorldConfig {
    const animalsTable = requiredTable(tables, "animals");
    const itemsTable = optionalTable(tables, "items");
    const comfortTable = requiredTable(tables, "comfort_rules");
    const houseTable = requiredTable(tables, "house_levels");
    const storybookTable = requiredTable(tables, "storybook");
    const animals = AnimalsConfig.fromJson(animalsTable, itemsTable);
    const comfortRules = ComfortRules.fromJson(comfortTable);
    const houseLevels = HouseLevelsConfig.fromJson(houseTable);
    const storybook = StorybookConfig.fromJson(storybookTable);
    return new WorldConfig({ animals, comfortRules, houseLevels, storybook });
  }

  /** Builds the world from the five world tables of the loaded configuration. */
  static fromConfig(config: Config): WorldConfig {
    const tables = new Map<string, JsonValue>();
    for (const name of WORLD_TABLE_NAMES) {
      const table = config.tables.get(name);
      if (table !== undefined) tables.set(name, table);
    }
    return WorldConfig.fromJson(tables);
  }
}
