import type { BrowserContext, Route } from "playwright-core";
import { ASSET_PACKS, decodeAssetPack, encodeAssetPack, packHolds } from "../../src/data/platform/asset_pack.ts";

/**
 * Answers a request with `answer`; a request still on its way when the test has closed its
 * context has nobody left to answer, which is no failure of the test.
 */
function answering(answer: (route: Route) => Promise<void>): (route: Route) => Promise<void> {
  return async (route) => {
    try {
      await answer(route);
    } catch (error) {
      if (!/disposed|closed/i.test(String(error))) throw error;
    }
  };
}

/**
 * Makes every page of `context` read `text` for the asset file `path` (such as
 * "assets/config/storybook.json"): the file inside its asset pack is replaced on the way, and so
 * is the single file, which the app reads when a pack cannot be used.
 */
export async function replaceAssetText(context: BrowserContext, path: string, text: string, contentType = "application/json"): Promise<void> {
  const pack = ASSET_PACKS.find((each) => packHolds(each, path));
  if (pack === undefined) throw new Error(`${path} 不在任何资源包中`);
  await context.route(
    `**/${pack.path}`,
    answering(async (route) => {
      const response = await route.fetch();
      const files = decodeAssetPack(pack, await response.text());
      files.set(path, text);
      await route.fulfill({ response, body: encodeAssetPack(pack, files) });
    }),
  );
  await context.route(`**/${path}`, answering((route) => route.fulfill({ contentType, body: text })));
}
