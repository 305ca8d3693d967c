import { PNG } from "pngjs";
import type { PixelGrid } from "../../src/paint/pixel_grid.ts";
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixels } from "./tiny_font.ts";

/** An RGBA picture in memory, opaque black-free by default (fully transparent). */
export class RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 4);
  }

  /** Fills a rectangle with an ARGB colour (clipped to the picture, alpha taken as opaque). */
  fillRect(x: number, y: number, w: number, h: number, argb: number): void {
    const x0 = Math.max(0, x);
    const y0 = Math.max(0, y);
    const x1 = Math.min(this.width, x + w);
    const y1 = Math.min(this.height, y + h);
    const [r, g, b, a] = channels(argb);
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const i = (py * this.width + px) * 4;
        this.data[i] = r;
        this.data[i + 1] = g;
        this.data[i + 2] = b;
        this.data[i + 3] = a;
      }
    }
  }

  /** The ARGB colour of one pixel. */
  pixel(x: number, y: number): number {
    const i = (y * this.width + x) * 4;
    return ((this.data[i + 3]! << 24) | (this.data[i]! << 16) | (this.data[i + 1]! << 8) | this.data[i + 2]!) >>> 0;
  }
}

function channels(argb: number): [number, number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff];
}

/** Draws every opaque cell as a scale × scale square, in its own colour or in `tint`. */
export function drawGrid(image: RgbaImage, grid: PixelGrid, x: number, y: number, scale: number, tint?: number): void {
  for (const cell of grid.cells) {
    image.fillRect(x + cell.x * scale, y + cell.y * scale, scale, scale, tint ?? cell.color);
  }
}

/** A grid alone at a scale, with a transparent background. */
export function renderGrid(grid: PixelGrid, scale: number): RgbaImage {
  const image = new RgbaImage(grid.width * scale, grid.height * scale);
  drawGrid(image, grid, 0, 0, scale);
  return image;
}

/** Width in pixels of a label drawn by `drawText`. */
export function textWidth(text: string, scale: number): number {
  return text.length * (GLYPH_WIDTH + 1) * scale;
}

/** Writes a label in the tiny font. */
export function drawText(image: RgbaImage, text: string, x: number, y: number, scale: number, argb: number): void {
  [...text].forEach((char, i) => {
    for (const [gx, gy] of glyphPixels(char)) {
      image.fillRect(x + (i * (GLYPH_WIDTH + 1) + gx) * scale, y + gy * scale, scale, scale, argb);
    }
  });
}

export const TEXT_HEIGHT = GLYPH_HEIGHT;

/** Encodes the picture as PNG. */
export function encodePng(image: RgbaImage): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  return PNG.sync.write(png);
}
