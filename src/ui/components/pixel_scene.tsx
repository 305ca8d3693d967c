import { memo } from "react";
import type { PixelLayer } from "../../paint/pixel_scene_painter.ts";
import { PixelScenePainter, sceneSize } from "../../paint/pixel_scene_painter.ts";
import { PaintedCanvas } from "./painted_canvas.tsx";

export interface PixelSceneProps {
  /** Bottom layer first. */
  layers: readonly PixelLayer[];
  label?: string | undefined;
  className?: string | undefined;
}

function PixelSceneView({ layers, label, className }: PixelSceneProps) {
  const size = sceneSize(layers);
  return (
    <PaintedCanvas
      width={size.width}
      height={size.height}
      painter={new PixelScenePainter({ layers })}
      label={label}
      className={className}
    />
  );
}

/** A stack of layers drawn on one canvas; re-renders only when the scene repaint test says so. */
export const PixelScene = memo(
  PixelSceneView,
  (prev, next) =>
    prev.label === next.label &&
    prev.className === next.className &&
    !new PixelScenePainter(next).shouldRepaint(new PixelScenePainter(prev)),
);
