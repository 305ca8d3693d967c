/*
 * Checks the week's card without a real canvas, by painting on a recorder and inspecting the
 * filled rectangles and drawn texts. A second group checks the lantern art by counting lit cells
 * for each brightness level.
 */
import { describe, expect, it } from "vitest";
import { PIXEL_PALETTE } from "./palette.ts";
import { PixelGrid } from "./pixel_grid.ts";
import { RecordingCanvas } from "./recording_canvas.ts";
import { CARD_COLUMNS, CARD_ROWS, lanternGrid, paintWeekCard } from "./week_card.ts";
import type { CardContext } from "./week_card.ts";

/**
 * Adds the text members that CardContext needs on top of the recorder. Only the strings are kept,
 * so wrong text positions or fonts go unnoticed.
 */
class TextCanvas extends RecordingCanvas {
  font = "";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  readonly texts: string[] = [];
  fillText(value: string): void {
    this.texts.push(value);
  }
}

const ART = {
  scene: [new PixelGrid({ rows: ["0.7", "o.."], source: "scene" })],
  lanterns: [0, 1, 2, 3, 4, 0, 0],
  title: "团子的这一周",
  minutesLine: "本周专注 3 小时",
  footer: "12月21日 – 12月27日 · 灯巷小猫",
  dayLabels: ["一", "二", "三", "四", "五", "六", "日"],
};

describe("paintWeekCard", () => {
  it.each([1, 3, 6])("fills only whole cells at scale %i and covers the card", (scale) => {
    const canvas = new TextCanvas();
    paintWeekCard(canvas as CardContext, ART, scale);
    const fills = canvas.fills;
    // The background must be the first fill, since it would cover whatever was painted before it;
    // at scale 3 it measures 324 by 408.
    expect(fills[0]).toMatchObject({ x: 0, y: 0, w: CARD_COLUMNS * scale, h: CARD_ROWS * scale });
    for (const fill of fills) {
      for (const value of [fill.x, fill.y, fill.w, fill.h]) expect(value % scale).toBe(0);
    }
    // The order is the painting order: each day label follows its own lantern, and the footer
    // comes last.
    expect(canvas.texts).toEqual(["团子的这一周", "本周专注 3 小时", ...ART.dayLabels, ART.footer]);
  });
});

describe("lanternGrid", () => {
  it("lights more of its body the brighter the day", () => {
    // Lit cells are those neither ink ("0") nor the unlit body ("1").
    const dark = new Set([PIXEL_PALETTE.get("0"), PIXEL_PALETTE.get("1")]);
    const litCells = [0, 1, 2, 3, 4].map((level) => lanternGrid(level).cells.filter((cell) => !dark.has(cell.color)).length);
    expect(litCells[0]).toBe(0);
    // The body has 9 rows, of which round(9 × level / 4) are lit: 0, 2, 5, 7 and 9 for levels 0 to
    // 4.
    for (let level = 1; level < litCells.length; level++) expect(litCells[level]).toBeGreaterThan(litCells[level - 1] ?? 0);
  });
});
