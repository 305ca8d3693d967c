import { memo, useEffect, useState } from "react";
import type { PixelAssetStore } from "../../paint/pixel_asset_store.ts";
import type { PixelGrid } from "../../paint/pixel_grid.ts";
import { PixelLayer, layersOf } from "../../paint/pixel_scene_painter.ts";
import { figureArtOf, figureOverlay } from "../../paint/scene_figures.ts";
import type { PlacedFigure } from "../../paint/scene_figures.ts";
import { anchorsAt } from "../../paint/scene_layers.ts";
import type { HouseScene } from "../../paint/scene_layers.ts";
import { PixelEmpty } from "./pixel_empty.tsx";
import { usePixelAssetStore } from "./pixel_asset_store_context.ts";
import { PixelScene } from "./pixel_scene.tsx";
import { useWholePixelFit } from "./use_whole_pixel_fit.ts";

/** A sprite to stand on the scene: the `index`-th anchor of `kind` at the house level. */
export interface SceneFigure {
  readonly kind: string;
  readonly index: number;
  /** The sprite's asset path. */
  readonly sprite: string;
}

export interface PixelSceneAssetSpriteProps {
  /** Always the house scene; the store reads that file whatever is given. */
  path?: string | undefined;
  /** House level: layers whose minimum level is at most this are drawn. */
  level: number;
  /** The season of the local date: seasonal layers (snow on the roof) show only in theirs. */
  season?: string | undefined;
  /** Today's festival id: festival layers (a lantern string) show only on a festival day. */
  festival?: string | undefined;
  /** The part of the day ("morning", "day", "dusk", "night"): the sky's layers follow it; without it the scene shows its night. */
  dayPart?: string | undefined;
  /** The weather of the hour: a grey sky, rain or snow where the scene has layers for it. */
  weather?: string | undefined;
  /** CSS pixels per cell; 2 unless told. */
  scale?: number | undefined;
  /**
   * Fills the width of its column instead, at the largest size that keeps every cell a whole
   * number of device pixels (`scale` until the column has been measured).
   */
  fit?: boolean | undefined;
  /** Figures drawn over the house where the scene has a spot for them; the others are left out. */
  figures?: readonly SceneFigure[] | undefined;
  label?: string | undefined;
  className?: string | undefined;
}

// The house scene's size in cells, for the empty area before it has loaded.
const SCENE_COLUMNS = 96;
const SCENE_ROWS = 72;

// Scenes the store has already handed out, so a page shown again draws its house at once.
const knownScenes = new WeakMap<PixelAssetStore, HouseScene>();

/** Reads the sprites the figures need; re-renders once each has arrived (already cached ones need nothing). */
function useFigureSprites(store: PixelAssetStore | undefined, figures: readonly SceneFigure[]): void {
  const [, setArrived] = useState(0);
  const missing = store === undefined ? [] : [...new Set(figures.map((figure) => figure.sprite))].filter((path) => store.peek(path) === undefined);
  const key = missing.join("\n");
  useEffect(() => {
    if (store === undefined || key === "") return;
    let live = true;
    for (const path of key.split("\n")) {
      store.load(path).then(
        () => {
          if (live) setArrived((count) => count + 1);
        },
        () => {
          // A malformed sprite: that figure stays out of the picture.
        },
      );
    }
    return () => {
      live = false;
    };
  }, [store, key]);
}

function PixelSceneAssetSpriteView(props: PixelSceneAssetSpriteProps) {
  const [fitRef, fitScale] = useWholePixelFit<HTMLDivElement>(SCENE_COLUMNS, props.scale ?? 2);
  if (props.fit !== true) return <HouseScenePicture {...props} />;
  return (
    <div ref={fitRef} className="pixel-scene-fit">
      <HouseScenePicture {...props} scale={fitScale} />
    </div>
  );
}

function HouseScenePicture({ level, season, festival, dayPart, weather, scale = 2, figures = [], label, className }: PixelSceneAssetSpriteProps) {
  const store = usePixelAssetStore();
  const [scene, setScene] = useState<HouseScene | undefined>(() => (store === undefined ? undefined : knownScenes.get(store)));
  useFigureSprites(store, figures);

  useEffect(() => {
    if (store === undefined) return;
    let live = true;
    store.loadHouseScene().then(
      (loaded) => {
        knownScenes.set(store, loaded);
        if (live) setScene(loaded);
      },
      () => {
        // A malformed scene file: the empty area stays.
      },
    );
    return () => {
      live = false;
    };
  }, [store]);

  const allowed = scene?.layers.filter((layer) => layer.shows({ level, season, festival, dayPart, weather })) ?? [];
  if (allowed.length === 0 || scene === undefined) {
    return (
      <PixelEmpty
        width={SCENE_COLUMNS * scale}
        height={SCENE_ROWS * scale}
        label={label}
        className={className}
      />
    );
  }
  const grids = allowed.map((layer) => layer.grid);
  const layers = layersOf(grids, scale);
  const placed: PlacedFigure[] = [];
  for (const figure of figures) {
    const anchor = anchorsAt(scene.anchors, figure.kind, level)[figure.index];
    const grid: PixelGrid | undefined = store?.peek(figure.sprite);
    if (anchor !== undefined && grid !== undefined) placed.push({ grid: figureArtOf(grid), anchor });
  }
  if (placed.length > 0) {
    const width = Math.max(...grids.map((grid) => grid.width));
    const height = Math.max(...grids.map((grid) => grid.height));
    layers.push(new PixelLayer({ grid: figureOverlay(width, height, placed), dx: 0, dy: 0, scale }));
  }
  return <PixelScene layers={layers} label={label} className={className} />;
}

/**
 * The house scene with the layers allowed at a house level, season and festival, and figures on
 * its anchors, loaded through the asset store. Everything already cached is drawn in the first frame.
 */
export const PixelSceneAssetSprite = memo(
  PixelSceneAssetSpriteView,
  (prev, next) =>
    prev.level === next.level &&
    prev.season === next.season &&
    prev.festival === next.festival &&
    prev.dayPart === next.dayPart &&
    prev.weather === next.weather &&
    prev.scale === next.scale &&
    prev.fit === next.fit &&
    prev.label === next.label &&
    prev.className === next.className &&
    figuresKey(prev.figures) === figuresKey(next.figures),
);

function figuresKey(figures: readonly SceneFigure[] | undefined): string {
  return (figures ?? []).map((figure) => `${figure.kind}#${figure.index}:${figure.sprite}`).join("|");
}
