/*
 * Pins down how a running trip, its facts and its log record are written to JSON, read back and
 * compared by value. Comparing the exact canonical text checks key order and the absence of
 * optional keys along with the values. Reading is expected to be lenient about missing, null or
 * unknown values, which fall back to a default, but strict about a wrong type, which throws. The
 * first group covers the session alone; the second follows a trip from session through facts to
 * the record kept after settlement.
 */
import { describe, expect, it } from "vitest";
import { canonicalJson, fromPlain, parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { TripFacts, TripRecord, TripSession, tripStatusText } from "./trip.ts";

/**
 * Shared by the session cases, which derive variants through `copyWith` or a spread and leave this
 * instance as it is. `clockRebased` is true, unlike the default of false, so a reader that lost
 * the flag would fail the round trip.
 */
const trip = new TripSession({
  startWallMs: 1_000_000,
  startElapsedMs: 5_000,
  status: "active",
  careNotified: false,
  clockRebased: true,
});

/**
 * The cast is not checked at run time, so the text must hold a JSON object at its top level.
 */
function objectOf(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe("TripSession", () => {
  it("writes the five keys in order and reads them back", () => {
    const text = canonicalJson(trip.toJson());
    expect(text).toBe(
      '{"startWallMs":1000000,"startElapsedMs":5000,"status":"active","careNotified":false,"clockRebased":true}',
    );
    expect(TripSession.fromJson(objectOf(text)).equals(trip)).toBe(true);
  });

  it("reads an empty object as a fresh active trip at 0/0", () => {
    expect(TripSession.fromJson(new Map())).toEqual(
      new TripSession({ startWallMs: 0, startElapsedMs: 0, status: "active", careNotified: false, clockRebased: false }),
    );
  });

  it("truncates numbers and reads null as the default", () => {
    const read = TripSession.fromJson(
      objectOf('{"startWallMs":12.9,"startElapsedMs":-3.7e0,"careNotified":null,"clockRebased":true}'),
    );
    // -3.7 must become -3: truncation goes toward zero, where rounding down would give -4.
    expect([read.startWallMs, read.startElapsedMs, read.careNotified, read.clockRebased]).toEqual([12, -3, false, true]);
  });

  // Status names match by exact case, so "Settled" counts as unknown and reads as active instead
  // of failing.
  it.each([
    { label: "settled", json: '{"status":"settled"}', status: "settled" },
    { label: "aborted", json: '{"status":"aborted"}', status: "aborted" },
    { label: "missing", json: "{}", status: "active" },
    { label: "null", json: '{"status":null}', status: "active" },
    { label: "unknown name", json: '{"status":"Settled"}', status: "active" },
  ])("reads a $label status as $status", ({ json, status }) => {
    expect(TripSession.fromJson(objectOf(json)).status).toBe(status);
  });

  // A present value of the wrong type is neither converted nor replaced by the default: "5" is not
  // taken as 5, nor 1 as true.
  it.each([
    { label: "a number as status", json: '{"status":1}' },
    { label: "a text as start", json: '{"startWallMs":"5"}' },
    { label: "a number as flag", json: '{"careNotified":1}' },
  ])("rejects $label with a TypeError", ({ json }) => {
    expect(() => TripSession.fromJson(objectOf(json))).toThrow(TypeError);
  });

  it("copyWith changes only the flags", () => {
    const copy = trip.copyWith({ careNotified: true });
    expect(copy.toString()).toBe(
      "TripSession(startWallMs: 1000000, startElapsedMs: 5000, status: active, careNotified: true, clockRebased: true)",
    );
    expect(trip.copyWith({}).equals(trip)).toBe(true);
    expect(copy.equals(trip)).toBe(false);
    // An explicit false has to override the fixture's true; a fallback based on truthiness would
    // keep the old value.
    expect(trip.copyWith({ clockRebased: false }).clockRebased).toBe(false);
  });

  it("keeps a target and its flag after the five keys, through copyWith and a read back", () => {
    // The spread copies the instance's fields, not its prototype methods, which is enough for a
    // constructor taking named fields.
    const aimed = new TripSession({ ...trip, targetMinutes: 25 });
    const signaled = aimed.copyWith({ targetSignaled: true, careNotified: true });
    const text = canonicalJson(signaled.toJson());
    expect(text).toBe(
      '{"startWallMs":1000000,"startElapsedMs":5000,"status":"active","careNotified":true,"clockRebased":true,' +
        '"targetMinutes":25,"targetSignaled":true}',
    );
    expect(TripSession.fromJson(objectOf(text)).equals(signaled)).toBe(true);
    // Both sides have target 25 and `careNotified` true, so only `targetSignaled` can make them
    // unequal.
    expect(signaled.equals(aimed.copyWith({ careNotified: true }))).toBe(false);
    expect(String(signaled)).toContain("targetMinutes: 25, targetSignaled: true)");
    // Both later members together: the weather first, then the target.
    const both = new TripSession({ ...trip, weather: "night", targetMinutes: 45 });
    // Once a target exists its flag is written even when false; the five-key text of the plain
    // trip has neither member.
    expect(canonicalJson(both.toJson())).toContain('"weather":"night","targetMinutes":45,"targetSignaled":false}');
    expect(TripSession.fromJson(both.toJson()).equals(both)).toBe(true);
  });

  // Zero counts as no target, and 25.7 is cut to 25 whole minutes. The null row also sets the
  // flag, to show that it does not survive alone.
  it.each([
    { label: "absent", json: "{}", target: undefined },
    { label: "null", json: '{"targetMinutes":null,"targetSignaled":true}', target: undefined },
    { label: "zero", json: '{"targetMinutes":0}', target: undefined },
    { label: "fractional", json: '{"targetMinutes":25.7}', target: 25 },
  ])("reads a $label target as $target", ({ json, target }) => {
    const read = TripSession.fromJson(objectOf(json));
    expect(read.targetMinutes).toBe(target);
    // A flag without a target means nothing and is dropped.
    if (target === undefined) expect(read.targetSignaled).toBe(false);
  });

  it("rejects a target written as text", () => {
    expect(() => TripSession.fromJson(objectOf('{"targetMinutes":"25"}'))).toThrow(TypeError);
  });

  // An unknown weather name is dropped, so the trip itself still loads.
  it.each([
    { label: "missing", json: "{}", weather: undefined },
    { label: "null", json: '{"weather":null}', weather: undefined },
    { label: "unknown", json: '{"weather":"foggy"}', weather: undefined },
    { label: "snowy", json: '{"weather":"snowy"}', weather: "snowy" },
  ])("reads a $label weather as $weather", ({ json, weather }) => {
    expect(TripSession.fromJson(objectOf(json)).weather).toBe(weather);
  });

  it("writes the weather after the five keys only when the trip has one, and carries it through copyWith", () => {
    const rainy = new TripSession({ ...trip, weather: "rainy" });
    expect(canonicalJson(rainy.toJson())).toBe(
      '{"startWallMs":1000000,"startElapsedMs":5000,"status":"active","careNotified":false,"clockRebased":true,"weather":"rainy"}',
    );
    expect(TripSession.fromJson(rainy.toJson()).equals(rainy)).toBe(true);
    expect(rainy.equals(trip)).toBe(false);
    expect(rainy.copyWith({ careNotified: true }).weather).toBe("rainy");
    expect(rainy.toString()).toContain(", weather: rainy)");
    // Unlike an unknown name, a weather that is not text is rejected.
    expect(() => TripSession.fromJson(objectOf('{"weather":3}'))).toThrow(TypeError);
  });

  it("names statuses in their log form", () => {
    expect(tripStatusText("aborted")).toBe("TripStatus.aborted");
  });
});

describe("TripFacts and TripRecord", () => {
  const facts = new TripFacts({ startWallMs: 10, startElapsedMs: 20, elapsedMs: 30, anomalyFlag: true });

  it("write their keys in order, anomalyFlag against anomaly", () => {
    expect(canonicalJson(facts.toJson())).toBe('{"startWallMs":10,"startElapsedMs":20,"elapsedMs":30,"anomalyFlag":true}');
    // The second argument becomes `settledAtWallMs`. With no loot passed, the record has neither
    // "oil" nor "brought".
    expect(canonicalJson(TripRecord.fromFacts(facts, 99).toJson())).toBe(
      '{"startWallMs":10,"startElapsedMs":20,"elapsedMs":30,"anomaly":true,"settledAtWallMs":99}',
    );
  });

  it("facts compare by value and print their text form", () => {
    expect(facts.equals(new TripFacts({ startWallMs: 10, startElapsedMs: 20, elapsedMs: 30, anomalyFlag: true }))).toBe(true);
    expect(facts.equals(new TripFacts({ startWallMs: 10, startElapsedMs: 20, elapsedMs: 30, anomalyFlag: false }))).toBe(false);
    expect(String(facts)).toBe("TripFacts(startWallMs: 10, startElapsedMs: 20, elapsedMs: 30, anomalyFlag: true)");
  });

  it("carry a trip's tag from the running trip through its facts into the log record, with what it found", () => {
    // The tag holds a comma and non-ASCII characters, which must come through unescaped and
    // unsplit.
    const tagged = new TripSession({ startWallMs: 10, startElapsedMs: 20, status: "active", careNotified: false, clockRebased: false, tag: "读书,笔记" });
    expect(TripSession.fromJson(tagged.toJson()).equals(tagged)).toBe(true);
    expect(tagged.copyWith({ careNotified: true }).tag).toBe("读书,笔记");
    expect(new TripSession({ ...tagged, tag: "" }).toJson().has("tag")).toBe(false);
    const ended = new TripFacts({ startWallMs: 10, startElapsedMs: 20, elapsedMs: 30, anomalyFlag: false, weather: "rainy", tag: tagged.tag });
    // Brick appears in two separate drops, so the record has to add them per item: 1 + 2 = 3,
    // beside 2 of wood_plank.
    const loot = { oilGained: 4, drops: [{ itemId: "brick", count: 1 }, { itemId: "wood_plank", count: 2 }, { itemId: "brick", count: 2 }] };
    expect(canonicalJson(TripRecord.fromFacts(ended, 99, loot).toJson())).toBe(
      '{"startWallMs":10,"startElapsedMs":20,"elapsedMs":30,"anomaly":false,"settledAtWallMs":99,' +
        '"tag":"读书,笔记","weather":"rainy","oil":4,"brought":{"brick":3,"wood_plank":2}}',
    );
  });

  it("keeps big start readings exact", () => {
    // This reading is far above the 32-bit limit of 2147483647, so truncating it with bitwise
    // operators would corrupt it.
    const big = TripSession.fromJson(fromPlain({ startWallMs: 1_767_225_600_123 }) as JsonObject);
    expect(canonicalJson(big.toJson())).toContain('"startWallMs":1767225600123');
  });
});
