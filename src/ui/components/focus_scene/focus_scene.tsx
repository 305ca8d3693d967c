import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { defaultLog } from "../../../core/log.ts";
import { sizeCanvasBacking } from "../../../paint/canvas_backing.ts";
import { CAT_WALK_PATHS } from "../../../paint/pixel_asset_names.ts";
import type { PixelAssetStore } from "../../../paint/pixel_asset_store.ts";
import type { PixelGrid } from "../../../paint/pixel_grid.ts";
import { usePixelAssetStore } from "../pixel_asset_store_context.ts";
import { useDeviceScale } from "../use_device_scale.ts";
import { seasonOf } from "../../../domain/calendar/season.ts";
import type { FocusSceneWeather, SceneMoment } from "./focus_scene_layout.ts";
import { FocusSceneLayout, isDusk, pickWeather } from "./focus_scene_layout.ts";
import { FocusScenePainter } from "./focus_scene_painter.ts";
import { pictureFactoryFor } from "./picture_factory.ts";
import type { PictureFactory } from "./scene_pictures.ts";
import { SCENE_CELL } from "./scene_pictures.ts";
import { sceneColumnsFor } from "./scene_width.ts";
import { STREET_ROWS, streetCellCss } from "./scene_cell.ts";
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
  const [catFrames, setCatFrames] = useState<readonly PixelGrid[] | undefined>(() => usableWalk(CAT_WALK_PATHS.map((path) => store?.peek(path))));
  const systemReduced = useSystemReducedMotion();
  const still = reducedMotion || systemReduced;
  const ratio = useDeviceScale();
  // The painter draws in units of SCENE_CELL a cell; the canvas scales them to whole device pixels.
  const cell = streetCellCss(ratio);
  const zoom = cell / SCENE_CELL;
  const pictureFactory = useMemo(() => givenFactory ?? pictureFactoryFor(ratio * zoom), [givenFactory, ratio, zoom]);
  const columns = sceneColumnsFor(available, cell);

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
    if (catFrames !== undefined || store === undefined) return;
    let shown = true;
    Promise.all(CAT_WALK_PATHS.map((path) => store.load(path))).then(
      (grids) => {
        const walk = usableWalk(grids);
        if (shown && walk !== undefined) setCatFrames(walk);
      },
      () => {
        // A malformed frame: the street keeps the built-in silhouette.
      },
    );
    return () => {
      shown = false;
    };
  }, [catFrames, store]);

  // The scene clock: restarted from 0 whenever motion turns on.
  const clockStart = useRef<number | undefined>(undefined);
  useEffect(() => {
    clockStart.current = undefined;
  }, [still]);

  const painterRef = useRef<FocusScenePainter | undefined>(undefined);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const ctx = sizeCanvasBacking(canvas, current.width * cell, current.height * cell, ratio);
    if (ctx === null) return;
    ctx.setTransform(ratio * zoom, 0, 0, ratio * zoom, 0, 0);

    let painter = painterRef.current;
    if (
      painter === undefined ||
      painter.layout !== current ||
      painter.catFrames !== catFrames ||
      painter.factory !== pictureFactory
    ) {
      painter = new FocusScenePainter({ layout: current, catFrames, factory: pictureFactory });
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
  }, [current, catFrames, still, ratio, cell, zoom, pictureFactory]);

  return (
    <div ref={frameRef} style={{ width: "100%", height: STREET_ROWS * cell, overflow: "hidden" }} aria-hidden="true" className="focus-scene">
      <canvas ref={canvasRef} style={CANVAS_STYLE} />
    </div>
  );
}

/**
 * The animated street strip of a running trip, on one canvas as wide as its frame, each scene
 * pixel about five CSS pixels and a whole number of device pixels, the adopted cat walking in it.
 * Decorative: hidden from screen readers, which hear the page's clock instead. Memoised, so the
 * page's clock ticking above it does not re-render it.
 */
export const FocusScene = memo(FocusSceneView);

// A missing file loads as the question-mark placeholder; in the street the built-in cat reads
// better than a framed question mark, so the walk is used only when every frame is there.
function usableWalk(grids: readonly (PixelGrid | undefined)[]): readonly PixelGrid[] | undefined {
  if (grids.length === 0 || grids.some((grid) => grid === undefined || grid.source === PLACEHOLDER_SOURCE)) return undefined;
  return grids as readonly PixelGrid[];
}
