import { useEffect, useState } from "react";
import type { CSSProperties } from "react";
import type { FocusSceneProps } from "./focus_scene.tsx";
import { STREET_ROWS, streetCellCss } from "./scene_cell.ts";
import { useDeviceScale } from "../use_device_scale.ts";

type SceneModule = typeof import("./focus_scene.tsx");

let loaded: SceneModule | undefined;
let loading: Promise<SceneModule> | undefined;

/**
 * Loads the street scene's code, once. The scene and its painter are a large part of the app's
 * code that only the focus page runs, so they are a file of their own: not in the way of the
 * first screen, fetched when the focus page first shows or earlier, in an idle moment.
 */
export function preloadFocusScene(): Promise<SceneModule> {
  loading ??= import("./focus_scene.tsx").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // Tried again the next time the scene is shown.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The street scene, drawn as soon as its code is there; until then its empty frame. */
export function LazyFocusScene(props: FocusSceneProps) {
  const [module, setModule] = useState<SceneModule | undefined>(loaded);
  // The scene's own frame, so nothing below it moves when it arrives.
  const frame: CSSProperties = { width: "100%", height: STREET_ROWS * streetCellCss(useDeviceScale()), overflow: "hidden" };
  useEffect(() => {
    if (module !== undefined) return undefined;
    let shown = true;
    preloadFocusScene().then(
      (arrived) => {
        if (shown) setModule(arrived);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [module]);
  if (module === undefined) return <div style={frame} aria-hidden="true" className="focus-scene" />;
  const { FocusScene } = module;
  return <FocusScene {...props} />;
}
