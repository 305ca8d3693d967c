import { memo } from "react";
import { laneCatPicture } from "../../paint/lane_cat_picture.ts";
import { layersOf } from "../../paint/pixel_scene_painter.ts";
import { PixelScene } from "./pixel_scene.tsx";
import { useDeviceScale } from "./use_device_scale.ts";
import { wholePixelCell } from "./use_whole_pixel_fit.ts";

/** About how many CSS pixels a cell of the little lane is. */
const CELL_CSS = 5;

function LaneCatSceneView({ label, className }: { label?: string | undefined; className?: string | undefined }) {
  // A whole number of device pixels a cell, so the picture stays sharp at any ratio.
  const scale = wholePixelCell(CELL_CSS, useDeviceScale());
  return <PixelScene layers={layersOf([laneCatPicture()], scale)} label={label} className={className} />;
}

/**
 * The cat sitting in its lane under the lamp: the picture of the pages that have little else to
 * show. Drawn from the script alone, so it appears on the start-up pages too.
 */
export const LaneCatScene = memo(LaneCatSceneView);
