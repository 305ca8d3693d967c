import { isJsonArray, isJsonNumber, jsonEquals, truncateNumber } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import { WORLD_SECTION } from "../../core/contracts/world.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { ECONOMY_SECTION } from "../economy/economy_state.ts";
import { stampSave, totalsOf } from "./stamp.ts";
import { SYNC_SECTION, registerAfter, syncSectionOf, syncStateOf } from "./sync_state.ts";
import type { Register, RunningEntry, SyncState, Tally } from "./sync_state.ts";
import { BOWL, CAT_NAME, DAYS_SECTION, SECTION, SLOT, TRIPS_SECTION, countersOf, legacyDeviceIdOf, registerValuesOf } from "./tracked.ts";
import { withCounters } from "./counters_write.ts";

/** The trip log keeps the newest records, at most this many (as a settlement does). */
const MAX_TRIP_RECORDS = 200;

/*
 * Merging two saves of the same cat. The shared state is a join of parts that each merge
 * without conflict: counters are per-device tallies that only grow (merged by maximum, so what a
 * device earned or spent counts once however often the two meet), trips and what only grows are
 * unions, and what one write replaces (a place slot, the bowl, the cat's name, a section the merge
 * does not know) is a last-writer-wins register ordered by (Lamport clock, device id). The values
 * the pages read are then derived from those, never taken from either side's numbers, which makes
 * the merge commutative, associative and idempotent. This device's own members (its settings,
 * its running trip, its energy of the day, the bag it carries, its dedup keys) stay this device's.
 */

function maxTally(a: Tally | undefined, b: Tally | undefined): Tally {
  if (a === undefined) return b ?? { earned: 0, spent: 0 };
  if (b === undefined) return a;
  return { earned: Math.max(a.earned, b.earned), spent: Math.max(a.spent, b.spent) };
}

function joinState(a: SyncState, b: SyncState): SyncState {
  const ledger = new Map<string, Map<string, Tally>>();
  for (const device of new Set([...a.ledger.keys(), ...b.ledger.keys()])) {
    const left = a.ledger.get(device) ?? new Map<string, Tally>();
    const right = b.ledger.get(device) ?? new Map<string, Tally>();
    const tallies = new Map<string, Tally>();
    for (const key of new Set([...left.keys(), ...right.keys()])) tallies.set(key, maxTally(left.get(key), right.get(key)));
    ledger.set(device, tallies);
  }
  const forgiven = new Map<string, number>(a.forgiven);
  for (const [key, value] of b.forgiven) forgiven.set(key, Math.max(value, forgiven.get(key) ?? 0));
  const registers = new Map<string, Register>(a.registers);
  for (const [name, register] of b.registers) {
    const mine = registers.get(name);
    if (mine === undefined || registerAfter(register, mine)) registers.set(name, register);
  }
  const running = new Map<string, RunningEntry>(a.running);
  for (const [device, entry] of b.running) {
    const mine = running.get(device);
    if (mine === undefined || entry.clock > mine.clock) running.set(device, entry);
  }
  return {
    present: true,
    device: a.device,
    clock: Math.max(a.clock, b.clock),
    ledger,
    forgiven,
    seen: new Map(),
    registers,
    running,
  };
}

/** Union of two lists, the first's order first; elements compared as JSON. */
function union(a: readonly JsonValue[], b: readonly JsonValue[]): JsonValue[] {
  const result = [...a];
  for (const value of b) if (!result.some((kept) => jsonEquals(kept, value))) result.push(value);
  return result;
}

function listOf(object: JsonObject, key: string): readonly JsonValue[] {
  const value = object.get(key);
  return isJsonArray(value) ? value : [];
}

function objectOf(value: JsonValue | undefined): JsonObject {
  return value instanceof Map ? value : new Map();
}

function numberOf(object: JsonObject, key: string, fallback: number): number {
  const value = object.get(key);
  return isJsonNumber(value) ? truncateNumber(value) : fallback;
}

/** Animals by id: each flag true when it is true on either side. */
function mergeFlags(a: JsonObject, b: JsonObject): JsonObject {
  const result: JsonObject = new Map(a);
  for (const [id, flags] of b) {
    const mine = result.get(id);
    if (!(flags instanceof Map)) continue;
    if (!(mine instanceof Map)) {
      result.set(id, flags);
      continue;
    }
    const merged: JsonObject = new Map(mine);
    for (const [flag, value] of flags) if (value === true) merged.set(flag, true);
    result.set(id, merged);
  }
  return result;
}

function tripKey(record: JsonValue): string {
  const fields = objectOf(record);
  return `${numberOf(fields, "startWallMs", 0)}#${numberOf(fields, "elapsedMs", 0)}`;
}

function mergeTripLogs(a: SaveFile, b: SaveFile): JsonObject {
  const byKey = new Map<string, JsonValue>();
  for (const record of [...listOf(a.sectionMap(TRIPS_SECTION), "records"), ...listOf(b.sectionMap(TRIPS_SECTION), "records")]) {
    if (!(record instanceof Map)) continue;
    const key = tripKey(record);
    if (!byKey.has(key)) byKey.set(key, record);
  }
  const ordered = [...byKey].sort(([keyA, ra], [keyB, rb]) => {
    const at = numberOf(objectOf(ra), "settledAtWallMs", 0) - numberOf(objectOf(rb), "settledAtWallMs", 0);
    return at !== 0 ? at : keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
  });
  const section = a.sectionMap(TRIPS_SECTION);
  section.set("records", ordered.slice(-MAX_TRIP_RECORDS).map(([, record]) => record));
  return section;
}

/** The value of a register taken from whichever side holds its winning write. */
function winningValue(name: string, register: Register, sides: readonly [SyncState, Map<string, JsonValue>][]): JsonValue {
  for (const [state, values] of sides) {
    const own = state.registers.get(name);
    if (own !== undefined && own.hash === register.hash && own.clock === register.clock && own.device === register.device) {
      return values.get(name) ?? null;
    }
  }
  return null;
}

function mergeWorld(a: SaveFile, b: SaveFile, registers: ReadonlyMap<string, JsonValue>): JsonObject {
  const mine = a.sectionMap(WORLD_SECTION);
  const theirs = b.sectionMap(WORLD_SECTION);
  const world: JsonObject = new Map(mine);
  for (const [key, value] of theirs) if (!world.has(key)) world.set(key, value);
  for (const [key, fallback] of [
    ["houseLevel", 1],
    ["storybookNode", 0],
  ] as const) {
    if (mine.has(key) || theirs.has(key)) world.set(key, Math.max(numberOf(mine, key, fallback), numberOf(theirs, key, fallback)));
  }
  for (const key of ["residents", "events"]) {
    if (mine.has(key) || theirs.has(key)) world.set(key, union(listOf(mine, key), listOf(theirs, key)));
  }
  const codexA = objectOf(mine.get("codex"));
  const codexB = objectOf(theirs.get("codex"));
  const codex: JsonObject = new Map(codexA);
  for (const key of new Set([...codexA.keys(), ...codexB.keys()])) codex.set(key, union(listOf(codexA, key), listOf(codexB, key)));
  if (codex.size > 0) world.set("codex", codex);
  if (mine.has("animals") || theirs.has("animals")) world.set("animals", mergeFlags(objectOf(mine.get("animals")), objectOf(theirs.get("animals"))));

  const placed: [number, JsonValue][] = [];
  for (const [name, value] of registers) {
    if (name.startsWith(SLOT) && value instanceof Map) placed.push([Number(name.slice(SLOT.length)), value]);
  }
  if (placed.length > 0 || world.has("placed")) world.set("placed", placed.sort(([x], [y]) => x - y).map(([, piece]) => piece));
  const bowl = registers.get(BOWL);
  if (isJsonArray(bowl) && (bowl.length > 0 || world.has("bowl"))) world.set("bowl", bowl);
  const name = registers.get(CAT_NAME);
  if (typeof name === "string") world.set("catName", name);
  else world.delete("catName");
  return world;
}

/** The per-day record of both: every day of either, the longest trip and "through" the larger. */
function mergeDays(a: SaveFile, b: SaveFile): JsonObject {
  const mine = a.sectionMap(DAYS_SECTION);
  const theirs = b.sectionMap(DAYS_SECTION);
  const section: JsonObject = new Map(mine);
  const through = Math.max(numberOf(mine, "through", Number.NEGATIVE_INFINITY), numberOf(theirs, "through", Number.NEGATIVE_INFINITY));
  if (Number.isFinite(through)) section.set("through", through);
  const days: JsonObject = new Map(objectOf(mine.get("days")));
  for (const [day, entry] of objectOf(theirs.get("days"))) {
    if (!(entry instanceof Map)) continue;
    const own = days.get(day);
    if (!(own instanceof Map)) {
      days.set(day, entry);
      continue;
    }
    const longest = Math.max(numberOf(own, "longest", 0), numberOf(entry, "longest", 0));
    days.set(day, new Map(own).set("longest", longest));
  }
  section.set("days", days);
  return section;
}

/**
 * A save brought into the merge: one with bookkeeping as it is (its values already follow from
 * it), one without it as the history of one device.
 */
function prepared(save: SaveFile): SaveFile {
  return syncStateOf(save).present ? save : stampSave(save, () => legacyDeviceIdOf(save));
}

/**
 * The merge of this device's save with another save of the same cat. Shared members come out the
 * same whichever side is this one; this device's own members are taken from `local`.
 */
export function mergeSaves(local: SaveFile, remote: SaveFile): SaveFile {
  const a = prepared(local);
  const b = prepared(remote);
  const stateA = syncStateOf(a);
  const stateB = syncStateOf(b);
  const joined = joinState(stateA, stateB);
  const sides: [SyncState, Map<string, JsonValue>][] = [
    [stateA, registerValuesOf(a)],
    [stateB, registerValuesOf(b)],
  ];
  const registers = new Map<string, JsonValue>();
  for (const [name, register] of joined.registers) registers.set(name, winningValue(name, register, sides));

  let merged = a.withSection(WORLD_SECTION, mergeWorld(a, b, registers)).withSection(TRIPS_SECTION, mergeTripLogs(a, b));
  if (a.sections.has(DAYS_SECTION) || b.sections.has(DAYS_SECTION)) merged = merged.withSection(DAYS_SECTION, mergeDays(a, b));
  const economy = merged.sectionMap(ECONOMY_SECTION);
  const bags = union(listOf(a.sectionMap(ECONOMY_SECTION), "ownedBags"), listOf(b.sectionMap(ECONOMY_SECTION), "ownedBags"));
  if (bags.length > 0) economy.set("ownedBags", bags);
  merged = merged.withSection(ECONOMY_SECTION, economy);
  for (const [name, value] of registers) {
    if (name.startsWith(SECTION) && value instanceof Map) merged = merged.withSection(name.slice(SECTION.length), value);
  }
  const totals = totalsOf(joined);
  merged = withCounters(merged, totals);
  const seen = countersOf(merged);
  for (const [key, value] of seen) if (value === 0 && !totals.has(key)) seen.delete(key);
  return merged.withSection(SYNC_SECTION, syncSectionOf({ ...joined, seen }));
}
