import { FormatError } from "../../src/core/errors.ts";
import { isJsonObject, objectsOf, parseJson, readArray, readText } from "../../src/core/json/index.ts";
import type { JsonValue } from "../../src/core/json/index.ts";
import { CAT_FIGURE_PATH, CAT_WALK_PATHS, KNOWN_ANIMAL_NAMES, PIXEL_ASSET_DIR, PixelAssetNames, UI_ICON_NAMES } from "../../src/paint/pixel_asset_names.ts";
import { PixelGrid } from "../../src/paint/pixel_grid.ts";
import type { PixelSceneLayer } from "../../src/paint/pixel_scene_layer.ts";
import { FESTIVAL_TAG, SEASON_TAG, TIME_TAG, WEATHER_TAG } from "../../src/paint/pixel_scene_layer.ts";
import { SEASONS } from "../../src/domain/calendar/season.ts";
import { DAY_PARTS } from "../../src/domain/calendar/day_part.ts";
import { TRIP_WEATHERS } from "../../src/core/contracts/trip.ts";
import { parseSceneLayers } from "../../src/paint/scene_layers.ts";
import { FIGURE_MAX_SIZE } from "../../src/paint/scene_figures.ts";

/** The size every animal, item, interface icon and walk frame is drawn at. */
export const ICON_SIZE = 16;
export const SCENE_FILE = "house_scene.txt";
/** The house levels the scene should grow through, one new layer at each. */
export const HOUSE_LEVELS = [1, 2, 3, 4, 5] as const;

export type ArtKind = "animal" | "item" | "ui" | "walk" | "figure";

/** A single picture that passed the shape check. */
export type CheckedPicture = { readonly file: string; readonly kind: ArtKind; readonly id: string; readonly grid: PixelGrid };

/** What the checker found in the pixel folder. */
export type ArtReport = {
  readonly pictures: readonly CheckedPicture[];
  readonly sceneLayers: readonly PixelSceneLayer[];
  /** Faults that make the check fail. */
  readonly problems: readonly string[];
  /** Things worth a look that do not fail the check (e.g. an icon no item uses). */
  readonly notes: readonly string[];
  readonly fileCount: number;
};

const KIND_PREFIXES: readonly [string, ArtKind][] = [
  ["animals_", "animal"],
  ["items_", "item"],
  ["ui_", "ui"],
  ["walk_", "walk"],
  ["figures_", "figure"],
];

/** Ids read from the configuration tables that need pictures; undefined when the table is missing. */
export type ArtTables = { readonly itemIds?: readonly string[] | undefined; readonly animalIds?: readonly string[] | undefined };

/**
 * Checks the pixel files (file name → text): every file parses with the right size and only
 * palette characters, the house scene's layers stack, and every animal, interface icon and
 * item or animal id of the tables has its picture.
 */
export function checkArt(files: ReadonlyMap<string, string>, tables: ArtTables): ArtReport {
  const { itemIds, animalIds } = tables;
  const problems: string[] = [];
  const notes: string[] = [];
  const pictures: CheckedPicture[] = [];
  let sceneLayers: readonly PixelSceneLayer[] = [];
  const names = [...files.keys()].sort();

  for (const file of names) {
    const text = files.get(file)!;
    if (file === SCENE_FILE) {
      sceneLayers = checkScene(text, problems);
      continue;
    }
    const kind = kindOf(file);
    if (kind === undefined) {
      problems.push(`${file}: 不认识的文件名（应为 animals_*.txt、items_*.txt、ui_*.txt、walk_*.txt、figures_*.txt 或 ${SCENE_FILE}）`);
      continue;
    }
    let grid: PixelGrid;
    try {
      grid = PixelGrid.fromText(text, `assets/pixel/${file}`);
    } catch (error) {
      problems.push(`${file}: ${messageOf(error)}`);
      continue;
    }
    problems.push(...unknownCharProblems(file, grid));
    if (kind === "figure") {
      if (grid.width > FIGURE_MAX_SIZE || grid.height > FIGURE_MAX_SIZE) {
        problems.push(`${file}: 尺寸 ${grid.width}x${grid.height}，小图最大 ${FIGURE_MAX_SIZE}x${FIGURE_MAX_SIZE}`);
      }
    } else if (grid.width !== ICON_SIZE || grid.height !== ICON_SIZE) {
      problems.push(`${file}: 尺寸 ${grid.width}x${grid.height}，应为 ${ICON_SIZE}x${ICON_SIZE}`);
    }
    if (grid.cells.length === 0) problems.push(`${file}: 没有任何不透明像素`);
    pictures.push({ file, kind, id: idOf(file), grid });
  }

  const present = new Set(names);
  if (!present.has(SCENE_FILE)) problems.push(`缺少 ${SCENE_FILE}`);
  for (const name of KNOWN_ANIMAL_NAMES) {
    if (!present.has(`animals_${name}.txt`)) problems.push(`缺少动物图 animals_${name}.txt`);
  }
  for (const path of [CAT_FIGURE_PATH, ...CAT_WALK_PATHS]) {
    const file = path.slice(PIXEL_ASSET_DIR.length);
    if (!present.has(file)) problems.push(`缺少小猫的图 ${file}`);
  }
  for (const name of UI_ICON_NAMES) {
    if (!present.has(`ui_${name}.txt`)) problems.push(`缺少界面图标 ui_${name}.txt`);
  }
  for (const id of animalIds ?? []) {
    const file = PixelAssetNames.animal(id).slice(PIXEL_ASSET_DIR.length);
    if (!present.has(file)) problems.push(`缺少动物图 ${file}（动物 ${id}）`);
  }
  if (itemIds === undefined) {
    notes.push("没有物品表，未检查物品图标");
  } else {
    const wanted = new Set(itemIds);
    for (const id of wanted) {
      if (!present.has(`items_${id}.txt`)) problems.push(`缺少物品图标 items_${id}.txt（物品 ${id}）`);
    }
    for (const picture of pictures) {
      if (picture.kind === "item" && !wanted.has(picture.id)) {
        notes.push(`${picture.file}: 物品表里没有 ${picture.id}`);
      }
    }
  }
  return { pictures, sceneLayers, problems, notes, fileCount: names.length };
}

function checkScene(text: string, problems: string[]): readonly PixelSceneLayer[] {
  let layers: PixelSceneLayer[];
  try {
    layers = parseSceneLayers(text);
  } catch (error) {
    problems.push(`${SCENE_FILE}: ${messageOf(error)}`);
    return [];
  }
  const headers = text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => /^@layer\s/.test(line))
    .map((line) => line.split(/\s+/));
  const first = layers[0]!.grid;
  layers.forEach((layer, i) => {
    const label = `${SCENE_FILE}#${layer.grid.source.split("#")[1]}`;
    problems.push(...unknownCharProblems(label, layer.grid));
    const header = headers[i];
    if (header !== undefined && (Number(header[3]) !== layer.grid.width || Number(header[4]) !== layer.grid.height)) {
      problems.push(`${label}: 头写 ${header[3]}x${header[4]}，实际 ${layer.grid.width}x${layer.grid.height}`);
    }
    // A misspelt season, part of day or weather would leave the layer out for good without a word.
    const lists: readonly [string, string, readonly string[]][] = [
      [SEASON_TAG, "季节", SEASONS],
      [TIME_TAG, "时段", DAY_PARTS],
      [WEATHER_TAG, "天气", TRIP_WEATHERS],
    ];
    for (const [tag, noun, known] of lists) {
      for (const value of layer.tags.get(tag)?.split(",").map((each) => each.trim()) ?? []) {
        if (!known.includes(value)) problems.push(`${label}: 不认识的${noun} ${JSON.stringify(value)}（应为 ${known.join("、")}）`);
      }
    }
    if (layer.tags.get(FESTIVAL_TAG)?.trim() === "") problems.push(`${label}: festival= 后面没有节日（任何节日写 *）`);
    if (layer.grid.width !== first.width || layer.grid.height !== first.height) {
      problems.push(`${label}: 尺寸 ${layer.grid.width}x${layer.grid.height}，与第一层 ${first.width}x${first.height} 不同，无法叠放`);
    }
  });
  for (const level of HOUSE_LEVELS) {
    // Seasonal and festival layers come and go with the date; the house grows by its plain ones.
    const visible = layers.filter((layer) => layer.always && layer.minLevel <= level).length;
    const added = layers.filter((layer) => layer.always && layer.minLevel === level).length;
    if (visible === 0) problems.push(`${SCENE_FILE}: 等级 ${level} 没有可见的层`);
    else if (level > 1 && added === 0) problems.push(`${SCENE_FILE}: 等级 ${level} 没有新增的层`);
  }
  return layers;
}

function unknownCharProblems(label: string, grid: PixelGrid): string[] {
  if (grid.unknownChars.size === 0) return [];
  const chars = [...grid.unknownChars].map((c) => JSON.stringify(c)).join(", ");
  return [`${label}: 调色板外的字符 ${chars}（${grid.outOfRangeCellCount} 个像素）`];
}

function kindOf(file: string): ArtKind | undefined {
  if (!file.endsWith(".txt")) return undefined;
  for (const [prefix, kind] of KIND_PREFIXES) {
    if (file.startsWith(prefix) && file.length > prefix.length + ".txt".length) return kind;
  }
  return undefined;
}

function idOf(file: string): string {
  const prefix = KIND_PREFIXES.find(([p]) => file.startsWith(p))![0];
  return file.slice(prefix.length, -".txt".length);
}

function messageOf(error: unknown): string {
  if (error instanceof FormatError) return error.message;
  throw error;
}

/**
 * The ids that need a picture from a table's text: the `idKey` member of every record of the
 * named list ("items" of the items table, "wares" of the shop, "animals" of the animals table),
 * in their text form, empty ids skipped.
 */
export function idsOfTable(text: string, listKey: string, idKey: string): string[] {
  const table: JsonValue = parseJson(text);
  if (!isJsonObject(table)) return [];
  return objectsOf(readArray(table, listKey))
    .map((record) => readText(record, idKey, ""))
    .filter((id) => id !== "");
}
