import { Config, ValidationReport } from "../../core/contracts/config_store.ts";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { SaveFile } from "../../core/save/save_file.ts";

/** The two parts of a view state the builders read (tests only). */
export interface ViewInput {
  readonly save: SaveFile;
  readonly config: Config;
}

/**
 * A view state from plain literals (tests only): `sections` become the save's sections as they
 * are (so a section may be any JSON value), `tables` the loaded tables.
 */
export function viewInput({
  sections = {},
  tables = {},
}: {
  sections?: Record<string, unknown>;
  tables?: Record<string, unknown>;
}): ViewInput {
  const saveSections = new Map<string, JsonValue>();
  for (const [name, value] of Object.entries(sections)) saveSections.set(name, fromPlain(value));
  const configTables = new Map<string, JsonObject>();
  for (const [name, value] of Object.entries(tables)) configTables.set(name, fromPlain(value) as JsonObject);
  return {
    save: new SaveFile({ schemaVersion: 1, savedAtWallMs: 0, activeTrip: undefined, sections: saveSections }),
    config: configOf(configTables),
  };
}

/** A configuration holding exactly these tables (tests only). */
export function configOf(tables: ReadonlyMap<string, JsonObject>): Config {
  return new Config({ tables, report: new ValidationReport({ tables: [], log: [] }) });
}
