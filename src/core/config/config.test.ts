/*
 * Pins how Config resolves dotted paths inside a parsed table and how ValidationReport derives its
 * flags and text from its entries. The path tests share one config built from a single JSON text
 * and only read it, so they can run in any order. The report tests need no config: they build
 * small reports from two shared entries, one passing and one failing.
 */
import { describe, expect, it } from "vitest";
import { Config, TableValidation, ValidationReport } from "../contracts/config_store.ts";
import { JsonFloat, parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";

/**
 * Parsed from text because a JavaScript literal could not tell a JSON float from an integer; 3.7
 * arrives here as a JsonFloat. The empty name occurs twice, once inside the other, to give the
 * paths "" and "." something to find.
 */
const table = parseJson(`{
  "levels": [{"level": 1, "cost": {"wood": 0}}, {"level": 2}],
  "slots": 3.7, "negative": -3.7, "whole": 4, "numeral": "3", "gone": null, "id": "pouch",
  "list": [1], "object": {"a": 1}, "": {"": "empty key"}
}`) as JsonObject;

/**
 * Only house_levels is filed, which is what makes storybook an absent table further down.
 */
const config = new Config({ tables: new Map([["house_levels", table]]), report: new ValidationReport({ tables: [], log: [] }) });

describe("Config paths", () => {
  // Each segment between dots is a member name or a list index. In levels.01.level the segment 01
  // reads as index 1, giving 2, while -1, x, 1a and the out-of-range 2 give undefined. A null
  // member reads like a missing one. The path "." splits into two empty names, so it reaches the
  // inner text.
  it.each([
    { path: "levels.0.level", expected: 1 },
    { path: "levels.01.level", expected: 2 },
    { path: "levels.1.level", expected: 2 },
    { path: "levels.-1.level", expected: undefined },
    { path: "levels.x", expected: undefined },
    { path: "levels.1a", expected: undefined },
    { path: "levels.2", expected: undefined },
    { path: "levels.0.level.more", expected: undefined },
    { path: "id.0", expected: undefined },
    { path: "levels.0.missing", expected: undefined },
    { path: "gone", expected: undefined },
    { path: "gone.deeper", expected: undefined },
    { path: "levels.0.cost.wood", expected: 0 },
    { path: ".", expected: "empty key" },
  ])("valueOf $path", ({ path, expected }) => {
    expect(config.valueOf("house_levels", path)).toEqual(expected);
  });

  it("reads an empty path as the member with the empty name", () => {
    expect(config.valueOf("house_levels", "")).toEqual(new Map([["", "empty key"]]));
  });

  // Truncation and flooring differ only below zero: -3.7 must give -3, not -4.
  it.each([
    { label: "a fraction is truncated", path: "slots", int: 3 },
    { label: "toward zero", path: "negative", int: -3 },
    { label: "an integer", path: "whole", int: 4 },
    { label: "a numeral text is not a number", path: "numeral", int: undefined },
    { label: "null", path: "gone", int: undefined },
  ])("intOf: $label", ({ path, int }) => {
    expect(config.intOf("house_levels", path)).toBe(int);
  });

  it("gives typed values only for the matching JSON type", () => {
    expect(config.stringOf("house_levels", "id")).toBe("pouch");
    expect(config.stringOf("house_levels", "whole")).toBeUndefined();
    expect(config.listOf("house_levels", "list")).toEqual([1]);
    expect(config.listOf("house_levels", "object")).toBeUndefined();
    // valueOf hands back the parsed JsonFloat itself; only intOf truncates it.
    expect(config.valueOf("house_levels", "slots")).toEqual(new JsonFloat(3.7));
  });

  it("reads a table that is not loaded as empty", () => {
    expect(config.table("storybook").size).toBe(0);
    expect(config.valueOf("storybook", "nodes")).toBeUndefined();
    expect(config.valueOf("storybook", "")).toBeUndefined();
  });
});

describe("ValidationReport", () => {
  const ok = new TableValidation({ table: "rarity", ok: true, errors: [] });
  const bad = new TableValidation({ table: "items", ok: false, errors: ["a", "b"] });

  it("is not all-ok when it is empty", () => {
    const empty = new ValidationReport({ tables: [], log: [] });
    // Both flags are false here, so neither can be computed as the negation of the other.
    expect(empty.allOk).toBe(false);
    expect(empty.usedFallback).toBe(false);
    expect(empty.fallbackTables).toEqual([]);
  });

  it("derives its flags from the entries", () => {
    expect(new ValidationReport({ tables: [ok], log: [] }).allOk).toBe(true);
    // The log mentions only rarity, yet items must be listed as a fallback: the flags come from
    // the entries, not from the log lines.
    const mixed = new ValidationReport({ tables: [ok, bad], log: ["config[rarity]: OK"] });
    expect(mixed.allOk).toBe(false);
    expect(mixed.usedFallback).toBe(true);
    expect(mixed.fallbackTables).toEqual(["items"]);
  });

  it("prints its text forms", () => {
    expect(bad.fallback).toBe(true);
    expect(String(ok)).toBe("TableValidation(rarity, ok: true, fallback: false, errors: [])");
    expect(String(bad)).toBe("TableValidation(items, ok: false, fallback: true, errors: [a, b])");
    expect(String(new ValidationReport({ tables: [ok, bad], log: ["x", "y"] }))).toBe(
      "ValidationReport(allOk: false, fallback: [items], log: [x, y])",
    );
  });

  it("keeps its own copy of the lists it was given", () => {
    const errors = ["a"];
    const entry = new TableValidation({ table: "t", ok: false, errors });
    // Changing the array after construction shows whether the entry kept a reference to it.
    errors.push("b");
    expect(entry.errors).toEqual(["a"]);
  });
});
