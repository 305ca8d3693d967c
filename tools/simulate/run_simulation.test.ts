/*
 * Plays whole simulations through the real app services and checks the results by bounds and order
 * more than by exact days. The expectations depend on the shipped tables as well as on the code,
 * so a change of balance can move them.
 */
import { describe, expect, it } from "vitest";
import { runSimulation } from "./run_simulation.ts";
import type { SimSnapshot } from "./sim_state.ts";

describe("runSimulation over the real app and the shipped tables", () => {
  it("plays the same days again for the same seed, two trips of 25 to 45 minutes a day", async () => {
    const ends: SimSnapshot[] = [];
    const first = await runSimulation({ seed: 3, days: 9, onDay: (_, snapshot) => ends.push(snapshot) });
    const again = await runSimulation({ seed: 3, days: 9 });
    expect(again).toEqual(first);

    expect(first.trips).toBe(18);
    // `focusMinutes` adds up over the run, so the bounds grow by 2 × 25 and 2 × 45 minutes a day:
    // 450 to 810 after day 9.
    for (const [index, end] of ends.entries()) {
      const minutesSoFar = end.focusMinutes;
      expect(minutesSoFar).toBeGreaterThanOrEqual(50 * (index + 1));
      expect(minutesSoFar).toBeLessThanOrEqual(90 * (index + 1));
    }
    expect(first.weeks.map((row) => [row.week, row.day])).toEqual([
      [1, 7],
      [2, 9],
    ]);
  });

  it("upgrades the house, buys the first bag and meets the first visitors within the first week", async () => {
    const run = await runSimulation({ seed: 1, days: 7 });
    expect(run.houseDays.get(2)).toBeLessThanOrEqual(3);
    expect(run.bagDays.get("satchel")).toBeLessThanOrEqual(7);
    // A map keeps insertion order and each animal is noted once, so the first two keys are the
    // earliest newcomers.
    expect([...run.firstVisitDays.keys()].slice(0, 2)).toEqual(["dog", "hedgehog"]);
    const week = run.weeks[0];
    expect(week?.houseLevel).toBeGreaterThanOrEqual(2);
    expect(week?.bag).toBe("satchel");
    expect(week?.residents).toEqual(["cat_home"]);
    expect(week?.totalVisits).toBeGreaterThanOrEqual(week?.animalsSeen ?? 0);
  });

  it("lets an arranging user's comfort only rise, and reach every friend's comfort wish no later", async () => {
    const plain = await runSimulation({ seed: 1, days: 28 });
    const arranging = await runSimulation({ seed: 1, days: 28, arranges: true });
    const comfort = arranging.weeks.map((row) => row.comfort);
    expect(comfort.every((value, week) => week === 0 || value >= comfort[week - 1]!)).toBe(true);
    expect(arranging.weeks.map((row, week) => row.comfort >= plain.weeks[week]!.comfort)).toEqual([true, true, true, true]);
    // A wish the arranging run never reaches counts as `Infinity` and so as late; one that only
    // the arranging run reaches is not looked at.
    const late = [...plain.comfortDays].filter(([id, day]) => (arranging.comfortDays.get(id) ?? Infinity) > day);
    expect(late).toEqual([]);
  });
});
