import { PixelGrid } from "../../paint/pixel_grid.ts";
import { PixelSprite } from "./pixel_sprite.tsx";

/** Cells across the bar, frame included. */
export const TARGET_BAR_COLUMNS = 48;
const INNER = TARGET_BAR_COLUMNS - 2;
/** CSS pixels per cell: whole pixels, so the bar stays crisp at every device scale. */
const CELL = 6;

// Palette characters: the dark frame, the lamp-amber fill, the paper of what is still ahead.
const FRAME = "2";
const FILL = "o";
const AHEAD = "6";

const grids = new Map<number, PixelGrid>();

/**
 * The bar's picture for a progress from 0 to 1: a one-cell frame around two rows whose left part
 * is filled. Only whole cells fill, so there are as many pictures as inner columns plus one, each
 * built once.
 */
export function targetBarGrid(progress: number): PixelGrid {
  const filled = Math.max(0, Math.min(INNER, Math.floor((Number.isFinite(progress) ? progress : 0) * INNER)));
  let grid = grids.get(filled);
  if (grid === undefined) {
    const edge = FRAME.repeat(TARGET_BAR_COLUMNS);
    const inner = FRAME + FILL.repeat(filled) + AHEAD.repeat(INNER - filled) + FRAME;
    grid = new PixelGrid({ rows: [edge, inner, inner, edge], source: `target-bar-${filled}` });
    grids.set(filled, grid);
  }
  return grid;
}

export interface TargetBarProps {
  /** 0 to 1. */
  readonly progress: number;
  /** What the bar stands for, read out with its value. */
  readonly label: string;
}

/** The pixel progress bar toward a trip's target, exposed as a progress bar in whole percent. */
export function TargetBar({ progress, label }: TargetBarProps) {
  const percent = Math.round(Math.max(0, Math.min(1, progress)) * 100);
  return (
    <div className="target-bar" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <PixelSprite grid={targetBarGrid(progress)} scale={CELL} />
    </div>
  );
}
