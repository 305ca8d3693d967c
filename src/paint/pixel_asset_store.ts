import type { AssetTextLoader } from "../core/contracts/asset_text_loader.ts";
import { StateError } from "../core/errors.ts";
import { ANIMAL_ASSET_PREFIX, HOUSE_SCENE_PATH, PIXEL_ASSET_DIR } from "./pixel_asset_names.ts";
import { PixelGrid } from "./pixel_grid.ts";
import { PixelSceneLayer } from "./pixel_scene_layer.ts";
import { parseHouseScene } from "./scene_layers.ts";
import type { HouseScene } from "./scene_layers.ts";

const PLACEHOLDER_ROWS: readonly string[] = Object.freeze([
  "5555555555555555",
  "5..............5",
  "5...333333.....5",
  "5..3.....33....5",
  "5..3.......3...5",
  "5..3.......3...5",
  "5........33....5",
  "5.......33.....5",
  "5......33......5",
  "5......33......5",
  "5..............5",
  "5......33......5",
  "5......33......5",
  "5..............5",
  "5555555555555555",
]);

let sharedStore: PixelAssetStore | undefined;

/**
 * Reads the pixel-art files of the asset bundle, turns them into grids and keeps every result
 * for the life of the process. A missing animal variant falls back to its base animal; any other
 * missing file becomes the placeholder (a question mark in a frame). Malformed files throw their
 * `FormatError` and are not cached, so the next call reads them again.
 */
export class PixelAssetStore {
  #loader: AssetTextLoader;
  readonly #grids = new Map<string, PixelGrid>();
  readonly #texts = new Map<string, string>();
  readonly #scenes = new Map<string, HouseScene>();

  constructor(fields: { loader: AssetTextLoader }) {
    this.#loader = fields.loader;
  }

  /**
   * Sets up the process-wide store with the bundle's text loader; the app does this once at
   * start-up. A later call hands the same store a new loader and keeps what is already cached.
   */
  static configureShared(loader: AssetTextLoader): PixelAssetStore {
    if (sharedStore === undefined) sharedStore = new PixelAssetStore({ loader });
    else sharedStore.#loader = loader;
    return sharedStore;
  }

  /** The process-wide store; `configureShared` must have been called first. */
  static get shared(): PixelAssetStore {
    if (sharedStore === undefined) {
      throw new StateError("像素资源库尚未配置资源读取器（先调用 PixelAssetStore.configureShared）");
    }
    return sharedStore;
  }

  /** The grid for an asset path, read and cached on the first call. */
  async load(path: string): Promise<PixelGrid> {
    const cached = this.#grids.get(path);
    if (cached !== undefined) return cached;
    let text = await this._tryRead(path);
    if (text === undefined && path.startsWith(ANIMAL_ASSET_PREFIX)) {
      const name = path.slice(ANIMAL_ASSET_PREFIX.length).replaceAll(".txt", "");
      const base = name.split("_", 1)[0]!;
      if (base !== "" && base !== name) {
        text = await this._tryRead(`${ANIMAL_ASSET_PREFIX}${base}.txt`);
      }
    }
    const grid = text === undefined ? this.placeholder() : PixelGrid.fromText(text, path);
    this.#grids.set(path, grid);
    return grid;
  }

  /** The grid already cached for the path, without reading anything. */
  peek(path: string): PixelGrid | undefined {
    return this.#grids.get(path);
  }

  /** The text of the house scene, or "" when it cannot be read (cached either way). */
  async loadText(): Promise<string> {
    const cached = this.#texts.get(HOUSE_SCENE_PATH);
    if (cached !== undefined) return cached;
    const text = (await this._tryRead(HOUSE_SCENE_PATH)) ?? "";
    this.#texts.set(HOUSE_SCENE_PATH, text);
    return text;
  }

  /** The layers of the house scene; a single placeholder layer when the file cannot be read. */
  async loadScene(): Promise<readonly PixelSceneLayer[]> {
    return (await this.loadHouseScene()).layers;
  }

  /**
   * The house scene's layers and figure anchors, parsed once: a single placeholder layer and no
   * anchors when the file cannot be read.
   */
  async loadHouseScene(): Promise<HouseScene> {
    const cached = this.#scenes.get(HOUSE_SCENE_PATH);
    if (cached !== undefined) return cached;
    const text = await this.loadText();
    const scene: HouseScene =
      text === ""
        ? { layers: Object.freeze([new PixelSceneLayer({ minLevel: 1, grid: this.placeholder() })]), anchors: Object.freeze([]) }
        : parseHouseScene(text);
    this.#scenes.set(HOUSE_SCENE_PATH, scene);
    return scene;
  }

  /** A new placeholder grid: a question mark in a 16 by 15 frame. */
  placeholder(): PixelGrid {
    return new PixelGrid({ rows: PLACEHOLDER_ROWS, source: "placeholder" });
  }

  /**
   * The asset's text, or undefined on any failure. Only plain file names inside the pixel folder
   * are read: an id from a save or a table cannot steer the read to another place.
   */
  private async _tryRead(path: string): Promise<string | undefined> {
    if (!isPixelAssetPath(path)) return undefined;
    try {
      return await this.#loader.loadText(path);
    } catch {
      return undefined;
    }
  }
}

// Control characters, separators and the URL characters that would change what is fetched.
const UNSAFE_NAME = /[\u0000-\u001f\u007f/\\%?#]/;

/** True for "assets/pixel/" followed by one plain file name. */
export function isPixelAssetPath(path: string): boolean {
  if (!path.startsWith(PIXEL_ASSET_DIR)) return false;
  const name = path.slice(PIXEL_ASSET_DIR.length);
  return name !== "" && name !== "." && name !== ".." && !UNSAFE_NAME.test(name);
}
