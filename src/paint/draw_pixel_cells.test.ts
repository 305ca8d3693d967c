/*
 * Paints small grids onto a recording canvas and reads back the logged squares, covering palette
 * colours, a tint and edge rounding without a real canvas.
 */
import { describe, expect, it } from "vitest";
import { drawPixelCells } from "./draw_pixel_cells.ts";
import { PixelGrid } from "./pixel_grid.ts";
import { RecordingCanvas } from "./recording_canvas.ts";

/**
 * Two opaque cells on the diagonal, (0,0) and (1,1), so a mix-up of position or colour shows in
 * the recorded fills.
 */
const grid = new PixelGrid({ rows: ["0.", ".w"], source: "test" });

describe("drawPixelCells", () => {
  it("fills one square per opaque cell in its palette colour, skipping transparent ones", () => {
    const canvas = new RecordingCanvas();
    drawPixelCells(canvas, grid, 3, undefined);
    expect(canvas.fills).toEqual([
      { x: 0, y: 0, w: 3, h: 3, color: "#10131c" },
      { x: 3, y: 3, w: 3, h: 3, color: "#a9714b" },
    ]);
    expect(canvas.imageSmoothingEnabled).toBe(false);
  });

  it("fills every cell with the tint when one is given", () => {
    const canvas = new RecordingCanvas();
    drawPixelCells(canvas, grid, 2, 0xfff59e2b);
    expect(canvas.fills.map((f) => f.color)).toEqual(["#f59e2b", "#f59e2b"]);
    expect(canvas.fills.map((f) => [f.x, f.y])).toEqual([[0, 0], [2, 2]]);
  });

  it("puts cell edges on whole device pixels at a fractional ratio, leaving no gaps", () => {
    const row = new PixelGrid({ rows: ["0000"], source: "test" });
    const canvas = new RecordingCanvas();
    const ratio = 2.625;
    drawPixelCells(canvas, row, 2, undefined, ratio);
    // Converts each square's left and right edge from canvas units back to device pixels.
    const edges = canvas.fills.map((f) => [f.x * ratio, (f.x + f.w) * ratio] as const);
    const onDevicePixel = (v: number): boolean => Math.abs(v - Math.round(v)) < 1e-9;
    expect(edges.flat().every(onDevicePixel)).toBe(true);
    for (let i = 1; i < edges.length; i++) expect(edges[i]![0]).toBeCloseTo(edges[i - 1]![1], 9);
    // Four cells × 2 units × 2.625 = 21 device pixels; the inner edges 5.25, 10.5 and 15.75 round
    // to 5, 11 and 16.
    expect(edges.at(-1)![1]).toBeCloseTo(21, 9);
  });
});
