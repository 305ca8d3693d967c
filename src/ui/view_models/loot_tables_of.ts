import type { Config } from "../../core/contracts/config_store.ts";
import { LootTables } from "../../domain/loot/loot_tables.ts";

// The loot tables are read once per loaded configuration (a configuration never changes).
const tablesByConfig = new WeakMap<Config, LootTables>();

/** The typed loot and economy tables of a loaded configuration. */
export function lootTablesOf(config: Config): LootTables {
  let tables = tablesByConfig.get(config);
  if (tables === undefined) {
    tables = LootTables.fromConfig(config);
    tablesByConfig.set(config, tables);
  }
  return tables;
}
