import { useLayoutEffect, useRef } from "react";
import { sizeCanvasBacking } from "../../paint/canvas_backing.ts";
import type { PaintContext } from "../../paint/paint_context.ts";
import { pixelArtA11y } from "./pixel_a11y.ts";
import { useDeviceScale } from "./use_device_scale.ts";
import "./pixel_sprite.css";

/** What a canvas view paints with: its repaint test and its drawing. */
export interface CanvasPainter<T> {
  shouldRepaint(old: T): boolean;
  paint(ctx: PaintContext, deviceScale: number): void;
}

/**
 * One `<canvas>` of a fixed CSS size, its backing store at the device pixel ratio. It paints when
 * first shown, when the ratio changes, and when the painter's repaint test says the picture
 * differs; any other re-render leaves the pixels alone.
 */
export function PaintedCanvas<T extends CanvasPainter<T>>({
  width,
  height,
  painter,
  label,
  className,
}: {
  width: number;
  height: number;
  painter: T;
  label?: string | undefined;
  className?: string | undefined;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const deviceScale = useDeviceScale();
  const painted = useRef<{ painter: T; deviceScale: number; width: number; height: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const last = painted.current;
    if (
      last !== undefined &&
      last.deviceScale === deviceScale &&
      last.width === width &&
      last.height === height &&
      !painter.shouldRepaint(last.painter)
    ) {
      return;
    }
    const ctx = sizeCanvasBacking(canvas, width, height, deviceScale);
    if (ctx === null) return;
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, deviceScale);
    painted.current = { painter, deviceScale, width, height };
  });

  return (
    <canvas
      ref={ref}
      className={className === undefined ? "pixel-canvas" : `pixel-canvas ${className}`}
      style={{ width: `${width}px`, height: `${height}px` }}
      {...pixelArtA11y(label)}
    />
  );
}
