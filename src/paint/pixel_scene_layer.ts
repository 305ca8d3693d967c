import type { PixelGrid } from "./pixel_grid.ts";

/** One layer of the house scene: drawn from house level `minLevel` on. */
export class PixelSceneLayer {
  readonly minLevel: number;
  readonly grid: PixelGrid;

  constructor(fields: { minLevel: number; grid: PixelGrid }) {
    this.minLevel = fields.minLevel;
    this.grid = fields.grid;
  }
}
