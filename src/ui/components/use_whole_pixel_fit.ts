import { useLayoutEffect, useRef, useState } from "react";
import type { RefObject } from "react";
import { useDeviceScale } from "./use_device_scale.ts";

/**
 * The largest scale (CSS pixels per cell) at which `cells` cells fit the width of the element
 * behind the ref and every cell is a whole number of device pixels, so a picture fills its
 * column without a blurred or uneven pixel. Follows the element's width and the device pixel
 * ratio; `fallback` until the element has been measured, and never less than one device pixel.
 */
export function useWholePixelFit<T extends HTMLElement>(cells: number, fallback: number): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const ratio = useDeviceScale();
  const [width, setWidth] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return [ref, wholePixelScale(width, cells, ratio, fallback)];
}

/** The scale for `cells` cells across `width` CSS pixels at a device pixel ratio; `fallback` without a width. */
export function wholePixelScale(width: number | undefined, cells: number, ratio: number, fallback: number): number {
  if (width === undefined || !(width > 0) || !(cells > 0)) return fallback;
  return Math.max(1, Math.floor((width * ratio) / cells)) / ratio;
}

/** CSS pixels per cell near `approxCss` that make each cell a whole number of device pixels at `ratio`. */
export function wholePixelCell(approxCss: number, ratio: number): number {
  const usable = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return Math.max(1, Math.round(approxCss * usable)) / usable;
}
