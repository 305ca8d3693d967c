import { memo, useEffect, useState } from "react";
import type { PixelGrid } from "../../paint/pixel_grid.ts";
import { PixelEmpty } from "./pixel_empty.tsx";
import { usePixelAssetStore } from "./pixel_asset_store_context.ts";
import { PixelSprite } from "./pixel_sprite.tsx";
import { showArrivedSprite } from "./sprite_arrivals.ts";

export interface PixelAssetSpriteProps {
  /** Asset path, e.g. "assets/pixel/ui_oil.txt". */
  path: string;
  scale: number;
  tint?: number | undefined;
  label?: string | undefined;
  className?: string | undefined;
}

/** Edge of the square an icon occupies before its grid is known, in cells. */
const EMPTY_CELLS = 16;

function PixelAssetSpriteView({ path, scale, tint, label, className }: PixelAssetSpriteProps) {
  const store = usePixelAssetStore();
  const [loaded, setLoaded] = useState<{ path: string; grid: PixelGrid } | undefined>(undefined);
  // A grid the store already holds draws in this very render, with no empty frame first.
  const grid = store?.peek(path) ?? (loaded?.path === path ? loaded.grid : undefined);

  // Runs after every render that has no grid, so a failed load is tried again on the next one.
  useEffect(() => {
    if (grid !== undefined || store === undefined) return;
    let live = true;
    store.load(path).then(
      (next) => {
        // Drawn a few at a time when many arrive at once (see `showArrivedSprite`).
        showArrivedSprite(() => {
          if (live) setLoaded({ path, grid: next });
        });
      },
      () => {
        // A malformed file: the empty square stays.
      },
    );
    return () => {
      live = false;
    };
  });

  if (grid === undefined) {
    const edge = EMPTY_CELLS * scale;
    return <PixelEmpty width={edge} height={edge} label={label} className={className} />;
  }
  return <PixelSprite grid={grid} scale={scale} tint={tint} label={label} className={className} />;
}

/** A sprite loaded by asset path through the pixel asset store. */
export const PixelAssetSprite = memo(PixelAssetSpriteView);
