import { argbToCss } from "./argb_to_css.ts";
import type { PaintContext } from "./paint_context.ts";
import type { PixelGrid } from "./pixel_grid.ts";

/**
 * Fills one square per opaque cell, with `tint` for every cell when given, else the cell's own
 * colour. Units are the context's (CSS pixels on a sized canvas).
 *
 * `deviceScale` is the number of device pixels per unit. At a fractional ratio (2.625 on many
 * phones) a cell edge would fall inside a device pixel and be blended with its neighbour, so the
 * edges are rounded to whole device pixels; cells then differ by at most one device pixel in size
 * but every edge stays sharp. At ratio 1 the squares are exactly (scale·x, scale·y, scale, scale).
 */
export function drawPixelCells(
  canvas: PaintContext,
  grid: PixelGrid,
  scale: number,
  tint: number | undefined,
  deviceScale = 1,
): void {
  canvas.imageSmoothingEnabled = false;
  const tintCss = tint === undefined ? undefined : argbToCss(tint);
  const edge = deviceScale === 1 ? (v: number) => v : (v: number) => Math.round(v * deviceScale) / deviceScale;
  let lastColor: string | undefined;
  for (const cell of grid.cells) {
    const color = tintCss ?? argbToCss(cell.color);
    if (color !== lastColor) {
      canvas.fillStyle = color;
      lastColor = color;
    }
    const x0 = edge(scale * cell.x);
    const y0 = edge(scale * cell.y);
    canvas.fillRect(x0, y0, edge(scale * (cell.x + 1)) - x0, edge(scale * (cell.y + 1)) - y0);
  }
}
