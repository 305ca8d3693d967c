/*
 * Checks how sprites are stamped into one scene-sized grid and how larger sprites are halved for
 * it. Expected rows are written as palette characters, so placement, overlap and clipping can be
 * read straight from the strings.
 */
import { describe, expect, it } from "vitest";
import { PixelGrid } from "./pixel_grid.ts";
import { figureArtOf, figureOverlay, smallFigureOf } from "./scene_figures.ts";

/**
 * Only x and y affect the overlay; y is exclusive, so a sprite's bottom row lands on y - 1.
 */
const anchor = (x: number, y: number) => ({ kind: "door", fromLevel: 1, toLevel: 5, x, y });
const sprite = new PixelGrid({ rows: ["0.", "kk"], source: "sprite" });

describe("figureOverlay", () => {
  it("stands each sprite on its anchor in the scene's own cells, later ones on top, cut at the edges", () => {
    const other = new PixelGrid({ rows: ["ll"], source: "other" });
    const overlay = figureOverlay(3, 3, [
      { grid: sprite, anchor: anchor(1, 3) },
      { grid: other, anchor: anchor(1, 3) },
      { grid: sprite, anchor: anchor(0, 2) },
    ]);
    // The third sprite starts at column -1, so only its right k survives, replacing the first
    // sprite's 0 in row 1.
    expect(overlay.rows).toEqual(["...", "k..", "ll."]);
  });

  it("hands out the same grid for the same figures", () => {
    const figures = [{ grid: sprite, anchor: anchor(2, 2) }];
    // The copied array shows that reuse depends on size, anchors and grid content, not array
    // identity.
    expect(figureOverlay(4, 4, figures)).toBe(figureOverlay(4, 4, [...figures]));
  });
});

describe("smallFigureOf", () => {
  it.each([
    { label: "a filled block takes its most frequent colour", rows: ["oo", "o0"], small: ["o"] },
    { label: "a block with one filled pixel stays empty", rows: ["o.", ".."], small: ["."] },
    { label: "a tie at the figure's edge keeps the outline", rows: ["0o", ".."], small: ["0"] },
    { label: "a tie inside the figure keeps the body's colour", rows: ["0o", "0o"], small: ["o"] },
    { label: "an odd size rounds up", rows: ["ooo", "ooo"], small: ["oo"] },
  ])("$label", ({ rows, small }) => {
    expect(smallFigureOf(new PixelGrid({ rows, source: "t" })).rows).toEqual(small);
  });

  it("halves a full-size sprite, and leaves small figure art as it is", () => {
    const big = new PixelGrid({ rows: Array.from({ length: 16 }, () => "o".repeat(16)), source: "big" });
    const small = new PixelGrid({ rows: Array.from({ length: 9 }, () => "o".repeat(10)), source: "small" });
    expect([figureArtOf(big).width, figureArtOf(big).height]).toEqual([8, 8]);
    // Width 10 equals FIGURE_MAX_SIZE, which is inclusive, so the very same object returns.
    expect(figureArtOf(small)).toBe(small);
  });
});
