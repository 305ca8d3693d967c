/*
 * Paints scenes onto a recording canvas and checks the result as colours on a grid of scene
 * pixels, each 4 canvas pixels wide and high. `setUp` joins a generated layout, a painter and a
 * recording picture factory; its `frame` returns both the raw canvas calls and a flattened list of
 * fills in which the drawn pictures are resolved. Raw calls serve for draw order, clipping,
 * transparency and counts, flattened fills for what is seen at a cell. Expected positions are
 * computed from the same layout the painter was given, so the tests follow the seed instead of
 * fixed pictures.
 */
import { describe, expect, it } from "vitest";
import { PixelGrid } from "../../../paint/pixel_grid.ts";
import { RecordingCanvas } from "../../../paint/recording_canvas.ts";
import type { FocusSceneWeather, SceneMoment } from "./focus_scene_layout.ts";
import { FocusSceneLayout } from "./focus_scene_layout.ts";
import { FocusScenePainter } from "./focus_scene_painter.ts";
import type { FlatFill } from "./scene_recording.ts";
import { opaqueColorAt, RecordingPictures } from "./scene_recording.ts";
import { sceneColumnsFor } from "./scene_width.ts";

const SEED = 29_433_600; // even: passer 0 walks left, passer 1 right
const INK = "#10131c";
const GREY = "#9aa3b2";

/**
 * Without a cat grid the painter falls back to its built-in cat, and without a moment the street
 * has neither season, dusk nor festival.
 */
function setUp(weather: FocusSceneWeather, width = 140, seed = SEED, catGrid?: PixelGrid, moment?: SceneMoment) {
  const pictures = new RecordingPictures();
  const layout = FocusSceneLayout.generate(seed, weather, width, moment);
  const painter = new FocusScenePainter({ layout, catFrames: catGrid === undefined ? undefined : [catGrid], factory: pictures.factory });
  // Each call paints on a new canvas, so the recorded calls belong to one frame. The painter and
  // the picture factory are shared between calls, which is what lets tests count pictures baked
  // across frames.
  const frame = (t: number) => {
    const canvas = new RecordingCanvas();
    painter.paint(canvas, t);
    return { canvas, fills: pictures.flatten(canvas) };
  };
  return { layout, painter, pictures, frame };
}

const startOf = (layout: FocusSceneLayout, k: number): number => layout["_passerStartOf"](k);

/** The cells of one colour inside a box of scene pixels, shifted so the box's first filled cell row/column is 0. */
function shapeIn(fills: readonly FlatFill[], color: string, x0: number, x1: number, y0 = 0, y1 = 38): string[] {
  // Coordinates here are scene pixels, while the fills are recorded in canvas pixels.
  const cells: [number, number][] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) if (opaqueColorAt(fills, x, y) === color) cells.push([x, y]);
  }
  const minX = Math.min(...cells.map(([x]) => x));
  const minY = Math.min(...cells.map(([, y]) => y));
  const maxX = Math.max(...cells.map(([x]) => x));
  const maxY = Math.max(...cells.map(([, y]) => y));
  const rows: string[] = [];
  // When no cell has the colour, the minimum is Infinity and the maximum −Infinity, so the loop
  // never runs and the result is an empty list, which matches no expected figure.
  for (let y = minY; y <= maxY; y++) {
    let row = "";
    for (let x = minX; x <= maxX; x++) row += cells.some(([cx, cy]) => cx === x && cy === y) ? "0" : ".";
    rows.push(row);
  }
  return rows;
}

/**
 * Brings a hand-written figure into the form `shapeIn` returns: rows without a filled cell are
 * dropped and all rows are cut to their common columns. The first passer, for example, goes from
 * seven columns to six, because its leftmost column is empty.
 */
const trim = (rows: readonly string[]): string[] => {
  const filled = rows.map((row) => [...row].map((c) => (c === "." ? "." : "0")).join(""));
  const used = filled.filter((row) => row.includes("0"));
  const first = Math.min(...used.map((row) => row.indexOf("0")));
  const last = Math.max(...used.map((row) => row.lastIndexOf("0")));
  return used.map((row) => row.slice(first, last + 1));
};
const mirror = (rows: readonly string[]): string[] => rows.map((row) => [...row].reverse().join(""));

/**
 * Three walking figures of seven columns by six rows, all facing right; the tests mirror them for
 * a passer walking left.
 */
const PASSERS = [
  ["...00..", "..0000.", ".000000", "..0000.", "...0.0.", "..00.00"],
  [".0...0.", ".0...0.", ".00000.", "0000000", ".00000.", "..0..0."],
  [".......", "0.0.0..", "0000000", "0000000", ".00000.", ".0..0.."],
];
/**
 * The blank first and last rows are part of the pattern, so a comparison also proves that no ink
 * lies directly above or below the cat.
 */
const FALLBACK_CAT = [
  "..........",
  "........0.",
  "...0000000",
  "..00000000",
  ".00000000.",
  ".00000000.",
  ".00.00.00.",
  ".0..0...0.",
  "..........",
];

describe("colours by weather", () => {
  it.each([
    {
      weather: "sunny" as const,
      sky: ["#7fd4e8", "#7fd4e8", "#c7cdd6", "#e8e3d8"],
      ground: ["#3d4459", "#c7cdd6", "#e8e3d8"],
      tone: undefined,
    },
    {
      weather: "cloudy" as const,
      sky: ["#9aa3b2", "#c7cdd6", "#c7cdd6", "#e8e3d8"],
      ground: ["#6b7386", "#9aa3b2", "#9aa3b2"],
      tone: { color: "#9aa3b2", alpha: 0.06 },
    },
    {
      weather: "rainy" as const,
      sky: ["#3d4459", "#3d4459", "#6b7386", "#6b7386"],
      ground: ["#6b7386", "#9aa3b2", "#9aa3b2"],
      tone: { color: "#3d4459", alpha: 0.1 },
    },
    {
      weather: "night" as const,
      sky: ["#10131c", "#10131c", "#232735", "#3d4459"],
      ground: ["#3d4459", "#6b7386", "#6b7386"],
      tone: undefined,
    },
  ])("$weather: sky bands, ground, line, dashes and tone", ({ weather, sky, ground, tone }) => {
    // A width of 100 columns makes the scene 400 canvas pixels wide, and at t = 5 no passer is out
    // to add fills.
    const { frame } = setUp(weather, 100);
    const { canvas } = frame(5);
    const fills = canvas.fills;
    // The bands must come first, since everything later is painted over them. Their heights 32 +
    // 28 + 28 + 32 add up to 120, which is the horizon at row 30, so they leave no gap above the
    // ground.
    expect(fills.slice(0, 4)).toEqual([
      { x: 0, y: 0, w: 400, h: 32, color: sky[0] },
      { x: 0, y: 32, w: 400, h: 28, color: sky[1] },
      { x: 0, y: 60, w: 400, h: 28, color: sky[2] },
      { x: 0, y: 88, w: 400, h: 32, color: sky[3] },
    ]);
    expect(fills).toContainEqual({ x: 0, y: 120, w: 400, h: 32, color: ground[0] });
    // The line is the top row of the ground, painted within the same rectangle: the ground runs
    // from 120 to 152, the line only to 124.
    expect(fills).toContainEqual({ x: 0, y: 120, w: 400, h: 4, color: ground[1] });
    // Dashes are recognised by shape: row 34, four cells wide and one high. Only a lower bound on
    // their number is checked, but they must all share one colour.
    const dashes = fills.filter((f) => f.y === 136 && f.w === 16 && f.h === 4);
    expect(dashes.length).toBeGreaterThanOrEqual(8);
    expect(new Set(dashes.map((f) => f.color))).toEqual(new Set([ground[2]]));

    // The tone has to be the very last fill, covering the full 400 × 152 scene, because a
    // translucent fill tints only what is already there.
    const last = canvas.calls.filter((c) => c.method === "fillRect").at(-1)!;
    const toned = last.args[0] === 0 && last.args[1] === 0 && last.args[2] === 400 && last.args[3] === 152;
    if (tone === undefined) {
      expect(toned).toBe(false);
    } else {
      expect(toned).toBe(true);
      expect({ color: last.fillStyle, alpha: last.globalAlpha }).toEqual(tone);
    }
    // The frame stays inside the scene's rectangle and leaves the canvas state as it found it.
    expect(canvas.calls.slice(0, 4).map((c) => c.method)).toEqual(["save", "beginPath", "rect", "clip"]);
    // The clip rectangle is 38 rows × 4 = 152 high. Saves and restores must balance, or the clip
    // would leak into whatever is drawn next on the canvas.
    expect(canvas.calls[2]!.args).toEqual([0, 0, 400, 152]);
    expect(canvas.count("save")).toBe(canvas.count("restore"));
  });

  // Cells given relative to the body's centre column: the sun's disc at W − 14, the moon's at W − 12.
  it.each([
    { weather: "sunny" as const, color: "#f59e2b", lit: [[-14, 6], [-19, 6], [-9, 6], [-14, 1], [-14, 11]], dark: [[-18, 2], [-8, 6]] },
    { weather: "cloudy" as const, color: "#e8e3d8", lit: [[-14, 6], [-19, 6], [-9, 6], [-14, 1]], dark: [[-18, 2], [-20, 6]] },
    { weather: "night" as const, color: "#e8e3d8", lit: [[-16, 6], [-15, 6], [-12, 2], [-12, 10]], dark: [[-12, 6], [-10, 6], [-8, 6], [-17, 6]] },
  ])("$weather: the sky body in $color", ({ weather, color, lit, dark }) => {
    const { frame, pictures } = setUp(weather, 100);
    const { canvas } = frame(5);
    const first = canvas.calls.find((c) => c.method === "drawImage")!;
    // Replaying only this one call on an empty canvas isolates the picture. In the full frame the
    // sky bands would give every cell a colour, and the dark cells could not be told from the sky.
    const probe = new RecordingCanvas();
    probe.drawImage(...(first.args as [CanvasImageSource, number, number, number, number]));
    const body = pictures.flatten(probe);
    for (const [dx, y] of lit) expect(opaqueColorAt(body, 100 + dx!, y!), `lit ${dx},${y}`).toBe(color);
    // For the moon the dark cells include the middle of its own rows, column 88 at row 6, which is
    // what makes it a crescent and not a disc.
    for (const [dx, y] of dark) expect(opaqueColorAt(body, 100 + dx!, y!), `dark ${dx},${y}`).toBeUndefined();
  });

  it("rainy days have no sky body: the first picture drawn is a cloud", () => {
    const { canvas } = setUp("rainy").frame(5);
    const first = canvas.calls.find((c) => c.method === "drawImage")!;
    // The arguments are image, x, y, width and height, so this is the height: 16 canvas pixels, or
    // four scene rows, marks a cloud.
    expect(first.args[4]).toBe(16);
  });
});

describe("hills", () => {
  it.each([{ t: 0 }, { t: 10 }, { t: 123.75 }])("every column follows the two tiled profiles, scrolled (t = $t)", ({ t }) => {
    const { layout, frame } = setUp("sunny");
    const { fills } = frame(t);
    // The sunny sky's first two bands share one colour, so the switch at row 8 needs no case here.
    const skyAt = (row: number) => (row < 15 ? "#7fd4e8" : row < 22 ? "#c7cdd6" : "#e8e3d8");
    const cat = Math.floor(140 * 0.34);
    // Whole-column shifts at these times: 0.9 and 2.2 scene pixels a second.
    const farShift = Math.round(t * 0.9);
    // At t = 123.75 the near hill has moved 272.25 columns, rounded to 272, and the far one 111.
    // Modulo 96 they read from tile columns 80 and 15, so the check also covers scrolling past the
    // end of a tile.
    const nearShift = Math.round(t * 2.2);
    for (let column = 0; column < 140; column++) {
      // Columns 47 to 62 are skipped because the cat stands in front of the hills there.
      if (column >= cat && column < cat + 16) continue;
      const far = layout.farHill[(column + farShift) % 96]!;
      const near = layout.nearHill[(column + nearShift) % 96]!;
      // Clouds start at row 8 at the lowest and are four rows high, and the sun ends at row 11, so
      // from row 13 down only sky and hills remain to be compared.
      for (let row = 13; row < 38; row++) {
        // The order of the tests is the order of depth: near hill over far hill over sky. From row
        // 30 on the ground covers everything, so those rows are left out.
        const expected = row >= 30 ? undefined : row >= near ? "#6fbf73" : row >= far ? "#4a8f50" : skyAt(row);
        if (expected !== undefined) expect(opaqueColorAt(fills, column, row), `${column},${row}`).toBe(expected);
      }
    }
  });
});

describe("figures", () => {
  it.each([
    { weather: "sunny" as const, figure: INK },
    { weather: "rainy" as const, figure: GREY },
    { weather: "night" as const, figure: INK },
  ])("$weather: the passer and the built-in cat are $figure, a loaded cat keeps its own colours", ({ weather, figure }) => {
    const { layout, frame } = setUp(weather);
    // Halfway through the walk passer 0 is at 148 − 78 = 70, well to the right of the cat, so the
    // two figures can be sampled apart.
    const t = startOf(layout, 0) + layout.passerWalk / 2;
    const { fills } = frame(t);
    const catColumn = Math.floor(140 * 0.34);
    // Row 26 is body in both resting heights: the pattern is filled there whether its top is at
    // row 21 or 22.
    expect(opaqueColorAt(fills, catColumn + 4, 26)).toBe(figure);
    const passerX = layout.passerXAt(t)!;
    // The window runs from one column before the passer to nine after its x and starts at row 24,
    // which keeps the cat's fills out of the count.
    const passer = fills.filter((f) => f.color === figure && f.y0 >= 24 * 4 && f.x0 >= (passerX - 1) * 4 && f.x1 <= (passerX + 9) * 4);
    expect(passer.length).toBeGreaterThan(10);

    const cat = new PixelGrid({ rows: ["oo", "oo"], source: "test" });
    const loaded = setUp(weather, 140, SEED, cat).frame(t).fills;
    const orange = opaqueColorAt(loaded, catColumn + 1, 22);
    // In rain this rules out ink and grey separately; in the other weathers the figure colour is
    // ink, so both lines ask the same.
    expect(orange).not.toBe(INK);
    expect(orange).not.toBe(figure);
  });

  // The cat bobs by one row: floor(2.4 × 0.5) = 1 is odd and lowers it to row 22, while floor(2.4
  // × 5) = 12 is even and leaves it at 21.
  it.each([
    { t: 0, top: 21 },
    { t: 0.5, top: 22 }, // floor(2.4 t) odd
    { t: 5, top: 21 },
  ])("the built-in cat sits at column floor(0.34 W), its top at row $top (t = $t)", ({ t, top }) => {
    // 0.34 W is 10.88, 32.98 and 47.6 for these widths, so the expected columns 10, 32 and 47 hold
    // only when the fraction is cut off; rounding would give one more each time.
    for (const width of [32, 97, 140]) {
      const { fills } = setUp("sunny", width).frame(t);
      const column = Math.floor(width * 0.34);
      const drawn: string[] = [];
      for (let row = top; row < top + FALLBACK_CAT.length; row++) {
        let line = "";
        for (let c = column; c < column + 10; c++) line += opaqueColorAt(fills, c, row) === INK ? "0" : ".";
        drawn.push(line);
      }
      expect(drawn).toEqual(FALLBACK_CAT);
    }
  });

  it.each([
    { label: "passer 0 of an even seed walks left, mirrored", k: 0, right: false },
    { label: "passer 1 of an even seed walks right", k: 1, right: true },
  ])("$label", ({ k, right }) => {
    const { layout, frame } = setUp("sunny");
    expect(layout.passerFacingRightAt(startOf(layout, k))).toBe(right);
    // A moment when the passer is whole and well clear of the cat (columns 100 to 106).
    const p = right ? 108 / 156 : 48 / 156;
    // The fraction above solves the passer's position for x = 100 at width 140, where the path is
    // 156 columns: 108 / 156 × 156 − 8 going right, 148 − 48 going left.
    const t = startOf(layout, k) + p * layout.passerWalk;
    expect(layout.passerXAt(t)).toBeCloseTo(100, 6);
    const { canvas, fills } = frame(t);
    // The window stops at row 30, just above the ground, and begins at column 90, far from the
    // cat, so the only ink inside it is the passer.
    const shape = shapeIn(fills, INK, 90, 120, 20, 30);
    // Any of the three figures is accepted, because the test fixes the place and direction of the
    // passer, not its step. Mirroring comes before trimming so that both ends are cut correctly.
    const candidates = PASSERS.map((rows) => trim(right ? rows : mirror(rows)));
    expect(candidates).toContainEqual(shape);
    // A horizontal scale of −1 is expected only for the passer walking left; the other direction
    // must be drawn without it.
    expect(canvas.calls.some((c) => c.method === "scale" && c.args[0] === -1)).toBe(!right);
  });

  it("consecutive passers alternate direction; nobody walks before the first one", () => {
    const { layout, frame } = setUp("cloudy", 140, SEED + 1);
    const directions = [0, 1, 2, 3].map((k) => layout.passerFacingRightAt(startOf(layout, k) + 1));
    expect(directions).toEqual([true, false, true, false]);
    // No passer can start before 210 s, which is 240 minus the largest jitter of 30, so at t = 100
    // the lane is empty for every seed.
    const quiet = frame(100).canvas;
    expect(quiet.count("scale")).toBe(0);
    expect(quiet.count("translate")).toBe(0);
  });
});

describe("motion", () => {
  it("a cloud leaving at the left re-enters at the right after W + w of travel", () => {
    const { layout, frame } = setUp("sunny", 100);
    const cloud = layout.clouds[0]!;
    // Cloud widths in scene columns, indexed by the kind the layout drew.
    const w = [14, 16, 15][cloud.kind]!;
    const cloudX = (t: number): number => {
      // Clouds are picked out by their height of 16 canvas pixels, and the first one drawn is the
      // layout's first cloud. Its x is in canvas pixels, hence the factor 4 below.
      const draws = frame(t).canvas.calls.filter((c) => c.method === "drawImage" && c.args[4] === 16);
      return draws[0]!.args[1] as number;
    };
    // The moment its right edge reaches the left edge of the scene.
    const leaving = ((cloud.x + 100 + w) % (100 + w)) / cloud.speed + (100 + w) / cloud.speed;
    // The leaving time includes one whole extra lap, so stepping back 0.01 s stays well above zero
    // even for a cloud that starts right at the edge. Just before it, a sliver of the cloud is
    // left; just after, it stands at the right edge.
    expect(cloudX(leaving - 0.01)).toBeCloseTo((-w + 0.01 * cloud.speed) * 4, 6);
    expect(cloudX(leaving + 0.01)).toBeCloseTo((100 - 0.01 * cloud.speed) * 4, 6);
    // One further lap, W + w columns at the cloud's speed, must bring it back to the same place.
    expect(cloudX(leaving + 0.01 + (100 + w) / cloud.speed)).toBeCloseTo((100 - 0.01 * cloud.speed) * 4, 6);
  });

  it("the same time paints the same frame; at the still time no passer walks", () => {
    const { frame } = setUp("night");
    const a = frame(5).canvas.calls;
    // Both frames come from the same painter, so any state carried over from the first would show
    // up as a difference.
    const b = frame(5).canvas.calls;
    expect(b).toEqual(a);
    expect(a.some((c) => c.method === "scale")).toBe(false);
  });

  it("bakes each static picture once per painter and replays it on later frames", () => {
    const { frame, pictures } = setUp("night");
    frame(1);
    const baked = pictures.baked;
    // far and near tile, six clouds, the moon, the built-in cat
    expect(baked).toBe(10);
    // The time differs from the first frame, so clouds and hills have moved, yet that must not
    // cost a new picture.
    const later = frame(2).canvas;
    expect(pictures.baked).toBe(baked);
    // A few dozen fills: four sky bands, ten stars, ground and line, the dashes, six fireflies.
    expect(later.count("fillRect")).toBeLessThanOrEqual(40);
  });
});

describe("scene width", () => {
  it.each([
    { available: 100, columns: 32 },
    { available: 390, columns: 98 },
    { available: 388, columns: 97 },
    { available: 563, columns: 140 },
    { available: 2000, columns: 140 },
    { available: undefined, columns: 105 },
    { available: Number.POSITIVE_INFINITY, columns: 105 },
  ])("$available CSS px → $columns columns", ({ available, columns }) => {
    // A column is 4 CSS pixels: 390 gives 97.5 and goes up to 98. Results stay within 32 and 140,
    // so 100 px yields 32 instead of 25 and 563 px yields 140. With no finite width, 105 columns
    // are used.
    expect(sceneColumnsFor(available)).toBe(columns);
  });

  it("a 2000-pixel strip paints only the left 560 pixels", () => {
    const { canvas } = setUp("sunny", sceneColumnsFor(2000)).frame(3);
    expect(canvas.calls[2]!.args).toEqual([0, 0, 560, 152]);
    expect(Math.max(...canvas.fills.filter((f) => f.y === 0).map((f) => f.x + f.w))).toBe(560);
  });
});

describe("snow", () => {
  const WHITE = "#f7f5ef";

  it("paints a low grey sky, a white edge along the road and no tone", () => {
    const { canvas } = setUp("snowy", 100).frame(5);
    expect(canvas.fills.slice(0, 4).map((f) => f.color)).toEqual(["#6b7386", "#9aa3b2", "#c7cdd6", "#c7cdd6"]);
    expect(canvas.fills).toContainEqual({ x: 0, y: 120, w: 400, h: 32, color: "#6b7386" });
    expect(canvas.fills).toContainEqual({ x: 0, y: 120, w: 400, h: 4, color: WHITE });
    // Snowy frames end with some other fill, not with one across the whole scene, which is how a
    // tone would appear.
    const last = canvas.calls.filter((c) => c.method === "fillRect").at(-1)!;
    expect(last.args.slice(0, 4)).not.toEqual([0, 0, 400, 152]);
  });

  it("lays snow on the top row of every far hill and the top two of every near hill", () => {
    const { layout, frame } = setUp("snowy");
    // At t = 0 neither hill has scrolled, so a column reads its tile directly, modulo 96.
    const { fills } = frame(0);
    const cat = Math.floor(140 * 0.34);
    for (let column = 0; column < 140; column++) {
      if (column >= cat && column < cat + 16) continue;
      const far = layout.farHill[column % 96]!;
      const near = layout.nearHill[column % 96]!;
      // Rows from 30 down belong to the ground and are skipped. With a near hill starting at row
      // 29, only its first snow row is checked.
      const expectAt = (row: number, color: string) => {
        if (row < 30) expect(opaqueColorAt(fills, column, row), `${column},${row}`).toBe(color);
      };
      // The far hill's snow shows only where its top is above the near hill's; the row beneath
      // must already have the hill's own colour, because its snow is a single row deep.
      if (far < near) expectAt(far, WHITE);
      if (far + 1 < near) expectAt(far + 1, "#3d4459");
      expectAt(near, WHITE);
      expectAt(near + 1, WHITE);
      expectAt(near + 2, "#4a8f50");
    }
  });

  it("drops white flakes all over the frame, falling as time goes on", () => {
    const { frame } = setUp("snowy");
    // The white road edge has the same colour, and the size limit keeps it out, since it spans the
    // whole width.
    const flakesAt = (t: number) => frame(t).canvas.fills.filter((f) => f.color === WHITE && f.w <= 8 && f.h <= 8);
    const early = flakesAt(1);
    expect(early).toHaveLength(28);
    // Flakes are one or two cells wide, and this seed produces both sizes.
    expect(new Set(early.map((f) => f.w))).toEqual(new Set([4, 8]));
    expect(flakesAt(2).map((f) => f.y)).not.toEqual(early.map((f) => f.y));
  });
});

describe("dusk", () => {
  it.each(["sunny", "cloudy"] as const)("%s: the evening sky, the sun low in the right behind the hills", (weather) => {
    const { frame, pictures } = setUp(weather, 100, SEED, undefined, { dusk: true });
    const { canvas } = frame(5);
    expect(canvas.fills.slice(0, 4).map((f) => f.color)).toEqual(["#3d4459", "#6b7386", "#e8848c", "#efe0b0"]);
    const first = canvas.calls.find((c) => c.method === "drawImage")!;
    const probe = new RecordingCanvas();
    // As with the day's sky body, the picture is replayed alone, so an empty cell reads as
    // undefined and not as sky.
    probe.drawImage(...(first.args as [CanvasImageSource, number, number, number, number]));
    const sun = pictures.flatten(probe);
    // Centred on row 20 at column W − 14: its top at row 15, nothing of it up where the day's sun stands.
    expect(Math.min(...sun.map((f) => f.y0))).toBe(15 * 4);
    expect(opaqueColorAt(sun, 86, 20)).toBe(weather === "sunny" ? "#f59e2b" : "#e8e3d8");
    // Row 6 is the centre of the daytime sun, so a second sun left there would be caught.
    expect(opaqueColorAt(sun, 86, 6)).toBeUndefined();
  });

  it("leaves the rain and the night as they are", () => {
    for (const weather of ["rainy", "night"] as const) {
      const plain = setUp(weather, 100).frame(5).canvas.fills.slice(0, 4);
      expect(setUp(weather, 100, SEED, undefined, { dusk: true }).frame(5).canvas.fills.slice(0, 4)).toEqual(plain);
    }
  });
});

describe("seasons", () => {
  const PETALS = ["#e8848c", "#f7f5ef"];
  const AUTUMN = ["#f59e2b", "#c97a16", "#c1553b", "#8c5a3c"];
  const GREEN = "#6fbf73";
  // This is also the first autumn colour. The two never meet in one expected set, because
  // fireflies belong to summer or to a street without seasons.
  const FIREFLY = "#f59e2b";
  /** Colours of the translucent small fills of a frame: the particles (the tone fills the whole scene). */
  const particleColors = (weather: FocusSceneWeather, moment: SceneMoment, t = 3): Set<string> => {
    const { canvas } = setUp(weather, 140, SEED, undefined, moment).frame(t);
    // Width separates particles from the tone, which is translucent as well but as wide as the
    // scene; a particle is at most 8 canvas pixels, or two cells.
    const calls = canvas.calls.filter((c) => c.method === "fillRect" && c.globalAlpha < 1 && (c.args[2] as number) <= 8);
    return new Set(calls.map((c) => c.fillStyle));
  };

  it.each([
    { label: "spring by day", weather: "sunny", moment: { season: "spring" }, colors: PETALS },
    { label: "summer by day", weather: "cloudy", moment: { season: "summer" }, colors: [GREEN] },
    { label: "summer at dusk", weather: "sunny", moment: { season: "summer", dusk: true }, colors: [GREEN, FIREFLY] },
    { label: "summer at night", weather: "night", moment: { season: "summer" }, colors: [FIREFLY] },
    { label: "autumn by day", weather: "sunny", moment: { season: "autumn" }, colors: AUTUMN },
    { label: "winter by day", weather: "sunny", moment: { season: "winter" }, colors: [] },
    { label: "spring at night", weather: "night", moment: { season: "spring" }, colors: [] },
    { label: "winter snow", weather: "snowy", moment: { season: "winter" }, colors: ["#f7f5ef"] },
    { label: "a street without seasons by day", weather: "sunny", moment: {}, colors: [GREEN] },
  ] as const)("$label: drifting $colors", ({ weather, moment, colors }) => {
    // Stars twinkle as translucent fills too; leave them out of the comparison.
    const seen = particleColors(weather, moment);
    seen.delete("#e8e3d8");
    // The sets must match exactly, so a stray colour fails, and so does a palette colour that no
    // particle uses at this moment.
    expect(seen).toEqual(new Set(colors));
  });

  it.each([
    { weather: "sunny", moment: { season: "spring" } },
    { weather: "cloudy", moment: { season: "autumn", festival: "chongyang" } },
    { weather: "snowy", moment: { season: "winter", festival: "dongzhi" } },
    { weather: "night", moment: { season: "summer", festival: "qixi" } },
  ] as const)("the still time paints the same frame each time: $weather, $moment", ({ weather, moment }) => {
    const { frame, pictures } = setUp(weather, 140, SEED, undefined, moment);
    const first = frame(5).canvas.calls;
    // Comparing the count as well catches a picture that is baked again for the second frame
    // although the calls look the same.
    const baked = pictures.baked;
    expect(frame(5).canvas.calls).toEqual(first);
    expect(pictures.baked).toBe(baked);
  });
});

describe("festivals", () => {
  /** The opaque colours of the top rows, where the string of ornaments hangs. */
  const topColors = (fills: readonly FlatFill[], width: number): Set<string | undefined> => {
    const seen = new Set<string | undefined>();
    // Rows 1 to 8 are sampled cell by cell, so a colour counts only where it is really visible and
    // not covered by something drawn later.
    for (let row = 1; row < 9; row++) for (let x = 0; x < width; x++) seen.add(opaqueColorAt(fills, x, row));
    return seen;
  };

  it.each([
    { festival: "chunjie", colors: ["#c1553b"] },
    { festival: "duanwu", colors: ["#c1553b", "#f2b73b", "#6fbf73", "#4d96d9"] },
    { festival: "zhongqiu", colors: ["#f59e2b", "#f2b73b", "#c1553b"] },
    { festival: "some_new_day", colors: ["#c1553b"] },
  ])("$festival: a string of ornaments in $colors across the lane", ({ festival, colors }) => {
    // Cloudy weather matters here: the sunny day's sun reaches into these rows in #f59e2b, which
    // is also one of the ornament colours expected below.
    const plain = topColors(setUp("cloudy", 100).frame(5).fills, 100);
    const dressed = topColors(setUp("cloudy", 100, SEED, undefined, { festival }).frame(5).fills, 100);
    for (const color of colors) {
      // The colour has to be missing from the plain frame first, or finding it in the dressed one
      // would prove nothing about the festival. The made-up id shows that an unlisted festival
      // gets ornaments too.
      expect(plain.has(color), color).toBe(false);
      expect(dressed.has(color), color).toBe(true);
    }
    // The cord, tied up at the left edge.
    expect(opaqueColorAt(setUp("cloudy", 100, SEED, undefined, { festival }).frame(5).fills, 0, 1)).toBe("#6b7386");
  });

  it("a full moon rises on the left and takes the crescent's place at night", () => {
    const plain = setUp("night", 100).frame(5).fills;
    // Both frames share seed, width and time, so the festival is the only thing that can change a
    // cell between them.
    const moon = setUp("night", 100, SEED, undefined, { festival: "zhongqiu" }).frame(5).fills;
    expect(opaqueColorAt(plain, 16, 13)).not.toBe("#efe0b0");
    expect(opaqueColorAt(moon, 16, 13)).toBe("#efe0b0");
    // The crescent's lowest lit cell (column W − 12, row 10) is night sky now.
    expect(opaqueColorAt(plain, 88, 10)).toBe("#e8e3d8");
    expect(opaqueColorAt(moon, 88, 10)).toBe("#10131c");
  });

  it("a kite flies on a festival of kites only", () => {
    // 0.62 × 140 is 86.8, cut to 86, and two columns further lies column 88, well left of the sun
    // around column 126.
    const kiteColumn = Math.floor(140 * 0.62) + 2;
    const at = (festival?: string) =>
      [4, 5, 6, 7].map((row) => opaqueColorAt(setUp("sunny", 140, SEED, undefined, festival === undefined ? {} : { festival }).frame(5).fills, kiteColumn, row));
    // One hit in rows 4 to 7 is enough, so the check does not depend on the exact row of the kite.
    expect(at("qingming")).toContain("#f2b73b");
    expect(at("chunjie")).not.toContain("#f2b73b");
    expect(at()).not.toContain("#f2b73b");
  });
});
