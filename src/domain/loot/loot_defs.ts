import { JsonFloat } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";

/** A rarity tier; its position in `LootTables.rarities` (sorted by `sort`) is its rank. */
export class RarityTier {
  readonly id: string;
  /** Base probability as a fraction of 1. */
  readonly baseProb: number;
  /** Only enabled tiers can be rolled. */
  readonly enabledMvp: boolean;
  readonly sort: number;

  constructor({ id, baseProb, enabledMvp, sort }: { id: string; baseProb: number; enabledMvp: boolean; sort: number }) {
    this.id = id;
    this.baseProb = baseProb;
    this.enabledMvp = enabledMvp;
    this.sort = sort;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["id", this.id],
      ["baseProb", new JsonFloat(this.baseProb)],
      ["enabledMvp", this.enabledMvp],
    ]);
  }
}

/** A loot category with its base weight in percent. */
export class CategoryDef {
  readonly id: string;
  readonly weight: number;

  constructor({ id, weight }: { id: string; weight: number }) {
    this.id = id;
    this.weight = weight;
  }
}

function limitHolds(limit: string | undefined, value: string | undefined): boolean {
  return limit === undefined || limit === "" || limit === value;
}

/** What the rules need of an item; the item id is its key in `LootTables.items`. */
export class ItemDef {
  readonly category: string;
  /** Stackable items merge into one drop per trip. */
  readonly stackable: boolean;
  /** When non-empty, the item is only eligible in a context with this "weather". */
  readonly limitedWeather: string | undefined;
  /** When non-empty, the item is only eligible in a context with this "season". */
  readonly limitedSeason: string | undefined;
  /** When non-empty, the item is only eligible in a context with this "festival". */
  readonly limitedFestival: string | undefined;

  constructor({
    category,
    stackable,
    limitedWeather,
    limitedSeason,
    limitedFestival,
  }: {
    category: string;
    stackable: boolean;
    limitedWeather?: string | undefined;
    limitedSeason?: string | undefined;
    limitedFestival?: string | undefined;
  }) {
    this.category = category;
    this.stackable = stackable;
    this.limitedWeather = limitedWeather;
    this.limitedSeason = limitedSeason;
    this.limitedFestival = limitedFestival;
  }

  /**
   * True when every limit of the item holds in the trip context: a non-empty limit needs the
   * context member of the same name ("weather", "season", "festival") with exactly that value.
   */
  eligibleIn(context: ReadonlyMap<string, string>): boolean {
    return (
      limitHolds(this.limitedWeather, context.get("weather")) &&
      limitHolds(this.limitedSeason, context.get("season")) &&
      limitHolds(this.limitedFestival, context.get("festival"))
    );
  }
}

/** One entry of a drop pool; eligible from `minHouseLevel` on. */
export class PoolEntry {
  readonly itemId: string;
  readonly minHouseLevel: number;

  constructor({ itemId, minHouseLevel }: { itemId: string; minHouseLevel: number }) {
    this.itemId = itemId;
    this.minHouseLevel = minHouseLevel;
  }
}

/** A bag: the pieces it holds, the asymptote of its piece curve and its row-kit room. */
export class BagGearDef {
  readonly id: string;
  readonly slots: number;
  readonly curveC: number;
  readonly rowKitSlots: number;

  constructor({ id, slots, curveC, rowKitSlots }: { id: string; slots: number; curveC: number; rowKitSlots: number }) {
    this.id = id;
    this.slots = slots;
    this.curveC = curveC;
    this.rowKitSlots = rowKitSlots;
  }
}

/** One effect of a row-kit item: "globalBoost", "categoryAdd" or "categorySet" (others do nothing). */
export class RowKitEffect {
  readonly type: string;
  readonly category: string | undefined;
  readonly deltaPp: number | undefined;
  readonly weightTo: number | undefined;
  readonly factor: number | undefined;

  constructor({
    type,
    category,
    deltaPp,
    weightTo,
    factor,
  }: {
    type: string;
    category?: string | undefined;
    deltaPp?: number | undefined;
    weightTo?: number | undefined;
    factor?: number | undefined;
  }) {
    this.type = type;
    this.category = category;
    this.deltaPp = deltaPp;
    this.weightTo = weightTo;
    this.factor = factor;
  }
}

/** A row-kit item; a disabled one is never carried and has no effect. */
export class RowKitDef {
  readonly itemId: string;
  readonly enabledMvp: boolean;
  readonly effects: readonly RowKitEffect[];

  constructor({ itemId, enabledMvp, effects }: { itemId: string; enabledMvp: boolean; effects: readonly RowKitEffect[] }) {
    this.itemId = itemId;
    this.enabledMvp = enabledMvp;
    this.effects = Object.freeze([...effects]);
  }
}

/** A season modifier: category additions and a rarity bonus while its conditions hold. */
export class SeasonModDef {
  readonly when: ReadonlyMap<string, string>;
  readonly categoryAdd: ReadonlyMap<string, number>;
  readonly rarityDeltaBonus: number;
  readonly enabledMvp: boolean;

  constructor({
    when,
    categoryAdd,
    rarityDeltaBonus,
    enabledMvp,
  }: {
    when: ReadonlyMap<string, string>;
    categoryAdd: ReadonlyMap<string, number>;
    rarityDeltaBonus: number;
    enabledMvp: boolean;
  }) {
    this.when = new Map(when);
    this.categoryAdd = new Map(categoryAdd);
    this.rarityDeltaBonus = rarityDeltaBonus;
    this.enabledMvp = enabledMvp;
  }

  /**
   * True when every condition names a context member with exactly that text. An empty condition
   * list never matches, and a condition on a member the context lacks fails.
   */
  matches(context: ReadonlyMap<string, string>): boolean {
    if (this.when.size === 0) return false;
    for (const [key, value] of this.when) {
      if (context.get(key) !== value) return false;
    }
    return true;
  }
}
