export { builtinConfigTables } from "./defaults.ts";
export { Config } from "../contracts/config_store.ts";
export { TableValidation } from "../contracts/config_store.ts";
export { ValidationReport } from "../contracts/config_store.ts";
export { configSchemaPath } from "../contracts/config_tables.ts";
export { configTablePath } from "../contracts/config_tables.ts";
export { CONFIG_TABLE_NAMES } from "../contracts/config_tables.ts";
