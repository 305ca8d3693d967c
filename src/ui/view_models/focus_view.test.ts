/*
 * Checks the lines and numbers the focus page shows for a running trip: the loot rule, the target,
 * the bag and the full-loot count. Expected values that depend on balance are mostly taken from
 * the shipped tables, so those cases follow a change of the tables, while small hand-made tables
 * cover shapes the shipped ones may not have. The saves for the bag and loot cases are made by
 * editing an EconomyState and writing it back as a section.
 */
import { describe, expect, it } from "vitest";
import { shippedConfig } from "../../app/test_support.ts";
import { TripSession } from "../../core/contracts/trip.ts";
import { SaveFile } from "../../core/save/save_file.ts";
import { ECONOMY_SECTION, EconomyState } from "../../domain/economy/economy_state.ts";
import { dayKeyOf } from "../../domain/loot/day_key.ts";
import { LootTables } from "../../domain/loot/loot_tables.ts";
import { buildFocusView, tripRuleLine } from "./focus_view.ts";

const MINUTE = 60_000;

describe("tripRuleLine", () => {
  // Remaining time is rounded up to whole minutes: one second in, the line still names the full
  // minimum, and one second short of it says 1 minute, never 0. Both limits are inclusive, so at
  // exactly the minimum the line disappears and at exactly the cap the capped line appears.
  it("reads the minimum and the cap from the shipped tables", async () => {
    const tables = LootTables.fromConfig(await shippedConfig());
    const min = tables.minTripMinutes;
    // The capped line waits until neither items nor oil grow any more, hence the larger of the two
    // limits.
    const cap = Math.max(tables.maxTripMinutes, tables.capMinutes);
    const cases = [
      { label: "at departure", elapsedMs: 0, line: `再走 ${min} 分钟才会带东西回来` },
      { label: "a second in", elapsedMs: 1000, line: `再走 ${min} 分钟才会带东西回来` },
      { label: "one second short of the minimum", elapsedMs: min * MINUTE - 1000, line: "再走 1 分钟才会带东西回来" },
      { label: "at the minimum", elapsedMs: min * MINUTE, line: undefined },
      { label: "between", elapsedMs: ((min + cap) / 2) * MINUTE, line: undefined },
      { label: "one second short of the cap", elapsedMs: cap * MINUTE - 1000, line: undefined },
      { label: "at the cap", elapsedMs: cap * MINUTE, line: `走满 ${cap} 分钟后不会再多带东西` },
      { label: "long after the cap", elapsedMs: 5 * cap * MINUTE, line: `走满 ${cap} 分钟后不会再多带东西` },
    ];
    // The label is compared along with the line so that a failure in this loop shows which case
    // broke.
    for (const { label, elapsedMs, line } of cases) expect([label, tripRuleLine(elapsedMs, tables)]).toEqual([label, line]);
  });

  // With caps of 60 and 75, minute 70 is still below the larger one and gives no line. A minimum
  // of 7.5 at minute 7 leaves half a minute, rounded up to 1. When both caps are 0 there is no
  // cap; without that check every elapsed time would count as past it.
  it.each([
    { label: "the oil cap beyond the item cap", tables: { minTripMinutes: 3, maxTripMinutes: 60, capMinutes: 75 }, at: 70, line: undefined },
    { label: "a fractional minimum", tables: { minTripMinutes: 7.5, maxTripMinutes: 60, capMinutes: 0 }, at: 7, line: "再走 1 分钟才会带东西回来" },
    { label: "a fractional cap", tables: { minTripMinutes: 0, maxTripMinutes: 62.5, capMinutes: 0 }, at: 63, line: "走满 62.5 分钟后不会再多带东西" },
    { label: "no cap at all", tables: { minTripMinutes: 0, maxTripMinutes: 0, capMinutes: 0 }, at: 600, line: undefined },
  ])("follows $label", ({ tables, at, line }) => {
    expect(tripRuleLine(at * MINUTE, tables)).toBe(line);
  });
});

describe("buildFocusView", () => {
  const tripWith = (targetMinutes?: number) =>
    new TripSession({ startWallMs: 0, startElapsedMs: 0, status: "active", careNotified: false, clockRebased: false, targetMinutes });

  // Progress is elapsed time over target, held between 0 and 1: 10 of 25 minutes gives 0.4, and 40
  // of 25 gives 1, not 1.6. One second short is 1499/1500, which must not yet count as reached.
  it.each([
    { label: "no target", target: undefined, at: 30, progress: 0, reached: false, line: undefined },
    { label: "on the way", target: 25, at: 10, progress: 0.4, reached: false, line: "目标 25 分钟" },
    { label: "a second short", target: 25, at: 25 - 1 / 60, progress: (25 * 60 - 1) / (25 * 60), reached: false, line: "目标 25 分钟" },
    { label: "at the target", target: 25, at: 25, progress: 1, reached: true, line: "走满 25 分钟了，随时可以叫它回家" },
    { label: "past it", target: 25, at: 40, progress: 1, reached: true, line: "走满 25 分钟了，随时可以叫它回家" },
  ])("shows $label", async ({ target, at, progress, reached, line }) => {
    const config = await shippedConfig();
    const view = buildFocusView(
      { save: SaveFile.fresh(), config, activeTrip: tripWith(target), elapsedMs: Math.round(at * MINUTE) },
      LootTables.fromConfig(config),
    );
    // Six decimals are fine enough to tell 1499/1500 from 1 while allowing for floating-point
    // error.
    expect(view.targetProgress).toBeCloseTo(progress, 6);
    expect([view.targetReached, view.targetLine]).toEqual([reached, line]);
  });

  it("names the equipped bag and its pieces from the bag table", async () => {
    const config = await shippedConfig();
    const tables = LootTables.fromConfig(config);
    const fresh = { save: SaveFile.fresh(), config, activeTrip: tripWith(), elapsedMs: 0 };
    expect(buildFocusView(fresh, tables).bagLine).toBe("背着小布袋，最多带回 4 件");
    // With no section to read, this starts from the default economy, so the test only sets the
    // field it is about.
    const economy = EconomyState.fromSection(undefined, tables);
    economy.bagGearId = "backpack";
    const save = SaveFile.fresh().withSection(ECONOMY_SECTION, economy.toSection(tables));
    expect(buildFocusView({ ...fresh, save }, tables).bagLine).toBe("背着旅行背包，最多带回 8 件");
  });

  it("says whether the running trip brings full loot, counting the trips settled on its game day", async () => {
    const config = await shippedConfig();
    const tables = LootTables.fromConfig(config);
    const trip = tripWith();
    const settled = (tripsToday: number) => {
      const economy = EconomyState.fromSection(undefined, tables);
      economy.tripsToday = tripsToday;
      // The settled count applies only to the game day it was stored for, so the key is derived
      // from the trip's own start with the same reset hour.
      economy.dayKey = dayKeyOf(trip.startWallMs, tables.dayResetHour);
      return SaveFile.fresh().withSection(ECONOMY_SECTION, economy.toSection(tables));
    };
    const lineAfter = (tripsToday: number) =>
      buildFocusView({ save: settled(tripsToday), config, activeTrip: trip, elapsedMs: 0 }, tables).fullLootLine;
    // The running trip isn't settled yet and so is one of those left: with none settled the whole
    // daily limit remains, with one less than the limit settled just this trip does, and at the
    // limit the line changes to the reduced-loot wording.
    expect(lineAfter(0)).toBe(`今天还有 ${tables.tripsPerDay} 趟满载（算上这一趟）`);
    expect(lineAfter(tables.tripsPerDay - 1)).toBe("今天还有 1 趟满载（算上这一趟）");
    expect(lineAfter(tables.tripsPerDay)).toBe("今天跑的次数多了，这一趟装回来的少一些");
  });
});
