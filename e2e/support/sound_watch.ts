/*
 * Replaces `start` and `stop` of Web Audio buffer sources, and `navigator.vibrate`, in the pages
 * of a context, so a test can read back from two arrays on `window` what was played. `start` files
 * one entry object in both the array and a WeakMap, where a later `stop` on the same node finds
 * it.
 */
import type { BrowserContext } from "playwright-core";

declare global {
  interface Window {
    __sound: { loop: boolean; seconds: number; stopped: boolean }[];
    __vibrations: unknown[];
  }
}

/**
 * Records every sound the page starts (whether it loops, how long its buffer is, whether it was
 * stopped) and every vibration, before the app loads.
 */
export async function watchSound(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__sound = [];
    window.__vibrations = [];
    const start = AudioBufferSourceNode.prototype.start;
    const stop = AudioBufferSourceNode.prototype.stop;
    const played = new WeakMap<AudioBufferSourceNode, { loop: boolean; seconds: number; stopped: boolean }>();
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      const entry = { loop: this.loop, seconds: this.buffer?.duration ?? 0, stopped: false };
      played.set(this, entry);
      window.__sound.push(entry);
      return start.apply(this, args);
    };
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args: Parameters<typeof stop>) {
      const entry = played.get(this);
      // The array holds this same object, so the flag shows there too; a sound that runs out by
      // itself stays `false`.
      if (entry !== undefined) entry.stopped = true;
      return stop.apply(this, args);
    };
    navigator.vibrate = ((pattern: VibratePattern) => (window.__vibrations.push(pattern), true)) as Navigator["vibrate"];
  });
}

