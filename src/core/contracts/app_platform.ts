import type { AssetTextLoader } from "./asset_text_loader.ts";
import type { FileSystem } from "./file_system.ts";
import type { HostChannel, TargetSignalPort } from "./ports.ts";
import type { LogSink } from "../log.ts";

/** Starts a repeating timer and returns its handle. */
export type StartInterval = (callback: () => void, intervalMs: number) => unknown;

/** Cancels a repeating timer by its handle. */
export type CancelInterval = (handle: unknown) => void;

/** A source of unpredictable unsigned 32-bit integers. */
export type RandomUint32 = () => number;

/** Draws the returning visitor: an integer from 0 to `bound` − 1, uniformly. */
export interface VisitorRandom {
  nextInt(bound: number): number;
}

/**
 * What the service graph needs from the platform it runs on. The host channel, the file system
 * and the asset loader are given by the caller (the browser, or a Node test); the clocks, timers
 * and random sources default to the real ones. The platform adapters build it and the bootstrap
 * reads it, so it lives below both.
 */
export interface AppPlatform {
  readonly channel: HostChannel;
  readonly fs: FileSystem;
  readonly assets: AssetTextLoader;
  readonly log?: LogSink;
  /** The chime and buzz of a reached trip target; none by default. */
  readonly targetSignal?: TargetSignalPort;
  /** The system wall clock in epoch milliseconds (fallback clock, save stamps, trip log). */
  readonly nowMs?: () => number;
  /** The local date and time (season and time of day of a settlement). */
  readonly localNow?: () => Date;
  readonly setInterval?: StartInterval;
  readonly clearInterval?: CancelInterval;
  /** The generator behind each settlement's loot seed. */
  readonly random?: RandomUint32;
  /** The random source of the animal visitors. */
  readonly visitorRandom?: VisitorRandom;
}
