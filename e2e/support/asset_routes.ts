import type { BrowserContext } from "playwright-core";
import { ASSET_PACKS, decodeAssetPack, encodeAssetPack, packHolds } from "../../src/data/platform/asset_pack.ts";

/**
 * Makes every page of `context` read `text` for the asset file `path` (such as
 * "assets/config/storybook.json"): the file inside its asset pack is replaced on the way, and so
 * is the single file, which the app reads when a pack cannot be used.
 */
export async function replaceAssetText(context: BrowserContext, path: string, text: string, contentType = "application/json"): Promise<void> {
  const spec = ASSET_PACKS.find((each) => packHolds(each, path));
  if (spec === undefined) throw new Error(`${path} 不在任何资源包中`);
  await context.route(`**/${spec.path}`, async (route) => {
    const response = await route.fetch();
    const files = decodeAssetPack(spec, await response.text());
    files.set(path, text);
    await route.fulfill({ response, body: encodeAssetPack(spec, files) });
  });
  await context.route(`**/${path}`, (route) => route.fulfill({ contentType, body: text }));
}
