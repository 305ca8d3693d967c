/** Makes the samples of a sound (mono, -1 to 1) at the output's sample rate. */
export type RenderSound = (sampleRate: number) => Float32Array;

/**
 * The device's sound output, as the app uses it: one looping background sound with fades and a
 * volume, and short sounds over it. Browsers refuse sound until the user has touched the page;
 * every start says whether it plays, and a refused start changes nothing.
 */
export interface AudioOutput {
  /** Whether a start now could play: the user has interacted with the page (or the browser does not tell). */
  mayStart(): boolean;
  /**
   * Fades the loop of `render` in at `volume` (0 to 1), replacing a loop that plays. `key` names the
   * sound, so its samples are made once. True once it plays; false when the browser refuses.
   */
  startLoop(key: string, render: RenderSound, volume: number): Promise<boolean>;
  /** Fades the loop out and stops it; nothing when none plays. */
  stopLoop(): void;
  /** Moves the loop's volume (0 to 1) smoothly. */
  setVolume(volume: number): void;
  /** Plays a short sound once, over the loop; false when refused. */
  playOnce(key: string, render: RenderSound): Promise<boolean>;
  /** Stops everything at once and lets the device go (the page is closing); a later start opens it again. */
  close(): void;
}

/** An output that never plays: where the browser has no Web Audio, and in tests. */
export const SILENT_AUDIO_OUTPUT: AudioOutput = Object.freeze({
  mayStart: () => false,
  startLoop: () => Promise.resolve(false),
  stopLoop: () => {},
  setVolume: () => {},
  playOnce: () => Promise.resolve(false),
  close: () => {},
});
