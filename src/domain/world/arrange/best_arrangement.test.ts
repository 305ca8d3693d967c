/*
 * Tests planArrangement in two ways. Sixty small houses built from fixed seeds are planned in
 * "best" mode, and each total is compared with an exhaustive search over every subset before
 * slots, kept pieces and copy counts are checked. Four hand-written houses then pin down what a
 * total cannot show: which piece lands in which slot, how ties fall and what "fill" leaves alone.
 */
import { describe, expect, it } from "vitest";
import { planArrangement } from "./best_arrangement.ts";
import type { FreePieces, PlanMode, StandingPiece } from "./best_arrangement.ts";

const sumOf = (pieces: readonly { readonly points: number }[]) => pieces.reduce((total, piece) => total + piece.points, 0);

/** The most comfort any choice of pieces can give, tried one subset at a time. */
function bruteForceBest(
  standing: readonly StandingPiece[],
  free: readonly FreePieces[],
  slots: number,
  wished: ReadonlySet<string>,
): number {
  // These pieces must stay, so they are left out of the search and their points are added back at
  // the end.
  const fixed = standing.filter((piece) => piece.slot >= slots || wished.has(piece.id));
  // A piece beyond the last slot is fixed but uses no room: with 3 slots, a wished piece in slot 0
  // and an old one in slot 3, two places remain.
  const room = slots - fixed.filter((piece) => piece.slot < slots).length;
  const pool = [
    ...standing.filter((piece) => !fixed.includes(piece)).map((piece) => piece.points),
    ...free.flatMap((copies) => Array.from({ length: copies.count }, () => copies.points)),
  ];
  let best = 0;
  // Each bit of the mask picks one pool entry. A small house has at most 5 movable pieces and 10
  // free copies, so at most 32768 subsets; at 31 entries the 32-bit shift would turn negative and
  // the loop would not run.
  for (let mask = 0; mask < 1 << pool.length; mask++) {
    const chosen = pool.filter((_, index) => (mask & (1 << index)) !== 0);
    if (chosen.length <= room) best = Math.max(best, chosen.reduce((total, points) => total + points, 0));
  }
  return sumOf(fixed) + best;
}

/** A small seeded generator (mulberry32), so every run tries the same houses. */
function randomOf(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a fraction below 1, so results run from 0 to `below` - 1.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

const IDS = ["mint", "radio", "cushion", "shelf", "lamp"];

/** A house of up to 5 slots, some taken, up to 5 kinds of free copies, perhaps one wished piece. */
function smallHouse(seed: number) {
  const next = randomOf(seed);
  const slots = next(6);
  const standing: StandingPiece[] = [];
  for (let slot = 0; slot < slots + 1; slot++) {
    // Now and then a piece stands in the slot just beyond the level's, as an old save may have it.
    if (next(2) === 0) standing.push({ id: IDS[next(IDS.length)]!, points: next(8), slot });
  }
  // Points are drawn separately from those of standing pieces, so the same id can score
  // differently standing and free.
  const free: FreePieces[] = IDS.filter(() => next(2) === 0).map((id) => ({ id, points: next(8), count: 1 + next(2) }));
  const wished = new Set(next(3) === 0 ? [IDS[next(IDS.length)]!] : []);
  return { slots, standing, free, wished };
}

describe("planArrangement", () => {
  it.each(Array.from({ length: 60 }, (_, seed) => ({ seed })))("gives as much comfort as the best subset, house $seed", ({ seed }) => {
    const { slots, standing, free, wished } = smallHouse(seed);
    const plan = planArrangement(standing, free, slots, wished, "best");

    // Only totals are compared, because ties allow different sets that are equally good.
    expect(sumOf(plan)).toBe(bruteForceBest(standing, free, slots, wished));
    // One piece a slot, wished and old-save pieces where they stood, no more copies than are free.
    expect(new Set(plan.map((piece) => piece.slot)).size).toBe(plan.length);
    for (const piece of standing.filter((piece) => wished.has(piece.id) || piece.slot >= slots)) expect(plan).toContainEqual(piece);
    for (const copies of free) {
      // One mint standing and two free allow at most three in the plan.
      const before = standing.filter((piece) => piece.id === copies.id).length;
      expect(plan.filter((piece) => piece.id === copies.id).length).toBeLessThanOrEqual(before + copies.count);
    }
  });

  const mint = (slot: number) => ({ id: "mint", points: 1, slot });
  it.each<{ label: string; mode: PlanMode; standing: StandingPiece[]; free: FreePieces[]; wished?: string[]; plan: [string, number][] }>([
    {
      label: "new slots take the best free pieces, in the lowest slots first",
      mode: "fill",
      standing: [mint(0), mint(1), { id: "radio", points: 2, slot: 2 }],
      free: [
        { id: "mint", points: 1, count: 3 },
        { id: "shelf", points: 5, count: 1 },
        { id: "lights", points: 4, count: 1 },
      ],
      plan: [["mint", 0], ["mint", 1], ["radio", 2], ["shelf", 3], ["lights", 4]],
    },
    {
      label: "the best swaps the weakest pieces for better ones and leaves the rest where they stand",
      mode: "best",
      standing: [mint(0), { id: "radio", points: 2, slot: 1 }, mint(2)],
      free: [
        { id: "shelf", points: 5, count: 1 },
        { id: "lights", points: 4, count: 1 },
      ],
      plan: [["shelf", 0], ["radio", 1], ["lights", 2]],
    },
    {
      label: "a piece an animal wishes for stays, even when a better one waits",
      mode: "best",
      standing: [{ id: "cushion", points: 3, slot: 0 }, mint(1)],
      free: [{ id: "shelf", points: 5, count: 2 }],
      wished: ["cushion"],
      plan: [["cushion", 0], ["shelf", 1], ["shelf", 2]],
    },
    {
      label: "nothing moves for a piece worth the same, and a free piece worth nothing is not put out",
      mode: "best",
      standing: [mint(0)],
      free: [
        { id: "pebble", points: 1, count: 1 },
        { id: "dust", points: 0, count: 2 },
      ],
      plan: [["mint", 0], ["pebble", 1]],
    },
  ])("$label", ({ mode, standing, free, wished = [], plan }) => {
    // With 5 slots the "fill" house has 3 and 4 empty, so shelf (5) and lights (4) go there and
    // the free mints stay out.
    const slots = mode === "fill" ? 5 : 3;
    // The plan comes back sorted by slot, so expected pairs must be listed in slot order.
    expect(planArrangement(standing, free, slots, new Set(wished), mode).map((piece) => [piece.id, piece.slot])).toEqual(plan);
  });
});
