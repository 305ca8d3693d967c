/*
 * Checks the export from stored records to the finished text, comparing whole strings so that
 * separators, quoting and line ends count too.
 */
import { describe, expect, it } from "vitest";
import { fromPlain } from "../../core/json/index.ts";
import type { JsonValue } from "../../core/json/index.ts";
import { csvCell, csvTripsOf, tripsCsv } from "./trips_csv.ts";

/**
 * Unknown ids fall back to themselves; with no header given, the default Chinese one is written.
 */
const NAMES = { weather: (w: string) => ({ rainy: "雨", sunny: "晴" })[w] ?? w, item: (id: string) => ({ wood_plank: "木板", brick: "砖块" })[id] ?? id };
/**
 * Rows are written in the device's local time, so the expected times hold where that is +08:00.
 */
const at = (local: string) => Date.parse(`${local}+08:00`);

describe("csvCell", () => {
  it.each([
    { label: "plain text", value: "学习", cell: "学习" },
    { label: "a comma", value: "读书,笔记", cell: '"读书,笔记"' },
    { label: "a quote", value: 'say "hi"', cell: '"say ""hi"""' },
    { label: "a line break", value: "a\nb", cell: '"a\nb"' },
    { label: "a formula start", value: "=1+1", cell: "'=1+1" },
    { label: "a formula start with a comma", value: "@a,b", cell: "\"'@a,b\"" },
  ])("writes $label", ({ value, cell }) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe("tripsCsv", () => {
  it("writes the byte-order mark, the header and a line per trip in local time", () => {
    const records = fromPlain([
      {
        startWallMs: at("2027-01-05T09:00:00"),
        elapsedMs: 25 * 60_000 + 20_000,
        tag: "读书,笔记",
        weather: "rainy",
        brought: { wood_plank: 2, brick: 1 },
        oil: 6,
      },
      // A trip across midnight, from before the log kept its finds.
      { startWallMs: at("2027-01-05T23:40:00"), elapsedMs: 50 * 60_000, settledAtWallMs: 1 },
      { elapsedMs: 5 },
    ]) as JsonValue[];
    // 25 min 20 s rounds to 25. The second trip ends at 23:40 plus 50 minutes, whatever its settle
    // time says, and its four missing values become empty cells. The record without a start gets
    // no line.
    expect(tripsCsv(csvTripsOf(records), NAMES)).toBe(
      "\uFEFF日期,开始,结束,分钟,标签,天气,带回的东西,灯油\r\n" +
        '2027-01-05,09:00,09:25,25,"读书,笔记",雨,木板×2、砖块×1,6\r\n' +
        "2027-01-05,23:40,2027-01-06 00:30,50,,,,\r\n",
    );
  });

  it("writes only the header for an empty log", () => {
    expect(tripsCsv([], NAMES)).toBe("\uFEFF日期,开始,结束,分钟,标签,天气,带回的东西,灯油\r\n");
  });
});
