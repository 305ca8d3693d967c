/** A change the user makes to the house: put a piece in a slot (swapping out what stands there), or take one off. */
export type ArrangeChange =
  | { readonly kind: "place"; readonly slot: number; readonly itemId: string }
  | { readonly kind: "take_off"; readonly slot: number };

/**
 * Why a change did or did not happen: "not_owned" (no free copy of the piece in the inventory),
 * "not_decor" (the item cannot be placed), "slot_out_of_range" (no such place slot at this
 * level), "slot_empty" (nothing to take off there).
 */
export type ArrangeReason = "ok" | "not_owned" | "not_decor" | "slot_out_of_range" | "slot_empty";

/** What the screens learn from an arranging change. */
export interface ArrangeResult {
  readonly ok: boolean;
  readonly reason: ArrangeReason;
  /** Comfort after the change (unchanged on a refusal). */
  readonly comfort: number;
}

/** What the screens learn from "摆上最好的": ok false when the house already stood at its best. */
export interface BestArrangeResult {
  readonly ok: boolean;
  readonly comfortBefore: number;
  readonly comfort: number;
  /** The slots whose piece changed, in slot order. */
  readonly changedSlots: readonly number[];
}

/** Why spare copies were or were not turned into lamp oil. */
export type TradeInReason = "ok" | "not_tradeable" | "no_price" | "no_spare";

/** What the screens learn from a trade-in. */
export interface TradeInResult {
  readonly ok: boolean;
  readonly reason: TradeInReason;
  /** Copies taken. */
  readonly count: number;
  /** Lamp oil paid. */
  readonly oil: number;
}

/** Why a bowl entry did or did not come back: "no_entry" when the bowl has no entry at that position. */
export type TakeBackReason = "ok" | "no_entry";

/** What the screens learn from taking an entry back out of the bowl. */
export interface TakeBackResult {
  readonly ok: boolean;
  readonly reason: TakeBackReason;
  /** The item that came back; "" when none. */
  readonly itemId: string;
}
