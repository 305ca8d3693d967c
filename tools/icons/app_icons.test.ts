import { expect, it } from "vitest";
import { PixelGrid } from "../../src/paint/pixel_grid.ts";
import { APP_ICONS, ICON_BACKGROUND, renderAppIcon } from "./app_icons.ts";

// A 4 × 4 grid whose corners are dark, so where they land shows the scale and the margin.
const CAT = PixelGrid.fromText("0..0\n.oo.\n.oo.\n0..0\n", "test");

it.each(APP_ICONS.map((spec) => ({ ...spec })))("renders $file centred, filled to the edge", (spec) => {
  const icon = renderAppIcon(CAT, spec);
  expect([icon.width, icon.height]).toEqual([spec.size, spec.size]);
  expect(icon.pixel(0, 0)).toBe(ICON_BACKGROUND);
  // Find the cat's top-left corner on the diagonal.
  let corner = 0;
  while (icon.pixel(corner, corner) === ICON_BACKGROUND) corner++;
  const catWidth = spec.size - 2 * corner;
  expect(Math.abs(catWidth - CAT.width * Math.floor(catWidth / CAT.width))).toBeLessThanOrEqual(1);
  // The maskable icon keeps the whole cat inside the circle a launcher may cut it to.
  if (spec.purpose === "maskable") expect(Math.hypot(spec.size / 2 - corner, spec.size / 2 - corner)).toBeLessThanOrEqual(spec.size * 0.4);
  else expect(catWidth).toBeGreaterThan(spec.size * 0.7);
});
