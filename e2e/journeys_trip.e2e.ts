import { describe, expect, it } from "vitest";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { adopt, depart, focusClock, houseStocks, housePage, MINUTE_MS, prepareJourney, returnHome, revealRows } from "./support/journey_steps.ts";
import type { Stocks } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { readSave, saveWithExpiredTrip } from "../tools/browser/saves.ts";

const browser = useBrowser();

/**
 * A new profile with the cat adopted, then the clock stopped a minute after the default start.
 * The clock runs while the app starts: a stopped clock draws no frames, and the UI subscribes to
 * the app's state in effects that run after a frame.
 */
async function adopted() {
  const opened = await browser.open();
  await prepareJourney(opened.page);
  await adopt(opened.page, "团子");
  await opened.page.clock.pauseAt(DEFAULT_START.getTime() + MINUTE_MS);
  return opened;
}

describe("first start and a trip", () => {
  it("onboards on an empty profile and adopts the cat under its trimmed name", async () => {
    const { page } = await browser.open();
    await prepareJourney(page);
    const submit = page.getByRole("button", { name: "就是它了" });
    expect(await submit.isDisabled()).toBe(true);
    // Three spaces are not an empty string, so the button stays disabled only if the name is
    // trimmed before it is checked.
    await page.getByRole("textbox", { name: "它的名字" }).fill("   ");
    expect(await submit.isDisabled()).toBe(true);

    await adopt(page, "  团子 ");
    expect(await housePage(page).innerText()).toBe("杏檐巷 7 号 · Lv.1");
    expect(await page.getByRole("button", { name: "出发" }).isEnabled()).toBe(true);
    const cat = (await readSave(page))?.sectionMap("world").get("catName");
    expect(cat).toBe("团子");
  });

  it("goes out for 25 minutes, brings its loot into the house and keeps it over a reload", async () => {
    const { page } = await adopted();
    const before = await houseStocks(page);
    expect(before).toEqual({ 木板: 0, 砖块: 0, 玻璃: 0, 灯油: 0 });

    await depart(page);
    expect(await page.getByText("团子出门了").count()).toBe(1);
    await page.clock.runFor(25 * MINUTE_MS);
    expect(await focusClock(page).innerText()).toBe("25:00");

    await returnHome(page);
    expect(await page.getByText("出门 25 分钟", { exact: true }).count()).toBe(1);
    const rows = await revealRows(page);
    expect(rows.length).toBeGreaterThan(0);
    const oilChip = await page.getByRole("main").getByText(/^\+\d+$/).first().innerText();
    const shown: Stocks = { 木板: 0, 砖块: 0, 玻璃: 0, 灯油: Number(oilChip.slice(1)) };
    for (const row of rows) if (row.name in shown) shown[row.name as keyof Stocks] += row.count;

    await page.getByRole("button", { name: "收进屋里" }).click();
    await housePage(page).waitFor();
    const after = await houseStocks(page);
    expect(after).toEqual(shown);
    expect(Object.values(after).some((value) => value > 0)).toBe(true);

    // The app starts again on a running clock (see `adopted`).
    await page.clock.resume();
    await page.reload();
    await housePage(page).waitFor();
    expect(await houseStocks(page)).toEqual(after);
    expect((await readSave(page))?.activeTrip).toBeUndefined();
  });

  it("shows the right time on the first tick after the phone slept through the trip", async () => {
    const { page } = await adopted();
    await depart(page);
    expect(await focusClock(page).innerText()).toBe("00:00");
    // Each timer fires at most once over the 25 minutes, as after a sleeping phone wakes.
    await page.clock.fastForward(25 * MINUTE_MS);
    await expect.poll(() => focusClock(page).innerText(), { timeout: 2000 }).toBe("25:00");
    await returnHome(page);
    expect(await page.getByText("出门 25 分钟", { exact: true }).count()).toBe(1);
  });

  it("opens on the settlement when the save holds a trip older than seven days", async () => {
    const seed = saveWithExpiredTrip(DEFAULT_START.getTime(), saveWithSections({}));
    const { page, waitForLog } = await browser.open({ seed });
    await prepareJourney(page);
    await waitForLog("world: hydrate");
    await page.getByRole("heading", { name: "它回来了，卸下了一小堆东西" }).waitFor();
    // Settled for its whole age: seven days and an hour.
    expect(await page.getByText("出门 10140 分钟", { exact: true }).count()).toBe(1);
    expect((await readSave(page))?.activeTrip).toBeUndefined();
    await page.getByRole("button", { name: "收进屋里" }).click();
    await housePage(page).waitFor();
  });
});
