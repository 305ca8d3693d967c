/*
 * Reads the pixel files and the ids from the configuration tables into memory, has them checked
 * together, then rebuilds the output folder with PNG pictures. The check's report drives all later
 * steps: its pictures, scene layers, notes and problems become files and log lines. A table that
 * cannot be read becomes a problem in the result and does not stop the run, while a failure to
 * read the pixel files or to write output rejects it.
 */
import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { checkArt, HOUSE_LEVELS, idsOfTable } from "./check.ts";
import { HOUSE_MOMENTS, houseAtLevel, renderContactSheet } from "./contact_sheet.ts";
import { drawGrid, encodePng, renderGrid, RgbaImage } from "./raster.ts";

export const PICTURE_SCALE = 4;
export const CONTACT_SHEET = "contact_sheet.png";

export type ArtRunOptions = {
  /** Folder of the pixel-art files. */
  readonly pixelDir: string;
  /** Folder of the configuration tables whose ids need pictures. */
  readonly configDir: string;
  /** Output folder; emptied first. */
  readonly outDir: string;
  readonly log: (line: string) => void;
};

export type ArtRunResult = { readonly problems: readonly string[]; readonly sheetPath: string; readonly fileCount: number };

/**
 * Checks every pixel file, then writes each picture at 4×, the house at every level (also in
 * winter and on a festival day) and a contact sheet of everything as PNG into `outDir`, logging
 * notes, problems and a summary.
 */
export async function runArt(options: ArtRunOptions): Promise<ArtRunResult> {
  const { pixelDir, configDir, outDir, log } = options;
  const files = new Map<string, string>();
  // Sorting gives the map the same order whatever order the file system lists names in.
  for (const name of (await readdir(pixelDir)).sort()) {
    if (name.startsWith(".")) continue;
    files.set(name, await readFile(join(pixelDir, name), "utf8"));
  }

  const tableProblems: string[] = [];
  // Returns undefined on failure, not an empty list, so that "ids unknown" stays distinct from "no
  // ids needed".
  const readIds = async (table: string, listKey: string, idKey: string): Promise<string[] | undefined> => {
    try {
      return idsOfTable(await readFile(join(configDir, `${table}.json`), "utf8"), listKey, idKey);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      tableProblems.push(`${table}.json 无法读取，未检查它需要的图（${reason}）`);
      return undefined;
    }
  };
  const items = await readIds("items", "items", "itemId");
  const wares = await readIds("shop", "wares", "itemId");
  // One readable table is enough: its ids are used alone, and the result is undefined only when
  // both failed.
  const itemIds = items === undefined && wares === undefined ? undefined : [...(items ?? []), ...(wares ?? [])];
  const animalIds = await readIds("animals", "animals", "id");
  const report = checkArt(files, { itemIds, animalIds });

  // Emptied only after reading and checking, so an error up to here leaves the previous pictures
  // in place. With `force`, a folder that does not exist yet is no error.
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  for (const picture of report.pictures) {
    const png = encodePng(renderGrid(picture.grid, PICTURE_SCALE));
    await writeFile(join(outDir, picture.file.replace(/\.txt$/, ".png")), png);
  }
  if (report.sceneLayers.length > 0) {
    // Width and height are maximised separately so that every layer fits: layers of 100×80 and
    // 90×120 give 100×120, drawn as 400×480. The guard above matters because `Math.max` of nothing
    // is -Infinity.
    const w = Math.max(...report.sceneLayers.map((l) => l.grid.width));
    const h = Math.max(...report.sceneLayers.map((l) => l.grid.height));
    for (const moment of HOUSE_MOMENTS) {
      for (const level of HOUSE_LEVELS) {
        const image = new RgbaImage(w * PICTURE_SCALE, h * PICTURE_SCALE);
        // Later layers overwrite the cells of earlier ones, so the order of the list decides what
        // is in front.
        for (const grid of houseAtLevel(report.sceneLayers, { ...moment, level })) drawGrid(image, grid, 0, 0, PICTURE_SCALE);
        await writeFile(join(outDir, `house_scene_level_${level}${moment.suffix}.png`), encodePng(image));
      }
    }
  }
  const sheetPath = join(outDir, CONTACT_SHEET);
  await writeFile(sheetPath, encodePng(renderContactSheet(report)));

  // Problems are returned, not thrown, so the caller decides whether they fail the run.
  const problems = [...tableProblems, ...report.problems];
  for (const note of report.notes) log(`note: ${note}`);
  for (const problem of problems) log(`problem: ${problem}`);
  log(
    `art: ${report.fileCount} files checked (${report.pictures.length} pictures, house scene with ` +
      `${report.sceneLayers.length} layers), ${problems.length === 0 ? "all valid" : `${problems.length} problems`}`,
  );
  log(`art: pictures at ${PICTURE_SCALE}x in ${outDir}, contact sheet ${sheetPath}`);
  return { problems, sheetPath, fileCount: report.fileCount };
}
