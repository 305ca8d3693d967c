import { resolve } from "node:path";
import type { Plugin } from "vite";
import { ASSET_PACKS } from "../../src/data/platform/asset_pack.ts";
import { buildAssetPack, buildAssetPacks } from "./asset_packs.ts";

/**
 * Packs the configuration texts and the pixel art into one file each while the app builds (they
 * join the build and so the offline cache), and serves the same packs, read afresh on every
 * request, from the development server. The files under public/assets stay as they are.
 */
export function assetPacksPlugin(publicDir = "public"): Plugin {
  const root = resolve(publicDir);
  return {
    name: "lamplane-asset-packs",
    async generateBundle() {
      for (const [fileName, source] of await buildAssetPacks(root)) this.emitFile({ type: "asset", fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? "").split("?")[0]!.replace(/^\//, "");
        const pack = ASSET_PACKS.find((each) => each.path === path);
        if (pack === undefined) return next();
        buildAssetPack(root, pack)
          .then((text) => {
            response.setHeader("Content-Type", "application/json; charset=utf-8");
            response.end(text);
          })
          .catch(next);
      });
    },
  };
}
