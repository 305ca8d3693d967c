import { createContext, useContext } from "react";
import { PixelAssetStore } from "../../paint/pixel_asset_store.ts";

/**
 * The asset store the sprite views load from. Without a provider they use the process-wide
 * store; tests and the gallery can hand in their own.
 */
export const PixelAssetStoreContext = createContext<PixelAssetStore | undefined>(undefined);

/** The store to load from, or undefined when none is set up (the views then stay empty). */
export function usePixelAssetStore(): PixelAssetStore | undefined {
  const provided = useContext(PixelAssetStoreContext);
  if (provided !== undefined) return provided;
  try {
    return PixelAssetStore.shared;
  } catch {
    return undefined;
  }
}
