import type { RowKitEffect } from "./loot_defs.ts";
import type { LootTables } from "./loot_tables.ts";

function weightText(weight: number): string {
  // toFixed already falls back to the plain form from 1e21 on, and prints NaN as NaN.
  return weight.toFixed(3);
}

/** One percentage weight per category for a trip, in the order of the configured categories. */
export class CategoryWeights {
  readonly ids: readonly string[];
  /** Normally non-negative and summing to 100; a pinned category may be negative (never picked). */
  readonly weights: readonly number[];

  constructor({ ids, weights }: { ids: readonly string[]; weights: readonly number[] }) {
    this.ids = Object.freeze([...ids]);
    this.weights = Object.freeze([...weights]);
  }

  /** The plain sum of the weights. */
  get total(): number {
    let sum = 0;
    for (const weight of this.weights) sum += weight;
    return sum;
  }

  toString(): string {
    const entries = this.ids.map((id, i) => `${id}=${weightText(this.weights[i] as number)}`).join(" / ");
    return `CategoryWeights(${entries}, Σ=${this.total.toFixed(6)})`;
  }
}

/**
 * The category weights of one trip: the configured base weights, with matching season modifiers
 * and the carried row kit pinning some categories to fixed values while the others share what is
 * left of 100 in proportion to their base weights. Additions accumulate (row-kit additions scaled
 * by the last "globalBoost" factor); a "categorySet" wins over every addition.
 */
export function composeCategoryWeights(
  carriedRowKitIds: readonly string[],
  tables: LootTables,
  context: ReadonlyMap<string, string>,
): CategoryWeights {
  const ids = tables.categories.map((category) => category.id);
  const base = tables.categories.map((category) => category.weight);
  const n = ids.length;
  if (n === 0) return new CategoryWeights({ ids: [], weights: [] });

  const work = [...base];
  const pinned = ids.map(() => false);
  const pinValue = ids.map(() => 0);
  const pin = (index: number, value: number): void => {
    pinned[index] = true;
    pinValue[index] = value;
    work[index] = value;
  };

  const seasonAdditions = new Map<string, number>();
  for (const mod of tables.seasonMods) {
    if (!mod.enabledMvp || !mod.matches(context)) continue;
    for (const [category, addition] of mod.categoryAdd) {
      seasonAdditions.set(category, (seasonAdditions.get(category) ?? 0) + addition);
    }
  }
  for (const [category, addition] of seasonAdditions) {
    const index = ids.indexOf(category);
    if (index >= 0) pin(index, (work[index] as number) + addition);
  }

  let boost = 1;
  const adds: RowKitEffect[] = [];
  const sets: RowKitEffect[] = [];
  const rowKitById = tables.rowKitById;
  for (const id of carriedRowKitIds) {
    const def = rowKitById.get(id);
    if (def === undefined || !def.enabledMvp) continue;
    for (const effect of def.effects) {
      if (effect.type === "globalBoost") {
        if (effect.factor !== undefined) boost = effect.factor;
      } else if (effect.type === "categoryAdd") {
        adds.push(effect);
      } else if (effect.type === "categorySet") {
        sets.push(effect);
      }
    }
  }
  for (const effect of adds) {
    const index = effect.category === undefined ? -1 : ids.indexOf(effect.category);
    if (index < 0) continue;
    const value = pinned[index] ? (pinValue[index] as number) : (work[index] as number);
    pin(index, value + (effect.deltaPp ?? 0) * boost);
  }
  for (const effect of sets) {
    const index = effect.category === undefined ? -1 : ids.indexOf(effect.category);
    if (index >= 0) pin(index, effect.weightTo ?? 0);
  }

  let k = 0;
  let pinnedTotal = 0;
  let freeBase = 0;
  let baseSum = 0;
  for (let i = 0; i < n; i++) {
    baseSum += base[i] as number;
    if (pinned[i]) {
      k++;
      pinnedTotal += pinValue[i] as number;
    } else {
      freeBase += base[i] as number;
    }
  }

  const even = 100 / n;
  let weights: number[];
  if (k === 0) {
    weights = baseSum <= 0 ? base.map(() => even) : base.map((b) => (b * 100) / baseSum);
  } else if (pinnedTotal >= 100 || freeBase <= 0) {
    const values = base.map((b, i) => (pinned[i] ? (pinValue[i] as number) : b));
    let s2 = 0;
    for (const value of values) s2 += value;
    weights = s2 <= 0 ? values.map(() => even) : values.map((value) => (value * 100) / s2);
  } else {
    weights = base.map((b, i) => (pinned[i] ? (pinValue[i] as number) : (b * (100 - pinnedTotal)) / freeBase));
  }
  return new CategoryWeights({ ids, weights });
}
