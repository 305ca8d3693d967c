import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { newAppContext, openAppPage } from "../browser/app_page.ts";
import { fixedRandomScript, screenSeed } from "./fixed_random.ts";
import { buildApp, launchChromium, startPreview } from "../browser/harness.ts";
import { encodePng } from "../art/raster.ts";
import { composeContactSheet, decodePng } from "./contact_sheet.ts";
import type { ScreenEntry } from "./screen_list.ts";

const SCREEN_SCALE = 3;
export const CONTACT_SHEET = "contact_sheet.png";
const SHEET_COLUMNS = 5;

/** Every screen is shot with the system in the light and then in the dark colour scheme. */
export const SCHEMES = ["light", "dark"] as const;

/** A shot's file name: the screen's name, with "_dark" for the dark scheme. */
export function shotName(screen: string, scheme: (typeof SCHEMES)[number]): string {
  return scheme === "light" ? screen : `${screen}_dark`;
}

export type ScreensResult = { readonly shot: readonly string[]; readonly failed: readonly string[]; readonly sheetPath: string };

/**
 * Builds and serves the app, shoots every screen at the phone size and `SCREEN_SCALE` into
 * `outDir` (emptied first), one PNG per screen and colour scheme plus a contact sheet of all of
 * them. A screen that fails is logged with its error and left out; the others are still shot.
 * `locale` is the browser's language (Chinese unless told).
 */
export async function runScreens(
  screens: readonly ScreenEntry[],
  outDir: string,
  log: (line: string) => void,
  { locale }: { readonly locale?: string } = {},
): Promise<ScreensResult> {
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  log("构建中…");
  await buildApp();
  const server = await startPreview();
  let browser: Browser | undefined;
  const shot: string[] = [];
  const failed: string[] = [];
  try {
    browser = await launchChromium();
    const launched = browser;
    const total = screens.length * SCHEMES.length;
    let index = 0;
    for (const scheme of SCHEMES) {
      for (const screen of screens) {
        index += 1;
        const name = shotName(screen.name, scheme);
        const contexts: BrowserContext[] = [];
        const app = {
          open: async (options = {}) => {
            const context = await newAppContext(launched, server.url, {
              ...options,
              deviceScaleFactor: SCREEN_SCALE,
              colorScheme: scheme,
              ...(locale === undefined ? {} : { locale }),
            });
            // tsx compiles the functions handed to page.evaluate with esbuild's name helper, which
            // the page does not have.
            await context.addInitScript({ content: "globalThis.__name ??= (target) => target;" });
            // The same randomness for a screen's light and dark shot: the same loot in both.
            await context.addInitScript({ content: fixedRandomScript(screenSeed(screen.name, contexts.length)) });
            contexts.push(context);
            return openAppPage(context, server.url, options);
          },
        };
        try {
          const page = await screen.open(app);
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await page.screenshot({ path: join(outDir, `${name}.png`) });
          shot.push(name);
          log(`(${index}/${total}) ${name}`);
        } catch (error) {
          failed.push(name);
          log(`(${index}/${total}) ${name} 失败：${error instanceof Error ? error.message : String(error)}`);
        } finally {
          await Promise.all(contexts.map((context) => context.close()));
        }
      }
    }
  } finally {
    await browser?.close();
    await server.stop();
  }
  const images = await Promise.all(
    shot.map(async (name) => ({ name, image: decodePng(await readFile(join(outDir, `${name}.png`))) })),
  );
  const sheetPath = join(outDir, CONTACT_SHEET);
  await writeFile(sheetPath, encodePng(composeContactSheet(images, SHEET_COLUMNS, SCREEN_SCALE)));
  log(`${shot.length} 张截图，${failed.length} 张失败；总览：${sheetPath}`);
  return { shot, failed, sheetPath };
}
