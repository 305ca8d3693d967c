import type { Config } from "../../core/contracts/config_store.ts";
import { LootTables } from "../../domain/loot/index.ts";

// The loot tables are read once per loaded configuration.
const tablesByConfig = new WeakMap<Config, LootTables>();

/** The typed loot tables of a configuration, built on first use and kept with it. */
export function lootTablesOf(config: Config): LootTables {
  let tables = tablesByConfig.get(config);
  if (tables === undefined) {
    tables = LootTables.fromConfig(config);
    tablesByConfig.set(config, tables);
  }
  return tables;
}
