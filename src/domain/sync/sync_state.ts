import { isJsonNumber, truncateNumber } from "../../core/json/index.ts";
import type { JsonObject, JsonValue } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";

/** The save section that holds what merging two saves of the same cat needs. */
export const SYNC_SECTION = "sync";

/** What one device added to a counter and took from it, each only ever growing. */
export interface Tally {
  readonly earned: number;
  readonly spent: number;
}

/** A last-writer-wins register: the value's fingerprint and the (clock, device) of its last write. */
export interface Register {
  readonly hash: string;
  readonly clock: number;
  readonly device: string;
}

/** The running trip one device last wrote (none when it has none), and that device's clock then. */
export interface RunningEntry {
  readonly trip: JsonObject | undefined;
  readonly clock: number;
}

/**
 * The bookkeeping of the "sync" section, read tolerantly (anything of the wrong shape reads as
 * empty). `present` is false for a save written before the section existed.
 */
export interface SyncState {
  readonly present: boolean;
  readonly device: string;
  /** The Lamport clock: above every clock this save has seen. */
  readonly clock: number;
  /** Per device, per counter key. */
  readonly ledger: ReadonlyMap<string, ReadonlyMap<string, Tally>>;
  /** Per counter key, the largest amount ever written off after two devices spent the same. */
  readonly forgiven: ReadonlyMap<string, number>;
  /** Per counter key, the value the last write saw, so the next write can tell what changed. */
  readonly seen: ReadonlyMap<string, number>;
  readonly registers: ReadonlyMap<string, Register>;
  readonly running: ReadonlyMap<string, RunningEntry>;
}

function whole(value: JsonValue | undefined): number {
  return isJsonNumber(value) ? Math.max(0, truncateNumber(value)) : 0;
}

function objectOf(value: JsonValue | undefined): JsonObject {
  return value instanceof Map ? value : new Map();
}

function numbersOf(value: JsonValue | undefined): Map<string, number> {
  const result = new Map<string, number>();
  for (const [key, member] of objectOf(value)) if (isJsonNumber(member)) result.set(key, whole(member));
  return result;
}

/** The sync bookkeeping of a save. */
export function syncStateOf(save: SaveFile): SyncState {
  const raw = save.section(SYNC_SECTION);
  const section = objectOf(raw);
  const ledger = new Map<string, Map<string, Tally>>();
  for (const [device, tallies] of objectOf(section.get("ledger"))) {
    const byKey = new Map<string, Tally>();
    for (const [key, pair] of objectOf(tallies)) {
      if (Array.isArray(pair)) byKey.set(key, { earned: whole(pair[0]), spent: whole(pair[1]) });
    }
    ledger.set(device, byKey);
  }
  const registers = new Map<string, Register>();
  for (const [name, entry] of objectOf(section.get("registers"))) {
    if (!(entry instanceof Map)) continue;
    const hash = entry.get("h");
    const device = entry.get("d");
    if (typeof hash === "string" && typeof device === "string") {
      registers.set(name, { hash, clock: whole(entry.get("c")), device });
    }
  }
  const running = new Map<string, RunningEntry>();
  for (const [device, entry] of objectOf(section.get("running"))) {
    if (!(entry instanceof Map)) continue;
    const trip = entry.get("trip");
    running.set(device, { trip: trip instanceof Map ? trip : undefined, clock: whole(entry.get("c")) });
  }
  const device = section.get("device");
  return {
    present: raw instanceof Map,
    device: typeof device === "string" ? device : "",
    clock: whole(section.get("clock")),
    ledger,
    forgiven: numbersOf(section.get("forgiven")),
    seen: numbersOf(section.get("seen")),
    registers,
    running,
  };
}

function sortedEntries<V>(map: ReadonlyMap<string, V>): [string, V][] {
  return [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The "sync" section of a state; members are written in key order, so equal states write equal text. */
export function syncSectionOf(state: SyncState): JsonObject {
  const ledger: JsonObject = new Map();
  for (const [device, tallies] of sortedEntries(state.ledger)) {
    const byKey: JsonObject = new Map();
    for (const [key, tally] of sortedEntries(tallies)) byKey.set(key, [tally.earned, tally.spent]);
    ledger.set(device, byKey);
  }
  const registers: JsonObject = new Map();
  for (const [name, register] of sortedEntries(state.registers)) {
    registers.set(
      name,
      new Map<string, JsonValue>([
        ["h", register.hash],
        ["c", register.clock],
        ["d", register.device],
      ]),
    );
  }
  const running: JsonObject = new Map();
  for (const [device, entry] of sortedEntries(state.running)) {
    running.set(
      device,
      new Map<string, JsonValue>([
        ["trip", entry.trip ?? null],
        ["c", entry.clock],
      ]),
    );
  }
  return new Map<string, JsonValue>([
    ["device", state.device],
    ["clock", state.clock],
    ["ledger", ledger],
    ["forgiven", new Map<string, JsonValue>(sortedEntries(state.forgiven))],
    ["seen", new Map<string, JsonValue>(sortedEntries(state.seen))],
    ["registers", registers],
    ["running", running],
  ]);
}

/** Whether a register is later than another: by clock, then by device id. */
export function registerAfter(a: Register, b: Register): boolean {
  return a.clock !== b.clock ? a.clock > b.clock : a.device > b.device;
}

/** The device id a save's own writes are counted under; empty for a save never stamped. */
export function deviceIdOf(save: SaveFile): string {
  return syncStateOf(save).device;
}

/**
 * The running trip another device has noted in this save, started at `sinceWallMs` or later;
 * none when there is none. While there is one, this device starts no trip of its own.
 */
export function otherDeviceTrip(save: SaveFile, sinceWallMs: number): JsonObject | undefined {
  const state = syncStateOf(save);
  for (const [device, entry] of state.running) {
    if (device === state.device || entry.trip === undefined) continue;
    const start = entry.trip.get("startWallMs");
    if (isJsonNumber(start) && truncateNumber(start) >= sinceWallMs) return entry.trip;
  }
  return undefined;
}
