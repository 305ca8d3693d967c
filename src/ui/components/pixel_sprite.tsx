import { memo } from "react";
import type { PixelGrid } from "../../paint/pixel_grid.ts";
import { PixelPainter } from "../../paint/pixel_painter.ts";
import { PaintedCanvas } from "./painted_canvas.tsx";

export interface PixelSpriteProps {
  grid: PixelGrid;
  /** CSS pixels per cell. */
  scale: number;
  /** One colour for every cell (a silhouette), as ARGB; none keeps the palette colours. */
  tint?: number | undefined;
  /** Accessible name; without it the sprite is hidden from assistive technology. */
  label?: string | undefined;
  className?: string | undefined;
}

function PixelSpriteView({ grid, scale, tint, label, className }: PixelSpriteProps) {
  const painter = new PixelPainter({ grid, scale, tint });
  return (
    <PaintedCanvas width={painter.width} height={painter.height} painter={painter} label={label} className={className} />
  );
}

/** A grid drawn as a crisp sprite; re-renders only when the repaint test or the label says so. */
export const PixelSprite = memo(
  PixelSpriteView,
  (prev, next) =>
    prev.label === next.label &&
    prev.className === next.className &&
    !new PixelPainter(next).shouldRepaint(new PixelPainter(prev)),
);
