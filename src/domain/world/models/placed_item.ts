import type { JsonObject, JsonValue } from "../../../core/json/index.ts";

/**
 * A decoration placed in the house, with the comfort points fixed when it was placed, and the
 * place slot it stands in (0-based). A piece without a slot (read from a save written before
 * pieces had places) is given one by `assignSlots`.
 */
export class PlacedItem {
  readonly id: string;
  readonly rarity: string;
  readonly points: number;
  readonly category: string;
  readonly slot: number | undefined;

  constructor({
    id,
    rarity,
    points,
    category,
    slot,
  }: {
    id: string;
    rarity: string;
    points: number;
    category: string;
    slot?: number | undefined;
  }) {
    this.id = id;
    this.rarity = rarity;
    this.points = points;
    this.category = category;
    this.slot = slot;
  }

  /** The same piece in another slot. */
  withSlot(slot: number): PlacedItem {
    return new PlacedItem({ id: this.id, rarity: this.rarity, points: this.points, category: this.category, slot });
  }

  toJson(): JsonObject {
    const json = new Map<string, JsonValue>([
      ["id", this.id],
      ["rarity", this.rarity],
      ["points", this.points],
      ["category", this.category],
    ]);
    if (this.slot !== undefined) json.set("slot", this.slot);
    return json;
  }
}

/**
 * Gives every piece a distinct slot, keeping list order: a piece keeps its own slot when that is
 * a whole number of at least 0 that no earlier piece holds; every other piece then takes the
 * lowest slot still free. Old saves (no slots at all) so keep their pieces in slots 0, 1, 2, …
 * in the order they were placed, also beyond the places of the current level.
 */
export function assignSlots(placed: readonly PlacedItem[]): PlacedItem[] {
  const taken = new Set<number>();
  const keeps = placed.map((item) => {
    const slot = item.slot;
    if (slot === undefined || !Number.isSafeInteger(slot) || slot < 0 || taken.has(slot)) return false;
    taken.add(slot);
    return true;
  });
  let free = 0;
  return placed.map((item, index) => {
    if (keeps[index]) return item;
    while (taken.has(free)) free++;
    taken.add(free);
    return item.withSlot(free);
  });
}

/** The lowest slot below `slots` that no piece holds, or undefined when every one is taken. */
export function freeSlotOf(placed: readonly PlacedItem[], slots: number): number | undefined {
  const taken = new Set(assignSlots(placed).map((item) => item.slot));
  for (let slot = 0; slot < slots; slot++) if (!taken.has(slot)) return slot;
  return undefined;
}

/** A food lying in the bowl, with its food tags. */
export class BowlEntry {
  readonly id: string;
  readonly categories: ReadonlySet<string>;

  constructor({ id, categories }: { id: string; categories: Iterable<string> }) {
    this.id = id;
    this.categories = new Set(categories);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["id", this.id],
      ["categories", [...this.categories]],
    ]);
  }
}
