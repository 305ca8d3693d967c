import type { Config } from "../../core/contracts/config_store.ts";
import type { DropItem, StoryEvent } from "../../core/contracts/loot.ts";
import { FestivalCalendar } from "../../domain/calendar/festival_calendar.ts";
import { itemEntryOf, itemIconOf, itemNameOf } from "./names.ts";
import { textMember } from "./view_reading.ts";
import { textsOf } from "../i18n/index.ts";
import { settleZh } from "../i18n/zh/settle.ts";

const text = textsOf("settle", settleZh);

/** The note on every storybook reward in the reveal. */
export function storyRewardNote(): string {
  return text("storyReward");
}

/** The note on a storybook reward before any friend has come to the door. */
export function firstStoryRewardNote(): string {
  return text("firstStoryReward");
}

/** One row of the loot reveal. */
export interface RevealItem {
  readonly name: string;
  readonly count: number;
  readonly rarityId: string;
  readonly assetPath: string;
  readonly note: string | undefined;
}

function revealItemOf(config: Config, drop: DropItem, note: string | undefined): RevealItem {
  return Object.freeze({
    name: itemNameOf(config, drop.itemId),
    count: drop.count,
    rarityId: drop.rarityId,
    assetPath: itemIconOf(drop.itemId),
    note,
  });
}

/** "春节当天才有" for an item found only on a festival day, from its "limitedFestival"; else none. */
export function festivalFindNoteOf(config: Config, itemId: string): string | undefined {
  const entry = itemEntryOf(config, itemId);
  const festival = entry instanceof Map ? textMember(entry, "limitedFestival") : undefined;
  if (festival === undefined || festival === "") return undefined;
  return text("festivalFind", { festival: FestivalCalendar.fromConfig(config).byId(festival)?.name ?? festival });
}

/** One reveal row per dropped item, in loot order; a festival find says so. */
export function dropRevealItemsOf(config: Config, drops: readonly DropItem[]): readonly RevealItem[] {
  return Object.freeze(drops.map((drop) => revealItemOf(config, drop, festivalFindNoteOf(config, drop.itemId))));
}

/**
 * The storybook rewards of a settlement as reveal rows: one per item, counts of the same item
 * added up, in order of first appearance (whose category and rarity count). Rewards without an
 * item or with nothing to give are left out.
 */
export function storyRewardItemsOf(config: Config, events: readonly StoryEvent[]): readonly RevealItem[] {
  const merged = new Map<string, DropItem>();
  for (const event of events) {
    for (const reward of event.rewards) {
      if (reward.itemId === "" || !(reward.count > 0)) continue;
      const first = merged.get(reward.itemId);
      merged.set(reward.itemId, first === undefined ? reward : first.withCount(first.count + reward.count));
    }
  }
  return Object.freeze([...merged.values()].map((reward) => revealItemOf(config, reward, storyRewardNote())));
}
