// @vitest-environment jsdom
import { expect, it } from "vitest";
import { collectingLog } from "../../core/log.ts";
import { PixelAssetStore } from "../../paint/pixel_asset_store.ts";
import { IndexedDbFileSystem } from "./indexeddb_file_system.ts";
import { PackedAssetTextLoader } from "./packed_asset_text_loader.ts";
import { WEB_SAVE_DIRECTORY } from "./web_host.ts";
import { createWebPlatform } from "./web_platform.ts";

it("builds the browser platform on IndexedDB and the bundle, sharing the loader with the pixel store", async () => {
  const { log, lines } = collectingLog();
  const requested: string[] = [];
  const fetch = globalThis.fetch;
  globalThis.fetch = ((url: string) => {
    requested.push(url);
    return Promise.reject(new Error("offline"));
  }) as typeof globalThis.fetch;
  let platform;
  try {
    platform = createWebPlatform({ title: "灯巷小猫", careReminder: String, targetReached: String, breakOver: String }, log);
  } finally {
    globalThis.fetch = fetch;
  }
  expect(platform.fs).toBeInstanceOf(IndexedDbFileSystem);
  expect(platform.assets).toBeInstanceOf(PackedAssetTextLoader);
  // The tables' pack is on its way from the app's base before anything asks for a table.
  const base = new URL("/", document.baseURI).href;
  expect(requested).toEqual([`${base}assets/packs/config.json`]);
  expect(PixelAssetStore.shared).toBe(PixelAssetStore.configureShared(platform.assets));
  await expect(platform.channel.invokeMethod("saveDir")).resolves.toBe(WEB_SAVE_DIRECTORY);
  await Promise.resolve();
  // jsdom has no navigator.storage: the answer is logged, nothing fails. The packs that could
  // not be fetched are logged too.
  expect(lines).toContain("storage: 浏览器不支持持久存储请求，存档可能在空间紧张时被清除");
});
