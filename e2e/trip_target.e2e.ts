/*
 * Follows trips with a target through the real app: the signal at the target, its notification on
 * a hidden page, the loot, and the settings after a reload. `adopted` gives most tests a fresh
 * profile with a stopped clock, and `runFor` then moves page time, so 40 minutes pass without
 * waiting. Whatever replaces a browser function must be registered on the context before the page
 * opens, because init scripts reach only documents loaded afterwards. The save is read back to
 * check what outlasts the page.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TripSession } from "../src/core/contracts/trip.ts";
import { openAppPage } from "../tools/browser/app_page.ts";
import { DEFAULT_START, serviceWorkerReady, useBrowser } from "./support/harness.ts";
import { adopt, depart, focusClock, housePage, MINUTE_MS, openTab, prepareJourney, returnHome, revealRows } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { readSave } from "../tools/browser/saves.ts";
import { watchSound } from "./support/sound_watch.ts";

const browser = useBrowser();

/**
 * Has no closing full stop, unlike the body of the notification, so the exact match further down
 * finds the page's own lines.
 */
const REACHED = "走满 25 分钟了，随时可以叫它回家";

/** Makes every settlement seed and every other draw of the page's random source the same sequence. */
async function fixRandom(context: BrowserContext): Promise<void> {
  // The state lives in the init script, so each newly loaded document starts the sequence again
  // from 12345.
  await context.addInitScript(() => {
    let state = 12345;
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint32Array) {
        for (let i = 0; i < array.length; i++) {
          // `Math.imul` keeps the low 32 bits and `>>> 0` makes the sum unsigned, so the state
          // stays a valid Uint32 value. The first draw from 12345 is 87628868.
          state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
          array[i] = state;
        }
      }
      return array;
    };
  });
}

/** The page reports itself hidden from its first script on, as a phone in a pocket. */
async function hideEveryPage(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // The getters sit on the prototype, so they answer for the document before any page script can
    // ask. No `visibilitychange` event is sent; the page simply finds itself hidden whenever it
    // looks.
    Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: () => "hidden" });
    Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => true });
  });
}

/**
 * Asks the service worker's registration, where the shown notifications can be listed by tag. It
 * waits for `ready`, so it needs a page whose worker gets installed.
 */
async function targetNotifications(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications({ tag: "trip-target" })).map((each) => `${each.title}|${each.body}`);
  });
}

/**
 * A fresh profile with the cat adopted, then the clock paused a minute after the default start
 * (the clock runs while the app starts: its effects wait for a frame).
 */
async function adopted(prepare?: (context: BrowserContext) => Promise<void>) {
  const context = await browser.newContext();
  // Must come before `openAppPage`: scripts added to the context later would miss the first
  // document.
  await prepare?.(context);
  const opened = await openAppPage(context, browser.baseUrl);
  await prepareJourney(opened.page);
  await adopt(opened.page, "团子");
  await opened.page.clock.pauseAt(DEFAULT_START.getTime() + MINUTE_MS);
  return opened;
}

describe("a trip with a target", () => {
  it("chimes, buzzes and says so at 25:00 and not before, with the rule lines and the sound on the way", async () => {
    const { page, waitForLog } = await adopted(watchSound);
    await page.getByRole("radio", { name: "25 分钟" }).check();
    await depart(page);
    expect(await page.getByText("再走 10 分钟才会带东西回来").count()).toBe(1);
    expect(await page.getByText("背着小布袋，最多带回 4 件").count()).toBe(1);

    const sound = page.getByRole("button", { name: "环境声" });
    expect(await sound.getAttribute("aria-pressed")).toBe("false");
    await sound.click();
    // Looping sounds are the ambient ones and the others are chimes; the counts below tell them
    // apart by `loop` alone.
    await page.waitForFunction(() => window.__sound.some((each) => each.loop));
    expect(await sound.getAttribute("aria-pressed")).toBe("true");
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe("团子出门了");

    // Stops two seconds short: 1,500,000 ms less 2,000 ms shows as 24:58, and a signal by now
    // would be too early.
    await page.clock.runFor(25 * MINUTE_MS - 2000);
    expect(await focusClock(page).innerText()).toBe("24:58");
    expect(await page.getByText(REACHED).count()).toBe(0);
    expect(await page.evaluate(() => window.__sound.filter((each) => !each.loop).length)).toBe(0);

    await page.clock.runFor(2000);
    await waitForLog("tick: 已走满 25 分钟目标");
    expect(await focusClock(page).innerText()).toBe("25:00");
    // The line under the bar and its one announcement to screen readers.
    expect(await page.getByText(REACHED, { exact: true }).count()).toBe(2);
    const chimes = await page.evaluate(() => window.__sound.filter((each) => !each.loop).map((each) => each.seconds));
    expect(chimes).toEqual([1.6]);
    expect(await page.evaluate(() => window.__vibrations.length)).toBe(1);

    // The clock goes on; nothing sounds again for the same trip.
    await page.clock.runFor(10 * MINUTE_MS);
    expect(await focusClock(page).innerText()).toBe("35:00");
    expect(await page.evaluate(() => window.__sound.filter((each) => !each.loop).length)).toBe(1);
    expect((await readSave(page))?.activeTrip?.targetSignaled).toBe(true);

    await returnHome(page);
    // `every` is true for an empty list too, but the wait for a looping sound above has already
    // shown that there is one.
    expect(await page.evaluate(() => window.__sound.filter((each) => each.loop).every((each) => each.stopped))).toBe(true);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });

  it("notifies a hidden page exactly once, and not again after a reload", async () => {
    // The trip is 24 minutes old at the default start, so the two minutes run below carry it over
    // its 25-minute target while the page is open. A trip already past its target at opening would
    // stay silent.
    const start = DEFAULT_START.getTime() - 24 * MINUTE_MS;
    const trip = new TripSession({
      startWallMs: start,
      startElapsedMs: start,
      status: "active",
      careNotified: false,
      clockRebased: false,
      targetMinutes: 25,
    });
    const context = await browser.newContext({ permissions: ["notifications"] });
    // The page has to count as hidden from its first script on, so this precedes opening it.
    await hideEveryPage(context);
    const { page, waitForLog } = await openAppPage(context, browser.baseUrl, {
      seed: saveWithSections({ prefs: { notifyEnabled: true } }).withActiveTrip(trip),
    });
    await serviceWorkerReady(page);
    await waitForLog("world: hydrate");

    await page.clock.runFor(2 * MINUTE_MS);
    await waitForLog("tick: 已走满 25 分钟目标");
    await page.clock.runFor(10 * MINUTE_MS);
    expect(await targetNotifications(page)).toEqual(["灯巷小猫|走满 25 分钟了，随时可以叫它回家。"]);

    await page.reload();
    await waitForLog("world: hydrate");
    await page.clock.runFor(5 * MINUTE_MS);
    expect(await targetNotifications(page)).toHaveLength(1);
    expect((await readSave(page))?.activeTrip?.targetSignaled).toBe(true);
  });

  it("brings the same loot from 40 minutes with a 25-minute target as without one", async () => {
    const lootOf = async (target: "25 分钟" | "不设") => {
      // Both calls open a fresh context with the same random sequence, so the target is the one
      // intended difference between the two trips.
      const { page } = await adopted(fixRandom);
      await page.getByRole("radio", { name: target }).check();
      await depart(page);
      await page.clock.runFor(40 * MINUTE_MS);
      await returnHome(page);
      const oil = await page.getByRole("main").getByText(/^\+\d+$/).first().innerText();
      return { rows: await revealRows(page), oil };
    };
    const withTarget = await lootOf("25 分钟");
    const without = await lootOf("不设");
    // Guards the comparison below: two trips that brought nothing would be equal as well.
    expect(withTarget.rows.length).toBeGreaterThan(0);
    expect(withTarget).toEqual(without);
  });

  it("keeps the target and the sound preference over a reload", async () => {
    const { page } = await adopted();
    await page.getByRole("radio", { name: "自定" }).check();
    await page.getByRole("spinbutton", { name: "自定分钟数" }).fill("35");
    await page.getByRole("spinbutton", { name: "自定分钟数" }).press("Enter");
    await openTab(page, "设置");
    const soundSwitch = page.getByRole("switch", { name: "环境声" });
    await soundSwitch.click();
    // The switch shows the saved value, so once it is on the preference is in the save.
    await page.waitForFunction(() => document.querySelector('[role="switch"][aria-checked="true"]') !== null);
    // The field was filled with text, but the save holds the number 35.
    expect(await readSave(page).then((save) => save?.sectionMap("prefs").get("targetMinutes"))).toBe(35);
    // The app starts again on a running clock (see `adopted`).
    await page.clock.resume();
    await page.reload();
    await housePage(page).waitFor();
    expect(await page.getByRole("spinbutton", { name: "自定分钟数" }).inputValue()).toBe("35");
    await openTab(page, "设置");
    expect(await page.getByRole("switch", { name: "环境声" }).getAttribute("aria-checked")).toBe("true");
    await openTab(page, "小屋");
    await depart(page);
    // Departing shows that the restored value is really used for the new trip and not just
    // displayed in the field.
    expect(await page.getByText("目标 35 分钟").count()).toBe(1);
  });
});
