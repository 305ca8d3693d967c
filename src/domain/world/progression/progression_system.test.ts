/*
 * Checks what an upgrade attempt reports (success, reason, next level, cost and missing amounts)
 * and how a shortage is worded for the player. One system serves every case, because `tryUpgrade`
 * changes neither the system nor the balance it is given.
 */
import { describe, expect, it } from "vitest";
import { worldConfigOf } from "../world_fixtures.ts";
import { ProgressionSystem, shortageText } from "./progression_system.ts";

const progression = new ProgressionSystem({ houseLevels: worldConfigOf().houseLevels });
const balance = (wood: number, brick: number, glass: number, oil: number) =>
  new Map([["wood", wood], ["brick", brick], ["glass", glass], ["oil", oil]]);

describe("ProgressionSystem.tryUpgrade", () => {
  it("lists what is missing, in resource order", () => {
    const outcome = progression.tryUpgrade(3, balance(10, 0, 5, 3));
    expect([outcome.ok, outcome.reason, outcome.level]).toEqual([false, "insufficient", 4]);
    expect([...outcome.cost]).toEqual([["wood", 12], ["brick", 4], ["glass", 0], ["oil", 3]]);
    // 10 of 12 wood and 0 of 4 brick leave 2 and 4 missing. Oil matches its price of 3 exactly and
    // glass costs 0, so neither gets an entry. Spreading the map into pairs makes the order part
    // of the check.
    expect([...outcome.shortage]).toEqual([["wood", 2], ["brick", 4]]);
    expect(shortageText(outcome.shortage)).toBe("还差：木板 2、砖块 4");
  });

  it("succeeds when everything is there, counting missing balance keys as 0", () => {
    const outcome = progression.tryUpgrade(3, balance(12, 4, 0, 3));
    expect([outcome.ok, outcome.reason, outcome.level, outcome.shortage.size]).toEqual([true, "", 4, 0]);
    // With nothing held, the whole price becomes the shortage; resources priced at 0 stay out of
    // it.
    expect(progression.tryUpgrade(1, new Map()).shortage).toEqual(new Map([["wood", 4], ["oil", 10]]));
  });

  it("stops at the highest configured level", () => {
    const outcome = progression.tryUpgrade(5, balance(99, 99, 99, 99));
    // The level is 0 and both maps are empty because no next level exists, so even 99 of
    // everything changes nothing.
    expect([outcome.ok, outcome.reason, outcome.level, outcome.cost.size, outcome.shortage.size]).toEqual([false, "max_level", 0, 0, 0]);
  });

  // `gems` has no label and is printed under its own key; an empty shortage falls back to the
  // reason word.
  it.each([
    { shortage: [["wood", 2], ["brick", 4]], text: "还差：木板 2、砖块 4" },
    { shortage: [["glass", 1], ["oil", 30]], text: "还差：玻璃 1、灯油 30" },
    { shortage: [["gems", 3]], text: "还差：gems 3" },
    { shortage: [], text: "insufficient" },
  ] as { shortage: [string, number][]; text: string }[])("writes the shortage $text", ({ shortage, text }) => {
    expect(shortageText(new Map(shortage))).toBe(text);
  });
});
