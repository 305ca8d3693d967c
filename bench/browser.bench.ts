/*
 * The built app in the system Chromium: cold start to the first screen painted (median of 10
 * loads, each in a fresh profile) beside a static page of the same size served the same way, the
 * JavaScript the page ships, gzip, and the tap on "让它回家" to the reveal's first frame. Skipped, with a note, when no Chromium is found.
 */
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { newAppContext, openAppPage } from "../e2e/support/app_page.ts";
import { findChromium, launchChromium } from "../e2e/support/chromium.ts";
import { saveWithSections } from "../e2e/support/journey_saves.ts";
import { PROJECT_ROOT, buildApp, startPreview } from "../e2e/support/preview_server.ts";
import { saveWithTrip } from "../e2e/support/saves.ts";
import { reportMedian } from "./harness.ts";
import type { BenchSuite, Measurement } from "./harness.ts";

const LOADS = 10;
const DIST = join(PROJECT_ROOT, "dist");
const STATIC_PAGE = "bench-static.html";

/**
 * What counts as the first usable screen: the first element matching this selector, painted.
 * Today the title; once the root view lands, the onboarding or house page's own landmark.
 */
export const FIRST_SCREEN_SELECTOR = "h1";

const TRIPS = 7;
const RETURN_HOME = "让它回家";
const REVEAL_SELECTOR = '[aria-label="带回来的东西"]';
const DAY_MS = 24 * 60 * 60_000;
const TRIP_MS = 25 * 60_000;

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
  __tapMs?: number;
  __revealMs?: number;
}

/** Taps "让它回家" and returns the time to the reveal's first frame. */
async function timedReturn(page: Page): Promise<number> {
  await page.getByRole("button", { name: RETURN_HOME }).click();
  await page.waitForFunction(() => typeof (window as unknown as ProbeWindow).__revealMs === "number");
  return page.evaluate(() => {
    const probe = window as unknown as ProbeWindow;
    return (probe.__revealMs ?? 0) - (probe.__tapMs ?? 0);
  });
}

function medianOf(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * The first return home after the app was loaded: each trip a fresh profile whose IndexedDB save
 * holds a named cat and a trip running for 25 minutes, so the tap ends the trip, settles it,
 * writes the save and shows loot whose pictures this run has not read yet.
 */
async function firstReturns(browser: Browser, baseUrl: string): Promise<Measurement> {
  const samples: number[] = [];
  for (let trip = 0; trip <= TRIPS; trip++) {
    const context = await newAppContext(browser, baseUrl);
    try {
      await context.addInitScript({ content: REVEAL_PROBE });
      const seed = saveWithTrip(Date.now() - TRIP_MS, saveWithSections({}));
      const { page } = await openAppPage(context, baseUrl, { seed, clockAt: false });
      const ms = await timedReturn(page);
      // The first load of the run is not counted, as in the cold starts.
      if (trip > 0) samples.push(ms);
    } finally {
      await context.close();
    }
  }
  return { label: `tap on ${RETURN_HOME} to the reveal's first frame, first return after a load (median of ${TRIPS})`, medianMs: medianOf(samples) };
}

/**
 * Later returns in one running app: depart, 25 minutes on the app's clock, return, take the loot
 * in, and again the next day (so the day's energy never runs out).
 */
async function laterReturns(browser: Browser, baseUrl: string): Promise<Measurement> {
  const samples: number[] = [];
  const context = await newAppContext(browser, baseUrl);
  try {
    await context.addInitScript({ content: REVEAL_PROBE });
    const { page } = await openAppPage(context, baseUrl, { seed: saveWithSections({}), clockAt: false });
    for (let trip = 0; trip <= TRIPS; trip++) {
      await page.evaluate((ms) => ((window as unknown as ProbeWindow).__shiftMs += ms), DAY_MS);
      await page.getByRole("button", { name: "出发" }).click();
      await page.evaluate((ms) => ((window as unknown as ProbeWindow).__shiftMs += ms), TRIP_MS);
      const ms = await timedReturn(page);
      if (trip > 0) samples.push(ms);
      await page.getByRole("button", { name: "收进屋里" }).click();
      await page.getByRole("button", { name: "出发" }).waitFor();
    }
  } finally {
    await context.close();
  }
  return { label: `tap on ${RETURN_HOME} to the reveal's first frame, later returns in one session (median of ${TRIPS})`, medianMs: medianOf(samples) };
}

/** Records, from navigation start, the first frame after `selector` appears (read back as __firstScreenMs). */
function firstScreenProbe(selector: string): string {
  return `(() => {
    const done = () => requestAnimationFrame(() => setTimeout(() => { window.__firstScreenMs = performance.now(); }, 0));
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(selector)}) !== null) { observer.disconnect(); done(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

async function coldStart(browser: Browser, url: string, label: string): Promise<Measurement> {
  const samples: number[] = [];
  // One load first, not counted, so the server and the disk cache are warm for both cases alike.
  for (let load = 0; load <= LOADS; load++) {
    const context = await newAppContext(browser, url);
    try {
      await context.addInitScript({ content: firstScreenProbe(FIRST_SCREEN_SELECTOR) });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => typeof (window as { __firstScreenMs?: number }).__firstScreenMs === "number");
      const ms = await page.evaluate(() => (window as { __firstScreenMs?: number }).__firstScreenMs ?? 0);
      if (load > 0) samples.push(ms);
    } finally {
      await context.close();
    }
  }
  samples.sort((a, b) => a - b);
  return { label, medianMs: samples[Math.floor(samples.length / 2)] ?? 0 };
}

/** The JavaScript files of the build: the page's own, and the service worker's. */
async function shippedScripts(): Promise<{ page: string[]; worker: string[] }> {
  const assets = (await readdir(join(DIST, "assets"))).filter((name) => name.endsWith(".js")).map((name) => join(DIST, "assets", name));
  const worker = (await readdir(DIST)).filter((name) => name.endsWith(".js")).map((name) => join(DIST, name));
  return { page: assets, worker };
}

async function gzipBytes(files: readonly string[]): Promise<{ raw: number; gzip: number }> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** A page that shows the same heading and weighs what the app weighs, with nothing to run. */
async function writeStaticPage(bytes: number): Promise<void> {
  const head = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>灯巷小猫</title></head><body><h1>灯巷小猫</h1><!--`;
  const tail = `--></body></html>`;
  await writeFile(join(DIST, STATIC_PAGE), head + "x".repeat(Math.max(0, bytes - head.length - tail.length)) + tail);
}

export const run: BenchSuite = async () => {
  if (findChromium() === undefined) {
    console.log("skip browser benchmarks: 没有找到 Chromium（设置 CHROMIUM_PATH，或 apt-get install -y chromium）");
    return;
  }
  await buildApp();
  const scripts = await shippedScripts();
  const pageJs = await gzipBytes(scripts.page);
  const workerJs = await gzipBytes(scripts.worker);
  const html = (await readFile(join(DIST, "index.html"))).length;
  await writeStaticPage(html + pageJs.raw);

  const server = await startPreview();
  const browser = await launchChromium();
  try {
    const app = await coldStart(browser, server.url, "cold start to first screen");
    const same = await coldStart(browser, new URL(STATIC_PAGE, server.url).href, `static page of ${kb(html + pageJs.raw)}`);
    const met300 = app.medianMs <= 300;
    console.log(
      `${met300 ? "ok  " : "MISS"} ${app.label}: ${app.medianMs.toFixed(1)} ms median of ${LOADS} (goal <= 300 ms), ` +
        `beside ${same.label}: ${same.medianMs.toFixed(1)} ms (${(app.medianMs / same.medianMs).toFixed(2)}x)`,
    );
    const met = pageJs.gzip <= 120 * 1024;
    console.log(`${met ? "ok  " : "MISS"} JavaScript shipped: ${kb(pageJs.gzip)} gzip (${kb(pageJs.raw)} raw; goal <= 120 KB gzip); service worker ${kb(workerJs.gzip)} gzip`);
    reportMedian(await firstReturns(browser, server.url), 50);
    reportMedian(await laterReturns(browser, server.url), 50);
  } finally {
    await browser.close();
    await server.stop();
    await rm(join(DIST, STATIC_PAGE), { force: true });
  }
};
