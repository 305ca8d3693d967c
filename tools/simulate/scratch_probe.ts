/*
 * Plays twenty seeds for 60 days each and tallies which materials were still short at the end of
 * the day before a house upgrade. The daily callback compares each snapshot with the previous one,
 * and the sorted counts are printed at the end.
 */
import { runSimulation } from "./run_simulation.ts";
process.env["TZ"] ??= "Asia/Shanghai";
/**
 * Keyed by the level to reach; the order wood, brick, glass, oil must match the arrays that
 * compute the shortage.
 */
const costs: Record<number, [number, number, number, number]> = { 3: [12, 10, 4, 40], 4: [20, 18, 9, 80], 5: [28, 25, 14, 140] };
const tally = new Map<string, number>();
for (let seed = 1; seed <= 20; seed++) {
  let prev: { level: number; lack: string } | undefined;
  const r = await runSimulation({
    seed, days: 60,
    onDay: (day, s) => {
      const next = costs[s.houseLevel + 1];
      if (prev !== undefined && s.houseLevel > prev.level) {
        tally.set(`Lv${prev.level + 1} last short: ${prev.lack}`, (tally.get(`Lv${prev.level + 1} last short: ${prev.lack}`) ?? 0) + 1);
      }
      const m = s.materials;
      // At level 2 with wood 13, brick 8, glass 4 and oil 30, this gives "brick+oil"; a level
      // without a cost entry gives an empty string.
      const lack = next === undefined ? "" : ["wood", "brick", "glass", "oil"].filter((_, i) => [m.wood, m.brick, m.glass, s.oil][i]! < next[i]!).join("+");
      prev = { level: s.houseLevel, lack };
      if (seed === 1) console.log(day, `Lv${s.houseLevel}`, s.oil, m.wood, m.brick, m.glass, s.economy.bagGearId, s.focusMinutes, [...s.economy.inventory].filter(([k]) => !["wood_plank","brick","glass"].includes(k)).length);
    },
  });
  void r;
}
console.log([...tally].sort().join("\n"));
