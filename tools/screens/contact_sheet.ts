import { PNG } from "pngjs";
import { drawText, RgbaImage, TEXT_HEIGHT, textWidth } from "../art/raster.ts";

const SHEET_BACKGROUND = 0xff232735;
const LABEL_COLOUR = 0xfff7f5ef;
const GAP = 16;
const LABEL_SCALE = 3;

/** Reads a PNG file's bytes into a picture. */
export function decodePng(bytes: Buffer): RgbaImage {
  const png = PNG.sync.read(bytes);
  const image = new RgbaImage(png.width, png.height);
  image.data.set(png.data);
  return image;
}

/** The picture shrunk by a whole factor, each pixel the mean of its square (so text stays legible). */
export function shrink(image: RgbaImage, factor: number): RgbaImage {
  const width = Math.floor(image.width / factor);
  const height = Math.floor(image.height / factor);
  const out = new RgbaImage(width, height);
  const area = factor * factor;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let channel = 0; channel < 4; channel++) {
        let sum = 0;
        for (let dy = 0; dy < factor; dy++) {
          for (let dx = 0; dx < factor; dx++) sum += image.data[((y * factor + dy) * image.width + x * factor + dx) * 4 + channel]!;
        }
        out.data[(y * width + x) * 4 + channel] = Math.round(sum / area);
      }
    }
  }
  return out;
}

/**
 * Every screenshot side by side, `columns` to a row, each at `1 / factor` of its size with its
 * name above it (the names use the tiny font: lower-case letters, digits and "_").
 */
export function composeContactSheet(
  shots: readonly { readonly name: string; readonly image: RgbaImage }[],
  columns: number,
  factor: number,
): RgbaImage {
  const small = shots.map((shot) => ({ name: shot.name, image: shrink(shot.image, factor) }));
  const cellWidth = Math.max(1, ...small.map((shot) => shot.image.width));
  const cellHeight = Math.max(1, ...small.map((shot) => shot.image.height)) + TEXT_HEIGHT * LABEL_SCALE + GAP / 2;
  const rows = Math.max(1, Math.ceil(small.length / columns));
  const usedColumns = Math.max(1, Math.min(columns, small.length));
  const sheet = new RgbaImage(GAP + usedColumns * (cellWidth + GAP), GAP + rows * (cellHeight + GAP));
  sheet.fillRect(0, 0, sheet.width, sheet.height, SHEET_BACKGROUND);
  small.forEach((shot, i) => {
    const left = GAP + (i % columns) * (cellWidth + GAP);
    const top = GAP + Math.floor(i / columns) * (cellHeight + GAP);
    const label = shot.name.slice(0, Math.floor(cellWidth / textWidth("a", LABEL_SCALE)));
    drawText(sheet, label, left, top, LABEL_SCALE, LABEL_COLOUR);
    blit(sheet, shot.image, left, top + TEXT_HEIGHT * LABEL_SCALE + GAP / 2);
  });
  return sheet;
}

/** Copies a picture onto another at (x, y), opaque. */
function blit(target: RgbaImage, source: RgbaImage, x: number, y: number): void {
  for (let row = 0; row < source.height; row++) {
    const from = row * source.width * 4;
    target.data.set(source.data.subarray(from, from + source.width * 4), ((y + row) * target.width + x) * 4);
  }
}
