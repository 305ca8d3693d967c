import type { AppViewState } from "../../core/contracts/app_store.ts";
import { textOf } from "../../core/json/index.ts";
import { targetReached } from "../../core/timer/trip_target.ts";
import { EconomyState } from "../../domain/economy/economy_state.ts";
import type { LootTables } from "../../domain/loot/loot_tables.ts";
import { fullLootTripsLeft } from "../../domain/loot/full_loot.ts";
import { fullLootLineOf } from "./full_loot_line.ts";
import { gearEntryOf } from "./gear_entry.ts";
import { textsOf } from "../i18n/index.ts";
import { focusZh } from "../i18n/zh/focus.ts";
import { tagLabelOf } from "../i18n/tag_labels.ts";

const text = textsOf("focus", focusZh);

const MS_PER_MINUTE = 60_000;

/** What the focus page shows besides the clock: the target, the rule of the moment, the bag. */
export interface FocusView {
  /** The running trip's own target in minutes; absent for an open-ended trip. */
  readonly targetMinutes: number | undefined;
  /** How far along the target the trip is, 0 to 1 (1 once reached). */
  readonly targetProgress: number;
  readonly targetReached: boolean;
  /** "目标 25 分钟" on the way, the reached line once there; absent without a target. */
  readonly targetLine: string | undefined;
  /** "标签：学习" for a tagged trip; absent for an untagged one. */
  readonly tagLine: string | undefined;
  /** The loot rule that matters right now, or absent between the minimum and the cap. */
  readonly ruleLine: string | undefined;
  /** Which bag the cat carries and how many pieces it brings home at most. */
  readonly bagLine: string;
  /** Whether this trip brings full loot, and how many of today's do ("今天还有 2 趟满载（算上这一趟）"). */
  readonly fullLootLine: string | undefined;
}

/** A minute count as the lines write it: whole numbers plainly, anything else with one decimal. */
function minutesText(minutes: number): string {
  return Number.isInteger(minutes) ? String(minutes) : minutes.toFixed(1);
}

/**
 * The one rule line under the clock, from the loot tables' numbers: before the shortest trip that
 * brings anything, how many more minutes it takes; from the point where neither the items nor the
 * oil grow any more, that point; in between nothing.
 */
export function tripRuleLine(
  elapsedMs: number,
  tables: Pick<LootTables, "minTripMinutes" | "maxTripMinutes" | "capMinutes">,
): string | undefined {
  const elapsed = Math.max(0, elapsedMs);
  const minMs = tables.minTripMinutes * MS_PER_MINUTE;
  if (elapsed < minMs) return text("tooSoon", { minutes: Math.ceil((minMs - elapsed) / MS_PER_MINUTE) });
  const capMinutes = Math.max(tables.maxTripMinutes, tables.capMinutes);
  if (capMinutes > 0 && elapsed >= capMinutes * MS_PER_MINUTE) return text("capped", { minutes: minutesText(capMinutes) });
  return undefined;
}

/** The line of a trip's target: the goal on the way, the reached line once there. */
export function targetLineOf(targetMinutes: number | undefined, reached: boolean): string | undefined {
  if (targetMinutes === undefined) return undefined;
  return reached ? text("targetReached", { minutes: targetMinutes }) : text("target", { minutes: targetMinutes });
}

/** The bag line: the equipped bag's name from the bag table and the pieces it holds. */
function bagLineOf(state: Pick<AppViewState, "save" | "config">, tables: LootTables): string {
  const economy = EconomyState.fromSave(state.save, tables);
  const gear = economy.gear(tables);
  const name = gear === undefined ? undefined : gearEntryOf(state.config, gear.id)?.get("name");
  const bag = name === undefined || name === null ? text("defaultBag") : textOf(name);
  return text("bag", { bag, count: economy.slots(tables) });
}

/** The focus page's record for the running trip of a view state. */
export function buildFocusView(
  state: Pick<AppViewState, "save" | "config" | "activeTrip" | "elapsedMs">,
  tables: LootTables,
): FocusView {
  const targetMinutes = state.activeTrip?.targetMinutes;
  const reached = state.activeTrip !== undefined && targetReached(state.activeTrip, state.elapsedMs);
  const progress =
    targetMinutes === undefined ? 0 : Math.min(1, Math.max(0, state.elapsedMs / (targetMinutes * MS_PER_MINUTE)));
  return Object.freeze({
    targetMinutes,
    targetProgress: reached ? 1 : progress,
    targetReached: reached,
    targetLine: targetLineOf(targetMinutes, reached),
    tagLine: state.activeTrip?.tag === undefined ? undefined : text("tag", { tag: tagLabelOf(state.activeTrip.tag) }),
    ruleLine: tripRuleLine(state.elapsedMs, tables),
    bagLine: bagLineOf(state, tables),
    fullLootLine:
      state.activeTrip === undefined
        ? undefined
        : fullLootLineOf(fullLootTripsLeft(state.save, tables, state.activeTrip.startWallMs), tables.tripsPerDay, true),
  });
}
