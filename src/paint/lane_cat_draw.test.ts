/*
 * Draws a tiny made-up cat into the lane and checks its position, the picture's size and that no
 * cell stays transparent.
 */
import { describe, expect, it } from "vitest";
import { drawLaneCat, LANE_CAT_COLUMNS, LANE_CAT_ROWS } from "./lane_cat_draw.ts";
import { PixelGrid } from "./pixel_grid.ts";

describe("drawLaneCat", () => {
  it("stands the cat's last filled row on the lane's first cobble row, in its own colours", () => {
    // The blank third row holds no filled cell, so the last filled row is 1 and the art's top
    // lands on 19 + 1 - 1 = 19.
    const cat = new PixelGrid({ rows: ["kk..", "ss..", "...."], source: "cat" });
    const lane = drawLaneCat(cat);
    expect([lane.width, lane.height]).toEqual([LANE_CAT_COLUMNS, LANE_CAT_ROWS]);
    // Ground at row 19: the feet on row 20, the head above them, 17 columns in.
    expect(lane.rows[20]!.slice(17, 19)).toBe("ss");
    expect(lane.rows[19]!.slice(17, 19)).toBe("kk");
    expect(lane.unknownChars.size).toBe(0);
    // The lane starts as all dots, so one left over means sky and cobbles missed a cell.
    expect(lane.rows.every((row) => !row.includes("."))).toBe(true);
  });
});
