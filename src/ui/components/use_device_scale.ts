import { useSyncExternalStore } from "react";
import { currentDeviceScale, watchDeviceScale } from "../../paint/canvas_backing.ts";

// One media-query watch shared by every sprite on the page, however many there are.
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= watchDeviceScale(() => {
    for (const notify of [...listeners]) notify();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

/** The current devicePixelRatio; the component re-renders when it changes (zoom, other screen). */
export function useDeviceScale(): number {
  return useSyncExternalStore(subscribe, currentDeviceScale, () => 1);
}
