/*
 * Exercises the steps that fold a finished trip into a save: the capped trip log, the per-day
 * count, the seed draw, the chain of appliers and the log text. Everything runs on `SaveFile`
 * values built in memory, and each function hands back a save to inspect, so no test needs a disk
 * or a device. The small builders below feed the log tests, which read results back through one
 * checking helper. Randomness is passed in as a queue of words, except in the one test of the
 * platform generator.
 */
import { describe, expect, it } from "vitest";
import { DropItem, LootResult, StoryEvent } from "../core/contracts/loot.ts";
import { SettlementOutcome } from "../core/contracts/settlement.ts";
import type { SaveApplier } from "../core/contracts/settlement.ts";
import { TripFacts, TripRecord } from "../core/contracts/trip.ts";
import { fromPlain, toPlain } from "../core/json/index.ts";
import type { JsonObject, JsonValue } from "../core/json/index.ts";
import { SaveFile } from "../core/save/index.ts";
import { DayRecord } from "../domain/records/index.ts";
import { recordSettledTrip } from "./record_settled_trip.ts";
import { appendTripRecord, applySettlement, defaultSeed, settleLogLine } from "./settlement.ts";

function factsOf(elapsedMs: number, startWallMs = 1_700_000_000_000): TripFacts {
  return new TripFacts({ startWallMs, startElapsedMs: 5_000, elapsedMs, anomalyFlag: false });
}

/**
 * Every record is a one-minute trip settled at its start plus 60000, so the start time alone
 * identifies it in the assertions.
 */
function recordOf(startWallMs: number): TripRecord {
  return TripRecord.fromFacts(factsOf(60_000, startWallMs), startWallMs + 60_000);
}

/**
 * With `trips` undefined the section is absent altogether, which differs from a section with bad
 * content. "prefs" goes in after "trips", so the key order shows whether a rewrite kept the
 * section's place or added it at the end.
 */
function saveWithTrips(trips: unknown): SaveFile {
  const sections = new Map<string, JsonValue>();
  if (trips !== undefined) sections.set("trips", fromPlain(trips));
  sections.set("prefs", new Map([["notifyEnabled", true]]));
  return new SaveFile({ schemaVersion: 1, savedAtWallMs: 9, activeTrip: undefined, sections });
}

/**
 * Also asserts that "records" is the section's sole member, so each test reading the log through
 * here checks that other members were dropped.
 */
function recordsOf(save: SaveFile): JsonObject[] {
  const trips = save.section("trips") as JsonObject;
  expect([...trips.keys()]).toEqual(["records"]);
  return trips.get("records") as JsonObject[];
}

describe("appendTripRecord", () => {
  // None of these cases has an array under "records", so the log starts empty and ends with just
  // the new record. In the last one, "total" and "note" must vanish as well.
  it.each([
    { label: "no trips section", trips: undefined },
    { label: "records that are not an array", trips: { records: { a: 1 } } },
    { label: "a trips section with other members", trips: { records: null, total: 5, note: "x" } },
  ])("starts a one-record log from $label", ({ trips }) => {
    const next = appendTripRecord(saveWithTrips(trips), recordOf(1000));
    const records = recordsOf(next);
    expect(records.map((r) => toPlain(r))).toEqual([
      { startWallMs: 1000, startElapsedMs: 5000, elapsedMs: 60000, anomaly: false, settledAtWallMs: 61000 },
    ]);
    // Other sections are untouched and keep their place.
    expect([...next.sections.keys()]).toEqual(trips === undefined ? ["prefs", "trips"] : ["trips", "prefs"]);
  });

  // The starts 0 to 199 fill the log; the append makes 201, the excess is 1, and start 0 goes from
  // the front.
  it("keeps the newest 200 records: the oldest is dropped, the new one is last", () => {
    const full = Array.from({ length: 200 }, (_, i) => toPlain(recordOf(i).toJson()));
    const before = saveWithTrips({ records: full });
    const next = appendTripRecord(before, recordOf(5000));
    const records = recordsOf(next);
    expect(records).toHaveLength(200);
    expect(records[0]?.get("startWallMs")).toBe(1);
    expect(records[199]?.get("startWallMs")).toBe(5000);
    // The document it came from is not changed.
    expect(recordsOf(before)).toHaveLength(200);
    // Holds because the append works on a copy of the stored array; pushing and splicing in place
    // would alter the earlier save too.
    expect(recordsOf(before)[0]?.get("startWallMs")).toBe(0);
  });

  // 205 records plus the new one make 206, so the six oldest (starts 0 to 5) go in one splice and
  // start 6 comes first.
  it("trims a log that was already over the limit down to 200", () => {
    const long = Array.from({ length: 205 }, (_, i) => toPlain(recordOf(i).toJson()));
    const records = recordsOf(appendTripRecord(saveWithTrips({ records: long }), recordOf(9999)));
    expect(records).toHaveLength(200);
    expect(records[0]?.get("startWallMs")).toBe(6);
  });
});

describe("recordSettledTrip", () => {
  // The day record is derived from the save before the append, so the new trip enters through
  // `withTrip` alone: two from the log plus one gives 3. The counted-through mark is the new
  // trip's settling time, 7200000 + 60000 after `day`.
  it("fills an old save's per-day record from its log, then counts the new trip once", () => {
    const day = 1_800_000_000_000;
    const old = Array.from({ length: 2 }, (_, i) => toPlain(recordOf(day + i * 3_600_000).toJson()));
    const next = recordSettledTrip(saveWithTrips({ records: old }), recordOf(day + 7_200_000), 0);
    expect(recordsOf(next)).toHaveLength(3);
    const days = DayRecord.fromJson(next.section("days"));
    expect([...(days?.days.values() ?? [])].map((d) => d.trips)).toEqual([3]);
    expect(days?.countedThroughMs).toBe(day + 7_260_000);
  });
});

describe("defaultSeed", () => {
  // Each word is halved by `>>> 1` before use. 0xfffffffd gives 2147483646, the largest accepted
  // draw, while 0xffffffff and 0xfffffffe both give the bound 2147483647 and are refused, leaving
  // 6 to yield 3. In the long trip, the low part 3 XOR 1 is 2, added back to 2^31.
  it.each([
    { label: "the smallest draw", words: [0], elapsedMs: 0, seed: 0 },
    { label: "the largest draw", words: [0xfffffffd], elapsedMs: 0, seed: 2147483646 },
    { label: "a draw at the bound, drawn again", words: [0xffffffff, 0xfffffffe, 6], elapsedMs: 0, seed: 3 },
    { label: "the elapsed time XORed in", words: [0b1010 << 1], elapsedMs: 0b0110, seed: 0b1100 },
    { label: "the high bits of a long trip kept", words: [2], elapsedMs: 2 ** 31 + 3, seed: 2 ** 31 + 2 },
  ])("gives $label", ({ words, elapsedMs, seed }) => {
    // Copied so that shifting leaves the case table intact. A drained queue yields 0, an accepted
    // draw, so the retry loop still ends.
    const queue = [...words];
    expect(defaultSeed(factsOf(elapsedMs), () => queue.shift() ?? 0)).toBe(seed);
  });

  // Asks for more than one distinct seed, not eight, since two equal draws are legitimate though
  // rare.
  it("draws different seeds for equal facts from the platform generator", () => {
    const facts = factsOf(25 * 60_000);
    const seeds = new Set(Array.from({ length: 8 }, () => defaultSeed(facts)));
    expect(seeds.size).toBeGreaterThan(1);
    for (const seed of seeds) {
      expect(Number.isInteger(seed)).toBe(true);
      expect(seed).toBeGreaterThanOrEqual(0);
    }
  });
});

describe("applySettlement", () => {
  it("runs the appliers in order, each on the previous result", () => {
    const seen: string[] = [];
    // Logs the tags it finds before adding its own, so `seen` reveals both the order and which
    // save each applier was given.
    const tagging = (tag: string): SaveApplier => ({
      apply(save, outcome) {
        seen.push(`${tag}:${outcome.facts.elapsedMs}:${String(save.sectionMap("log").get("tags") ?? "")}`);
        const log = save.sectionMap("log");
        log.set("tags", `${String(log.get("tags") ?? "")}${tag}`);
        return save.withSection("log", log);
      },
    });
    const outcome = new SettlementOutcome({ facts: factsOf(42), loot: LootResult.empty });
    // "a" finds no tags and writes "a"; "b" then finds "a" and writes "ab". Had both been given
    // the original save, the result would be "b".
    const next = applySettlement(SaveFile.fresh(), outcome, [tagging("a"), tagging("b")]);
    expect(seen).toEqual(["a:42:", "b:42:a"]);
    expect(next.sectionMap("log").get("tags")).toBe("ab");
    expect(applySettlement(SaveFile.fresh(), outcome, [])).toEqual(SaveFile.fresh());
  });
});

describe("settlement texts", () => {
  // `drops` counts entries, not items: one entry of two planks prints drops=1.
  it("writes the settle log line and the outcome's text form", () => {
    const loot = new LootResult({
      drops: [new DropItem({ itemId: "wood_plank", count: 2, category: "material", rarityId: "common" })],
      oilGained: 7,
      visitorTriggered: true,
      storyEvents: [new StoryEvent({ nodeId: "story_1", title: "t", body: "b" })],
    });
    const facts = new TripFacts({ startWallMs: 10, startElapsedMs: 20, elapsedMs: 1_500_000, anomalyFlag: true });
    expect(settleLogLine(facts, loot)).toBe("settle: T=1500000ms anomaly=true drops=1 oil=7 visitor=true story=1");
    expect(new SettlementOutcome({ facts, loot }).toString()).toBe(
      "SettlementOutcome(facts: TripFacts(startWallMs: 10, startElapsedMs: 20, elapsedMs: 1500000, anomalyFlag: true), " +
        "loot: LootResult(drops: 1, oil: 7, visitor: true(null), softCapped: false, bagClipped: false))",
    );
  });
});
