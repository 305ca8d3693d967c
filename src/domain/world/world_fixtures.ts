/*
 * Small world tables for the tests of the world rules: five house levels, a handful of items, a
 * few animals with different gates and a three-node storybook. Each test copies and adjusts them.
 */
import { Config, ValidationReport } from "../../core/contracts/config_store.ts";
import type { ResourceWallet } from "../../core/contracts/world.ts";
import { RESOURCE_KEYS } from "../../core/contracts/world.ts";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { WorldConfig } from "./models/world_config.ts";

/** Plain tables by name. */
export type PlainTables = Record<string, Record<string, unknown>>;

/** The five world tables in plain form. */
export function worldTables(): PlainTables {
  return {
    items: {
      items: [
        { itemId: "wood_plank", name: "木板", category: "material" },
        { itemId: "lantern", name: "小灯笼", category: "deco" },
        { itemId: "cushion", name: "软垫", category: "deco" },
        { itemId: "shell", name: "贝壳", category: "deco", tags: ["collectible"] },
        { itemId: "stamp", name: "邮票", category: "collectible" },
        { itemId: "fish", name: "小鱼干", category: "food", tags: ["fish"] },
        { itemId: "nameless", name: "", category: "food" },
      ],
    },
    animals: {
      animals: [
        { id: "sparrow", name: "麻雀", favoriteFood: ["fish"], familiarityNeeded: 2 },
        { id: "fox", name: "狐狸", gate: { houseLevelAtLeast: 2 }, favoriteFoodTags: ["meat"] },
        { id: "owl", name: "猫头鹰", mvp: false, gate: { nightTripsAtLeast: 2 }, favoriteFood: ["fish"] },
        { id: "dog", name: "小黄狗", gate: { storybookNodeAtLeast: 3, requiresStarterCat: true } },
      ],
    },
    comfort_rules: {
      houseBaseScore: { "1": 5, "2": 10, "3": 15, "4": 20 },
      furnitureScoreByRarity: { white: 1, blue: 3 },
      itemOverrides: { cushion: 7 },
    },
    house_levels: {
      levels: [
        { level: 1, unlock: { residentSlots: 2, placeSlots: 2 } },
        { level: 2, cost: { wood: 4, oil: 10 }, unlock: { residentSlots: 3, placeSlots: 3 } },
        { level: 3, cost: { wood: 8, brick: 2 }, unlock: { residentSlots: 3, placeSlots: 4 } },
        { level: 4, cost: { wood: 12, brick: 4, glass: 0, oil: 3 }, unlock: { residentSlots: 4, placeSlots: 5 } },
        { level: 5, cost: { wood: 20, brick: 8, glass: 4, oil: 20 }, unlock: { residentSlots: 5, placeSlots: 6 } },
      ],
    },
    storybook: {
      nodes: [
        { id: "N1", atFocusMinutes: 0, title: "开始", body: "灯亮了", grants: [{ itemId: "wood_plank", count: 2 }] },
        { id: "N2", atFocusMinutes: 50, title: "脚步", body: "有人来", grants: [{ itemId: "lantern", category: "deco" }] },
        { id: "N3", atFocusMinutes: 120, title: "新窝", body: "狗搬来了", scriptSettle: { defId: "dog" } },
      ],
    },
  };
}

/** Converts plain tables to the JSON model, by name. */
export function jsonTables(tables: PlainTables): Map<string, JsonObject> {
  const map = new Map<string, JsonObject>();
  for (const [name, table] of Object.entries(tables)) map.set(name, fromPlain(table) as JsonObject);
  return map;
}

/** A loaded configuration holding exactly these tables. */
export function configOf(tables: PlainTables): Config {
  return new Config({ tables: jsonTables(tables), report: new ValidationReport({ tables: [], log: [] }) });
}

/** The world configuration of these tables (the fixture tables by default). */
export function worldConfigOf(tables: PlainTables = worldTables()): WorldConfig {
  return WorldConfig.fromJson(jsonTables(tables));
}

/** A wallet over fixed amounts that keeps its deductions in memory. */
export class FakeWallet implements ResourceWallet {
  readonly stored: Map<string, number>;
  pending = new Map<string, number>();

  constructor(stored: Record<string, number> = {}) {
    this.stored = new Map(RESOURCE_KEYS.map((key) => [key, stored[key] ?? 0]));
  }

  balance(): ReadonlyMap<string, number> {
    return new Map(RESOURCE_KEYS.map((key) => [key, (this.stored.get(key) ?? 0) - (this.pending.get(key) ?? 0)]));
  }

  deduct(costs: ReadonlyMap<string, number>): void {
    for (const [key, amount] of costs) {
      if (amount > 0 && (RESOURCE_KEYS as readonly string[]).includes(key)) {
        this.pending.set(key, (this.pending.get(key) ?? 0) + amount);
      }
    }
  }

  takePending(): Map<string, number> {
    const taken = this.pending;
    this.pending = new Map();
    return taken;
  }
}

/** A plain JSON object from a literal (tests only). */
export function obj(plain: Record<string, unknown>): JsonObject {
  return fromPlain(plain) as JsonObject;
}

/** A JSON value from a literal (tests only). */
export function json(plain: unknown): JsonValue {
  return fromPlain(plain);
}
