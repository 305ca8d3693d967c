/** A 3 by 5 pixel font for the labels of the contact sheet (lower-case letters, digits, a few marks). */
const GLYPHS: Readonly<Record<string, string>> = {
  a: ".#.#.#####.##.#",
  b: "##.#.###.#.###.",
  c: ".###..#..#...##",
  d: "##.#.##.##.###.",
  e: "####..####..###",
  f: "####..####..#..",
  g: ".###..#.##.#.##",
  h: "#.##.#####.##.#",
  i: "###.#..#..#.###",
  j: "..#..#..##.#.#.",
  k: "#.##.###.#.##.#",
  l: "#..#..#..#..###",
  m: "#.#####.##.##.#",
  n: "##.#.##.##.##.#",
  o: ".#.#.##.##.#.#.",
  p: "##.#.###.#..#..",
  q: ".#.#.##.##.#.##",
  r: "##.#.###.#.##.#",
  s: ".###...#...###.",
  t: "###.#..#..#..#.",
  u: "#.##.##.##.####",
  v: "#.##.##.##.#.#.",
  w: "#.##.##.#######",
  x: "#.##.#.#.#.##.#",
  y: "#.##.#.#..#..#.",
  z: "###..#.#.#..###",
  "0": "####.##.##.####",
  "1": ".#.##..#..#.###",
  "2": "##...#.#.#..###",
  "3": "###..#.##..####",
  "4": "#.##.####..#..#",
  "5": "####..##...###.",
  "6": ".###..####.####",
  "7": "###..#..#.#..#.",
  "8": "####.#####.####",
  "9": "####.####..###.",
  _: "............###",
  "-": "......###......",
  ".": ".............#.",
  "#": "#.#####.#####.#",
  ":": "....#.....#....",
  " ": "...............",
};

export const GLYPH_WIDTH = 3;
export const GLYPH_HEIGHT = 5;

/** The lit pixels of a character as (x, y) pairs; unknown characters draw as a box. */
export function glyphPixels(char: string): [number, number][] {
  const pattern = GLYPHS[char.toLowerCase()] ?? "####.##.##.####";
  const padded = pattern.padEnd(GLYPH_WIDTH * GLYPH_HEIGHT, ".");
  const pixels: [number, number][] = [];
  for (let i = 0; i < GLYPH_WIDTH * GLYPH_HEIGHT; i++) {
    if (padded[i] === "#") pixels.push([i % GLYPH_WIDTH, Math.floor(i / GLYPH_WIDTH)]);
  }
  return pixels;
}
