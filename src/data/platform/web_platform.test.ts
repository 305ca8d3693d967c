// @vitest-environment jsdom
import { expect, it } from "vitest";
import { collectingLog } from "../../core/log.ts";
import { PixelAssetStore } from "../../paint/pixel_asset_store.ts";
import { FetchAssetTextLoader } from "./fetch_asset_text_loader.ts";
import { IndexedDbFileSystem } from "./indexeddb_file_system.ts";
import { WEB_SAVE_DIRECTORY } from "./web_host.ts";
import { createWebPlatform } from "./web_platform.ts";

it("builds the browser platform on IndexedDB and the bundle, sharing the loader with the pixel store", async () => {
  const { log, lines } = collectingLog();
  const platform = createWebPlatform(log);
  expect(platform.fs).toBeInstanceOf(IndexedDbFileSystem);
  expect(platform.assets).toBeInstanceOf(FetchAssetTextLoader);
  expect((platform.assets as FetchAssetTextLoader).baseUrl).toBe(new URL("/", document.baseURI).href);
  // The store is read before the configureShared call runs, so this holds only if configuring
  // again with the same loader hands back the store that createWebPlatform already set up.
  expect(PixelAssetStore.shared).toBe(PixelAssetStore.configureShared(platform.assets));
  await expect(platform.channel.invokeMethod("saveDir")).resolves.toBe(WEB_SAVE_DIRECTORY);
  // createWebPlatform starts the persistent-storage request without awaiting it, so the test
  // yields a microtask turn before reading the collected lines.
  await Promise.resolve();
  // jsdom has no navigator.storage: the answer is logged, nothing fails.
  expect(lines).toEqual(["storage: 浏览器不支持持久存储请求，存档可能在空间紧张时被清除"]);
});
