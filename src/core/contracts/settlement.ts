import type { LootResult } from "./loot.ts";
import type { TripFacts } from "./trip.ts";
import type { SaveFile } from "../save/save_file.ts";

/**
 * A settled trip: its facts and its loot. Deliberately without value equality: the app root
 * tells an acknowledged outcome from a new one by identity.
 */
export class SettlementOutcome {
  readonly facts: TripFacts;
  readonly loot: LootResult;

  constructor(fields: { readonly facts: TripFacts; readonly loot: LootResult }) {
    this.facts = fields.facts;
    this.loot = fields.loot;
  }

  toString(): string {
    return `SettlementOutcome(facts: ${this.facts.toString()}, loot: ${this.loot.toString()})`;
  }
}

/**
 * Folds a settlement into the save. Runs inside a coordinator mutator, so it is synchronous and
 * returns the next document; it leaves in-memory state as it is.
 */
export interface SaveApplier {
  apply(save: SaveFile, outcome: SettlementOutcome): SaveFile;
  /**
   * Called once the update that ran `apply` was written: in-memory state the applier owns takes
   * the settlement now. A settlement that was not written never reaches it.
   */
  publish?(written: SaveFile): void;
}
