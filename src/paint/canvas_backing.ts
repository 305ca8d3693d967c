export { argbToCss } from "./argb_to_css.ts";

/** The device pixel ratio to paint at: `window.devicePixelRatio`, or 1 outside a browser. */
export function currentDeviceScale(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * Sizes a canvas for crisp pixel art: the CSS size as given, the backing store CSS size × ratio
 * (rounded up to whole device pixels), the transform set so one unit is one CSS pixel, and image
 * smoothing off. Returns the 2D context, or null where the canvas has none (jsdom).
 */
export function sizeCanvasBacking(
  canvas: HTMLCanvasElement,
  cssWidth: number,
  cssHeight: number,
  ratio: number = currentDeviceScale(),
): CanvasRenderingContext2D | null {
  // A size meant to be whole device pixels may come out a hair above (13 / 2.625 × 2.625): that
  // hair must not add a row of device pixels.
  const backingWidth = Math.max(1, Math.ceil(cssWidth * ratio - 1e-6));
  const backingHeight = Math.max(1, Math.ceil(cssHeight * ratio - 1e-6));
  // Setting width/height clears the canvas even when unchanged, so only set on a real change.
  if (canvas.width !== backingWidth) canvas.width = backingWidth;
  if (canvas.height !== backingHeight) canvas.height = backingHeight;
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${cssHeight}px`;
  const ctx = canvas.getContext("2d");
  if (ctx === null) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.imageSmoothingEnabled = false;
  return ctx;
}

/**
 * Calls `onChange` with the new ratio whenever `devicePixelRatio` changes (browser zoom, moving
 * the window to another screen). A `(resolution: Xdppx)` query only fires once, when it stops
 * matching, so it is re-armed for the new ratio after each change. Returns the unsubscribe.
 */
export function watchDeviceScale(onChange: (ratio: number) => void): () => void {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return () => {};
  let query: MediaQueryList | null = null;
  const listener = (): void => {
    arm();
    onChange(currentDeviceScale());
  };
  const arm = (): void => {
    query?.removeEventListener("change", listener);
    query = window.matchMedia(`(resolution: ${currentDeviceScale()}dppx)`);
    query.addEventListener("change", listener);
  };
  arm();
  return () => {
    query?.removeEventListener("change", listener);
    query = null;
  };
}
