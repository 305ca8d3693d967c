import { isJsonNumber, truncateNumber } from "../core/json/index.ts";
import type { JsonObject, JsonValue } from "../core/json/index.ts";
import { RESOURCE_KEYS } from "../core/contracts/world.ts";
import type { ResourceKey, ResourceWallet } from "../core/contracts/world.ts";
import type { SaveFile } from "../core/save/save_file.ts";
import { ECONOMY_SECTION } from "../domain/economy/economy_state.ts";

const INVENTORY = "inventory";
const MAX_AMOUNT = 2147483647;

/** Where each resource lives in the economy section: "oil" is its own member, the rest are inventory items. */
const ITEM_OF: Readonly<Record<Exclude<ResourceKey, "oil">, string>> = {
  wood: "wood_plank",
  brick: "brick",
  glass: "glass",
};

function isResource(name: string): name is ResourceKey {
  return (RESOURCE_KEYS as readonly string[]).includes(name);
}

function amountOf(value: JsonValue | undefined): number {
  return isJsonNumber(value) ? truncateNumber(value) : 0;
}

function clamp(value: number): number {
  return Math.min(Math.max(value, 0), MAX_AMOUNT);
}

function inventoryOf(economy: JsonObject): JsonObject {
  const inventory = economy.get(INVENTORY);
  return inventory instanceof Map ? new Map(inventory) : new Map();
}

function storedAmount(economy: JsonObject, inventory: JsonObject, resource: ResourceKey): number {
  return resource === "oil" ? amountOf(economy.get("oil")) : amountOf(inventory.get(ITEM_OF[resource]));
}

/**
 * The save with the deductions taken from the economy section: "oil" from its own member, the
 * materials from their inventory counts, each result kept within 0 … 2147483647. Other members
 * of the section stay as they are; names that are not resources are skipped.
 */
export function applyPending(save: SaveFile, deductions: ReadonlyMap<string, number>): SaveFile {
  if (deductions.size === 0) return save;
  const economy = save.sectionMap(ECONOMY_SECTION);
  const inventory = inventoryOf(economy);
  for (const [name, amount] of deductions) {
    if (!isResource(name)) continue;
    const left = clamp(storedAmount(economy, inventory, name) - amount);
    if (name === "oil") economy.set("oil", left);
    else inventory.set(ITEM_OF[name], left);
  }
  economy.set(INVENTORY, inventory);
  return save.withSection(ECONOMY_SECTION, economy);
}

/**
 * The resources the world spends on the house, read from the current save's economy section
 * less the deductions not yet written. Deductions are recorded while a world action works out its
 * change and taken into that action's own save update (`takePending`, then `applyPending`), so
 * none outlives the action, written or not.
 */
export class SaveResourceWallet implements ResourceWallet {
  private readonly coordinator: { readonly current: SaveFile };
  private pending = new Map<ResourceKey, number>();

  constructor({ coordinator }: { coordinator: { readonly current: SaveFile } }) {
    this.coordinator = coordinator;
  }

  balance(): ReadonlyMap<string, number> {
    const economy = this.coordinator.current.sectionMap(ECONOMY_SECTION);
    const inventory = inventoryOf(economy);
    const result = new Map<string, number>();
    for (const resource of RESOURCE_KEYS) {
      result.set(resource, storedAmount(economy, inventory, resource) - (this.pending.get(resource) ?? 0));
    }
    return result;
  }

  deduct(costs: ReadonlyMap<string, number>): void {
    for (const [name, amount] of costs) {
      const whole = Math.trunc(amount);
      if (!isResource(name) || !(whole > 0)) continue;
      this.pending.set(name, (this.pending.get(name) ?? 0) + whole);
    }
  }

  takePending(): Map<string, number> {
    const taken = new Map<string, number>(this.pending);
    this.pending = new Map();
    return taken;
  }

  /** The same as the module function `applyPending`. */
  applyPending(save: SaveFile, deductions: ReadonlyMap<string, number>): SaveFile {
    return applyPending(save, deductions);
  }
}
