import { drawPixelCells } from "./draw_pixel_cells.ts";
import type { PaintContext } from "./paint_context.ts";
import type { PixelGrid } from "./pixel_grid.ts";
import { PixelSpriteCache } from "./pixel_sprite_cache.ts";

/** Draws one sprite at the origin of its area from its recorded picture. */
export class PixelPainter {
  readonly grid: PixelGrid;
  readonly scale: number;
  readonly tint: number | undefined;

  constructor(fields: { grid: PixelGrid; scale: number; tint?: number | undefined }) {
    this.grid = fields.grid;
    this.scale = fields.scale;
    this.tint = fields.tint;
  }

  /** CSS size of the sprite. */
  get width(): number {
    return this.grid.width * this.scale;
  }

  get height(): number {
    return this.grid.height * this.scale;
  }

  /** False only when the grid content, the scale and the tint are all unchanged. */
  shouldRepaint(old: PixelPainter): boolean {
    return !(
      old.grid.stableKey === this.grid.stableKey &&
      old.scale === this.scale &&
      sameTint(old.tint, this.tint)
    );
  }

  /** Draws into a context whose unit is one CSS pixel, `deviceScale` device pixels each. */
  paint(ctx: PaintContext, deviceScale = 1, cache: PixelSpriteCache = PixelSpriteCache.shared): void {
    const picture = cache.obtain(this.grid, this.scale, this.tint, deviceScale);
    ctx.imageSmoothingEnabled = false;
    if (picture.image === null) {
      drawPixelCells(ctx, this.grid, this.scale, this.tint, deviceScale);
      return;
    }
    ctx.drawImage(picture.image, 0, 0, picture.cssWidth, picture.cssHeight);
  }
}

function sameTint(a: number | undefined, b: number | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a >>> 0 === b >>> 0;
}
