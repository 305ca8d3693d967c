/*
 * Checks that one line is chosen from four candidates: a visitor, the next story passage, a house
 * shortage and a festival. Each case builds a save over the same small tables and sets it so that
 * the expected candidate wins at a fixed moment.
 */
import { describe, expect, it } from "vitest";
import { aheadLineOf } from "./ahead_view.ts";
import { viewInput } from "./view_fixtures.ts";

// The suite runs in Asia/Shanghai.
const NOW = Date.parse("2027-02-11T10:00:00+08:00");

/**
 * The numbers give each case its result: the hedgehog needs 3 visits and has 2, so 1 is left;
 * passage 2 at 600 minutes less 560 leaves 40; 3 wood less 1 plank leaves 2.
 */
const tables = {
  animals: {
    starter: { id: "cat_home", name: "小猫" },
    animals: [
      { id: "hedgehog", name: "刺猬", familiarityNeeded: 3 },
      { id: "owl", name: "猫头鹰", familiarityNeeded: 2 },
      { id: "dog", name: "小黄狗", familiarityNeeded: 8 },
    ],
  },
  storybook: { nodes: [{ seq: 1, atFocusMinutes: 0 }, { seq: 2, atFocusMinutes: 600 }] },
  house_levels: { levels: [{ level: 1 }, { level: 2, cost: { wood: 3, brick: 0, glass: 0, oil: 10 } }] },
  festivals: { festivals: [{ id: "yuanxiao", name: "元宵", dates: ["2027-02-20"] }] },
};

// Nine planks and 20 oil cover the level 2 cost, which keeps the house out of the first two cases.
describe("aheadLineOf", () => {
  it.each([
    {
      label: "a visitor met, one visit off (an animal never met is not named, one living here is done)",
      world: { storybookNode: 1, familiarity: { hedgehog: 2, dog: 7 }, residents: ["cat_home", "dog"] },
      economy: { totalFocusMs: 0, inventory: { wood_plank: 9 }, oil: 20 },
      line: "刺猬再来 1 次就熟了",
    },
    {
      label: "the next passage, from the focus minutes so far",
      world: { storybookNode: 1 },
      economy: { totalFocusMs: 560 * 60_000, inventory: { wood_plank: 9 }, oil: 20 },
      line: "再专注 40 分钟有下一段故事",
    },
    {
      label: "the materials the next level still lacks",
      world: { storybookNode: 2 },
      economy: { inventory: { wood_plank: 1 }, oil: 20 },
      line: "小屋还差 2 块木板",
    },
    {
      label: "the next festival once nothing else is near",
      world: { storybookNode: 2, houseLevel: 2 },
      economy: {},
      line: "下一个节日：元宵，2 月 20 日",
    },
  ])("names $label", ({ world, economy, line }) => {
    expect(aheadLineOf(viewInput({ sections: { world, economy }, tables }), NOW)).toBe(line);
  });
});
