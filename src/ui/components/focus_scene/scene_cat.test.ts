/*
 * Checks how the street's light is chosen, how it recolours a cat frame, and which walk frame a
 * scene time shows. Tiny hand-written grids stand in for the cat, so expected cells can be worked
 * out by hand.
 */
import { describe, expect, it } from "vitest";
import { PixelGrid } from "../../../paint/pixel_grid.ts";
import { catFrameAt, litCatCells, NIGHT_RIM_COLOR, sceneLightOf } from "./scene_cat.ts";

const ORANGE = 0xfff59e2b;
const grid = (rows: string[]) => new PixelGrid({ rows, source: "t" });

describe("the cat in the street's light", () => {
  it.each([
    { weather: "sunny", dusk: false, light: "day" },
    { weather: "sunny", dusk: true, light: "dusk" },
    { weather: "cloudy", dusk: false, light: "grey" },
    { weather: "rainy", dusk: true, light: "grey" },
    { weather: "night", dusk: false, light: "night" },
  ] as const)("$weather, dusk $dusk: $light", ({ weather, dusk, light }) => {
    expect(sceneLightOf(weather, dusk)).toBe(light);
  });

  it("keeps its own colours by day and darkens them at dusk and at night", () => {
    const one = grid(["o"]);
    expect(litCatCells(one, "day")).toEqual([[0, 0, ORANGE]]);
    for (const light of ["dusk", "night"] as const) {
      // At night the list also holds four rim cells, put before the cat's own, so the cell is
      // picked by position.
      const [[, , lit]] = litCatCells(one, light).filter(([x, y]) => x === 0 && y === 0) as [[number, number, number]];
      expect(lit).not.toBe(ORANGE);
      // Still orange: red above green above blue.
      expect((lit >>> 16) & 0xff).toBeGreaterThan((lit >>> 8) & 0xff);
      expect((lit >>> 8) & 0xff).toBeGreaterThan(lit & 0xff);
    }
  });

  it("gets a pale rim at night on every empty side, but not in a one-cell gap between legs", () => {
    const legs = grid(["ooo", "o.o"]);
    const rim = litCatCells(legs, "night")
      .filter(([, , color]) => color === NIGHT_RIM_COLOR)
      .map(([x, y]) => `${x},${y}`)
      .sort();
    // The empty cell 1,1 has a leg on both sides, so it counts as a gap and gets no rim.
    expect(rim).toEqual(["-1,0", "-1,1", "0,-1", "0,2", "1,-1", "2,-1", "2,2", "3,0", "3,1"].sort());
    expect(litCatCells(legs, "day").some(([, , color]) => color === NIGHT_RIM_COLOR)).toBe(false);
  });

  it.each([
    { t: 0, frame: 0 },
    { t: 0.2, frame: 1 },
    { t: 0.5, frame: 3 },
    { t: 0.7, frame: 0 },
    { t: Number.NaN, frame: 0 },
  ])("shows walk frame $frame at t = $t", ({ t, frame }) => {
    // Six steps a second over four frames: 0.5 s gives step 3, and 0.7 s gives step 4, which wraps
    // to 0. NaN falls back to frame 0.
    expect(catFrameAt(t, 4)).toBe(frame);
  });
});
