import type { PixelGrid } from "../../paint/pixel_grid.ts";

/** What the warm-up needs of the asset store. */
export interface SpriteSource {
  peek(path: string): PixelGrid | undefined;
  load(path: string): Promise<PixelGrid>;
}

/** Runs a callback when the page is idle; returns a cancel. */
export type IdleScheduler = (callback: () => void) => () => void;

/** `requestIdleCallback` where the browser has it, else undefined (no warm-up). */
export function browserIdleScheduler(): IdleScheduler | undefined {
  if (typeof window === "undefined" || typeof window.requestIdleCallback !== "function") return undefined;
  return (callback) => {
    const handle = window.requestIdleCallback(() => callback());
    return () => window.cancelIdleCallback(handle);
  };
}

/**
 * Reads sprites into the store ahead of need, one file per idle turn, so a screen that shows
 * them later (the trip's loot) draws them in its first frame instead of fetching them then.
 * Sprites already held are skipped; a failed read is left for the screen to try again. Returns
 * the cancel.
 */
export function warmSpritesWhenIdle(
  store: SpriteSource,
  paths: readonly string[],
  idle: IdleScheduler | undefined = browserIdleScheduler(),
): () => void {
  if (idle === undefined) return () => {};
  let next = 0;
  let stopped = false;
  let cancel: () => void = () => {};
  const step = (): void => {
    while (next < paths.length && store.peek(paths[next]!) !== undefined) next++;
    if (stopped || next >= paths.length) return;
    const path = paths[next++]!;
    const again = (): void => {
      if (!stopped) cancel = idle(step);
    };
    store.load(path).then(again, again);
  };
  cancel = idle(step);
  return () => {
    stopped = true;
    cancel();
  };
}
