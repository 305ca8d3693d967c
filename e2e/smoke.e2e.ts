/*
 * Drives the built app through its start in a real browser: a first run, a reload, an overdue
 * trip, an offline load and a second tab. The tests combine what the page shows with the app's log
 * lines, which tell when a start-up stage has been reached. Where a page is loaded again, a new
 * log watcher is attached before the reload, so that lines from the first load cannot satisfy the
 * later waits.
 */
import { describe, expect, it } from "vitest";
import { useBrowser, serviceWorkerReady, watchLogs } from "./support/harness.ts";
import { readSave, readSaveText, saveWithExpiredTrip } from "../tools/browser/saves.ts";
import { DEFAULT_START } from "./support/harness.ts";
import { adopt, housePage, prepareJourney } from "./support/journey_steps.ts";

const browser = useBrowser();

describe("the built app in Chromium", () => {
  it("loads with its title, starts the system on the browser host and asks for the cat's name", async () => {
    const { page, waitForLog, logs } = await browser.open();
    expect(await page.title()).toBe("灯巷小猫");
    await page.getByRole("textbox", { name: "它的名字" }).waitFor();
    await waitForLog("save: 存档位置 /lamplane-cat");
    await waitForLog("prefs: notifyEnabled 缺省补 true");
    expect(logs.some((line) => line.startsWith("clock: 平台通道不可用，降级壁钟兜底"))).toBe(true);
    // Comparing the filtered lines with an empty list, rather than counting them, makes a failure
    // print the tables concerned.
    expect(logs.filter((line) => line.startsWith("config: 存在回退表"))).toEqual([]);
    expect(await readSaveText(page)).toContain("notifyEnabled");
  });

  it("reads the tables and the pixel art from one pack each, on the first screens and in the idle warm-up", async () => {
    const first = await browser.open();
    // The first load has read its packs before the count starts.
    await first.waitForLog("world: hydrate");
    const { page } = first;
    const again = watchLogs(page);
    const assets: string[] = [];
    // Attached after the first load and before the reload, so the list holds the requests of one
    // complete start.
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      // The two folders of single files are watched along with the packs, so a table or sprite
      // fetched on its own shows up as an extra entry.
      if (path.includes("/assets/config/") || path.includes("/assets/pixel/") || path.includes("/assets/packs/")) assets.push(path);
    });
    await page.reload();
    await prepareJourney(page);
    await again.waitForLog("world: hydrate");
    await adopt(page, "团子");
    expect(await housePage(page).isVisible()).toBe(true);
    // Time for the idle warm-up of the item sprites, which reads them from the pack.
    await page.clock.runFor(5000);
    // Sorted because the packs may be requested in either order. Duplicates are kept, so reading a
    // pack twice fails too.
    expect(assets.sort()).toEqual(["/assets/packs/config.json", "/assets/packs/pixel.json"]);
  });

  it("settles a trip older than the limit at start", async () => {
    const { page, waitForLog, logs } = await browser.open({ seed: saveWithExpiredTrip(DEFAULT_START.getTime()) });
    await waitForLog("world: hydrate");
    // The settlement reaches the save some time after the log line, so the stored trip is polled
    // until it is gone.
    await expect.poll(async () => (await readSave(page))?.activeTrip, { timeout: 5000 }).toBeUndefined();
    expect(logs.join("\n")).toContain("reconcile");
  });

  it("serves the app from its cache once offline", async () => {
    const { context, page, waitForLog } = await browser.open({ clockAt: false });
    // Both the ready worker and the log line must come before the network is cut, or the reload
    // could find an incomplete cache.
    expect(await serviceWorkerReady(page)).toMatch(/\/sw\.js$/);
    await waitForLog("update: 已可离线使用");
    await context.setOffline(true);
    const offline = watchLogs(page);
    await page.reload();
    await page.getByRole("textbox", { name: "它的名字" }).waitFor();
    await offline.waitForLog("world: hydrate");
    expect(offline.logs.filter((line) => line.startsWith("config: 存在回退表"))).toEqual([]);
  });

  it("keeps a second tab out until the first is closed", async () => {
    const first = await browser.open();
    // The first tab must have opened the save before the second one starts, otherwise either could
    // win.
    await first.waitForLog("save: 存档位置");
    // The new page comes from the same context because separate contexts share no storage, and the
    // two tabs would then not compete.
    const second = await first.context.newPage();
    await second.goto(first.page.url());
    await second.getByRole("heading", { name: "灯巷小猫已在另一个标签页中打开" }).waitFor();

    // The first retry happens while the other tab is open and must be refused with a message.
    // After that tab closes, the same button lets the second tab in without a reload.
    await second.getByRole("button", { name: "重试" }).click();
    await second.getByRole("status").getByText("另一个标签页仍开着").waitFor();
    await first.page.close();
    await second.getByRole("button", { name: "重试" }).click();
    await second.getByRole("textbox", { name: "它的名字" }).waitFor();
  });
});
