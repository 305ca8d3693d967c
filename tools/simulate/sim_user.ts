import type { AppServices } from "../../src/app/index.ts";
import { readInt } from "../../src/core/json/index.ts";
import type { LootTables } from "../../src/domain/loot/index.ts";
import { resolveCarriedRowKit, resolveGearId } from "../../src/domain/economy/index.ts";
import type { WorldConfig } from "../../src/domain/world/models/world_config.ts";
import { WorldState } from "../../src/domain/world/models/world_state.ts";
import type { HouseLevelsConfig } from "../../src/domain/world/models/house_levels.ts";
import { BOWL_LIMIT } from "../../src/domain/world/bowl/bowl_rules.ts";
import { buildArrangeView } from "../../src/ui/view_models/arrange_view.ts";
import { SimSnapshot } from "./sim_state.ts";

/** Row-kit goods the user packs, most wanted first: materials for the house, then finds for the codex. */
export const ROW_KIT_WISHES = ["builder_gloves", "shiny_magnet", "treat_bell"] as const;

/** What the user did between two trips, for the diary of the run. */
export interface UserActions {
  readonly upgradedTo: number[];
  readonly bought: string[];
  readonly accepted: string[];
  /** Foods put in the bowl. */
  readonly fed: string[];
  /** Pieces placed or swapped in with 布置. */
  readonly arranged: string[];
}

/** The shop's materials, by the cost key of the house levels they pay. */
const MATERIAL_WARES = [
  { id: "wood_plank", key: "wood" },
  { id: "brick", key: "brick" },
  { id: "glass", key: "glass" },
] as const;

interface Ware {
  readonly id: string;
  readonly price: number;
  readonly unlock: number;
}

/**
 * A simple, eager player between trips: takes in a visitor who asks to move in, puts a favourite
 * food in the bowl for a visitor that only the bowl keeps outside (when it owns one), upgrades the
 * house whenever it can (buying the last materials a level lacks when its oil covers them and the
 * level's own oil), buys the next bigger bag as soon as the oil and the house allow, and
 * with the oil left over (beyond what the next house level and an unlocked next bag cost) packs
 * one row-kit good per row-kit slot of the bag. An arranging user then also puts its best
 * decorations out (布置) after every trip.
 */
export class SimUser {
  private readonly services: AppServices;
  private readonly tables: LootTables;
  private readonly houseLevels: HouseLevelsConfig;
  private readonly worldConfig: WorldConfig;

  /** Whether the user opens 布置 after each trip to put its best pieces out. */
  private readonly arranges: boolean;

  constructor(fields: {
    readonly services: AppServices;
    readonly tables: LootTables;
    readonly houseLevels: HouseLevelsConfig;
    readonly worldConfig: WorldConfig;
    readonly arranges?: boolean;
  }) {
    this.arranges = fields.arranges ?? false;
    this.services = fields.services;
    this.tables = fields.tables;
    this.houseLevels = fields.houseLevels;
    this.worldConfig = fields.worldConfig;
  }

  private now(): SimSnapshot {
    return SimSnapshot.of(this.services.coordinator.current, this.tables);
  }

  private ware(id: string): Ware | undefined {
    const ware = this.tables.wares.get(id);
    if (ware === undefined) return undefined;
    return { id, price: readInt(ware, "priceOil", 0), unlock: readInt(ware, "unlockHouseLevel", 1) };
  }

  /** The smallest bag on sale that holds more than the one carried now. */
  private nextBag(snapshot: SimSnapshot): Ware | undefined {
    const slots = snapshot.economy.slots(this.tables);
    let best: { ware: Ware; slots: number } | undefined;
    for (const id of this.tables.wares.keys()) {
      const gearId = resolveGearId(this.tables, id);
      const gear = gearId === undefined ? undefined : this.tables.gearById.get(gearId);
      const ware = this.ware(id);
      if (gear === undefined || ware === undefined || gear.slots <= slots) continue;
      if (best === undefined || gear.slots < best.slots) best = { ware, slots: gear.slots };
    }
    return best?.ware;
  }

  private canUpgrade(snapshot: SimSnapshot): boolean {
    const target = this.houseLevels.upgradeTarget(snapshot.houseLevel);
    if (target === undefined) return false;
    const { wood, brick, glass } = snapshot.materials;
    return wood >= target.wood && brick >= target.brick && glass >= target.glass && snapshot.oil >= target.oil;
  }

  async act(): Promise<UserActions> {
    const ui = this.services.uiActions;
    const done: UserActions = { upgradedTo: [], bought: [], accepted: [], fed: [], arranged: [] };

    const proposal = ui.pendingSettleProposal();
    if (proposal !== undefined && !this.now().residents.includes(proposal)) {
      await ui.acceptVisitor(proposal);
      if (this.now().residents.includes(proposal)) done.accepted.push(proposal);
    }

    await this.feedBowl(done);

    await this.upgradeAll(done);
    if (await this.buyMaterials(done)) await this.upgradeAll(done);

    const bag = this.nextBag(this.now());
    if (bag !== undefined && this.now().oil >= bag.price && this.now().houseLevel >= bag.unlock) {
      await ui.buy(bag.id);
      done.bought.push(bag.id);
    }

    await this.packRowKit(done);
    if (this.arranges) await this.arrange(done);
    return done;
  }

  private async upgradeAll(done: UserActions): Promise<void> {
    while (this.canUpgrade(this.now())) {
      const before = this.now().houseLevel;
      await this.services.uiActions.tryUpgrade();
      const after = this.now().houseLevel;
      if (after <= before) break;
      done.upgradedTo.push(after);
    }
  }

  /**
   * Buys the wood, brick and glass the next house level still lacks with the oil beyond that
   * level's own oil, as long as the shop sells them and that oil covers all that is missing (so
   * oil is never spent on a level it cannot finish). Returns whether it bought anything.
   */
  private async buyMaterials(done: UserActions): Promise<boolean> {
    const snapshot = this.now();
    const target = this.houseLevels.upgradeTarget(snapshot.houseLevel);
    if (target === undefined) return false;
    const missing = MATERIAL_WARES.map(({ id, key }) => ({ ware: this.ware(id), count: Math.max(0, target[key] - snapshot.materials[key]) }));
    if (missing.every(({ count }) => count === 0)) return false;
    let cost = 0;
    for (const { ware, count } of missing) {
      if (count === 0) continue;
      if (ware === undefined || snapshot.houseLevel < ware.unlock) return false;
      cost += ware.price * count;
    }
    if (snapshot.oil - target.oil < cost) return false;
    for (const { ware, count } of missing) {
      for (let bought = 0; bought < count; bought++) {
        const result = await this.services.uiActions.buy(ware!.id);
        if (result.reason !== "ok") return bought > 0;
        done.bought.push(ware!.id);
      }
    }
    return true;
  }

  /**
   * Puts the best pieces out: while the most comfortable free piece would fill an empty slot, or
   * beat the weakest piece standing, it goes there, so comfort never falls. Among pieces worth the
   * same, furniture a friend still wishes for goes first, and a wished piece standing is never
   * swapped out, so arranging never undoes a move-in wish.
   */
  private async arrange(done: UserActions): Promise<void> {
    const world = this.world();
    const wished = new Set(
      this.worldConfig.animals.animals
        .filter((animal) => !world.hasResident(animal.id))
        .flatMap((animal) => animal.settle.requiredFurniture.map((furniture) => furniture.id)),
    );
    const better = (a: { itemId: string; points: number }, b: { itemId: string; points: number }) =>
      b.points - a.points || Number(wished.has(b.itemId)) - Number(wished.has(a.itemId));
    for (let step = 0; step < 64; step += 1) {
      const view = buildArrangeView({ save: this.services.coordinator.current, config: this.services.appStore.current.config });
      const best = [...view.owned].sort(better)[0];
      if (best === undefined) return;
      let slot = view.freeSlot;
      if (slot === undefined) {
        const weakest = view.slots
          .filter((candidate) => !candidate.extra && candidate.piece !== undefined && !wished.has(candidate.piece.itemId))
          .sort((a, b) => a.piece!.points - b.piece!.points)[0];
        if (weakest === undefined || weakest.piece!.points >= best.points) return;
        slot = weakest.index;
      }
      const result = await this.services.uiActions.arrange({ kind: "place", slot, itemId: best.itemId });
      if (!result.ok) return;
      done.arranged.push(best.itemId);
    }
  }

  /**
   * Feeds the visitors that the bowl alone would keep outside: animals that have visited, live
   * outside, and whose other move-in lines (comfort, furniture, familiarity after one more visit)
   * pass, most familiar first, while the house has a free resident slot. Food for anyone else
   * would only sit in the bowl, since nothing but a visitor taken in ever empties it.
   */
  private async feedBowl(done: UserActions): Promise<void> {
    let world = this.world();
    if (world.residentSlotsFull) return;
    const waiting = this.worldConfig.animals.animals
      .filter((animal) => world.visitsOf(animal.id) > 0 && !world.hasResident(animal.id))
      .sort((a, b) => world.familiarityOf(b.id) - world.familiarityOf(a.id));
    for (const animal of waiting) {
      if (world.bowl.length >= BOWL_LIMIT) return;
      const rule = animal.settle;
      const ready =
        world.familiarityOf(animal.id) + 1 >= rule.familiarityNeeded &&
        world.comfortScore >= rule.comfortNeeded &&
        rule.requiredFurniture.every((furniture) => world.isFurniturePlaced(furniture.id));
      if (!ready || world.bowlHasAny(rule.bowlFood.options)) continue;
      const economy = this.now().economy;
      const food = rule.bowlFood.options.find((option) => economy.countOf(option) >= 1);
      if (food === undefined) continue;
      const result = await this.services.uiActions.feedBowl(food);
      if (result.ok) done.fed.push(food);
      world = this.world();
    }
  }

  /** The world as the saved section holds it. */
  private world(): WorldState {
    return WorldState.fromJson(this.worldConfig, this.services.coordinator.current.sectionMap("world"));
  }

  private async packRowKit(done: UserActions): Promise<void> {
    const ui = this.services.uiActions;
    let snapshot = this.now();
    const capacity = snapshot.economy.gear(this.tables)?.rowKitSlots ?? 0;
    const nextLevel = this.houseLevels.upgradeTarget(snapshot.houseLevel);
    const bag = this.nextBag(snapshot);
    const reserve = (nextLevel?.oil ?? 0) + (bag !== undefined && snapshot.houseLevel >= bag.unlock ? bag.price : 0);
    for (const id of ROW_KIT_WISHES.slice(0, capacity)) {
      const ware = this.ware(id);
      if (ware === undefined || snapshot.houseLevel < ware.unlock) continue;
      if (snapshot.economy.rowCountOf(id) < 1) {
        if (snapshot.oil - reserve < ware.price) continue;
        await ui.buy(id);
        done.bought.push(id);
        snapshot = this.now();
      }
      const carried = resolveCarriedRowKit(snapshot.economy, this.tables).some((item) => item.itemId === id);
      if (snapshot.economy.rowCountOf(id) >= 1 && !carried) {
        await ui.toggleRowKit(id);
        snapshot = this.now();
      }
    }
  }
}
