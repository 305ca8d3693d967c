import { DropItem, LootResult } from "../../core/contracts/loot.ts";
import type { BagState, LootEngine, StoryHook, WeatherMod } from "../../core/contracts/loot.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import type { TripFacts } from "../../core/contracts/trip.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { LootRandom } from "./loot_random.ts";
import { LootTables } from "./loot_tables.ts";
import { rawPieces } from "./piece_curve.ts";
import { pickItemId } from "./pool_picker.ts";
import { rarityProbabilities } from "./rarity_roll.ts";
import { SettleContext } from "./settle_context.ts";
import { composeCategoryWeights } from "./weight_table.ts";
import { overflowPriceOf } from "../world/arrange/trade_in.ts";

const MS_PER_MINUTE = 60000;

/** The lamp oil one piece of an item turns into when the full bag cannot take it. */
export type OverflowPrice = (itemId: string) => number;

/**
 * Resolves a finished trip into its loot: the number of pieces from the trip's length and the
 * bag, each piece's category, rarity and item from one seeded random source, the lamp oil, a
 * possible visitor and the storybook nodes the total focus time opens. Changes nothing itself.
 */
export class LootEngineImpl implements LootEngine {
  readonly tables: LootTables;
  private readonly settleContext: () => SettleContext;
  private readonly storyHook: StoryHook;
  private readonly overflowPrice: OverflowPrice;

  constructor({
    tables,
    settleContext,
    storyHook,
    overflowPrice = () => 0,
  }: {
    tables: LootTables;
    /** The settle context of the current save; read once per resolve, after the early returns. */
    settleContext: () => SettleContext;
    storyHook: StoryHook;
    /** The lamp oil one piece the full bag cannot take turns into; none without it. */
    overflowPrice?: OverflowPrice;
  }) {
    this.tables = tables;
    this.settleContext = settleContext;
    this.storyHook = storyHook;
    this.overflowPrice = overflowPrice;
  }

  /**
   * The same facts, bag, weather, save snapshot and seed always give the same result; an invalid
   * configuration or a trip shorter than the minimum gives the empty result without reading the
   * save or calling the story hook.
   */
  resolve(facts: TripFacts, bag: BagState, weather: WeatherMod, seed: number): LootResult {
    const tables = this.tables;
    if (!tables.valid) return LootResult.empty;
    const minutes = facts.elapsedMs / MS_PER_MINUTE;
    if (tables.minTripMinutes > minutes) return LootResult.empty;
    const ctx = this.settleContext();
    const m = minutes > tables.maxTripMinutes ? tables.maxTripMinutes : minutes;

    const slots = bag.slots;
    const gear = tables.gearForSlots(slots) ?? tables.initialGear;
    const raw = rawPieces(gear?.curveC ?? 0, m, tables.decayMinutes);
    const low = tables.minPieces >= 1 ? tables.minPieces : 1;
    const bagPieces = raw < low ? low : Math.min(raw, Math.max(slots, low));
    let pieces = bagPieces;
    const bagClipped = raw > slots && slots >= tables.minPieces;

    let oil = m <= 0 || tables.oilPerMinute <= 0 ? 0 : Math.floor(tables.oilPerMinute * Math.min(m, tables.capMinutes));
    const softCapped = ctx.tripsOnDay(facts.startWallMs, tables.dayResetHour) >= tables.tripsPerDay;
    if (softCapped) {
      pieces = Math.max(Math.floor(pieces * tables.factor), tables.minPiecesAfter);
      oil = Math.max(Math.floor(oil * tables.factor), tables.minAfterSoftCap);
    }

    const context = weather.contextMap();
    const carried = bag.rowKit.filter((item) => item.count >= 1).map((item) => item.itemId);
    const weights = composeCategoryWeights(carried, tables, context);

    let seasonBonus = 0;
    let weatherModApplied = false;
    for (const mod of tables.seasonMods) {
      if (!mod.enabledMvp || !mod.matches(context)) continue;
      seasonBonus += mod.rarityDeltaBonus;
      if (mod.when.has("weather")) weatherModApplied = true;
    }
    const weatherId = context.get("weather");
    const weatherBonus = weatherId === undefined ? 0 : (tables.weatherBonus.get(weatherId) ?? 0);
    const ramp = (m - tables.startAfterMinutes) * tables.deltaPerMinute;
    const base = ramp < 0 ? 0 : Math.min(ramp, tables.maxDelta);
    const delta = Math.min(base + Math.max(seasonBonus, weatherBonus), tables.absoluteCap);
    const weatherRaisedDelta = delta > Math.min(base + seasonBonus, tables.absoluteCap);
    const probs = rarityProbabilities(tables, delta);

    const rng = new LootRandom(seed);
    const drops: DropItem[] = [];
    const index = new Map<string, number>();
    let visitor = false;
    // One piece: its category, rarity and item; undefined when the roll can go no further.
    const roll = (): { category: string; rarityId: string; itemId: string | undefined } | undefined => {
      let category = weights.ids.length === 0 ? "" : (weights.ids[rng.pickWeighted(weights.weights)] ?? "");
      if (category === "") return undefined;
      const rarityId = tables.rarities[rng.pickWeighted(probs)]?.id ?? "";
      if (rarityId === "") return undefined;
      if (category === "animal") {
        if (tables.oneAnimalMaxPerTrip && !visitor) {
          visitor = true;
          return { category, rarityId, itemId: undefined };
        }
        category = "deco";
      }
      return { category, rarityId, itemId: pickItemId(category, ctx.houseLevel, rarityId, rng, tables, context) };
    };
    for (let piece = 0; piece < pieces; piece++) {
      const rolled = roll();
      if (rolled === undefined) break;
      const { category, rarityId, itemId } = rolled;
      if (itemId === undefined) continue;
      const key = `${itemId}#${rarityId}#${category}`;
      const at = index.get(key);
      const existing = at === undefined ? undefined : drops[at];
      if (existing !== undefined && at !== undefined && tables.items.get(itemId)?.stackable === true) {
        drops[at] = existing.withCount(existing.count + 1);
      } else {
        index.set(key, drops.length);
        drops.push(new DropItem({ itemId, count: 1, category, rarityId }));
      }
    }

    // What the bag had no room for is rolled after the kept pieces from the same source, so the
    // kept loot is the same as without it; it comes home as lamp oil. A soft-capped trip brings
    // fewer pieces than the bag holds, so nothing is left behind then.
    const leftBehind = new Map<string, DropItem>();
    if (bagClipped && !softCapped) {
      // An animal among them brings no visitor: its piece counts as a decoration, as a second one would.
      const keptVisitor = visitor;
      visitor = true;
      for (let piece = bagPieces; piece < raw; piece++) {
        const rolled = roll();
        if (rolled === undefined) break;
        const { category, rarityId, itemId } = rolled;
        if (itemId === undefined) continue;
        const seen = leftBehind.get(itemId);
        leftBehind.set(itemId, seen === undefined ? new DropItem({ itemId, count: 1, category, rarityId }) : seen.withCount(seen.count + 1));
      }
      visitor = keptVisitor;
    }

    let overflowOil = 0;
    for (const item of leftBehind.values()) overflowOil += item.count * Math.max(0, this.overflowPrice(item.itemId));

    const weatherFind = drops.some((drop) => (tables.items.get(drop.itemId)?.limitedWeather ?? "") !== "");
    const totalFocusMinutes = Math.trunc((ctx.totalFocusMs + facts.elapsedMs) / MS_PER_MINUTE);
    const storyEvents = this.storyHook(totalFocusMinutes, ctx.storybookNode, weather.festival);
    return new LootResult({
      drops,
      oilGained: oil + overflowOil,
      visitorTriggered: visitor,
      storyEvents,
      softCapped,
      bagClipped,
      leftBehind: [...leftBehind.values()],
      overflowOil,
      weatherEffect: weatherRaisedDelta || weatherModApplied || weatherFind ? weatherId : undefined,
      festival: weather.festival,
    });
  }
}

/**
 * An engine over the configuration's loot tables whose settle context is read from whatever save
 * the provider returns at the moment of each resolve; what the full bag cannot take becomes lamp
 * oil at the trade-in table's prices.
 */
export function lootEngineFromSaveWithStory(
  config: Config,
  saveProvider: () => SaveFile,
  storyHook: StoryHook,
): LootEngineImpl {
  return new LootEngineImpl({
    tables: LootTables.fromConfig(config),
    settleContext: () => SettleContext.fromSave(saveProvider()),
    storyHook,
    overflowPrice: overflowPriceOf(config),
  });
}
