/**
 * Draws public/assets/pixel/house_scene.txt: a lamp-lit lane at dusk with the cat's house,
 * one layer per house level. Level 1 is the lane, its street lamp and a plank lean-to; level 2
 * closes it with plank walls and a door; level 3 adds a glass window and a brick chimney; level 4
 * a second storey under a tiled gable; level 5 red lanterns and flower pots. Seasonal layers lay
 * snow on the roofs in winter (tagged "season=winter"), and on a festival day a string of small
 * lanterns crosses the lane (tagged "festival=*"). The lane itself is drawn at night; layers
 * tagged "time=…" paint its sky over for the morning, the day and dusk (and switch the
 * neighbours' windows off by daylight), and "weather=…" layers grey the daytime sky and let
 * rain or snow fall over everything.
 * Run with `npx tsx tools/art/draw_house_scene.ts`; the text file is what the app ships.
 * Light comes from the street lamp at the top left, so lit edges face up and left.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { CharCanvas } from "./char_canvas.ts";

export const SCENE_WIDTH = 96;
export const SCENE_HEIGHT = 72;
const GROUND = 58;
const LAMP_X = 9;

const canvas = () => new CharCanvas(SCENE_WIDTH, SCENE_HEIGHT);

/** Draws a shape on its own canvas, rings it with the dark outline and stamps it onto `layer`. */
function outlined(layer: CharCanvas, draw: (c: CharCanvas) => void): void {
  const shape = canvas();
  draw(shape);
  shape.outline();
  layer.stamp(shape);
}

/** Top row of the lean-to roof at column x: it slopes down from the back wall to the right. */
function roofTop(x: number): number {
  return Math.round(31 + ((x - 28) * 8) / 54);
}

function sky(c: CharCanvas): void {
  const bands: [number, string, string][] = [
    [0, "1", "1"],
    [14, "1", "2"],
    [18, "2", "2"],
    [30, "2", "p"],
    [34, "p", "s"],
    [38, "s", "s"],
    [44, "s", "o"],
    [48, "o", "o"],
  ];
  c.each((x, y) => {
    if (y >= GROUND) return undefined;
    const band = [...bands].reverse().find(([from]) => y >= from)!;
    return (x + y) % 2 === 0 ? band[1] : band[2];
  });
  for (const [x, y] of [[30, 3], [47, 9], [61, 4], [72, 12], [20, 11], [90, 17], [38, 15], [55, 13]] as const) {
    c.set(x, y, "5");
  }
  c.set(66, 6, "7");
  // A thin crescent moon, lit on its left.
  const moon = canvas();
  moon.disc(89, 8, 4.2, "e");
  moon.disc(91, 7, 3.6, ".");
  c.stamp(moon);
}

function lampGlow(c: CharCanvas): void {
  c.each((x, y, cur) => {
    if (y >= GROUND) return undefined;
    const d = Math.hypot(x - LAMP_X - 0.5, y - 19);
    if (d <= 6.5 && (x + y) % 2 === 0) return "o";
    if (d <= 11 && x % 2 === 0 && y % 2 === 0 && (cur === "1" || cur === "2")) return "O";
    return undefined;
  });
}

/** The sky rows of the lane: above them are only the sky, the lamp and the neighbours. */
const SKY_ROWS = 38;
const SKY_CHARS = new Set(["1", "2", "p", "s", "5", "7", "e", "O", "o"]);

/**
 * The cells of the night lane that are sky (with its stars, moon and the lamp's glow): what is
 * reached from the top row through sky colours, above the roofs, outside the taller neighbour.
 */
function skyCells(lane: CharCanvas): boolean[][] {
  const sky = Array.from({ length: SCENE_HEIGHT }, () => Array<boolean>(SCENE_WIDTH).fill(false));
  const open: [number, number][] = Array.from({ length: SCENE_WIDTH }, (_, x) => [x, 0]);
  while (open.length > 0) {
    const [x, y] = open.pop()!;
    if (x < 0 || x >= SCENE_WIDTH || y < 0 || y >= SKY_ROWS || sky[y]![x]) continue;
    if (!SKY_CHARS.has(lane.get(x, y)) || (x >= 83 && y >= 22)) continue;
    sky[y]![x] = true;
    open.push([x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]);
  }
  return sky;
}

/** A sky by daylight: bands from their top row (one colour, or two in a checker), a sun disc with its rim. */
type DaySky = { bands: [number, string, string?][]; sun?: { x: number; y: number; disc: string; rim: string }; windowsOff: boolean };

const DAY_SKIES: Record<"morning" | "day" | "dusk" | "overcast", DaySky> = {
  morning: {
    bands: [[0, "5"], [10, "5", "c"], [16, "c"], [26, "c", "7"], [31, "7", "s"], [35, "s", "7"]],
    sun: { x: 76, y: 24, disc: "g", rim: "7" },
    windowsOff: true,
  },
  day: { bands: [[0, "c"], [22, "c", "7"], [30, "7"], [34, "7", "6"]], sun: { x: 86, y: 8, disc: "g", rim: "o" }, windowsOff: true },
  dusk: {
    bands: [[0, "3"], [8, "3", "p"], [14, "p"], [20, "p", "s"], [26, "s"], [31, "s", "o"], [35, "o", "g"]],
    sun: { x: 74, y: 33, disc: "g", rim: "o" },
    windowsOff: false,
  },
  overcast: { bands: [[0, "4"], [12, "5", "4"], [20, "5"], [30, "6", "5"]], windowsOff: true },
};

/** The lane's neighbours' lit windows, which are dark by daylight. */
function isNeighbourWindow(lane: CharCanvas, x: number, y: number): boolean {
  const c = lane.get(x, y);
  if (y < 22 || (c !== "g" && c !== "O")) return false;
  return x >= 83 || (y >= 38 && x < 26 && (x < LAMP_X - 3 || x > LAMP_X + 4));
}

/** A layer over the night lane's sky in the look of another part of the day. */
function daySky(lane: CharCanvas, sky: boolean[][], look: DaySky): CharCanvas {
  const layer = canvas();
  layer.each((x, y) => {
    if (sky[y]![x]) {
      const sun = look.sun;
      if (sun !== undefined) {
        const d2 = (x - sun.x) ** 2 + (y - sun.y) ** 2;
        if (d2 <= 16) return sun.disc;
        if (d2 <= 25) return sun.rim;
      }
      const band = [...look.bands].reverse().find(([from]) => y >= from)!;
      return band[2] === undefined || (x + y) % 2 === 0 ? band[1] : band[2];
    }
    return look.windowsOff && isNeighbourWindow(lane, x, y) ? "3" : undefined;
  });
  return layer;
}

/** Streaks of rain or flakes of snow scattered over the scene from a fixed little generator. */
function falling(kind: "rain" | "snow"): CharCanvas {
  const layer = canvas();
  let seed = kind === "rain" ? 12345 : 4242;
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
  for (let i = 0; i < (kind === "rain" ? 70 : 90); i++) {
    const x = Math.floor(next() * SCENE_WIDTH);
    const y = Math.floor(next() * (SCENE_HEIGHT - 12));
    if (kind === "rain") {
      layer.set(x, y, "4");
      layer.set(x - 1, y + 1, "4");
      layer.set(x - 2, y + 2, "5");
    } else {
      layer.set(x, y, "7");
      if (next() < 0.25) layer.rect(x, y, 2, 2, "7");
    }
  }
  return layer;
}

function neighbours(c: CharCanvas): void {
  // Left: a low house behind the lamp; right: a taller one, both dark against the evening sky.
  c.rect(0, 38, 26, GROUND - 38, "1");
  c.line(0, 35, 27, 35, "2");
  c.rect(0, 36, 28, 2, "2");
  c.rect(3, 43, 3, 4, "O");
  c.rect(16, 43, 3, 4, "g");
  c.rect(83, 22, 13, GROUND - 22, "1");
  c.rect(81, 20, 15, 2, "2");
  c.rect(86, 26, 3, 4, "g");
  c.rect(91, 26, 3, 4, "O");
  c.rect(86, 36, 3, 4, "O");
  c.rect(91, 46, 3, 4, "g");
}

function ground(c: CharCanvas): void {
  c.rect(0, GROUND, SCENE_WIDTH, SCENE_HEIGHT - GROUND, "2");
  c.rect(0, GROUND, SCENE_WIDTH, 1, "3");
  for (let row = 0; row < 5; row++) {
    const y = GROUND + 2 + row * 3;
    for (let x = (row % 2) * 3 - 3; x < SCENE_WIDTH; x += 6) {
      const lit = x < 30 - row * 2;
      c.rect(x, y, 5, 2, "3");
      c.rect(x, y, 2, 1, lit ? "5" : "4");
    }
  }
}

function lamp(c: CharCanvas): void {
  c.rect(LAMP_X, 24, 2, GROUND - 24, "2");
  c.rect(LAMP_X, 24, 1, GROUND - 24, "3");
  c.rect(LAMP_X - 2, GROUND - 4, 6, 4, "2");
  c.rect(LAMP_X - 2, GROUND - 4, 1, 4, "3");
  c.rect(LAMP_X - 1, GROUND - 6, 4, 2, "2");
  c.rect(LAMP_X, 12, 2, 1, "2");
  c.rect(LAMP_X - 1, 13, 4, 1, "1");
  c.rect(LAMP_X - 3, 14, 8, 2, "1");
  c.rect(LAMP_X - 3, 14, 8, 1, "2");
  c.rect(LAMP_X - 2, 16, 6, 7, "1");
  c.rect(LAMP_X - 1, 16, 4, 7, "e");
  c.rect(LAMP_X, 17, 2, 5, "g");
  c.rect(LAMP_X - 1, 16, 1, 3, "7");
  c.rect(LAMP_X - 2, 23, 6, 1, "1");
}

function leanTo(c: CharCanvas): void {
  // The old brick wall the lean-to rests against.
  for (let x = 30; x <= 80; x++) {
    for (let y = roofTop(x) + 3; y < GROUND; y++) {
      const course = Math.floor((y - 30) / 2);
      const joint = (x + (course % 2) * 3) % 6 === 0;
      c.set(x, y, (y - 30) % 2 === 0 || joint ? "1" : "K");
    }
  }
  for (let x = 28; x <= 82; x++) {
    const top = roofTop(x);
    c.set(x, top, "w");
    c.set(x, top + 1, x % 9 === 0 ? "n" : "W");
    c.set(x, top + 2, "n");
  }
  for (const px of [34, 76]) {
    c.rect(px, roofTop(px) + 3, 2, GROUND - roofTop(px) - 3, "W");
    c.rect(px, roofTop(px) + 3, 1, GROUND - roofTop(px) - 3, "w");
  }
  // The cardboard box the cat sleeps in, with a folded flap and a blanket.
  c.rect(48, 49, 13, 9, "w");
  c.rect(48, 49, 13, 1, "e");
  c.rect(59, 49, 2, 9, "n");
  c.line(46, 46, 48, 49, "e");
  c.line(61, 49, 64, 47, "n");
  c.rect(50, 48, 8, 1, "s");
  c.rect(63, 55, 4, 2, "b");
  c.rect(63, 55, 4, 1, "c");
  c.rect(38, 57, 8, 1, "k");
}

function walls(c: CharCanvas): void {
  for (let x = 34; x <= 77; x++) {
    for (let y = roofTop(x) + 3; y < GROUND; y++) {
      let ch = x % 4 === 2 ? "W" : "w";
      if (x === 34) ch = "e";
      if (y >= GROUND - 2) ch = "n";
      c.set(x, y, ch);
    }
  }
  c.rect(39, 42, 11, 1, "n");
  c.rect(40, 43, 9, GROUND - 43, "W");
  c.rect(41, 44, 3, 5, "n");
  c.rect(45, 44, 3, 5, "n");
  c.rect(41, 51, 3, 5, "n");
  c.rect(45, 51, 3, 5, "n");
  c.rect(40, 43, 1, GROUND - 43, "w");
  c.set(47, 50, "g");
  c.rect(38, GROUND - 1, 13, 1, "4");
}

function windowAndChimney(layer: CharCanvas): void {
  outlined(layer, (c) => {
    c.rect(55, 44, 15, 10, "W");
    c.rect(56, 45, 13, 8, "g");
    c.rect(56, 49, 13, 4, "o");
    c.line(57, 48, 60, 45, "7");
    c.line(58, 49, 62, 45, "c");
    c.line(65, 50, 67, 48, "e");
    c.rect(62, 45, 1, 8, "W");
    c.rect(56, 48, 13, 1, "W");
    c.rect(54, 53, 17, 1, "e");
    c.rect(54, 54, 17, 1, "5");
  });
  outlined(layer, (c) => {
    for (let y = 24; y <= roofTop(68); y++) {
      for (let x = 66; x <= 71; x++) {
        const joint = (x + (Math.floor(y / 2) % 2) * 2) % 4 === 0;
        c.set(x, y, y % 2 === 0 || joint ? "K" : "k");
      }
    }
    c.rect(66, 24, 1, roofTop(66) - 23, "k");
    c.rect(65, 22, 8, 2, "2");
    c.rect(65, 22, 8, 1, "3");
  });
  // Smoke drifting up and right from the chimney.
  layer.disc(70, 18, 1.6, "4");
  layer.disc(72.5, 13.5, 2.2, "4");
  layer.disc(72, 13, 1.2, "5");
  layer.disc(76.5, 8, 2.6, "3");
  layer.disc(76, 7.5, 1.5, "4");
}

function upstairs(c: CharCanvas): void {
  for (let x = 36; x <= 60; x++) {
    for (let y = 19; y <= roofTop(x) + 1; y++) {
      c.set(x, y, (y - 19) % 3 === 2 ? "W" : x < 38 ? "e" : "w");
    }
  }
  c.rect(43, 23, 10, 8, "W");
  c.rect(44, 24, 8, 6, "g");
  c.rect(44, 27, 8, 3, "o");
  c.line(45, 26, 47, 24, "7");
  c.rect(47, 24, 1, 6, "W");
  c.rect(42, 31, 12, 1, "e");
  for (let y = 6; y <= 19; y++) {
    const half = Math.round(((y - 6) * 17) / 13);
    for (let x = 48 - half; x <= 48 + half; x++) {
      const left = x < 48;
      const tile = (y - 6) % 3 === 2 ? "K" : left ? "k" : "K";
      c.set(x, y, y === 19 ? "n" : tile);
    }
    if (y > 6) c.set(48 - half, y, "s");
  }
  c.rect(47, 5, 3, 1, "2");
}

function lanterns(layer: CharCanvas): void {
  // A string from the lamp post to the gable's eave, sagging in the middle.
  for (let x = LAMP_X + 2; x <= 31; x++) {
    const t = (x - (LAMP_X + 2)) / (31 - LAMP_X - 2);
    const y = Math.round(25 + (20 - 25) * t + 5 * 4 * t * (1 - t) * 0.6);
    layer.set(x, y, "3");
  }
  const hang = (c: CharCanvas, x: number, y: number) => {
    c.rect(x, y, 3, 1, "g");
    c.rect(x - 1, y + 1, 5, 4, "k");
    c.rect(x, y + 1, 1, 4, "o");
    c.rect(x + 2, y + 1, 2, 4, "K");
    c.rect(x - 1, y + 1, 1, 1, "s");
    c.rect(x, y + 5, 3, 1, "g");
    c.set(x + 1, y + 6, "g");
  };
  outlined(layer, (c) => {
    for (const x of [16, 23]) {
      const t = (x + 1 - (LAMP_X + 2)) / (31 - LAMP_X - 2);
      hang(c, x, Math.round(25 + (20 - 25) * t + 5 * 4 * t * (1 - t) * 0.6) + 1);
    }
    hang(c, 51, roofTop(52) + 4);
    hang(c, 72, roofTop(73) + 4);
  });
  for (const x of [52, 73]) layer.set(x, roofTop(x) + 3, "3");
  outlined(layer, (c) => {
    c.rect(34, 54, 4, 4, "k");
    c.rect(34, 54, 4, 1, "s");
    c.rect(37, 55, 1, 3, "K");
    c.rect(34, 51, 4, 3, "l");
    c.set(33, 51, "l");
    c.set(35, 50, "L");
    c.set(37, 52, "L");
    c.set(38, 51, "l");
    c.rect(51, 54, 4, 4, "k");
    c.rect(51, 54, 4, 1, "s");
    c.rect(54, 55, 1, 3, "K");
    c.rect(51, 51, 4, 3, "l");
    c.set(52, 50, "s");
    c.set(54, 51, "L");
  });
}

/** Snow lying along a roof line: `top(x)` is the roof's top row at column x, snow sits above it. */
function snowAlong(c: CharCanvas, x0: number, x1: number, top: (x: number) => number): void {
  for (let x = x0; x <= x1; x++) {
    const y = top(x);
    c.set(x, y - 1, "7");
    // Deeper away from the edges, with a shaded underside here and there.
    if (x > x0 + 1 && x < x1 - 1 && x % 5 !== 0) c.set(x, y - 2, "7");
    if (x % 7 === 3) c.set(x, y, "5");
  }
}

function winterSnow(c: CharCanvas): void {
  snowAlong(c, 27, 83, roofTop);
  // The neighbours' roofs, the lamp's cap and drifts along the foot of the walls.
  snowAlong(c, 0, 27, () => 35);
  snowAlong(c, 81, 95, () => 20);
  c.rect(LAMP_X - 3, 13, 8, 1, "7");
  c.rect(LAMP_X - 1, 12, 4, 1, "7");
  for (let x = 0; x < SCENE_WIDTH; x++) {
    c.set(x, GROUND, x % 9 === 4 ? "5" : "7");
    if (x % 6 < 3) c.set(x, GROUND + 1, "6");
  }
}

function chimneySnow(c: CharCanvas): void {
  c.rect(65, 21, 8, 1, "7");
  c.rect(66, 20, 6, 1, "7");
}

function gableSnow(c: CharCanvas): void {
  // Along both slopes of the gable, from its peak to the eaves.
  for (let y = 6; y <= 19; y++) {
    const half = Math.round(((y - 6) * 17) / 13);
    for (let d = 0; d < 3 && d <= half; d++) {
      c.set(48 - half + d, y - 1, d === 2 ? "5" : "7");
      c.set(48 + half - d, y - 1, d === 2 ? "5" : "7");
    }
  }
  c.rect(46, 4, 5, 1, "7");
}

/** A string of small lanterns across the lane, from the lamp post to the right neighbour's roof. */
function festivalString(layer: CharCanvas): void {
  const from = { x: LAMP_X + 2, y: 15 };
  const to = { x: 82, y: 21 };
  const rowAt = (x: number) => {
    const t = (x - from.x) / (to.x - from.x);
    return Math.round(from.y + (to.y - from.y) * t + 9 * 4 * t * (1 - t) * 0.5);
  };
  for (let x = from.x; x <= to.x; x++) layer.set(x, rowAt(x), "3");
  const colours = ["k", "o", "s", "g"];
  outlined(layer, (c) => {
    let n = 0;
    for (let x = from.x + 5; x < to.x - 2; x += 7, n++) {
      const y = rowAt(x) + 1;
      const colour = colours[n % colours.length]!;
      c.set(x + 1, y, "g");
      c.rect(x, y + 1, 3, 3, colour);
      c.set(x, y + 1, "e");
      c.set(x + 1, y + 4, "g");
    }
  });
}

/** A layer's name, lowest house level, tags ("key=value": drawn only when they hold) and drawing. */
export type HouseSceneLayer = { name: string; minLevel: number; tags?: string[]; rows: string[] };

/** The layers, bottom first: name, lowest house level, drawing. */
export function houseSceneLayers(): HouseSceneLayer[] {
  const lane = canvas();
  sky(lane);
  lampGlow(lane);
  neighbours(lane);
  ground(lane);
  outlined(lane, lamp);
  outlined(lane, leanTo);

  const wallLayer = canvas();
  outlined(wallLayer, walls);
  const windowLayer = canvas();
  windowAndChimney(windowLayer);
  const upstairsLayer = canvas();
  outlined(upstairsLayer, upstairs);
  const lanternLayer = canvas();
  lanterns(lanternLayer);
  const roofSnow = canvas();
  winterSnow(roofSnow);
  const chimneySnowLayer = canvas();
  chimneySnow(chimneySnowLayer);
  const gableSnowLayer = canvas();
  gableSnow(gableSnowLayer);
  const festivalLayer = canvas();
  festivalString(festivalLayer);
  const skyOfLane = skyCells(lane);
  const skyLayer = (look: DaySky) => daySky(lane, skyOfLane, look).rows();

  // Each snow layer comes right after the part of the house it lies on, so what is built later
  // (the chimney, the second storey) stands in front of the snow below it.
  const winter = ["season=winter"];
  return [
    { name: "lane_lean_to", minLevel: 1, rows: lane.rows() },
    { name: "sky_morning", minLevel: 1, tags: ["time=morning"], rows: skyLayer(DAY_SKIES.morning) },
    { name: "sky_day", minLevel: 1, tags: ["time=day"], rows: skyLayer(DAY_SKIES.day) },
    { name: "sky_dusk", minLevel: 1, tags: ["time=dusk"], rows: skyLayer(DAY_SKIES.dusk) },
    { name: "sky_overcast", minLevel: 1, tags: ["time=morning,day", "weather=cloudy,rainy,snowy"], rows: skyLayer(DAY_SKIES.overcast) },
    { name: "roof_snow", minLevel: 1, tags: winter, rows: roofSnow.rows() },
    { name: "plank_walls", minLevel: 2, rows: wallLayer.rows() },
    { name: "window_chimney", minLevel: 3, rows: windowLayer.rows() },
    { name: "chimney_snow", minLevel: 3, tags: winter, rows: chimneySnowLayer.rows() },
    { name: "second_storey", minLevel: 4, rows: upstairsLayer.rows() },
    { name: "gable_snow", minLevel: 4, tags: winter, rows: gableSnowLayer.rows() },
    { name: "lanterns", minLevel: 5, rows: lanternLayer.rows() },
    { name: "festival_string", minLevel: 1, tags: ["festival=*"], rows: festivalLayer.rows() },
    { name: "rain", minLevel: 1, tags: ["weather=rainy"], rows: falling("rain").rows() },
    { name: "snowfall", minLevel: 1, tags: ["weather=snowy"], rows: falling("snow").rows() },
  ];
}

/**
 * Where figures stand, as [kind, fromLevel, toLevel, x, y]: the scene cell under the middle of
 * a figure's feet (figures are 8 cells wide and tall). The cat sits on the lean-to's doormat,
 * later on the doorstep; friends sit in a row on the cobbles in front; decorations stand along
 * the house, clear of the box, the door, the flower pots and each other. Spots of one kind count
 * in this order at each level, so a level's n-th "place" is where its place slot n shows.
 */
export function houseSceneAnchors(): [string, number, number, number, number][] {
  const residents = [58, 30, 68, 20, 78, 88].map((x): [string, number, number, number, number] => ["resident", 1, 5, x, 68]);
  const places = (from: number, to: number, xs: number[]) =>
    xs.map((x): [string, number, number, number, number] => ["place", from, to, x, GROUND]);
  return [
    ["door", 1, 1, 42, GROUND],
    ["door", 2, 5, 44, 64],
    ...residents,
    ...places(1, 1, [32, 71, 79]),
    ...places(2, 2, [35, 54, 62, 70, 78]),
    ...places(3, 4, [35, 54, 62, 70, 78, 28, 87]),
    ...places(5, 5, [29, 62, 70, 78, 87, 20]),
  ];
}

/**
 * The scene file text: each layer's header, then its rows, layers separated by a blank line,
 * then the figure anchors.
 */
export function houseSceneText(): string {
  const layers = houseSceneLayers().map(({ name, minLevel, tags, rows }) =>
    [[`@layer ${name} ${minLevel} ${SCENE_WIDTH} ${SCENE_HEIGHT}`, ...(tags ?? [])].join(" "), ...rows].join("\n"),
  );
  const anchors = houseSceneAnchors().map((parts) => `@anchor ${parts.join(" ")}`);
  return [...layers, anchors.join("\n")].join("\n\n").concat("\n");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL("../../public/assets/pixel/house_scene.txt", import.meta.url));
  writeFileSync(target, houseSceneText());
  console.log(`wrote ${target}`);
}
