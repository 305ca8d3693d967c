import type { JsonObject, JsonValue } from "../../../core/json/index.ts";

/** What the user has discovered: items, collectibles, animals and story nodes, in discovery order. */
export class Codex {
  readonly items = new Set<string>();
  readonly collectibles = new Set<string>();
  readonly animals = new Set<string>();
  readonly storyNodes = new Set<number>();

  seeAnimal(id: string): void {
    this.animals.add(id);
  }

  /** Adds the item, and to the collectibles too when `collectible`. */
  unlockItem(id: string, collectible: boolean): void {
    this.items.add(id);
    if (collectible) this.collectibles.add(id);
  }

  unlockStoryNode(node: number): void {
    this.storyNodes.add(node);
  }

  /** Makes every set equal to the other codex's, in its order. */
  replaceAll(other: Codex): void {
    refill(this.items, other.items);
    refill(this.collectibles, other.collectibles);
    refill(this.animals, other.animals);
    refill(this.storyNodes, other.storyNodes);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["items", [...this.items]],
      ["collectibles", [...this.collectibles]],
      ["animals", [...this.animals]],
      ["storyNodes", [...this.storyNodes]],
    ]);
  }
}

function refill<T>(target: Set<T>, source: ReadonlySet<T>): void {
  const values = [...source];
  target.clear();
  for (const value of values) target.add(value);
}
