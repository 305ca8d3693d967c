import type { PaintContext } from "../../../paint/paint_context.ts";
import type { PictureFactory, PictureSurface } from "./scene_pictures.ts";
import { SCENE_CELL } from "./scene_pictures.ts";

/**
 * Bakes into an offscreen canvas holding one texel per scene pixel: every baked shape sits on the
 * scene-pixel grid, so nothing is lost, and replaying with smoothing off scales it up crisply at
 * any device pixel ratio while the images stay tiny.
 */
export const canvasPictureFactory: PictureFactory = (width, height) => {
  const texelsWide = Math.max(1, Math.ceil(width / SCENE_CELL));
  const texelsHigh = Math.max(1, Math.ceil(height / SCENE_CELL));
  const surface = offscreenSurface(texelsWide, texelsHigh) ?? documentSurface(texelsWide, texelsHigh);
  surface.context.scale(1 / SCENE_CELL, 1 / SCENE_CELL);
  surface.context.imageSmoothingEnabled = false;
  return surface;
};

function offscreenSurface(width: number, height: number): PictureSurface | undefined {
  if (typeof OffscreenCanvas === "undefined") return undefined;
  const canvas = new OffscreenCanvas(width, height);
  const context: PaintContext | null = canvas.getContext("2d");
  return context === null ? undefined : { context, image: canvas };
}

function documentSurface(width: number, height: number): PictureSurface {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("画布不可用：无法创建离屏画布");
  return { context, image: canvas };
}
