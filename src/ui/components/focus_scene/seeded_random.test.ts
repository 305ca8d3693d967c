/*
 * Checks the generator against known mulberry32 outputs for two seeds, then checks that equal
 * seeds give equal sequences and that results keep to their ranges.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "./seeded_random.ts";

describe("SeededRandom (mulberry32)", () => {
  it("yields the published mulberry32 sequence", () => {
    const r = new SeededRandom(0);
    // The first output of mulberry32 seeded with 0, as printed by the reference implementation.
    expect(r.nextDouble()).toBe(0.26642920868471265);
    // The check above already drew the first output, so these are the second and third for seed 0.
    expect([r.nextUint32(), r.nextUint32()]).toEqual([1416247, 958946056]);
    const one = new SeededRandom(1);
    expect([one.nextUint32(), one.nextUint32(), one.nextUint32()]).toEqual([2693262067, 11749833, 2265367787]);
  });

  it("repeats for a seed and stays in range", () => {
    const a = new SeededRandom(12345);
    const b = new SeededRandom(12345);
    for (let i = 0; i < 2000; i++) {
      const d = a.nextDouble();
      expect(b.nextDouble()).toBe(d);
      expect(d >= 0 && d < 1).toBe(true);
    }
    // `a` carries on after its 2000 draws. Set equality fails on a missing value as well as on one
    // outside 0 to 2.
    const ints = Array.from({ length: 600 }, () => a.nextInt(3));
    expect(new Set(ints)).toEqual(new Set([0, 1, 2]));
  });
});
