import { PixelGrid } from "./pixel_grid.ts";
import { isTransparentPixelChar } from "./palette.ts";
import type { SceneAnchor } from "./scene_layers.ts";

/** A sprite standing on a scene anchor. */
export interface PlacedFigure {
  readonly grid: PixelGrid;
  readonly anchor: SceneAnchor;
}

/** The outline colour of the pixel art, kept where a small figure meets the air. */
const OUTLINE = "0";

/** The largest figure art drawn as it is; bigger sprites stand in the scene at half their size. */
export const FIGURE_MAX_SIZE = 10;

/** The art a sprite stands in the scene with: small art as it is, a bigger sprite at half its size. */
export function figureArtOf(grid: PixelGrid): PixelGrid {
  return grid.width <= FIGURE_MAX_SIZE && grid.height <= FIGURE_MAX_SIZE ? grid : smallFigureOf(grid);
}

// Small versions already made, by the sprite's content.
const smallFigures = new Map<string, PixelGrid>();

/**
 * A sprite at half its size, for standing in a scene whose pixels are as big as the sprite's
 * would be twice over: a 16-cell animal becomes an 8-cell figure, about as tall as a cat beside
 * the door, drawn with the scene's own pixel size. Each 2 × 2 block becomes one pixel: empty when
 * fewer than two of its pixels are filled, otherwise its most frequent colour. On a tie the
 * outline wins at the figure's edge (a block that also holds empty pixels) and loses inside, so
 * the figure keeps its dark rim and its body keeps its colours.
 */
export function smallFigureOf(grid: PixelGrid): PixelGrid {
  const cached = smallFigures.get(grid.stableKey);
  if (cached !== undefined) return cached;
  const width = Math.ceil(grid.width / 2);
  const height = Math.ceil(grid.height / 2);
  const rows: string[] = [];
  for (let y = 0; y < height; y++) {
    let row = "";
    for (let x = 0; x < width; x++) row += blockColor(grid, 2 * x, 2 * y);
    rows.push(row);
  }
  const small = new PixelGrid({ rows, source: `${grid.source}#small` });
  smallFigures.set(grid.stableKey, small);
  return small;
}

function blockColor(grid: PixelGrid, left: number, top: number): string {
  const counts = new Map<string, number>();
  let filled = 0;
  let empty = 0;
  for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
    const char = grid.rows[top + dy]?.[left + dx];
    if (char === undefined || isTransparentPixelChar(char) || !grid.palette.has(char)) {
      empty++;
      continue;
    }
    filled++;
    counts.set(char, (counts.get(char) ?? 0) + 1);
  }
  if (filled < 2) return ".";
  let best = ".";
  let bestCount = 0;
  for (const [char, count] of counts) {
    const better =
      count > bestCount || (count === bestCount && (empty > 0 ? char === OUTLINE : best === OUTLINE));
    if (better) {
      best = char;
      bestCount = count;
    }
  }
  return best;
}

// Overlays already built, by their content; a few suffice (the house changes one piece at a time).
const overlays = new Map<string, PixelGrid>();
const OVERLAY_CACHE_SIZE = 24;

/**
 * One grid of the scene's size with every figure stamped in, later figures over earlier ones:
 * each sprite's bottom row sits on its anchor's row and its middle on the anchor's column; what
 * falls outside the scene is cut off. Drawn at the scene's scale from the same origin, its cells
 * are the scene's cells. The same figures give the very same grid object.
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
  const rows = Array.from({ length: sceneHeight }, () => Array<string>(sceneWidth).fill("."));
  for (const { grid, anchor } of figures) {
    const left = anchor.x - Math.floor(grid.width / 2);
    const top = anchor.y - grid.height;
    grid.rows.forEach((line, y) => {
      const row = rows[top + y];
      if (row === undefined) return;
      for (let x = 0; x < line.length; x++) {
        const char = line[x]!;
        if (isTransparentPixelChar(char) || left + x < 0 || left + x >= sceneWidth) continue;
        row[left + x] = char;
      }
    });
  }
  const overlay = new PixelGrid({ rows: rows.map((row) => row.join("")), source: "house_scene#figures" });
  overlays.set(key, overlay);
  if (overlays.size > OVERLAY_CACHE_SIZE) overlays.delete(overlays.keys().next().value!);
  return overlay;
}
