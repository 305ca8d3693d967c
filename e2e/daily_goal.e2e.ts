/*
 * Follows the goal card through a day: first from a seeded log of past trips, then after a
 * 50-minute trip made on the page's clock, then with the goal raised to 90 minutes and at last
 * switched off. The texts depend on the seeded dates and on the app's date, so the two must be
 * changed together.
 */
import { describe, it } from "vitest";
import { useBrowser } from "./support/harness.ts";
import { depart, housePage, MINUTE_MS, openTab, prepareJourney, returnHome } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";

const browser = useBrowser();

/** A finished trip of the log, started at a local Shanghai time. */
function logged(local: string, minutes: number) {
  // The written offset fixes the instant whatever the time zone of the machine running the test.
  const startWallMs = Date.parse(`${local}+08:00`);
  return { startWallMs, startElapsedMs: 0, elapsedMs: minutes * MINUTE_MS, anomaly: false, settledAtWallMs: startWallMs + minutes * MINUTE_MS };
}

describe("the daily goal", () => {
  it("lights today's lanterns, counts the days that reached it and rests the run on one missed day a week", async () => {
    // The app's day is Monday 2026-12-21. Last week: Thu, Fri and Sun reached 50 minutes, Saturday
    // had no trip (the week's rest day), Wednesday only 20 minutes.
    const seed = saveWithSections({
      trips: {
        records: [
          logged("2026-12-16T10:00:00", 20),
          logged("2026-12-17T10:00:00", 50),
          logged("2026-12-18T10:00:00", 60),
          logged("2026-12-20T10:00:00", 55),
        ],
      },
    });
    const { page } = await browser.open({ seed });
    await prepareJourney(page);
    await housePage(page).waitFor();
    const goal = page.getByRole("region", { name: "每日目标" });
    await goal.getByText("今天 0/50 分钟").waitFor();
    // The new week starts on this Monday, so its count is 0, while the three days of 50 minutes or
    // more all fall in December.
    await goal.getByText("这周点亮了 0 天 · 这个月点亮了 3 天").waitFor();
    await goal.getByText("连续 3 天 · 每周可以歇一天").waitFor();

    await depart(page);
    await page.clock.runFor(50 * MINUTE_MS);
    await returnHome(page);
    await page.getByRole("button", { name: "收进屋里" }).click();
    await goal.getByText("今天 50 分钟，灯都点亮了").waitFor();
    await goal.getByRole("img", { name: "今天点亮了 5/5 盏灯" }).waitFor();
    await goal.getByText("这周点亮了 1 天 · 这个月点亮了 4 天").waitFor();
    await goal.getByText("连续 4 天 · 每周可以歇一天").waitFor();

    await openTab(page, "设置");
    await page.getByRole("combobox", { name: "每日目标" }).selectOption("90");
    await openTab(page, "小屋");
    await goal.getByText("今天 50/90 分钟").waitFor();
    // At 90 minutes each of the five lanterns stands for 18: 50 minutes pass 36 but not 54, so two
    // are lit.
    await goal.getByRole("img", { name: "今天点亮了 2/5 盏灯" }).waitFor();

    await openTab(page, "设置");
    await page.getByRole("combobox", { name: "每日目标" }).selectOption("不设目标");
    // After the reload the choice has to come from storage, not from the page's memory.
    await page.reload();
    await housePage(page).waitFor();
    // `count()` below does not wait, so the page must be up first or an absent card would mean
    // nothing.
    await page.getByRole("button", { name: "出发" }).waitFor();
    if ((await page.getByRole("region", { name: "每日目标" }).count()) !== 0) throw new Error("the goal card stayed while the goal is off");
  });
});
