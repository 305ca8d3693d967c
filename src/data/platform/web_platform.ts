import type { AppPlatform } from "../../core/contracts/app_platform.ts";
import { defaultLog } from "../../core/log.ts";
import type { LogSink } from "../../core/log.ts";
import { PixelAssetStore } from "../../paint/pixel_asset_store.ts";
import { FetchAssetTextLoader, appBaseUrl } from "./fetch_asset_text_loader.ts";
import { PackedAssetTextLoader } from "./packed_asset_text_loader.ts";
import { IndexedDbFileSystem } from "./indexeddb_file_system.ts";
import { browserAudioOutput } from "./web_audio_output.ts";
import { WebTargetSignal, browserVibrate } from "./web_target_signal.ts";
import { WEB_SAVE_DATABASE, WebHostChannel, browserHostEnvironment, requestPersistentStorage } from "./web_host.ts";
import type { HostTexts } from "./web_host.ts";

/**
 * Everything the service graph needs from the browser: the web host channel, the IndexedDB file
 * system, the bundle's asset loader (also handed to the shared pixel asset store) and the chime
 * and buzz of a reached target on the page's sound output. The tables' pack is requested at once,
 * in parallel with the save; the pictures' pack when the first screen asks for a picture, so that
 * drawing them does not hold up that screen. It asks for persistent storage on the way, without
 * waiting for the answer, which is only logged. Notifications speak with `texts`.
 */
export function createWebPlatform(texts: HostTexts, log: LogSink = defaultLog): AppPlatform {
  const baseUrl = appBaseUrl();
  const assets = configureSharedAssets(baseUrl, log);
  assets.prefetch("assets/config/");
  void requestPersistentStorage(navigator.storage as Navigator["storage"] | undefined, log);
  return {
    channel: new WebHostChannel(browserHostEnvironment(texts, new URL("icons/icon-192.png", baseUrl).href), log),
    fs: new IndexedDbFileSystem({ databaseName: WEB_SAVE_DATABASE }),
    assets,
    log,
    targetSignal: new WebTargetSignal({ output: browserAudioOutput(), vibrate: browserVibrate() }),
  };
}

/**
 * Points the shared pixel asset store at the bundle's asset packs (each folder's files fetched
 * once, as one file) and returns the loader it reads.
 */
export function configureSharedAssets(baseUrl: string = appBaseUrl(), log: LogSink = defaultLog): PackedAssetTextLoader {
  const assets = new PackedAssetTextLoader({ files: new FetchAssetTextLoader({ baseUrl }), log });
  PixelAssetStore.configureShared(assets);
  return assets;
}
