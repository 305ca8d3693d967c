/*
 * Checks the statistics and text tables of the report on small hand-built results, so no
 * simulation runs here. A shared helper supplies a complete base run, and each test overrides the
 * fields it is about. Day 0 in these maps marks what the player starts with, and several tests
 * rely on the report leaving such entries out. Much of the expected text is compared exactly, so a
 * change of wording, spacing or line order in the report shows up here.
 */
import { describe, expect, it } from "vitest";
import { firstsByWeek, formatFirsts, formatSpread, formatSummary, median, textTable, visitorGaps } from "./report.ts";
import type { SimResult } from "./run_simulation.ts";

/**
 * An override replaces the whole default map rather than merging into it, so a test that sets
 * `houseDays` has to repeat the `[1, 0]` start entry itself.
 */
function result(fields: Partial<SimResult>): SimResult {
  return {
    seed: 1,
    days: 14,
    trips: 28,
    weeks: [],
    houseDays: new Map([[1, 0]]),
    firstVisitDays: new Map(),
    residentDays: new Map([["cat_home", 0]]),
    visitMoveInDays: new Map(),
    slotsFullDays: new Map(),
    foodsFed: 0,
    bagDays: new Map([["pouch", 0]]),
    rowKitDays: new Map(),
    rowKitBought: 0,
    passageDays: new Map(),
    limitedFindDays: new Map(),
    lowestEnergy: 14,
    departuresWithoutEnergy: 0,
    comfortDays: new Map(),
    fullLootTrips: { fewest: 1, most: 2 },
    overflowTrips: 3,
    overflowOil: 11,
    ...fields,
  };
}

// The last case needs a numeric sort: 1, 3, 4, 10 gives (3 + 4) / 2 = 3.5, while sorting as text
// would put 10 before 3 and give 6.5.
describe("median", () => {
  it.each([
    { values: [], expected: undefined },
    { values: [7], expected: 7 },
    { values: [9, 1, 5], expected: 5 },
    { values: [4, 1, 3, 10], expected: 3.5 },
  ])("of $values is $expected", ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });
});

describe("textTable", () => {
  it("pads every column to its widest cell, counting Chinese characters as two columns", () => {
    // 小黄狗 has three characters but takes six columns, hence the six dashes under `name`. No row
    // ends in padding, because each line is trimmed at the end.
    expect(textTable(["id", "name"], [["dog", "小黄狗"], ["rabbit", "兔"]])).toBe(
      ["id      name", "------  ------", "dog     小黄狗", "rabbit  兔"].join("\n"),
    );
  });
});

describe("summaries", () => {
  const run = result({
    houseDays: new Map([[1, 0], [2, 1], [3, 9]]),
    firstVisitDays: new Map([["dog", 1], ["hedgehog", 3], ["magpie", 8]]),
    residentDays: new Map([["cat_home", 0], ["hedgehog", 11], ["dog", 13]]),
    visitMoveInDays: new Map([["hedgehog", 11]]),
    slotsFullDays: new Map([[3, 13]]),
    foodsFed: 2,
  });

  it("lists the day of each milestone, leaving out what the player starts with", () => {
    expect(formatSummary(run)).toBe(
      [
        "house: Lv2 day 1, Lv3 day 9",
        "first visits: dog day 1, hedgehog day 3, magpie day 8",
        "moved in: hedgehog day 11, dog day 13",
        "asked at the door and taken in: hedgehog day 11; 2 foods put in the bowl",
        "resident slots full: Lv3 day 13",
        "bags: none",
        "row kit: 0 goods bought; first none",
        "energy: at least 14 left at every departure; 0 departures found none",
        "full loot: 1 to 2 of 2 trips a day",
        "full bag: 3 of 28 trips, turned into 11 oil",
        "comfort enough to move in: none",
      ].join("\n"),
    );
  });

  it("measures the gaps between newcomers from the first day on", () => {
    // First visits on days 1, 3 and 8 give 1 - 0, 3 - 1 and 8 - 3.
    expect(visitorGaps(run)).toEqual([1, 2, 5]);
    expect(visitorGaps(result({}))).toEqual([]);
  });

  it("gives the median, the range and the share of runs for every milestone over several runs", () => {
    const other = result({ houseDays: new Map([[1, 0], [2, 3]]), firstVisitDays: new Map([["dog", 2]]) });
    const lines = formatSpread([run, other]).split("\n");
    expect(lines[0]).toMatch(/^milestone\s+median day\s+range\s+runs$/);
    // Labels contain single spaces and columns are at least two apart, so splitting on two or more
    // spaces keeps a label whole. The space after the label in the prefix stops `house Lv2` from
    // matching a longer level number.
    const row = (label: string) => lines.find((line) => line.startsWith(`${label} `))?.split(/\s{2,}/);
    expect(row("house Lv2")).toEqual(["house Lv2", "2", "1–3", "2/2"]);
    expect(row("house Lv3")).toEqual(["house Lv3", "9", "9–9", "1/2"]);
    expect(row("first visit magpie")).toEqual(["first visit magpie", "8", "8–8", "1/2"]);
    expect(row("moves in dog")).toEqual(["moves in dog", "13", "13–13", "1/2"]);
    expect(row("first move-in through a visit")).toEqual(["first move-in through a visit", "11", "11–11", "1/2"]);
    expect(row("resident slots full at Lv3")).toEqual(["resident slots full at Lv3", "13", "13–13", "1/2"]);
    // The longest gaps are 5 in the first run and 2 in the other, so the median is 3.5.
    expect(row("newcomer gap (longest per run)")).toEqual(["newcomer gap (longest per run)", "3.5", "2–5", "2/2"]);
    expect(lines.some((line) => line.includes("cat_home") || line.includes("pouch"))).toBe(false);
  });
});

describe("firsts per week", () => {
  // The days sit on week borders on purpose: day 7 still counts for week 1, days 8 and 14 both
  // fall in week 2, and day 15 opens week 3.
  const run = (fields: Partial<SimResult>) =>
    result({
      days: 21,
      houseDays: new Map([[1, 0], [2, 3]]),
      bagDays: new Map([["pouch", 0], ["satchel", 7]]),
      residentDays: new Map([["cat_home", 0], ["dog", 15]]),
      passageDays: new Map([["N1", 1], ["N2", 8]]),
      limitedFindDays: new Map([["season", new Map([["peach_blossom", 14]])], ["festival", new Map()], ["weather", new Map()]]),
      ...fields,
    });

  it("counts each kind in the week of its day, leaving out what was there at the start", () => {
    expect(firstsByWeek(run({})).map((week) => Object.entries(week).filter(([, count]) => count > 0))).toEqual([
      [["level", 1], ["bag", 1], ["passage", 1]],
      [["passage", 1], ["season", 1]],
      [["resident", 1]],
    ]);
  });

  it("tells the median per week and the weeks of the first half year every run filled", () => {
    // Without the dog this run has nothing new in week 3, so only weeks 1 and 2 are filled in both
    // runs. The weekly medians are 3, 2 and 0.5, and their median is 2.
    const quiet = run({ residentDays: new Map([["cat_home", 0]]), firstVisitDays: new Map() });
    const text = formatFirsts([run({}), quiet]);
    expect(text).toContain("weeks 1–3 with something new in every run: 2/3");
    expect(text).toContain("median firsts per week over 3 weeks: 2");
    // Index 4 is week 3, after the header, the rule and two weeks. Its totals 1 and 0 give the
    // median 0.5, and one resident over two runs gives R0.5.
    expect(text.split("\n")[4]).toMatch(/^3 +0\.5 +0–1 +1\/2 +R0\.5$/);
  });
});
