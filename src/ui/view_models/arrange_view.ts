import type { AppViewState } from "../../core/contracts/app_store.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import { EconomyState } from "../../domain/economy/economy_state.ts";
import { LootTables } from "../../domain/loot/loot_tables.ts";
import {
  TRADE_IN_TABLE,
  TradeInPrices,
  WorldConfig,
  arrangementInputsOf,
  planArrangement,
  wishedPiecesOf,
  WorldState,
  freeCopiesOf,
  isDecor,
  isTradeable,
  itemRarityOf,
  slotCountOf,
  spareCopiesOf,
} from "../../domain/world/index.ts";
import { ItemMetaIndex } from "../../domain/world/world_runtime/item_meta.ts";
import { objectsOf } from "../../core/json/index.ts";
import type { HousePictureView } from "./house_view.ts";
import { animalSpriteOf, itemIconOf, itemNameOf } from "./names.ts";
import { textMember } from "./view_reading.ts";

/** A decoration as the arranging view shows it. */
export interface DecorPieceView {
  readonly itemId: string;
  readonly name: string;
  /** The item's pixel-art asset path. */
  readonly sprite: string;
  readonly rarityId: string;
  /** The rarity's display name from the rarity table (its id when the table has none). */
  readonly rarityName: string;
  /** Comfort points: those fixed when it was placed for a piece in a slot, those the rules give otherwise. */
  readonly points: number;
}

/** One place slot of the house. */
export interface PlaceSlotView {
  /** 0-based; the screens number slots from 1. */
  readonly index: number;
  readonly piece: DecorPieceView | undefined;
  /** A slot beyond the level's places, kept from an old save: it can be emptied but not filled. */
  readonly extra: boolean;
}

/** An owned decoration with copies standing nowhere. */
export interface OwnedDecorView extends DecorPieceView {
  /** Copies in the inventory that are not placed; at least 1. */
  readonly free: number;
}

/** Spare copies of a decoration or a collectible that can be traded in for lamp oil. */
export interface SpareView {
  readonly itemId: string;
  readonly name: string;
  readonly sprite: string;
  readonly rarityId: string;
  readonly rarityName: string;
  /** Copies that can go: all but one, and none that stand in the house. */
  readonly spare: number;
  /** Lamp oil for one copy. */
  readonly price: number;
}

/** What "摆上最好的" would do. */
export interface BestArrangeView {
  /** 温暖 once it is done. */
  readonly comfort: number;
  /** The names of the pieces it puts out, in slot order, a name once with its count ("纸灯笼 ×2"). */
  readonly incoming: readonly string[];
  /** The decorations of the house picture once it is done. */
  readonly decor: readonly { readonly slot: number; readonly sprite: string }[];
}

/** The arranging page ("布置"). */
export interface ArrangeView {
  readonly comfort: number;
  readonly houseLevel: number;
  /** The level's places (and any an old save fills beyond them), in slot order. */
  readonly slots: readonly PlaceSlotView[];
  /** Owned decorations not placed, the most comfortable first. */
  readonly owned: readonly OwnedDecorView[];
  /** The lowest empty slot of the level, where "摆上" puts a piece. */
  readonly freeSlot: number | undefined;
  readonly spares: readonly SpareView[];
  /** What "摆上最好的" would change; undefined when the house already stands at its best. */
  readonly best: BestArrangeView | undefined;
  /** The house picture as it stands now (the cat at home: arranging happens between trips). */
  readonly picture: HousePictureView;
}

/** The typed rules the arranging view reads, built once per loaded configuration. */
interface ArrangeRules {
  readonly worldConfig: WorldConfig;
  readonly tables: LootTables;
  readonly items: ItemMetaIndex;
  readonly prices: TradeInPrices;
}

const rulesByConfig = new WeakMap<Config, ArrangeRules>();

function rulesOf(config: Config): ArrangeRules {
  let rules = rulesByConfig.get(config);
  if (rules === undefined) {
    rules = {
      worldConfig: WorldConfig.fromConfig(config),
      tables: LootTables.fromConfig(config),
      items: new ItemMetaIndex({ itemsTable: config.table("items") }),
      prices: TradeInPrices.fromTable(config.table(TRADE_IN_TABLE)),
    };
    rulesByConfig.set(config, rules);
  }
  return rules;
}

/** The display name of a rarity in the rarity table's "rarities", else the id. */
export function rarityNameOf(config: Config, rarityId: string): string {
  const rarities = config.table("rarity").get("rarities");
  const entry = objectsOf(Array.isArray(rarities) ? rarities : []).find((rarity) => textMember(rarity, "id") === rarityId);
  return (entry === undefined ? undefined : textMember(entry, "name")) ?? rarityId;
}

/**
 * The arranging page from the world section (read as the world reads it) and the economy's
 * inventory. A malformed world or economy section fails as it would for the world.
 */
export function buildArrangeView(state: Pick<AppViewState, "save" | "config">): ArrangeView {
  const { save, config } = state;
  const rules = rulesOf(config);
  const world = WorldState.fromJson(rules.worldConfig, save.sectionMap(WORLD_SECTION));
  const economy = EconomyState.fromSave(save, rules.tables);
  const comfortRules = rules.worldConfig.comfortRules;

  const pieceOf = (itemId: string, points?: number): DecorPieceView => {
    const rarityId = itemRarityOf(rules.items, itemId);
    return Object.freeze({
      itemId,
      name: itemNameOf(config, itemId),
      sprite: itemIconOf(itemId),
      rarityId,
      rarityName: rarityNameOf(config, rarityId),
      points: points ?? comfortRules.pointsFor(itemId, rarityId),
    });
  };

  const slots: PlaceSlotView[] = [];
  for (let index = 0; index < slotCountOf(world); index++) {
    const standing = world.placed.find((item) => item.slot === index);
    slots.push(
      Object.freeze({
        index,
        piece: standing === undefined ? undefined : pieceOf(standing.id, standing.points),
        extra: index >= world.placeSlots,
      }),
    );
  }

  const owned: OwnedDecorView[] = [];
  const spares: SpareView[] = [];
  for (const [itemId] of economy.inventory) {
    if (isDecor(rules.items, itemId)) {
      const free = freeCopiesOf(economy, world.placed, itemId);
      if (free >= 1) owned.push(Object.freeze({ ...pieceOf(itemId), free }));
    }
    if (isTradeable(rules.items, itemId)) {
      const spare = spareCopiesOf(economy, world.placed, itemId);
      const rarityId = itemRarityOf(rules.items, itemId);
      const price = rules.prices.priceOf(rarityId);
      if (spare >= 1 && price >= 1) {
        spares.push(
          Object.freeze({
            itemId,
            name: itemNameOf(config, itemId),
            sprite: itemIconOf(itemId),
            rarityId,
            rarityName: rarityNameOf(config, rarityId),
            spare,
            price,
          }),
        );
      }
    }
  }
  // Best first; equal points keep inventory order (a stable sort).
  owned.sort((a, b) => b.points - a.points);

  const freeSlot = slots.find((slot) => slot.piece === undefined && !slot.extra)?.index;
  return Object.freeze({
    best: bestOf(state, rules),
    picture: Object.freeze({
      catHome: true,
      residents: Object.freeze(world.residents.filter((id) => id !== rules.worldConfig.animals.starterId).map(animalSpriteOf)),
      decor: Object.freeze(world.placed.map((item) => Object.freeze({ slot: item.slot ?? 0, sprite: itemIconOf(item.id) }))),
    }),
    comfort: world.comfortScore,
    houseLevel: world.houseLevel,
    slots: Object.freeze(slots),
    owned: Object.freeze(owned),
    freeSlot,
    spares: Object.freeze(spares),
  });
}

/** What the best arrangement changes, from the same plan the action carries out. */
function bestOf(state: Pick<AppViewState, "save" | "config">, rules: ArrangeRules): BestArrangeView | undefined {
  const { state: world, standing, free } = arrangementInputsOf(state.save, rules);
  const plan = planArrangement(standing, free, world.placeSlots, wishedPiecesOf(rules.worldConfig, world), "best");
  const incoming = plan.filter((next) => !standing.some((piece) => piece.slot === next.slot && piece.id === next.id));
  const leaving = standing.filter((piece) => !plan.some((next) => next.slot === piece.slot && next.id === piece.id));
  if (incoming.length === 0 && leaving.length === 0) return undefined;
  const points = (pieces: readonly { readonly points: number }[]) => pieces.reduce((total, piece) => total + piece.points, 0);
  return Object.freeze({
    comfort: world.comfortScore + points(incoming) - points(leaving),
    incoming: Object.freeze(namesWithCounts(incoming.map((piece) => itemNameOf(state.config, piece.id)))),
    decor: Object.freeze(plan.map((piece) => Object.freeze({ slot: piece.slot, sprite: itemIconOf(piece.id) }))),
  });
}

function namesWithCounts(names: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  // A no-break space: the line never breaks between a name and its count.
  return [...counts].map(([name, count]) => (count === 1 ? name : `${name}\u00a0×${count}`));
}
