/*
 * The built app in the system Chromium under a mid-range phone's profile (CPU 4× slower, fast 4G),
 * side by side with a floor page: the same built index.html and stylesheet with the onboarding's
 * markup written in and no script, served the same way. Prints, as medians of several runs:
 * the first visit to a usable onboarding and the warm visit (service worker) to a usable house
 * page, each with its ratio to the floor; the JavaScript the page loads, gzip; requests still
 * running 2 s after the screen is usable; the longest task in those 2 s (on the onboarding, the
 * house page and the focus page of a running trip), since a tap then waits for it; and the tap on
 * "让它回家" to the reveal's first frame, first as soon as the focus page is usable after a load,
 * then later in one session. Skipped, with a note, when no Chromium is found.
 *
 * `BENCH_DIST=<folder>` measures another build (of another version) instead of building this one.
 */
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { newAppContext, openAppPage } from "../tools/browser/app_page.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { saveWithTrip } from "../tools/browser/saves.ts";
import { PHONE_PROFILE, PROJECT_ROOT, buildApp, emulatePhone, findChromium, launchChromium, startPreview } from "../tools/browser/harness.ts";
import type { BenchSuite } from "./harness.ts";

const VISITS = 7;
const TRIPS = 7;
const FLOOR_PAGE = "bench-floor.html";
const RETURN_HOME = "让它回家";
const REVEAL_SELECTOR = '[aria-label="带回来的东西"]';
const DAY_MS = 24 * 60 * 60_000;
const TRIP_MS = 25 * 60_000;
const SETTLE_AFTER_USABLE_MS = 2000;
/** Budgets: the first screen's JavaScript, and the longest task after a screen is usable. */
const FIRST_SCREEN_GZIP_BYTES = 70 * 1024;
const LONG_TASK_MS = 50;

/** The onboarding is usable once its name field is there; the house page once "出发" can be pressed. */
const ONBOARDING_USABLE = `document.querySelector('input[aria-label="它的名字"]') !== null`;
const HOUSE_USABLE = `[...document.querySelectorAll("button")].some((b) => !b.disabled && b.textContent.trim() === "出发")`;
const FOCUS_USABLE = `[...document.querySelectorAll("button")].some((b) => !b.disabled && b.textContent.trim() === ${JSON.stringify(RETURN_HOME)})`;

/**
 * Keeps every long task of the page (the browser reports those over 50 ms) as [start, duration],
 * read back as __longTasks.
 */
const LONG_TASK_PROBE = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
})();`;

/** Records, from navigation start, the first frame after `usable` holds (read back as __usableMs). */
function usableProbe(usable: string): string {
  return `(() => {
    const check = () => {
      if (!(${usable})) return false;
      requestAnimationFrame(() => setTimeout(() => { window.__usableMs = performance.now(); }, 0));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/**
 * Records, for each tap on "让它回家", the click's time and the first frame after the reveal list
 * appears (read back as __tapMs and __revealMs). `Date.now` runs `__shiftMs` ahead, so a trip
 * can last 25 minutes of the app's wall clock in no time while every frame and timer stays real.
 */
const REVEAL_PROBE = `(() => {
  const realNow = Date.now.bind(Date);
  window.__shiftMs = 0;
  Date.now = () => realNow() + window.__shiftMs;
  document.addEventListener("click", (event) => {
    const button = event.target instanceof Element ? event.target.closest("button") : null;
    if (button === null || button.textContent.trim() !== ${JSON.stringify(RETURN_HOME)}) return;
    window.__tapMs = event.timeStamp;
    window.__revealMs = undefined;
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(REVEAL_SELECTOR)}) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__revealMs = performance.now(); }, 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, true);
})();`;

interface ProbeWindow {
  __shiftMs: number;
  __longTasks?: [number, number][];
  __tapMs?: number;
  __revealMs?: number;
  __usableMs?: number;
}

function medianOf(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mark = (met: boolean) => (met ? "ok  " : "MISS");

/** The requests of a context (the service worker's included) that have started and not ended. */
function trackRequests(context: BrowserContext): { running: () => string[]; scripts: () => Map<string, number> } {
  const running = new Set<string>();
  const scripts = new Map<string, number>();
  const ids = new WeakMap<object, string>();
  let next = 0;
  context.on("request", (request) => {
    const id = `${next++} ${request.url()}`;
    ids.set(request, id);
    running.add(id);
  });
  const end = (request: object) => {
    const id = ids.get(request);
    if (id !== undefined) running.delete(id);
  };
  context.on("requestfinished", (request) => {
    end(request);
    const url = request.url();
    if (request.serviceWorker() === null && url.endsWith(".js")) {
      void request.response().then(async (response) => {
        if (response !== null) scripts.set(url, gzipSync(await response.body()).length);
      });
    }
  });
  context.on("requestfailed", end);
  return { running: () => [...running].map((id) => id.slice(id.indexOf(" ") + 1)), scripts: () => scripts };
}

/** The longest task that started after `usableMs` (0 when none ran over 50 ms). */
async function longestTaskAfter(page: Page, usableMs: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as ProbeWindow).__longTasks ?? []);
  return Math.max(0, ...tasks.filter(([start]) => start >= usableMs).map(([, duration]) => duration));
}

async function waitUsable(page: Page): Promise<number> {
  await page.waitForFunction(() => typeof (window as unknown as ProbeWindow).__usableMs === "number", undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as ProbeWindow).__usableMs ?? 0);
}

interface Visits {
  readonly medianMs: number;
  /** For each visit, the longest task in the 2 s after the screen was usable. */
  readonly longestTasksMs: readonly number[];
  /** The requests still running 2 s after the screen was usable, over all visits. */
  readonly stillRunning: readonly string[];
  /** The page's own scripts of the last visit loaded by the time it was usable, gzip bytes by URL. */
  readonly scripts: ReadonlyMap<string, number>;
  /** Every script of the last visit, those loaded in idle time after it was usable included. */
  readonly allScripts: ReadonlyMap<string, number>;
}

/** First visits: each in a fresh profile under the phone profile; the first is not counted. */
async function firstVisits(browser: Browser, url: string): Promise<Visits> {
  const samples: number[] = [];
  const longestTasksMs: number[] = [];
  const stillRunning: string[] = [];
  let scripts: ReadonlyMap<string, number> = new Map();
  let allScripts: ReadonlyMap<string, number> = new Map();
  for (let visit = 0; visit <= VISITS; visit++) {
    const context = await newAppContext(browser, url);
    try {
      const requests = trackRequests(context);
      await context.addInitScript({ content: LONG_TASK_PROBE });
      await context.addInitScript({ content: usableProbe(ONBOARDING_USABLE) });
      const page = await context.newPage();
      await emulatePhone(page);
      await page.goto(url);
      const ms = await waitUsable(page);
      scripts = new Map(requests.scripts());
      await page.waitForTimeout(SETTLE_AFTER_USABLE_MS);
      if (visit > 0) {
        samples.push(ms);
        longestTasksMs.push(await longestTaskAfter(page, ms));
        stillRunning.push(...requests.running());
      }
      allScripts = new Map(requests.scripts());
    } finally {
      await context.close();
    }
  }
  return { medianMs: medianOf(samples), longestTasksMs, stillRunning, scripts, allScripts };
}

/**
 * Warm visits in one profile: a first load (not timed) installs the service worker and, for the
 * app, names the cat; then each reload under the phone profile is timed to a usable house page
 * (for the floor page, to its onboarding markup again).
 */
async function warmVisits(browser: Browser, url: string, app: boolean): Promise<Visits> {
  const context = await newAppContext(browser, url);
  const samples: number[] = [];
  const longestTasksMs: number[] = [];
  const stillRunning: string[] = [];
  try {
    const requests = trackRequests(context);
    await context.addInitScript({ content: LONG_TASK_PROBE });
    await context.addInitScript({ content: usableProbe(app ? HOUSE_USABLE : ONBOARDING_USABLE) });
    const page = await context.newPage();
    await page.goto(url);
    if (app) {
      await page.getByRole("textbox", { name: "它的名字" }).fill("团子");
      await page.getByRole("button", { name: "就是它了" }).click();
      await page.getByRole("button", { name: "出发" }).waitFor();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    await emulatePhone(page);
    for (let visit = 0; visit <= VISITS; visit++) {
      await page.reload();
      const ms = await waitUsable(page);
      await page.waitForTimeout(SETTLE_AFTER_USABLE_MS);
      if (visit > 0) {
        samples.push(ms);
        longestTasksMs.push(await longestTaskAfter(page, ms));
        stillRunning.push(...requests.running());
      }
    }
  } finally {
    await context.close();
  }
  return { medianMs: medianOf(samples), longestTasksMs, stillRunning, scripts: new Map(), allScripts: new Map() };
}

/** Taps "让它回家" and returns the time to the reveal's first frame. */
async function timedReturn(page: Page): Promise<number> {
  await page.getByRole("button", { name: RETURN_HOME }).click();
  await page.waitForFunction(() => typeof (window as unknown as ProbeWindow).__revealMs === "number", undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const probe = window as unknown as ProbeWindow;
    return (probe.__revealMs ?? 0) - (probe.__tapMs ?? 0);
  });
}

/** A fresh profile whose save holds a named cat and a trip running for 25 minutes. */
async function contextWithTrip(browser: Browser, baseUrl: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newAppContext(browser, baseUrl);
  await context.addInitScript({ content: REVEAL_PROBE });
  await context.addInitScript({ content: LONG_TASK_PROBE });
  await context.addInitScript({ content: usableProbe(FOCUS_USABLE) });
  const seed = saveWithTrip(Date.now() - TRIP_MS, saveWithSections({}));
  // The phone profile is in force from the start of the load, so the page is usable as a phone has it.
  const { page } = await openAppPage(context, baseUrl, { seed, clockAt: false, beforeGoto: emulatePhone });
  return { context, page };
}

/**
 * The first return home after the app was loaded, tapped as soon as the focus page is usable:
 * each trip a fresh profile (see `contextWithTrip`), so the tap ends the trip, settles it, writes
 * the save and shows loot whose pictures this run has not drawn yet.
 */
async function firstReturns(browser: Browser, baseUrl: string): Promise<number> {
  const samples: number[] = [];
  for (let trip = 0; trip <= TRIPS; trip++) {
    const { context, page } = await contextWithTrip(browser, baseUrl);
    try {
      await waitUsable(page);
      const ms = await timedReturn(page);
      if (trip > 0) samples.push(ms);
    } finally {
      await context.close();
    }
  }
  return medianOf(samples);
}

/** The longest task in the 2 s after the focus page of a running trip is usable, for each load. */
async function focusPageTasks(browser: Browser, baseUrl: string): Promise<number[]> {
  const longest: number[] = [];
  for (let trip = 0; trip <= TRIPS; trip++) {
    const { context, page } = await contextWithTrip(browser, baseUrl);
    try {
      const usableMs = await waitUsable(page);
      await page.waitForTimeout(SETTLE_AFTER_USABLE_MS);
      if (trip > 0) longest.push(await longestTaskAfter(page, usableMs));
    } finally {
      await context.close();
    }
  }
  return longest;
}

/**
 * Later returns in one running app: depart, 25 minutes on the app's clock, return, take the loot
 * in, and again the next day (so the day's energy never runs out).
 */
async function laterReturns(browser: Browser, baseUrl: string): Promise<number> {
  const samples: number[] = [];
  const context = await newAppContext(browser, baseUrl);
  try {
    await context.addInitScript({ content: REVEAL_PROBE });
    const { page } = await openAppPage(context, baseUrl, { seed: saveWithSections({}), clockAt: false });
    await emulatePhone(page);
    for (let trip = 0; trip <= TRIPS; trip++) {
      await page.evaluate((ms) => ((window as unknown as ProbeWindow).__shiftMs += ms), DAY_MS);
      await page.getByRole("button", { name: "出发" }).click();
      await page.evaluate((ms) => ((window as unknown as ProbeWindow).__shiftMs += ms), TRIP_MS);
      await page.getByRole("button", { name: RETURN_HOME }).waitFor();
      const ms = await timedReturn(page);
      if (trip > 0) samples.push(ms);
      await page.getByRole("button", { name: "收进屋里" }).click();
      await page.getByRole("button", { name: "出发" }).waitFor();
    }
  } finally {
    await context.close();
  }
  return medianOf(samples);
}

/**
 * Writes the floor page: the built index.html with its scripts (and what it fetches for them)
 * taken out and the onboarding's markup, as the app renders it, written into the root.
 */
async function writeFloorPage(browser: Browser, dist: string, url: string): Promise<void> {
  const context = await newAppContext(browser, url);
  let markup: string;
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole("textbox", { name: "它的名字" }).waitFor();
    markup = await page.evaluate(() => document.getElementById("root")?.innerHTML ?? "");
  } finally {
    await context.close();
  }
  const html = (await readFile(join(dist, "index.html"), "utf8"))
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/<link rel="(modulepreload|preload)"[^>]*>/g, "")
    .replace(/<link rel="manifest"[^>]*>/g, "")
    .replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
  await writeFile(join(dist, FLOOR_PAGE), html);
}

function reportRatio(label: string, app: number, floor: number, goal: number): void {
  const ratio = app / floor;
  console.log(`${mark(ratio <= goal)} ${label}: app ${app.toFixed(0)} ms, floor ${floor.toFixed(0)} ms = ${ratio.toFixed(2)}x (goal <= ${goal}x, median of ${VISITS})`);
}

function reportLongTasks(label: string, longestMs: readonly number[]): void {
  const median = medianOf(longestMs);
  const worst = Math.max(0, ...longestMs);
  const over = longestMs.filter((ms) => ms > LONG_TASK_MS).length;
  console.log(
    `${mark(median <= LONG_TASK_MS)} ${label}: longest task in the ${SETTLE_AFTER_USABLE_MS / 1000} s after usable ${median.toFixed(0)} ms ` +
      `(median of ${longestMs.length}; worst ${worst.toFixed(0)} ms; ${over} of ${longestMs.length} loads had one over ${LONG_TASK_MS} ms; goal none over ${LONG_TASK_MS} ms)`,
  );
}

/**
 * The JavaScript loaded before the first screen was usable, against its budget; when it is over,
 * which files they were, and where code the first screen does not run belongs.
 */
function reportFirstScreenScripts(first: Visits): void {
  const sum = (scripts: ReadonlyMap<string, number>) => [...scripts.values()].reduce((total, bytes) => total + bytes, 0);
  const gzip = sum(first.scripts);
  const met = gzip <= FIRST_SCREEN_GZIP_BYTES;
  console.log(
    `${mark(met)} JavaScript the page loads to a usable first screen: ${kb(gzip)} gzip in ${first.scripts.size} files ` +
      `(goal <= ${kb(FIRST_SCREEN_GZIP_BYTES)}); with what it loads in idle time after: ${kb(sum(first.allScripts))} in ${first.allScripts.size}`,
  );
  if (met) return;
  const files = [...first.scripts].sort(([, a], [, b]) => b - a).map(([url, bytes]) => `${new URL(url).pathname} ${kb(bytes)}`);
  console.log(
    `     over budget by ${kb(gzip - FIRST_SCREEN_GZIP_BYTES)}: ${files.join(", ")}. Code the first screen does not run ` +
      `(another page, a feature behind a tap) belongs behind a dynamic import(), as src/ui/shell/lazy_pages.tsx loads the secondary pages.`,
  );
}

function reportStillRunning(label: string, urls: readonly string[]): void {
  const shown = [...new Set(urls)].map((url) => new URL(url).pathname).join(", ");
  console.log(`${mark(urls.length === 0)} ${label}: ${urls.length} requests still running ${SETTLE_AFTER_USABLE_MS / 1000} s after usable (goal 0)${shown === "" ? "" : `: ${shown}`}`);
}

export const run: BenchSuite = async () => {
  if (findChromium() === undefined) {
    console.log("skip browser benchmarks: 没有找到 Chromium（设置 CHROMIUM_PATH，或 apt-get install -y chromium）");
    return;
  }
  const given = process.env["BENCH_DIST"];
  const dist = given === undefined || given === "" ? join(PROJECT_ROOT, "dist") : given;
  if (given === undefined || given === "") await buildApp();
  const server = await startPreview({ outDir: dist });
  const browser = await launchChromium();
  const floorUrl = new URL(FLOOR_PAGE, server.url).href;
  console.log(
    `phone profile: CPU ${PHONE_PROFILE.cpuSlowdown}x slower, ${PHONE_PROFILE.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
      `${PHONE_PROFILE.uploadBitsPerSecond / 1e6} Mbit/s up, ${PHONE_PROFILE.latencyMs} ms latency; build ${dist}`,
  );
  try {
    await writeFloorPage(browser, dist, server.url);
    const first = await firstVisits(browser, server.url);
    const firstFloor = await firstVisits(browser, floorUrl);
    reportRatio("first visit, to a usable onboarding", first.medianMs, firstFloor.medianMs, 1.4);
    const warm = await warmVisits(browser, server.url, true);
    const warmFloor = await warmVisits(browser, floorUrl, false);
    reportRatio("warm visit (service worker), house page usable", warm.medianMs, warmFloor.medianMs, 1.6);

    reportFirstScreenScripts(first);
    reportStillRunning("first visit", first.stillRunning);
    reportStillRunning("warm visit", warm.stillRunning);
    reportLongTasks("first visit (onboarding)", first.longestTasksMs);
    reportLongTasks("warm visit (house page)", warm.longestTasksMs);
    reportLongTasks("focus page of a running trip, after a load", await focusPageTasks(browser, server.url));

    const firstReturn = await firstReturns(browser, server.url);
    console.log(
      `${mark(firstReturn <= 90)} tap on ${RETURN_HOME} to the reveal's first frame, first return, tapped as soon as the page is usable after a load: ` +
        `${firstReturn.toFixed(0)} ms (goal <= 90 ms, median of ${TRIPS})`,
    );
    const laterReturn = await laterReturns(browser, server.url);
    console.log(`${mark(laterReturn <= 30)} tap on ${RETURN_HOME} to the reveal's first frame, later returns: ${laterReturn.toFixed(0)} ms (goal <= 30 ms, median of ${TRIPS})`);
  } finally {
    await browser.close();
    await server.stop();
    await rm(join(dist, FLOOR_PAGE), { force: true });
  }
};
