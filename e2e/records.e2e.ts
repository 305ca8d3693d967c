/*
 * Checks the records page against figures worked out by hand, and the two files the app hands
 * over: the trip log as CSV and the week's card as PNG. Most tests seed trips at fixed Shanghai
 * wall times; one plays a tagged trip through the interface and reloads instead. figures reads a
 * section into a label-to-value map, so that comparing a whole section also catches a missing or
 * an extra row.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { daysSection, recordsSave, tripRecord } from "../tools/screens/screen_saves.ts";
import { DEFAULT_START, useBrowser } from "./support/harness.ts";
import { adopt, depart, housePage, MINUTE_MS, prepareJourney, returnHome } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";

const browser = useBrowser();

/** Shanghai wall time as epoch ms. */
const at = (local: string) => Date.parse(`${local}+08:00`);

/** The figures of the records page, label → value. */
async function figures(page: Page, heading: string): Promise<Record<string, string>> {
  const section = page.getByRole("region", { name: heading });
  // evaluateAll takes the rows present at that moment and does not wait for them, so callers first
  // wait for a heading of the page. With no rows the result is an empty object.
  const pairs = await section.locator(".records-figure").evaluateAll((rows) =>
    rows.map((row) => [row.querySelector("dt")?.textContent ?? "", row.querySelector("dd")?.textContent ?? ""]),
  );
  return Object.fromEntries(pairs);
}

describe("the records page", () => {
  it("shows the week, the month and the year from the per-day record and the trip log", async () => {
    // Today is Monday 21 December 2026. The per-day record holds four days; the trip log holds
    // one more trip (Sunday's), settled after the record's "through", which is counted in.
    const days = daysSection(
      [
        { startWallMs: at("2026-12-21T08:00:00"), elapsedMs: 30 * MINUTE_MS, tag: "学习" },
        { startWallMs: at("2026-12-18T20:00:00"), elapsedMs: 60 * MINUTE_MS, tag: "工作" },
        { startWallMs: at("2026-12-02T20:00:00"), elapsedMs: 25 * MINUTE_MS },
        { startWallMs: at("2026-03-10T20:00:00"), elapsedMs: 120 * MINUTE_MS, tag: "阅读" },
      ],
      at("2026-12-19T00:00:00"),
    );
    // Sunday's trip is only in the log and the other four are only in the per-day record, so a
    // total that spans both shows that the two sources are joined.
    const seed = saveWithSections({
      world: { catName: "团子" },
      trips: { records: [tripRecord(at("2026-12-20T20:00:00"), 45 * MINUTE_MS)] },
    }).withSection("days", days);
    const { page } = await browser.open({ seed, clockAt: DEFAULT_START });
    await prepareJourney(page);
    await housePage(page).waitFor();
    await page.getByRole("button", { name: "记录" }).click();
    await page.getByRole("heading", { name: "记录" }).waitFor();

    await page.getByRole("heading", { name: "12月21日 – 12月27日 本周" }).waitFor();
    // The week has had one day so far, so the daily average equals the total of 30 minutes.
    expect(await figures(page, "概览")).toEqual({
      合计: "30 分钟",
      出门: "1 次，1 天",
      日均: "30 分钟",
      最好的一天: "12月21日 · 30 分钟",
      最长的一次: "30 分钟",
    });
    expect(await figures(page, "按标签")).toEqual({ 学习: "30 分钟" });
    expect(await page.getByRole("list", { name: "这一周每天的专注分钟" }).innerText()).toContain("今天 12月21日 周一：30 分钟");

    await page.getByRole("button", { name: "往前看" }).click();
    await page.getByRole("heading", { name: "12月14日 – 12月20日 上周" }).waitFor();
    // Friday's 60 minutes come from the per-day record and Sunday's 45 from the log: 105 minutes
    // together.
    expect((await figures(page, "概览"))["合计"]).toBe("1 小时 45 分钟");

    await page.getByRole("button", { name: "月", exact: true }).click();
    await page.getByRole("heading", { name: "2026年12月 本月" }).waitFor();
    // The month adds 30 + 60 + 25 + 45 = 160 minutes. The average is taken over the 21 days so
    // far, 160 / 21 ≈ 7.6, shown as 8.
    expect(await figures(page, "概览")).toEqual({
      合计: "2 小时 40 分钟",
      出门: "4 次，4 天",
      日均: "8 分钟",
      最好的一天: "12月18日 · 1 小时",
      最长的一次: "1 小时",
    });
    // The two trips without a tag, 25 and 45 minutes, are gathered under one label.
    expect(await figures(page, "按标签")).toEqual({ 工作: "1 小时", 学习: "30 分钟", 未加标签: "1 小时 10 分钟" });
    await page.getByRole("img", { name: "12月20日 周日：45 分钟" }).waitFor();
    // A day still to come says so, instead of showing zero minutes.
    await page.getByRole("img", { name: "12月25日 周五：还没到" }).waitFor();
    expect(await page.getByRole("list", { name: "灯笼的亮度" }).innerText()).toContain("通明：120 分钟以上");

    await page.getByRole("button", { name: "年", exact: true }).click();
    await page.getByRole("heading", { name: "2026年 今年" }).waitFor();
    // March adds 120 minutes to the month's 160, giving 280. Over the 355 days of the year so far
    // that is about 0.8 a day, shown as 1.
    expect(await figures(page, "概览")).toEqual({
      合计: "4 小时 40 分钟",
      出门: "5 次，5 天",
      日均: "1 分钟",
      最好的一天: "3月10日 · 2 小时",
      最长的一次: "2 小时",
    });
    await page.getByText("3月：2 小时，1 天出门").waitFor();
    // The year on show is the current one, so there is no later period to move to.
    expect(await page.getByRole("button", { name: "往后看" }).isDisabled()).toBe(true);
  });

  it("keeps a tagged trip, and a tag of the user's own, in the records after a reload", async () => {
    const { page } = await browser.open();
    await prepareJourney(page);
    await adopt(page, "团子");
    await page.clock.pauseAt(DEFAULT_START.getTime() + MINUTE_MS);

    await page.getByRole("button", { name: "管理自己的标签" }).click();
    // The comma is deliberate: the tag must stay one tag and not be split in two.
    await page.getByRole("textbox", { name: "新标签" }).fill("读书,笔记");
    await page.getByRole("button", { name: "添加" }).click();
    await page.getByRole("radio", { name: "读书,笔记" }).waitFor();
    expect(await page.getByRole("radio", { name: "读书,笔记" }).isChecked()).toBe(true);

    await depart(page);
    await page.getByText("标签：读书,笔记").waitFor();
    await page.clock.runFor(30 * MINUTE_MS);
    await returnHome(page);
    await page.getByRole("button", { name: "收进屋里" }).click();
    await housePage(page).waitFor();

    // While the clock is paused the page's timers wait for the test to advance it, so it is set
    // running before a start that has to finish by itself.
    await page.clock.resume();
    await page.reload();
    await housePage(page).waitFor();
    // The tag is remembered for the next trip.
    expect(await page.getByRole("radio", { name: "读书,笔记" }).isChecked()).toBe(true);
    await page.getByRole("button", { name: "记录" }).click();
    await page.getByRole("heading", { name: "记录" }).waitFor();
    expect(await figures(page, "按标签")).toEqual({ "读书,笔记": "30 分钟" });
    expect((await figures(page, "概览"))["最长的一次"]).toBe("30 分钟");
  });

  it("exports every trip of the log as a CSV file with a byte-order mark", async () => {
    const seed = saveWithSections({
      world: { catName: "团子" },
      trips: {
        records: [
          { ...tripRecord(at("2026-12-20T09:00:00"), 25 * MINUTE_MS), tag: "读书,笔记", weather: "rainy", oil: 6, brought: { wood_plank: 2 } },
          tripRecord(at("2026-12-20T23:40:00"), 50 * MINUTE_MS),
        ],
      },
    });
    const { page } = await browser.open({ seed, clockAt: DEFAULT_START });
    await prepareJourney(page);
    await housePage(page).waitFor();
    await page.getByRole("tab", { name: "设置" }).click();
    // The wait for the download begins before the click, so an export that starts at once is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "导出出门记录" }).click()]);
    expect(download.suggestedFilename()).toBe("灯巷小猫-出门记录-20261221-0900.csv");
    const bytes = await readFile(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The tag is quoted because of its comma. The second trip starts at 23:40 and lasts 50
    // minutes, so its end at 00:30 carries the next day's date, while the first ends on its own
    // day and shows only 09:25. Fields without a value stay empty, keeping eight columns in each
    // row.
    expect(bytes.toString("utf8")).toBe(
      "\uFEFF日期,开始,结束,分钟,标签,天气,带回的东西,灯油\r\n" +
        '2026-12-20,09:00,09:25,25,"读书,笔记",雨,木板×2,6\r\n' +
        "2026-12-20,23:40,2026-12-21 00:30,50,,,,\r\n",
    );
    await page.getByRole("status").getByText("出门记录已导出").waitFor();
  });

  it("draws this week's card to a PNG at a whole-pixel scale and hands it over as a file", async () => {
    const seed = recordsSave(DEFAULT_START.getTime());
    const { page } = await browser.open({ seed, clockAt: DEFAULT_START });
    await prepareJourney(page);
    await housePage(page).waitFor();
    await page.getByRole("button", { name: "记录" }).click();
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "分享本周卡片" }).click()]);
    expect(download.suggestedFilename()).toBe("灯巷小猫-本周-20261221.png");
    const bytes = await readFile(await download.path());
    // The PNG's header gives its size: 108 × 136 cells at 6 pixels a cell.
    expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
    // signature and the header chunk's length and type.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([648, 816]);
    // Every cell of the house picture is one flat 6 × 6 square: no smoothing, no blur.
    const blurred = await page.evaluate(async (base64) => {
      // Arguments to evaluate are serialized, so the image travels as base64 text and is decoded
      // in the page, where a canvas can read its pixels.
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      // Returning -1 makes the check fail when there is no drawing context; 0 would pass as a
      // sharp picture.
      if (context === null) return -1;
      context.drawImage(bitmap, 0, 0);
      // The region starts six cells in from the left and the top and covers 96 × 72 cells, 576 ×
      // 432 pixels.
      const { data } = context.getImageData(36, 36, 576, 432);
      let mixed = 0;
      for (let cy = 0; cy < 72; cy++) {
        for (let cx = 0; cx < 96; cx++) {
          // Byte index of the cell's top-left pixel, at four bytes a pixel and 576 pixels a row.
          // The cell at cx 1, cy 0 starts at 6 × 4 = 24; the one at cx 0, cy 1 starts at 6 × 576 ×
          // 4 = 13824.
          const first = ((cy * 6) * 576 + cx * 6) * 4;
          for (let dy = 0; dy < 6; dy++) {
            for (let dx = 0; dx < 6; dx++) {
              const at = ((cy * 6 + dy) * 576 + cx * 6 + dx) * 4;
              // Each pixel is compared with its cell's first one in red, green and blue, and
              // counts once however many channels differ.
              if (data[at] !== data[first] || data[at + 1] !== data[first + 1] || data[at + 2] !== data[first + 2]) mixed += 1;
            }
          }
        }
      }
      return mixed;
    }, bytes.toString("base64"));
    expect(blurred).toBe(0);
    await page.getByRole("status").getByText("卡片已保存").waitFor();
  });
});
