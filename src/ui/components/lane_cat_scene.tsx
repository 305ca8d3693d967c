import { memo } from "react";
import { LANE_CAT_COLUMNS, LANE_CAT_ROWS } from "../../paint/lane_cat_draw.ts";
import { laneCatPicture } from "../../paint/lane_cat_picture.ts";
import { layersOf } from "../../paint/pixel_scene_painter.ts";
import { PixelScene } from "./pixel_scene.tsx";
import { useDeviceScale } from "./use_device_scale.ts";

/** About how many CSS pixels a cell of the little lane is. */
const CELL_CSS = 5;

function LaneCatSceneView({ label, className }: { label?: string | undefined; className?: string | undefined }) {
  const ratio = useDeviceScale();
  // A whole number of device pixels a cell, so the picture stays sharp at any ratio.
  const scale = Math.max(1, Math.round(CELL_CSS * ratio)) / ratio;
  return <PixelScene layers={layersOf([laneCatPicture()], scale)} label={label} className={className} />;
}

/**
 * The cat sitting in its lane under the lamp: the picture of the pages that have little else to
 * show. Drawn from the script alone, so it appears on the start-up pages too.
 */
export const LaneCatScene = memo(LaneCatSceneView);

/** The picture's CSS size on a screen of one device pixel per CSS pixel. */
export const LANE_CAT_SIZE = { width: LANE_CAT_COLUMNS * CELL_CSS, height: LANE_CAT_ROWS * CELL_CSS } as const;
