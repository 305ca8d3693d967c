/*
 * Shared set-up of the browser tests. A journey is a file `e2e/<name>.e2e.ts`:
 *
 *   const browser = useBrowser();
 *   it("…", async () => {
 *     const { page } = await browser.open({ seed: saveWithTrip(DEFAULT_START.getTime()) });
 *     await page.clock.runFor(25 * 60_000);
 *     await page.getByRole("button", { name: "让它回家" }).click();
 *   });
 *
 * The build is made and served once per run (global_setup.ts); each file launches Chromium once;
 * each `open` is a fresh profile whose clock is installed before the page loads.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { newAppContext, openAppPage } from "../../tools/browser/app_page.ts";
import type { AppPage, ContextOptions, OpenOptions } from "../../tools/browser/app_page.ts";
import { launchChromium } from "../../tools/browser/harness.ts";

export { DEFAULT_START, watchLogs } from "../../tools/browser/app_page.ts";
export type { AppPage, ContextOptions, OpenOptions } from "../../tools/browser/app_page.ts";

/**
 * The browser for one test file: Chromium is launched once per file, every test gets its own
 * fresh profile (a new context) and every context is closed after its test.
 */
export function useBrowser() {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const baseUrl = inject("baseUrl");

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  const newContext = async (options: ContextOptions = {}): Promise<BrowserContext> => {
    if (browser === undefined) throw new Error("浏览器尚未启动");
    const context = await newAppContext(browser, baseUrl, options);
    contexts.push(context);
    return context;
  };

  /** Opens the app (or `path`) in a new profile, with the clock and the save set up first. */
  const open = async (options: OpenOptions = {}): Promise<AppPage> =>
    openAppPage(await newContext(options), baseUrl, options);

  return { baseUrl, newContext, open };
}

/** Waits for the page's service worker to be active and returns its script URL. */
export async function serviceWorkerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? "";
  });
}
