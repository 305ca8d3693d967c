/*
 * Tests mergeSaves in two ways: as laws that must hold for generated histories of three devices,
 * and as worked cases of two devices with exact numbers. Both start each device from the same old
 * save and make changes through write, so the sync bookkeeping follows the edits. The laws compare
 * saves as text, after the members that belong to one device are taken out and the lists that act
 * as sets are sorted. The cases let the devices exchange saves, often more than once, and then
 * look at oil, items, trips and settings.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { canonicalJson, isJsonArray, toPlain } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { mergeSaves } from "./merge_saves.ts";
import { stampSave, withNewDeviceId } from "./stamp.ts";
import { deviceIdOf, otherDeviceTrip } from "./sync_state.ts";
import {
  eatFromBowl,
  earnOil,
  feed,
  gainItem,
  itemCount,
  oilOf,
  oldSave,
  place,
  rename,
  setPref,
  settleTrip,
  spendOil,
  startTrip,
  tripCount,
  write,
  writeOther,
} from "./sync_fixtures.ts";

/** Members each device keeps for itself; the laws are about everything else. */
const LOCAL_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  economy: ["energyLeft", "tripsToday", "dayKey", "bagGearId", "rowKitLoadout", "rowKitUnpacked", "lastTripKey", "bag"],
  world: ["comfort", "lastTripKey"],
  sync: ["device", "seen"],
};

/** A comparable text of a value: objects by sorted keys, lists as sets (sorted). */
function normal(value: JsonValue): JsonValue {
  // Members are normalised before their parent is compared or sorted, so a difference in order
  // deep inside a value cannot make two equal states look different.
  if (value instanceof Map) {
    return new Map([...value].sort(([a], [b]) => (a < b ? -1 : 1)).map(([key, member]) => [key, normal(member)]));
  }
  if (isJsonArray(value)) {
    const items = value.map(normal);
    // A tally is a pair of numbers in order; every other list here is a set.
    if (items.every((item) => typeof item === "number")) return items;
    // Sorting in place is harmless to the save, because items is the new array that map returned.
    return items.sort((a, b) => (canonicalJson(a) < canonicalJson(b) ? -1 : 1));
  }
  return value;
}

/** The shared state of a save as comparable text. */
function shared(save: SaveFile): string {
  // Deletions are made on a copy of each section, since the same save is compared several times
  // within one law. The prefs are left out whole: they stay with their device and would differ
  // between the two merge orders.
  const sections: JsonObject = new Map();
  for (const [name, value] of save.sections) {
    if (name === "prefs" || !(value instanceof Map)) continue;
    const copy = new Map(value);
    for (const member of LOCAL_MEMBERS[name] ?? []) copy.delete(member);
    sections.set(name, copy);
  }
  return canonicalJson(normal(sections));
}

/**
 * In a sync step, "with" is an index into the saves and may be the stepping device itself, which
 * then merges its save with itself. A trip step both starts and settles its trip; a trip still
 * running while devices meet is covered by a case further down.
 */
type Op =
  | { kind: "earn"; amount: number }
  | { kind: "spend"; amount: number }
  | { kind: "gain"; item: string; amount: number }
  | { kind: "place"; item: string; slot: number }
  | { kind: "feed" }
  | { kind: "eat" }
  | { kind: "trip"; elapsed: number }
  | { kind: "rename"; name: string }
  | { kind: "other"; value: number }
  | { kind: "pref"; value: boolean }
  | { kind: "sync"; with: number };

/**
 * The position of an id here is also the position of that device's save in a history, so the two
 * arrays must keep the same order and length.
 */
const DEVICES = ["dev-a", "dev-b", "dev-c"] as const;
const ITEMS = ["star_lights", "fish_cake", "wood_plank"];

/**
 * The ranges are small so that devices often collide on an item, a slot or a name. Spending may
 * reach 60 a step against a starting stock of 100, so two devices apart can together spend more
 * than there is. Trips last from 10 to 90 minutes.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant("earn" as const), amount: fc.integer({ min: 1, max: 40 }) }),
  fc.record({ kind: fc.constant("spend" as const), amount: fc.integer({ min: 1, max: 60 }) }),
  fc.record({ kind: fc.constant("gain" as const), item: fc.constantFrom(...ITEMS), amount: fc.integer({ min: -2, max: 3 }) }),
  fc.record({ kind: fc.constant("place" as const), item: fc.constantFrom(...ITEMS), slot: fc.integer({ min: 0, max: 2 }) }),
  fc.record({ kind: fc.constant("feed" as const) }),
  fc.record({ kind: fc.constant("eat" as const) }),
  fc.record({ kind: fc.constant("trip" as const), elapsed: fc.integer({ min: 1, max: 9 }).map((n) => n * 600000) }),
  fc.record({ kind: fc.constant("rename" as const), name: fc.constantFrom("团子", "阿橘", "小灰") }),
  fc.record({ kind: fc.constant("other" as const), value: fc.integer({ min: 0, max: 3 }) }),
  fc.record({ kind: fc.constant("pref" as const), value: fc.boolean() }),
  fc.record({ kind: fc.constant("sync" as const), with: fc.integer({ min: 0, max: 2 }) }),
);

/**
 * Shared by all generated histories and never reset. Each trip starts 1 000 000 ms after the one
 * generated before it, on whichever device, so no two generated trips share the start that the
 * merge uses in its trip key. The start times of a history therefore depend on what ran earlier.
 */
let tripClock = 10_000;

/** Applies one device's step; a "sync" merges another device's save in and writes the result. */
function step(saves: SaveFile[], index: number, op: Op): void {
  const device = DEVICES[index] as string;
  const save = saves[index] as SaveFile;
  // Works on the save that write hands in, not on the one captured above.
  const edit = (s: SaveFile): SaveFile => {
    switch (op.kind) {
      case "earn":
        return earnOil(s, op.amount);
      case "spend":
        return spendOil(s, op.amount);
      case "gain":
        // A loss larger than the stock leaves the save as it is: with 1 piece held, a gain of -2
        // does nothing.
        return itemCount(s, op.item) + op.amount < 0 ? s : gainItem(s, op.item, op.amount);
      case "place":
        return place(s, op.item, op.slot);
      case "feed":
        return feed(s, "fish_cake");
      case "eat":
        return eatFromBowl(s);
      case "trip":
        tripClock += 1_000_000;
        return settleTrip(startTrip(s, tripClock), op.elapsed, 5);
      case "rename":
        return rename(s, op.name);
      case "other":
        return writeOther(s, op.value);
      case "pref":
        return setPref(s, "sound", op.value);
      case "sync":
        // Goes one way: only the stepping device takes in the other's state. The other learns
        // nothing until it has a sync step of its own, so histories contain devices that are
        // partly up to date.
        return mergeSaves(s, saves[op.with] as SaveFile);
    }
  };
  // Replaces the entry in the array, so a later sync by another device reads this result.
  saves[index] = write(device, save, edit);
}

/** Three devices that started from one old save, after a generated history of steps and syncs. */
const historyArb = fc
  .array(fc.tuple(fc.integer({ min: 0, max: 2 }), opArb), { minLength: 1, maxLength: 40 })
  .map((steps) => {
    const saves = DEVICES.map(() => oldSave());
    for (const [index, op] of steps) step(saves, index, op);
    // The closing write changes nothing in the game, but gives a device that had no step its own
    // id and bookkeeping. Otherwise mergeSaves would treat its save as an old backup without any.
    return saves.map((save, index) => write(DEVICES[index] as string, save, (s) => s));
  });

describe("mergeSaves laws over generated histories of three devices", () => {
  it("is commutative in the shared state", () => {
    fc.assert(
      fc.property(historyArb, ([a, b]) => {
        expect(shared(mergeSaves(a!, b!))).toBe(shared(mergeSaves(b!, a!)));
      }),
    );
  });

  it("is associative", () => {
    fc.assert(
      fc.property(historyArb, ([a, b, c]) => {
        // Grouping must not matter, because devices meet in any order: a device that hears of c
        // through b has to reach the same state as one that meets each in turn.
        expect(shared(mergeSaves(mergeSaves(a!, b!), c!))).toBe(shared(mergeSaves(a!, mergeSaves(b!, c!))));
      }),
    );
  });

  it("is idempotent: a save merged with itself, or a merge merged again, is unchanged", () => {
    fc.assert(
      fc.property(historyArb, ([a, b]) => {
        // The values in a merge are derived again from the bookkeeping, so this also checks that
        // the derived numbers agree with those the save already held.
        expect(shared(mergeSaves(a!, a!))).toBe(shared(a!));
        const once = mergeSaves(a!, b!);
        expect(shared(mergeSaves(once, b!))).toBe(shared(once));
      }),
    );
  });

  it("never shows a count below zero, and every device's trips arrive once", () => {
    fc.assert(
      fc.property(historyArb, ([a, b, c]) => {
        const all = mergeSaves(mergeSaves(a!, b!), c!);
        expect(oilOf(all)).toBeGreaterThanOrEqual(0);
        for (const item of ITEMS) expect(itemCount(all, item)).toBeGreaterThanOrEqual(0);
        const keys = (save: SaveFile) => {
          const records = save.sectionMap("trips").get("records");
          return isJsonArray(records) ? records.map((r) => canonicalJson(r)) : [];
        };
        const expected = new Set([...keys(a!), ...keys(b!), ...keys(c!)]);
        expect(new Set(keys(all))).toEqual(expected);
        // The sets show that no trip is lost or invented; the length shows that none is listed
        // twice, which a set would hide.
        expect(keys(all).length).toBe(expected.size);
      }),
    );
  });

  it("keeps this device's settings and running trip", () => {
    fc.assert(
      fc.property(historyArb, ([a, b]) => {
        const merged = mergeSaves(a!, b!);
        expect(canonicalJson(merged.sectionMap("prefs"))).toBe(canonicalJson(a!.sectionMap("prefs")));
        // Compared by identity: the running trip has to be the local save's own, not a rebuilt
        // one.
        expect(merged.activeTrip).toBe(a!.activeTrip);
        expect(deviceIdOf(merged)).toBe(deviceIdOf(a!));
      }),
    );
  });
});

/** Both devices start from the same old save (copied by a restore) and write once to take their ids. */
function twoDevices(): [SaveFile, SaveFile] {
  // Separate ids are what let both devices' changes add up. Under one id the tallies would be
  // joined by maximum, and earnings of 10 and 5 would count as 10.
  return [write("dev-a", oldSave(), (s) => s), write("dev-b", oldSave(), (s) => s)];
}

/** Merges b into a and a into b, each followed by its write, as a sync round on each does. */
function meet(a: SaveFile, b: SaveFile): [SaveFile, SaveFile] {
  // Both merges read the saves as they were before the meeting; neither sees the other's result.
  return [write("dev-a", a, (s) => mergeSaves(s, b)), write("dev-b", b, (s) => mergeSaves(s, a))];
}

describe("mergeSaves cases", () => {
  it.each([
    {
      label: "oil earned on both counts once each, however often they meet",
      a: (s: SaveFile) => earnOil(s, 10),
      b: (s: SaveFile) => earnOil(s, 5),
      oil: 115,
    },
    {
      label: "a purchase on one is not doubled",
      a: (s: SaveFile) => spendOil(s, 30),
      b: (s: SaveFile) => s,
      oil: 70,
    },
    {
      label: "the same oil spent on both offline shows 0, never below",
      a: (s: SaveFile) => spendOil(s, 80),
      b: (s: SaveFile) => spendOil(s, 80),
      oil: 0,
    },
  ])("$label", ({ a, b, oil }) => {
    let [onA, onB] = twoDevices();
    onA = write("dev-a", onA, a);
    onB = write("dev-b", onB, b);
    // Meeting three times would expose any double counting: 100 + 10 + 5 must stay 115 in each
    // round.
    for (let round = 0; round < 3; round++) [onA, onB] = meet(onA, onB);
    expect(oilOf(onA)).toBe(oil);
    expect(oilOf(onB)).toBe(oil);
  });

  it("after oil spent twice offline, oil earned later is kept", () => {
    let [onA, onB] = twoDevices();
    onA = write("dev-a", onA, (s) => spendOil(s, 80));
    onB = write("dev-b", onB, (s) => spendOil(s, 80));
    [onA, onB] = meet(onA, onB);
    onA = write("dev-a", onA, (s) => earnOil(s, 12));
    [onA, onB] = meet(onA, onB);
    // The plain sum after both purchases is 100 - 160 = -60, and 12 more would leave it at -48,
    // shown as 0. Expecting 12 means the shortfall is dropped once and not charged against later
    // earnings.
    expect([oilOf(onA), oilOf(onB)]).toEqual([12, 12]);
  });

  it("trips made on both while apart all arrive on both, once", () => {
    let [onA, onB] = twoDevices();
    onA = write("dev-a", onA, (s) => settleTrip(startTrip(s, 5_000_000), 1_800_000, 7));
    onB = write("dev-b", onB, (s) => settleTrip(startTrip(s, 6_000_000), 2_400_000, 9));
    onB = write("dev-b", onB, (s) => settleTrip(startTrip(s, 9_000_000), 600_000, 1));
    [onA, onB] = meet(onA, onB);
    [onA, onB] = meet(onA, onB);
    // One trip from the old save and three new ones; the oil is 100 + 7 + 9 + 1. The second
    // meeting must change neither.
    expect([tripCount(onA), tripCount(onB)]).toEqual([4, 4]);
    expect([oilOf(onA), oilOf(onB)]).toEqual([117, 117]);
    const periods = onA.sectionMap("world").get("trips") as JsonObject;
    expect(periods.get("day")).toBe(4);
    // 6 000 000 and 9 000 000 fall on the same day of the fixture's record, 5 000 000 on another.
    const days = toPlain(onB.sectionMap("days").get("days") ?? null);
    // Time and trips add up (2 400 000 + 600 000 ms in 2 trips), but the longest trip is a maximum
    // and stays 2 400 000.
    expect(days).toEqual({
      "2027-01-01": { ms: 3_000_000, trips: 2, longest: 2_400_000, tags: { 读书: 2_400_000 } },
      "2027-01-03": { ms: 1_800_000, trips: 1, longest: 1_800_000 },
    });
  });

  it("a decoration placed differently on both: one winner on both, the other piece stays in the bag", () => {
    let [onA, onB] = twoDevices();
    onA = write("dev-a", onA, (s) => place(s, "star_lights", 0));
    onB = write("dev-b", onB, (s) => place(gainItem(s, "glass_jar", 1), "glass_jar", 0));
    [onA, onB] = meet(onA, onB);
    const placedOf = (s: SaveFile) => canonicalJson(s.sectionMap("world").get("placed") ?? null);
    expect(placedOf(onA)).toBe(placedOf(onB));
    expect(placedOf(onA)).toContain('"glass_jar"');
    // A placed piece still counts as owned: withCounters takes only the pieces in the bowl off the
    // total. Losing the slot therefore costs dev-a nothing.
    expect([itemCount(onA, "star_lights"), itemCount(onA, "glass_jar")]).toEqual([1, 1]);
  });

  it("food in the bowl that loses to the other device's bowl goes back to the bag", () => {
    let [onA, onB] = twoDevices();
    onA = write("dev-a", onA, (s) => feed(s, "fish_cake"));
    onB = write("dev-b", onB, (s) => feed(gainItem(s, "dried_fish", 1), "dried_fish"));
    onB = write("dev-b", onB, eatFromBowl);
    [onA, onB] = meet(onA, onB);
    // dev-b wrote the bowl last (an empty one): the fish cake in dev-a's bowl is in the bag again.
    expect(itemCount(onA, "fish_cake")).toBe(2);
    expect(itemCount(onB, "fish_cake")).toBe(2);
    // Eaten before the devices met, so the piece gained and the piece used cancel out and nothing
    // returns to the bag.
    expect(itemCount(onA, "dried_fish")).toBe(0);
  });

  it("a running trip belongs to the device that started it; the other one knows of it", () => {
    let [onA, onB] = twoDevices();
    onA = write("dev-a", onA, (s) => startTrip(s, 7_000_000));
    [onA, onB] = meet(onA, onB);
    expect(onB.activeTrip).toBeUndefined();
    // The trip reaches dev-b only as a note in the sync state, while its own activeTrip stays
    // empty. The second argument is a lower bound on the start: with 7 000 001 this trip is no
    // longer reported.
    expect(otherDeviceTrip(onB, 0)?.get("startWallMs")).toBe(7_000_000);
    expect(otherDeviceTrip(onA, 0)).toBeUndefined();
    expect(otherDeviceTrip(onB, 7_000_001)).toBeUndefined();
    onA = write("dev-a", onA, (s) => settleTrip(s, 1_500_000, 3));
    [onA, onB] = meet(onA, onB);
    // Settling on dev-a must replace the note dev-b holds, which happens because the entry with
    // the later clock wins.
    expect(otherDeviceTrip(onB, 0)).toBeUndefined();
    expect(tripCount(onB)).toBe(2);
  });

  it("an old save restored on two devices counts its history once", () => {
    const [onA, onB] = twoDevices();
    const merged = mergeSaves(onA, onB);
    // A result of 200 would mean that the starting stock had been credited to each device
    // separately.
    expect(oilOf(merged)).toBe(100);
    expect(itemCount(merged, "wood_plank")).toBe(3);
    expect(tripCount(merged)).toBe(1);
    // Not even written yet on the other side: an old backup file merges as one device's history.
    expect(oilOf(mergeSaves(onA, oldSave()))).toBe(100);
  });

  it("what only grows takes the union, the house level the highest", () => {
    let [onA, onB] = twoDevices();
    onA = write("dev-a", onA, (s) => settleTrip(startTrip(s, 5_000_000), 600_000, 0));
    onB = write("dev-b", onB, (s) => {
      const world = s.sectionMap("world");
      world.set("houseLevel", 3);
      world.set("residents", ["cat_home", "dog"]);
      // The edited world goes into the save before the trip starts, so that settling builds on the
      // raised house level and the new resident.
      return settleTrip(startTrip(s.withSection("world", world), 6_000_000), 1_200_000, 0);
    });
    const merged = mergeSaves(onA, onB);
    const world = merged.sectionMap("world");
    expect(world.get("houseLevel")).toBe(3);
    expect(world.get("residents")).toEqual(["cat_home", "dog"]);
    expect(new Set((world.get("codex") as JsonObject).get("items") as string[])).toEqual(new Set(["find_0", "find_0"]));
  });

  it("settings are this device's: theme and sound are not merged", () => {
    let [onA, onB] = twoDevices();
    onB = write("dev-b", onB, (s) => setPref(s, "theme", "light"));
    expect(mergeSaves(onA, onB).sectionMap("prefs").get("theme")).toBe("dark");
  });

  it("a restore takes a new id, so the restored device never writes as the one it came from", () => {
    const onA = write("dev-a", oldSave(), (s) => earnOil(s, 1));
    // The id callback is not needed, since the save already carries dev-r; the next check would
    // show "unused" if it had been called.
    const restored = stampSave(withNewDeviceId(onA, "dev-r"), () => "unused");
    expect(deviceIdOf(restored)).toBe("dev-r");
    const later = write("dev-r", restored, (s) => earnOil(s, 4));
    // 100 + 1 + 2 + 4: the 1 earned before the restore is in dev-a's tally on both sides and
    // counts once. Had the copy kept the id dev-a, tallies of 3 and 5 would be joined by maximum
    // and give 105.
    expect(oilOf(mergeSaves(write("dev-a", onA, (s) => earnOil(s, 2)), later))).toBe(107);
  });
});
