import type { LootTables } from "./loot_tables.ts";

/**
 * The probability of each tier of `tables.rarities` (same order) after moving `delta` percentage
 * points from the tiers outside "redistribute" (the common tier) to the listed tiers, in
 * proportion to their redistribute values. Disabled tiers get 0; the result sums to 1 unless
 * every enabled base probability is 0.
 */
export function rarityProbabilities(tables: LootTables, delta: number): number[] {
  const tiers = tables.rarities;
  const probs = tiers.map(() => 0);
  let sum = 0;
  for (const tier of tiers) if (tier.enabledMvp) sum += tier.baseProb;
  if (sum <= 0) return probs;

  const shift = delta / 100;
  const denominator = tables.denominator;
  let enabled = 0;
  let total = 0;
  tiers.forEach((tier, i) => {
    if (!tier.enabledMvp) return;
    enabled++;
    const share = tables.redistribute.get(tier.id);
    let p: number;
    if (share === undefined) p = tier.baseProb - shift;
    else p = denominator > 0 ? (share / denominator) * (denominator + shift) : 0;
    if (p < 0) p = 0;
    probs[i] = p;
    total += p;
  });

  if (total <= 0) {
    tiers.forEach((tier, i) => {
      if (tier.enabledMvp) probs[i] = 1 / enabled;
    });
  } else if (Math.abs(total - 1) > 1e-9) {
    for (let i = 0; i < probs.length; i++) probs[i] = (probs[i] as number) / total;
  }
  return probs;
}
