/*
 * Opening the app in a browser page for the browser tests, the benchmarks and the screenshots:
 * a phone-sized context, a save written into its IndexedDB first, the page clock set.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { SaveFile } from "../../src/core/save/save_file.ts";
import { writeSave } from "./saves.ts";

/** A phone-sized window, as the screenshots use. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** The moment every test's clock starts at unless it says otherwise (a weekday morning in Shanghai). */
export const DEFAULT_START = new Date("2026-12-21T09:00:00+08:00");

/** The prefix of every line the app logs (see the core log sink). */
const LOG_PREFIX = "[p1-core] ";

export interface ContextOptions {
  /** Browser permissions to grant, such as "notifications" (the wake lock is always included). */
  readonly permissions?: readonly string[];
  readonly deviceScaleFactor?: number;
  /** The system's colour scheme the page sees; light unless told. */
  readonly colorScheme?: "light" | "dark";
  /** The browser's language; Chinese unless told. */
  readonly locale?: string;
}

export interface OpenOptions extends ContextOptions {
  /** Path below the app's address; the app itself by default. */
  readonly path?: string;
  /** Where `page.clock` starts, installed before the page loads; false leaves the real clock. */
  readonly clockAt?: Date | number | false;
  /** A save written into IndexedDB before the app starts. */
  readonly seed?: SaveFile;
  /** Runs on the page just before it loads the app (after the save is written), as a benchmark's phone profile. */
  readonly beforeGoto?: (page: Page) => Promise<void>;
}

/** One opened app: its browser profile, its page and what the app logged. */
export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The app's log lines so far, prefix removed. */
  readonly logs: string[];
  /** Waits until the app has logged a line containing `text`. */
  waitForLog(text: string, timeoutMs?: number): Promise<string>;
}

/** Records the app's log lines of a page. */
export function watchLogs(page: Page): Pick<AppPage, "logs" | "waitForLog"> {
  const logs: string[] = [];
  const waiters = new Set<() => void>();
  page.on("console", (message) => {
    const text = message.text();
    if (!text.startsWith(LOG_PREFIX)) return;
    logs.push(text.slice(LOG_PREFIX.length));
    for (const waiter of [...waiters]) waiter();
  });
  const waitForLog = (text: string, timeoutMs = 10_000) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const line = logs.find((each) => each.includes(text));
        if (line === undefined) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve(line);
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`没有等到日志「${text}」；已有：\n${logs.join("\n")}`));
      }, timeoutMs);
      waiters.add(check);
      check();
    });
  return { logs, waitForLog };
}

/** Opens the app (or `path`) in a page of `context`, with the clock and the save set up first. */
export async function openAppPage(context: BrowserContext, baseUrl: string, options: OpenOptions = {}): Promise<AppPage> {
  const page = await context.newPage();
  const watched = watchLogs(page);
  if (options.clockAt !== false) await page.clock.install({ time: options.clockAt ?? DEFAULT_START });
  if (options.seed !== undefined) await seedBeforeStart(page, baseUrl, options.seed);
  await options.beforeGoto?.(page);
  await page.goto(new URL(options.path ?? "", baseUrl).href);
  return { context, page, ...watched };
}

/** Writes the save from a blank page of the app's origin, so the app has not opened it yet. */
async function seedBeforeStart(page: Page, baseUrl: string, save: SaveFile): Promise<void> {
  const blank = new URL("__seed__", baseUrl).href;
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }));
  await page.goto(blank);
  await writeSave(page, save);
  await page.unroute(blank);
}

/** A fresh browser profile: a phone-sized window in Chinese (unless told) and Shanghai time, with `permissions` granted. */
export async function newAppContext(browser: Browser, baseUrl: string, options: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    locale: options.locale ?? "zh-CN",
    timezoneId: "Asia/Shanghai",
    colorScheme: options.colorScheme ?? "light",
  });
  // Granting any permission denies the wake lock unless it is listed too.
  if (options.permissions !== undefined) {
    await context.grantPermissions([...options.permissions, "screen-wake-lock"], { origin: new URL(baseUrl).origin });
  }
  return context;
}
