import type { TargetSignalPort } from "../../core/contracts/ports.ts";
import type { AudioOutput } from "./audio_output.ts";

/** Two short buzzes, a breath apart. */
export const TARGET_VIBRATION: readonly number[] = [180, 90, 180];

/**
 * The reached-target signal in the browser: a buzz where `navigator.vibrate` exists, and the chime
 * through the page's sound output. A browser that refuses either (no vibration motor, no gesture
 * yet for sound) just leaves that part out.
 */
export class WebTargetSignal implements TargetSignalPort {
  private readonly output: AudioOutput;
  private readonly vibrate: ((pattern: number[]) => boolean) | undefined;

  constructor(fields: { readonly output: AudioOutput; readonly vibrate?: ((pattern: number[]) => boolean) | undefined }) {
    this.output = fields.output;
    this.vibrate = fields.vibrate;
  }

  async signal(): Promise<void> {
    try {
      this.vibrate?.([...TARGET_VIBRATION]);
    } catch {
      // A vibration the browser refuses is no reason to skip the chime.
    }
    // The chime's synthesis is a file of its own: the first screen never plays it.
    const { renderChime } = await import("../../audio/chime.ts");
    await this.output.playOnce("chime", renderChime);
  }
}

/** `navigator.vibrate` bound to the navigator, where it exists. */
export function browserVibrate(): ((pattern: number[]) => boolean) | undefined {
  return typeof navigator !== "undefined" && typeof navigator.vibrate === "function"
    ? (pattern) => navigator.vibrate(pattern)
    : undefined;
}
