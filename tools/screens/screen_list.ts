import type { Page } from "playwright-core";
import type { AppPage, OpenOptions } from "../browser/app_page.ts";
import { WEB_SAVE_DATABASE } from "../../src/data/platform/web_host.ts";
import { saveWithTrip } from "../browser/saves.ts";
import { TripSession } from "../../src/core/contracts/trip.ts";
import type { SaveFile } from "../../src/core/save/save_file.ts";
import { fromPlain } from "../../src/core/json/index.ts";
import type { JsonObject } from "../../src/core/json/index.ts";
import type { TripWeather } from "../../src/core/contracts/trip.ts";
import { houseSave, recordsSave, visitorReadySave } from "./screen_saves.ts";
import { scaleTextTwice } from "../../e2e/support/text_layout.ts";
import { encodeSaveEnvelope } from "../../src/core/save/save_envelope.ts";
import { anyLanguage } from "../browser/any_language.ts";

/** What a screen entry may use: opening the app in a fresh phone-sized profile. */
export interface ScreenApp {
  open(options?: OpenOptions): Promise<AppPage>;
}

/** One screenshot: its name (lower-case letters, digits and "_") and how to reach the screen. */
export interface ScreenEntry {
  readonly name: string;
  /** Opens the screen and resolves with the page showing it, settled and ready to shoot. */
  readonly open: (app: ScreenApp) => Promise<Page>;
}

const MINUTE = 60_000;

/*
 * The scene picks its weather from the local date when it starts: night from 20:00, otherwise
 * one weather per day. These mornings (Shanghai time) are a sunny, a cloudy and a rainy day.
 */
export const WEATHER_MOMENTS = {
  sunny: new Date("2026-12-22T10:00:00+08:00"),
  cloudy: new Date("2026-12-21T10:00:00+08:00"),
  rainy: new Date("2026-12-23T10:00:00+08:00"),
  night: new Date("2026-12-21T21:30:00+08:00"),
} as const;

const MORNING = WEATHER_MOMENTS.cloudy;

/*
 * The street reads its season from the local date (December above is winter): a clear spring
 * morning with blossom, a clear summer dusk when the fireflies come out, a clear autumn morning.
 */
export const SEASON_MOMENTS = {
  spring: new Date("2027-04-12T10:00:00+08:00"),
  summer: new Date("2027-07-22T18:30:00+08:00"),
  autumn: new Date("2027-10-20T10:00:00+08:00"),
} as const;

/** The night of the mid-autumn festival of 2027 in the shipped festival table. */
export const FESTIVAL_NIGHT = new Date("2027-09-15T21:30:00+08:00");

/** The app opened on `save` at `at`, once it has started and shows a page. */
async function openOn(app: ScreenApp, save: SaveFile | undefined, at: Date = MORNING): Promise<AppPage> {
  const opened = await app.open({ clockAt: at, ...(save === undefined ? {} : { seed: save }) });
  await opened.waitForLog("world: hydrate");
  return opened;
}

/** Lets animations started by the last action run to their end on the page's clock. */
async function settle(page: Page, ms = 3000): Promise<Page> {
  await page.clock.runFor(ms);
  return page;
}

async function houseTab(
  app: ScreenApp,
  tab: string | undefined,
  houseLevel = 1,
  at: Date = MORNING,
  residents?: readonly string[],
): Promise<Page> {
  const save = houseSave({ houseLevel, nowMs: at.getTime(), ...(residents === undefined ? {} : { residents }) });
  const { page } = await openOn(app, save, at);
  await page.getByRole("button", { name: anyLanguage("背包与行囊") }).waitFor();
  if (tab !== undefined) await page.getByRole("tab", { name: anyLanguage(tab) }).click();
  return settle(page, 500);
}

/** The house page during a break of ten minutes that began `minutesAgo` minutes before. */
async function restingHouse(app: ScreenApp, minutesAgo: number): Promise<Page> {
  const base = houseSave({ nowMs: MORNING.getTime() });
  const prefs = base.sectionMap("prefs");
  prefs.set("restBreak", fromPlain({ startedAtMs: MORNING.getTime() - minutesAgo * MINUTE - 3 * MINUTE, minutes: 10 }));
  const { page } = await openOn(app, base.withSection("prefs", prefs));
  await page.getByRole("heading", { name: minutesAgo < 10 ? /团子在打盹|团子 is napping/u : /团子睡醒了|团子 is awake/u }).waitFor();
  return settle(page, 500);
}

/** The records page on a year of daily records, showing the week, the month or the year. */
async function recordsPage(app: ScreenApp, kind: string): Promise<Page> {
  // A Thursday, so the week has days behind it.
  const at = WEATHER_MOMENTS.rainy;
  const { page } = await openOn(app, recordsSave(at.getTime()), at);
  await page.getByRole("button", { name: anyLanguage("记录") }).click();
  await page.getByRole("heading", { name: anyLanguage("记录") }).waitFor();
  await page.getByRole("group", { name: anyLanguage("按什么看") }).getByRole("button", { name: anyLanguage(kind, { exact: true }) }).click();
  return settle(page, 500);
}

/**
 * The focus page of a trip 25 minutes old, at `at`; the scene shown unless `scene` is false. A
 * trip without a weather is one stored before trips had weather: the street picks its own.
 */
async function focusAt(app: ScreenApp, at: Date, scene = true, weather?: TripWeather): Promise<Page> {
  const save = saveWithTrip(at.getTime() - 25 * MINUTE, houseSave({ nowMs: at.getTime(), prefs: { focusScene: scene } }), weather);
  const { page } = await openOn(app, save, at);
  await page.getByRole("button", { name: anyLanguage("让它回家") }).waitFor();
  await settle(page, 1500);
  return page;
}

/**
 * A trip with a 25-minute target, 30 minutes out: the bar full, the reached line, and the sound
 * turned on with a tap (the gesture the browser asks for), so the volume shows.
 */
async function focusTargetReached(app: ScreenApp): Promise<Page> {
  const at = MORNING.getTime();
  const start = at - 30 * MINUTE;
  const trip = new TripSession({
    startWallMs: start,
    startElapsedMs: start,
    status: "active",
    careNotified: false,
    clockRebased: false,
    targetMinutes: 25,
    targetSignaled: true,
  });
  const { page } = await openOn(app, houseSave({ nowMs: at, prefs: { focusScene: true } }).withActiveTrip(trip));
  await page.getByRole("button", { name: anyLanguage("环境声") }).click();
  await page.getByRole("slider", { name: anyLanguage("环境声音量") }).waitFor();
  return settle(page, 1500);
}

/** A trip 31 minutes out, held on "长按叫回来": the dialog that offers 让它回家 beside 这次不算. */
async function focusCallBack(app: ScreenApp): Promise<Page> {
  const at = MORNING.getTime();
  const save = saveWithTrip(at - 31 * MINUTE - 3000, houseSave({ nowMs: at, prefs: { focusScene: true } }));
  const { page } = await openOn(app, save, MORNING);
  const hold = page.getByRole("button", { name: anyLanguage("长按叫回来") });
  await hold.hover();
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
  await page.getByRole("dialog", { name: anyLanguage("要把它叫回来吗？") }).waitFor();
  return settle(page, 500);
}

/** The house with energy running low for the day and a 45-minute target chosen. */
async function houseLowEnergy(app: ScreenApp): Promise<Page> {
  const at = MORNING.getTime();
  // The game day of that morning in the browser's zone (Shanghai), whatever zone this script runs in.
  const save = houseSave({ nowMs: at, prefs: { targetMinutes: 45 }, economy: { energyLeft: 2, dayKey: "2026-12-21" } });
  const { page } = await openOn(app, save);
  await page.getByText(/明早 4:00 恢复|Back at 4:00 tomorrow morning/u).waitFor();
  return settle(page, 500);
}

/**
 * The settle page of a trip of `minutes`, reached by tapping "让它回家" on the focus page. The
 * tap comes at a fixed moment of the page's clock: the settlement's seed mixes in the trip's
 * milliseconds, so with the page's randomness fixed (see run_screens) the light and the dark
 * shot bring home the same things.
 */
async function returnAfter(app: ScreenApp, minutes: number, base: SaveFile, weather?: TripWeather, attempt = 0): Promise<AppPage> {
  const opened = await openOn(app, saveWithTrip(MORNING.getTime() - minutes * MINUTE, base, weather));
  const button = opened.page.getByRole("button", { name: anyLanguage("让它回家") });
  await button.waitFor();
  await opened.page.clock.pauseAt(MORNING.getTime() + attempt * MINUTE + 30_000);
  await button.click();
  await opened.page.clock.runFor(500);
  await opened.waitForLog("settle: ");
  // The clock runs on again: a stopped clock draws no frames for what waits on them.
  await opened.page.clock.resume();
  return opened;
}

/**
 * A trip brings a visitor when its loot rolls one, which depends on the settlement's random
 * seed; with the treat bell carried on a long trip that happens most times, so a few trips from
 * the same save find one.
 */
async function visitorDialog(app: ScreenApp): Promise<Page> {
  for (let attempt = 0; attempt < 8; attempt++) {
    const { page } = await returnAfter(app, 90, visitorReadySave(MORNING.getTime()), undefined, attempt);
    const dialog = page.getByRole("dialog", { name: anyLanguage("门槛上有个小脑袋") });
    await settle(page, 500);
    if (await dialog.isVisible()) return settle(page, 2500);
    await page.context().close();
  }
  throw new Error("八次出门都没有带回访客");
}

/**
 * A profile left behind by a newer build: a database of the save's name at a version this build
 * does not know, so start-up shows the page that says the save is newer.
 */
async function newerSavePage(app: ScreenApp): Promise<Page> {
  const first = await openOn(app, undefined);
  const { context } = first;
  await first.page.close();
  const page = await context.newPage();
  const blank = new URL("__damage__", first.page.url()).href;
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>damage</title>" }));
  await page.goto(blank);
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name, 999);
        request.onupgradeneeded = () => request.result.createObjectStore("other");
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error("数据库仍被占用"));
      }),
    WEB_SAVE_DATABASE,
  );
  await page.unroute(blank);
  await page.clock.install({ time: MORNING });
  await page.goto(new URL("./", blank).href);
  await page.getByRole("heading", { name: anyLanguage("这份存档来自更新版本的灯巷小猫") }).waitFor();
  return page;
}

/** Every screen `npm run screens` shoots, in contact-sheet order. Add a screen by adding an entry. */
export const SCREENS: readonly ScreenEntry[] = [
  {
    name: "onboarding",
    open: async (app) => {
      const { page } = await openOn(app, undefined);
      await page.getByRole("button", { name: anyLanguage("就是它了") }).waitFor();
      return settle(page, 500);
    },
  },
  { name: "house_level_1", open: (app) => houseTab(app, undefined, 1) },
  { name: "house_level_5", open: (app) => houseTab(app, undefined, 5) },
  // A friend a story page brought home while the house is still the lean-to.
  { name: "house_residents_level_1", open: (app) => houseTab(app, undefined, 1, MORNING, ["cat_home", "rabbit"]) },
  {
    name: "arrange",
    open: async (app) => {
      const page = await houseTab(app, undefined, 5);
      await page.getByRole("button", { name: anyLanguage("布置") }).click();
      await page.getByRole("heading", { name: anyLanguage("布置") }).waitFor();
      return settle(page, 500);
    },
  },
  {
    name: "arrange_slot",
    open: async (app) => {
      const page = await houseTab(app, undefined, 5);
      await page.getByRole("button", { name: anyLanguage("布置") }).click();
      await page.getByRole("button", { name: /^(?:槽 1：|Slot 1: )/u }).click();
      await page.getByRole("dialog", { name: /^(?:槽 1|Slot 1)\b/u }).waitFor();
      return settle(page, 500);
    },
  },
  {
    // The focus ring a keyboard user follows, on the house page's second button.
    name: "house_keyboard_focus",
    open: async (app) => {
      const page = await houseTab(app, undefined, 1);
      await page.getByRole("button", { name: anyLanguage("出发") }).focus();
      await page.keyboard.press("Tab");
      return settle(page, 300);
    },
  },
  { name: "focus_sunny", open: (app) => focusAt(app, WEATHER_MOMENTS.sunny) },
  { name: "focus_cloudy", open: (app) => focusAt(app, WEATHER_MOMENTS.cloudy) },
  { name: "focus_rainy", open: (app) => focusAt(app, WEATHER_MOMENTS.rainy) },
  { name: "focus_night", open: (app) => focusAt(app, WEATHER_MOMENTS.night) },
  { name: "focus_no_scene", open: (app) => focusAt(app, MORNING, false) },
  { name: "focus_target_reached", open: focusTargetReached },
  { name: "house_low_energy", open: houseLowEnergy },
  { name: "focus_call_back", open: focusCallBack },
  { name: "focus_spring", open: (app) => focusAt(app, SEASON_MOMENTS.spring) },
  { name: "focus_summer_dusk", open: (app) => focusAt(app, SEASON_MOMENTS.summer) },
  { name: "focus_autumn", open: (app) => focusAt(app, SEASON_MOMENTS.autumn) },
  { name: "focus_winter_snow", open: (app) => focusAt(app, WEATHER_MOMENTS.cloudy, true, "snowy") },
  { name: "focus_festival", open: (app) => focusAt(app, FESTIVAL_NIGHT) },
  { name: "house_festival", open: (app) => houseTab(app, undefined, 5, FESTIVAL_NIGHT) },
  {
    name: "rest_offer",
    open: async (app) => {
      const { page } = await returnAfter(app, 60, houseSave({ nowMs: MORNING.getTime() }));
      await page.getByRole("button", { name: anyLanguage("收进屋里") }).click();
      await page.getByRole("heading", { name: anyLanguage("歇一会") }).waitFor();
      return settle(page);
    },
  },
  { name: "rest_napping", open: (app) => restingHouse(app, 0) },
  { name: "rest_over", open: (app) => restingHouse(app, 20) },
  {
    name: "settle_items",
    open: async (app) => {
      const { page } = await returnAfter(app, 60, houseSave({ nowMs: MORNING.getTime() }));
      await page.getByRole("button", { name: anyLanguage("收进屋里") }).waitFor();
      return settle(page);
    },
  },
  {
    // Two hours with the first small bag: more than it holds, so the page names what was left.
    name: "settle_bag_full",
    open: async (app) => {
      const { page } = await returnAfter(app, 120, houseSave({ nowMs: MORNING.getTime() }));
      await page.getByRole("button", { name: anyLanguage("收进屋里") }).waitFor();
      return settle(page);
    },
  },
  {
    // A rainy trip's weather bonus raises the rarity, so the page names the rain.
    name: "settle_rainy_trip",
    open: async (app) => {
      const { page } = await returnAfter(app, 60, houseSave({ nowMs: MORNING.getTime() }), "rainy");
      await page.getByText(anyLanguage("雨天里它多捡了些东西")).waitFor();
      return settle(page);
    },
  },
  {
    name: "settle_ran_back",
    open: async (app) => {
      const { page } = await returnAfter(app, 3, houseSave({ nowMs: MORNING.getTime() }));
      await page.getByRole("heading", { name: anyLanguage("它跑了回来") }).waitFor();
      return settle(page, 500);
    },
  },
  { name: "visitor_dialog", open: visitorDialog },
  { name: "shop", open: (app) => houseTab(app, "商店") },
  {
    name: "bag",
    open: async (app) => {
      const page = await houseTab(app, undefined);
      await page.getByRole("button", { name: anyLanguage("背包与行囊") }).click();
      await page.getByRole("heading", { name: anyLanguage("背包与行囊") }).waitFor();
      return settle(page, 500);
    },
  },
  { name: "codex", open: (app) => houseTab(app, "图鉴") },
  {
    name: "house_tags",
    open: async (app) => {
      const save = houseSave({ nowMs: MORNING.getTime(), prefs: {} }).withSection("prefs", fromPlain({ tripTags: ["健身", "读书,笔记"], tripTag: "健身" }) as JsonObject);
      const { page } = await openOn(app, save);
      await page.getByRole("button", { name: anyLanguage("管理自己的标签") }).click();
      await page.getByRole("textbox", { name: anyLanguage("新标签") }).fill("一二三四五六七八九");
      await page.getByRole("button", { name: anyLanguage("添加") }).click();
      await page.getByText(anyLanguage("标签最多 8 个字")).waitFor();
      return settle(page, 500);
    },
  },
  { name: "records_week", open: (app) => recordsPage(app, "周") },
  {
    name: "records_week_card",
    open: async (app) => {
      const page = await recordsPage(app, "周");
      await page.getByRole("button", { name: anyLanguage("分享本周卡片") }).scrollIntoViewIfNeeded();
      return page;
    },
  },
  {
    name: "settings_export",
    open: async (app) => {
      const page = await houseTab(app, "设置");
      await page.getByRole("button", { name: anyLanguage("导出出门记录") }).scrollIntoViewIfNeeded();
      return page;
    },
  },
  { name: "records_month", open: (app) => recordsPage(app, "月") },
  { name: "records_year", open: (app) => recordsPage(app, "年") },
  { name: "settings", open: (app) => houseTab(app, "设置") },
  {
    // The question before an import: a backup of a house two levels up, picked as a file.
    name: "settings_import",
    open: async (app) => {
      const page = await houseTab(app, "设置");
      const backup = encodeSaveEnvelope(houseSave({ houseLevel: 5, nowMs: MORNING.getTime() }).toJson());
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: anyLanguage("从文件恢复") }).click()]);
      await chooser.setFiles({ name: "备份.json", mimeType: "application/json", buffer: Buffer.from(backup) });
      await page.getByRole("dialog", { name: anyLanguage("用这份备份替换现在的进度？") }).waitFor();
      return settle(page, 500);
    },
  },
  {
    // The question before a merge: a backup from another device with its own trips.
    name: "settings_merge",
    open: async (app) => {
      const page = await houseTab(app, "设置");
      const backup = encodeSaveEnvelope(houseSave({ houseLevel: 5, nowMs: MORNING.getTime() - 86_400_000 }).toJson());
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: anyLanguage("从文件合并") }).click()]);
      await chooser.setFiles({ name: "备份.json", mimeType: "application/json", buffer: Buffer.from(backup) });
      await page.getByRole("dialog", { name: anyLanguage("把这份备份合并进来？") }).waitFor();
      return settle(page, 500);
    },
  },
  {
    // The 同步 group, scrolled into view, before a server is set.
    name: "settings_sync",
    open: async (app) => {
      const page = await houseTab(app, "设置");
      const group = page.getByRole("region", { name: anyLanguage("同步") });
      await group.waitFor();
      await group.getByLabel(anyLanguage("服务器地址")).fill("https://cloud.example.org/remote.php/dav/files/me/");
      await group.getByLabel(anyLanguage("用户名")).fill("me");
      await group.scrollIntoViewIfNeeded();
      return settle(page, 300);
    },
  },
  {
    // The way in for a cat already kept on another device, from the first screen.
    name: "onboard_join",
    open: async (app) => {
      const { page } = await openOn(app, undefined);
      await page.getByRole("button", { name: anyLanguage("已经在别的设备上养了猫？") }).click();
      await page.getByRole("region", { name: anyLanguage("同步") }).waitFor();
      return settle(page, 300);
    },
  },
  { name: "newer_save", open: newerSavePage },
  {
    name: "one_tab",
    open: async (app) => {
      const first = await app.open();
      await first.waitForLog("save: 存档位置");
      const second = await first.context.newPage();
      await second.goto(first.page.url());
      await second.getByRole("heading", { name: anyLanguage("灯巷小猫已在另一个标签页中打开") }).waitFor();
      return second;
    },
  },
];

/** The screens shot again with every text twice as large (a phone's largest text setting). */
const LARGE_TEXT_OF = ["arrange_slot", "shop", "focus_sunny", "codex"] as const;

/**
 * The slot dialog, the shop, the focus page and the codex at 200 % text, for `npm run screens`
 * only: the browser tests scale every screen of `SCREENS` themselves, so these stay out of it.
 */
export const LARGE_TEXT_SCREENS: readonly ScreenEntry[] = LARGE_TEXT_OF.map((name) => {
  const screen = SCREENS.find((each) => each.name === name);
  if (screen === undefined) throw new Error(`截图清单里没有 ${name}`);
  return {
    name: `${name}_text_200`,
    open: async (app: ScreenApp) => {
      const page = await screen.open(app);
      await scaleTextTwice(page);
      return page;
    },
  };
});
