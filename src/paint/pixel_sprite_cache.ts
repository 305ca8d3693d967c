import { drawPixelCells } from "./draw_pixel_cells.ts";
import type { PaintContext } from "./paint_context.ts";
import type { PixelGrid } from "./pixel_grid.ts";

/** An offscreen drawing surface: where a picture is recorded and the image that replays it. */
export interface SpriteSurface {
  readonly context: PaintContext;
  readonly image: CanvasImageSource;
}

/** Makes a surface of whole device pixels, or null where the platform has no canvas. */
export type SpriteSurfaceFactory = (width: number, height: number) => SpriteSurface | null;

/**
 * A recorded sprite: an image of the sprite's cells at one device scale, `width` × `height`
 * device pixels, to be drawn over `cssWidth` × `cssHeight` CSS pixels. `image` is null where
 * no offscreen canvas exists; painters then draw the cells directly.
 */
export interface SpritePicture {
  readonly image: CanvasImageSource | null;
  readonly width: number;
  readonly height: number;
  readonly cssWidth: number;
  readonly cssHeight: number;
}

let sharedCache: PixelSpriteCache | undefined;

/**
 * Process-wide store of recorded sprite pictures: each (grid content, scale, tint, device scale)
 * is drawn once and replayed. Entries are kept for the life of the process.
 */
export class PixelSpriteCache {
  readonly #pictures = new Map<string, SpritePicture>();
  readonly #createSurface: SpriteSurfaceFactory;

  constructor(fields: { createSurface?: SpriteSurfaceFactory } = {}) {
    this.#createSurface = fields.createSurface ?? canvasSurfaceFactory;
  }

  static get shared(): PixelSpriteCache {
    sharedCache ??= new PixelSpriteCache();
    return sharedCache;
  }

  /** The content key: stableKey | scale | tint as unsigned ARGB, or -1 without a tint. */
  static _key(grid: PixelGrid, scale: number, tint: number | undefined): string {
    return `${grid.stableKey}|${scale}|${tint === undefined ? -1 : tint >>> 0}`;
  }

  /** Number of recorded pictures. */
  get size(): number {
    return this.#pictures.size;
  }

  /**
   * The picture for the sprite at a device scale, recorded on first use. The device scale is part
   * of the key, so a zoom or a move to another screen records a new sharp picture instead of
   * stretching an old one.
   */
  obtain(grid: PixelGrid, scale: number, tint: number | undefined, deviceScale = 1): SpritePicture {
    const key = `${PixelSpriteCache._key(grid, scale, tint)}|@${deviceScale}`;
    const hit = this.#pictures.get(key);
    if (hit !== undefined) return hit;
    const cssWidth = grid.width * scale;
    const cssHeight = grid.height * scale;
    const width = Math.max(1, Math.round(cssWidth * deviceScale));
    const height = Math.max(1, Math.round(cssHeight * deviceScale));
    const surface = this.#createSurface(width, height);
    if (surface !== null) {
      surface.context.scale(deviceScale, deviceScale);
      drawPixelCells(surface.context, grid, scale, tint, deviceScale);
    }
    const picture: SpritePicture = Object.freeze({
      image: surface?.image ?? null,
      width,
      height,
      cssWidth,
      cssHeight,
    });
    this.#pictures.set(key, picture);
    return picture;
  }
}

/** Offscreen canvas where there is one, else a detached canvas element, else none. */
export const canvasSurfaceFactory: SpriteSurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context !== null) return { context, image: canvas };
  }
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  return context === null ? null : { context, image: canvas };
};
