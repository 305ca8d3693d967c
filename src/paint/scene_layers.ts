import { FormatError } from "../core/errors.ts";
import { HOUSE_SCENE_PATH } from "./pixel_asset_names.ts";
import { PixelGrid } from "./pixel_grid.ts";
import { PixelSceneLayer } from "./pixel_scene_layer.ts";

const INTEGER_TEXT = /^[+-]?[0-9]+$/;
const TAG_TEXT = /^([^=]+)=(.*)$/;

/** The layers of the house scene and the spots it gives for figures. */
export interface HouseScene {
  readonly layers: readonly PixelSceneLayer[];
  readonly anchors: readonly SceneAnchor[];
}

/**
 * Parses the layered house scene: each layer is a header "@layer name minLevel width height"
 * followed by exactly `height` rows; only blank lines may stand between layers. After the five
 * parts a header may carry "key=value" tags (such as "season=winter" or "festival=*"), kept on
 * the layer; any other extra part is a bad header. Throws `FormatError` naming the 1-based line
 * of a bad header, or the grid's own shape error. Anchor lines ("@anchor …", see
 * `parseHouseScene`) are allowed between layers and skipped.
 */
export function parseSceneLayers(text: string): PixelSceneLayer[] {
  return [...parseHouseScene(text).layers];
}

/**
 * Parses the house scene with its anchors. Besides the layers, a line
 * "@anchor kind fromLevel toLevel x y" gives one spot for a figure (the resident cat "door",
 * other "resident"s, decorations in "place" slots) at the house levels fromLevel to toLevel:
 * the scene cell (x, y) on which the figure's feet stand, at the middle of its width. Spots of
 * one kind count in file order, so the n-th "place" spot of a level is where its slot n stands.
 * A file without anchors is still a valid scene: it just shows no figures.
 */
export function parseHouseScene(text: string): HouseScene {
  const lines = text.replaceAll("\r\n", "\n").replaceAll("\r", "\n").split("\n");
  const layers: PixelSceneLayer[] = [];
  const anchors: SceneAnchor[] = [];
  let index = 0;
  while (index < lines.length) {
    const header = lines[index]!.trim();
    const lineNo = index + 1;
    index++;
    if (header === "") continue;
    if (header.startsWith(ANCHOR_HEADER)) {
      anchors.push(parseAnchor(header, lineNo));
      continue;
    }
    if (!header.startsWith("@layer")) {
      throw new FormatError(`期望 @layer 头（${lineNo} 行）: ${HOUSE_SCENE_PATH}`);
    }
    const parts = header.split(/\s+/);
    const tags = tagsOf(parts.slice(5));
    if (parts.length < 5 || parts[0] !== "@layer" || tags === undefined) {
      throw new FormatError(
        `「@layer 层名 最低等级 宽 高」五段式头不合法（${lineNo} 行）: ${HOUSE_SCENE_PATH}`,
      );
    }
    const name = parts[1]!;
    const minLevel = parseInteger(parts[2]!);
    const width = parseInteger(parts[3]!);
    const height = parseInteger(parts[4]!);
    if (minLevel === undefined || width === undefined || height === undefined || width < 1 || height < 1) {
      throw new FormatError(`@layer 头数值不合法（${lineNo} 行）: ${HOUSE_SCENE_PATH}`);
    }
    if (lines.length - index < height) {
      throw new FormatError(`层 ${name} 行数不足（需要 ${height} 行）: ${HOUSE_SCENE_PATH}`);
    }
    const rows = lines.slice(index, index + height).map((row) => row.trimEnd());
    index += height;
    const grid = new PixelGrid({ rows, source: `${HOUSE_SCENE_PATH}#${name}` });
    layers.push(new PixelSceneLayer({ minLevel, grid, tags }));
  }
  if (layers.length === 0) {
    throw new FormatError(`场景文件没有任何层: ${HOUSE_SCENE_PATH}`);
  }
  return { layers: Object.freeze(layers), anchors: Object.freeze(anchors) };
}

const ANCHOR_HEADER = "@anchor";

/** One spot of the scene where a figure stands, at the house levels `fromLevel` to `toLevel`. */
export interface SceneAnchor {
  readonly kind: string;
  readonly fromLevel: number;
  readonly toLevel: number;
  /** Scene cell under the middle of the figure's feet. */
  readonly x: number;
  readonly y: number;
}

function parseAnchor(header: string, lineNo: number): SceneAnchor {
  const parts = header.split(/\s+/);
  if (parts.length !== 6 || parts[0] !== ANCHOR_HEADER) {
    throw new FormatError(`「@anchor 种类 起始等级 截止等级 x y」六段式头不合法（${lineNo} 行）: ${HOUSE_SCENE_PATH}`);
  }
  const [fromLevel, toLevel, x, y] = parts.slice(2).map(parseInteger);
  if (fromLevel === undefined || toLevel === undefined || x === undefined || y === undefined || toLevel < fromLevel) {
    throw new FormatError(`@anchor 头数值不合法（${lineNo} 行）: ${HOUSE_SCENE_PATH}`);
  }
  return Object.freeze({ kind: parts[1]!, fromLevel, toLevel, x, y });
}

/** The spots of one kind at a house level, in file order. */
export function anchorsAt(anchors: readonly SceneAnchor[], kind: string, level: number): SceneAnchor[] {
  return anchors.filter((anchor) => anchor.kind === kind && anchor.fromLevel <= level && level <= anchor.toLevel);
}

/** The "key=value" parts as a map (a repeated key keeps its last value); undefined if a part is no tag. */
function tagsOf(parts: readonly string[]): Map<string, string> | undefined {
  const tags = new Map<string, string>();
  for (const part of parts) {
    const match = TAG_TEXT.exec(part);
    if (match === null) return undefined;
    tags.set(match[1]!, match[2]!);
  }
  return tags;
}

function parseInteger(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  // "+ 0" turns "-0" into a plain 0. Digits beyond what a double holds exactly would be read as
  // some other number, so they count as not an integer.
  const value = Number(text) + 0;
  return Number.isSafeInteger(value) ? value : undefined;
}
