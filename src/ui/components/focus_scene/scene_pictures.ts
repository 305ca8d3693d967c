import type { PixelGrid } from "../../../paint/pixel_grid.ts";
import type { PaintContext } from "../../../paint/paint_context.ts";
import { argbToCss } from "../../../paint/argb_to_css.ts";
import { MOON_COLOR, SCENE_INK } from "./scene_colors.ts";
import type { HillCap } from "./scene_colors.ts";

/** Logical pixels per scene pixel. */
export const SCENE_CELL = 4;

/**
 * A baked picture: an image drawn at (x, y) from the drawing origin, `width` by `height` logical
 * pixels. The image may hold fewer texels than logical pixels; it is scaled without smoothing.
 */
export interface ScenePicture {
  readonly image: CanvasImageSource;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A fresh surface to bake into, in logical pixels, and the picture it becomes. */
export interface PictureSurface {
  readonly context: PaintContext;
  readonly image: CanvasImageSource;
}

/** Makes a surface of the given logical size; the browser one holds one texel per scene pixel. */
export type PictureFactory = (width: number, height: number) => PictureSurface;

/** Replays a picture at the current transform, its origin at (x, y). */
export function drawPicture(ctx: PaintContext, picture: ScenePicture, x: number, y: number): void {
  ctx.drawImage(picture.image, x + picture.x, y + picture.y, picture.width, picture.height);
}

/**
 * Bakes scene-pixel cells ([column, row] pairs, in scene pixels from the drawing origin) into one
 * picture of the given colour. The picture covers the cells' bounding box.
 */
function bakeCells(
  factory: PictureFactory,
  cells: readonly (readonly [number, number])[],
  color: number,
): ScenePicture | undefined {
  return bakeColoredCells(factory, cells.map(([x, y]) => [x, y, color] as const));
}

/**
 * Bakes cells of their own colours ([column, row, ARGB] in scene pixels from the drawing origin)
 * into one picture covering their bounding box; a later cell paints over an earlier one.
 */
export function bakeColoredCells(
  factory: PictureFactory,
  cells: readonly (readonly [number, number, number])[],
): ScenePicture | undefined {
  if (cells.length === 0) return undefined;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of cells) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  const width = (maxX - minX + 1) * SCENE_CELL;
  const height = (maxY - minY + 1) * SCENE_CELL;
  const surface = factory(width, height);
  const ctx = surface.context;
  ctx.imageSmoothingEnabled = false;
  let current: number | undefined;
  for (const [x, y, color] of cells) {
    if (color !== current) {
      ctx.fillStyle = argbToCss(color);
      current = color;
    }
    ctx.fillRect((x - minX) * SCENE_CELL, (y - minY) * SCENE_CELL, SCENE_CELL, SCENE_CELL);
  }
  return { image: surface.image, x: minX * SCENE_CELL, y: minY * SCENE_CELL, width, height };
}

/** A one-colour sprite: every character other than "." fills its 4-by-4 block. */
export function bakeSpritePicture(
  factory: PictureFactory,
  rows: readonly string[],
  color: number,
): ScenePicture {
  const cells: [number, number][] = [];
  rows.forEach((row, i) => {
    for (let j = 0; j < row.length; j++) if (row[j] !== ".") cells.push([j, i]);
  });
  return bakeCells(factory, cells, color) ?? emptyPicture(factory);
}

/** A grid as a silhouette in the scene's ink, ignoring the cells' own colours. */
export function bakeGridPicture(factory: PictureFactory, grid: PixelGrid): ScenePicture {
  const cells = grid.cells.map((cell) => [cell.x, cell.y] as const);
  return bakeCells(factory, cells, SCENE_INK) ?? emptyPicture(factory);
}

/**
 * One tile of a hill band: for each column a block from its top row (kept within 2..horizonY)
 * down to the horizon, its top rows in the cap's colour where the cap lies. Below
 * the horizon the ground is painted over it every frame, so the tile stops there and starts at
 * its highest column: each frame then blends far fewer image pixels.
 */
export function bakeHillTile(
  factory: PictureFactory,
  profile: readonly number[],
  color: number,
  horizonY: number,
  cap?: HillCap,
): ScenePicture {
  const tops = profile.map((value) => Math.min(Math.max(value, 2), horizonY));
  const first = Math.min(...tops);
  const width = profile.length * SCENE_CELL;
  const height = Math.max(1, horizonY - first) * SCENE_CELL;
  const surface = factory(width, height);
  const ctx = surface.context;
  ctx.imageSmoothingEnabled = false;
  ctx.fillStyle = argbToCss(color);
  tops.forEach((top, i) => {
    if (top < horizonY) ctx.fillRect(i * SCENE_CELL, (top - first) * SCENE_CELL, SCENE_CELL, (horizonY - top) * SCENE_CELL);
  });
  if (cap !== undefined) {
    ctx.fillStyle = argbToCss(cap.color);
    tops.forEach((top, i) => {
      const rows = Math.min(cap.rows, horizonY - top);
      if (rows > 0 && i % cap.every === 0) ctx.fillRect(i * SCENE_CELL, (top - first) * SCENE_CELL, SCENE_CELL, rows * SCENE_CELL);
    });
  }
  return { image: surface.image, x: 0, y: first * SCENE_CELL, width, height };
}

/**
 * A round disc in the right of the sky (the sun, or a pale sun behind clouds), centred on
 * `centreRow`: high up by day, low behind the hills at dusk.
 */
export function bakeDisc(factory: PictureFactory, color: number, sceneWidth: number, centreRow = 6): ScenePicture {
  const cells: [number, number][] = [];
  for (let i = -5; i <= 5; i++) {
    for (let j = -5; j <= 5; j++) {
      if (i * i + j * j <= 25) cells.push([sceneWidth + j - 14, i + centreRow]);
    }
  }
  return bakeCells(factory, cells, color)!;
}

/** A crescent moon lit on its left, high in the right of the sky. */
export function bakeMoon(factory: PictureFactory, sceneWidth: number): ScenePicture {
  const cells: [number, number][] = [];
  for (let i = -4; i <= 4; i++) {
    for (let j = -4; j <= 4; j++) {
      if (i * i + j * j <= 16 && !(i * i + (j - 2) * (j - 2) <= 12.8)) {
        cells.push([sceneWidth + j - 12, i + 6]);
      }
    }
  }
  return bakeCells(factory, cells, MOON_COLOR)!;
}

function emptyPicture(factory: PictureFactory): ScenePicture {
  const surface = factory(SCENE_CELL, SCENE_CELL);
  return { image: surface.image, x: 0, y: 0, width: 0, height: 0 };
}
