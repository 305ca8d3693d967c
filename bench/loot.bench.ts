/*
 * The loot work of one settlement, which runs inside a save update on the UI thread: building the
 * trip inputs and resolving a 120-minute trip with the largest bag and a full row kit, and folding
 * the result into the economy section.
 */
import { TripFacts } from "../src/core/contracts/trip.ts";
import { fromPlain } from "../src/core/json/index.ts";
import type { JsonObject } from "../src/core/json/index.ts";
import { SaveFile } from "../src/core/save/save_file.ts";
import { EconomySaveApplier } from "../src/domain/economy/economy_save_applier.ts";
import { lootEngineFromSaveWithStory } from "../src/domain/loot/loot_engine.ts";
import { buildTripInputs } from "../src/domain/loot/trip_inputs.ts";
import { measure, reportMedian } from "./harness.ts";
import { loadShippedTables } from "./shipped_tables.ts";
import type { BenchSuite } from "./harness.ts";

/**
 * The save, the inputs and the engine are built once up front, and two timings follow: input
 * building plus resolving, then applying one finished outcome. A failure while loading the tables
 * or in the row-kit check ends the run before anything is timed.
 */
export const run: BenchSuite = async () => {
  const { config, tables, largest, kits } = await loadShippedTables();
  // The economy owns every bag and equips the largest, holds three of each row-kit good and lists
  // them all in the loadout, so the goods themselves should not limit the row.
  const economy = fromPlain({
    oil: 500,
    bagGearId: largest.id,
    ownedBags: tables.gears.map((gear) => gear.id),
    inventory: { wood_plank: 40, brick: 25, glass: 9, dried_fish: 6 },
    rowKit: kits.map((itemId) => ({ itemId, count: 3 })),
    rowKitLoadout: kits,
    dayKey: "2024-04-10",
    tripsToday: 1,
    totalFocusMs: 40 * 3600000,
  }) as JsonObject;
  const world = fromPlain({ houseLevel: 4, storybookNode: 3, catName: "年糕" }) as JsonObject;
  const save = SaveFile.fresh().withSection("economy", economy).withSection("world", world);

  const engine = lootEngineFromSaveWithStory(config, () => save, () => []);
  // Months count from zero here, so 3 is April and the local date agrees with the `dayKey` of the
  // economy section.
  const now = new Date(2024, 3, 10, 21, 30);
  // The trip starts 7,200,000 ms (120 minutes) before `now` and its elapsed time is the same
  // figure, so wall clock and elapsed time agree.
  const facts = new TripFacts({ startWallMs: now.getTime() - 7200000, startElapsedMs: 0, elapsedMs: 7200000, anomalyFlag: false });
  const inputs = buildTripInputs(save, config, now);
  // A partly filled row would make the timing describe a lighter trip than the label claims, so
  // the run stops instead.
  if (inputs.bag.rowKit.length < largest.rowKitSlots) throw new Error(`row kit not full: ${inputs.bag}`);

  let seed = 1;
  const resolve = await measure(
    `buildTripInputs + resolve (120 min, ${inputs.bag})`,
    () => {
      // The inputs are rebuilt inside the timed function because the label counts them as part of
      // the work; `seed++` gives each call its own seed while keeping the sequence the same from
      // run to run.
      const trip = buildTripInputs(save, config, now);
      return engine.resolve(facts, trip.bag, trip.weather, seed++);
    },
    { calls: 500, rounds: 15 },
  );
  reportMedian(resolve, 0.5);

  // Resolved once, outside the timed function, so the next figure holds only the applying. Every
  // timed call gets the same save and outcome, and its result is dropped.
  const outcome = { facts, loot: engine.resolve(facts, inputs.bag, inputs.weather, 7) };
  const applier = new EconomySaveApplier({ tables });
  const apply = await measure("EconomySaveApplier.apply", () => applier.apply(save, outcome), { calls: 1000, rounds: 15 });
  reportMedian(apply, 0.2);
};
