/*
 * Checks which requests share a recorded picture and how large its surface is. A fake factory logs
 * the surfaces made, so a cache hit shows as no new entry. The last test covers a factory that
 * returns none.
 */
import { describe, expect, it } from "vitest";
import { PixelGrid } from "./pixel_grid.ts";
import { PixelSpriteCache } from "./pixel_sprite_cache.ts";
import type { SpriteSurface } from "./pixel_sprite_cache.ts";
import { RecordingCanvas } from "./recording_canvas.ts";

function recordingCache(): { cache: PixelSpriteCache; surfaces: { canvas: RecordingCanvas; w: number; h: number }[] } {
  // Filled in creation order, so its length is the number of recordings and index 0 is the first.
  const surfaces: { canvas: RecordingCanvas; w: number; h: number }[] = [];
  const cache = new PixelSpriteCache({
    createSurface: (w, h): SpriteSurface => {
      const canvas = new RecordingCanvas();
      surfaces.push({ canvas, w, h });
      return { context: canvas, image: { width: w, height: h } as unknown as CanvasImageSource };
    },
  });
  return { cache, surfaces };
}

const grid = new PixelGrid({ rows: ["0.0", ".g."], source: "a" });

describe("PixelSpriteCache", () => {
  it("builds the key from the content, the scale and the unsigned tint or -1", () => {
    // An unsigned tint is never negative, so -1 cannot clash with a real one. The device scale is
    // missing here because `obtain` appends it.
    expect(PixelSpriteCache._key(grid, 2, undefined)).toBe(`${grid.stableKey}|2|-1`);
    expect(PixelSpriteCache._key(grid, 1, 0xfff59e2b)).toBe(`${grid.stableKey}|1|${0xfff59e2b}`);
  });

  it("records one picture per key and replays it afterwards", () => {
    const { cache, surfaces } = recordingCache();
    const sameContent = new PixelGrid({ rows: ["0.0", ".g."], source: "another path" });
    const first = cache.obtain(grid, 2, undefined);
    expect(cache.obtain(sameContent, 2, undefined)).toBe(first);
    cache.obtain(grid, 2, 0xff10131c);
    cache.obtain(grid, 1, undefined);
    // Only the device scale differs from the first request, which is enough for a fourth picture.
    cache.obtain(grid, 2, undefined, 3);
    expect(cache.size).toBe(4);
    expect(surfaces).toHaveLength(4);
    expect(surfaces[0]!.canvas.count("fillRect")).toBe(3);
  });

  it("records at the device scale in whole device pixels", () => {
    const { cache, surfaces } = recordingCache();
    const icon = new PixelGrid({ rows: Array.from({ length: 16 }, () => "0".repeat(16)), source: "icon" });
    // 16 cells at scale 2 are 32 CSS pixels, and 32 × 2.625 = 84 device pixels. Scaling must be
    // the first call, since the cells are then drawn in CSS units.
    const picture = cache.obtain(icon, 2, undefined, 2.625);
    expect([picture.width, picture.height, picture.cssWidth, picture.cssHeight]).toEqual([84, 84, 32, 32]);
    expect(surfaces[0]!.canvas.calls[0]).toMatchObject({ method: "scale", args: [2.625, 2.625] });
  });

  it("keeps a picture without image where no canvas exists", () => {
    const cache = new PixelSpriteCache({ createSurface: () => null });
    expect(cache.obtain(grid, 1, undefined).image).toBeNull();
  });
});
