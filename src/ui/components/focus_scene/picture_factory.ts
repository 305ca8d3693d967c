import type { PaintContext } from "../../../paint/paint_context.ts";
import type { PictureFactory, PictureSurface } from "./scene_pictures.ts";
import { SCENE_CELL } from "./scene_pictures.ts";

/**
 * Bakes into offscreen canvases at about the device's resolution: a whole number of texels per
 * scene pixel, so every baked block has sharp edges, and close to the screen's density, so a
 * replay is nearly a straight copy (much cheaper than a large upscale without a GPU).
 */
export function pictureFactoryFor(deviceRatio: number): PictureFactory {
  const texelsPerCell = Math.max(1, Math.round(SCENE_CELL * (Number.isFinite(deviceRatio) ? deviceRatio : 1)));
  const resolution = texelsPerCell / SCENE_CELL;
  return (width, height) => {
    const texelsWide = Math.max(1, Math.ceil(width * resolution));
    const texelsHigh = Math.max(1, Math.ceil(height * resolution));
    const surface = offscreenSurface(texelsWide, texelsHigh) ?? documentSurface(texelsWide, texelsHigh);
    surface.context.scale(resolution, resolution);
    surface.context.imageSmoothingEnabled = false;
    return surface;
  };
}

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
