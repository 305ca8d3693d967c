/**
 * `npm run art`: checks every pixel-art file under public/assets/pixel/ and renders each picture,
 * the house at every level and a contact sheet of everything to PNG under art-out/.
 * Exits with status 1 when a file is malformed, uses characters outside the palette, has the
 * wrong size, or when an animal, interface icon or item of the tables has no picture.
 */
import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkArt, HOUSE_LEVELS, idsOfTable } from "./art/check.ts";
import { houseAtLevel, renderContactSheet } from "./art/contact_sheet.ts";
import { drawGrid, encodePng, renderGrid, RgbaImage } from "./art/raster.ts";

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const PIXEL_DIR = join(ROOT, "public/assets/pixel");
const CONFIG_DIR = join(ROOT, "public/assets/config");
const OUT_DIR = join(ROOT, "art-out");
const PICTURE_SCALE = 4;

async function readTableIds(table: string, listKey: string): Promise<string[] | undefined> {
  let text: string;
  try {
    text = await readFile(join(CONFIG_DIR, `${table}.json`), "utf8");
  } catch {
    return undefined;
  }
  return idsOfTable(text, listKey);
}

async function main(): Promise<number> {
  const files = new Map<string, string>();
  for (const name of (await readdir(PIXEL_DIR)).sort()) {
    if (name.startsWith(".")) continue;
    files.set(name, await readFile(join(PIXEL_DIR, name), "utf8"));
  }
  const items = await readTableIds("items", "items");
  const wares = await readTableIds("shop", "wares");
  const itemIds = items === undefined && wares === undefined ? undefined : [...(items ?? []), ...(wares ?? [])];
  const report = checkArt(files, itemIds);

  await rm(OUT_DIR, { recursive: true, force: true });
  await mkdir(OUT_DIR, { recursive: true });
  for (const picture of report.pictures) {
    const png = encodePng(renderGrid(picture.grid, PICTURE_SCALE));
    await writeFile(join(OUT_DIR, picture.file.replace(/\.txt$/, ".png")), png);
  }
  if (report.sceneLayers.length > 0) {
    const w = Math.max(...report.sceneLayers.map((l) => l.grid.width));
    const h = Math.max(...report.sceneLayers.map((l) => l.grid.height));
    for (const level of HOUSE_LEVELS) {
      const image = new RgbaImage(w * PICTURE_SCALE, h * PICTURE_SCALE);
      for (const grid of houseAtLevel(report.sceneLayers, level)) drawGrid(image, grid, 0, 0, PICTURE_SCALE);
      await writeFile(join(OUT_DIR, `house_scene_level_${level}.png`), encodePng(image));
    }
  }
  const sheetPath = join(OUT_DIR, "contact_sheet.png");
  await writeFile(sheetPath, encodePng(renderContactSheet(report)));

  for (const note of report.notes) console.log(`note: ${note}`);
  for (const problem of report.problems) console.log(`problem: ${problem}`);
  const layers = report.sceneLayers.length;
  console.log(
    `art: ${report.fileCount} files checked (${report.pictures.length} pictures, house scene with ${layers} layers), ` +
      (report.problems.length === 0 ? "all valid" : `${report.problems.length} problems`),
  );
  console.log(`art: pictures at ${PICTURE_SCALE}x in ${OUT_DIR}, contact sheet ${sheetPath}`);
  return report.problems.length === 0 ? 0 : 1;
}

process.exitCode = await main();
