/*
 * A phone whose storage is full, for real: the origin's quota is set below what it already uses
 * (CDP Storage.overrideQuotaForOrigin), so IndexedDB refuses every write with QuotaExceededError.
 * After each refusal the app and the save in IndexedDB must agree and the user must have been told.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { STORAGE_FULL_MESSAGE } from "../src/core/contracts/file_system.ts";
import { DEFAULT_START, PHONE_VIEWPORT, watchLogs } from "../tools/browser/app_page.ts";
import { launchChromiumProfile } from "../tools/browser/harness.ts";
import { adopt, depart, focusClock, housePage, MINUTE_MS, prepareJourney, returnHome } from "./support/journey_steps.ts";
import { readSave } from "../tools/browser/saves.ts";

const baseUrl = inject("baseUrl");
const opened: { context: BrowserContext; dir: string }[] = [];

afterEach(async () => {
  for (const { context, dir } of opened.splice(0)) {
    await context.close();
    await rm(dir, { recursive: true, force: true });
  }
});

/**
 * A phone with its own profile on disk: a private window's IndexedDB lives in memory and never
 * checks the quota, so only a profile on disk refuses writes once the quota is lowered.
 */
async function phone(fields: { readonly notifications?: boolean } = {}) {
  const dir = await mkdtemp(join(tmpdir(), "full-phone-"));
  const context = await launchChromiumProfile(dir, { viewport: PHONE_VIEWPORT, locale: "zh-CN", timezoneId: "Asia/Shanghai" });
  opened.push({ context, dir });
  if (fields.notifications === true) {
    await context.grantPermissions(["notifications", "screen-wake-lock"], { origin: new URL(baseUrl).origin });
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const watched = watchLogs(page);
  await page.clock.install({ time: DEFAULT_START });
  await page.goto(baseUrl);
  // A first start in a new profile on disk is slower than in a private window.
  await page.getByRole("textbox", { name: "它的名字" }).waitFor({ timeout: 20_000 });
  await prepareJourney(page);
  await page.clock.pauseAt(DEFAULT_START.getTime() + MINUTE_MS);
  await adopt(page, "团子");
  return { page, ...watched };
}

/**
 * Sets the origin's storage quota in bytes, or gives the real one back. The override lasts as
 * long as the DevTools session that set it, so the session stays open with the page.
 */
async function setQuota(page: Page, bytes: number | undefined): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send("Storage.overrideQuotaForOrigin", bytes === undefined ? { origin } : { origin, quotaSize: bytes });
}

/** The toast line saying the phone is full. */
function fullToast(page: Page) {
  return page.getByRole("status").getByText(STORAGE_FULL_MESSAGE, { exact: true });
}

// IndexedDB keeps what it last learnt of the free space for about 30 seconds before it asks the
// quota again, so a lowered quota refuses writes only once that has passed.
const QUOTA_CACHE_MS = 32_000;

describe("a full phone", () => {
  it("keeps the trip through failed returns home, starts none through failed departures, and settles all once there is room", { timeout: 120_000 }, async () => {
    const out = await phone();
    const home = await phone();
    const long = await phone({ notifications: true });
    await depart(out.page);
    await depart(long.page);
    await long.page.clock.runFor(119 * MINUTE_MS);
    await out.page.clock.runFor(30 * MINUTE_MS);
    const started = (await readSave(out.page))?.activeTrip;
    expect(started).toBeDefined();

    await Promise.all([setQuota(out.page, 1), setQuota(home.page, 1), setQuota(long.page, 1)]);
    await new Promise((resolve) => setTimeout(resolve, QUOTA_CACHE_MS));

    for (let tap = 0; tap < 2; tap++) {
      await out.page.getByRole("button", { name: "让它回家" }).click();
      await fullToast(out.page).waitFor();
      // Still out: the focus page, its clock going on, and the same trip in the save.
      expect(await focusClock(out.page).isVisible()).toBe(true);
      expect((await readSave(out.page))?.activeTrip?.equals(started!)).toBe(true);
      await out.page.clock.runFor(MINUTE_MS);
    }
    expect(await focusClock(out.page).innerText()).toBe("32:00");
    expect(await out.page.getByText("它跑了回来").count()).toBe(0);
    expect(out.logs.some((line) => line.startsWith(`save: 落盘失败 —— StorageFullError: ${STORAGE_FULL_MESSAGE}`))).toBe(true);

    for (let tap = 0; tap < 2; tap++) {
      await home.page.getByRole("button", { name: "出发" }).click();
      await fullToast(home.page).waitFor();
      expect(await housePage(home.page).isVisible()).toBe(true);
      expect(await focusClock(home.page).count()).toBe(0);
    }
    expect((await readSave(home.page))?.activeTrip).toBeUndefined();

    // The care reminder is shown once, though its flag cannot be written and ticks go on.
    await long.page.clock.runFor(3 * MINUTE_MS);
    await long.waitForLog("tick: 关怀提醒失败");
    await long.page.clock.runFor(MINUTE_MS);
    expect(long.logs.filter((line) => line.startsWith("tick: 关怀提醒失败"))).toHaveLength(1);
    expect((await readSave(long.page))?.activeTrip?.careNotified).toBe(false);

    await Promise.all([setQuota(out.page, undefined), setQuota(home.page, undefined)]);
    await returnHome(out.page);
    expect(await out.page.getByText("出门 32 分钟", { exact: true }).count()).toBe(1);
    const saved = await readSave(out.page);
    expect(saved?.activeTrip).toBeUndefined();
    const records = saved?.sectionMap("trips").get("records");
    expect(Array.isArray(records) ? records.length : 0).toBe(1);

    await depart(home.page);
    expect((await readSave(home.page))?.activeTrip).toBeDefined();
  });
});
