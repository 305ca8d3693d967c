import { exhaustiveSwitchError } from "../../../core/errors.ts";
import type { PixelGrid } from "../../../paint/pixel_grid.ts";
import type { FocusSceneWeather } from "./focus_scene_layout.ts";
import type { PictureFactory, ScenePicture } from "./scene_pictures.ts";
import { bakeColoredCells } from "./scene_pictures.ts";

/** How the street is lit: full daylight, the warm low sun of dusk, a grey sky, or night. */
export type SceneLight = "day" | "dusk" | "grey" | "night";

/** Walk-cycle frames shown per second of scene time. */
export const CAT_STEPS_PER_SECOND = 6;

/** The pale rim drawn around the cat at night, so it never sinks into the dark road. */
export const NIGHT_RIM_COLOR = 0xffc7cdd6;

/** What the light does to a colour: mixed toward `toward` by `amount` (0 keeps it). */
interface LightShift {
  readonly toward: number;
  readonly amount: number;
}

const SHIFTS: Readonly<Record<SceneLight, LightShift>> = {
  day: { toward: 0xffffffff, amount: 0 },
  dusk: { toward: 0xffc1553b, amount: 0.18 },
  grey: { toward: 0xff6b7386, amount: 0.15 },
  night: { toward: 0xff232735, amount: 0.4 },
};

/** The light of a street: its weather, and dusk on a clear or cloudy evening. */
export function sceneLightOf(weather: FocusSceneWeather, dusk: boolean): SceneLight {
  switch (weather) {
    case "night":
      return "night";
    case "sunny":
    case "cloudy":
      return dusk ? "dusk" : weather === "sunny" ? "day" : "grey";
    case "rainy":
    case "snowy":
      return "grey";
    default:
      return exhaustiveSwitchError(weather);
  }
}

function mix(argb: number, shift: LightShift): number {
  if (shift.amount === 0) return argb;
  const channel = (bits: number) => {
    const from = (argb >>> bits) & 0xff;
    const to = (shift.toward >>> bits) & 0xff;
    return Math.round(from + (to - from) * shift.amount) << bits;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * The cells of one cat frame in the scene's light ([column, row, ARGB] from the frame's top-left
 * corner): its own colours shifted by the light, and at night a one-cell pale rim on every empty
 * side of the cat, except in a one-cell gap (between two legs), which would fill up with rim.
 */
export function litCatCells(grid: PixelGrid, light: SceneLight): [number, number, number][] {
  const shift = SHIFTS[light];
  const cells: [number, number, number][] = [];
  if (light === "night") {
    const filled = new Set(grid.cells.map((cell) => `${cell.x},${cell.y}`));
    const has = (x: number, y: number) => filled.has(`${x},${y}`);
    const rim = new Set<string>();
    for (const cell of grid.cells) {
      for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]] as const) {
        const x = cell.x + dx;
        const y = cell.y + dy;
        const key = `${x},${y}`;
        const gap = (has(x - 1, y) && has(x + 1, y)) || (has(x, y - 1) && has(x, y + 1));
        if (!has(x, y) && !gap && !rim.has(key)) {
          rim.add(key);
          cells.push([x, y, NIGHT_RIM_COLOR]);
        }
      }
    }
  }
  for (const cell of grid.cells) cells.push([cell.x, cell.y, mix(cell.color, shift)]);
  return cells;
}

/** The walk cycle baked in the scene's light, one picture per frame, each placed from the frame's own origin. */
export function bakeCatFrames(factory: PictureFactory, frames: readonly PixelGrid[], light: SceneLight): ScenePicture[] {
  return frames.flatMap((grid) => bakeColoredCells(factory, litCatCells(grid, light)) ?? []);
}

/** The frame of the walk cycle at scene time t (seconds). */
export function catFrameAt(t: number, frameCount: number): number {
  if (!(frameCount > 0) || !Number.isFinite(t)) return 0;
  return Math.floor(Math.max(0, t) * CAT_STEPS_PER_SECOND) % frameCount;
}
