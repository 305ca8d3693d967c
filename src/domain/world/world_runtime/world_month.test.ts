/*
 * A month of trips over the shipped configuration tables: the real loot engine and economy
 * applier feed the world runtime, with fixed seeds and a fixed visitor random source, and the
 * user upgrades the house whenever the materials allow. The printed diary shows who came to the
 * door and which storybook passages brought an animal home (run with WORLD_MONTH_DIARY=1).
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { RESOURCE_KEYS } from "../../../core/contracts/world.ts";
import type { ResourceWallet } from "../../../core/contracts/world.ts";
import { TripFacts } from "../../../core/contracts/trip.ts";
import { AssetConfigStore } from "../../../core/config/index.ts";
import { collectingLog } from "../../../core/log.ts";
import { isJsonNumber, truncateNumber } from "../../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../../core/json/index.ts";
import { SaveFile } from "../../../core/save/index.ts";
import { EconomySaveApplier } from "../../economy/index.ts";
import { LootTables, buildTripInputs, lootEngineFromSaveWithStory } from "../../loot/index.ts";
import { WorldConfig } from "../models/world_config.ts";
import { seededVisitorRandom } from "../visitor/visitor_random.ts";
import { WorldRuntimeImpl } from "./world_runtime_impl.ts";
import { WorldApplier, WorldSaveApplier } from "./world_save_applier.ts";

/**
 * Resolved from this module's own location, four folders up, so the working directory does not
 * matter. The trailing slash is needed because the loader appends the table's path directly.
 */
const PUBLIC_DIR = fileURLToPath(new URL("../../../../public/", import.meta.url));

/**
 * Wood is the one resource whose inventory key differs from its cost key; the others are looked up
 * under their own names.
 */
const itemOf = (resource: string) => (resource === "wood" ? "wood_plank" : resource);

/** Materials from the economy's inventory, oil from the economy section, deductions kept until taken. */
class EconomyWallet implements ResourceWallet {
  /**
   * Amounts deducted but not yet subtracted from the save.
   */
  private _pending = new Map<string, number>();

  /**
   * Takes a getter, not a save, because the test replaces its save after each trip and a captured
   * one would go stale.
   */
  constructor(private readonly _save: () => SaveFile) {}

  balance(): ReadonlyMap<string, number> {
    const economy = this._save().sectionMap("economy");
    const inventory = economy.get("inventory");
    // A missing or non-numeric amount counts as 0, and fractions are cut off.
    const amount = (value: JsonValue | undefined) => (isJsonNumber(value) ? truncateNumber(value) : 0);
    const stored = (key: string) =>
      key === "oil" ? amount(economy.get("oil")) : amount(inventory instanceof Map ? inventory.get(itemOf(key)) : 0);
    // Pending deductions already count as spent: 12 stored with 4 pending reads as 8.
    return new Map(RESOURCE_KEYS.map((key) => [key, stored(key) - (this._pending.get(key) ?? 0)]));
  }

  deduct(costs: ReadonlyMap<string, number>): void {
    // Repeated deductions of one resource add up. Nothing here checks the balance, so the caller
    // must have done so.
    for (const [key, value] of costs) if (value > 0) this._pending.set(key, (this._pending.get(key) ?? 0) + value);
  }

  takePending(): Map<string, number> {
    // The caller gets the old map and the wallet starts a new one. Until the amounts are
    // subtracted from the save, `balance` shows them as available again, so payment has to follow
    // at once.
    const taken = this._pending;
    this._pending = new Map();
    return taken;
  }
}

/**
 * Returns a save with the deductions subtracted from the economy section. The inventory is copied
 * before it changes; an item without an entry starts from 0, and there is no lower bound.
 */
function pay(save: SaveFile, deductions: ReadonlyMap<string, number>): SaveFile {
  const economy = save.sectionMap("economy");
  const inventory = new Map(economy.get("inventory") as JsonObject);
  for (const [key, value] of deductions) {
    if (key === "oil") economy.set("oil", (economy.get("oil") as number) - value);
    else {
      const item = itemOf(key);
      inventory.set(item, ((inventory.get(item) as number | undefined) ?? 0) - value);
    }
  }
  economy.set("inventory", inventory);
  return save.withSection("economy", economy);
}

/** The day's trips: start time and length in minutes; every third evening a late walk too. */
function tripsOfDay(day: number): [number, number, number][] {
  // Day 1 gives 35, 50 and 25 minutes; day 3 gives 30, 60 and 25 plus the late walk. The starts
  // fall into dawn, day and dusk.
  const trips: [number, number, number][] = [
    [7, 30, 30 + (day % 3) * 5],
    [14, 0, 45 + (day % 4) * 5],
    [19, 15, 25],
  ];
  // This is the sole source of night trips: ten in thirty days, which brings the month to 100
  // trips.
  if (day % 3 === 0) trips.push([22, 30, 20]);
  return trips;
}

describe("a month with the shipped tables", () => {
  it("brings animals to the door in a believable order and home through the storybook", async () => {
    const store = new AssetConfigStore({
      loader: { loadText: (path) => readFile(`${PUBLIC_DIR}${path}`, "utf8") },
      log: collectingLog().log,
    });
    const config = await store.loadBundled();
    // Stops here if a table fell back, since the rest is meant to judge the shipped tables.
    expect(config.report.fallbackTables).toEqual([]);

    // The name is set before the first trip so that the end of the test can check that it came
    // through the settlements.
    let save = SaveFile.fresh().withSection("world", new Map([["catName", "团子"]]));
    const wallet = new EconomyWallet(() => save);
    const worldConfig = WorldConfig.fromConfig(config);
    const runtime = new WorldRuntimeImpl({ config, worldConfig, wallet, random: seededVisitorRandom(2026) });
    runtime.hydrate(save.sectionMap("world"));
    // The engine reads the current save through a getter and asks the same runtime which story
    // nodes open, so loot and world share one storybook position.
    const engine = lootEngineFromSaveWithStory(config, () => save, (minutes, node) => runtime.evaluate(minutes, node));
    const worldApplier = new WorldApplier({ inner: new WorldSaveApplier({ runtime }) });
    // Order matters: the world applier receives the save that the economy applier has already
    // changed.
    const appliers = [new EconomySaveApplier({ tables: LootTables.fromConfig(config) }), worldApplier];

    const diary: string[] = [];
    const firstVisits: string[] = [];
    const visitsSeen: { id: string; node: number; residents: string[] }[] = [];
    const storyHomes: string[] = [];
    let seed = 20260301;
    for (let day = 1; day <= 30; day += 1) {
      for (const [hour, minute, length] of tripsOfDay(day)) {
        // Month index 2 is March, so thirty days fit. The date is built in local time, as the
        // runtime reads the hour.
        const start = new Date(2026, 2, day, hour, minute).getTime();
        const facts = new TripFacts({ startWallMs: start, startElapsedMs: 0, elapsedMs: length * 60_000, anomalyFlag: false });
        // The inputs are taken at the trip's end, from the save as it was before this trip.
        const inputs = buildTripInputs(save, config, new Date(start + length * 60_000));
        // A Lehmer generator step: the product stays below 2^53, so it is exact, and a seed that
        // starts between 1 and the modulus never becomes 0.
        seed = (seed * 48271) % 2147483647;
        const loot = engine.resolve(facts, inputs.bag, inputs.weather, seed);
        // Copied before the trip, so that newcomers can be told from those already living here.
        const residentsBefore = [...runtime.state.residents];
        save = appliers.reduce((current, applier) => applier.apply(current, { facts, loot }), save);
        // As after the settlement's write: memory takes the written save.
        worldApplier.publish(save);

        const visit = runtime.lastVisitorOutcome;
        const parts = [
          `D${String(day).padStart(2, "0")} ${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`,
          `${runtime.periodOfEpochMs(start)} ${length}min`,
          `drops=${loot.drops.length} oil=${loot.oilGained}`,
        ];
        if (visit !== undefined && visit.kind !== "none") {
          parts.push(`${visit.kind === "firstVisit" ? "初访" : "回访"} ${visit.name}(fam ${visit.familiarity})`);
          if (visit.kind === "firstVisit") firstVisits.push(visit.defId ?? "");
          // The node is read after the trip, so a visitor whose node opened on this very trip
          // passes the check below. The residents are those from before, as a visitor may move in
          // on the same trip.
          visitsSeen.push({ id: visit.defId ?? "", node: runtime.state.storybookNode, residents: residentsBefore });
        }
        for (const event of loot.storyEvents) parts.push(`故事 ${event.nodeId}《${event.title}》`);
        // The test never calls `accept`, so a new resident here came in with the settlement.
        for (const id of runtime.state.residents.filter((resident) => !residentsBefore.includes(resident))) {
          storyHomes.push(id);
          parts.push(`→ ${worldConfig.animals.byId(id)?.name ?? id} 住进了小屋`);
        }
        // At most one level per trip. The cost is paid into the save at once, so the next balance
        // sees the lower stock.
        const upgrade = runtime.tryUpgrade();
        if (upgrade.ok) {
          save = pay(save, wallet.takePending());
          parts.push(`小屋升到 Lv${upgrade.houseLevel}`);
        }
        diary.push(parts.join(" | "));
      }
    }
    const world = save.sectionMap("world");
    diary.push(
      `月末: houseLevel=${runtime.state.houseLevel} storybook=N${runtime.state.storybookNode} comfort=${runtime.recalc()} ` +
        `residents=${runtime.state.residents.join(",")} visits=${[...runtime.state.visits].map(([id, n]) => `${id}:${n}`).join(",")}`,
    );
    // WORLD_MONTH_DIARY=1 prints the month.
    if (process.env["WORLD_MONTH_DIARY"] === "1") console.info(diary.join("\n"));

    expect(world.get("catName")).toBe("团子");
    expect(storyHomes.length).toBeGreaterThanOrEqual(1);
    // Every shipped visitor waits for a storybook node; none visits before it or once it lives here.
    const nodeGateOf = (id: string) =>
      Number(worldConfig.animals.byId(id)?.gate.find((condition) => condition.type === "storybook_node")?.params.get("node") ?? 0);
    // An animal without a storybook condition gets gate 0, which any position meets.
    for (const seen of visitsSeen) {
      expect(seen.node).toBeGreaterThanOrEqual(nodeGateOf(seen.id));
      expect(seen.residents).not.toContain(seen.id);
    }
    expect(firstVisits.length).toBeGreaterThanOrEqual(5);
    // A first visit must not repeat for the same animal.
    expect(new Set(firstVisits).size).toBe(firstVisits.length);
    expect(firstVisits[0]).toBe("dog");
    expect(storyHomes).toContain("dog");
    expect(runtime.state.residents[0]).toBe("cat_home");
  });
});
