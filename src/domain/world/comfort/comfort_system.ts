import type { ComfortRules } from "../models/comfort_rules.ts";
import { PlacedItem, freeSlotOf } from "../models/placed_item.ts";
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
   * Places a decoration, with its points fixed now, in the lowest free place slot of the current
   * level; returns whether it was placed (false when every slot is taken).
   */
  place(state: WorldState, itemId: string, rarityId: string): boolean {
    const slot = freeSlotOf(state.placed, state.placeSlots);
    if (slot === undefined) return false;
    state.placed.push(this.piece(itemId, rarityId, slot));
    return true;
  }

  /** A decoration as it stands in a slot, with the points the rules give it. */
  piece(itemId: string, rarityId: string, slot: number): PlacedItem {
    return new PlacedItem({ id: itemId, rarity: rarityId, points: this.rules.pointsFor(itemId, rarityId), category: "deco", slot });
  }
}
