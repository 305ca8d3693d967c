import { PixelAssetSprite } from "./pixel_asset_sprite.tsx";

/** Scale of every control icon: a 16-cell icon fills a 32 px square. */
export const ICON_SCALE = 2;

/**
 * A control's icon in a fixed 32 px slot, so the label beside it stays put while it loads and
 * whatever size the drawing is.
 */
export function PixelIcon({ path, tint }: { path: string; tint?: number | undefined }) {
  return (
    <span className="pixel-icon-slot" aria-hidden="true">
      <PixelAssetSprite path={path} scale={ICON_SCALE} tint={tint} />
    </span>
  );
}
