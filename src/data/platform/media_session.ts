/** What the lock screen and the notification shade show while the app plays sound. */
export interface NowPlaying {
  readonly title: string;
  readonly artist: string;
  /** URL of a square picture. */
  readonly artworkUrl: string;
}

/** The system's media controls for the sound that plays. */
export interface MediaSessionPort {
  /** Shows `playing` with play and pause wired to the given actions. */
  show(playing: NowPlaying, actions: { readonly play: () => void; readonly pause: () => void }): void;
  /** Tells the controls whether the sound plays right now or is paused. */
  setPlaying(playing: boolean): void;
  /** Takes the entry away and unwires its actions. */
  clear(): void;
}

/** Media controls that show nothing (no Media Session API, tests). */
export const NO_MEDIA_SESSION: MediaSessionPort = Object.freeze({
  show: () => {},
  setPlaying: () => {},
  clear: () => {},
});

/** The parts of `navigator.mediaSession` and `MediaMetadata` the port uses. */
export interface WebMediaSessionEnvironment {
  readonly session: Pick<MediaSession, "metadata" | "playbackState" | "setActionHandler">;
  makeMetadata(init: MediaMetadataInit): MediaMetadata;
}

/** The Media Session of the page; a browser that refuses an action keeps the others. */
export class WebMediaSession implements MediaSessionPort {
  private readonly env: WebMediaSessionEnvironment;

  constructor(env: WebMediaSessionEnvironment) {
    this.env = env;
  }

  show(playing: NowPlaying, actions: { readonly play: () => void; readonly pause: () => void }): void {
    const { session } = this.env;
    session.metadata = this.env.makeMetadata({
      title: playing.title,
      artist: playing.artist,
      artwork: [{ src: playing.artworkUrl, sizes: "192x192", type: "image/png" }],
    });
    this.handle("play", actions.play);
    this.handle("pause", actions.pause);
    session.playbackState = "playing";
  }

  setPlaying(playing: boolean): void {
    this.env.session.playbackState = playing ? "playing" : "paused";
  }

  clear(): void {
    const { session } = this.env;
    session.metadata = null;
    session.playbackState = "none";
    this.handle("play", null);
    this.handle("pause", null);
  }

  private handle(action: MediaSessionAction, handler: (() => void) | null): void {
    try {
      this.env.session.setActionHandler(action, handler);
    } catch {
      // This browser does not offer the action; the entry works without it.
    }
  }
}

/** The page's media controls, or controls that show nothing where the browser has none. */
export function browserMediaSession(): MediaSessionPort {
  if (typeof navigator === "undefined" || !("mediaSession" in navigator) || typeof MediaMetadata === "undefined") {
    return NO_MEDIA_SESSION;
  }
  return new WebMediaSession({ session: navigator.mediaSession, makeMetadata: (init) => new MediaMetadata(init) });
}
