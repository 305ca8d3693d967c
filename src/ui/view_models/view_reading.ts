import { isJsonNumber, memberOf, textOf, truncateNumber } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { TRIPS_SECTION } from "../../app/settlement.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import type { SaveFile } from "../../core/save/save_file.ts";

/*
 * The forgiving readings the view builders share. A page must still show something for a save
 * that was edited by hand or imported from elsewhere, so a value of the wrong type counts as
 * absent here instead of failing; the few shapes a builder cannot show at all are rejected by
 * the builders themselves.
 */

const EMPTY: JsonObject = new Map();

/** A JSON number truncated toward zero; anything else (and absence) is `undefined`. */
export function intOf(value: JsonValue | undefined): number | undefined {
  return isJsonNumber(value) ? truncateNumber(value) : undefined;
}

/** The value when it is an object, else an empty object. Never modify the result. */
export function asMap(value: JsonValue | undefined): JsonObject {
  return value instanceof Map ? value : EMPTY;
}

/** The text form of a member, `undefined` when it is missing or null. */
export function textMember(object: JsonObject, key: string): string | undefined {
  const value = memberOf(object, key);
  return value === undefined ? undefined : textOf(value);
}

/** A save section read as an object; an absent or non-object section is empty. */
export function sectionOf(save: SaveFile, name: string): JsonObject {
  return asMap(save.section(name));
}

/**
 * The entries of the "items" or "animals" table: its member named like the table, else its
 * "list", else the table itself.
 */
export function entryListOf(config: Config, table: "items" | "animals"): JsonValue {
  const object = config.table(table);
  return memberOf(object, table) ?? memberOf(object, "list") ?? object;
}

/**
 * The economy's item counts: its "inventory" when that is an object, else its "items".
 */
export function inventoryOf(economy: JsonObject): JsonObject {
  const inventory = economy.get("inventory");
  return inventory instanceof Map ? inventory : asMap(economy.get("items"));
}

/**
 * The trip log's records, oldest first: the "trips" section's "records", else the section value
 * itself; anything but an array is an empty log.
 */
export function tripRecordsOf(save: SaveFile): readonly JsonValue[] {
  const section = save.section(TRIPS_SECTION);
  const stored = section instanceof Map ? (memberOf(section, "records") ?? section) : section;
  return Array.isArray(stored) ? stored : [];
}

/** The non-empty texts of a list, in order. */
export function nonEmptyTexts(values: readonly JsonValue[]): string[] {
  return values.filter((value): value is string => typeof value === "string" && value !== "");
}
