import { appBaseUrl } from "./fetch_asset_text_loader.ts";
import type { AudioOutput } from "./audio_output.ts";
import { SILENT_AUDIO_OUTPUT } from "./audio_output.ts";
import { NO_MEDIA_SESSION, browserMediaSession } from "./media_session.ts";
import type { MediaSessionPort } from "./media_session.ts";
import { browserAudioOutput } from "./web_audio_output.ts";

/** Where a trip's sound goes: the sound output, the system's media controls, the app's picture. */
export interface SoundPlatform {
  readonly output: AudioOutput;
  readonly media: MediaSessionPort;
  /** The app icon, shown as the artwork of the media controls. */
  readonly artworkUrl: string;
}

/** Sound that goes nowhere (tests, pages without a browser). */
export const SILENT_SOUND_PLATFORM: SoundPlatform = Object.freeze({
  output: SILENT_AUDIO_OUTPUT,
  media: NO_MEDIA_SESSION,
  artworkUrl: "",
});

/** The page's sound output and media controls, with the app icon beside the app's files. */
export function browserSoundPlatform(): SoundPlatform {
  return {
    output: browserAudioOutput(),
    media: browserMediaSession(),
    artworkUrl: new URL("icons/icon-192.png", appBaseUrl()).href,
  };
}
