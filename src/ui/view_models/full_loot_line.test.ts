/*
 * Checks the wording of the full-loot line for trips left or used up, before departure and during
 * a trip.
 */
import { describe, expect, it } from "vitest";
import { fullLootLineOf } from "./full_loot_line.ts";

describe("fullLootLineOf", () => {
  it.each([
    { label: "before departing, two left", left: 2, during: false, line: "今天还有 2 趟满载" },
    { label: "during the last full trip", left: 1, during: true, line: "今天还有 1 趟满载（算上这一趟）" },
    { label: "before departing, none left", left: 0, during: false, line: "今天跑的次数多了，再出门装回来的少一些" },
    { label: "during a trip past the cap", left: 0, during: true, line: "今天跑的次数多了，这一趟装回来的少一些" },
  ])("$label", ({ left, during, line }) => {
    expect(fullLootLineOf(left, 8, during)).toBe(line);
  });

  // A limit of 0 means unlimited, so this is tested before the count; otherwise 0 left would read
  // as used up.
  it("says nothing when the tables set no daily limit", () => {
    expect(fullLootLineOf(0, 0, false)).toBeUndefined();
  });
});
