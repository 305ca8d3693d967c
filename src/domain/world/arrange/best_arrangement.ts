import type { ArrangeChange } from "../../../core/contracts/arrange.ts";
import { WORLD_SECTION } from "../../../core/contracts/world.ts";
import type { SaveFile } from "../../../core/save/save_file.ts";
import { EconomyState } from "../../economy/economy_state.ts";
import type { WorldConfig } from "../models/world_config.ts";
import { WorldState } from "../models/world_state.ts";
import { arrangeDecor, freeCopiesOf, isDecor, itemRarityOf } from "./arrange_rules.ts";
import type { ArrangeContext } from "./arrange_rules.ts";

/** A piece standing in a slot, with the points fixed when it was placed. */
export interface StandingPiece {
  readonly id: string;
  readonly points: number;
  readonly slot: number;
}

/** Copies of a decoration standing nowhere, with the points the rules give one now. */
export interface FreePieces {
  readonly id: string;
  readonly points: number;
  readonly count: number;
}

/**
 * How far a plan may go: "fill" only puts free pieces in empty slots (what a house does with the
 * slots an upgrade opened); "best" may also take off pieces for better ones.
 */
export type PlanMode = "fill" | "best";

interface Candidate {
  readonly id: string;
  readonly points: number;
  /** The slot it stands in; undefined for a free copy. */
  readonly slot: number | undefined;
}

/**
 * The pieces for the level's `slots` places that give the most comfort. Comfort is the sum of the
 * pieces' points, so the best set is the highest-scoring pieces: pieces that stand stay ahead of
 * free copies worth the same (nothing moves for nothing), a free copy worth no points is never
 * put out. What always stays: a piece some animal still wishes for (`wished`, so taking the best
 * never costs a move-in), a piece in a slot beyond `slots` (kept from an old save) and, in "fill"
 * mode, every standing piece. Kept pieces keep their slots; new pieces take the empty slots from
 * the lowest, the best first.
 */
export function planArrangement(
  standing: readonly StandingPiece[],
  free: readonly FreePieces[],
  slots: number,
  wished: ReadonlySet<string>,
  mode: PlanMode,
): StandingPiece[] {
  const fixed = standing.filter((piece) => mode === "fill" || piece.slot >= slots || wished.has(piece.id));
  const movable = standing.filter((piece) => !fixed.includes(piece));
  const room = Math.max(0, slots - fixed.filter((piece) => piece.slot < slots).length);

  const candidates: Candidate[] = movable.filter((piece) => piece.points >= 0);
  for (const copies of free) {
    if (copies.points <= 0) continue;
    for (let copy = 0; copy < Math.min(copies.count, room); copy++) candidates.push({ id: copies.id, points: copies.points, slot: undefined });
  }
  // A stable sort: equal points keep standing pieces ahead of free copies, free copies in their order.
  const chosen = candidates
    .map((candidate, order) => ({ candidate, order }))
    .sort((a, b) => b.candidate.points - a.candidate.points || a.order - b.order)
    .slice(0, room)
    .map(({ candidate }) => candidate);

  const kept = [...fixed, ...chosen.filter((piece): piece is StandingPiece => piece.slot !== undefined)];
  const taken = new Set(kept.map((piece) => piece.slot));
  const emptySlots: number[] = [];
  for (let slot = 0; slot < slots; slot++) if (!taken.has(slot)) emptySlots.push(slot);
  const added = chosen
    .filter((piece) => piece.slot === undefined)
    .map((piece, index) => ({ id: piece.id, points: piece.points, slot: emptySlots[index]! }));
  return [...kept, ...added].sort((a, b) => a.slot - b.slot);
}

/** The pieces some animal not living here yet needs standing in the house before it moves in. */
export function wishedPiecesOf(worldConfig: WorldConfig, state: WorldState): Set<string> {
  const wished = new Set<string>();
  for (const animal of worldConfig.animals.animals) {
    if (state.hasResident(animal.id)) continue;
    for (const furniture of animal.settle.requiredFurniture) wished.add(furniture.id);
  }
  return wished;
}

/** The outcome of arranging by plan: the new save (the one passed in when nothing changed). */
export interface PlanOutcome {
  readonly save: SaveFile;
  /** Whether any piece was put out, taken off or swapped. */
  readonly ok: boolean;
  readonly comfortBefore: number;
  readonly comfort: number;
  /** The slots whose piece changed, in slot order. */
  readonly changedSlots: readonly number[];
}

/**
 * The changes that turn what stands into the plan: first every piece that goes comes off, then
 * every new piece is put in its slot.
 */
function changesTo(standing: readonly StandingPiece[], plan: readonly StandingPiece[]): ArrangeChange[] {
  const stays = (piece: StandingPiece) => plan.some((next) => next.slot === piece.slot && next.id === piece.id);
  const changes: ArrangeChange[] = standing.filter((piece) => !stays(piece)).map((piece) => ({ kind: "take_off", slot: piece.slot }));
  for (const next of plan) {
    if (!standing.some((piece) => piece.slot === next.slot && piece.id === next.id)) {
      changes.push({ kind: "place", slot: next.slot, itemId: next.id });
    }
  }
  return changes;
}

/** What stands and what is free in a save, as the plan reads them. */
export function arrangementInputsOf(
  save: SaveFile,
  context: ArrangeContext,
): { state: WorldState; standing: StandingPiece[]; free: FreePieces[] } {
  const state = WorldState.fromJson(context.worldConfig, save.sectionMap(WORLD_SECTION));
  const economy = EconomyState.fromSave(save, context.tables);
  const standing = state.placed.map((piece) => ({ id: piece.id, points: piece.points, slot: piece.slot ?? 0 }));
  const free: FreePieces[] = [];
  for (const [itemId] of economy.inventory) {
    if (!isDecor(context.items, itemId)) continue;
    const count = freeCopiesOf(economy, state.placed, itemId);
    if (count >= 1) {
      free.push({ id: itemId, count, points: context.worldConfig.comfortRules.pointsFor(itemId, itemRarityOf(context.items, itemId)) });
    }
  }
  return { state, standing, free };
}

/**
 * Arranges the house of a save by plan ("best": the most comfort, "fill": the empty slots only),
 * carried out as ordinary arranging changes so the inventory and comfort follow the same rules.
 */
export function arrangeByPlan(save: SaveFile, mode: PlanMode, context: ArrangeContext): PlanOutcome {
  const { state, standing, free } = arrangementInputsOf(save, context);
  const plan = planArrangement(standing, free, state.placeSlots, wishedPiecesOf(context.worldConfig, state), mode);
  const changes = changesTo(standing, plan);
  let next = save;
  let comfort = state.comfortScore;
  for (const change of changes) {
    const outcome = arrangeDecor(next, change, context);
    if (!outcome.ok) return { save, ok: false, comfortBefore: state.comfortScore, comfort: state.comfortScore, changedSlots: [] };
    next = outcome.save;
    comfort = outcome.comfort;
  }
  const changedSlots = [...new Set(changes.map((change) => change.slot))].sort((a, b) => a - b);
  return { save: next, ok: changes.length > 0, comfortBefore: state.comfortScore, comfort, changedSlots };
}
