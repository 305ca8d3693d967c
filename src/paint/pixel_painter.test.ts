/*
 * Checks when the two painters ask for a repaint and what they send to the canvas. Both compare
 * grids by `stableKey`, not by object identity. `PixelPainter` goes through a sprite cache and
 * replays an image, with direct cell drawing as its fallback, while `PixelScenePainter` fills
 * cells straight away. Recording canvases stand in for real ones, so the assertions read the list
 * of calls.
 */
import { describe, expect, it } from "vitest";
import { PixelGrid } from "./pixel_grid.ts";
import { PixelPainter } from "./pixel_painter.ts";
import { PixelLayer, PixelScenePainter, sceneSize } from "./pixel_scene_painter.ts";
import { PixelSpriteCache } from "./pixel_sprite_cache.ts";
import { RecordingCanvas } from "./recording_canvas.ts";

/**
 * `a` and `aCopy` differ only in source, so their keys match. `b` has the same size with one more
 * opaque cell, and `wide` differs in shape.
 */
const a = new PixelGrid({ rows: ["0.", ".0"], source: "a" });
const aCopy = new PixelGrid({ rows: ["0.", ".0"], source: "copy" });
const b = new PixelGrid({ rows: ["00", ".0"], source: "b" });
const wide = new PixelGrid({ rows: ["0000"], source: "wide" });

describe("PixelPainter.shouldRepaint", () => {
  // This is the old painter; each case builds the new one and asks it to compare itself with this.
  const base = new PixelPainter({ grid: a, scale: 2, tint: undefined });
  it.each([
    { label: "same content from another grid object", next: { grid: aCopy, scale: 2, tint: undefined }, repaint: false },
    { label: "other content", next: { grid: b, scale: 2, tint: undefined }, repaint: true },
    { label: "other scale", next: { grid: a, scale: 4, tint: undefined }, repaint: true },
    { label: "tint added", next: { grid: a, scale: 2, tint: 0xff10131c }, repaint: true },
  ])("$label → $repaint", ({ next, repaint }) => {
    expect(new PixelPainter(next).shouldRepaint(base)).toBe(repaint);
  });

  it("treats equal tints as equal and different tints as a change", () => {
    const tinted = new PixelPainter({ grid: a, scale: 2, tint: 0xff10131c });
    expect(new PixelPainter({ grid: a, scale: 2, tint: 0xff10131c }).shouldRepaint(tinted)).toBe(false);
    expect(new PixelPainter({ grid: a, scale: 2, tint: 0xfff59e2b }).shouldRepaint(tinted)).toBe(true);
  });
});

describe("PixelPainter.paint", () => {
  it("replays the recorded picture at the origin over the sprite's CSS size", () => {
    const image = { tag: "picture" } as unknown as CanvasImageSource;
    const cache = new PixelSpriteCache({ createSurface: () => ({ context: new RecordingCanvas(), image }) });
    const canvas = new RecordingCanvas();
    // Device scale 2 records an 8 by 8 surface, yet the image is drawn over 4 by 4: two cells at
    // scale 2, in CSS pixels. The target sees no `fillRect`, because the cells were filled on the
    // surface's own canvas.
    new PixelPainter({ grid: a, scale: 2 }).paint(canvas, 2, cache);
    expect(canvas.calls.filter((c) => c.method === "drawImage").map((c) => c.args)).toEqual([[image, 0, 0, 4, 4]]);
    expect(canvas.count("fillRect")).toBe(0);
  });

  it("draws the cells directly when no picture could be recorded", () => {
    // A null surface leaves the picture without an image, which sends `paint` to the direct path.
    // The tint then replaces the palette colour of both cells.
    const cache = new PixelSpriteCache({ createSurface: () => null });
    const canvas = new RecordingCanvas();
    new PixelPainter({ grid: a, scale: 2, tint: 0xfff59e2b }).paint(canvas, 1, cache);
    expect(canvas.fills).toEqual([
      { x: 0, y: 0, w: 2, h: 2, color: "#f59e2b" },
      { x: 2, y: 2, w: 2, h: 2, color: "#f59e2b" },
    ]);
  });
});

describe("PixelScenePainter", () => {
  const layer = (grid: PixelGrid, dx = 0): PixelLayer => new PixelLayer({ grid, dx, dy: 0, scale: 2 });
  // Layers are compared by index, so swapping two grids counts as a change. Offsets are left out
  // of the comparison, so moving a layer alone gives false.
  const base = new PixelScenePainter({ layers: [layer(a), layer(b)] });

  it.each([
    { label: "same contents", layers: [layer(aCopy), layer(b)], repaint: false },
    { label: "only an offset moved", layers: [layer(a, 5), layer(b)], repaint: false },
    { label: "one layer more", layers: [layer(a), layer(b), layer(wide)], repaint: true },
    { label: "one layer fewer", layers: [layer(a)], repaint: true },
    { label: "a layer's content changed", layers: [layer(a), layer(wide)], repaint: true },
    { label: "layers swapped", layers: [layer(b), layer(a)], repaint: true },
  ])("$label → $repaint", ({ layers, repaint }) => {
    expect(new PixelScenePainter({ layers }).shouldRepaint(base)).toBe(repaint);
  });

  it("draws each layer in order inside save, translate and restore, without tint", () => {
    const canvas = new RecordingCanvas();
    // Grid `a` has two opaque cells and `b` three, one `fillRect` each, even for neighbours of one
    // colour. The `restore` after the first layer keeps its offset of 3 from shifting the second.
    new PixelScenePainter({ layers: [layer(a, 3), layer(b)] }).paint(canvas);
    expect(canvas.calls.map((c) => c.method)).toEqual([
      "save", "translate", "fillRect", "fillRect", "restore",
      "save", "translate", "fillRect", "fillRect", "fillRect", "restore",
    ]);
    expect(canvas.calls[1]!.args).toEqual([3, 0]);
    expect(canvas.fills.every((f) => f.color === "#10131c")).toBe(true);
  });

  it("is as large as twice the widest and the tallest layer", () => {
    const tall = new PixelGrid({ rows: ["0", "0", "0"], source: "tall" });
    // Width and height come from different layers: `wide` gives 4 × 2 = 8 and `tall` gives 3 × 2 =
    // 6.
    expect(sceneSize([layer(wide), layer(tall)])).toEqual({ width: 8, height: 6 });
  });
});
