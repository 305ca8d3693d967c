import type { Config } from "../../core/contracts/config_store.ts";
import type { DropItem } from "../../core/contracts/loot.ts";
import type { SettlementOutcome } from "../../core/contracts/settlement.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import { isJsonNumber, truncateNumber } from "../../core/json/index.ts";
import { isOilReward, storyOilOf } from "../../domain/economy/economy_save_applier.ts";
import { EconomyState, resolveGearId } from "../../domain/economy/economy_state.ts";
import type { LootTables } from "../../domain/loot/loot_tables.ts";
import { lootTablesOf } from "./loot_tables_of.ts";
import { roundedMinutesOf } from "./labels.ts";
import type { JsonObject } from "../../core/json/index.ts";
import { animalNameOf, animalSpriteOf, itemEntryOf, itemIconOf, itemIdsOf, itemNameOf } from "./names.ts";
import { textMember } from "./view_reading.ts";
import { festivalFindNoteOf, firstStoryRewardNote, storyRewardNote } from "./reveal_items.ts";
import type { RevealItem } from "./reveal_items.ts";
import { textsOf } from "../i18n/index.ts";
import { settleZh } from "../i18n/zh/settle.ts";

const text = textsOf("settle", settleZh);

/** A storybook passage the trip unlocked. */
export interface StoryPassageView {
  readonly title: string;
  readonly body: string;
}

/** Something the full bag had no room for. */
export interface LeftBehindView {
  readonly name: string;
  readonly count: number;
}

/** What the settle page shows for one settlement. */
export interface SettleView {
  /** One row per item, drops and storybook rewards together, in order of first appearance. */
  readonly rows: readonly RevealItem[];
  /** All the lamp oil the settlement added: the trip's and the storybook's. */
  readonly oil: number;
  /** The part of `oil` that storybook passages gave. */
  readonly storyOil: number;
  readonly minutes: number;
  /** Nothing came home: no drops and no oil of the trip's own. */
  readonly ranBack: boolean;
  readonly bagClipped: boolean;
  readonly softCapped: boolean;
  readonly clockAdjusted: boolean;
  /** The trip's weather when it changed the loot. */
  readonly weatherEffect: string | undefined;
  /** What the full bag left on the road, by item. */
  readonly leftBehind: readonly LeftBehindView[];
  /** "装不下的 3 件换成了 4 灯油" when the full bag's overflow came home as oil. */
  readonly overflowLine: string | undefined;
  /** A bag bigger than the one carried is for sale, so the settle page points to the shop. */
  readonly biggerBagForSale: boolean;
  readonly stories: readonly StoryPassageView[];
  /** "刺猬来串门了" when an animal came to the door on this trip. */
  readonly visitorLine: string | undefined;
  /** That animal's picture. */
  readonly visitorSprite: string | undefined;
}

interface RowTally {
  readonly first: DropItem;
  count: number;
  fromStory: number;
}

function noteOf(tally: RowTally, note: string): string | undefined {
  if (tally.fromStory === 0) return undefined;
  if (tally.fromStory === tally.count) return note;
  return text("storyRewardSome", { count: tally.fromStory, note });
}

/** Whether any animal has come to the door yet (the world's visit counts). */
function friendMet(save: SaveFile): boolean {
  const visits = save.sectionMap(WORLD_SECTION).get("visits");
  return visits instanceof Map && [...visits.values()].some((count) => isJsonNumber(count) && truncateNumber(count) >= 1);
}

/**
 * The settle page's record of one outcome. Drops and storybook rewards of the same item make one
 * row with their counts added (the first one fixes the rarity); storybook oil is not a row but
 * part of the oil total, since the settlement adds it to the oil; `visitorId` is the animal that
 * came to the door, if one did. `save` is the save after the settlement: it tells whether a bigger
 * bag is for sale and whether a friend has come yet, which the storybook rewards' note names.
 */
export function buildSettleView(
  config: Config,
  outcome: SettlementOutcome,
  visitorId?: string,
  save?: SaveFile,
): SettleView {
  const { facts, loot } = outcome;
  const tallies = new Map<string, RowTally>();
  const add = (item: DropItem, fromStory: boolean) => {
    if (item.itemId === "" || !(item.count > 0)) return;
    let tally = tallies.get(item.itemId);
    if (tally === undefined) {
      tally = { first: item, count: 0, fromStory: 0 };
      tallies.set(item.itemId, tally);
    }
    tally.count += item.count;
    if (fromStory) tally.fromStory += item.count;
  };
  for (const drop of loot.drops) add(drop, false);
  for (const event of loot.storyEvents) {
    for (const reward of event.rewards) if (!isOilReward(reward)) add(reward, true);
  }
  // Before the first friend has come, a gift cannot be one a friend left at the door.
  const rewardNote = save === undefined || friendMet(save) ? storyRewardNote() : firstStoryRewardNote();
  const rows = [...tallies.values()].map(
    (tally): RevealItem =>
      Object.freeze({
        name: itemNameOf(config, tally.first.itemId),
        count: tally.count,
        rarityId: tally.first.rarityId,
        assetPath: itemIconOf(tally.first.itemId),
        // A festival find says so unless the storybook gave it.
        note: noteOf(tally, rewardNote) ?? festivalFindNoteOf(config, tally.first.itemId),
      }),
  );

  const leftBehind = new Map<string, number>();
  for (const item of loot.leftBehind) {
    if (item.itemId === "" || !(item.count > 0)) continue;
    leftBehind.set(item.itemId, (leftBehind.get(item.itemId) ?? 0) + item.count);
  }

  const leftCount = [...leftBehind.values()].reduce((sum, count) => sum + count, 0);
  const storyOil = storyOilOf(loot.storyEvents);
  const visitor = visitorId === undefined || visitorId === "" ? undefined : visitorId;
  return Object.freeze({
    rows: Object.freeze(rows),
    oil: loot.oilGained + storyOil,
    storyOil,
    minutes: roundedMinutesOf(facts.elapsedMs),
    ranBack: loot.drops.length === 0 && loot.oilGained === 0,
    bagClipped: loot.bagClipped,
    softCapped: loot.softCapped,
    clockAdjusted: facts.anomalyFlag,
    weatherEffect: loot.weatherEffect,
    leftBehind: Object.freeze(
      [...leftBehind].map(([id, count]) => Object.freeze({ name: itemNameOf(config, id), count })),
    ),
    overflowLine: overflowLineOf(leftCount, loot.overflowOil),
    biggerBagForSale: save !== undefined && biggerBagForSale(save, lootTablesOf(config)),
    stories: Object.freeze(loot.storyEvents.map(({ title, body }) => Object.freeze({ title, body }))),
    visitorLine: visitor === undefined ? undefined : text("visitor", { name: animalNameOf(config, visitor) }),
    visitorSprite: visitor === undefined ? undefined : animalSpriteOf(visitor),
  });
}

/** The line of the overflow that came home as oil; none when the bag held everything. */
export function overflowLineOf(pieces: number, oil: number): string | undefined {
  return pieces > 0 && oil > 0 ? text.count("overflow", pieces, { oil }) : undefined;
}

/** Whether the shop sells a bag with more slots than the one the household carries. */
export function biggerBagForSale(save: SaveFile, tables: LootTables): boolean {
  if (!tables.valid) return false;
  const slots = EconomyState.fromSave(save, tables).slots(tables);
  for (const wareId of tables.wares.keys()) {
    const gearId = resolveGearId(tables, wareId);
    const gear = gearId === undefined ? undefined : tables.gearById.get(gearId);
    if (gear !== undefined && gear.slots > slots) return true;
  }
  return false;
}

/**
 * A settle page that names every item of the items table, with every line the page can show:
 * laid out once, unseen, while a trip runs, so the first real settle page finds its text's
 * fonts and glyphs and its pictures ready. Not a settlement: nothing reads it but that rehearsal.
 */
export function rehearsalSettleView(config: Config): SettleView {
  const ids = itemIdsOf(config);
  const rows = ids.map(
    (itemId): RevealItem =>
      Object.freeze({
        name: itemNameOf(config, itemId),
        count: 1,
        rarityId: textMember(itemEntryMap(config, itemId), "rarityId") ?? "",
        assetPath: itemIconOf(itemId),
        note: storyRewardNote(),
      }),
  );
  return Object.freeze({
    rows: Object.freeze(rows),
    oil: 1,
    storyOil: 1,
    minutes: 25,
    ranBack: false,
    bagClipped: true,
    softCapped: true,
    clockAdjusted: true,
    weatherEffect: "rainy",
    leftBehind: Object.freeze(ids.slice(0, 2).map((itemId) => Object.freeze({ name: itemNameOf(config, itemId), count: 1 }))),
    overflowLine: overflowLineOf(2, 3),
    biggerBagForSale: true,
    stories: Object.freeze([]),
    visitorLine: "来串门了",
    visitorSprite: undefined,
  });
}

function itemEntryMap(config: Config, itemId: string): JsonObject {
  const entry = itemEntryOf(config, itemId);
  return entry instanceof Map ? entry : new Map();
}
