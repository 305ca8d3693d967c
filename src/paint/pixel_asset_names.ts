/** The animals that have their own pixel art. */
export const KNOWN_ANIMAL_NAMES: readonly string[] = Object.freeze([
  "bat",
  "cat",
  "dog",
  "frog",
  "hedgehog",
  "magpie",
  "owl",
  "rabbit",
  "raccoon",
  "squirrel",
  "straycat",
  "swallow",
  "tortoise",
]);

/** The interface icons the screens draw, tab-bar icons last. */
export const UI_ICON_NAMES: readonly string[] = Object.freeze([
  "depart",
  "energy",
  "page",
  "check",
  "cross",
  "wood",
  "brick",
  "glass",
  "oil",
  "lock",
  "home",
  "export",
  "import",
  "bag",
  "bag_full",
  "warmth",
  "arrange",
  "nav_house",
  "nav_book",
  "nav_shop",
  "nav_settings",
]);

/** Folder of every pixel-art asset; paths are relative to the asset bundle. */
export const PIXEL_ASSET_DIR = "assets/pixel/";
/** The layered house scene. */
export const HOUSE_SCENE_PATH = "assets/pixel/house_scene.txt";
/** The cat the user adopts is always drawn from this file. */
export const CAT_ASSET_PATH = "assets/pixel/animals_cat.txt";
export const ANIMAL_ASSET_PREFIX = "assets/pixel/animals_";
/** The adopted cat at the house's door: small art drawn with the house's own pixel size. */
export const CAT_FIGURE_PATH = "assets/pixel/figures_cat.txt";
/** The adopted cat walking down the street: the frames of its walk cycle, in order. */
export const CAT_WALK_PATHS: readonly string[] = Object.freeze([1, 2, 3, 4].map((frame) => `assets/pixel/walk_cat_${frame}.txt`));

/** Builds pixel-art asset paths from ids. */
export const PixelAssetNames = Object.freeze({
  /**
   * The art of an animal id: a known name as is; otherwise the part before the first "_" when
   * that is a known name (so "dog_puppy" is drawn as the dog); otherwise the id unchanged.
   */
  animal(id: string): string {
    let name = id;
    if (!KNOWN_ANIMAL_NAMES.includes(id)) {
      const base = id.split("_", 1)[0]!;
      if (KNOWN_ANIMAL_NAMES.includes(base)) name = base;
    }
    return `${ANIMAL_ASSET_PREFIX}${name}.txt`;
  },

  /** An interface icon, e.g. "nav_house". */
  ui(name: string): string {
    return `${PIXEL_ASSET_DIR}ui_${name}.txt`;
  },

  /** The picture of an item id of the items table. */
  item(itemId: string): string {
    return `${PIXEL_ASSET_DIR}items_${itemId}.txt`;
  },
});
