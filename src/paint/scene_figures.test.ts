import { describe, expect, it } from "vitest";
import { PixelGrid } from "./pixel_grid.ts";
import { PixelScenePainter, PixelLayer } from "./pixel_scene_painter.ts";
import { RecordingCanvas } from "./recording_canvas.ts";
import { FIGURE_DETAIL, figureOverlay } from "./scene_figures.ts";

const anchor = (x: number, y: number) => ({ kind: "door", fromLevel: 1, toLevel: 5, x, y });
const sprite = new PixelGrid({ rows: ["0.", "kk"], source: "sprite" });

describe("figureOverlay", () => {
  it("stands each sprite on its anchor at twice the scene's detail, later ones on top, cut at the edges", () => {
    const other = new PixelGrid({ rows: ["ll"], source: "other" });
    const overlay = figureOverlay(3, 2, [
      { grid: sprite, anchor: anchor(1, 2) },
      { grid: other, anchor: anchor(1, 2) },
      { grid: sprite, anchor: anchor(0, 1) },
    ]);
    expect([overlay.width, overlay.height]).toEqual([3 * FIGURE_DETAIL, 2 * FIGURE_DETAIL]);
    expect(overlay.rows).toEqual(["......", "k.....", ".0....", ".ll..."]);
  });

  it("hands out the same grid for the same figures", () => {
    const figures = [{ grid: sprite, anchor: anchor(2, 2) }];
    expect(figureOverlay(4, 4, figures)).toBe(figureOverlay(4, 4, [...figures]));
  });

  it("draws at half the scene's scale from the scene's origin, every edge on a whole device pixel at 2.625", () => {
    const scene = new PixelGrid({ rows: ["000", "000"], source: "scene" });
    const overlay = figureOverlay(3, 2, [{ grid: new PixelGrid({ rows: ["000", "0.0", "000"], source: "f" }), anchor: anchor(1, 2) }]);
    const canvas = new RecordingCanvas();
    new PixelScenePainter({
      layers: [new PixelLayer({ grid: scene, dx: 0, dy: 0, scale: 2 }), new PixelLayer({ grid: overlay, dx: 0, dy: 0, scale: 1 })],
    }).paint(canvas, 2.625);
    const edges = canvas.fills.flatMap((f) => [f.x, f.y, f.x + f.w, f.y + f.h].map((edge) => edge * 2.625));
    expect(edges.length).toBeGreaterThan(4 * 6);
    expect(edges.filter((edge) => Math.abs(edge - Math.round(edge)) > 1e-9)).toEqual([]);
  });
});
