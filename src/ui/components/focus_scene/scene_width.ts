import { SCENE_CELL } from "./scene_pictures.ts";

const MIN_SCENE_COLUMNS = 32;
const MAX_SCENE_COLUMNS = 140;
/** The width assumed when the parent sets no bound. */
const UNBOUNDED_SCENE_WIDTH = 420;

/** Scene columns for an available width in CSS pixels; undefined, 0 or ∞ count as unbounded. */
export function sceneColumnsFor(available: number | undefined): number {
  const width =
    available === undefined || !Number.isFinite(available) || available <= 0
      ? UNBOUNDED_SCENE_WIDTH
      : available;
  const columns = Math.floor(width / SCENE_CELL);
  return Math.min(MAX_SCENE_COLUMNS, Math.max(MIN_SCENE_COLUMNS, columns));
}
