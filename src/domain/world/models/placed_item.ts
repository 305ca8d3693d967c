import type { JsonObject, JsonValue } from "../../../core/json/index.ts";

/** A decoration placed in the house, with the comfort points fixed when it was placed. */
export class PlacedItem {
  readonly id: string;
  readonly rarity: string;
  readonly points: number;
  readonly category: string;

  constructor({ id, rarity, points, category }: { id: string; rarity: string; points: number; category: string }) {
    this.id = id;
    this.rarity = rarity;
    this.points = points;
    this.category = category;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["id", this.id],
      ["rarity", this.rarity],
      ["points", this.points],
      ["category", this.category],
    ]);
  }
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
