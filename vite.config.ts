/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import type { PluginOption } from "vite";
import preact from "@preact/preset-vite";
import { APP_ICONS } from "./tools/icons/app_icons.ts";
import { assetPacksPlugin } from "./tools/asset_packs/vite_asset_packs.ts";
import { appIconsPlugin } from "./tools/icons/vite_app_icons.ts";

// The service worker plugin is imported by a name the type checker does not follow: its type
// declarations reference the newest ECMAScript library, which would switch the whole program to it.
const PWA_PLUGIN: string = "vite-plugin-pwa";
const { VitePWA } = (await import(PWA_PLUGIN)) as { VitePWA: (options: object) => PluginOption };

export default defineConfig({
  // Relative base so the built app works from any folder it is served from.
  base: "./",
  plugins: [
    // Preact behind React's API: the preset points "react" and "react-dom" at preact/compat.
    // No prerendering: the first screen depends on the save in this browser.
    preact({ prerender: { enabled: false } }),
    appIconsPlugin("public/assets/pixel/animals_cat.txt"),
    assetPacksPlugin(),
    VitePWA({
      // A new version waits for the next start or for the user (see src/data/platform/app_update.ts).
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "灯巷小猫",
        short_name: "灯巷小猫",
        description: "一只小猫陪你专注：出门一趟，带回巷子里的小东西。",
        lang: "zh-CN",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#f59e2b",
        background_color: "#e8e3d8",
        icons: APP_ICONS.map(({ file, size, purpose }) => ({ src: file, sizes: `${size}x${size}`, type: "image/png", purpose })),
        // A departure shortcut opens the house page with its target chosen; it never starts a trip.
        shortcuts: [
          { name: "出发 25 分钟", short_name: "出发 25 分钟", url: "./?shortcut=depart-25" },
          { name: "出发 45 分钟", short_name: "出发 45 分钟", url: "./?shortcut=depart-45" },
          { name: "记录", short_name: "记录", url: "./?shortcut=records" },
        ],
      },
      workbox: {
        // The tables and the pixel art are read at run time from their two packs: cache those for
        // offline. The single files stay in the build for a pack that cannot be read, but are not
        // fetched ahead: they would be two hundred requests on every install.
        globPatterns: ["**/*.{js,css,html,json,txt,png,svg,webmanifest}"],
        globIgnores: ["assets/config/**", "assets/pixel/**", "robots.txt"],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    // Every browser the app supports knows <link rel="modulepreload">; the polyfill is dead weight.
    modulePreload: { polyfill: false },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test_setup.ts"],
    // Every test runs in one pinned zone; tests about daylight saving set their own zone.
    env: { TZ: "Asia/Shanghai" },
    testTimeout: 20000,
  },
});
