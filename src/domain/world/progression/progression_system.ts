/*
 * Compares a resource balance with the price of the next house level and words any shortage for
 * the player. Nothing is deducted and no level is raised here; the outcome carries the cost and
 * the target level, and applying them is left to the caller.
 */
import { RESOURCE_KEYS, UpgradeOutcome } from "../../../core/contracts/world.ts";
import type { HouseLevelsConfig } from "../models/house_levels.ts";

const RESOURCE_LABELS: ReadonlyMap<string, string> = new Map([
  ["wood", "木板"],
  ["brick", "砖块"],
  ["glass", "玻璃"],
  ["oil", "灯油"],
]);

/** "还差：木板 2、砖块 4"; "insufficient" for an empty shortage. */
export function shortageText(shortage: ReadonlyMap<string, number>): string {
  if (shortage.size === 0) return "insufficient";
  const parts = [...shortage].map(([key, amount]) => `${RESOURCE_LABELS.get(key) ?? key} ${amount}`);
  return `还差：${parts.join("、")}`;
}

/** Decides house upgrades against the configured levels. */
export class ProgressionSystem {
  readonly houseLevels: HouseLevelsConfig;

  constructor({ houseLevels }: { houseLevels: HouseLevelsConfig }) {
    this.houseLevels = houseLevels;
  }

  /** Whether the next level is affordable with `balance`, and what is missing; changes nothing. */
  tryUpgrade(currentLevel: number, balance: ReadonlyMap<string, number>): UpgradeOutcome {
    const target = this.houseLevels.upgradeTarget(currentLevel);
    if (target === undefined) return UpgradeOutcome.maxLevel;
    const cost = target.cost;
    const shortage = new Map<string, number>();
    // Following this list, not the balance or the cost map, fixes the order of the shortage and so
    // of its text.
    for (const key of RESOURCE_KEYS) {
      const held = balance.get(key) ?? 0;
      const price = cost.get(key) ?? 0;
      // Holding exactly the price is enough: 10 held of 12 records 2, 12 of 12 records nothing, so
      // recorded amounts are above zero.
      if (held < price) shortage.set(key, price - held);
    }
    const ok = shortage.size === 0;
    return new UpgradeOutcome({ ok, reason: ok ? "" : "insufficient", level: target.level, cost, shortage });
  }
}
