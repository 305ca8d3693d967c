/*
 * Pins how a saved section's residents are read, and checks that starterIdOfTable gives the same
 * id as the full AnimalsConfig reading of one table.
 */
import { describe, expect, it } from "vitest";
import { obj } from "../world_fixtures.ts";
import { AnimalsConfig } from "./animals_config.ts";
import { residentsOfSection, starterIdOfTable } from "./world_section.ts";

describe("reading the world section", () => {
  // Null counts as absent and brings in the starter, while an empty list stays empty. In the last
  // row the empty id is dropped and 3 becomes "3".
  it.each([
    { label: "no residents list", section: {}, residents: ["cat_home"] },
    { label: "a null list", section: { residents: null }, residents: ["cat_home"] },
    { label: "an empty list", section: { residents: [] }, residents: [] },
    { label: "odd elements", section: { residents: ["fox", "", 3] }, residents: ["fox", "3"] },
  ])("residents with $label", ({ section, residents }) => {
    expect(residentsOfSection(obj(section), "cat_home")).toEqual(residents);
  });

  it("fails on residents that are not a list", () => {
    expect(() => residentsOfSection(obj({ residents: "fox" }), "cat_home")).toThrow(TypeError);
  });

  it.each([
    { label: "no starter", table: {} },
    { label: "a starter without id", table: { starter: { name: "团子" } } },
    { label: "a named starter", table: { starter: { id: "kitty", name: "团子" } } },
  ])("the starter id of $label matches the world's table reading", ({ table }) => {
    const animals = obj({ ...table, animals: [] });
    // The expected id is computed, not written out, so a change to only one of the two readers
    // fails here.
    expect(starterIdOfTable(animals)).toBe(AnimalsConfig.fromJson(animals).starterId);
  });
});
