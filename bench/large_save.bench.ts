/*
 * Work on a save that holds 100 000 row-kit entries and 100 000 inventory entries (an imported
 * save may) against the same work on one with 1 000 of each: a trip's settlement (trip inputs,
 * loot, both appliers, the trip log), a purchase, a row-kit toggle and a world commit. The cost
 * per entry must stay about the same: each step reads its sections once, it never searches them
 * once per entry.
 */
import { SaveResourceWallet, applyPending } from "../src/app/save_wallet.ts";
import { appendTripRecord, applySettlement } from "../src/app/settlement.ts";
import { mergeWorldSection } from "../src/app/world_link.ts";
import { SettlementOutcome } from "../src/core/contracts/settlement.ts";
import { TripFacts, TripRecord } from "../src/core/contracts/trip.ts";
import { fromPlain, readInt } from "../src/core/json/index.ts";
import type { JsonObject } from "../src/core/json/index.ts";
import { SaveFile } from "../src/core/save/save_file.ts";
import { EconomySaveApplier } from "../src/domain/economy/economy_save_applier.ts";
import { ShopService } from "../src/domain/economy/shop_service.ts";
import { lootEngineFromSaveWithStory } from "../src/domain/loot/loot_engine.ts";
import { buildTripInputs } from "../src/domain/loot/trip_inputs.ts";
import { WorldApplier, WorldConfig, WorldRuntimeImpl, WorldSaveApplier, seededVisitorRandom } from "../src/domain/world/index.ts";
import { measure, reportRatio } from "./harness.ts";
import { loadShippedTables } from "./shipped_tables.ts";
import type { BenchSuite, Measurement } from "./harness.ts";

const SMALL = 1_000;
const LARGE = 100_000;
const MINUTE = 60_000;

export const run: BenchSuite = async () => {
  const { config, tables, largest, kits } = await loadShippedTables();
  const ware = [...tables.wares.keys()].find((id) => readInt(tables.wares.get(id)!, "unlockHouseLevel", 1) <= 4)!;

  function saveOf(entries: number): SaveFile {
    const inventory: Record<string, number> = {};
    for (let i = 0; i < entries; i++) inventory[`i${i}`] = 3;
    // Nothing is packed and the configured kits come last, so choosing what the trip carries
    // walks every owned entry.
    const rowKit = Array.from({ length: entries }, (_, i) => ({ itemId: `r${i}`, count: 2 }));
    for (const itemId of kits) rowKit.push({ itemId, count: 3 });
    const economy = fromPlain({
      oil: 1_000_000,
      bagGearId: largest.id,
      ownedBags: tables.gears.map((gear) => gear.id),
      inventory: { ...inventory, wood_plank: 40, brick: 25, glass: 9 },
      rowKit,
      rowKitLoadout: [],
    }) as JsonObject;
    const world = fromPlain({ houseLevel: 4, storybookNode: 3, catName: "年糕" }) as JsonObject;
    return SaveFile.fresh().withSection("economy", economy).withSection("world", world);
  }

  async function measureAll(entries: number): Promise<Measurement[]> {
    const save = saveOf(entries);
    const wallet = new SaveResourceWallet({ coordinator: { current: save } });
    const world = new WorldRuntimeImpl({ config, worldConfig: WorldConfig.fromConfig(config), wallet, random: seededVisitorRandom(1) });
    world.hydrate(save.sectionMap("world"));
    const appliers = [new EconomySaveApplier({ tables }), new WorldApplier({ inner: new WorldSaveApplier({ runtime: world }) })];
    const engine = lootEngineFromSaveWithStory(config, () => save, (m, n) => world.evaluate(m, n));
    const shop = new ShopService({ tables });
    const now = new Date(2024, 3, 10, 21, 30);
    let start = 1_712_750_000_000;
    const options = { calls: 1, rounds: entries === LARGE ? 5 : 25, warmupRounds: 2 };
    const label = (what: string) => `${what} (${entries} + ${entries} entries)`;
    const perEntry = (m: Measurement): Measurement => ({ label: m.label, medianMs: m.medianMs / entries });
    return [
      perEntry(
        await measure(
          label("settlement"),
          () => {
            // Each call settles another trip, so neither applier skips it as already applied.
            start += 40 * MINUTE;
            const facts = new TripFacts({ startWallMs: start, startElapsedMs: 1, elapsedMs: 40 * MINUTE, anomalyFlag: false });
            const inputs = buildTripInputs(save, config, now);
            const loot = engine.resolve(facts, inputs.bag, inputs.weather, 77);
            const outcome = new SettlementOutcome({ facts, loot });
            const record = TripRecord.fromFacts(facts, start + facts.elapsedMs);
            return appendTripRecord(applySettlement(save.withActiveTrip(undefined), outcome, appliers), record);
          },
          options,
        ),
      ),
      perEntry(await measure(label("purchase"), () => shop.buy(save, ware), options)),
      perEntry(await measure(label("row-kit toggle"), () => shop.toggleRowKit(save, kits[0]!), options)),
      perEntry(
        await measure(label("world commit"), () => applyPending(mergeWorldSection(save, world), new Map([["wood", 1]])), options),
      ),
    ];
  }

  const small = await measureAll(SMALL);
  const large = await measureAll(LARGE);
  console.log("   (times are per entry of the save; linear work keeps the ratio near 1)");
  // Work that grows with the square of the save shows as a ratio near the size ratio (100); the
  // larger working set alone (caches, collection) stays within a few times.
  large.forEach((subject, i) => {
    reportRatio(subject, small[i]!, 4);
    console.log(`     = ${(subject.medianMs * LARGE).toFixed(1)} ms a call on the large save`);
  });
};
