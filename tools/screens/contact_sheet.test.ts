/*
 * Checks the screenshot sheet on tiny solid-colour images, where averaged values and positions can
 * be worked out by hand.
 */
import { expect, it } from "vitest";
import { RgbaImage } from "../art/raster.ts";
import { composeContactSheet, shrink } from "./contact_sheet.ts";

it("shrinks by averaging each square", () => {
  const image = new RgbaImage(2, 2);
  image.fillRect(0, 0, 1, 2, 0xff000000);
  image.fillRect(1, 0, 1, 2, 0xffffffff);
  // Two black and two white pixels average 127.5, which rounds to 128, or 0x80; alpha stays 255.
  expect(shrink(image, 2).pixel(0, 0)).toBe(0xff808080);
});

it("lays the shots out in rows of the given width, each below its label", () => {
  const shot = (argb: number) => {
    const image = new RgbaImage(30, 60);
    image.fillRect(0, 0, 30, 60, argb);
    return image;
  };
  const shots = [0xffff0000, 0xff00ff00, 0xff0000ff].map((argb, i) => ({ name: `s${i}`, image: shot(argb) }));
  const sheet = composeContactSheet(shots, 2, 3);
  // Two columns of 10-pixel-wide shots with 16-pixel gaps; two rows.
  expect(sheet.width).toBe(16 + 2 * (10 + 16));
  // Outer gap, label height (5 rows at scale 3), then half a gap. The space is reserved even
  // though a 10-pixel cell is too narrow for one 12-pixel character, so these labels are cut to
  // nothing.
  const firstShotTop = 16 + 15 + 8;
  expect(sheet.pixel(16, firstShotTop)).toBe(0xffff0000);
  expect(sheet.pixel(16 + 26, firstShotTop)).toBe(0xff00ff00);
  // The third shot wraps to the second row; this is its bottom-left pixel, just above the outer
  // gap.
  expect(sheet.pixel(16, sheet.height - 16 - 1)).toBe(0xff0000ff);
});
