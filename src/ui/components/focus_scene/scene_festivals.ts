import { PIXEL_PALETTE } from "../../../paint/palette.ts";
import type { PictureFactory, ScenePicture } from "./scene_pictures.ts";
import { bakeColoredCells } from "./scene_pictures.ts";

/** What hangs on the string across the lane. */
export type OrnamentKind = "lantern" | "pennant" | "flower" | "star";

/** How the lane is dressed for one festival. */
export interface FestivalDecor {
  readonly ornament: OrnamentKind;
  /** Palette characters the ornaments take in turn along the string. */
  readonly colors: readonly string[];
  /** A full moon rises on the left of the sky (and stands in for the night's crescent). */
  readonly fullMoon: boolean;
  /** A kite flies over the hills. */
  readonly kite: boolean;
}

const decor = (ornament: OrnamentKind, colors: readonly string[], extras: { fullMoon?: boolean; kite?: boolean } = {}): FestivalDecor =>
  Object.freeze({ ornament, colors: Object.freeze([...colors]), fullMoon: extras.fullMoon ?? false, kite: extras.kite ?? false });

/** The decorations by the festival table's ids. */
const FESTIVAL_DECOR: ReadonlyMap<string, FestivalDecor> = new Map([
  ["chunjie", decor("lantern", ["k"])],
  ["yuanxiao", decor("lantern", ["k", "o", "s", "g"], { fullMoon: true })],
  ["qingming", decor("pennant", ["l", "L", "6"], { kite: true })],
  ["duanwu", decor("pennant", ["k", "g", "l", "b", "7"])],
  ["qixi", decor("star", ["s", "e", "p"])],
  ["zhongqiu", decor("lantern", ["o", "g", "k"], { fullMoon: true })],
  ["chongyang", decor("flower", ["g", "o"], { kite: true })],
  ["dongzhi", decor("lantern", ["o", "k"])],
]);

/** A festival the lane has no drawing of still gets red lanterns. */
const ANY_FESTIVAL = decor("lantern", ["k"]);

/** The decoration of a festival id; undefined on an ordinary day. */
export function festivalDecorOf(festival: string | undefined): FestivalDecor | undefined {
  if (festival === undefined || festival === "") return undefined;
  return FESTIVAL_DECOR.get(festival) ?? ANY_FESTIVAL;
}

/* Ornament sprites: "x" takes the ornament's colour, other characters are palette colours. */
const ORNAMENT_SPRITES: Readonly<Record<OrnamentKind, readonly string[]>> = Object.freeze({
  lantern: [".W.", "xxx", "xgx", "xxx", ".g."],
  pennant: ["xxx", "xxx", ".x."],
  flower: [".x.", "xOx", ".x."],
  star: [".x.", "xxx", ".x."],
});

const CORD = "3";
/** Columns between the points where the string is tied up. */
const CORD_SPAN = 20;
/** Columns between two ornaments along the string. */
const ORNAMENT_EVERY = 10;

function argbOf(char: string): number {
  const color = PIXEL_PALETTE.get(char);
  if (color === undefined) throw new Error(`调色板里没有字符 ${char}`);
  return color;
}

/** The row of the string at column x: tied up at row 1 every `CORD_SPAN` columns, sagging two rows between. */
function cordRow(x: number): number {
  const along = (x % CORD_SPAN) / CORD_SPAN;
  return 1 + Math.round(2 * Math.sin(Math.PI * along));
}

/** A string of ornaments across the top of the lane, `width` scene pixels wide. */
export function bakeOrnamentString(factory: PictureFactory, festival: FestivalDecor, width: number): ScenePicture | undefined {
  const cells: [number, number, number][] = [];
  const cord = argbOf(CORD);
  for (let x = 0; x < width; x++) cells.push([x, cordRow(x), cord]);
  const sprite = ORNAMENT_SPRITES[festival.ornament];
  let n = 0;
  for (let x = ORNAMENT_EVERY / 2; x + 1 < width; x += ORNAMENT_EVERY, n++) {
    const color = argbOf(festival.colors[n % festival.colors.length]!);
    const top = cordRow(x) + 1;
    sprite.forEach((row, i) => {
      for (let j = 0; j < row.length; j++) {
        const c = row[j]!;
        if (c === ".") continue;
        cells.push([x - 1 + j, top + i, c === "x" ? color : argbOf(c)]);
      }
    });
  }
  return bakeColoredCells(factory, cells);
}

/** A full moon, cream with two darker patches, low on the left of the sky below the string and most clouds. */
export function bakeFullMoon(factory: PictureFactory): ScenePicture {
  const cells: [number, number, number][] = [];
  const body = argbOf("e");
  const patch = argbOf("6");
  for (let i = -4; i <= 4; i++) {
    for (let j = -4; j <= 4; j++) {
      if (i * i + j * j > 18) continue;
      const shaded = (i === -1 && (j === 1 || j === 2)) || (i === 2 && j === -1);
      cells.push([FULL_MOON_COLUMN + j, FULL_MOON_ROW + i, shaded ? patch : body]);
    }
  }
  return bakeColoredCells(factory, cells)!;
}

const FULL_MOON_COLUMN = 16;
const FULL_MOON_ROW = 13;

const KITE_SPRITE: readonly string[] = [
  "..k..",
  ".kgk.",
  "kgkgk",
  ".kgk.",
  "..k..",
  "...s.",
  "....s",
  "...s.",
];

/** A diamond kite with a ribbon tail; its top-left corner at (0, 0). */
export function bakeKite(factory: PictureFactory): ScenePicture {
  const cells: [number, number, number][] = [];
  KITE_SPRITE.forEach((row, i) => {
    for (let j = 0; j < row.length; j++) if (row[j] !== ".") cells.push([j, i, argbOf(row[j]!)]);
  });
  return bakeColoredCells(factory, cells)!;
}
