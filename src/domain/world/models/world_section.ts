import { memberOf, readInt, readOptionalArray, textOf } from "../../../core/json/index.ts";
import type { JsonObject } from "../../../core/json/index.ts";
import { DEFAULT_STARTER_ID } from "./animals_config.ts";

/*
 * How a saved "world" section is read where the world and the pages must agree: the world state
 * is hydrated through these, and the house and codex views read the same members through them,
 * so a save the world has not rewritten yet (a new player's) means the same thing on every screen.
 */

/**
 * The starter's id in an "animals" table: its "starter" "id", else "cat_home". The same answer as
 * the world's own table reading for every table it accepts; shapes it rejects give the default.
 */
export function starterIdOfTable(animalsTable: JsonObject): string {
  const starter = memberOf(animalsTable, "starter");
  const id = starter instanceof Map ? memberOf(starter, "id") : undefined;
  return typeof id === "string" ? id : DEFAULT_STARTER_ID;
}

/**
 * The animals living in the house. Without a "residents" list (a save from before the first
 * settlement) the starter lives here alone; an empty list means nobody. Each element counts in
 * its text form; empty ids are skipped. A "residents" that is not a list is a `TypeError`.
 */
export function residentsOfSection(section: JsonObject, starterId: string): string[] {
  const listed = readOptionalArray(section, "residents");
  if (listed === undefined) return [starterId];
  return listed.map(textOf).filter((id) => id !== "");
}

/** The house level: "houseLevel" truncated, 1 when absent; a non-number is a `TypeError`. */
export function houseLevelOfSection(section: JsonObject): number {
  return readInt(section, "houseLevel", 1);
}

/**
 * The comfort score: the "comfort" the world writes with every change, or, before it has written
 * one, the base comfort of the house level (nothing is placed yet). A non-number is a `TypeError`.
 */
export function comfortOfSection(section: JsonObject, baseFor: (level: number) => number): number {
  return memberOf(section, "comfort") === undefined ? baseFor(houseLevelOfSection(section)) : readInt(section, "comfort", 0);
}
