/*
 * Checks how the facts for the loot rules are taken from a save and queried. Most tests build a
 * save from plain section values, pass it through `SettleContext.fromSave`, and compare the text
 * form or one field. The cases run from missing, odd-shaped and wrongly typed sections to the trip
 * count that depends on the game day.
 */
import { describe, expect, it } from "vitest";
import { saveWith } from "./loot_fixtures.ts";
import { SettleContext } from "./settle_context.ts";

// Times are read in Asia/Shanghai, the suite's zone.
const noon = (d: number) => new Date(2024, 2, d, 12).getTime();

describe("SettleContext", () => {
  it("reads a save without economy or world sections as a fresh start", () => {
    const ctx = SettleContext.fromSave(saveWith());
    expect(ctx.toString()).toBe("SettleContext(trips: 0@, focus: 0ms, node: 0, house: Lv1)");
  });

  it("reads both sections, truncating numbers", () => {
    const save = saveWith({
      economy: { tripsToday: 3.9, dayKey: "2024-03-07", totalFocusMs: 90000.5 },
      world: { houseLevel: 2.7, storybookNode: 4 },
    });
    expect(SettleContext.fromSave(save).toString()).toBe("SettleContext(trips: 3@2024-03-07, focus: 90000ms, node: 4, house: Lv2)");
  });

  // 0 and -2 are lifted by the `Math.max(1, ...)` in `fromSave`; null has to end at 1 as well.
  it.each([0, -2, null])("raises a stored house level of %s to 1", (houseLevel) => {
    expect(SettleContext.fromSave(saveWith({ world: { houseLevel } })).houseLevel).toBe(1);
  });

  it("reads sections that are not objects as empty", () => {
    expect(SettleContext.fromSave(saveWith({ economy: [1], world: "x" })).houseLevel).toBe(1);
  });

  it.each([
    { label: "a text trip count", sections: { economy: { tripsToday: "3" } } },
    { label: "a numeric day key", sections: { economy: { dayKey: 20240307 } } },
    { label: "a boolean house level", sections: { world: { houseLevel: true } } },
  ])("fails with a TypeError on $label", ({ sections }) => {
    expect(() => SettleContext.fromSave(saveWith(sections))).toThrow(TypeError);
  });

  it("counts today's trips only on the stored game day", () => {
    // The count is compared by day key, not cleared: at noon on the 8th the key differs from the
    // stored one, so the 9 trips read as 0.
    const ctx = SettleContext.fromSave(saveWith({ economy: { tripsToday: 9, dayKey: "2024-03-07" } }));
    expect(ctx.tripsOnDay(noon(7), 4)).toBe(9);
    expect(ctx.tripsOnDay(noon(8), 4)).toBe(0);
    // 03:00 on the 8th still belongs to the 7th with a 04:00 reset.
    expect(ctx.tripsOnDay(new Date(2024, 2, 8, 3).getTime(), 4)).toBe(9);
  });
});
