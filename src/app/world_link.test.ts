/*
 * Checks that the merge overlays the runtime's serialised keys on the stored world section and
 * leaves the rest of the save alone. The runtime is a stub with nothing but `serialize`, and
 * results are compared as JSON text, which also pins the key order.
 */
import { describe, expect, it } from "vitest";
import { canonicalJson, fromPlain } from "../core/json/index.ts";
import type { JsonObject } from "../core/json/index.ts";
import { saveWith } from "../domain/loot/loot_fixtures.ts";
import { mergeWorldSection } from "./world_link.ts";

const runtime = (plain: Record<string, unknown>) => ({ serialize: () => fromPlain(plain) as JsonObject });

describe("mergeWorldSection", () => {
  it("keeps keys the runtime does not write, replaces the ones it does and appends new ones", () => {
    const save = saveWith({ economy: { oil: 1 }, world: { catName: "年糕", houseLevel: 1 } });
    const next = mergeWorldSection(save, runtime({ houseLevel: 2, comfort: 14 }));
    expect(canonicalJson(next.section("world")!)).toBe('{"catName":"年糕","houseLevel":2,"comfort":14}');
    // `toBe` asks for the very same object: sections the merge does not touch are carried over,
    // not rebuilt.
    expect(next.section("economy")).toBe(save.section("economy"));
    expect(canonicalJson(save.section("world")!)).toBe('{"catName":"年糕","houseLevel":1}');
  });

  // Either way the merge starts from an empty map, so the array's 1 and 2 leave no trace.
  it.each([
    { label: "no world section", save: saveWith() },
    { label: "a world section that is not an object", save: saveWith({ world: [1, 2] }) },
  ])("writes the runtime's state over $label", ({ save }) => {
    expect(canonicalJson(mergeWorldSection(save, runtime({ houseLevel: 3 })).section("world")!)).toBe('{"houseLevel":3}');
  });
});
