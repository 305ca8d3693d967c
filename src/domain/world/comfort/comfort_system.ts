import type { ComfortRules } from "../models/comfort_rules.ts";
import { PlacedItem } from "../models/placed_item.ts";
import type { WorldState } from "../models/world_state.ts";

/** Scores comfort and places the decorations found on trips. */
export class ComfortSystem {
  readonly rules: ComfortRules;

  constructor({ rules }: { rules: ComfortRules }) {
    this.rules = rules;
  }

  /** The base comfort of a house level. */
  base(level: number): number {
    return this.rules.baseFor(level);
  }

  /** The points of the placed items; 0 for none. */
  sum(placed: readonly PlacedItem[]): number {
    return placed.reduce((total, item) => total + item.points, 0);
  }

  recalc(level: number, placed: readonly PlacedItem[]): number {
    return this.base(level) + this.sum(placed);
  }

  /**
   * Places a decoration with its points fixed now, while the placed items are fewer than the
   * current level's places; returns whether it was placed.
   */
  place(state: WorldState, itemId: string, rarityId: string): boolean {
    if (state.placed.length >= state.placeSlots) return false;
    state.placed.push(
      new PlacedItem({ id: itemId, rarity: rarityId, points: this.rules.pointsFor(itemId, rarityId), category: "deco" }),
    );
    return true;
  }
}
