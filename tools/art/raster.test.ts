/*
 * Exercises the in-memory picture code: a two-by-two grid is drawn enlarged and sent through PNG
 * and back, and rectangles and text are drawn directly on small images.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { PixelGrid } from "../../src/paint/pixel_grid.ts";
import { drawText, encodePng, renderGrid, RgbaImage } from "./raster.ts";

describe("raster", () => {
  it("renders each cell as a scale × scale square and encodes a PNG that decodes to the same pixels", () => {
    const grid = new PixelGrid({ rows: ["k.", ".W"], source: "t" });
    const image = renderGrid(grid, 3);
    expect([image.width, image.height]).toEqual([6, 6]);
    // At scale 3, (0, 0) and (2, 2) lie in the same cell, (3, 0) starts the empty cell beside it
    // and (5, 5) ends the last cell.
    expect([image.pixel(0, 0), image.pixel(2, 2), image.pixel(3, 0), image.pixel(5, 5)]).toEqual([
      0xffc1553b, 0xffc1553b, 0, 0xff7a4f33,
    ]);
    const decoded = PNG.sync.read(encodePng(image));
    expect([decoded.width, decoded.height]).toEqual([6, 6]);
    expect([...decoded.data.subarray(0, 4)]).toEqual([0xc1, 0x55, 0x3b, 0xff]);
    // Byte 12 is pixel 3 of the top row at four bytes per pixel, so the empty cell must stay
    // transparent through the encoding.
    expect([...decoded.data.subarray(12, 16)]).toEqual([0, 0, 0, 0]);
  });

  it("clips rectangles at the edges and writes labels in the tiny font", () => {
    const image = new RgbaImage(4, 4);
    image.fillRect(-2, -2, 4, 4, 0xff000001);
    // The rectangle covers -2 up to but not including 2 on both axes, so (1, 1) is its last pixel.
    expect([image.pixel(0, 0), image.pixel(1, 1), image.pixel(2, 2)]).toEqual([0xff000001, 0xff000001, 0]);
    const label = new RgbaImage(8, 5);
    drawText(label, "i", 0, 0, 1, 0xffffffff);
    // "i" is a bar on top and bottom joined by a stem in the middle column.
    expect([0, 1, 2].map((x) => label.pixel(x, 0))).toEqual([0xffffffff, 0xffffffff, 0xffffffff]);
    expect([label.pixel(0, 2), label.pixel(1, 2)]).toEqual([0, 0xffffffff]);
  });
});
