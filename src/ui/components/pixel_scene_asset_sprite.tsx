import { memo, useEffect, useState } from "react";
import type { PixelAssetStore } from "../../paint/pixel_asset_store.ts";
import type { PixelSceneLayer } from "../../paint/pixel_scene_layer.ts";
import { layersOf } from "../../paint/pixel_scene_painter.ts";
import { PixelEmpty } from "./pixel_empty.tsx";
import { usePixelAssetStore } from "./pixel_asset_store_context.ts";
import { PixelScene } from "./pixel_scene.tsx";

export interface PixelSceneAssetSpriteProps {
  /** Always the house scene; the store reads that file whatever is given. */
  path?: string | undefined;
  /** House level: layers whose minimum level is at most this are drawn. */
  level: number;
  /** The season of the local date: seasonal layers (snow on the roof) show only in theirs. */
  season?: string | undefined;
  /** Today's festival id: festival layers (a lantern string) show only on a festival day. */
  festival?: string | undefined;
  /** CSS pixels per cell; the screens use 2. */
  scale?: number | undefined;
  label?: string | undefined;
  className?: string | undefined;
}

const EMPTY_WIDTH = 192;
const EMPTY_HEIGHT = 144;

// Scenes the store has already handed out, so a page shown again draws its house at once.
const knownScenes = new WeakMap<PixelAssetStore, readonly PixelSceneLayer[]>();

function PixelSceneAssetSpriteView({ level, season, festival, scale = 2, label, className }: PixelSceneAssetSpriteProps) {
  const store = usePixelAssetStore();
  const [scene, setScene] = useState<readonly PixelSceneLayer[] | undefined>(() =>
    store === undefined ? undefined : knownScenes.get(store),
  );

  useEffect(() => {
    if (store === undefined) return;
    let live = true;
    store.loadScene().then(
      (layers) => {
        knownScenes.set(store, layers);
        if (live) setScene(layers);
      },
      () => {
        // A malformed scene file: the empty area stays.
      },
    );
    return () => {
      live = false;
    };
  }, [store]);

  const allowed = scene?.filter((layer) => layer.shows({ level, season, festival })) ?? [];
  if (allowed.length === 0) {
    return (
      <PixelEmpty
        width={(EMPTY_WIDTH * scale) / 2}
        height={(EMPTY_HEIGHT * scale) / 2}
        label={label}
        className={className}
      />
    );
  }
  return <PixelScene layers={layersOf(allowed.map((layer) => layer.grid), scale)} label={label} className={className} />;
}

/** The house scene with the layers allowed at a house level, season and festival, loaded through the asset store. */
export const PixelSceneAssetSprite = memo(PixelSceneAssetSpriteView);
