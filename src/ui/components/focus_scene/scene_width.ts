import { SCENE_CELL } from "./scene_pictures.ts";

const MIN_SCENE_COLUMNS = 32;
const MAX_SCENE_COLUMNS = 140;
/** The width assumed when the parent sets no bound. */
const UNBOUNDED_SCENE_WIDTH = 420;

/**
 * Scene columns for an available width in CSS pixels, at `cell` CSS pixels a column: enough to
 * cover the whole width (the last column may be cut at the edge); undefined, 0 or ∞ count as
 * unbounded.
 */
export function sceneColumnsFor(available: number | undefined, cell = SCENE_CELL): number {
  const width =
    available === undefined || !Number.isFinite(available) || available <= 0
      ? UNBOUNDED_SCENE_WIDTH
      : available;
  // A hair of rounding in the measured width must not add a column.
  const columns = Math.ceil(width / cell - 1e-6);
  return Math.min(MAX_SCENE_COLUMNS, Math.max(MIN_SCENE_COLUMNS, columns));
}
