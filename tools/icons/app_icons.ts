import { readFile } from "node:fs/promises";
import { exhaustiveSwitchError } from "../../src/core/errors.ts";
import { PixelGrid } from "../../src/paint/pixel_grid.ts";
import { drawGrid, encodePng, RgbaImage } from "../art/raster.ts";

/** The page background of the app, behind the cat on every icon. */
export const ICON_BACKGROUND = 0xffe8e3d8;

/** One icon of the web app manifest. */
export type AppIconSpec = {
  /** Output path below the build folder, also the manifest's `src`. */
  readonly file: string;
  readonly size: number;
  readonly purpose: "any" | "maskable";
};

export const APP_ICONS: readonly AppIconSpec[] = [
  { file: "icons/icon-192.png", size: 192, purpose: "any" },
  { file: "icons/icon-512.png", size: 512, purpose: "any" },
  // A maskable icon may be cut to a circle of 80 % of its width: the cat stays inside that.
  { file: "icons/icon-maskable-512.png", size: 512, purpose: "maskable" },
];

/** The share of the icon's width the cat's grid may take. */
function catShare(purpose: AppIconSpec["purpose"]): number {
  switch (purpose) {
    case "any":
      return 0.8;
    case "maskable":
      // A square inside the safe circle: 0.8 / √2.
      return 0.56;
    default:
      return exhaustiveSwitchError(purpose);
  }
}

/** The cat, centred at the largest whole-cell scale that fits, on the page background. */
export function renderAppIcon(cat: PixelGrid, entry: AppIconSpec): RgbaImage {
  const image = new RgbaImage(entry.size, entry.size);
  image.fillRect(0, 0, entry.size, entry.size, ICON_BACKGROUND);
  const scale = Math.max(1, Math.floor((entry.size * catShare(entry.purpose)) / Math.max(cat.width, cat.height)));
  const x = Math.floor((entry.size - cat.width * scale) / 2);
  const y = Math.floor((entry.size - cat.height * scale) / 2);
  drawGrid(image, cat, x, y, scale);
  return image;
}

/** Every manifest icon as PNG bytes, rendered from the pixel-art cat file. */
export async function renderAppIconFiles(catFile: string): Promise<Map<string, Buffer>> {
  const cat = PixelGrid.fromText(await readFile(catFile, "utf8"), catFile);
  return new Map(APP_ICONS.map((entry) => [entry.file, encodePng(renderAppIcon(cat, entry))]));
}
