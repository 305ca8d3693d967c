/** Why food did or did not go into the bowl. */
export type BowlReason = "ok" | "not_owned" | "not_food" | "bowl_full";

/** What the screens learn from putting food in the bowl. */
export class FeedBowlResult {
  readonly ok: boolean;
  readonly reason: BowlReason;
  readonly itemId: string;

  constructor({ ok, reason, itemId }: { ok: boolean; reason: BowlReason; itemId: string }) {
    this.ok = ok;
    this.reason = reason;
    this.itemId = itemId;
  }

  toString(): string {
    return `FeedBowlResult(${this.ok}, ${this.reason}, ${this.itemId})`;
  }
}
