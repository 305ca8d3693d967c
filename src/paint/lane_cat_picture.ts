import catText from "../../public/assets/pixel/animals_cat.txt?raw";
import { drawLaneCat } from "./lane_cat_draw.ts";
import { PixelGrid } from "./pixel_grid.ts";

let picture: PixelGrid | undefined;

/**
 * A small lane at night with the adopted cat sitting under the lamp, for the pages shown before
 * the app's assets are there (start-up, its failure, another tab, a newer save) and the short
 * ones after a trip. Built from the cat's own art, which the build puts in the script, so it
 * draws without a single fetch.
 */
export function laneCatPicture(): PixelGrid {
  picture ??= drawLaneCat(PixelGrid.fromText(catText, "assets/pixel/animals_cat.txt"));
  return picture;
}
