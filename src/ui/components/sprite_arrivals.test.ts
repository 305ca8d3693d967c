/*
 * Drives spriteArrivals with a hand-run task queue instead of the timer, so each later turn
 * happens exactly when a test calls next() and the shown order can be checked between turns.
 */
import { describe, expect, it } from "vitest";
import { spriteArrivals } from "./sprite_arrivals.ts";

/** Tasks run by hand: `next()` runs the oldest one. */
function manualTasks() {
  const tasks: (() => void)[] = [];
  return { later: (run: () => void) => void tasks.push(run), next: () => tasks.shift()?.(), get pending() { return tasks.length; } };
}

describe("spriteArrivals", () => {
  it("shows up to the limit at once, the rest a few per later task, in arrival order", () => {
    const tasks = manualTasks();
    const show = spriteArrivals(tasks.later, 3);
    const shown: number[] = [];
    for (let sprite = 0; sprite < 8; sprite++) show(() => shown.push(sprite));
    expect(shown).toEqual([0, 1, 2]);
    // The first show already queued this turn. It resets the count to 0, takes 3, 4 and 5 from the
    // waiting five, and queues another turn.
    tasks.next();
    expect(shown).toEqual([0, 1, 2, 3, 4, 5]);
    tasks.next();
    expect(shown).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // One more turn counts nothing and stops.
    tasks.next();
    expect(tasks.pending).toBe(0);
  });

  it("shows a lone sprite at once in every task", () => {
    const tasks = manualTasks();
    const show = spriteArrivals(tasks.later, 3);
    const shown: string[] = [];
    show(() => shown.push("a"));
    while (tasks.pending > 0) tasks.next();
    show(() => shown.push("b"));
    expect(shown).toEqual(["a", "b"]);
  });
});
