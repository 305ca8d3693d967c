import { PixelGrid } from "./pixel_grid.ts";
import type { SceneAnchor } from "./scene_layers.ts";

/**
 * Figures (animals, decorations) are drawn at twice the scene's resolution: a 16-cell sprite
 * stands 8 scene cells tall, the size of a cat beside a door of the house.
 */
export const FIGURE_DETAIL = 2;

/** A sprite standing on a scene anchor. */
export interface PlacedFigure {
  readonly grid: PixelGrid;
  readonly anchor: SceneAnchor;
}

// Overlays already built, by their content; a few suffice (the house changes one piece at a time).
const overlays = new Map<string, PixelGrid>();
const OVERLAY_CACHE_SIZE = 24;

/**
 * One grid at `FIGURE_DETAIL` times the scene's size with every figure stamped in, later figures
 * over earlier ones: each sprite's bottom row sits on its anchor's row and its middle on the
 * anchor's column; what falls outside the scene is cut off. Drawn at half the scene's scale from
 * the same origin, its cell edges fall on the scene's own pixel grid, so they stay as crisp as
 * the scene at any device pixel ratio. The same figures give the very same grid object.
 */
export function figureOverlay(sceneWidth: number, sceneHeight: number, figures: readonly PlacedFigure[]): PixelGrid {
  const key = [
    sceneWidth,
    sceneHeight,
    ...figures.map(({ grid, anchor }) => `${anchor.x},${anchor.y}:${grid.stableKey}`),
  ].join("\u0000");
  const cached = overlays.get(key);
  if (cached !== undefined) {
    // Most recently used last, so the oldest goes first when the cache is full.
    overlays.delete(key);
    overlays.set(key, cached);
    return cached;
  }
  const width = sceneWidth * FIGURE_DETAIL;
  const height = sceneHeight * FIGURE_DETAIL;
  const rows = Array.from({ length: height }, () => Array<string>(width).fill("."));
  for (const { grid, anchor } of figures) {
    const left = anchor.x * FIGURE_DETAIL - Math.floor(grid.width / 2);
    const top = anchor.y * FIGURE_DETAIL - grid.height;
    grid.rows.forEach((line, y) => {
      const row = rows[top + y];
      if (row === undefined) return;
      for (let x = 0; x < line.length; x++) {
        const char = line[x]!;
        if (char === "." || char === " " || left + x < 0 || left + x >= width) continue;
        row[left + x] = char;
      }
    });
  }
  const overlay = new PixelGrid({ rows: rows.map((row) => row.join("")), source: "house_scene#figures" });
  overlays.set(key, overlay);
  if (overlays.size > OVERLAY_CACHE_SIZE) overlays.delete(overlays.keys().next().value!);
  return overlay;
}
