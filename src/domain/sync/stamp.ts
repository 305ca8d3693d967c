import { jsonEquals } from "../../core/json/index.ts";
import type { JsonValue } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { SYNC_SECTION, syncSectionOf, syncStateOf } from "./sync_state.ts";
import type { Register, RunningEntry, SyncState, Tally } from "./sync_state.ts";
import { countersOf, hashOf, legacyDeviceIdOf, registerValuesOf } from "./tracked.ts";

/**
 * The save with its sync bookkeeping brought up to date, run on every write: what changed in a
 * counter since the last write is added to this device's earned or spent; a register whose value
 * changed is stamped with the next clock and this device; this device's running trip is noted.
 * A save without bookkeeping (written before it existed, or by a new install) gets a device id
 * from `newDeviceId`, and what it holds is counted as one device's history. Nothing changed, the
 * save comes back as it was.
 */
export function stampSave(save: SaveFile, newDeviceId: () => string): SaveFile {
  const state = syncStateOf(save);
  const device = state.device !== "" ? state.device : newDeviceId();
  // The history of a save from before syncing belongs to an id both of its copies agree on.
  const owner = state.present ? device : legacyDeviceIdOf(save);
  const clock = state.clock + 1;
  let changed = !state.present || state.device !== device;

  const ledger = new Map(state.ledger);
  const mine = new Map<string, Tally>(ledger.get(owner) ?? []);
  const forgiven = new Map(state.forgiven);
  const seen = new Map<string, number>();
  const counters = countersOf(save);
  const totals = totalsOf(state);
  for (const key of new Set([...counters.keys(), ...state.seen.keys()])) {
    const value = counters.get(key) ?? 0;
    const delta = value - (state.seen.get(key) ?? 0);
    const tally = mine.get(key) ?? { earned: 0, spent: 0 };
    let next = tally;
    if (delta > 0) next = { earned: tally.earned + delta, spent: tally.spent };
    if (delta < 0) next = { earned: tally.earned, spent: tally.spent - delta };
    if (next !== tally) mine.set(key, next);
    // What two devices spent of the same amount is written off, so the shown value stays the total.
    const gap = value - ((totals.get(key) ?? 0) + delta);
    if (gap > 0) forgiven.set(key, (forgiven.get(key) ?? 0) + gap);
    if (delta !== 0 || gap > 0) changed = true;
    if (value !== 0 || state.seen.has(key)) seen.set(key, value);
  }
  ledger.set(owner, mine);

  const registers = new Map<string, Register>(state.registers);
  const values = registerValuesOf(save);
  for (const name of new Set([...values.keys(), ...state.registers.keys()])) {
    const value: JsonValue = values.get(name) ?? null;
    const hash = hashOf(value);
    const stored = state.registers.get(name);
    if (stored === undefined && value === null) continue;
    if (stored?.hash === hash) continue;
    registers.set(name, { hash, clock, device });
    changed = true;
  }

  const running = new Map<string, RunningEntry>(state.running);
  const trip = save.activeTrip?.toJson();
  const noted = state.running.get(device);
  if (noted === undefined ? trip !== undefined : !jsonEquals(noted.trip ?? null, trip ?? null)) {
    running.set(device, { trip, clock });
    changed = true;
  }

  if (!changed) return save;
  const next: SyncState = { present: true, device, clock, ledger, forgiven, seen, registers, running };
  return save.withSection(SYNC_SECTION, syncSectionOf(next));
}

/** Per counter key: everything earned less everything spent, on every device, plus what was written off. */
export function totalsOf(state: SyncState): Map<string, number> {
  const totals = new Map<string, number>(state.forgiven);
  for (const tallies of state.ledger.values()) {
    for (const [key, tally] of tallies) totals.set(key, (totals.get(key) ?? 0) + tally.earned - tally.spent);
  }
  return totals;
}

/** The save with a new device id: a restored backup must not write as the device it came from. */
export function withNewDeviceId(save: SaveFile, deviceId: string): SaveFile {
  const state = syncStateOf(save);
  if (!state.present) return save;
  return save.withSection(SYNC_SECTION, syncSectionOf({ ...state, device: deviceId }));
}
