import type { PixelGrid } from "../../src/paint/pixel_grid.ts";
import type { PixelSceneLayer, SceneLayerMoment } from "../../src/paint/pixel_scene_layer.ts";
import type { ArtReport, CheckedPicture } from "./check.ts";
import { HOUSE_LEVELS } from "./check.ts";
import { drawGrid, drawText, RgbaImage, TEXT_HEIGHT, textWidth } from "./raster.ts";

const PAGE = 0xff1b1e29;
const HEADING = 0xffefe0b0;
const LABEL = 0xffc7cdd6;
// Two close mid tones: the dark outlines and the light highlights both stand out on them, and
// the checks show which pixels are transparent.
const CHECK_A = 0xff7e8496;
const CHECK_B = 0xff737a8c;
// Tab and button icons are drawn as one-colour silhouettes; this is how they read.
const SILHOUETTE_BG = 0xff232735;
const SILHOUETTE = 0xfff7f5ef;

const SCALE = 4;
const SCENE_SCALE = 2;
const MARGIN = 16;
const COLUMN = 112;
const COLUMNS = 10;
const TEXT_SCALE = 2;

type Tile = { label: string; grid: PixelGrid; scale: number; silhouette: boolean };
type Section = { heading: string; tiles: Tile[]; column: number };

/** Scene grids of the house at a moment (level, and season, festival, part of day, weather when given): the layers drawn there, bottom first. */
export function houseAtLevel(layers: readonly PixelSceneLayer[], moment: SceneLayerMoment): PixelGrid[] {
  return layers.filter((layer) => layer.shows(moment)).map((layer) => layer.grid);
}

/** A row of houses on the sheet: its label, the suffix of its picture files and the moment drawn. */
export type HouseMoment = Omit<SceneLayerMoment, "level"> & { readonly label: string; readonly suffix: string };

/** The house rows of the sheet: by night, in the morning, by day, at dusk, in the rain, in winter snow and on a festival day. */
export const HOUSE_MOMENTS: readonly HouseMoment[] = [
  { label: "house scene by level, at night", suffix: "" },
  { label: "in the morning", suffix: "_morning", dayPart: "morning", weather: "sunny" },
  { label: "by day", suffix: "_day", dayPart: "day", weather: "sunny" },
  { label: "at dusk", suffix: "_dusk", dayPart: "dusk", weather: "sunny" },
  { label: "a rainy day", suffix: "_rainy", dayPart: "day", weather: "rainy" },
  { label: "in winter, snowing", suffix: "_winter", season: "winter", dayPart: "day", weather: "snowy" },
  { label: "on a festival day", suffix: "_festival", festival: "chunjie" },
];

/** One picture of all the art: animals, items, interface icons in colour and as silhouettes, the house by level, in winter and on a festival day. */
export function renderContactSheet(report: ArtReport): RgbaImage {
  const of = (kind: CheckedPicture["kind"], silhouette = false): Tile[] =>
    report.pictures
      .filter((p) => p.kind === kind)
      .map((p) => ({ label: p.id, grid: p.grid, scale: SCALE, silhouette }));
  const sections: Section[] = [
    { heading: "animals", tiles: of("animal"), column: COLUMN },
    { heading: "the cat walking and at the door", tiles: [...of("walk"), ...of("figure")], column: COLUMN },
    { heading: "items", tiles: of("item"), column: COLUMN },
    { heading: "ui", tiles: of("ui"), column: COLUMN },
    { heading: "ui as silhouettes", tiles: of("ui", true), column: COLUMN },
  ];
  const sceneRows: PixelGrid[][][] = HOUSE_MOMENTS.map((moment) =>
    HOUSE_LEVELS.map((level) => houseAtLevel(report.sceneLayers, { ...moment, level })),
  );

  const headingH = TEXT_HEIGHT * 3 + 22;
  const labelH = TEXT_HEIGHT * TEXT_SCALE + 10;
  const tileBox = 16 * SCALE + 8;
  const sceneW = Math.max(1, ...report.sceneLayers.map((l) => l.grid.width)) * SCENE_SCALE;
  const sceneH = Math.max(1, ...report.sceneLayers.map((l) => l.grid.height)) * SCENE_SCALE;
  const width = MARGIN * 2 + Math.max(COLUMN * COLUMNS, (sceneW + 16) * HOUSE_LEVELS.length);
  let height = MARGIN;
  for (const section of sections) {
    const rows = Math.max(1, Math.ceil(section.tiles.length / COLUMNS));
    height += headingH + rows * (tileBox + labelH);
  }
  height += HOUSE_MOMENTS.length * (headingH + sceneH + 8 + labelH) + MARGIN;

  const image = new RgbaImage(width, height);
  image.fillRect(0, 0, width, height, PAGE);
  let y = MARGIN;
  for (const section of sections) {
    drawText(image, section.heading, MARGIN, y + 10, 3, HEADING);
    y += headingH;
    section.tiles.forEach((tile, i) => {
      const x = MARGIN + (i % COLUMNS) * section.column;
      const ty = y + Math.floor(i / COLUMNS) * (tileBox + labelH);
      drawTile(image, tile, x, ty, tileBox);
      drawText(image, fitLabel(tile.label, section.column - 8), x, ty + tileBox + 4, TEXT_SCALE, LABEL);
    });
    y += Math.max(1, Math.ceil(section.tiles.length / COLUMNS)) * (tileBox + labelH);
  }
  sceneRows.forEach((row, r) => {
    drawText(image, HOUSE_MOMENTS[r]!.label, MARGIN, y + 10, 3, HEADING);
    y += headingH;
    row.forEach((grids, i) => {
      const x = MARGIN + i * (sceneW + 16);
      checker(image, x, y, sceneW + 8, sceneH + 8, 8);
      for (const grid of grids) drawGrid(image, grid, x + 4, y + 4, SCENE_SCALE);
      drawText(image, `level ${HOUSE_LEVELS[i]}`, x, y + sceneH + 12, TEXT_SCALE, LABEL);
    });
    y += sceneH + 8 + labelH;
  });
  return image;
}

function drawTile(image: RgbaImage, tile: Tile, x: number, y: number, box: number): void {
  if (tile.silhouette) image.fillRect(x, y, box, box, SILHOUETTE_BG);
  else checker(image, x, y, box, box, SCALE * 2);
  // A picture of the wrong size is still in the report; one wider than 18 pixels gets a negative
  // offset and spills over both sides of the box.
  const gx = x + Math.floor((box - tile.grid.width * tile.scale) / 2);
  const gy = y + Math.floor((box - tile.grid.height * tile.scale) / 2);
  drawGrid(image, tile.grid, gx, gy, tile.scale, tile.silhouette ? SILHOUETTE : undefined);
}

function checker(image: RgbaImage, x: number, y: number, w: number, h: number, size: number): void {
  for (let cy = 0; cy < h; cy += size) {
    for (let cx = 0; cx < w; cx += size) {
      const even = (cx / size + cy / size) % 2 === 0;
      // Squares at the right and bottom edges are cut to what is left, so the pattern stays inside
      // w by h.
      image.fillRect(x + cx, y + cy, Math.min(size, w - cx), Math.min(size, h - cy), even ? CHECK_A : CHECK_B);
    }
  }
}

/**
 * Characters are dropped until the text fits, then the last one kept gives way to a dot: if seven
 * of ten letters fit, six and a dot are shown. A label that fits comes back unchanged.
 */
function fitLabel(label: string, room: number): string {
  let text = label;
  while (text.length > 1 && textWidth(text, TEXT_SCALE) > room) text = text.slice(0, -1);
  return text === label ? label : `${text.slice(0, -1)}.`;
}
