/*
 * Checks the probabilities `rarityProbabilities` returns for small tier lists and a given delta.
 * Results come in tier order, and the cases cover shifting, disabled tiers, rescaling and totals
 * of zero.
 */
import { describe, expect, it } from "vitest";
import { lootTablesWith } from "./loot_fixtures.ts";
import { rarityProbabilities } from "./rarity_roll.ts";

/**
 * Sort is the list index, so the results line up with the arguments; a tier is enabled unless its
 * third value is false.
 */
const tiers = (...list: [string, number, boolean?][]) => ({
  rarity: { rarities: list.map(([id, baseProb, enabledMvp = true], i) => ({ id, baseProb, enabledMvp, sort: i })) },
});
const standard = tiers(["white", 0.6], ["blue", 0.25], ["purple", 0.1], ["gold", 0.05]);
const redistribute = (shares: Record<string, number>) => ({ loot_rules: { rarityNormalize: { redistribute: shares } } });

describe("rarityProbabilities", () => {
  // Ten points are 0.1, so white falls from 0.6 to 0.5. The remaining 0.5 splits 0.625, 0.25 and
  // 0.125, giving 0.3125, 0.125 and 0.0625. At 70 white stops at 0.
  it.each([
    { delta: 0, expected: [0.6, 0.25, 0.1, 0.05] },
    { delta: 10, expected: [0.5, 0.3125, 0.125, 0.0625] },
    { delta: 70, expected: [0, 0.625, 0.25, 0.125] },
  ])("moves $delta points from white to the redistributed tiers", ({ delta, expected }) => {
    const probs = rarityProbabilities(lootTablesWith(standard), delta);
    probs.forEach((p, i) => expect(p).toBeCloseTo(expected[i]!, 12));
  });

  it("leaves disabled tiers at 0 and rescales the rest", () => {
    const t = lootTablesWith({ ...tiers(["white", 0.6], ["blue", 0.25, false], ["purple", 0.1], ["gold", 0.05]) });
    const probs = rarityProbabilities(t, 0);
    expect(probs[1]).toBe(0);
    expect(probs.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    // White stays 0.6 before rescaling, so it keeps 0.6 / 0.75 of the total.
    expect(probs[0]).toBeCloseTo(0.6 / 0.75, 12);
  });

  it.each([
    { label: "every tier disabled", tables: tiers(["white", 0.6, false], ["blue", 0.4, false]) },
    { label: "every base probability 0", tables: tiers(["white", 0], ["blue", 0]) },
  ])("gives all zeros with $label", ({ tables }) => {
    expect(rarityProbabilities(lootTablesWith(tables), 10)).toEqual([0, 0]);
  });

  it("gives the redistributed tiers 0 when the denominator is 0", () => {
    const t = lootTablesWith({ ...standard, ...redistribute({ blue: 0.25, purple: 0.1, gold: 0.05, denominator: 0 }) });
    // White alone keeps a value, and rescaling lifts it to 1.
    expect(rarityProbabilities(t, 10)).toEqual([1, 0, 0, 0]);
  });

  // 0.6 + 0.4000000005 misses 1 by 5e-10 and stays as it is, while a total of 1.1 is divided out.
  it.each([
    { label: "within 1e-9 of 1 are returned as they are", blue: 0.4000000005, expected: [0.6, 0.4000000005] },
    { label: "further from 1 are rescaled", blue: 0.5, expected: [0.6 / 1.1, 0.5 / 1.1] },
  ])("probabilities whose total is $label", ({ blue, expected }) => {
    const t = lootTablesWith({ ...tiers(["white", 0.6], ["blue", blue]), ...redistribute({ denominator: 1 }) });
    expect(rarityProbabilities(t, 0)).toEqual(expected);
  });

  it("spreads evenly over the enabled tiers when everything was clamped to 0", () => {
    const t = lootTablesWith({ ...tiers(["white", 0.5], ["blue", 0.5, false], ["gold", 0.5]), ...redistribute({ denominator: 1 }) });
    // Each of the two enabled tiers gets 1 / 2, and the disabled one stays at 0.
    expect(rarityProbabilities(t, 100)).toEqual([0.5, 0, 0.5]);
  });
});
