/**
 * The configuration tables, in load order: the thirteen rule tables, the festival days, then the
 * trade-in prices. This order is also the order of the validation report's entries and of the
 * config log lines.
 */
export const CONFIG_TABLE_NAMES = [
  "rarity",
  "items",
  "drop_pools",
  "loot_rules",
  "energy",
  "bag_gear",
  "row_kit",
  "shop",
  "season_mod",
  "animals",
  "comfort_rules",
  "house_levels",
  "storybook",
  "festivals",
  "trade_in",
] as const;

/** The name of one configuration table. */
export type ConfigTableName = (typeof CONFIG_TABLE_NAMES)[number];

/** The asset folder of the table files. */
export const CONFIG_DIR = "assets/config";

/** The asset folder of the schema files. */
export const CONFIG_SCHEMA_DIR = "assets/config/schema";

/** The asset path of a table file: "assets/config/rarity.json". */
export function configTablePath(name: string): string {
  return `${CONFIG_DIR}/${name}.json`;
}

/** The asset path of a table's schema: "assets/config/schema/rarity.schema.json". */
export function configSchemaPath(name: string): string {
  return `${CONFIG_SCHEMA_DIR}/${name}.schema.json`;
}
