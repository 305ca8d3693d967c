import { vi } from "vitest";
import { AssetLoadError } from "../../core/contracts/asset_text_loader.ts";
import { PixelAssetStore } from "../../paint/pixel_asset_store.ts";
import { RecordingCanvas } from "../../paint/recording_canvas.ts";

/** A store over in-memory files; a path not listed is a missing file. */
export function memoryStore(files: Record<string, string>): PixelAssetStore {
  return new PixelAssetStore({
    loader: {
      loadText: async (path) => {
        const text = files[path];
        if (text === undefined) throw new AssetLoadError(`missing ${path}`, path);
        return text;
      },
    },
  });
}

/** A 16 by 16 drawing of one colour. */
export const SOLID_16 = Array.from({ length: 16 }, () => "0".repeat(16)).join("\n");

/**
 * Gives every canvas element a recording context (jsdom has none) and returns a lookup of the
 * context a canvas was given, so tests can see what the views drew.
 */
export function recordCanvases(): (canvas: Element | null) => RecordingCanvas {
  const contexts = new WeakMap<HTMLCanvasElement, RecordingCanvas>();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    let ctx = contexts.get(this);
    if (ctx === undefined) {
      ctx = new RecordingCanvas();
      contexts.set(this, ctx);
    }
    return ctx as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement["getContext"]);
  return (canvas) => {
    const ctx = canvas instanceof HTMLCanvasElement ? contexts.get(canvas) : undefined;
    if (ctx === undefined) throw new Error("canvas was never drawn");
    return ctx;
  };
}

/** Sets window.devicePixelRatio for a test. */
export function setDeviceScale(ratio: number): void {
  Object.defineProperty(window, "devicePixelRatio", { value: ratio, configurable: true, writable: true });
}
