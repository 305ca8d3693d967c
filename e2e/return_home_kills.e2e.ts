/*
 * Kills during "让它回家" in the real browser, on a profile on disk: the tab is closed, or the whole
 * browser is killed with SIGKILL, a random few milliseconds after the tap. The settlement is one
 * IndexedDB transaction, so afterwards the save holds either the trip still running (and the trip
 * log as it was) or the settled trip (no trip, one more record), never a trip lost without its loot.
 */
import { readFileSync, readdirSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, expect, inject, it } from "vitest";
import type { SaveFile } from "../src/core/save/save_file.ts";
import { PHONE_VIEWPORT } from "../tools/browser/app_page.ts";
import { launchChromiumProfile } from "../tools/browser/harness.ts";
import { adopt, focusClock, housePage } from "./support/journey_steps.ts";
import { readSave } from "../tools/browser/saves.ts";

const baseUrl = inject("baseUrl");
const KILLS = 16;
const dirs: string[] = [];

afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function launch(dir: string): Promise<BrowserContext> {
  return launchChromiumProfile(dir, { viewport: PHONE_VIEWPORT, locale: "zh-CN", timezoneId: "Asia/Shanghai" });
}

/** SIGKILL to every process of the browser this test started on `dir` (found by its profile). */
function killBrowser(dir: string): number {
  let killed = 0;
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let command: string;
    try {
      command = readFileSync(`/proc/${entry}/cmdline`, "utf8");
    } catch {
      continue;
    }
    if (!command.includes(`--user-data-dir=${dir}`)) continue;
    try {
      process.kill(Number(entry), "SIGKILL");
      killed++;
    } catch {
      // Already gone.
    }
  }
  return killed;
}

/** The save as it is on disk, read from a blank page of the app's origin before the app starts. */
async function savedNow(context: BrowserContext): Promise<SaveFile | undefined> {
  const page = await context.newPage();
  const blank = new URL("__check__", baseUrl).href;
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>check</title>" }));
  await page.goto(blank);
  const save = await readSave(page);
  await page.close();
  return save;
}

function recordCount(save: SaveFile | undefined): number {
  const records = save?.sectionMap("trips").get("records");
  return Array.isArray(records) ? records.length : 0;
}

/** Opens the app and brings it to a running trip, from whatever screen it starts on. */
async function tripRunning(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto(baseUrl);
  const name = page.getByRole("textbox", { name: "它的名字" });
  const settled = page.getByRole("button", { name: /收进屋里|^好$/ });
  const otherTab = page.getByRole("heading", { name: "灯巷小猫已在另一个标签页中打开" });
  // A closed tab lets go of the app's lock a moment after it is gone; "重试" takes it then.
  for (;;) {
    await Promise.race([name, settled, housePage(page), focusClock(page), otherTab].map((each) => each.waitFor()));
    if (!(await otherTab.isVisible())) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
    await page.getByRole("button", { name: "重试" }).click();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (await name.isVisible()) await adopt(page, "团子");
  if (await settled.isVisible()) await settled.click();
  if (!(await focusClock(page).isVisible())) {
    await page.getByRole("button", { name: "出发" }).click();
    await focusClock(page).waitFor();
  }
  return page;
}

it(`keeps every trip whole through ${KILLS} tab and browser kills during return home`, { timeout: 240_000 }, async () => {
  const dir = await mkdtemp(join(tmpdir(), "return-kills-"));
  dirs.push(dir);
  const next = random(20);
  let context = await launch(dir);
  const outcomes = { running: 0, settled: 0 };
  try {
    for (let kill = 0; kill < KILLS; kill++) {
      const page = await tripRunning(context);
      // Let the departure's write land first.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const before = await savedNow(context);
      const trip = before?.activeTrip;
      expect(trip).toBeDefined();
      // A slow phone, so that the kill can land while the settlement is computed and written.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 8 });
      const tap = page.getByRole("button", { name: "让它回家" }).evaluate((button: HTMLElement) => button.click());
      tap.catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, Math.floor(next() * 400)));
      if (kill % 2 === 0) {
        await page.close({ runBeforeUnload: false });
      } else {
        expect(killBrowser(dir)).toBeGreaterThan(0);
        await context.close().catch(() => {});
        context = await launch(dir);
      }
      const after = await savedNow(context);
      if (after?.activeTrip === undefined) {
        outcomes.settled++;
        expect(recordCount(after)).toBe(recordCount(before) + 1);
      } else {
        outcomes.running++;
        expect(after.activeTrip.equals(trip!)).toBe(true);
        expect(recordCount(after)).toBe(recordCount(before));
      }
    }
  } finally {
    await context.close().catch(() => {});
  }
  console.info(`return-home kills: ${outcomes.running} left the trip running, ${outcomes.settled} found it settled`);
  expect(outcomes.running + outcomes.settled).toBe(KILLS);
});
