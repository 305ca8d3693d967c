/*
 * Pins down the exact number sequence of the seeded random source and how weighted picks turn a
 * draw into an index. Sequence tests read raw 32-bit outputs from freshly built sources, since
 * every read advances the state. The picker tests replace the double draw with scripted values, so
 * a chosen boundary can be hit exactly. Property tests then repeat the main rules over arbitrary
 * seeds and weights.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { LootRandom } from "./loot_random.ts";

/**
 * Advances the source it is given, so a later call on the same source continues the sequence
 * instead of restarting it.
 */
function draws(random: LootRandom, n: number): number[] {
  return Array.from({ length: n }, () => random["_next32"]());
}

/** A random source whose draws are the given doubles in [0, 1), for steering the pickers. */
function scripted(...doubles: number[]): LootRandom & { drawn: number } {
  const random = new LootRandom(1) as LootRandom & { drawn: number };
  random.drawn = 0;
  // The instance property shadows the class method, so the picker consumes the scripted values;
  // once they run out, every draw is 0.
  random.nextDouble = () => {
    random.drawn++;
    return doubles.shift() ?? 0;
  };
  return random;
}

describe("LootRandom", () => {
  it("is xorshift 13/17/5: the first outputs from state 1", () => {
    expect(draws(new LootRandom(1), 3)).toEqual([270369, 67634689, 2647435461]);
  });

  it.each([
    { label: "0", seed: 0 },
    { label: "2^31", seed: 2 ** 31 },
    { label: "2^32", seed: 2 ** 32 },
    { label: "the replacement state itself", seed: 521288629 },
  ])("seed $label starts from 521288629", ({ seed }) => {
    expect(draws(new LootRandom(seed), 4)).toEqual(draws(new LootRandom(0x1f123bb5), 4));
  });

  it("uses only the low 31 bits of the seed, negative seeds included", () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }), fc.integer({ min: -1000, max: 1000 }), (seed, high) => {
        // Adding a multiple of 2^31 leaves the low 31 bits alone, and the sums stay far below
        // 2^53, so they are exact.
        const shifted = seed + high * 2 ** 31;
        expect(draws(new LootRandom(shifted), 3)).toEqual(draws(new LootRandom(seed), 3));
      }),
    );
    expect(draws(new LootRandom(-1), 1)).toEqual(draws(new LootRandom(0x7fffffff), 1));
  });

  it("stays within 32 unsigned bits and never reaches the zero state", () => {
    const random = new LootRandom(123456789);
    for (const value of draws(random, 5000)) {
      expect(Number.isInteger(value) && value > 0 && value < 2 ** 32).toBe(true);
    }
  });

  it("nextDouble is the draw over 2^32", () => {
    expect(new LootRandom(1).nextDouble()).toBe(270369 / 4294967296);
  });

  it.each([0, 1, -3])("nextInt(%i) is 0 without a draw", (n) => {
    const random = new LootRandom(1);
    expect(random.nextInt(n)).toBe(0);
    // Getting the first output of state 1 here shows that nextInt left the state untouched.
    expect(draws(random, 1)).toEqual([270369]);
  });

  it("nextInt(n) is the draw modulo n, redrawing above the last whole multiple", () => {
    expect(new LootRandom(1).nextInt(10)).toBe(270369 % 10);
    // For n = 2^31 + 1 the limit is 2^31 + 1: the third draw (2647435461) is above it, so the fourth is used.
    const n = 2 ** 31 + 1;
    const random = new LootRandom(1);
    // The first two outputs, 270369 and 67634689, lie below the limit and would be accepted at
    // once, so they are discarded to put the rejected one next.
    random["_next32"]();
    random["_next32"]();
    expect(random.nextInt(n)).toBe(draws(new LootRandom(1), 4)[3]! % n);
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 2, max: 1000 }), (seed, k) => {
        const value = new LootRandom(seed).nextInt(k);
        expect(value >= 0 && value < k && Number.isInteger(value)).toBe(true);
      }),
    );
  });
});

describe("pickWeighted", () => {
  it.each([
    { label: "[0, 0]", weights: [0, 0], expected: 0 },
    { label: "an empty list", weights: [], expected: 0 },
    { label: "only negative and NaN", weights: [-1, Number.NaN], expected: 0 },
  ])("over $label returns 0 without drawing", ({ weights, expected }) => {
    const random = scripted(0.5);
    expect(random.pickWeighted(weights)).toBe(expected);
    expect(random.drawn).toBe(0);
  });

  // For the boundary case the total is 4 and the draw lands at 0.25 * 4 = 1; taking off the first
  // weight leaves exactly 0, which is not below 0, so index 1 wins. A draw of 1 lies outside the
  // normal range and forces the fallback.
  it.each([
    { label: "low draw picks the first", draw: 0, weights: [1, 3], expected: 0 },
    { label: "the boundary goes to the next", draw: 0.25, weights: [1, 3], expected: 1 },
    { label: "[-5, 3] always the positive one", draw: 0, weights: [-5, 3], expected: 1 },
    { label: "zero weights are skipped", draw: 0.5, weights: [2, 0, 2], expected: 2 },
    { label: "NaN weights are skipped", draw: 0.1, weights: [Number.NaN, 1], expected: 1 },
    { label: "rounding that never goes below 0 gives the last positive", draw: 1, weights: [1, 1, 0, -1], expected: 1 },
  ])("$label", ({ draw, weights, expected }) => {
    expect(scripted(draw).pickWeighted(weights)).toBe(expected);
  });

  it("never returns an index whose weight is not positive while a positive one exists", () => {
    const weight = fc.oneof(fc.double({ min: -10, max: 10, noNaN: true }), fc.constant(0), fc.constant(Number.NaN));
    fc.assert(
      fc.property(fc.array(weight, { minLength: 1, maxLength: 8 }), fc.integer(), (weights, seed) => {
        // Lists without a positive weight are discarded, because they return index 0 whatever its
        // weight.
        fc.pre(weights.some((w) => w > 0));
        const index = new LootRandom(seed).pickWeighted(weights);
        expect(weights[index]! > 0).toBe(true);
      }),
    );
  });
});
