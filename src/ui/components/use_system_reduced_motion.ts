/*
 * Reports the system's reduced-motion preference and re-renders the calling component when it
 * changes. Where matchMedia is absent, the answer is false and nothing is subscribed.
 */
import { useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

function queryList(): MediaQueryList | undefined {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(QUERY) : undefined;
}

function subscribe(onChange: () => void): () => void {
  const list = queryList();
  if (list === undefined) return () => {};
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}

/** Whether the system asks to reduce animations, followed while the app runs. */
export function useSystemReducedMotion(): boolean {
  // The snapshot is a plain boolean, so building a new query list on each read triggers no extra
  // render.
  return useSyncExternalStore(subscribe, () => queryList()?.matches ?? false, () => false);
}
