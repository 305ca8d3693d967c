import type { SoundWeather } from "../../audio/sound_weather.ts";
import { exhaustiveSwitchError } from "../../core/errors.ts";
import type { SoundPlatform } from "../../data/platform/sound_platform.ts";
import { hostTexts, mediaTitleOf } from "../i18n/host_texts.ts";

/**
 * Where the sound stands: off; starting; playing; paused from the media controls; refused by the
 * browser (no user gesture yet). Only starting and playing count as on for the sound button.
 */
export type SoundStatus = "off" | "starting" | "playing" | "paused" | "refused";

/** What the focus page wants to hear right now. */
export interface SoundWish {
  /** The preference is on (the page exists only while a trip runs). */
  readonly on: boolean;
  readonly weather: SoundWeather;
  /** 0 to 1. */
  readonly volume: number;
  readonly catName: string;
}


type AmbientModule = typeof import("../../audio/ambient.ts");

let synthesis: AmbientModule | undefined;
let loadingSynthesis: Promise<AmbientModule> | undefined;

/**
 * Loads the ambient sound's synthesis, once. It is a file of its own that only a trip with sound
 * needs; the shell fetches it in an idle moment, and a sound wanted before that waits for it.
 */
export function preloadAmbientSynthesis(): Promise<AmbientModule> {
  loadingSynthesis ??= import("../../audio/ambient.ts").then(
    (module) => {
      synthesis = module;
      return module;
    },
    (error: unknown) => {
      // Tried again the next time the sound is wanted.
      loadingSynthesis = undefined;
      throw error;
    },
  );
  return loadingSynthesis;
}

/**
 * The ambient sound of a running trip. The focus page tells it what it wants on every change
 * (`follow`), a tap on the sound button starts or stops it inside the user's gesture (`toggle`),
 * and the page's end silences it (`stop`). It never starts by itself before the page has had a
 * user gesture; a start the browser refuses leaves it "refused", which shows as off.
 */
export class AmbientSound {
  private readonly platform: SoundPlatform;
  private readonly listeners = new Set<() => void>();
  private wish: SoundWish | undefined;
  private playingWeather: SoundWeather | undefined;
  private attempt = 0;
  private current: SoundStatus = "off";

  constructor(platform: SoundPlatform) {
    this.platform = platform;
  }

  get status(): SoundStatus {
    return this.current;
  }

  /** Whether the sound button shows on. */
  get on(): boolean {
    return this.current === "starting" || this.current === "playing";
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows the page's wish: starts when wanted and allowed, stops when not, changes weather and volume. */
  follow(wish: SoundWish): void {
    const before = this.wish;
    this.wish = wish;
    if (!wish.on) {
      if (this.current !== "off") this.halt("off");
      return;
    }
    switch (this.current) {
      case "off":
        if (this.platform.output.mayStart()) this.start();
        else this.set("refused");
        return;
      case "starting":
      case "playing":
        if (this.playingWeather !== wish.weather) this.start();
        else if (before !== undefined && before.volume !== wish.volume) this.platform.output.setVolume(wish.volume);
        return;
      case "paused":
      case "refused":
        return;
      default:
        return exhaustiveSwitchError(this.current);
    }
  }

  /** The sound button: on starts at once (the tap is the gesture the browser asks for), off stops. */
  toggle(on: boolean): void {
    if (on) this.start();
    else this.halt("off");
  }

  /** Pauses from the media controls; the preference stays as it is. */
  pause(): void {
    if (this.on) this.halt("paused");
  }

  /** The trip is over or the page goes away: silence, and the media controls taken away. */
  stop(): void {
    this.wish = undefined;
    if (this.current !== "off") this.halt("off");
  }

  private start(): void {
    const wish = this.wish;
    if (wish === undefined) return;
    const attempt = ++this.attempt;
    const { output, media } = this.platform;
    this.playingWeather = wish.weather;
    this.set("starting");
    const done = (playing: boolean) => {
      if (attempt !== this.attempt) {
        // Stopped while it started: a loop that came up after all goes again.
        if (playing && !this.on) output.stopLoop();
        return;
      }
      if (!playing) {
        this.set("refused");
        return;
      }
      this.set("playing");
      media.show(
        { title: mediaTitleOf(wish.catName), artist: hostTexts().title, artworkUrl: this.platform.artworkUrl },
        { play: () => this.start(), pause: () => this.pause() },
      );
    };
    const play = ({ renderAmbientLoop }: AmbientModule) =>
      output.startLoop(`ambient-${wish.weather}`, (rate) => renderAmbientLoop(wish.weather, rate), wish.volume).then(done, () => done(false));
    // Started inside the tap when the synthesis is there (it is, once the shell has had an idle
    // moment), else as soon as it arrives.
    if (synthesis !== undefined) {
      play(synthesis);
      return;
    }
    preloadAmbientSynthesis().then(
      (module) => {
        if (attempt === this.attempt) play(module);
      },
      () => done(false),
    );
  }

  private halt(status: "off" | "paused"): void {
    this.attempt += 1;
    this.playingWeather = undefined;
    this.platform.output.stopLoop();
    if (status === "paused") this.platform.media.setPlaying(false);
    else this.platform.media.clear();
    this.set(status);
  }

  private set(status: SoundStatus): void {
    if (this.current === status) return;
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }
}
