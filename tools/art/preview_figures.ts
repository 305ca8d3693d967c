/**
 * Renders the house scene at every level with a figure on every anchor (the cat at the door,
 * animals on the resident spots, decorations in the place slots), by day, to check where they
 * stand and how they read at the scene's own pixel size.
 * Run with `npx tsx tools/art/preview_figures.ts <folder>`.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PixelGrid } from "../../src/paint/pixel_grid.ts";
import { figureArtOf, figureOverlay } from "../../src/paint/scene_figures.ts";
import type { PlacedFigure } from "../../src/paint/scene_figures.ts";
import { anchorsAt, parseHouseScene } from "../../src/paint/scene_layers.ts";
import { RgbaImage, drawGrid, encodePng } from "./raster.ts";

const PIXEL = fileURLToPath(new URL("../../public/assets/pixel/", import.meta.url));
const grid = (name: string) => PixelGrid.fromText(readFileSync(`${PIXEL}${name}.txt`, "utf8"), name);
const SCALE = 4;

/** The house at a level with every anchor filled, as a PNG image. */
export function renderHouseWithFigures(level: number): RgbaImage {
  const scene = parseHouseScene(readFileSync(`${PIXEL}house_scene.txt`, "utf8"));
  const layers = scene.layers.filter((layer) => layer.shows({ level, dayPart: "day", weather: "sunny" })).map((layer) => layer.grid);
  const animals = ["dog", "rabbit", "hedgehog", "squirrel", "raccoon", "magpie"].map((name) => grid(`animals_${name}`));
  const decor = ["potted_mint", "old_radio", "cushion", "paper_lantern", "cat_tree", "bookshelf", "rocking_chair", "glass_jar"].map((id) =>
    grid(`items_${id}`),
  );
  const figures: PlacedFigure[] = [
    ...anchorsAt(scene.anchors, "place", level).map((anchor, i) => ({ anchor, grid: figureArtOf(decor[i % decor.length]!) })),
    ...anchorsAt(scene.anchors, "resident", level).map((anchor, i) => ({ anchor, grid: figureArtOf(animals[i % animals.length]!) })),
    ...anchorsAt(scene.anchors, "door", level).map((anchor) => ({ anchor, grid: grid("figures_cat") })),
  ];
  const width = layers[0]!.width;
  const height = layers[0]!.height;
  const image = new RgbaImage(width * SCALE, height * SCALE);
  for (const layer of layers) drawGrid(image, layer, 0, 0, SCALE);
  drawGrid(image, figureOverlay(width, height, figures), 0, 0, SCALE);
  return image;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ?? "art-out";
  mkdirSync(out, { recursive: true });
  for (const level of [1, 2, 3, 4, 5]) writeFileSync(`${out}/house_figures_level_${level}.png`, encodePng(renderHouseWithFigures(level)));
  console.log(`wrote ${out}/house_figures_level_*.png`);
}
