import { PixelGrid } from "./pixel_grid.ts";

/** Cells of the little lane picture of the bare pages. */
export const LANE_CAT_COLUMNS = 40;
export const LANE_CAT_ROWS = 26;

const GROUND = 19;
const LAMP_X = 6;

/** The lane with `cat` (any size) standing on the cobbles, right of the lamp. */
export function drawLaneCat(cat: PixelGrid): PixelGrid {
  const rows = Array.from({ length: LANE_CAT_ROWS }, () => Array<string>(LANE_CAT_COLUMNS).fill("."));
  const set = (x: number, y: number, c: string) => {
    const row = rows[y];
    if (row !== undefined && x >= 0 && x < LANE_CAT_COLUMNS) row[x] = c;
  };
  for (let y = 0; y < GROUND; y++) {
    for (let x = 0; x < LANE_CAT_COLUMNS; x++) {
      const dither = (x + y) % 2 === 0;
      set(x, y, y < 8 ? "1" : y < 12 ? (dither ? "1" : "2") : y < 16 ? "2" : dither ? "2" : "p");
    }
  }
  for (const [x, y] of [[14, 2], [24, 6], [36, 11], [19, 9], [3, 4]] as const) set(x, y, "5");
  // A crescent moon, lit on its left.
  for (let y = 1; y <= 7; y++) {
    for (let x = 29; x <= 37; x++) {
      const inside = (x - 33) ** 2 + (y - 4) ** 2 <= 9.5;
      const cut = (x - 34.5) ** 2 + (y - 3.5) ** 2 <= 7;
      if (inside && !cut) set(x, y, "e");
    }
  }
  // The lamp's glow, then the lamp.
  for (let y = 0; y < GROUND; y++) {
    for (let x = 0; x < 16; x++) {
      const d = Math.hypot(x - LAMP_X - 0.5, y - 7);
      if (d <= 5 && (x + y) % 2 === 0) set(x, y, "o");
    }
  }
  for (let y = 10; y < GROUND; y++) set(LAMP_X, y, "3"), set(LAMP_X + 1, y, "2");
  for (let x = LAMP_X - 2; x <= LAMP_X + 3; x++) set(x, 4, "0"), set(x, 10, "0");
  for (let y = 5; y < 10; y++) {
    set(LAMP_X - 2, y, "0");
    set(LAMP_X + 3, y, "0");
    for (let x = LAMP_X - 1; x <= LAMP_X + 2; x++) set(x, y, y === 5 ? "7" : "g");
  }
  set(LAMP_X, 3, "0");
  set(LAMP_X + 1, 3, "0");
  for (let y = GROUND; y < LANE_CAT_ROWS; y++) {
    for (let x = 0; x < LANE_CAT_COLUMNS; x++) {
      const brick = (y - GROUND) % 3 !== 0 && (x + Math.floor((y - GROUND) / 3) * 3) % 6 < 5;
      set(x, y, y === GROUND ? "3" : brick ? ((x + Math.floor((y - GROUND) / 3) * 3) % 6 === 0 ? "4" : "3") : "2");
    }
  }
  // The cat's feet (its last filled row) on the lane's first cobble row.
  const lastRow = Math.max(...cat.cells.map((cell) => cell.y));
  const left = 17;
  const top = GROUND + 1 - lastRow;
  for (const cell of cat.cells) set(left + cell.x, top + cell.y, cat.rows[cell.y]![cell.x]!);
  return new PixelGrid({ rows: rows.map((row) => row.join("")), source: "lane_cat" });
}
