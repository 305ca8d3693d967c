/*
 * Exercises the pixel asset store through an in-memory loader that logs each read, so the tests
 * can tell a cached answer from a fresh one. They pin down two kinds of failure: an unreadable
 * file ends in a cached placeholder, while a malformed one rejects and stays uncached. Most cases
 * build their own store, but the shared-instance case changes state held by the class and so
 * relies on nothing having configured it earlier. The last groups check how ids become asset paths
 * and which paths count as pixel assets.
 */
import { describe, expect, it } from "vitest";
import type { AssetTextLoader } from "../core/contracts/asset_text_loader.ts";
import { AssetLoadError } from "../core/contracts/asset_text_loader.ts";
import { FormatError, StateError } from "../core/errors.ts";
import { isPixelAssetPath, PixelAssetStore } from "./pixel_asset_store.ts";
import { PixelAssetNames } from "./pixel_asset_names.ts";

/** A bundle held in memory; files can be changed between calls and every read is recorded. */
function fakeBundle(files: Record<string, string>) {
  const reads: string[] = [];
  const loader: AssetTextLoader = {
    loadText: async (path) => {
      // Logged before the lookup, so failed reads count too.
      reads.push(path);
      const text = files[path];
      if (text === undefined) throw new AssetLoadError(`missing ${path}`, path);
      return text;
    },
  };
  // `files` is the same object the loader reads from, so a test can add or repair a file after the
  // store exists.
  return { files, reads, store: new PixelAssetStore({ loader }) };
}

const CAT = "assets/pixel/animals_cat.txt";
const PLACEHOLDER_TOP = "5555555555555555";

describe("PixelAssetStore.load", () => {
  it("returns the very same grid object on a second load, read once", async () => {
    const { store, reads } = fakeBundle({ [CAT]: "0.\n.0\n" });
    // Peeking reports only what is cached and starts no read; the single entry in `reads` at the
    // end confirms it.
    expect(store.peek(CAT)).toBeUndefined();
    const first = await store.load(CAT);
    expect(await store.load(CAT)).toBe(first);
    expect(store.peek(CAT)).toBe(first);
    expect(first.source).toBe(CAT);
    expect(reads).toEqual([CAT]);
  });

  it("draws a missing animal variant from its base animal under the requested path", async () => {
    const { store, reads } = fakeBundle({ [CAT]: "0.\n.0" });
    const grid = await store.load("assets/pixel/animals_cat_winter.txt");
    expect(grid.rows).toEqual(["0.", ".0"]);
    expect(grid.source).toBe("assets/pixel/animals_cat_winter.txt");
    // The requested path is tried first, and its base animal only after that fails.
    expect(reads).toEqual(["assets/pixel/animals_cat_winter.txt", CAT]);
    // The base art is cached only for the variant that asked for it, not under the base animal's
    // own path.
    expect(store.peek(CAT)).toBeUndefined();
  });

  it.each([
    { label: "missing item", path: "assets/pixel/items_ghost.txt", reads: ["assets/pixel/items_ghost.txt"] },
    { label: "animal without '_' (no fallback read)", path: "assets/pixel/animals_fox.txt", reads: ["assets/pixel/animals_fox.txt"] },
    {
      label: "variant whose base is missing too",
      path: "assets/pixel/animals_fox_red.txt",
      reads: ["assets/pixel/animals_fox_red.txt", "assets/pixel/animals_fox.txt"],
    },
    { label: "path outside the pixel folder", path: "assets/config/items.json", reads: [] },
    { label: "path climbing out of the pixel folder", path: "assets/pixel/items_../../config/items.json", reads: [] },
  ])("$label gives the cached placeholder", async ({ path, reads: expectedReads }) => {
    // The config file exists and its text "0" would parse as a grid, so a placeholder with no
    // reads shows that the path was refused before the loader was asked.
    const { store, reads } = fakeBundle({ "assets/config/items.json": "0" });
    const grid = await store.load(path);
    expect(grid.rows[0]).toBe(PLACEHOLDER_TOP);
    expect(grid.source).toBe("placeholder");
    expect(await store.load(path)).toBe(grid);
    // Covers both loads above: the second adds no read, so a missing file is not tried again.
    expect(reads).toEqual(expectedReads);
  });

  it("fails on a malformed file without caching it, and reads it again on the next load", async () => {
    // Row 0 has two characters and row 1 has one, the widths quoted in the expected message.
    const { store, files, reads } = fakeBundle({ [CAT]: "00\n0\n" });
    await expect(store.load(CAT)).rejects.toThrow(
      new FormatError(`像素网格行宽不一致（第 0 行 2 vs 第 1 行 1）: ${CAT}`),
    );
    expect(store.peek(CAT)).toBeUndefined();
    files[CAT] = "00\n0.\n";
    expect((await store.load(CAT)).rows).toEqual(["00", "0."]);
    // The second read happens because the failed parse left nothing in the cache.
    expect(reads).toEqual([CAT, CAT]);
  });

  it("treats a loader that throws before its promise like a missing file", async () => {
    const store = new PixelAssetStore({
      loader: {
        // Throws synchronously instead of returning a rejected promise, so a handler attached only
        // to the promise would miss it.
        loadText: () => {
          throw new Error("no bundle");
        },
      },
    });
    expect((await store.load(CAT)).source).toBe("placeholder");
    expect(await store.loadText()).toBe("");
  });
});

describe("PixelAssetStore scene", () => {
  const SCENE = "assets/pixel/house_scene.txt";

  it("parses the scene once and caches its text and layers", async () => {
    // The first number after a layer's name is its minimum level, here 1 and 3.
    const { store, reads } = fakeBundle({ [SCENE]: "@layer a 1 1 1\n0\n@layer b 3 1 1\nk\n" });
    const layers = await store.loadScene();
    expect(layers.map((l) => l.minLevel)).toEqual([1, 3]);
    expect(await store.loadScene()).toBe(layers);
    expect(await store.loadText()).toBe("@layer a 1 1 1\n0\n@layer b 3 1 1\nk\n");
    // One read serves both the layers and the raw text.
    expect(reads).toEqual([SCENE]);
  });

  it("gives one placeholder layer at level 1 when the file cannot be read, and caches the empty text", async () => {
    const { store, files, reads } = fakeBundle({});
    const layers = await store.loadScene();
    expect(layers).toHaveLength(1);
    expect(layers[0]!.minLevel).toBe(1);
    expect(layers[0]!.grid.rows[0]).toBe(PLACEHOLDER_TOP);
    // The file appears only after the failed read; the empty text and the same layers below show
    // that the failure stays cached.
    files[SCENE] = "@layer a 1 1 1\n0";
    expect(await store.loadText()).toBe("");
    expect(await store.loadScene()).toBe(layers);
    expect(reads).toEqual([SCENE]);
  });

  it("fails on a malformed scene without caching the layers", async () => {
    // The file is readable but declares no layer, which is a format error rather than a missing
    // scene. The second call must reject as well, since no layers were kept.
    const { store } = fakeBundle({ [SCENE]: "\n\n" });
    await expect(store.loadScene()).rejects.toThrow(`场景文件没有任何层: ${SCENE}`);
    await expect(store.loadScene()).rejects.toThrow(FormatError);
  });
});

describe("PixelAssetStore.placeholder", () => {
  it("is a new 16 by 15 question mark in a frame on every call", () => {
    const { store } = fakeBundle({});
    const a = store.placeholder();
    // Each direct call builds a new grid, unlike `load`, which keeps one placeholder per failed
    // path.
    expect(a).not.toBe(store.placeholder());
    expect([a.width, a.height, a.source]).toEqual([16, 15, "placeholder"]);
    expect(a.rows[2]).toBe("5...333333.....5");
    expect(a.rows[12]).toBe("5......33......5");
    expect(a.rows[14]).toBe(PLACEHOLDER_TOP);
  });
});

describe("PixelAssetStore.shared", () => {
  it("must be configured before use, then stays the one instance", async () => {
    // Has to run before `configureShared`, because the getter throws only while no shared instance
    // exists.
    expect(() => PixelAssetStore.shared).toThrow(StateError);
    const first = PixelAssetStore.configureShared({ loadText: async () => "0" });
    expect(PixelAssetStore.shared).toBe(first);
    const grid = await first.load(CAT);
    // Configuring again keeps the instance and its cached grids but swaps the loader: the cat is
    // still the grid read as "0", while the item, not loaded before, comes from the new loader as
    // "k".
    expect(PixelAssetStore.configureShared({ loadText: async () => "k" })).toBe(first);
    expect(await PixelAssetStore.shared.load(CAT)).toBe(grid);
    expect((await PixelAssetStore.shared.load("assets/pixel/items_x.txt")).rows).toEqual(["k"]);
  });
});

describe("PixelAssetNames", () => {
  // "dog_puppy" falls back to the known "dog", but "fox_red" keeps its full id because "fox" is
  // not a known name. "_cat" has nothing before its underscore, so it also stays whole, giving the
  // double underscore in the path.
  it.each([
    { id: "raccoon", path: "assets/pixel/animals_raccoon.txt" },
    { id: "dog_puppy", path: "assets/pixel/animals_dog.txt" },
    { id: "fox_red", path: "assets/pixel/animals_fox_red.txt" },
    { id: "straycat", path: "assets/pixel/animals_straycat.txt" },
    { id: "_cat", path: "assets/pixel/animals__cat.txt" },
  ])("animal $id → $path", ({ id, path }) => {
    expect(PixelAssetNames.animal(id)).toBe(path);
  });

  it("builds interface and item paths", () => {
    expect(PixelAssetNames.ui("nav_house")).toBe("assets/pixel/ui_nav_house.txt");
    expect(PixelAssetNames.item("wood")).toBe("assets/pixel/items_wood.txt");
  });
});

describe("isPixelAssetPath", () => {
  // An accepted path starts exactly with the pixel folder and names one file directly inside it.
  // Two dots within a file name are fine, as in "items_..txt", but a bare "..", a further slash or
  // backslash, a percent escape or a query is refused.
  it.each([
    ["assets/pixel/items_wood.txt", true],
    ["assets/pixel/items_..txt", true],
    ["assets/pixel/", false],
    ["assets/pixel/..", false],
    ["assets/pixel/a/b.txt", false],
    ["assets/pixel/a\\..\\b.txt", false],
    ["assets/pixel/items_%2e%2e.txt", false],
    ["assets/pixel/items_x.txt?v=1", false],
    ["/assets/pixel/items_x.txt", false],
  ])("%s → %s", (path, expected) => {
    expect(isPixelAssetPath(path)).toBe(expected);
  });
});
