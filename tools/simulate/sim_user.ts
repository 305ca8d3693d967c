import type { AppServices } from "../../src/app/index.ts";
import { readInt } from "../../src/core/json/index.ts";
import type { LootTables } from "../../src/domain/loot/index.ts";
import { resolveGearId } from "../../src/domain/economy/index.ts";
import type { HouseLevelsConfig } from "../../src/domain/world/models/house_levels.ts";
import { SimSnapshot } from "./sim_state.ts";

/** Row-kit goods the user packs, most wanted first: materials for the house, then finds for the codex. */
export const ROW_KIT_WISHES = ["builder_gloves", "shiny_magnet", "treat_bell"] as const;

/** What the user did between two trips, for the diary of the run. */
export interface UserActions {
  readonly upgradedTo: number[];
  readonly bought: string[];
  readonly accepted: string[];
}

interface Ware {
  readonly id: string;
  readonly price: number;
  readonly unlock: number;
}

/**
 * A simple, eager player between trips: takes in a visitor who asks to move in, upgrades the
 * house whenever it can, buys the next bigger bag as soon as the oil and the house allow, and
 * with the oil left over (beyond what the next house level and an unlocked next bag cost) packs
 * one row-kit good per row-kit slot of the bag.
 */
export class SimUser {
  private readonly services: AppServices;
  private readonly tables: LootTables;
  private readonly houseLevels: HouseLevelsConfig;

  constructor(fields: { readonly services: AppServices; readonly tables: LootTables; readonly houseLevels: HouseLevelsConfig }) {
    this.services = fields.services;
    this.tables = fields.tables;
    this.houseLevels = fields.houseLevels;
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
    const done: UserActions = { upgradedTo: [], bought: [], accepted: [] };

    const proposal = ui.pendingSettleProposal();
    if (proposal !== undefined && !this.now().residents.includes(proposal)) {
      await ui.acceptVisitor(proposal);
      if (this.now().residents.includes(proposal)) done.accepted.push(proposal);
    }

    while (this.canUpgrade(this.now())) {
      const before = this.now().houseLevel;
      await ui.tryUpgrade();
      const after = this.now().houseLevel;
      if (after <= before) break;
      done.upgradedTo.push(after);
    }

    const bag = this.nextBag(this.now());
    if (bag !== undefined && this.now().oil >= bag.price && this.now().houseLevel >= bag.unlock) {
      await ui.buy(bag.id);
      done.bought.push(bag.id);
    }

    await this.packRowKit(done);
    return done;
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
      if (snapshot.economy.rowCountOf(id) >= 1 && !snapshot.economy.rowKitLoadout.includes(id)) {
        await ui.toggleRowKit(id);
        snapshot = this.now();
      }
    }
  }
}
