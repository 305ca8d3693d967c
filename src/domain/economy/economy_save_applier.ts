import type { DropItem, LootResult, StoryEvent } from "../../core/contracts/loot.ts";
import type { TripFacts } from "../../core/contracts/trip.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { dayKeyOf } from "../loot/day_key.ts";
import type { LootTables } from "../loot/loot_tables.ts";
import { ECONOMY_SECTION, EconomyState, grantBag, resolveCarriedRowKit } from "./economy_state.ts";

const MS_PER_MINUTE = 60000;

/** Story rewards of this category are lamp oil: they add to the oil, not to the inventory. */
export const OIL_REWARD_CATEGORY = "token";

/** Whether a story reward is lamp oil that a settlement adds to the oil. */
export function isOilReward(reward: DropItem): boolean {
  return reward.itemId !== "" && reward.count > 0 && reward.category === OIL_REWARD_CATEGORY;
}

/** The lamp oil the story passages of a settlement add, beside the trip's own oil. */
export function storyOilOf(events: readonly StoryEvent[]): number {
  let oil = 0;
  for (const event of events) {
    for (const reward of event.rewards) if (isOilReward(reward)) oil += reward.count;
  }
  return oil;
}

/** A settled trip: its facts and its loot (a settlement outcome fits). */
export interface EconomySettlement {
  readonly facts: TripFacts;
  readonly loot: LootResult;
}

/** The key under which a settled trip is remembered: start wall-clock ms "#" elapsed ms. */
export function tripKeyOf(facts: TripFacts): string {
  return `${facts.startWallMs}#${facts.elapsedMs}`;
}

/**
 * Folds one settled trip into the "economy" section: rolls the game day over, counts the trip
 * and its energy, adds oil, drops and story rewards, uses up the carried row kit, and remembers
 * the trip so that applying it again changes nothing.
 */
export class EconomySaveApplier {
  readonly tables: LootTables;

  constructor({ tables }: { tables: LootTables }) {
    this.tables = tables;
  }

  apply(save: SaveFile, outcome: EconomySettlement): SaveFile {
    const tables = this.tables;
    const { facts, loot } = outcome;
    if (!tables.valid) return save;
    if (tables.minTripMinutes > facts.elapsedMs / MS_PER_MINUTE) return save;
    const key = tripKeyOf(facts);
    const state = EconomyState.fromSave(save, tables);
    if (state.lastTripKey === key) return save;

    // The trip counts for the game day in which it started.
    const day = dayKeyOf(facts.startWallMs, tables.dayResetHour);
    if (state.dayKey !== day) {
      state.dayKey = day;
      state.tripsToday = 0;
      state.energyLeft = tables.energyPerDay;
    }
    // Decided before any change below, so this trip's rewards cannot alter the row kit it used.
    const carried = resolveCarriedRowKit(state, tables);

    state.tripsToday += 1;
    state.energyLeft = Math.max(state.energyLeft - tables.costPerTrip, 0);
    state.oil += loot.oilGained;
    state.totalFocusMs += facts.elapsedMs;
    for (const drop of loot.drops) {
      if (drop.itemId !== "") state.addItem(drop.itemId, drop.count);
    }
    for (const event of loot.storyEvents) {
      for (const reward of event.rewards) {
        if (reward.itemId === "" || reward.count <= 0) continue;
        switch (reward.category) {
          case OIL_REWARD_CATEGORY:
            state.oil += reward.count;
            break;
          case "bag":
            grantBag(state, tables, reward.itemId);
            break;
          case "rowkit":
            state.addRowKit(reward.itemId, reward.count);
            break;
          default:
            state.addItem(reward.itemId, reward.count);
        }
      }
    }
    for (const item of carried) state.addRowKit(item.itemId, -1);
    state.lastTripKey = key;
    return save.withSection(ECONOMY_SECTION, state.toSection(tables));
  }
}
