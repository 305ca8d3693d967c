import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { defaultLog } from "../../../core/log.ts";
import { sizeCanvasBacking } from "../../../paint/canvas_backing.ts";
import { CAT_ASSET_PATH } from "../../../paint/pixel_asset_names.ts";
import type { PixelAssetStore } from "../../../paint/pixel_asset_store.ts";
import type { PixelGrid } from "../../../paint/pixel_grid.ts";
import { usePixelAssetStore } from "../pixel_asset_store_context.ts";
import { useDeviceScale } from "../use_device_scale.ts";
import { seasonOf } from "../../../domain/calendar/season.ts";
import type { FocusSceneWeather, SceneMoment } from "./focus_scene_layout.ts";
import { FocusSceneLayout, isDusk, pickWeather } from "./focus_scene_layout.ts";
import { FocusScenePainter } from "./focus_scene_painter.ts";
import { pictureFactoryFor } from "./picture_factory.ts";
import type { PictureFactory, ScenePicture } from "./scene_pictures.ts";
import { bakeGridPicture, SCENE_CELL } from "./scene_pictures.ts";
import { sceneColumnsFor } from "./scene_width.ts";
import { useSystemReducedMotion } from "../use_system_reduced_motion.ts";

const PLACEHOLDER_SOURCE = "placeholder";

/** Scene time of the one still frame drawn when motion is reduced (no passer walks then). */
export const STILL_FRAME_TIME = 5;

export interface FocusSceneProps {
  /** The trip's start in whole minutes since the epoch: the street stays the same all trip. */
  readonly seed: number;
  /** The user's preference; the system's request to reduce motion is followed as well. */
  readonly reducedMotion: boolean;
  /** Where static pictures are baked; by default offscreen canvases at the screen's density. */
  readonly pictureFactory?: PictureFactory;
  /** The trip's weather; without it the scene picks one from the clock when it starts. */
  readonly weather?: FocusSceneWeather | undefined;
  /** Today's festival id, which decorates the lane; none on an ordinary day. */
  readonly festival?: string | undefined;
  /** The clock the season, the dusk and a missing weather are read from, once, when the scene starts. */
  readonly now?: () => Date;
}

const FRAME_STYLE: CSSProperties = { width: "100%", height: 38 * SCENE_CELL, overflow: "hidden" };
const CANVAS_STYLE: CSSProperties = { display: "block", imageRendering: "pixelated" };

function FocusSceneView({ seed, reducedMotion, pictureFactory: givenFactory, now, weather: tripWeather, festival }: FocusSceneProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Read once: the street keeps its season and light for as long as it is shown.
  const [startedAt] = useState(() => now?.() ?? new Date());
  const [pickedWeather] = useState(() => pickWeather(startedAt));
  const weather = tripWeather ?? pickedWeather;
  const season = seasonOf(startedAt);
  const dusk = isDusk(startedAt);
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const store = usePixelAssetStore();
  const [catGrid, setCatGrid] = useState<PixelGrid | undefined>(() => usableCat(store?.peek(CAT_ASSET_PATH)));
  const systemReduced = useSystemReducedMotion();
  const still = reducedMotion || systemReduced;
  const ratio = useDeviceScale();
  const pictureFactory = useMemo(() => givenFactory ?? pictureFactoryFor(ratio), [givenFactory, ratio]);
  const columns = sceneColumnsFor(available);

  // A new width or seed gives a new layout, and with it a new painter and fresh baked pictures.
  const current = useMemo(() => {
    const moment: SceneMoment = { season, dusk, festival };
    return FocusSceneLayout.generate(seed, weather, columns, moment);
  }, [seed, weather, columns, season, dusk, festival]);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    setAvailable(frame.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setAvailable(entry.contentRect.width);
    });
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (catGrid !== undefined || store === undefined) return;
    let shown = true;
    loadCat(store).then(
      (grid) => {
        if (shown && grid !== undefined) setCatGrid(grid);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [catGrid, store]);

  // The scene clock: restarted from 0 whenever motion turns on.
  const clockStart = useRef<number | undefined>(undefined);
  useEffect(() => {
    clockStart.current = undefined;
  }, [still]);

  const catPicture = useRef<{ grid: PixelGrid; factory: PictureFactory; picture: ScenePicture } | undefined>(undefined);
  const painterRef = useRef<FocusScenePainter | undefined>(undefined);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const ctx = sizeCanvasBacking(canvas, current.width * SCENE_CELL, current.height * SCENE_CELL, ratio);
    if (ctx === null) return;

    const baked = catPicture.current;
    if (catGrid !== undefined && (baked?.grid !== catGrid || baked.factory !== pictureFactory)) {
      try {
        catPicture.current = { grid: catGrid, factory: pictureFactory, picture: bakeGridPicture(pictureFactory, catGrid) };
      } catch (error) {
        defaultLog(`ui: 街景绘制失败 —— ${String(error)}`);
      }
    }
    const cat = catPicture.current?.picture;
    let painter = painterRef.current;
    if (
      painter === undefined ||
      painter.layout !== current ||
      painter.catPicture !== cat ||
      painter.factory !== pictureFactory
    ) {
      painter = new FocusScenePainter({ layout: current, catPicture: cat, factory: pictureFactory });
      painterRef.current = painter;
    }
    const scene = painter;
    // A canvas that fails (out of memory for a bake, a lost context) leaves the strip still
    // rather than taking the trip's page down with it.
    const paint = (t: number): boolean => {
      try {
        scene.paint(ctx, t);
        return true;
      } catch (error) {
        defaultLog(`ui: 街景绘制失败 —— ${String(error)}`);
        return false;
      }
    };

    if (still) {
      paint(STILL_FRAME_TIME);
      return;
    }
    const sceneTime = (timestamp: number): number => {
      clockStart.current ??= timestamp;
      return Math.max(0, (timestamp - clockStart.current) / 1000);
    };
    if (!paint(sceneTime(performance.now()))) return;
    let frame = requestAnimationFrame(function step(timestamp) {
      if (paint(sceneTime(timestamp))) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [current, catGrid, still, ratio, pictureFactory]);

  return (
    <div ref={frameRef} style={FRAME_STYLE} aria-hidden="true" className="focus-scene">
      <canvas ref={canvasRef} style={CANVAS_STYLE} />
    </div>
  );
}

/**
 * The animated street strip of a running trip, on one canvas of 4-by-4 CSS-pixel scene pixels.
 * Decorative: hidden from screen readers, which hear the page's clock instead. Memoised, so the
 * page's clock ticking above it does not re-render it.
 */
export const FocusScene = memo(FocusSceneView);

// A missing file loads as the question-mark placeholder; in the street the built-in cat reads
// better than a framed question mark.
function usableCat(grid: PixelGrid | undefined): PixelGrid | undefined {
  return grid === undefined || grid.source === PLACEHOLDER_SOURCE ? undefined : grid;
}

/** The cat's grid; undefined (the built-in cat) for the placeholder. A malformed file rejects. */
async function loadCat(store: PixelAssetStore): Promise<PixelGrid | undefined> {
  return usableCat(await store.load(CAT_ASSET_PATH));
}
