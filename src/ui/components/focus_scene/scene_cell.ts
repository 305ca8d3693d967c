import { wholePixelCell } from "../use_whole_pixel_fit.ts";

/** The street's rows, the height of its frame in cells. */
export const STREET_ROWS = 38;
/** About how many CSS pixels a cell of the street is on screen. */
const CELL_CSS = 5;

/**
 * CSS pixels per street cell on a screen of `ratio` device pixels per CSS pixel: about five, a
 * whole number of device pixels, so every cell has sharp edges at any ratio.
 */
export function streetCellCss(ratio: number): number {
  return wholePixelCell(CELL_CSS, ratio);
}
