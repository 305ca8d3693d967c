import { drawPixelCells } from "./draw_pixel_cells.ts";
import type { PaintContext } from "./paint_context.ts";
import type { PixelGrid } from "./pixel_grid.ts";

/** One layer of a scene: a grid drawn at an offset and a scale. */
export class PixelLayer {
  readonly grid: PixelGrid;
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;

  constructor(fields: { grid: PixelGrid; dx: number; dy: number; scale: number }) {
    this.grid = fields.grid;
    this.dx = fields.dx;
    this.dy = fields.dy;
    this.scale = fields.scale;
  }
}

/**
 * CSS size of a scene: the farthest right and bottom edge of any layer. For the layers the app
 * draws (offset 0, scale 2) that is twice the largest layer width and the largest layer height.
 */
export function sceneSize(layers: readonly PixelLayer[]): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const layer of layers) {
    width = Math.max(width, layer.dx + layer.scale * layer.grid.width);
    height = Math.max(height, layer.dy + layer.scale * layer.grid.height);
  }
  return { width, height };
}

/** Draws a stack of layers, bottom first, straight from their cells. */
export class PixelScenePainter {
  readonly layers: readonly PixelLayer[];

  constructor(fields: { layers: readonly PixelLayer[] }) {
    this.layers = fields.layers;
  }

  /** True when the layer count or any layer's grid content differs; offsets and scales are not compared. */
  shouldRepaint(old: PixelScenePainter): boolean {
    if (old.layers.length !== this.layers.length) return true;
    return this.layers.some((layer, i) => layer.grid.stableKey !== old.layers[i]!.grid.stableKey);
  }

  paint(ctx: PaintContext, deviceScale = 1): void {
    for (const layer of this.layers) {
      ctx.save();
      ctx.translate(layer.dx, layer.dy);
      drawPixelCells(ctx, layer.grid, layer.scale, undefined, deviceScale);
      ctx.restore();
    }
  }
}

/** The scene grids as layers at offset (0, 0); the app draws its scenes at scale 2. */
export function layersOf(grids: readonly PixelGrid[], scale = 2): PixelLayer[] {
  return grids.map((grid) => new PixelLayer({ grid, dx: 0, dy: 0, scale }));
}
