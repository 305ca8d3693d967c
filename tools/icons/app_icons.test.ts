import { expect, it } from "vitest";
import { PixelGrid } from "../../src/paint/pixel_grid.ts";
import { APP_ICONS, ICON_BACKGROUND, renderAppIcon } from "./app_icons.ts";

// A 4 × 4 grid whose corners are dark, so where they land shows the scale and the margin.
const CAT = PixelGrid.fromText("0..0\n.oo.\n.oo.\n0..0\n", "test");

it.each(APP_ICONS.map((entry) => ({ ...entry })))("renders $file centred, filled to the edge", (entry) => {
  const icon = renderAppIcon(CAT, entry);
  expect([icon.width, icon.height]).toEqual([entry.size, entry.size]);
  expect(icon.pixel(0, 0)).toBe(ICON_BACKGROUND);
  // Find the cat's top-left corner on the diagonal.
  let corner = 0;
  while (icon.pixel(corner, corner) === ICON_BACKGROUND) corner++;
  const catWidth = entry.size - 2 * corner;
  expect(Math.abs(catWidth - CAT.width * Math.floor(catWidth / CAT.width))).toBeLessThanOrEqual(1);
  // The maskable icon keeps the whole cat inside the circle a launcher may cut it to.
  if (entry.purpose === "maskable") expect(Math.hypot(entry.size / 2 - corner, entry.size / 2 - corner)).toBeLessThanOrEqual(entry.size * 0.4);
  else expect(catWidth).toBeGreaterThan(entry.size * 0.7);
});
